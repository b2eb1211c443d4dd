import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { STAND_MODE } from '../vite.config';

const root = fileURLToPath(new URL('..', import.meta.url));
const publicDir = mkdtempSync(join(tmpdir(), 'dealer-public-'));
writeFileSync(
  join(publicDir, 'config.json'),
  JSON.stringify({ serviceBaseAddress: 'https://b2b.example.com.tr/', serviceKey: '0'.repeat(32) }),
);
afterAll(() => rmSync(publicDir, { recursive: true, force: true }));

/** The index.html a build of this tree makes, kept in memory. */
async function builtIndex(mode: string): Promise<string> {
  const result = (await build({
    root,
    mode,
    publicDir,
    logLevel: 'silent',
    build: { write: false },
  })) as Rolldown.RolldownOutput;
  const page = result.output.find((file) => file.fileName === 'index.html');
  if (page?.type !== 'asset') throw new Error('the build made no index.html');
  return String(page.source);
}

function policyOf(html: string): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return new Map(
    content.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the built page', () => {
  const loopback = ['http://localhost:*', 'http://127.0.0.1:*'];

  it.each([
    ['production', 'production', []],
    ["stand-in's", STAND_MODE, loopback],
  ])(
    'of the %s build opens requests, images and frames to the configured service',
    async (_name, mode, extra) => {
      const html = await builtIndex(mode);
      const policy = policyOf(html);
      const service = 'https://b2b.example.com.tr';
      expect(policy.get('connect-src')).toEqual(["'self'", service, ...extra]);
      expect(policy.get('img-src')).toEqual(["'self'", 'data:', service, ...extra]);
      expect(policy.get('frame-src')).toEqual([service, ...extra]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('base-uri')).toEqual(["'none'"]);
      // Scripts from the root, so the page works at any address of its origin.
      expect(html).toMatch(/<script type="module" crossorigin src="\/assets\/index-[\w-]+\.js">/);
    },
  );
});
