import { existsSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { DEMO_MAIL, DEMO_PASSWORD } from '../server/accounts';

/** The container of the screen the shell shows; every other screen's container lacks the mark. */
export const SHOWN = '#frame-main > .screen[data-shown]';

/** Benches print their figures as plain lines on standard output. */
export function say(text = ''): void {
  process.stdout.write(`${text}\n`);
}

/**
 * The build to measure: `APP_DIST`, else `dist/`, so a checkout can bench its own build beside
 * others'. Without a build the bench stops, since there is nothing to measure.
 */
export function appDist(script: string): string {
  const dir = resolve(process.env.APP_DIST ?? 'dist');
  if (!existsSync(`${dir}/index.html`)) {
    process.stderr.write(`${dir} has no build: run \`npm run build\` first (npm run ${script} does both).\n`);
    process.exit(1);
  }
  return dir;
}

export const verdict = (ok: boolean): string => (ok ? 'PASS' : 'FAIL');

/** A Chromium trace of what follows, for the browser's profiler (`BENCH_TRACE=file.json`). */
export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8'],
    },
  });
}

export async function stopTrace(cdp: CDPSession, file: string): Promise<void> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const handle = await done;
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  writeFileSync(file, parts.join(''));
}

export interface Task {
  start: number;
  duration: number;
}

/** The longest of the tasks, 0 when there is none. */
export const longestOf = (tasks: Task[]) => Math.max(0, ...tasks.map((t) => t.duration));

/** How many of the tasks took longer than `ms`. */
export const countOver = (tasks: Task[], ms: number) => tasks.filter((t) => t.duration > ms).length;

/** The long tasks the page's observer (`window.__longTasks`) has seen since the last call. */
export async function takeLongTasks(page: Page): Promise<Task[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: Task[] };
    const taken = w.__longTasks;
    w.__longTasks = [];
    return taken;
  });
}

/** Lets the frames after a render go by, so their tasks are counted with it. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))),
  );
}

/** Signs the full demo dealer in through the login screen and closes the announcement, if any. */
export async function signInFull(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('E-Posta Adresi').fill(DEMO_MAIL.full);
  await page.getByLabel('Şifre', { exact: true }).fill(DEMO_PASSWORD);
  const home = page.waitForResponse((r) => r.url().endsWith('/ws/mobile/get_main_list'));
  await page.getByRole('button', { name: 'Giriş', exact: true }).click();
  const answer = (await (await home).json()) as { announce?: unknown };
  await page.locator(`${SHOWN}[data-screen="app.main"]`).waitFor({ timeout: 30_000 });
  await page.locator('.loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  if (answer.announce) {
    const ok = page.locator('.announce').getByRole('button', { name: 'Tamam' });
    await ok.click();
    await ok.waitFor({ state: 'detached' });
  }
}
