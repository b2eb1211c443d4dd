import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { DEMO_MAIL, DEMO_PASSWORD } from '../server/accounts';
import { md5Hex } from '../server/seed';
import { DEFAULT_SERVICE_KEY } from '../server/settings';
import { say, verdict } from './common';

// The stand-in under many connections at once, on this machine only, for a bounded time per method.
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
/**
 * With the default and the four methods below, the load itself lasts about 40 seconds.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/** Memory after the last method may be at most this much above memory after the first. */
const FLAT = 1.25;

/**
 * Taken from this module's own URL, so the child's relative path to server/main.ts resolves from
 * whatever folder the bench is started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Listens on port 0 so the system picks a free port, and resolves once the probe has closed,
 * because the service has to bind that same number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The service in a process of its own, so its memory is its own; seeded into a scratch folder. */
async function startStandIn(port: number, dataDir: string) {
  // The settings after the spread win over variables of the same name in the caller's environment.
  // Output is piped because readiness is read from it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    // The listener stays on after the ready line, which keeps the pipe drained while the service
    // runs.
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Stand-in service')) resolve();
    });
    // An exit before the ready line fails the start. Afterwards the promise is settled, so the
    // final SIGTERM rejects nothing.
    child.on('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
  });
  return child;
}

/**
 * The trailing = drops the header, leaving a bare number in kilobytes: 204800 becomes 200 MB.
 */
const rssMb = (pid: number) =>
  Number(
    execFileSync('ps', ['-o', 'rss=', '-p', String(pid)])
      .toString()
      .trim(),
  ) / 1024;

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

interface Result {
  method: string;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
  rss: number;
}

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'dealer-load-'));
const child = await startStandIn(port, dataDir);
const base = `http://127.0.0.1:${port}/ws/mobile/`;
const results: Result[] = [];
let startRss: number | undefined;
try {
  const pwd = md5Hex(DEMO_PASSWORD);
  const envelope = { key: DEFAULT_SERVICE_KEY, id: 'LOAD001' };
  const login = await fetch(`${base}check_login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form({ ...envelope, mail: DEMO_MAIL.full, password: pwd }),
  });
  const uid = String(((await login.json()) as { user_id: string }).user_id);
  const user = { ...envelope, uid, pwd };
  // A top category: the longest of the catalogue's lists.
  const tree = await fetch(`${base}get_category_list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form(user),
  });
  const category = ((await tree.json()) as { data: { d0: Array<{ c: string }> } }).data.d0[0].c;
  // The service gets seconds, not milliseconds: the report starts 7 * 86,400 = 604,800 before now.
  const now = Date.now() / 1000;
  const methods: Array<[string, Record<string, string>]> = [
    ['check_login', { ...envelope, mail: DEMO_MAIL.full, password: pwd }],
    ['get_product_category', { ...user, code: category, count: '0', sort: '0' }],
    ['get_cart_list', user],
    ['get_report/1', { ...user, start: String(now - 7 * 86_400), end: String(now) }],
  ];
  // Each request is one the service accepts: a load of refusals would measure nothing.
  for (const [method, fields] of methods) {
    const answer = await fetch(`${base}${method}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form(fields),
    });
    const { result } = (await answer.json()) as { result: unknown };
    if (result !== true) throw new Error(`${method} was refused before the load`);
  }
  // Read after the trial requests, so the starting figure already includes what the first answers
  // cost.
  startRss = rssMb(child.pid!);
  for (const [method, fields] of methods) {
    // Awaited one by one, so each method has the connections to itself.
    const run = await autocannon({
      url: `${base}${method}`,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form(fields),
      connections: CONNECTIONS,
      duration: SECONDS,
    });
    results.push({
      method,
      requests: run.requests.total,
      perSecond: run.requests.average,
      p50: run.latency.p50,
      p99: run.latency.p99,
      errors: run.errors + run.timeouts + run.non2xx,
      rss: rssMb(child.pid!),
    });
  }
} finally {
  child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}

say(`The stand-in under ${CONNECTIONS} connections, ${SECONDS} s per method, loopback only.`);
say('');
say('method                    requests   req/s   p50 ms   p99 ms   errors   memory after MB');
for (const r of results)
  say(
    `${r.method.padEnd(24)} ${String(r.requests).padStart(9)} ${r.perSecond.toFixed(0).padStart(7)} ${String(r.p50).padStart(8)} ${String(r.p99).padStart(8)} ${String(r.errors).padStart(8)} ${r.rss.toFixed(0).padStart(17)}`,
  );
const errors = results.reduce((n, r) => n + r.errors, 0);
/**
 * The first method's figure is the baseline, not the one before the load: 200 MB there allows up
 * to 250 MB at the end.
 */
const first = results[0]?.rss ?? 0;
const last = results.at(-1)?.rss ?? 0;
say('');
say(
  `memory before the load ${(startRss ?? 0).toFixed(0)} MB, after the first method ${first.toFixed(0)} MB, at the end ${last.toFixed(0)} MB`,
);
say(`${verdict(errors === 0)}  no errors (${errors})`);
say(`${verdict(last <= first * FLAT)}  memory flat: at the end at most ${FLAT}x of after the first method`);
