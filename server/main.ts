import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './app';
import { DEMO_ACCOUNTS } from './seed';
import { DEMO_PASSWORD, portFrom, serviceKeyFrom } from './settings';

const root = fileURLToPath(new URL('..', import.meta.url));
// A checkout can serve another build (APP_DIST) and keep its data elsewhere (DATA_DIR).
const dataDir = resolve(root, process.env.DATA_DIR ?? 'data');
mkdirSync(dataDir, { recursive: true });

const server = await startServer({
  port: portFrom(process.env),
  host: process.env.HOST ?? '127.0.0.1',
  dbFile: resolve(dataDir, 'dealer.sqlite'),
  distDir: resolve(root, process.env.APP_DIST ?? 'dist'),
  serviceKey: serviceKeyFrom(process.env),
});

const rows = DEMO_ACCOUNTS.map((account) => `  ${account.mail.padEnd(24)} ${account.shows}`);
process.stdout.write(
  [
    `Stand-in service and app: ${server.url}`,
    `Demo accounts (password "${DEMO_PASSWORD}" for all):`,
    ...rows,
    'Stop with Ctrl+C.',
    '',
  ].join('\n'),
);

// Ctrl+C reaches this process twice, from the terminal and forwarded by npm: close once, exit once.
let closing: Promise<void> | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    closing ??= server.close().then(() => process.exit(0));
  });
}
