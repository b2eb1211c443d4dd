/*
 * Runs the client through the web HTTP adapter against a loopback server, so the assertions see
 * the bytes that crossed a socket. The server pushes each request into the shared `received` list
 * and, outside the redirect target, answers from the shared `reply`. Neither is reset between
 * tests, so a test that depends on the answer sets `reply` itself. The time limit tests use a
 * scripted port under fake timers and a slow server of their own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { webHttp } from '../platform/web/http';
import type { HttpResponse } from '../platform/ports';
import { ScriptedHttp } from '../testing/fakes';
import { JSONParser, TIME_LIMIT_MS, type Credentials } from './JSONParser';

const KEY = '0123456789abcdef0123456789abcdef';
const credentials: Credentials = { device_id: '1A2B3C4', user_id: '77', password: 'e'.repeat(32) };

/** A real HTTP server that records raw bodies and answers with the status and body a test sets. */
let server: Server;
let base: string;
const received: Array<{ url: string; type: string | undefined; body: string }> = [];
let reply: { status: number; body: string; location?: string } = { status: 200, body: '{"result":true}' };
/** Where a redirect leads: a good answer, so only the redirect itself can make the call fail. */
const MOVED = '/moved/';

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before the path is looked at, so a redirect that was followed would show up as a
      // second entry.
      received.push({ url: req.url ?? '', type: req.headers['content-type'], body });
      if (req.url?.startsWith(MOVED)) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"result":true}');
        return;
      }
      const location = reply.location === undefined ? {} : { Location: reply.location };
      res.writeHead(reply.status, { 'Content-Type': 'application/json', ...location });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

function client(creds: Credentials = credentials) {
  return new JSONParser(webHttp, { serviceBaseAddress: base, serviceKey: KEY }, creds);
}

describe('request envelope over real HTTP', () => {
  it('sends exactly the four fixed pairs for a call without fields', async () => {
    await client().getData('get_main_list');
    const last = received.at(-1)!;
    expect(last.url).toBe('/ws/mobile/get_main_list');
    expect(last.type).toBe('application/x-www-form-urlencoded');
    expect(last.body).toBe(`key=${KEY}&id=1A2B3C4&uid=77&pwd=${'e'.repeat(32)}`);
  });

  it('treats the empty text in place of fields as no fields', async () => {
    await client().getData('get_main_list', '');
    expect([...new URLSearchParams(received.at(-1)!.body).keys()]).toEqual(['key', 'id', 'uid', 'pwd']);
  });

  it('appends the call fields in their order, values unchanged after decoding', async () => {
    // Sent raw, `&` and `=` would split the pair, `+` would come back as a space and `%50` as `P`.
    const tricky = 'A&B=C+D %50 çğıİöşü ÇĞÖŞÜ';
    await client().getData('set_new_register', [
      ['customer', tricky],
      ['name', undefined],
      ['count', 2],
      ['ratio', 2.5],
      ['flag', true],
      ['off', false],
      ['time', 1700000000123 / 1000],
    ]);
    const body = received.at(-1)!.body;
    expect([...new URLSearchParams(body)]).toEqual([
      ['key', KEY],
      ['id', '1A2B3C4'],
      ['uid', '77'],
      ['pwd', 'e'.repeat(32)],
      ['customer', tricky],
      ['name', ''],
      ['count', '2'],
      ['ratio', '2.5'],
      ['flag', 'true'],
      ['off', 'false'],
      ['time', '1700000000.123'],
    ]);
    // Decoding would hide how the text was written, so the raw form is checked too: space as `+`,
    // `+` as `%2B`, `ç` as its two UTF-8 bytes `%C3%A7`.
    expect(body).toContain('customer=A%26B%3DC%2BD+%2550+%C3%A7%C4%9F%C4%B1%C4%B0');
  });

  it('reads the credentials when each request is built', async () => {
    // The client keeps a reference to this object, so the later change to `user_id` must show in
    // its next request without a new client.
    const live: Credentials = {};
    const api = client(live);
    await api.getData('check_login');
    expect(received.at(-1)!.body).toBe(`key=${KEY}&id=&uid=&pwd=`);
    live.user_id = '9';
    await api.getData('get_main_list');
    expect(received.at(-1)!.body).toContain('&uid=9&');
  });
});

describe('outcome', () => {
  type Case = [status: number, body: string, expected: 'answered' | 'failed'];
  // `result` inside the body plays no part here: `{"result":false}` is answered, and refusing it
  // is left to `runCall`. A call fails on a status outside 200 to 299, a blank or unparsable body,
  // or a parsed value that `isTrue` turns down.
  const cases: Case[] = [
    [200, '{"result":true}', 'answered'],
    [200, '{"result":false,"errmsg":"x"}', 'answered'],
    [200, '"0"', 'answered'],
    [200, '[]', 'answered'],
    [200, 'false', 'failed'],
    [200, '0', 'failed'],
    [200, 'null', 'failed'],
    [200, '""', 'failed'],
    [200, '', 'failed'],
    [200, '<html>Bakımdayız</html>', 'failed'],
    [200, '{"result":tr', 'failed'],
    [500, '{"result":true,"errmsg":"db"}', 'failed'],
    [404, '{"result":true}', 'failed'],
    [302, '{"result":true}', 'failed'],
  ];
  it.each(cases)('status %i with body %j is %s', async (status, body, expected) => {
    reply = { status, body };
    const outcome = await client().getData('get_main_list');
    expect(outcome.kind).toBe(expected);
    if (expected === 'answered') expect(outcome).toEqual({ kind: 'answered', value: JSON.parse(body) });
  });

  // A service that sends the app elsewhere (a login portal, a captive network) gave no answer.
  it.each([301, 302, 303, 307, 308])(
    'a redirect with status %i fails without being followed',
    async (status) => {
      reply = { status, body: '{"result":true}', location: `${MOVED}get_main_list` };
      const before = received.length;
      expect(await client().getData('get_main_list')).toEqual({ kind: 'failed' });
      expect(received.slice(before).map((r) => r.url)).toEqual(['/ws/mobile/get_main_list']);
    },
  );

  it('fails when the host cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused and the rejected
    // `postForm` ends in the `catch` of `getData`.
    const api = new JSONParser(webHttp, { serviceBaseAddress: 'http://127.0.0.1:1/', serviceKey: KEY }, {});
    expect(await api.getData('get_main_list')).toEqual({ kind: 'failed' });
  });
});

describe('time limit', () => {
  it('fails at 10 s exactly once, and the late answer changes nothing', async () => {
    vi.useFakeTimers();
    try {
      let deliver!: (r: HttpResponse) => void;
      // Stays pending until `deliver` is called, so the limit inside `getData` has to end the
      // call.
      const http = new ScriptedHttp().answerWith(() => new Promise((resolve) => (deliver = resolve)));
      const onOutcome = vi.fn();
      const api = new JSONParser(http, { serviceBaseAddress: base, serviceKey: KEY }, {}, onOutcome);
      const settled = vi.fn();
      void api.getData('get_main_list').then(settled);
      // At 9,999 ms the call is still open; one more millisecond fires the timer. The async form
      // also lets promise callbacks run, so `settled` has been called by the time it is checked.
      await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledWith({ kind: 'failed' });
      // The race is already decided, so this answer is dropped and `onOutcome` does not run again.
      deliver({ status: 200, body: '{"result":true}' });
      await vi.advanceTimersByTimeAsync(5000);
      expect(settled).toHaveBeenCalledTimes(1);
      expect(onOutcome).toHaveBeenCalledTimes(1);
    } finally {
      // The next test needs real timers for its 500 ms delay, even if an assertion above throws.
      vi.useRealTimers();
    }
  });

  it('aborts a slow real request in the web HTTP adapter', async () => {
    const slow = createServer((_req, res) => setTimeout(() => res.end('{"result":true}'), 500));
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/`;
    // The limit of 100 ms passes well before the server answers at 500 ms, so the adapter itself
    // has to reject.
    await expect(webHttp.postForm(url, 'a=1', 100)).rejects.toBeTruthy();
    slow.closeAllConnections();
    await new Promise((resolve) => slow.close(resolve));
  });
});
