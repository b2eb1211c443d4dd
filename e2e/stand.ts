import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startServer } from '../server/app';
import { resolve } from 'node:path';
import { launch, phone, type Browser, type BrowserContext, type Page } from './browser';

// A checkout may build the app elsewhere than dist/ (APP_DIST), e.g. to run two builds side by side.
const appDist = process.env.APP_DIST ? resolve(process.env.APP_DIST) : undefined;

export interface Stand {
  url: string;
  server: Awaited<ReturnType<typeof startServer>>;
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

/**
 * One stand-in service with a fresh in-memory database per test, and a fresh phone-sized
 * browser context, so tests never depend on each other's order. `launchArgs` adds browser
 * flags, such as a camera.
 */
export function useStand(launchArgs: string[] = []): Stand {
  const stand = {} as Stand;
  beforeAll(async () => {
    stand.browser = await launch(launchArgs);
  });
  afterAll(async () => {
    await stand.browser?.close();
  });
  beforeEach(async () => {
    stand.server = await startServer({ port: 0, distDir: appDist });
    stand.url = stand.server.url;
    stand.context = await phone(stand.browser);
    stand.page = await stand.context.newPage();
  });
  afterEach(async () => {
    try {
      await expectNoFaults(stand.context);
    } finally {
      await stand.context?.close();
      await stand.server?.close();
    }
  });
  return stand;
}

/**
 * Every page of the app in the context ends the test with the app's fault sink empty: no fault
 * was caught and swallowed to keep the dealer's screen usable. The stand build shows the sink on
 * the page; a page of the app that does not (another build) fails the check rather than pass it.
 */
export async function expectNoFaults(context: BrowserContext | undefined): Promise<void> {
  for (const page of context?.pages() ?? []) {
    const sink = await page.evaluate(() => {
      if (!document.getElementById('app')) return undefined;
      const faults = (window as { __faults?: unknown[] }).__faults ?? [];
      return {
        count: document.documentElement.dataset.faults,
        faults: faults.map((e) => (e instanceof Error ? (e.stack ?? e.message) : typeof e)),
      };
    });
    if (sink) expect(sink, `the fault sink of ${page.url()}`).toEqual({ count: '0', faults: [] });
  }
}

export interface CartRow {
  code: string;
  quantity: number;
}

/** The dealer's cart in the stand-in's database, in the order the service lists it. */
export function cartRowsOf(stand: Stand, mail: string): CartRow[] {
  return stand.server.db
    .prepare(
      `SELECT p.code AS code, c.quantity AS quantity FROM cart_rows c
       JOIN products p ON p.id = c.product_id JOIN users u ON u.id = c.user_id
       WHERE u.mail = ? ORDER BY c.id`,
    )
    .all(mail) as CartRow[];
}
