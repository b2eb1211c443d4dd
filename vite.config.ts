import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

/** The service origin named in config.json; the policy opens requests and images to it only. */
function serviceOrigin(): string {
  try {
    const config = JSON.parse(readFileSync('public/config.json', 'utf8')) as { serviceBaseAddress?: string };
    return new URL(config.serviceBaseAddress ?? '').origin;
  } catch {
    return '';
  }
}

// Loopback stays open for the stand-in service, which runs on any local port.
const SERVICE = `${serviceOrigin()} http://localhost:* http://127.0.0.1:*`.trim();
const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  `img-src 'self' data: ${SERVICE}`,
  `connect-src 'self' ${SERVICE}`,
  `frame-src ${SERVICE}`,
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
  plugins: [
    {
      name: 'csp',
      transformIndexHtml: (html) => html.replace('%APP_CSP%', CSP),
    },
  ],
});
