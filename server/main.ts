import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startServer } from './app';
import { DEMO_ACCOUNTS } from './seed';
import { DEMO_PASSWORD, portFrom, serviceKeyFrom } from './settings';

const dataDir = fileURLToPath(new URL('../data/', import.meta.url));
mkdirSync(dataDir, { recursive: true });

const server = await startServer({
  port: portFrom(process.env),
  host: process.env.HOST ?? '127.0.0.1',
  dbFile: `${dataDir}dealer.sqlite`,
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

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
