/*
 * Builds the app with Vite in memory and inspects the files that come out: the page's content
 * security policy, the shell worker's file list and the barcode reader. Settings reach a build
 * through a temporary public directory holding a `config.json`, so a test varies the settings by
 * passing another directory. `built` gives the output, `textOf` picks one file from it, and
 * `policyOf` turns the page's policy into a map of directives.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { STAND_MODE } from '../vite.config';

const root = fileURLToPath(new URL('..', import.meta.url));
const SETTINGS = { serviceBaseAddress: 'https://b2b.example.com.tr/', serviceKey: '0'.repeat(32) };
/**
 * Every directory made by `publicWith` is noted here, including those made inside a test, so that
 * `afterAll` can remove them.
 */
const publicDirs: string[] = [];
function publicWith(settings: object): string {
  const dir = mkdtempSync(join(tmpdir(), 'dealer-public-'));
  writeFileSync(join(dir, 'config.json'), JSON.stringify(settings));
  publicDirs.push(dir);
  return dir;
}
const publicDir = publicWith(SETTINGS);
afterAll(() => publicDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The files a build of this tree makes, kept in memory. */
async function built(mode: string, from = publicDir): Promise<Rolldown.RolldownOutput['output']> {
  const result = (await build({
    root,
    mode,
    publicDir: from,
    logLevel: 'silent',
    build: { write: false },
  })) as Rolldown.RolldownOutput;
  return result.output;
}

function textOf(output: Rolldown.RolldownOutput['output'], name: string): string {
  const file = output.find((f) => f.fileName === name);
  if (!file) throw new Error(`the build made no ${name}`);
  return file.type === 'asset' ? String(file.source) : file.code;
}

async function builtIndex(mode: string, from = publicDir): Promise<string> {
  return textOf(await built(mode, from), 'index.html');
}

function policyOf(html: string): Map<string, string[]> {
  // A page without a policy gives an empty text, hence a map without real directives; each `get`
  // is then undefined and the comparison fails.
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return new Map(
    content.split(';').map((directive) => {
      // For example, `img-src 'self' data:` gives the name `img-src` and the sources `'self'` and
      // `data:`.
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
      // Scripts only from the app; WebAssembly only as far as compiling the barcode reader takes.
      expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(policy.get('base-uri')).toEqual(["'none'"]);
      // Scripts from the root, so the page works at any address of its origin.
      expect(html).toMatch(/<script type="module" crossorigin src="\/assets\/index-[\w-]+\.js">/);
    },
  );

  it('lets web push reach Firebase only when the settings configure it', async () => {
    const firebase = { apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: 'a', vapidKey: 'v' };
    const policy = policyOf(await builtIndex('production', publicWith({ ...SETTINGS, firebase })));
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://b2b.example.com.tr',
      'https://firebaseinstallations.googleapis.com',
      'https://fcmregistrations.googleapis.com',
    ]);
  });
});

describe('the built shell worker and barcode reader', () => {
  it('lists every script and style of the build, and no settings, service page or reader', async () => {
    const output = await built(STAND_MODE);
    const worker = textOf(output, 'sw.js');
    // Reads the list from the first `new Set([...])` in the worker. If there is none, the list is
    // empty and the next check names every script as missing.
    const files = JSON.parse(/new Set\((\[[^\]]*\])/.exec(worker)?.[1] ?? '[]') as string[];
    const scripts = output.map((f) => f.fileName).filter((name) => /^assets\/.*\.(js|css)$/.test(name));
    expect(scripts.filter((name) => !files.includes(name))).toEqual([]);
    expect(files.filter((name) => /config\.json|ws\/|secure3d|\.wasm$/.test(name))).toEqual([]);
    // The `m` flag lets `^export` match at the start of any line, so an export anywhere at line
    // start fails.
    expect(worker).not.toMatch(/SHELL_FILES|SHELL_VERSION|skipWaiting\(|^export/m);
  });

  it('ships the reader as its own file', async () => {
    const output = await built(STAND_MODE);
    const wasm = output.find((f) => /^assets\/zxing_reader-[\w-]+\.wasm$/.test(f.fileName));
    expect(wasm).toBeDefined();
    // The code of all chunks is joined because any of them may load the reader. They are searched
    // for the bare file name, without `assets/`.
    const code = output.flatMap((f) => (f.type === 'chunk' ? [f.code] : [])).join('\n');
    expect(code).toContain(wasm!.fileName.slice('assets/'.length));
  });
});
