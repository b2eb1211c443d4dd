/*
 * Measures how soon the login page of the built app can be typed into, set against a minimal page
 * with a field of the same label. Both pages are served from memory on loopback ports and opened
 * in turn in a slowed-down browser. A probe planted before navigation leaves a promise on the
 * page's window; once it resolves, its time also serves as the cut-off for counting script and
 * style bytes. The loads gather per page in a map keyed by target name, and medians over them give
 * the table and the two verdicts. A missing build or a page that never becomes usable sets exit
 * code 1, while a FAIL verdict is only printed.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { launch, phone, type Browser } from '../e2e/browser';
import { say } from './common';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * A relative APP_DIST is taken from the repository root, not from the current directory; an
 * absolute one replaces the root altogether.
 */
const APP_DIR = resolve(ROOT, process.env.APP_DIST ?? 'dist');
const MINIMAL_SRC = join(ROOT, 'bench', 'minimal');
const MINIMAL_OUT = join(ROOT, 'node_modules', '.cache', 'bench-minimal');

/**
 * Counted loads per page. The loop in main runs one round more, so 7 here means 8 loads of each
 * page. An odd number makes the median a load that really happened rather than an average of two.
 */
const LOADS = 7;
const CPU_SLOWDOWN = 4;
/**
 * Real time on the Node side, counted from when the navigation commits; the CPU slowdown does not
 * stretch it.
 */
const USABLE_TIMEOUT_MS = 30_000;
/**
 * The probe compares this text exactly, on both pages, so the app's field and the minimal page's
 * field must both carry it.
 */
const EMAIL_LABEL = 'E-Posta Adresi';
const JS_GZIP_BUDGET_KB = 70;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * Formats such as .png and .woff2 are compressed already, so they are left out and go over the
 * wire as they are.
 */
const GZIPPED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);

interface StaticFile {
  type: string;
  plain: Buffer;
  gzip?: Buffer;
}

/**
 * The name is the key into the outcomes map, and main looks the two results up again by the same
 * literal text, so a rename has to be made in both places.
 */
interface Target {
  name: string;
  url: string;
}

/**
 * One counted load. Sizes are in bytes and cover just the files that had fully arrived by
 * usableMs.
 */
interface Load {
  usableMs: number;
  jsGzip: number;
  jsDecoded: number;
  cssGzip: number;
  cssDecoded: number;
  jsFiles: number;
}

/**
 * Loads counted before a failure stay in the list, but a set failure ends further attempts and
 * makes the whole page count as not usable.
 */
interface Outcome {
  loads: Load[];
  failure?: string;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Everything is read and compressed up front so the server adds no work while a load is timed. */
async function serve(dir: string): Promise<{ server: Server; url: string }> {
  const files = new Map<string, StaticFile>();
  for (const path of await filesUnder(dir)) {
    const ext = extname(path).toLowerCase();
    const plain = await readFile(path);
    // Keys look like request paths: assets/a.js under dir becomes "/assets/a.js", and on Windows
    // the backslashes are turned into slashes on the way.
    const urlPath = '/' + relative(dir, path).split(sep).join('/');
    files.set(urlPath, {
      type: TYPES[ext] ?? 'application/octet-stream',
      plain,
      gzip: GZIPPED.has(ext) ? gzipSync(plain) : undefined,
    });
  }
  const server = createServer((req, res) => {
    // The request line holds just a path, so a dummy base is needed to parse it; taking pathname
    // drops the query, and decoding matches names with spaces or non-ASCII letters to the map's
    // keys.
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    if (path.endsWith('/')) path += 'index.html';
    // An exact lookup among the files read at start: nothing is fetched from disk per request, and
    // a file added later is not found.
    const file = files.get(path);
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' }).end('not found');
      return;
    }
    const gzip = file.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? file.gzip! : file.plain;
    // The length must be that of the body chosen, compressed or not, and a HEAD request gets the
    // same headers with no body. With no-store the browser keeps no copy, so a later load fetches
    // everything again.
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  // Port 0 lets the system pick a free one, so two servers can run side by side; the port is known
  // only once listening has begun, hence the wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}/` };
}

/** Built with the same output settings as the app, so only the page's content differs. */
async function buildMinimal(): Promise<void> {
  // The output lies outside the Vite root, where Vite does not empty a directory by default, so
  // emptyOutDir is set to keep files of earlier builds from being served.
  await build({
    root: MINIMAL_SRC,
    base: './',
    configFile: false,
    logLevel: 'silent',
    build: {
      outDir: MINIMAL_OUT,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
      assetsInlineLimit: 0,
    },
  });
}

/**
 * coldLoad reads this property by name from a string of code, which the type checker does not see;
 * rename both together.
 */
interface ProbeWindow {
  __benchUsable?: Promise<number>;
}

/**
 * Runs in the page from before its first script: resolves with the page clock at the first frame
 * where the labelled field is hydrated, laid out, visible and not covered by anything else.
 */
function probe(label: string): void {
  const win = window as unknown as ProbeWindow;
  win.__benchUsable = new Promise<number>((resolveUsable) => {
    const usable = (): boolean => {
      // Cheap test first: the layout work below should not slow the load it measures.
      if (!document.querySelector('ion-input.hydrated')) return false;
      for (const host of Array.from(document.querySelectorAll('ion-input.hydrated'))) {
        // A framework may set the label as a property without an attribute, so the property is the
        // fallback.
        const named = host.getAttribute('label') ?? (host as unknown as { label?: string }).label;
        if (named !== label) continue;
        const input = host.querySelector('input');
        if (!input || input.disabled) continue;
        const box = input.getBoundingClientRect();
        if (box.width <= 0 || box.height <= 0) continue;
        if (!input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // Hit-tests the centre of the field. A splash screen or overlay on top is returned instead
        // of the field, and a centre outside the viewport gives null; neither counts as usable.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // Anything inside the host is accepted, since a wrapper or label of the same component may
        // be what lies at that point.
        if (hit && host.contains(hit)) return true;
      }
      return false;
    };
    // Polls once per animation frame, so the result is no finer than one frame, and stops asking
    // for frames once the field is usable.
    const frame = (): void => {
      if (usable()) resolveUsable(performance.now());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

interface Sizes {
  jsGzip: number;
  jsDecoded: number;
  cssGzip: number;
  cssDecoded: number;
  jsFiles: number;
}

function sizesBefore(until: number): Sizes {
  const sizes = { jsGzip: 0, jsDecoded: 0, cssGzip: 0, cssDecoded: 0, jsFiles: 0 };
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  for (const entry of entries) {
    // Files still arriving, or finished after the field became usable, are left out. Both times
    // count from the start of the navigation, so they compare directly.
    if (entry.responseEnd > until) continue;
    // Module preloads and stylesheets share initiator types, so the file name decides.
    const path = new URL(entry.name).pathname;
    if (/\.m?js$/.test(path)) {
      // The encoded size is the body as transferred, which is the gzip size because serve
      // compresses scripts and styles.
      sizes.jsGzip += entry.encodedBodySize;
      sizes.jsDecoded += entry.decodedBodySize;
      sizes.jsFiles += 1;
    } else if (path.endsWith('.css')) {
      sizes.cssGzip += entry.encodedBodySize;
      sizes.cssDecoded += entry.decodedBodySize;
    }
  }
  return sizes;
}

/** tsx names inner functions through a `__name` helper the page lacks; a local no-op stands in. */
function inPage(fn: (arg: never) => unknown, arg: unknown): string {
  // The function travels as source text, so it can use its argument and page globals but no
  // constant or import of this module. The argument must survive JSON.
  return `((__name) => (${fn.toString()})(${JSON.stringify(arg)}))((f) => f)`;
}

async function coldLoad(browser: Browser, target: Target): Promise<Load> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Slowdown and probe must both be in place before goto, or the first scripts would run at full
    // speed and unobserved.
    await page.addInitScript({ content: inPage(probe, EMAIL_LABEL) });
    // Returns once the navigation is committed, without waiting for the load event; the probe's
    // promise does the waiting.
    await page.goto(target.url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    // The timer is cleared whichever side wins, since a pending one would keep the process alive
    // for up to 30 s.
    const usableMs = await Promise.race([
      page.evaluate('window.__benchUsable') as Promise<number | undefined>,
      new Promise<null>((done) => (timer = setTimeout(() => done(null), USABLE_TIMEOUT_MS))),
    ]).finally(() => clearTimeout(timer));
    // Covers both the timer's null and an undefined from a page without the promise.
    if (typeof usableMs !== 'number') {
      const seen = errors.length ? ` Page errors: ${errors.slice(0, 3).join(' | ')}` : '';
      throw new Error(
        `the "${EMAIL_LABEL}" field did not become usable within ${USABLE_TIMEOUT_MS / 1000} s.${seen}`,
      );
    }
    const sizes = (await page.evaluate(inPage(sizesBefore, usableMs))) as Sizes;
    return { usableMs, ...sizes };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's list keeps its load order. For 3, 1, 2 the middle index is 1 and
  // the result 2; for 4, 1, 3, 2 it averages 2 and 3 to 2.5. An empty list gives NaN, so callers
  // rule that out first.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kB = (bytes: number): string => (bytes / 1024).toFixed(1);

function printTable(targets: Target[], outcomes: Map<string, Outcome>): void {
  const head = ['', 'usable ms (min–max)', 'JS gz kB', 'JS kB', 'JS files', 'CSS gz kB', 'CSS kB'];
  const rows = targets.map((t) => {
    const { loads, failure } = outcomes.get(t.name)!;
    if (failure || loads.length === 0) return [t.name, 'not usable', '-', '-', '-', '-', '-'];
    const times = loads.map((l) => l.usableMs);
    const mid = (pick: (l: Load) => number) => median(loads.map(pick));
    return [
      t.name,
      `${mid((l) => l.usableMs).toFixed(0)} (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`,
      kB(mid((l) => l.jsGzip)),
      kB(mid((l) => l.jsDecoded)),
      String(mid((l) => l.jsFiles)),
      kB(mid((l) => l.cssGzip)),
      kB(mid((l) => l.cssDecoded)),
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  say(line(head));
  for (const row of rows) say(line(row));
  // A page that failed midway shows as "not usable" in the table, yet the loads it did complete
  // are still listed here.
  const samples = targets
    .map((t) => [t.name, outcomes.get(t.name)!.loads.map((l) => l.usableMs.toFixed(0))] as const)
    .filter(([, times]) => times.length > 0);
  if (samples.length) say();
  for (const [name, times] of samples) say(`${name} loads, ms: ${times.join(' ')}`);
}

async function main(): Promise<void> {
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    process.stderr.write(
      `${APP_DIR} has no build: run \`npm run build\` first (or \`npm run bench:startup\`).\n`,
    );
    process.exitCode = 1;
    return;
  }
  // Must finish before serve, which reads the output directory once.
  await buildMinimal();
  const app = await serve(APP_DIR);
  const minimal = await serve(MINIMAL_OUT);
  const targets: Target[] = [
    { name: 'app login', url: app.url },
    { name: 'minimal page', url: minimal.url },
  ];
  const outcomes = new Map<string, Outcome>(targets.map((t) => [t.name, { loads: [] }]));
  const browser = await launch();
  try {
    say(
      `Cold loads in Chromium ${browser.version()}: ${LOADS} per page, ${CPU_SLOWDOWN}x CPU slowdown, 390x844 @2x.`,
    );
    // One untimed round lets the browser and the disk settle before the first figure counts.
    for (let round = 0; round <= LOADS; round++) {
      // Alternating the pages spreads any drift of the machine over both alike.
      for (const target of targets) {
        const outcome = outcomes.get(target.name)!;
        // A failed page is not tried again, which spares a further timeout in each remaining
        // round; the other page carries on.
        if (outcome.failure) continue;
        try {
          const load = await coldLoad(browser, target);
          if (round > 0) outcome.loads.push(load);
        } catch (error) {
          outcome.failure = error instanceof Error ? error.message : String(error);
          say(`${target.name}: ${outcome.failure}`);
        }
      }
    }
  } finally {
    // The browser goes first, as its open connections could keep the servers from finishing their
    // close.
    await browser.close();
    app.server.close();
    minimal.server.close();
  }

  say();
  printTable(targets, outcomes);
  say();
  const appRun = outcomes.get('app login')!;
  const minRun = outcomes.get('minimal page')!;
  // With no failure, each page has all its counted loads, so the medians below are never taken
  // over an empty list.
  if (appRun.failure || minRun.failure) {
    say('Goals not judged: a page did not become usable.');
    process.exitCode = 1;
    return;
  }
  const appMs = median(appRun.loads.map((l) => l.usableMs));
  const minMs = median(minRun.loads.map((l) => l.usableMs));
  const appJsKb = median(appRun.loads.map((l) => l.jsGzip)) / 1024;
  // Below 1 means the app was faster: 900 ms against 1000 ms prints 0.90.
  say(`usable time app/minimal: ${(appMs / minMs).toFixed(2)}`);
  const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
  say(
    `${verdict(appMs <= minMs)}  login usable no later than the minimal page (${appMs.toFixed(0)} ms vs ${minMs.toFixed(0)} ms)`,
  );
  say(
    `${verdict(appJsKb <= JS_GZIP_BUDGET_KB)}  at most ${JS_GZIP_BUDGET_KB} kB gzipped JavaScript before usable (${appJsKb.toFixed(1)} kB)`,
  );
}

await main();
