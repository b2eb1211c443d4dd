/*
 * Runs one end-to-end scan in a Chromium whose camera plays a generated video of a product's
 * barcode, with `BarcodeDetector` removed so that the app's own WebAssembly reader has to decode
 * it. Setup has a fixed order: the server comes first because the barcode is read from its
 * database, then the video is written, then the browser starts. A new context is opened before a
 * test and closed after it, once it has been checked for faults.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, it } from 'vitest';
import { startServer } from '../server/app';
import { DEMO, expect, pickMenuRow, productCards, shownScreen, signIn, visibleScreen, watch } from './app';
import { launch, phone, type Browser, type Page } from './browser';
import { writeBarcodeVideo } from './fakeCamera';
import { expectNoFaults } from './stand';

const appDist = process.env.APP_DIST ? resolve(process.env.APP_DIST) : undefined;
const folder = mkdtempSync(join(tmpdir(), 'fake-camera-'));
const video = join(folder, 'barcode.y4m');

let server: Awaited<ReturnType<typeof startServer>>;
let browser: Browser;
let product: { code: string; barcode: string };

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: appDist });
  product = server.db.prepare('SELECT code, barcode FROM products WHERE id = 17').get() as typeof product;
  // Chromium reads the file when it starts, so the video is written before the launch.
  writeBarcodeVideo(video, product.barcode);
  browser = await launch([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
});
afterAll(async () => {
  // This also runs when `beforeAll` failed halfway, so the browser or the server may still be
  // unset. The folder was created while the module loaded and can be removed either way.
  await browser?.close();
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

let page: Page;
beforeEach(async () => {
  const context = await phone(browser);
  // As in every browser without a reader of its own (Firefox, Safari, Chromium on Linux).
  await context.addInitScript(() => {
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector;
  });
  page = await context.newPage();
});
afterEach(async () => {
  await expectNoFaults(page.context());
  await page.context().close();
});

describe('the scanner without a reader in the browser', () => {
  it("reads a product's EAN-13 from the camera with the app's own reader and searches for it", async () => {
    const addresses: string[] = [];
    // Recording starts before sign-in, so the list covers the first page load as well; the checks
    // on early loading and on foreign hosts depend on that.
    page.on('request', (request) => addresses.push(request.url()));
    const searches = watch(page, 'get_product_search');
    await signIn(page, server.url, DEMO.full);
    await pickMenuRow(page, 'Arama');
    await shownScreen(page, 'app.search');
    // Nothing of the reader loads before a scan starts.
    expect(addresses.filter((url) => /zxing|scanner-/.test(url))).toEqual([]);

    await visibleScreen(page).getByRole('button', { name: 'Barkod Tara' }).click();
    const scanner = page.getByRole('dialog', { name: 'Barkod Tara' });
    // The reader is first fetched after the tap, so the timeout has to cover its download as well
    // as the decoding.
    await expect
      .poll(() => scanner.getByRole('status').innerText(), { timeout: 15_000 })
      .toBe(product.barcode);
    await scanner.waitFor({ state: 'detached' });
    await expect.poll(() => searches.length).toBe(1);
    expect(searches[0]).toMatchObject({ word: product.barcode });
    await expect(productCards(page).filter({ hasText: product.code }).count()).resolves.toBe(1);

    const wasm = addresses.filter((url) => url.endsWith('.wasm'));
    // Expects a single `.wasm` request, served by the app itself. The pattern puts `assets/`
    // straight after `server.url`, so that URL has to end in a slash.
    expect(wasm).toEqual([
      expect.stringMatching(new RegExp(`^${server.url}assets/zxing_reader-[\\w-]+\\.wasm$`)),
    ]);
    expect(addresses.filter((url) => !url.startsWith(server.url) && !url.startsWith('data:'))).toEqual([]);
  });
});
