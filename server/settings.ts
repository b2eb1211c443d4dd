/**
 * The stand-in's settings. The demo key is the one the web build ships in public/config.json; a real
 * installation sets SERVICE_KEY instead.
 */
export const DEFAULT_SERVICE_KEY = 'd3f1a9c27b5e4086a1c9e7b2f40d5a68';

export { DEMO_PASSWORD } from './accounts';

/** Product lists page by this many records. */
export const PAGE_SIZE = 20;

export const DEFAULT_PORT = 8080;

const SERVICE_KEY_FORM = /^[0-9a-f]{32}$/;

export function isServiceKey(value: string): boolean {
  return SERVICE_KEY_FORM.test(value);
}

/** The key from the environment, or the demo key; a malformed key stops the start, never silently. */
export function serviceKeyFrom(env: NodeJS.ProcessEnv): string {
  const key = env.SERVICE_KEY ?? DEFAULT_SERVICE_KEY;
  if (!isServiceKey(key)) throw new Error('SERVICE_KEY must be 32 lowercase hexadecimal characters');
  return key;
}

export function portFrom(env: NodeJS.ProcessEnv): number {
  const text = env.PORT ?? String(DEFAULT_PORT);
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port > 65535) throw new Error('PORT must be a number from 0 to 65535');
  return port;
}
