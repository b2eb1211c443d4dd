/*
 * Sends real HTTP requests to a running server and checks what the transport adds around the
 * service: CORS headers, status codes, the address handed to the app, drawn images and the
 * fallback to the built app's page. Several tests also open the server's own database through
 * stand.server.db, to pick a file name, plant a text or confirm a stored row. The last group runs
 * a second server with a build folder of its own, because startServer looks for that folder only
 * once, at start.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { publicBase } from './app';
import { DEFAULT_SERVICE_KEY } from './settings';
import { post, useServer } from './testClient';

const stand = useServer();

describe('CORS for the app', () => {
  // The origin must match the server's pattern as a whole: capacitor and https for bare localhost,
  // http for a loopback name with an optional port such as 5173.
  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost:5173', 'http://127.0.0.1:4173'])(
    'echoes the allowed origin %s',
    async (origin) => {
      const reply = await post(stand.server, 'get_category_list', {}, {}, { Origin: origin });
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('vary')).toMatch(/Origin/);
    },
  );

  it.each(['https://evil.example', 'http://localhost.evil.example', 'capacitor://evil', 'null'])(
    'gives the foreign origin %s no CORS header',
    async (origin) => {
      const reply = await post(stand.server, 'get_category_list', {}, {}, { Origin: origin });
      // A foreign origin still gets its answer; the absent header is what makes a browser keep
      // that answer from the calling page.
      expect(reply.status).toBe(200);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
      // Vary is needed here too, or a cache could hand this header-less reply to an allowed
      // origin.
      expect(reply.headers.get('vary')).toMatch(/Origin/);
    },
  );

  it('answers the preflight of an allowed origin, and refuses a foreign one', async () => {
    // Node's fetch sends no preflight by itself, so the OPTIONS request is written out with the
    // headers a browser would add.
    const preflight = (origin: string) =>
      fetch(`${stand.server.url}ws/mobile/get_main_list`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const allowed = await preflight('capacitor://localhost');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(allowed.headers.get('access-control-allow-methods')).toBe('POST');
    expect(allowed.headers.get('access-control-allow-headers')).toBe('Content-Type');
    const foreign = await preflight('https://evil.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('service routes', () => {
  it('keeps answers out of every cache', async () => {
    const reply = await post(stand.server, 'get_category_list');
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
  });

  // Both paths match a route, so the 404 comes from service.call giving no result, not from the
  // router's own not-found handler.
  it.each([
    ['an unknown method', 'no_such_method'],
    ['a known method with a segment it does not take', 'get_main_list/1'],
  ])('answers 404 for %s', async (_case, method) => {
    const reply = await post(stand.server, method);
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ result: false });
  });

  it('refuses a body that is not form-encoded', async () => {
    const response = await fetch(`${stand.server.url}ws/mobile/check_login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: DEFAULT_SERVICE_KEY }),
    });
    // The server removes Fastify's parsers and adds one for form encoding alone, so JSON is turned
    // away before the handler runs. The error handler passes a 4xx status on unchanged.
    expect(response.status).toBe(415);
  });

  it('decodes form values with the marks that form encoding escapes', async () => {
    // Unescaped, & would end the field, = would split name from value, % would start an escape and
    // + would turn into a blank.
    const tricky = 'Öz & Şen = %100 + "Çağ"';
    const reply = await post(
      stand.server,
      'set_new_register',
      { customer: tricky, mail: 'a+b@örnek.com.tr', tax: '1234567890' },
      { uid: undefined, pwd: undefined },
    );
    expect(reply.body).toMatchObject({ result: true });
    // The query has no filter, so the application just sent must be the first row of the table.
    const row = stand.server.db.prepare('SELECT customer, mail FROM dealer_applications').get();
    expect(row).toEqual({ customer: tricky, mail: 'a+b@örnek.com.tr' });
  });
});

describe('/config.json', () => {
  const configAs = async (host?: string) => {
    const { port } = stand.server;
    // fetch does not let a caller set Host, so the header goes over a raw request.
    const { request } = await import('node:http');
    return new Promise<{ serviceBaseAddress: string; serviceKey: string }>((resolve, reject) => {
      const req = request({ port, path: '/config.json', headers: host ? { Host: host } : {} }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(JSON.parse(text)));
      });
      req.on('error', reject);
      req.end();
    });
  };

  it('names the loopback host the app used, with the service key', async () => {
    const port = stand.server.port;
    await expect(configAs(`127.0.0.1:${port}`)).resolves.toEqual({
      serviceBaseAddress: `http://127.0.0.1:${port}/`,
      serviceKey: DEFAULT_SERVICE_KEY,
    });
  });

  it('falls back to localhost for a host that is not loopback', async () => {
    // The foreign name is dropped, and the port is taken from the socket that received the
    // request, not from the header.
    const config = await configAs('evil.example');
    expect(config.serviceBaseAddress).toBe(`http://localhost:${stand.server.port}/`);
  });

  // Port 9 shows up only when the fallback is used. LOCALHOST is accepted, lowered and given no
  // port, while localhost:8080/x fails on its path and becomes localhost:9.
  it.each([
    ['localhost:8080', 9, 'http://localhost:8080/'],
    ['[::1]:8080', 9, 'http://[::1]:8080/'],
    ['LOCALHOST', 9, 'http://localhost/'],
    ['127.0.0.1.evil.example', 9, 'http://localhost:9/'],
    ['localhost:8080/x', 9, 'http://localhost:9/'],
    [undefined, 9, 'http://localhost:9/'],
  ])('publicBase(%s) is %s', (host, port, expected) => {
    expect(publicBase(host, port)).toBe(expected);
  });
});

describe('images', () => {
  const get = (path: string) => fetch(`${stand.server.url}${path}`);

  it('draws a product image under the folder of its source type', async () => {
    const row = stand.server.db
      .prepare('SELECT source, file FROM product_images WHERE source = 2 AND present = 1 LIMIT 1')
      .get() as { file: string };
    const image = await get(`upload/general/${row.file}`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await image.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG has 8 signature bytes, then the first chunk's 4-byte length and 4-byte type, so the
    // width starts at byte 16 and the height at byte 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([300, 300]);
    // The same file under another source type's folder does not exist.
    expect((await get(`upload/product/${row.file}`)).status).toBe(404);
  });

  it('answers 404 for a file that a product lists but the image server lacks', async () => {
    const row = stand.server.db
      .prepare('SELECT file FROM product_images WHERE present = 0 LIMIT 1')
      .get() as {
      file: string;
    };
    expect((await get(`upload/product/${row.file}`)).status).toBe(404);
  });

  it('draws banners and announcement images, and escapes their texts', async () => {
    // The markup is planted before the banner is requested, so it has to pass through the drawing
    // code.
    stand.server.db
      .prepare("UPDATE banners SET title = '<script>x</script>' WHERE file = 'kablo-haftasi.svg'")
      .run();
    const banner = await (await get('upload/banner/kablo-haftasi.svg')).text();
    expect(banner).not.toContain('<script>');
    // The marks are written as numeric references: 60 is the code of < and 62 that of >.
    expect(banner).toContain('&#60;script&#62;');
    expect((await get('upload/announce/yeni-sezon.svg')).status).toBe(200);
    expect((await get('upload/banner/none.svg')).status).toBe(404);
    // The file name exists under banner, so this 404 is due to the folder alone.
    expect((await get('upload/secret/kablo-haftasi.svg')).status).toBe(404);
  });
});

describe('the built app', () => {
  // This runs while the tests are collected, so the folder and its files exist before the server
  // starts and checks for them.
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // A different address in the build's own config makes it visible which of the two the server
  // sends.
  writeFileSync(join(dist, 'config.json'), '{"serviceBaseAddress":"https://stale.example/"}');
  afterAll(() => rmSync(dist, { recursive: true }));
  const withDist = useServer({ distDir: dist });

  // SP.2025.001 counts as a page because an extension must begin with a letter, and ?y=1.js
  // because the query is cut off before the check.
  it.each(['/', '/app/main', '/app/cart', '/x/y', '/x/y/', '/app/track_detail/SP.2025.001', '/x?y=1.js'])(
    'serves index.html at %s',
    async (path) => {
      // The paths begin with a slash and the server's url ends with one, so they are resolved
      // rather than joined as text.
      const page = await fetch(new URL(path, withDist.server.url));
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toContain('<title>app</title>');
    },
  );

  it('serves its own /config.json over the one in the build', async () => {
    const config = (await (await fetch(`${withDist.server.url}config.json`)).json()) as {
      serviceBaseAddress: string;
    };
    // fetch sends localhost with the port as Host, which is loopback and is echoed, so the address
    // equals the server's url.
    expect(config.serviceBaseAddress).toBe(withDist.server.url);
  });

  // A file extension rules out the page even below /app/. The /ws/ path has none and is excluded
  // by its prefix; only POST is routed there.
  it.each([
    '/upload/product/none.png',
    '/ws/mobile/get_main_list',
    '/assets/missing.js',
    '/assets/missing.css',
    '/app/config.json',
    '/x/push-sw.js',
  ])('does not stand in for %s', async (path) => {
    expect((await fetch(new URL(path, withDist.server.url))).status).toBe(404);
  });
});
