import { startServer } from '../server/app';
import { launch, phone, type Browser, type Page } from '../e2e/browser';
import {
  appDist,
  countOver,
  longestOf,
  say,
  settle,
  SHOWN,
  signInFull,
  stopTrace,
  takeLongTasks,
  verdict,
  type Task,
} from './common';
import { fillCart } from './standCart';
import { startSampledTrace, whereTimeGoes } from './traceTasks';

// A cart of 200 products opened from the cart button, on a phone-like CPU.
const ROWS = Number(process.env.BENCH_ROWS ?? 200);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const LONG_TASK_MS = 50;

const distDir = appDist('bench:cart');
const CART = `${SHOWN}[data-screen="app.cart"]`;

interface Run {
  /** From the cart button's click event to the frame that first holds a row. */
  firstRowMs: number;
  /** From the click to the frame that first shows the summary with the total. */
  totalMs: number;
  /** From the click to the frame where the list has drawn every row it draws without a scroll. */
  drawnMs: number;
  /** Rows in the page once the opening has settled; blocks far below wait undrawn. */
  rowsDrawn: number;
  openTasks: Task[];
  /** From the jump to the end of the list to the frame that holds its last row. */
  lastRowMs: number;
  endTasks: Task[];
  /** The bottom bar's total, and the summary's "Yekün", as the dealer reads them. */
  barTotal: string;
  summaryTotal: string;
}

async function signIn(page: Page, url: string): Promise<void> {
  await signInFull(page, url);
  // The home screen's own cards draw over some frames; the cart must not inherit their tasks.
  await page.waitForFunction(
    (shown) => !document.querySelector(`${shown} .card-block:not([parked]) .card-chunk:empty`),
    SHOWN,
  );
  await settle(page);
}

/** `BENCH_TRACE=file.json` writes a Chromium trace of an opening and says where its long tasks go. */
const TRACE = process.env.BENCH_TRACE;

async function measure(browser: Browser, url: string, trace?: string): Promise<Run> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    // tsx names inner functions through a helper that the page does not have.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(
      ({ cart, rows }) => {
        type Marks = { firstRowMs?: number; totalMs?: number; drawnMs?: number };
        const w = window as unknown as { __longTasks: Task[]; __cartMarks: Marks };
        w.__longTasks = [];
        w.__cartMarks = {};
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask', buffered: true });
        // The list has drawn what it draws without a scroll: every row has its block, and no block
        // near the screen is empty (blocks far below wait undrawn until they come near).
        const isDrawn = () => {
          const list = document.querySelector(`${cart} .product-list`);
          if (!list) return false;
          const blocks = [...list.querySelectorAll('.card-block')] as unknown as Array<{ size: number }>;
          return (
            blocks.reduce((sum, b) => sum + b.size, 0) === rows &&
            list.querySelector(
              '.card-block:not([parked]):empty, .card-block:not([parked]) .card-chunk:empty',
            ) === null
          );
        };
        // Timed as the page sees it: from the tap's event time to the start of the frames whose
        // paint first holds a row, the summary, and every row the list draws without a scroll.
        document.addEventListener(
          'click',
          (event) => {
            if (!(event.target as Element | null)?.closest?.('ion-fab-button')) return;
            const tappedAt = event.timeStamp;
            const marks: Marks = {};
            w.__cartMarks = marks;
            const look = (frameAt: number) => {
              const since = frameAt - tappedAt;
              if (marks.firstRowMs === undefined && document.querySelector(`${cart} .product-list .pc-card`))
                marks.firstRowMs = since;
              if (marks.totalMs === undefined && document.querySelector(`${cart} .cart-summary`))
                marks.totalMs = since;
              if (marks.drawnMs === undefined && marks.totalMs !== undefined && isDrawn())
                marks.drawnMs = since;
              if (marks.drawnMs === undefined) requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          },
          true,
        );
      },
      { cart: CART, rows: ROWS },
    );
    await signIn(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Found by its element, not by its name: the toolkit's button keeps the label it had when
    // it first drew (the count before sign-in), so its name is no way to find it.
    const fab = page.locator('ion-fab-button');
    await fab.locator('.fab-count', { hasText: String(ROWS) }).waitFor();
    // The test driver compiles its own page script on its first wait; keep that out of the figures.
    await page.waitForFunction(() => true);
    await settle(page);
    await takeLongTasks(page);
    if (trace) await startSampledTrace(cdp);
    // A finger's tap, as on the phone: a mouse would make the page update its hover at every
    // frame after, and the test driver's click checks its target inside the page.
    const box = await fab.boundingBox();
    if (!box) throw new Error('the cart button has no box');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      () => (window as unknown as { __cartMarks: { drawnMs?: number } }).__cartMarks.drawnMs !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    await settle(page);
    if (trace) await stopTrace(cdp, trace);
    const openTasks = await takeLongTasks(page);
    const marks = await page.evaluate(
      () =>
        (window as unknown as { __cartMarks: { firstRowMs: number; totalMs: number; drawnMs: number } })
          .__cartMarks,
    );
    const cart = page.locator(CART);
    const rowsDrawn = await cart.locator('.product-list .pc-card').count();
    const barTotal = (await cart.locator('.cart-total').innerText()).trim();
    const summaryTotal = (await cart.locator('.cart-summary-row', { hasText: 'Yekün' }).innerText())
      .replace(/\s+/g, ' ')
      .trim();

    // The end of the list, reached at once: its blocks were let go or never drawn, and now draw.
    const lastRowMs = await cart.locator('ion-content').evaluate(
      (content: HTMLIonContentElement) =>
        new Promise<number>((resolve) => {
          const list = content.querySelector('.product-list')!;
          const started = performance.now();
          const look = (frameAt: number) => {
            // A frame that began before the jump and already holds the row counts as no wait.
            if (list.lastElementChild?.lastElementChild?.childElementCount)
              resolve(Math.max(0, frameAt - started));
            else requestAnimationFrame(look);
          };
          void content.scrollToBottom(0).then(() => requestAnimationFrame(look));
        }),
    );
    await settle(page);
    const endTasks = await takeLongTasks(page);
    return { ...marks, rowsDrawn, openTasks, lastRowMs, endTasks, barTotal, summaryTotal };
  } finally {
    await context.close();
  }
}

const server = await startServer({ port: 0, distDir });
const runs: Run[] = [];
let traced: Run | undefined;
try {
  // Through the service, as the app adds products: the cart the bench opens is the stand-in's own.
  await fillCart(server, ROWS);
  const browser = await launch();
  try {
    // The trace is taken in a run of its own, so the tracer's cost weighs on none of the figures.
    if (TRACE) traced = await measure(browser, server.url, TRACE);
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server.url));
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
}

const over = (tasks: Task[]) => countOver(tasks, LONG_TASK_MS);
const fmt = (n: number, width = 6) => n.toFixed(0).padStart(width);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
};

say(
  `Cart of ${ROWS} products (put in through add_product_cart), opened from the cart button, ` +
    `${CPU_SLOWDOWN}x CPU slowdown, 390x844, ${RUNS} runs, each in a fresh browser context.\n`,
);
say(
  'run  first row ms  total shown ms  list drawn ms  rows drawn  longest task ms  tasks >50 ms   |  end: last row ms  longest task ms  tasks >50 ms',
);
runs.forEach((r, i) =>
  say(
    `${String(i + 1).padStart(3)}  ${fmt(r.firstRowMs, 12)}  ${fmt(r.totalMs, 14)}  ${fmt(r.drawnMs, 13)}  ${fmt(r.rowsDrawn, 10)}  ` +
      `${fmt(longestOf(r.openTasks), 15)}  ${fmt(over(r.openTasks), 12)}   |  ${fmt(r.lastRowMs, 16)}  ${fmt(longestOf(r.endTasks), 15)}  ${fmt(over(r.endTasks), 12)}`,
  ),
);
const figure = (name: string, values: number[]) =>
  say(`${name.padEnd(34)} median ${fmt(median(values))}  max ${fmt(Math.max(...values))}`);
say('');
figure(
  'tap to first row, ms',
  runs.map((r) => r.firstRowMs),
);
figure(
  'tap to total shown, ms',
  runs.map((r) => r.totalMs),
);
figure(
  'tap to list drawn, ms',
  runs.map((r) => r.drawnMs),
);
figure(
  'longest task of the opening, ms',
  runs.map((r) => longestOf(r.openTasks)),
);
figure(
  'tasks over 50 ms at the opening',
  runs.map((r) => over(r.openTasks)),
);
figure(
  'jump to the end: last row, ms',
  runs.map((r) => r.lastRowMs),
);
figure(
  'longest task of the jump, ms',
  runs.map((r) => longestOf(r.endTasks)),
);
say(`bottom bar: "${runs[0].barTotal}"; summary: "${runs[0].summaryTotal}"`);

const worstOpen = Math.max(...runs.map((r) => longestOf(r.openTasks)));
const worstEnd = Math.max(...runs.map((r) => longestOf(r.endTasks)));
say('');
say(
  `${verdict(worstOpen <= LONG_TASK_MS)}  no task over ${LONG_TASK_MS} ms while the cart opens (longest ${worstOpen.toFixed(0)} ms)`,
);
say(
  `${verdict(worstEnd <= LONG_TASK_MS)}  no task over ${LONG_TASK_MS} ms while the end of the list draws (longest ${worstEnd.toFixed(0)} ms)`,
);

if (TRACE) {
  say('');
  say(
    `Where the opening's tasks over ${LONG_TASK_MS} ms go, in a traced run before the measured ones ` +
      `(longest task ${longestOf(traced?.openTasks ?? []).toFixed(0)} ms; trace in ${TRACE}):`,
  );
  for (const line of whereTimeGoes(TRACE, LONG_TASK_MS)) say(line);
}
