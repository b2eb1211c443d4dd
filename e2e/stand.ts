import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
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
    await stand.context?.close();
    await stand.server?.close();
  });
  return stand;
}
