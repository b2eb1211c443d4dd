import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, transformWithOxc, type Plugin } from 'vite';

/** The mode of the build that the stand-in serves (`npm start`, browser tests, benches). */
export const STAND_MODE = 'stand';

/** What the build's config.json names that the page policy must let through. */
function configuredSources(publicDir: string): { service: string; push: boolean } {
  try {
    const config = JSON.parse(readFileSync(join(publicDir, 'config.json'), 'utf8')) as {
      serviceBaseAddress?: string;
      firebase?: unknown;
    };
    return { service: new URL(config.serviceBaseAddress ?? '').origin, push: config.firebase !== undefined };
  } catch {
    return { service: '', push: false };
  }
}

/** Where Firebase's web messaging registers the browser and fetches its token. */
const PUSH_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

export function contentPolicy(service: string, stand: boolean, push = false): string {
  // The stand-in runs on any local port and serves a config.json that points at itself.
  const sources = [service, ...(stand ? ['http://localhost:*', 'http://127.0.0.1:*'] : [])].filter(Boolean);
  return [
    "default-src 'self'",
    // The barcode reader of browsers without one is WebAssembly, compiled from the app's own file.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', ...sources].join(' '),
    ['connect-src', "'self'", ...sources, ...(push ? PUSH_HOSTS : [])].join(' '),
    `frame-src ${sources.length > 0 ? sources.join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

function contentPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'content-policy',
    configResolved(config) {
      const { service, push } = configuredSources(config.publicDir);
      policy = contentPolicy(service, config.mode === STAND_MODE, push);
    },
    transformIndexHtml: (html) => html.replace('%APP_CSP%', policy),
  };
}

/** Files of public/ that belong to the shell the service worker keeps. */
function publicShellFiles(publicDir: string): string[] {
  const icons = existsSync(join(publicDir, 'icons')) ? readdirSync(join(publicDir, 'icons')) : [];
  return ['favicon.svg', 'manifest.webmanifest', ...icons.map((name) => `icons/${name}`)].filter((file) =>
    existsSync(join(publicDir, file)),
  );
}

/**
 * Builds src/pwa/sw.ts into /sw.js with the build's scripts, styles, images and public shell files in it, and a version
 * made of their contents: a new build is a new worker, which the browser installs beside the old one.
 */
function shellWorker(): Plugin {
  let publicDir = '';
  let source = '';
  return {
    name: 'shell-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
      source = join(config.root, 'src/pwa/sw.ts');
    },
    async generateBundle(_options, bundle) {
      const version = createHash('sha256');
      const built = Object.values(bundle)
        .filter((file) => /\.(js|css|svg)$/.test(file.fileName))
        .map((file) => file.fileName)
        .sort();
      const own = publicDir ? publicShellFiles(publicDir) : [];
      for (const file of Object.values(bundle).sort((a, b) => a.fileName.localeCompare(b.fileName)))
        version.update(file.fileName).update(file.type === 'chunk' ? file.code : file.source);
      for (const file of own) version.update(file).update(readFileSync(join(publicDir, file)));
      const { code } = await transformWithOxc(readFileSync(source, 'utf8'), source, { lang: 'ts' });
      const script = code
        .replace(/^export \{\};?$/m, '')
        .replace(/\bSHELL_FILES\b/g, JSON.stringify([...built, ...own]))
        .replace(/\bSHELL_VERSION\b/g, JSON.stringify(version.digest('hex').slice(0, 16)));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: script });
    },
  };
}

export default defineConfig({
  // From the root, so the app opened at a deeper address (/app/cart) still finds its files.
  base: '/',
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
  plugins: [contentPolicyMeta(), shellWorker()],
});
