import { startServer } from '../server/app';
import { launch, phone, type Page } from '../e2e/browser';
import { appDist, say, SHOWN, signInFull, startTrace, stopTrace, verdict } from './common';

// A category level of many rows, opened, scrolled to its end and tapped there, on a phone-like CPU.
const SIZES = (process.env.BENCH_ROWS ?? '20000,100000').split(',').map(Number);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/** No task of the drawing may block longer than this; the answer's own reading is counted apart. */
const DRAW_TASK_GOAL_MS = 50;

const distDir = appDist('bench:rows');

interface Outcome {
  rows: number;
  firstRowMs: number;
  /** Longest task from the answer's arrival until the first rows show, reading of the answer included. */
  openingLongest: number;
  /** Longest task after the first rows show: the rest of the drawing and the scroll to the end. */
  afterLongest: number;
  /** Longest task of the tap on the last row, which leaves the level for its product list. */
  tapLongest: number;
  drawnRows: number;
}

const takeLongest = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    const longest = Math.max(0, ...w.__long);
    w.__long = [];
    return Math.round(longest);
  });

async function measure(rows: number): Promise<Outcome> {
  const server = await startServer({ port: 0, distDir });
  const browser = await launch();
  try {
    const page = await (await phone(browser)).newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const extra = Array.from({ length: rows }, (_, i) => ({ c: `X${i}`, p: '', n: `Ek Kategori ${i}` }));
    await page.route('**/ws/mobile/get_category_list', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Record<string, unknown[]> };
      await route.fulfill({
        response,
        json: { ...answer, data: { ...answer.data, d0: [...answer.data.d0, ...extra] } },
      });
    });
    await signInFull(page, server.url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.locator(SHOWN).getByRole('button', { name: 'Menü' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Kategoriler' }).click();
    const answered = page.waitForResponse((r) => r.url().endsWith('/ws/mobile/get_category_list'));
    await answered;
    await takeLongest(page);
    const started = Date.now();
    await page.locator(`${SHOWN} ion-item.category-row`).first().waitFor();
    const firstRowMs = Date.now() - started;
    const openingLongest = await takeLongest(page);

    const last = page
      .locator(`${SHOWN} ion-item.category-row`)
      .filter({ has: page.locator('ion-label', { hasText: new RegExp(`^Ek Kategori ${rows - 1}$`) }) });
    const trace = process.env.BENCH_TRACE;
    if (trace) await startTrace(cdp);
    await page.locator(`${SHOWN} ion-content`).evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await last.waitFor();
    if (trace) await stopTrace(cdp, trace);
    const drawnRows = await page.locator(`${SHOWN} ion-item.category-row`).count();
    const afterLongest = await takeLongest(page);
    await last.click();
    await page.locator('ion-alert').waitFor();
    const tapLongest = await takeLongest(page);
    return { rows, firstRowMs, openingLongest, afterLongest, tapLongest, drawnRows };
  } finally {
    await browser.close();
    await server.close();
  }
}

say(`Category level, CPU slowed ${CPU_SLOWDOWN}x, phone viewport`);
say(
  'rows     first row   longest task: opening   drawing and scroll   tap on the last row   rows in page at the end',
);
for (const rows of SIZES) {
  const o = await measure(rows);
  say(
    `${String(o.rows).padEnd(8)} ${`${o.firstRowMs} ms`.padEnd(11)} ${`${o.openingLongest} ms`.padEnd(23)} ` +
      `${`${o.afterLongest} ms`.padEnd(20)} ${`${o.tapLongest} ms`.padEnd(21)} ${o.drawnRows}`,
  );
  say(
    `  drawing and scroll with no task over ${DRAW_TASK_GOAL_MS} ms: ${verdict(o.afterLongest <= DRAW_TASK_GOAL_MS)}`,
  );
}
