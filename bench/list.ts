import { DEMO_MAIL, DEMO_PASSWORD } from '../server/accounts';
import { startServer } from '../server/app';
import type { CDPSession } from 'playwright-core';
import { launch, phone, type Page } from '../e2e/browser';
import { plainPageCeiling, type Ceiling } from './ceiling';
import { appDist, say, SHOWN, startTrace, stopTrace, verdict } from './common';

// A category list scrolled through 50 pages (1,000 cards) on a phone-like CPU.
const PAGES = Number(process.env.BENCH_PAGES ?? 50);
const PAGE_SIZE = 20;
const CARDS = PAGES * PAGE_SIZE;
/** A slower or faster phone than the goal's is a run with `BENCH_CPU`; the goals hold for 4x. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/** A steady, brisk scroll: strokes of 480 px at 2,400 px/s (40 px a frame at 60 frames per second). */
const FLICK_PX = 480;
const SCROLL_SPEED = 2400;
const LONG_TASK_GOAL_MS = 50;
/** A frame counts as dropped when it takes longer than one and a half display frames. */
const DROPPED_FRAME_MS = 25;
/** The list may take at most this many times the yardstick's frames over 25 ms. */
const DROPPED_RATIO_GOAL = 2;

const distDir = appDist('bench:list');

interface Outcome {
  firstPageLongest: number;
  /** Longest task from each page request to the next one, pages 2 to 50. */
  appendLongest: number[];
  frames: number[];
  /** Strokes it took until every card was in and drawn; the yardstick gets as many. */
  strokes: number;
  scrollMs: number;
  /** Time of each chunk draw, without the layout that follows. */
  draws: number[];
  heapPerCard: number;
  nodesPerCard: number;
  metricsPerCard: Record<string, number>;
}

async function takeLongTasks(page: Page): Promise<Array<{ start: number; duration: number }>> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: Array<{ start: number; duration: number }> };
    const taken = w.__longTasks;
    w.__longTasks = [];
    return taken;
  });
}

/** Waits until the drawing queued after a render has run, so its tasks are counted with it. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))),
  );
}

async function heap(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { usedSize, nodes };
}

const METRICS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'] as const;

async function metrics(cdp: CDPSession) {
  const { metrics: all } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(METRICS.map((name) => [name, all.find((m) => m.name === name)?.value ?? 0]));
}

/** `BENCH_TRACE=file.json` writes a Chromium trace of the scroll, to open in the browser's profiler. */
const TRACE = process.env.BENCH_TRACE;

async function measure(url: string): Promise<Outcome> {
  const browser = await launch();
  try {
    const context = await phone(browser);
    const page = await context.newPage();
    // tsx names inner functions through a helper that the page does not have.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(() => {
      const w = window as unknown as {
        __longTasks: Array<{ start: number; duration: number }>;
        __pageRequests: number[];
      };
      w.__longTasks = [];
      // When each product page request leaves, on the clock the long tasks are timed by.
      w.__pageRequests = [];
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input instanceof Request ? input.url : input).endsWith('/get_product_category'))
          w.__pageRequests.push(performance.now());
        return send(input, init);
      };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // A style to try out without a rebuild, e.g. BENCH_CSS='.pc-card{contain:strict}'.
    if (process.env.BENCH_CSS)
      await page.addInitScript(
        (css) =>
          document.addEventListener('DOMContentLoaded', () =>
            document.head.append(Object.assign(document.createElement('style'), { textContent: css })),
          ),
        process.env.BENCH_CSS,
      );
    // A script to try out without a rebuild, run before the app's own, e.g. BENCH_INIT='window.x = 1'.
    if (process.env.BENCH_INIT) await page.addInitScript(process.env.BENCH_INIT);
    await page.goto(url);
    await page.getByLabel('E-Posta Adresi').fill(DEMO_MAIL.full);
    await page.getByLabel('Şifre', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    await page.locator(`${SHOWN}[data-screen="app.main"]`).waitFor({ timeout: 30_000 });
    await page.locator('.loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    // This dealer gets an announcement with the home load.
    const ok = page.locator('.announce').getByRole('button', { name: 'Tamam' });
    await ok.waitFor({ timeout: 10_000 }).catch(() => {});
    if (await ok.isVisible()) {
      await ok.click();
      await ok.waitFor({ state: 'detached' });
    }
    await page.locator(SHOWN).getByRole('button', { name: 'Menü' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Kategoriler' }).click();
    const screen = page.locator(`${SHOWN}[data-screen="app.category"]`);
    await screen.locator('ion-item.category-row').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
    // The largest category, listed as a whole from its children.
    await screen.locator('ion-item.category-row', { hasText: 'Hırdavat' }).first().click();
    const listButton = screen.getByRole('button', { name: 'Listele', exact: true });
    await listButton.waitFor();
    await settle(page);
    await takeLongTasks(page);
    await listButton.click();
    await page.waitForFunction(
      (n) => document.querySelectorAll(`${n} .product-list .pc-card`).length === 20,
      SHOWN,
      { timeout: 30_000 },
    );
    await settle(page);
    const firstPageLongest = Math.max(0, ...(await takeLongTasks(page)).map((t) => t.duration));

    const before = await heap(page, cdp);
    if (TRACE) await startTrace(cdp);
    const metricsBefore = await metrics(cdp);
    await takeLongTasks(page);

    // Scrolls with strokes that the browser scrolls itself, off the page's thread, as it does a
    // thumb's; headless Chromium scrolls no synthetic touch, so the strokes are the wheel's. The
    // page notes each frame its own thread gets to draw, until all cards are drawn.
    await page.evaluate(
      async ({ visible, cards }) => {
        const screen = document.querySelector(visible)!;
        const content = screen.querySelector('ion-content')!;
        const list = content.querySelector('.product-list')!;
        const count = screen.querySelector('.list-footer-count')!;
        const chunk = customElements.get('list-chunk')!.prototype as { draw(): void };
        const draw = chunk.draw;
        const w = window as unknown as Record<string, unknown>;
        const draws: number[] = [];
        chunk.draw = function (this: Element) {
          const t = performance.now();
          draw.call(this);
          // Only the cards' chunks: the screen's category rows are chunks of the same kind.
          if (this.classList.contains('card-chunk')) draws.push(performance.now() - t);
        };
        const frames: number[] = [];
        const requests = (window as unknown as { __pageRequests: number[] }).__pageRequests;
        const sentBefore = requests.length;
        const started = performance.now();
        w.__run = undefined;
        const tick = (now: number) => {
          frames.push(now);
          const shown = parseInt(count.textContent ?? '', 10);
          // The last block's last chunk, read without a query: a query over the whole list in every
          // frame would cost the page more with every card.
          const allDrawn = (list.lastElementChild?.lastElementChild?.childElementCount ?? 0) > 0;
          if ((shown >= cards && allDrawn) || now - started > 300_000) {
            chunk.draw = draw;
            w.__run = {
              frames,
              requests: requests.slice(sentBefore),
              draws,
              scrollMs: performance.now() - started,
              endedAt: performance.now(),
            };
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      { visible: SHOWN, cards: CARDS },
    );
    type Run = { frames: number[]; requests: number[]; draws: number[]; scrollMs: number; endedAt: number };
    const finished = () => page.evaluate(() => (window as unknown as { __run?: Run }).__run);
    let run: Run | undefined;
    let strokes = 0;
    while (!(run = await finished())) {
      strokes++;
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 640,
        yDistance: -FLICK_PX,
        speed: SCROLL_SPEED,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
    }
    await settle(page);
    if (TRACE) await stopTrace(cdp, TRACE);
    const tasks = await takeLongTasks(page);
    const after = await heap(page, cdp);
    const metricsAfter = await metrics(cdp);

    // Tasks after the last card is drawn are this script's own (handing over what it noted).
    const bounds = [...run.requests, run.endedAt];
    const appendLongest = run.requests.map((from, i) =>
      Math.max(0, ...tasks.filter((t) => t.start >= from && t.start < bounds[i + 1]).map((t) => t.duration)),
    );
    const added = CARDS - PAGE_SIZE;
    const frames = run.frames.slice(1).map((t, i) => t - run.frames[i]);
    return {
      firstPageLongest,
      appendLongest,
      frames,
      strokes,
      scrollMs: run.scrollMs,
      draws: run.draws,
      heapPerCard: (after.usedSize - before.usedSize) / added,
      nodesPerCard: (after.nodes - before.nodes) / added,
      metricsPerCard: Object.fromEntries(
        METRICS.map((name) => [name, ((metricsAfter[name] - metricsBefore[name]) * 1000) / added]),
      ),
    };
  } finally {
    await browser.close();
  }
}

const server = await startServer({ port: 0, distDir });
let outcome: Outcome;
let ceiling: Ceiling;
try {
  outcome = await measure(server.url);
  const browser = await launch();
  try {
    // The same run, the same strokes and as many of them: the machine's load at this moment weighs
    // on both alike.
    ceiling = await plainPageCeiling(
      browser,
      { cpuSlowdown: CPU_SLOWDOWN, flickPx: FLICK_PX, speed: SCROLL_SPEED },
      outcome.strokes,
      DROPPED_FRAME_MS,
    );
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
}

const fmt = (n: number, width = 5, digits = 0) => n.toFixed(digits).padStart(width);
const sorted = [...outcome.frames].sort((a, b) => a - b);
const percentile = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const fps = (outcome.frames.length * 1000) / outcome.frames.reduce((s, f) => s + f, 0);
const dropped = outcome.frames.filter((f) => f > DROPPED_FRAME_MS).length;
const worstAppend = Math.max(0, ...outcome.appendLongest);

say(
  `Category list, ${PAGES} pages of ${PAGE_SIZE} cards, ${CPU_SLOWDOWN}x CPU slowdown, 390x844, scrolled at ${SCROLL_SPEED} px/s.\n`,
);
say(`page requests while scrolling: ${outcome.appendLongest.length} (pages 2 to ${PAGES})`);
say(`longest task, first page ("Listele"):   ${fmt(outcome.firstPageLongest)} ms`);
say('longest task per page append, ms (0: no task over 50 ms):');
for (let i = 0; i < outcome.appendLongest.length; i += 10) {
  const row = outcome.appendLongest.slice(i, i + 10);
  say(`  pages ${fmt(i + 2, 2)}-${fmt(i + 1 + row.length, 2)}: ${row.map((n) => fmt(n, 4)).join('')}`);
}
say(`longest task of all appends:            ${fmt(worstAppend)} ms`);
say(
  `list:      ${outcome.strokes} strokes, ${outcome.frames.length} frames in ${fmt(outcome.scrollMs / 1000, 0, 1)} s, ` +
    `${fmt(fps, 0, 1)} frames per second; frame ms median ${fmt(percentile(50), 0, 1)}, p95 ${fmt(percentile(95), 0, 1)}, ` +
    `worst ${fmt(sorted.at(-1) ?? 0, 0, 1)}; ${dropped} frames over ${DROPPED_FRAME_MS} ms`,
);
say(
  `yardstick: the same ${outcome.strokes} strokes over ${ceiling.cards} plain cards without script: ${ceiling.frames} frames, ` +
    `${fmt(ceiling.fps, 0, 1)} frames per second, ${ceiling.droppedFrames} frames over ${DROPPED_FRAME_MS} ms, ` +
    `longest task ${fmt(ceiling.longestTask, 0)} ms`,
);
const draws = [...outcome.draws].sort((a, b) => a - b);
const drawTotal = draws.reduce((a, b) => a + b, 0);
say(
  `card drawing: ${draws.length} chunk draw calls for ${CARDS - PAGE_SIZE} new cards, median ${fmt(draws[Math.floor(draws.length / 2)] ?? 0, 0, 1)} ms, ` +
    `worst ${fmt(draws.at(-1) ?? 0, 0, 1)} ms, ${fmt(drawTotal / (CARDS - PAGE_SIZE), 0, 2)} ms a card`,
);
say(
  `JS heap per card: ${fmt(outcome.heapPerCard / 1024, 0, 1)} kB; DOM elements per card: ${fmt(outcome.nodesPerCard, 0, 1)}`,
);
say(
  `main-thread time per card (throttled): ${METRICS.map((m) => `${m.replace('Duration', '')} ${fmt(outcome.metricsPerCard[m], 0, 2)} ms`).join(', ')}`,
);

// A yardstick without a single slow frame leaves the list none either.
const ratio = ceiling.droppedFrames > 0 ? dropped / ceiling.droppedFrames : dropped > 0 ? Infinity : 0;
say('');
say(
  `${verdict(dropped <= DROPPED_RATIO_GOAL * ceiling.droppedFrames)}  frames over ${DROPPED_FRAME_MS} ms: list ${dropped}, ` +
    `yardstick ${ceiling.droppedFrames}, ratio ${Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a'} (goal: at most ${DROPPED_RATIO_GOAL})`,
);
say(
  `${verdict(worstAppend <= LONG_TASK_GOAL_MS)}  no task over ${LONG_TASK_GOAL_MS} ms in any page append ` +
    `(longest ${worstAppend.toFixed(0)} ms; first page ${outcome.firstPageLongest.toFixed(0)} ms)`,
);
say(
  `frames per second: list ${fps.toFixed(1)}, yardstick ${ceiling.fps.toFixed(1)}, ratio ${(fps / ceiling.fps).toFixed(2)}`,
);
