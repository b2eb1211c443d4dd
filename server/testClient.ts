import { afterEach, beforeEach } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from './app';
import { DEMO_ACCOUNTS, md5Hex } from './seed';
import { DEMO_MAIL, DEMO_PASSWORD } from './accounts';
import { DEFAULT_SERVICE_KEY } from './settings';
import { Agent, setGlobalDispatcher } from 'undici';

// Each test starts a service of its own, often on a port an earlier one used: a kept-alive
// connection from the shared pool would then go to a server that is gone and hang the request.
setGlobalDispatcher(new Agent({ pipelining: 0 }));

export type Mail = (typeof DEMO_ACCOUNTS)[number]['mail'];

export interface Credentials {
  uid: string;
  pwd: string;
}

export const DIGEST = md5Hex(DEMO_PASSWORD);

export function credentialsOf(mail: string): Credentials {
  const account = DEMO_ACCOUNTS.find((a) => a.mail === mail);
  if (!account) throw new Error(`no demo account ${mail}`);
  return { uid: account.userId, pwd: DIGEST };
}

export const FULL = credentialsOf(DEMO_MAIL.full);

/** A fresh seeded stand-in per test, reached over real HTTP. */
export function useServer(options: ServerOptions = {}): { readonly server: RunningServer } {
  const holder = {} as { server: RunningServer };
  beforeEach(async () => {
    holder.server = await startServer({ port: 0, ...options });
  });
  afterEach(async () => {
    await holder.server.close();
  });
  return holder;
}

export interface Reply<T> {
  status: number;
  headers: Headers;
  body: T;
}

type Fields = Record<string, string> | Array<[string, string]>;

/**
 * Posts a service request the way the app does: the four fixed fields first, then the call's own.
 * `envelope` replaces or removes fixed fields (`undefined` leaves one out).
 */
export async function post<T = Record<string, unknown>>(
  server: RunningServer,
  method: string,
  fields: Fields = {},
  envelope: Partial<Record<'key' | 'id' | 'uid' | 'pwd', string | undefined>> = {},
  headers: Record<string, string> = {},
): Promise<Reply<T>> {
  const fixed = { key: DEFAULT_SERVICE_KEY, id: 'A1B2C3D', ...FULL, ...envelope };
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fixed)) if (value !== undefined) body.append(name, value);
  for (const [name, value] of Array.isArray(fields) ? fields : Object.entries(fields))
    body.append(name, value);
  const response = await fetch(`${server.url}ws/mobile/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: (text ? JSON.parse(text) : undefined) as T,
  };
}

/** The answer body of a request that must be accepted. */
export async function accepted<T = Record<string, unknown>>(
  server: RunningServer,
  method: string,
  fields: Fields = {},
  envelope: Partial<Record<'key' | 'id' | 'uid' | 'pwd', string | undefined>> = {},
): Promise<T> {
  const reply = await post<T & { result: unknown; errmsg?: string }>(server, method, fields, envelope);
  if (reply.status !== 200 || reply.body.result !== true) {
    throw new Error(`${method} was not accepted: ${reply.status} ${JSON.stringify(reply.body)}`);
  }
  return reply.body;
}
