// Builds the app and serves it from this one process: stopping its pid stops the server, and no child
// is left holding the port.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { STAND_MODE } from '../vite.config';

const root = fileURLToPath(new URL('..', import.meta.url));

await build({
  root,
  mode: STAND_MODE,
  logLevel: 'warn',
  build: { outDir: resolve(root, process.env.APP_DIST ?? 'dist'), emptyOutDir: true },
});
await import('../server/main');
