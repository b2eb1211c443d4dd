/*
 * Drives a running server over HTTP and checks what it answers when it refuses, cuts off or holds
 * back a request. Well-formed requests go through `fetch` or `post`; broken or unfinished ones are
 * written by hand through `rawExchange`, whose text `parseRaw` turns into status, headers and body
 * for the same header checks. The tests share `stand`, with its short silence limit, except the
 * trickling ones, which start a server of their own with a longer one. The last group repeats
 * wrong credentials until the limits take hold and then tries the right ones.
 */
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { PAGE_POLICY } from './app';
import { CREDENTIAL_LIMITS, TOO_MANY_LOGINS } from './methods/auth';
import { DEMO_MAIL } from './accounts';
import { BAD_LOGIN, TOO_MANY_TRIES } from './secure3d';
import { md5Hex } from './seed';
import { DEFAULT_SERVICE_KEY } from './settings';
import { DIGEST, FULL, post, useServer } from './testClient';

/**
 * Both the setting of the trickle server and the lower bound its test measures against, so the two
 * cannot drift apart.
 */
const REQUEST_LIMIT_MS = 1_000;
const SILENCE_MS = 300;
const stand = useServer({ idleTimeoutMs: SILENCE_MS });
const loggedOut = { uid: undefined, pwd: undefined };
/**
 * A guess in digest form, so it differs from `DIGEST` in value and not in shape.
 */
const WRONG = md5Hex('tahmin');

/** What a raw socket gets back for what it writes, and when the server closed it. */
function rawExchange(
  write: (socket: ReturnType<typeof connect>) => void,
  port = stand.server.port,
): Promise<{ text: string; afterMs: number }> {
  // The clock starts before the connection is made, so `afterMs` includes connecting and cannot
  // come out shorter than the server's own wait.
  const started = Date.now();
  return new Promise((resolve) => {
    let text = '';
    const socket = connect(port, '127.0.0.1', () => write(socket));
    // Decoding on the stream keeps a Turkish letter whole when its two UTF-8 bytes arrive in
    // different chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // Only the close settles the promise: a server that answers but keeps the connection open
    // leaves the caller waiting.
    socket.on('close', () => resolve({ text, afterMs: Date.now() - started }));
    // Without a listener a connection reset would be thrown as an uncaught error. The close event
    // still follows, so the promise resolves with whatever text had arrived.
    socket.on('error', () => undefined);
  });
}

/** The status, headers and JSON body of a raw HTTP answer. */
function parseRaw(text: string): { status: number; headers: Headers; body: unknown } {
  // Needs a complete answer with an unchunked JSON body. Empty text leaves `body` undefined, and
  // `JSON.parse` then throws, failing the test.
  const [head, body] = text.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  // Each line is cut at its first colon only, because a value may hold more of them, as the time
  // in a Date header does.
  const headers = new Headers(
    lines.map((line): [string, string] => [
      line.slice(0, line.indexOf(':')),
      line.slice(line.indexOf(':') + 1).trim(),
    ]),
  );
  // The status is the second word: "HTTP/1.1 431 ..." gives 431.
  return { status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) };
}

/** The headers every answer carries, refusals made before any route included. */
function expectSafetyHeaders(headers: Headers): void {
  expect(headers.get('referrer-policy')).toBe('no-referrer');
  expect(headers.get('x-content-type-options')).toBe('nosniff');
  expect(headers.get('content-security-policy')).toBe(PAGE_POLICY);
}

// Each row breaks one thing about the request: its type, its size (70,002 bytes against the body
// limit), the length of the method name (120 characters) or the encoding of the address.
describe('every refusal of the transport is a service answer', () => {
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  it.each<[string, string, RequestInit, number]>([
    [
      'a body of another type',
      'check_login',
      { headers: { 'Content-Type': 'application/json' }, body: '{}' },
      415,
    ],
    ['a body over the limit', 'check_login', { headers: form, body: `a=${'x'.repeat(70_000)}` }, 413],
    ['no type at all', 'check_login', { body: 'key=x' }, 415],
    ['a method name longer than any', 'get_'.repeat(30), { headers: form, body: 'key=x' }, 404],
    ['an address that is no percent-encoding', '%zz', { headers: form, body: 'key=x' }, 400],
  ])('%s', async (_case, method, init, status) => {
    const response = await fetch(`${stand.server.url}ws/mobile/${method}`, { method: 'POST', ...init });
    expect(response.status).toBe(status);
    const text = await response.text();
    // `FST_` codes and `statusCode` are marks of Fastify's own error answers, which must not show
    // through to the app.
    expect(text).not.toMatch(/FST_|statusCode|"code"/);
    expect(JSON.parse(text)).toEqual({ result: false, errmsg: expect.stringMatching(/[A-ZÇĞİÖŞÜ]/) });
    expectSafetyHeaders(response.headers);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  // Comparing with a live answer, not a fixed text, keeps this valid if the wording for unknown
  // methods changes.
  it('answers a method name longer than any as it answers an unknown one', async () => {
    const unknown = await post(stand.server, 'no_such_method');
    const long = await post(stand.server, 'get_'.repeat(30));
    expect([long.status, long.body]).toEqual([unknown.status, unknown.body]);
  });

  // These need a raw socket, since `fetch` can't send text that is no HTTP. The 20,000-byte header
  // exceeds Node's default limit of 16 KiB, so the parser gives up before any route is chosen.
  it.each([
    ['headers too large', `GET / HTTP/1.1\r\nHost: localhost\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['no HTTP at all', 'HELLO THERE\r\n\r\n', 400],
  ])('%s: refused by the HTTP parser, in the same words and headers', async (_case, request, status) => {
    const { text } = await rawExchange((socket) => socket.write(request));
    const answer = parseRaw(text);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ result: false, errmsg: expect.any(String) });
    expect(text).not.toMatch(/statusCode|Client Error/);
    expectSafetyHeaders(answer.headers);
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
    // The status is left unchecked on purpose of scope: a path that names no file, such as an
    // image, must carry the headers as well.
    const response = await fetch(new URL(path, stand.server.url), {
      method: path.startsWith('/ws/') ? 'POST' : 'GET',
    });
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // Only the framing rule is matched here, as the full policy need not be the same for each
    // path.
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
  // Long enough for a busy machine, short of the suite's own time-out, so a connection kept open fails here.
  const CUT_WITHIN_MS = 2_000;
  // The request promises 1,000 bytes and sends the four of "key=", then nothing, so only the
  // server can end the exchange.
  it('is cut off once the connection stays silent', async () => {
    let socket: Socket | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const exchange = rawExchange((s) => {
      socket = s;
      s.write(
        'POST /ws/mobile/check_login HTTP/1.1\r\nHost: localhost\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nkey=',
      );
    });
    // Whichever comes first decides: the close yields a number of milliseconds, the timer yields
    // undefined, which fails below with a readable message instead of a suite time-out.
    const cutAfterMs = await Promise.race([
      exchange.then(({ afterMs }) => afterMs),
      new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), CUT_WITHIN_MS))),
    ]);
    // Both are released before the assertions, so a failing one leaves no timer or open socket
    // behind.
    clearTimeout(timer);
    socket?.destroy();
    expect(cutAfterMs, `still open after ${CUT_WITHIN_MS} ms of silence`).toBeDefined();
    // A close before the silence limit would mean that something other than the silence ended the
    // connection.
    expect(cutAfterMs).toBeGreaterThanOrEqual(SILENCE_MS);
  });
});

describe('a request that trickles in', () => {
  // Silence is allowed longer than the gaps between bytes: only the limit on the whole request ends it.
  const slow = useServer({ idleTimeoutMs: 3_000, requestTimeoutMs: REQUEST_LIMIT_MS });
  // Hides the imported `post` inside this group; here it is the opening text of a raw request.
  const post = 'POST /ws/mobile/check_login HTTP/1.1\r\nHost: localhost\r\n';
  it.each([
    ['its body', `${post}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n`],
    ['its headers', `${post}X-Slow: `],
  ])(
    "is cut off at the time limit for a whole request with %s trickling in, with a refusal in the service's words",
    async (_part, start) => {
      let timer: ReturnType<typeof setInterval> | undefined;
      // One byte every 200 ms stays well under the 3,000 ms of allowed silence. At that pace the
      // 1,000-byte body would take 200 seconds, and the header line never ends, so neither request
      // completes by itself.
      const { text, afterMs } = await rawExchange((socket) => {
        socket.write(start);
        timer = setInterval(() => socket.writable && socket.write('a'), 200);
        socket.on('close', () => clearInterval(timer));
      }, slow.server.port);
      expect(afterMs).toBeGreaterThanOrEqual(REQUEST_LIMIT_MS);
      // The upper bound is wide, 5,000 ms for a limit of 1,000, to leave room for a slow machine.
      expect(afterMs).toBeLessThan(REQUEST_LIMIT_MS * 5);
      const answer = parseRaw(text);
      expect([answer.status, answer.body]).toEqual([
        408,
        { result: false, errmsg: 'İstek Zaman Aşımına Uğradı' },
      ]);
      expectSafetyHeaders(answer.headers);
    },
  );
});

describe('credential back-off over HTTP', () => {
  const settings = (pwd: string) => post(stand.server, 'get_settings_list', {}, { pwd });

  it('holds a guesser at a method of a logged-in user as at the login, for the right digest too', async () => {
    // Counting from 0 up to and including `free` makes one guess more than is free: were it 5, six
    // guesses, with the hold expected from the seventh request on.
    for (let i = 0; i <= CREDENTIAL_LIMITS.byPair.free; i++) await settings(WRONG);
    expect((await settings(WRONG)).body).toEqual({ result: false, errmsg: TOO_MANY_LOGINS });
    // The right digest gets the same refusal, so the answer doesn't tell a guesser that the digest
    // was found.
    expect((await settings(DIGEST)).body).toEqual({ result: false, errmsg: TOO_MANY_LOGINS });
    const login = await post(
      stand.server,
      'check_login',
      { mail: DEMO_MAIL.full, password: DIGEST },
      loggedOut,
    );
    expect(login.body).toEqual({ result: false, errmsg: TOO_MANY_LOGINS });
  });

  it('holds a guesser at the 3-D page, and counts those guesses at the methods too', async () => {
    // Redirects are not followed, because the reason for the refusal is read from the last segment
    // of the `location` header.
    const page = (pwd: string) => {
      const query = new URLSearchParams({ key: DEFAULT_SERVICE_KEY, id: 'A1B2C3D', uid: FULL.uid, pwd });
      return fetch(`${stand.server.url}secure3d?${query}&data=%7B%7D`, { redirect: 'manual' });
    };
    const reasons = [];
    // Runs `free` + 2 times: the last but one is still judged as a bad login, and the last is the
    // first to be held.
    for (let i = 0; i <= CREDENTIAL_LIMITS.byPair.free + 1; i++)
      reasons.push(decodeURIComponent((await page(WRONG)).headers.get('location')!.split('/').at(-1)!));
    expect(reasons.at(-2)).toBe(BAD_LOGIN);
    expect(reasons.at(-1)).toBe(TOO_MANY_TRIES);
    // The methods were sent no wrong digest in this test, so their refusal comes from the guesses
    // made at the page.
    expect((await settings(DIGEST)).body).toEqual({ result: false, errmsg: TOO_MANY_LOGINS });
  });

  // Guesses rotate over the demo accounts, so each takes only a share of them while the count for
  // the client address grows with every one.
  it('holds one client address that guesses at many accounts', async () => {
    const mails = Object.values(DEMO_MAIL);
    for (let i = 0; i <= CREDENTIAL_LIMITS.byClient.free; i++)
      await post(stand.server, 'check_login', { mail: mails[i % mails.length], password: WRONG }, loggedOut);
    const right = await post(
      stand.server,
      'check_login',
      { mail: DEMO_MAIL.plain, password: DIGEST },
      loggedOut,
    );
    expect(right.body).toEqual({ result: false, errmsg: TOO_MANY_LOGINS });
  });
});
