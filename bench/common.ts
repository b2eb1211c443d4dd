import { existsSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';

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
