import { existsSync } from 'node:fs';
import { startServer } from '../server/app';
import { launch, phone, type Page } from '../e2e/browser';

// The home screen at its heaviest: five showcases of 50 cards each, on a phone-like CPU.
const CARDS_PER_SHOWCASE = 50;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LONG_TASK_GOAL_MS = 50;

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npm run build` first (npm run bench:home does both).');
  process.exit(1);
}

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
    (n) => {
      const list = document.querySelector('#frame-main > .screen:not(.screen-hidden) .product-list');
      if (!list) return false;
      const chunks = list.querySelectorAll('card-chunk');
      const cardsPerChunk = chunks[0]?.querySelectorAll('.pc-card').length ?? 0;
      return (
        cardsPerChunk > 0 &&
        chunks.length === Math.ceil(n / cardsPerChunk) &&
        list.querySelectorAll('card-block:not([parked]) card-chunk:empty').length === 0
      );
    },
    expected,
    { timeout: 30_000 },
  );
  // Let the frames after the render settle, so their tasks are counted with it.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 200)))),
  );
}

interface Run {
  loadMs: number;
  loadLongest: number;
  switchLongest: number[];
}

async function measure(server: Server): Promise<Run> {
  const browser = await launch();
  try {
    const context = await phone(browser);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url);
    await page.getByLabel('E-Posta Adresi').fill('bayi@demo.com.tr');
    await page.getByLabel('Şifre', { exact: true }).fill('demo1234');
    // The test driver compiles its own page script on its first wait; keep that out of the figures.
    await page.waitForFunction(() => true);
    await takeLongTasks(page);
    const started = Date.now();
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    await cardsShown(page, CARDS_PER_SHOWCASE);
    const loadMs = Date.now() - started;
    const loadLongest = Math.max(0, ...(await takeLongTasks(page)));
    const ok = page.locator('.announce').getByRole('button', { name: 'Tamam' });
    if (await ok.isVisible()) await ok.click();
    await page.waitForTimeout(300);
    await takeLongTasks(page);
    const switchLongest: number[] = [];
    const tabs = page.locator('#frame-main > .screen:not(.screen-hidden) button.showcase-tab');
    for (const index of [1, 2, 3, 4, 0]) {
      await tabs.nth(index).click();
      await page.waitForFunction((i) => {
        const bar = document.querySelector('#frame-main > .screen:not(.screen-hidden) .showcase-tabs');
        return bar?.querySelectorAll('button.showcase-tab')[i]?.classList.contains('tab-selected');
      }, index);
      await cardsShown(page, CARDS_PER_SHOWCASE);
      switchLongest.push(Math.max(0, ...(await takeLongTasks(page))));
    }
    return { loadMs, loadLongest, switchLongest };
  } finally {
    await browser.close();
  }
}

const server = await startServer({ port: 0 });
fillShowcases(server);
const runs: Run[] = [];
try {
  for (let i = 0; i < RUNS; i++) runs.push(await measure(server));
} finally {
  await server.close();
}

const fmt = (n: number) => n.toFixed(0).padStart(5);
console.log(
  `Home screen, 5 showcases x ${CARDS_PER_SHOWCASE} cards, ${CPU_SLOWDOWN}x CPU slowdown, 390x844, ${RUNS} runs.\n`,
);
console.log('run  login→cards ms    longest task at load ms  longest task per tab switch ms');
runs.forEach((r, i) =>
  console.log(
    `${String(i + 1).padStart(3)}  ${fmt(r.loadMs)}              ${fmt(r.loadLongest)}                    ${r.switchLongest.map(fmt).join(' ')}`,
  ),
);
const worst = Math.max(...runs.flatMap((r) => [r.loadLongest, ...r.switchLongest]));
console.log(`\nlongest task overall: ${worst.toFixed(0)} ms`);
console.log(`${worst <= LONG_TASK_GOAL_MS ? 'PASS' : 'FAIL'}  no task over ${LONG_TASK_GOAL_MS} ms`);
