/*
 * Times how a very long statement loads and draws in a phone-like page with a slowed CPU: first
 * row, rows near the top, then the far end after a jump. Each `measure` call uses its own browser
 * context, where an init script records long tasks and click marks on `window`; the script outside
 * taps, waits on those marks and reads them back. Each `takeLongTasks` call ends a phase, so where
 * it stands decides which figure a task counts toward. All runs share one server and one browser,
 * and the verdicts judge the worst run.
 */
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
import { startSampledTrace, whereTimeGoes } from './traceTasks';

// The full demo dealer's statement over the whole range: the stand-in seeds it with 2,000+ rows.
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const LONG_TASK_MS = 50;
const MIN_ROWS = 2000;

const distDir = appDist('bench:report');
/** `BENCH_TRACE=file.json` traces one more run, kept out of the figures, and says where its long tasks go. */
const TRACE = process.env.BENCH_TRACE;
/**
 * No space follows `SHOWN`, so the attribute must match the same element. The value is also passed
 * into the page, where module constants are out of reach.
 */
const REPORT = `${SHOWN}[data-screen="app.report"]`;

interface Run {
  rows: number;
  /** From the "Raporu Getir" click to the frame that first holds a statement row. */
  firstRowMs: number;
  /** From the jump to the table's end to the frame that holds its last row. */
  lastRowMs: number;
  /** Long tasks from the click until the rows near the top are drawn. */
  loadTasks: Task[];
  /** Long tasks of the jump to the end. */
  endTasks: Task[];
}

/**
 * Ends on the report screen with the start date chosen but nothing loaded, so the timed tap is
 * left to `measure`.
 */
async function openStatement(page: Page, url: string): Promise<void> {
  await signInFull(page, url);
  await page.locator(`${SHOWN}`).getByRole('button', { name: 'Menü' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Finans' }).click();
  await page.locator(`${SHOWN}[data-screen="app.finance"]`).waitFor();
  await page.locator(SHOWN).getByRole('button', { name: 'Ekstre', exact: true }).click();
  await page.locator(REPORT).waitFor();
  // The whole seeded account: the start picker's first day.
  await page
    .locator(REPORT)
    .getByRole('button', { name: /^Başlangıç Tarihi/ })
    .click();
  const picker = page.getByRole('dialog', { name: 'Başlangıç Tarihi' });
  await picker.getByLabel('Yıl', { exact: true }).selectOption('2018');
  await picker.getByLabel('Ay', { exact: true }).selectOption({ label: 'Şubat' });
  // Without `exact`, the name would also match the buttons of the 11th and the 21st.
  await picker.getByRole('button', { name: '1 Şubat 2018', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  await settle(page);
}

async function measure(browser: Browser, url: string, trace?: string): Promise<Run> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    // tsx wraps named inner functions in a `__name` helper that the page lacks; without this the
    // functions sent there would throw. It is passed as text so that tsx leaves it alone.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript((report) => {
      type Marks = { firstRowMs?: number; drawnMs?: number };
      const w = window as unknown as { __longTasks: Task[]; __marks: Marks };
      w.__longTasks = [];
      w.__marks = {};
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      // The rows near the top are in once no chunk of a block that has made its chunks is empty.
      const drawn = () => {
        const scroller = document.querySelector(`${report} .rt-scroll`);
        return (
          scroller !== null &&
          scroller.querySelector('.row-chunk') !== null &&
          scroller.querySelector('.row-block:first-child .row-chunk:empty') === null
        );
      };
      // Listening on the document in the capture phase starts the clock before handlers on the
      // button itself run.
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as Element | null)?.closest?.('.report-load') === null) return;
          // The event's own time shares its clock with the frame times below: a click stamped 1000
          // and a frame at 1180 give 180 ms.
          const tappedAt = event.timeStamp;
          // Each load click gets its own object, so a loop still running from an earlier click
          // cannot write into the new marks.
          const marks: Marks = {};
          w.__marks = marks;
          const look = (frameAt: number) => {
            if (marks.firstRowMs === undefined && document.querySelector(`${report} .row-chunk .rt-row`))
              marks.firstRowMs = frameAt - tappedAt;
            // Needs a first row as well, and may be met in that same frame; until then the check
            // repeats every frame.
            if (marks.firstRowMs !== undefined && drawn()) marks.drawnMs = frameAt - tappedAt;
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        true,
      );
    }, REPORT);
    await openStatement(page, url);
    const cdp = await context.newCDPSession(page);
    // Set only after sign-in and navigation, which therefore run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForFunction(() => true);
    await settle(page);
    // The result is dropped: these tasks belong to sign-in and navigation, not to the load.
    await takeLongTasks(page);
    if (trace) await startSampledTrace(cdp);

    // Waiting begins before the tap, so a quick answer cannot slip by.
    const answer = page.waitForResponse((r) => r.url().endsWith('/ws/mobile/get_report/1'));
    const box = (await page.locator(REPORT).locator('.report-load').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Counts the rows in the answer, not in the page, where blocks further down may still be
    // undrawn.
    const rows = ((await (await answer).json()) as { data: unknown[] }).data.length;
    await page.waitForFunction(
      () => (window as unknown as { __marks: { drawnMs?: number } }).__marks.drawnMs !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    await settle(page);
    // Stopped before the jump, so the trace covers the loading alone.
    if (trace) await stopTrace(cdp, trace);
    const loadTasks = await takeLongTasks(page);
    const { firstRowMs } = await page.evaluate(
      () => (window as unknown as { __marks: { firstRowMs: number } }).__marks,
    );

    // The end of the table at once: its blocks were never drawn, and now draw.
    const lastRowMs = await page.locator(`${REPORT} .rt-scroll`).evaluate(
      (scroller) =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          const blocks = scroller.querySelectorAll('.row-block');
          const last = blocks[blocks.length - 1];
          const look = (frameAt: number) => {
            // A missing or still empty last chunk keeps the loop going. A frame's timestamp can be
            // slightly earlier than `started`, hence the floor at 0.
            if (last.lastElementChild?.childElementCount) resolve(Math.max(0, frameAt - started));
            else requestAnimationFrame(look);
          };
          scroller.scrollTop = scroller.scrollHeight;
          requestAnimationFrame(look);
        }),
    );
    await settle(page);
    const endTasks = await takeLongTasks(page);
    return { rows, firstRowMs, lastRowMs, loadTasks, endTasks };
  } finally {
    await context.close();
  }
}

/**
 * Port 0 lets the system pick a free one; `server.url` carries the result.
 */
const server = await startServer({ port: 0, distDir });
const runs: Run[] = [];
let traced: Run | undefined;
try {
  const browser = await launch();
  try {
    if (TRACE) traced = await measure(browser, server.url, TRACE);
    // One after another, so that runs do not compete for the CPU.
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server.url));
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
}

const over = (tasks: Task[]) => countOver(tasks, LONG_TASK_MS);
const fmt = (n: number, width = 6) => n.toFixed(0).padStart(width);

say(
  `Statement ("Ekstre") of the full demo dealer from 01.02.2018, loaded with "Raporu Getir", ` +
    `${CPU_SLOWDOWN}x CPU slowdown, 390x844, ${RUNS} runs, each in a fresh browser context.\n`,
);
say(
  'run  rows  first row ms  longest task ms  tasks >50 ms   |  end: last row ms  longest task ms  tasks >50 ms',
);
runs.forEach((r, i) =>
  say(
    `${String(i + 1).padStart(3)}  ${fmt(r.rows, 4)}  ${fmt(r.firstRowMs, 12)}  ${fmt(longestOf(r.loadTasks), 15)}  ${fmt(over(r.loadTasks), 12)}` +
      `   |  ${fmt(r.lastRowMs, 16)}  ${fmt(longestOf(r.endTasks), 15)}  ${fmt(over(r.endTasks), 12)}`,
  ),
);
const worst = Math.max(...runs.map((r) => Math.max(longestOf(r.loadTasks), longestOf(r.endTasks))));
/**
 * The smallest count is judged, so a single short answer fails the check.
 */
const fewest = Math.min(...runs.map((r) => r.rows));
say('');
say(`${verdict(fewest >= MIN_ROWS)}  the statement has at least ${MIN_ROWS} rows (${fewest})`);
say(
  `${verdict(worst <= LONG_TASK_MS)}  no task over ${LONG_TASK_MS} ms while it loads and draws, top and end (longest ${worst.toFixed(0)} ms)`,
);
if (TRACE && traced) {
  say('');
  say(
    `Where the loading's tasks over ${LONG_TASK_MS} ms go, in a traced run before the measured ones ` +
      `(longest task ${longestOf(traced.loadTasks).toFixed(0)} ms; trace in ${TRACE}):`,
  );
  for (const line of whereTimeGoes(TRACE, LONG_TASK_MS)) say(line);
}
