import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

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
