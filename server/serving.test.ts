/*
 * Checks over real HTTP how the server delivers a built app: which encoding it picks, which cache
 * lifetime it sends and what its robots.txt says. A small build is written to a temporary folder
 * while the module loads, before any test's server starts on it. The tests only read that folder,
 * so they can share it, and it is removed after the last one. Most requests go through a local
 * helper that opens and closes its own connection.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { Agent, fetch as undiciFetch } from 'undici';
import { useServer } from './testClient';

// A build in miniature: big enough text files that compressing them pays, a hashed script, an image.
const dist = mkdtempSync(join(tmpdir(), 'dist-serving-'));
/**
 * Used for both the service worker and the hashed asset, so one constant serves as the expected
 * body. The Turkish letter makes it multi-byte text, which a faulty decoding would show.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"satır ${i}"`).join(',')}];\n`;
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'icons'));
writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title><!-- ${'x'.repeat(2000)} -->`);
writeFileSync(join(dist, 'sw.js'), script);
writeFileSync(
  join(dist, 'manifest.webmanifest'),
  JSON.stringify({ name: 'B2B Bayi', pad: 'y'.repeat(2000) }),
);
writeFileSync(join(dist, 'assets', 'index-vLp8_m7z.js'), script);
writeFileSync(
  join(dist, 'assets', 'logo-Df097iqR.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(500)}</svg>`,
);
// Incompressible bytes in a PNG's clothes: the server must not spend time squeezing them again.
writeFileSync(
  join(dist, 'icons', 'icon-192.png'),
  deflateSync(Buffer.from(script)).toString('base64').repeat(8),
);
afterAll(() => rmSync(dist, { recursive: true }));

/**
 * The server is started before each test, so read `stand.server` inside a test; while the file
 * loads it is still undefined.
 */
const stand = useServer({ distDir: dist });
/** A connection of its own per request: each test's server is a new one, often on a port used before. */
const get = async (path: string, headers: Record<string, string> = {}) => {
  const agent = new Agent({ pipelining: 0 });
  try {
    const response = await undiciFetch(new URL(path, stand.server.url), { headers, dispatcher: agent });
    // The body has to be read in full before the agent closes in the finally block, which is why
    // the returned text comes from a buffer and not from the live response.
    const body = Buffer.from(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, text: async () => body.toString() };
  } finally {
    await agent.close();
  }
};

describe('compression', () => {
  // Null means the reply must carry no Content-Encoding header at all. With "gzip, deflate, br"
  // the expected answer is br although it stands last: the server's preference counts, not the
  // order of the list.
  it.each<[string, string, string | null]>([
    ['/assets/index-vLp8_m7z.js', 'br', 'br'],
    ['/assets/index-vLp8_m7z.js', 'gzip', 'gzip'],
    ['/assets/index-vLp8_m7z.js', 'gzip, deflate, br', 'br'],
    ['/assets/index-vLp8_m7z.js', 'identity', null],
    ['/', 'gzip', 'gzip'],
    ['/assets/logo-Df097iqR.svg', 'gzip', 'gzip'],
    ['/manifest.webmanifest', 'br', 'br'],
    ['/icons/icon-192.png', 'gzip, br', null],
  ])('of %s asked with %s: %s', async (path, accepted, encoding) => {
    const reply = await get(path, { 'Accept-Encoding': accepted });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    // fetch undoes the encoding: what arrives is the file itself.
    if (path.endsWith('.js')) expect(await reply.text()).toBe(script);
  });

  // The key is wrong on purpose: a refusal is still a JSON body, so parsing it shows that the
  // reply arrives readable when only br is accepted.
  it('leaves a service answer usable with every encoding', async () => {
    const reply = await fetch(`${stand.server.url}ws/mobile/get_category_list`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Encoding': 'br' },
      body: 'key=x',
    });
    await expect(reply.json()).resolves.toMatchObject({ result: false });
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });
});

describe('cache lifetimes', () => {
  // Names carrying a hash may be kept for a year, since changed content gets a new name; sw.js
  // keeps its name and must be revalidated. `/app/cart` and `/config.json` are not in the folder
  // written above, yet both must answer 200.
  it.each<[string, string]>([
    ['/assets/index-vLp8_m7z.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo-Df097iqR.svg', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/app/cart', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/config.json', 'no-store'],
  ])('of %s: %s', async (path, lifetime) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(lifetime);
  });

  it('keeps a page of the service out of every cache', async () => {
    const reply = await get('/secure3d/fail_3d/x');
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });
});

describe('robots.txt', () => {
  it('keeps crawlers out of the service and the 3-D pages, and lets them see the app', async () => {
    const reply = await get('/robots.txt');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    const lines = (await reply.text()).trim().split('\n');
    // The comparison is exact, so an added, missing or reordered rule fails the test; only blank
    // space around the whole text is ignored.
    expect(lines).toEqual(['User-agent: *', 'Disallow: /ws/', 'Disallow: /secure3d', 'Allow: /']);
  });
});
