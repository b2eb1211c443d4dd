import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

/** The mode of the build that the stand-in serves (`npm start`, browser tests, benches). */
export const STAND_MODE = 'stand';

/** The service origin named in the build's config.json; the policy opens requests and images to it only. */
function serviceOrigin(publicDir: string): string {
  try {
    const config = JSON.parse(readFileSync(join(publicDir, 'config.json'), 'utf8')) as {
      serviceBaseAddress?: string;
    };
    return new URL(config.serviceBaseAddress ?? '').origin;
  } catch {
    return '';
  }
}

export function contentPolicy(service: string, stand: boolean): string {
  // The stand-in runs on any local port and serves a config.json that points at itself.
  const sources = [service, ...(stand ? ['http://localhost:*', 'http://127.0.0.1:*'] : [])].filter(Boolean);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', ...sources].join(' '),
    ['connect-src', "'self'", ...sources].join(' '),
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
      policy = contentPolicy(serviceOrigin(config.publicDir), config.mode === STAND_MODE);
    },
    transformIndexHtml: (html) => html.replace('%APP_CSP%', policy),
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
  plugins: [contentPolicyMeta()],
});
