/*
 * Checks that the built app can be installed, starts without a network, keeps certain answers out
 * of its caches and takes up a new build only after a restart. The browser is shared, while each
 * test gets a temporary copy of the build, a server for it and a fresh context with one page.
 * installed() brings the worker to its active state, and a reload then puts the page under its
 * control. These objects live in module variables that are set again before each test, so the
 * tests have to run one after another.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, it } from 'vitest';
import { startServer } from '../server/app';
import { DEMO, expect, openApp, signIn } from './app';
import { launch, phone, type Browser, type BrowserContext, type Page } from './browser';
import { expectNoFaults } from './stand';

// Each test serves its own copy of the build, so one can put a newer build in its place.
const built = resolve(process.env.APP_DIST ?? 'dist');

let browser: Browser;
let dist: string;
let server: Awaited<ReturnType<typeof startServer>>;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-pwa-'));
  cpSync(built, dist, { recursive: true });
  // Port 0 lets the system choose a free port; the address is read from server.url afterwards.
  server = await startServer({ port: 0, distDir: dist });
  context = await phone(browser);
  page = await context.newPage();
});
// Faults are looked for while the context is still open, and the copy is deleted only after the
// server that reads from it has closed.
afterEach(async () => {
  await expectNoFaults(context);
  await context?.close();
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

const loginField = (p: Page) => p.getByLabel('E-Posta Adresi');

/** Opens the app and waits until its worker is active; the page it opened on is not yet controlled. */
async function installed(p: Page): Promise<void> {
  await openApp(p, server.url);
  // `ready` gives a registration object, which cannot be carried back to the test, so it is turned
  // into undefined.
  await p.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * The controller is null on a page that was loaded without the worker, even when that worker has
 * become active since.
 */
const controlled = (p: Page) => p.evaluate(() => navigator.serviceWorker.controller !== null);

/** The width and height a PNG file states in its header. */
function pngSize(body: Buffer): [number, number] {
  // The letters stand in bytes 1 to 3, the width at byte 16 and the height at byte 20, both
  // big-endian: 00 00 00 C0 reads as 192.
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

describe('the installable web app', () => {
  it('links a Turkish manifest whose icons exist in their stated sizes', async () => {
    await openApp(page, server.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The manifest's link is resolved against the server, and the icons below against the
    // manifest's own address, as a browser does it.
    const address = new URL(href!, server.url);
    const manifest = (await (await fetch(address)).json()) as {
      icons: Array<{ src: string; sizes: string; type: string; purpose?: string }>;
    } & Record<string, string>;
    expect(manifest).toMatchObject({
      name: 'B2B Bayi',
      short_name: expect.any(String),
      lang: 'tr',
      start_url: '/',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    const sizes = [];
    for (const icon of manifest.icons) {
      const reply = await fetch(new URL(icon.src, address));
      expect(reply.headers.get('content-type')).toBe('image/png');
      const [width, height] = pngSize(Buffer.from(await reply.arrayBuffer()));
      expect(`${width}x${height}`).toBe(icon.sizes);
      // An icon that states no purpose counts as "any", the manifest standard's default.
      sizes.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
    }
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  });

  it('controls the page after a reload and starts to the login screen without a network', async () => {
    await installed(page);
    await expect(controlled(page)).resolves.toBe(false);
    await page.reload();
    await loginField(page).waitFor();
    await expect(controlled(page)).resolves.toBe(true);

    await context.setOffline(true);
    // With the network off, whatever this reload shows can only come from what the browser has
    // stored.
    await page.reload();
    await loginField(page).waitFor();
    await expect(page.getByRole('button', { name: 'Giriş', exact: true }).isVisible()).resolves.toBe(true);
    // A deeper address of the app starts the same way.
    await page.goto(new URL('app/cart', server.url).href);
    await loginField(page).waitFor();
  });

  it('keeps no service answer, no 3-D page and no reader in its caches', async () => {
    await installed(page);
    await page.reload();
    await signIn(page, server.url, DEMO.full);
    // The kinds of request that go past the worker: a service answer, a 3-D page, the reader.
    await page.evaluate(async () => {
      await fetch('ws/mobile/get_main_list', { method: 'POST', body: new URLSearchParams({ key: 'x' }) });
      await fetch('secure3d/fail_3d/test');
      await fetch('secure3d/success_3d');
    });
    // The listener is set before the iframe is added. A frame loads by navigation, a kind of
    // request a worker can treat differently from the fetches above.
    const frame = page.waitForResponse((res) => res.url().includes('/secure3d/'));
    await page.evaluate(() => {
      const iframe = document.createElement('iframe');
      iframe.src = 'secure3d/fail_3d/frame';
      document.body.append(iframe);
    });
    await frame;
    // Goes through every cache of the origin by name, so an entry in an unexpected cache is found
    // too.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    // These two checks keep the last one from passing merely because the caches are empty. The
    // joined addresses match only if server.url ends in a slash.
    expect(kept).toEqual(expect.arrayContaining([`${server.url}index.html`, `${server.url}config.json`]));
    expect(kept.filter((url) => url.includes('/assets/index-'))).not.toEqual([]);
    expect(kept.filter((url) => /\/ws\/|secure3d|\.wasm$|\/upload\//.test(url))).toEqual([]);
  });

  it('runs a new build only from the next start, never under the open page', async () => {
    await installed(page);
    await page.reload();
    await loginField(page).waitFor();
    const first = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);

    // The next build: another worker, another page.
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    // Swaps the word after the opening quote for "next". The changed bytes make the browser treat
    // the file as a new worker, and its cache name changes with it.
    writeFileSync(join(dist, 'sw.js'), worker.replace(/(const CACHE = `\$\{PREFIX\}\$\{")\w+/, '$1next'));
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    writeFileSync(
      join(dist, 'index.html'),
      index.replace('<title>', '<meta name="build" content="next" /><title>'),
    );

    // update() can return while the new worker is still installing, so its state is followed until
    // "installed". A worker left in `waiting` is ready but has not taken over from the active one.
    const waiting = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (next && next.state !== 'installed')
        await new Promise((done) =>
          next.addEventListener('statechange', () => next.state === 'installed' && done(0)),
        );
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);
    await page.reload();
    await loginField(page).waitFor();
    // The served index.html already has the tag, so a count of 0 shows that the reload was
    // answered with the old build.
    await expect(page.locator('meta[name="build"]').count()).resolves.toBe(0);
    await expect(page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).resolves.toBe(first);

    // The next start: every window of the app closed, then opened again.
    await page.close();
    // Closing the only page leaves the old worker without a window, which is what lets the waiting
    // one become active.
    page = await context.newPage();
    await page.goto(server.url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The first load may still come from the old build while the workers change over, so the page
    // is reloaded until the new tag appears.
    await expect
      .poll(async () => {
        await page.reload();
        return page.locator('meta[name="build"]').count();
      })
      .toBe(1);
    await loginField(page).waitFor();
  });
});
