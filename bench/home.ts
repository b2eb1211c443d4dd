import { DEMO_MAIL, DEMO_PASSWORD } from '../server/accounts';
import { startServer } from '../server/app';
import { launch, phone, type Page } from '../e2e/browser';
import { appDist, say, SHOWN, startTrace, stopTrace, verdict } from './common';

// The home screen at its heaviest: five showcases of 50 cards each, on a phone-like CPU.
const CARDS_PER_SHOWCASE = 50;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LONG_TASK_GOAL_MS = 50;

const distDir = appDist('bench:home');

type Server = Awaited<ReturnType<typeof startServer>>;

function fillShowcases(server: Server): void {
  const ids = (
    server.db.prepare('SELECT id FROM products ORDER BY id LIMIT ?').all(CARDS_PER_SHOWCASE * 5) as Array<{
      id: number;
    }>
  ).map((r) => r.id);
  const insert = server.db.prepare(
    'INSERT INTO showcase_items (idx, position, product_id, is_new) VALUES (?, ?, ?, ?)',
  );
  server.db.transaction(() => {
    server.db.prepare('DELETE FROM showcase_items').run();
    server.db.prepare("UPDATE showcases SET title = 'Vitrin ' || (idx + 1)").run();
    ids.forEach((id, i) =>
      insert.run(Math.floor(i / CARDS_PER_SHOWCASE), i % CARDS_PER_SHOWCASE, id, i % 7 === 0 ? 1 : 0),
    );
  })();
}

/** Long tasks since the last call, as observed in the page. */
async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const taken = w.__longTasks;
    w.__longTasks = [];
    return taken;
  });
}

/**
 * Waits until the list holds the showcase's products and has drawn them as far as it will: the
 * blocks of cards far below the screen wait undrawn until they come near.
 */
async function cardsShown(page: Page, expected: number): Promise<void> {
  await page.waitForFunction(
    ({ shown, n }) => {
      const list = document.querySelector(`${shown} .product-list`);
      if (!list) return false;
      // Every product has its block (each knows its size), and no block near the screen is empty.
      const blocks = [...list.querySelectorAll('.card-block')] as unknown as Array<{ size: number }>;
      return (
        blocks.reduce((sum, b) => sum + b.size, 0) === n &&
        list.querySelector('.card-block:not([parked]):empty, .card-block:not([parked]) .card-chunk:empty') ===
          null
      );
    },
    { shown: SHOWN, n: expected },
    { timeout: 30_000 },
  );
  await settle(page);
}

/** Lets the frames after a render go by, so their tasks are counted with it. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 200)))),
  );
}

interface Run {
  /** From the "Giriş" click's own event time to the frame that first holds a card, in the page. */
  firstCardMs: number;
  loadLongest: number;
  switchLongest: number[];
}

/** `BENCH_TRACE=file.json` writes a Chromium trace of the first run's load, for the browser's profiler. */
const TRACE = process.env.BENCH_TRACE;

async function measure(server: Server, trace?: string): Promise<Run> {
  const browser = await launch();
  try {
    const context = await phone(browser);
    const page = await context.newPage();
    // tsx names inner functions through a helper that the page does not have.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript((shown) => {
      const w = window as unknown as { __longTasks: number[]; __firstCardMs?: number };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      // Timed as the page sees it: from the tap's event time to the start of the frame whose paint
      // first holds a card of the shown screen. Only the DOM is asked, so the watch adds no layout.
      document.addEventListener(
        'click',
        (event) => {
          const button = (event.target as Element | null)?.closest?.('ion-button, button');
          if (button?.textContent?.trim() !== 'Giriş') return;
          const tappedAt = event.timeStamp;
          const look = (frameAt: number) => {
            if (document.querySelector(`${shown} .product-list .pc-card`))
              w.__firstCardMs = frameAt - tappedAt;
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        true,
      );
    }, SHOWN);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url);
    await page.getByLabel('E-Posta Adresi').fill(DEMO_MAIL.full);
    await page.getByLabel('Şifre', { exact: true }).fill(DEMO_PASSWORD);
    // The test driver compiles its own page script on its first wait; keep that out of the figures.
    await page.waitForFunction(() => true);
    await takeLongTasks(page);
    if (trace) await startTrace(cdp);
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    await cardsShown(page, CARDS_PER_SHOWCASE);
    if (trace) await stopTrace(cdp, trace);
    const firstCardMs = await page.evaluate(
      () => (window as unknown as { __firstCardMs?: number }).__firstCardMs,
    );
    if (firstCardMs === undefined) throw new Error('no frame with a card was seen after the "Giriş" tap');
    const loadLongest = Math.max(0, ...(await takeLongTasks(page)));
    const ok = page.locator('.announce').getByRole('button', { name: 'Tamam' });
    if (await ok.isVisible()) {
      await ok.click();
      await ok.waitFor({ state: 'detached' });
    }
    await settle(page);
    await takeLongTasks(page);
    const switchLongest: number[] = [];
    const tabs = page.locator(`${SHOWN} button.showcase-tab`);
    for (const index of [1, 2, 3, 4, 0]) {
      await tabs.nth(index).click();
      await page.waitForFunction(
        ({ shown, i }) => {
          const bar = document.querySelector(`${shown} .showcase-tabs`);
          return bar?.querySelectorAll('button.showcase-tab')[i]?.classList.contains('tab-selected');
        },
        { shown: SHOWN, i: index },
      );
      await cardsShown(page, CARDS_PER_SHOWCASE);
      switchLongest.push(Math.max(0, ...(await takeLongTasks(page))));
    }
    return { firstCardMs, loadLongest, switchLongest };
  } finally {
    await browser.close();
  }
}

const server = await startServer({ port: 0, distDir });
fillShowcases(server);
const runs: Run[] = [];
try {
  for (let i = 0; i < RUNS; i++) runs.push(await measure(server, i === 0 ? TRACE : undefined));
} finally {
  await server.close();
}

const fmt = (n: number) => n.toFixed(0).padStart(5);
say(
  `Home screen, 5 showcases x ${CARDS_PER_SHOWCASE} cards, ${CPU_SLOWDOWN}x CPU slowdown, 390x844, ${RUNS} runs.\n`,
);
say('run  "Giriş" tap→first card ms  longest task at load ms  longest task per tab switch ms');
runs.forEach((r, i) =>
  say(
    `${String(i + 1).padStart(3)}  ${fmt(r.firstCardMs)}                    ${fmt(r.loadLongest)}                    ${r.switchLongest.map(fmt).join(' ')}`,
  ),
);
const worstLoad = Math.max(...runs.map((r) => r.loadLongest));
const worstSwitch = Math.max(...runs.flatMap((r) => r.switchLongest));
const firstCards = runs.map((r) => r.firstCardMs).sort((a, b) => a - b);
say('');
say(
  `"Giriş" tap to first card: median ${firstCards[firstCards.length >> 1].toFixed(0)} ms (${firstCards.map((t) => t.toFixed(0)).join(', ')})`,
);
say(
  `${verdict(worstLoad <= LONG_TASK_GOAL_MS)}  no task over ${LONG_TASK_GOAL_MS} ms at load (longest ${worstLoad.toFixed(0)} ms)`,
);
say(
  `${verdict(worstSwitch <= LONG_TASK_GOAL_MS)}  no task over ${LONG_TASK_GOAL_MS} ms at a showcase switch (longest ${worstSwitch.toFixed(0)} ms)`,
);
