import { fileURLToPath } from 'node:url';
import { bundleModule } from '../e2e/bundle';
import { startServer } from '../server/app';
import { calculate_total } from '../src/cart/totals';
import { launch, phone, type Page } from '../e2e/browser';
import { say, verdict } from './common';
import { fillCart } from './standCart';

// The cart's totals over a large cart, computed in the page, where the phone computes them.
const ROWS = Number(process.env.BENCH_ROWS ?? 500);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/** Fresh pages; each one's first computation is a cold one, as on opening the cart. */
const ROUNDS = 5;
const WARM_UP = 10;
const TIMED = 50;
const FRAME_MS = 1000 / 60;

/** The app's own module, bundled alone into one script that hangs it on `window.appTotals`. */
const bundleTotals = () =>
  bundleModule(fileURLToPath(new URL('../src/cart/totals.ts', import.meta.url)), 'appTotals');

interface Round {
  coldMs: number;
  timedMs: number[];
  total: number;
}

/** Method codes in turn, as a dealer switching the payment type would have them recomputed. */
const METHODS = [1, 2, 4];

async function round(page: Page, cart: unknown): Promise<Round> {
  return page.evaluate(
    ({ cart, methods, warmUp, timed }) => {
      type Totals = (input: {
        full: unknown;
        method: number;
        payment_text: string;
        payment_rate: string;
      }) => { total: number };
      const run = (window as unknown as { appTotals: { calculate_total: Totals } }).appTotals.calculate_total;
      let sink = 0;
      const once = (i: number) => {
        const started = performance.now();
        sink += run({
          full: cart,
          method: methods[i % methods.length],
          payment_text: '',
          payment_rate: '',
        }).total;
        return performance.now() - started;
      };
      const coldMs = once(0);
      for (let i = 0; i < warmUp; i++) once(i);
      const timedMs = Array.from({ length: timed }, (_, i) => once(i));
      // The first method's total, to check against the same function run outside the page.
      const total = run({ full: cart, method: methods[0], payment_text: '', payment_rate: '' }).total;
      return { coldMs, timedMs, total: sink === sink ? total : NaN };
    },
    { cart, methods: METHODS, warmUp: WARM_UP, timed: TIMED },
  );
}

const script = await bundleTotals();
const server = await startServer({ port: 0 });
let cart: Record<string, unknown>;
try {
  cart = await fillCart(server, ROWS);
} finally {
  await server.close();
}
const rows = cart.data as Array<Record<string, unknown>>;
const asText = rows.filter((r) => typeof r.c === 'string').length;
const expected = calculate_total({
  full: cart,
  method: METHODS[0],
  payment_text: '',
  payment_rate: '',
}).total;

const rounds: Round[] = [];
const browser = await launch();
try {
  for (let i = 0; i < ROUNDS; i++) {
    const context = await phone(browser);
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>Sepet toplamı</title>');
    // tsx names inner functions through a helper that the page does not have.
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: script });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    rounds.push(await round(page, cart));
    await context.close();
  }
} finally {
  await browser.close();
}

const wrong = rounds.find((r) => Math.abs(r.total - expected) > 1e-6 * Math.abs(expected));
if (wrong) throw new Error(`the page computed a total of ${wrong.total}, not ${expected}`);

const timed = rounds.flatMap((r) => r.timedMs).sort((a, b) => a - b);
const at = (p: number) => timed[Math.min(timed.length - 1, Math.floor(p * timed.length))];
const median = at(0.5);
const p95 = at(0.95);
const max = timed.at(-1) ?? 0;
const colds = rounds.map((r) => r.coldMs);
const ms = (n: number) => n.toFixed(2);

say(
  `Cart totals (calculate_total) in Chromium, ${ROWS} rows of a stand-in cart answer ` +
    `(${asText} with prices as decimal texts), ${CPU_SLOWDOWN}x CPU slowdown.`,
);
say(
  `${ROUNDS} fresh pages; in each: one cold run, ${WARM_UP} warm-up runs, ${TIMED} timed runs ` +
    `(methods ${METHODS.join(', ')} in turn).\n`,
);
say(`timed runs: median ${ms(median)} ms, p95 ${ms(p95)} ms, max ${ms(max)} ms (${timed.length} runs)`);
say(`first run of each page (cold): ${colds.map(ms).join(', ')} ms`);
say(`total (Cari Hesap) as the page computed it: ${expected.toFixed(2)}, the same as outside the page`);
say('');
say(`${verdict(max <= FRAME_MS)}  every timed run within one frame (${ms(FRAME_MS)} ms; max ${ms(max)} ms)`);
// The first call also compiles the function, as the cart's first load does on the phone.
say(
  `${verdict(Math.max(...colds) <= FRAME_MS)}  the first call of a page, compilation included, within one frame too ` +
    `(worst ${ms(Math.max(...colds))} ms)`,
);
