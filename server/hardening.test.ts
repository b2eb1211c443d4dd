/*
 * Checks how the server behaves at the HTTP level: the form of its refusals, the headers on its
 * responses, the cutting off of a stalled request and the limit on login attempts. Most tests use
 * plain fetch to see status, headers and raw text, and one opens a bare socket to send a request
 * that fetch would not leave unfinished.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { PAGE_POLICY } from './app';
import { LOGIN_THROTTLE, TOO_MANY_LOGINS } from './methods/auth';
import { DEMO_MAIL } from './accounts';
import { md5Hex } from './seed';
import { DIGEST, post, useServer } from './testClient';

/**
 * A short idle limit lets the test of the stalled request end quickly.
 */
const stand = useServer({ idleTimeoutMs: 300 });
const loggedOut = { uid: undefined, pwd: undefined };

describe('every refusal of the transport is a service answer', () => {
  it.each<[string, RequestInit, number]>([
    ['a body of another type', { headers: { 'Content-Type': 'application/json' }, body: '{}' }, 415],
    [
      'a body over the limit',
      { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `a=${'x'.repeat(70_000)}` },
      413,
    ],
    ['no type at all', { body: 'key=x' }, 415],
  ])('%s', async (_case, init, status) => {
    const response = await fetch(`${stand.server.url}ws/mobile/check_login`, { method: 'POST', ...init });
    expect(response.status).toBe(status);
    // Read as text first, because a response body can be read only once and the raw text is
    // searched for traces of Fastify's own error format.
    const text = await response.text();
    expect(text).not.toMatch(/FST_|statusCode|"code"/);
    expect(JSON.parse(text)).toEqual({ result: false, errmsg: expect.any(String) });
  });
});

describe('headers on everything served', () => {
  it.each([
    '/',
    '/app/cart',
    '/config.json',
    '/robots.txt',
    '/upload/product/x.png',
    '/ws/mobile/get_main_list',
  ])('%s carries the content policy that forbids framing, no referrer and no sniffing', async (path) => {
    // The status is not checked: the headers are expected whether or not the path leads to
    // something.
    const response = await fetch(new URL(path, stand.server.url), {
      method: path.startsWith('/ws/') ? 'POST' : 'GET',
    });
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
  });

  it('the app pages get the policy the app itself declares, the 3-D page one that lets the app frame it', async () => {
    const page = await fetch(new URL('/', stand.server.url));
    expect(page.headers.get('content-security-policy')).toBe(PAGE_POLICY);
    const bank = await fetch(new URL('/secure3d/fail_3d/x', stand.server.url));
    expect(bank.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'/);
  });
});

describe('a request whose body never completes', () => {
  it('is cut off once the connection stays silent', async () => {
    const { port } = stand.server;
    // The header announces 1000 bytes but 4 are sent, so the server is left waiting. A reset
    // arrives as an error and counts as closed too. Were the connection kept open, the promise
    // would never settle and the test would time out.
    const closed = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(
          'POST /ws/mobile/check_login HTTP/1.1\r\nHost: localhost\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nkey=',
        );
      });
      socket.on('close', () => resolve(true));
      socket.on('error', () => resolve(true));
      // Incoming data has to be consumed, or the socket may never reach its close event.
      socket.resume();
    });
    expect(closed).toBe(true);
  });
});

describe('login back-off over HTTP', () => {
  it('holds one client address that guesses at many accounts', async () => {
    const mails = Object.values(DEMO_MAIL);
    const wrong = md5Hex('tahmin');
    // Runs one time more than the free tries. The remainder moves to the next account on each
    // pass, so the failures add up for the client address while being spread over the accounts.
    for (let i = 0; i <= LOGIN_THROTTLE.byClient.free; i++)
      await post(stand.server, 'check_login', { mail: mails[i % mails.length], password: wrong }, loggedOut);
    const right = await post(
      stand.server,
      'check_login',
      { mail: DEMO_MAIL.plain, password: DIGEST },
      loggedOut,
    );
    expect(right.body).toEqual({ result: false, errmsg: TOO_MANY_LOGINS });
  });
});
