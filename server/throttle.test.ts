/*
 * Tests the login back-off at two levels: the throttle alone, with times passed in as plain
 * numbers, and the login method called through the service, with a faked clock. The first group
 * uses small limits so that waits and evictions can be worked out by hand. The second reads its
 * limits from the login's own settings, so changing those numbers doesn't break the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_THROTTLE, TOO_MANY_LOGINS, WRONG_LOGIN } from './methods/auth';
import { Service } from './service';
import { openDatabase } from './app';
import { DEFAULT_SERVICE_KEY } from './settings';
import { DEMO_MAIL, DEMO_PASSWORD } from './accounts';
import { md5Hex } from './seed';
import { Throttle } from './throttle';

const RIGHT = md5Hex(DEMO_PASSWORD);
const WRONG = md5Hex('tahmin');

describe('a throttle', () => {
  const options = { free: 2, baseMs: 1_000, maxMs: 8_000, maxKeys: 3 };

  it('lets the free failures pass, then doubles the wait with each failure, up to the longest', () => {
    const t = new Throttle(options);
    const waits: number[] = [];
    let now = 0;
    // Every round fails once, then steps forward until the key is free again. The 250 ms step
    // divides each expected wait evenly, so the measured values are exact. The third failure is
    // the first past the two free ones and costs 1,000 ms; the seventh would double to 16,000 but
    // stays at the 8,000 limit.
    for (let i = 0; i < 7; i++) {
      t.fail('k', now);
      let wait = 0;
      while (t.waiting('k', now + wait)) wait += 250;
      waits.push(wait);
      now += wait;
    }
    expect(waits).toEqual([0, 0, 1_000, 2_000, 4_000, 8_000, 8_000]);
  });

  it('forgets a key after a success, or after a quiet spell as long as the longest wait', () => {
    const t = new Throttle(options);
    for (let i = 0; i < 3; i++) t.fail('a', 0);
    t.succeed('a');
    expect(t.waiting('a', 1)).toBe(false);
    for (let i = 0; i < 3; i++) t.fail('b', 0);
    // The quiet spell of 20,000 ms exceeds the longest wait of 8,000, so this failure counts as
    // the first again and falls within the free ones.
    t.fail('b', 20_000);
    expect(t.waiting('b', 20_001)).toBe(false);
  });

  it('holds at most its number of keys, dropping the least recently used', () => {
    const t = new Throttle({ ...options, free: 0 });
    // The second failure of `a` makes it more recent than `b`, so `d`, as the fourth key, pushes
    // out `b`. With no free failures, each key still held is waiting at time 1.
    for (const key of ['a', 'b', 'c', 'a', 'd']) t.fail(key, 0);
    expect(['a', 'b', 'c', 'd'].map((k) => t.waiting(k, 1))).toEqual([true, false, true, true]);
  });
});

describe('check_login under a stream of guesses', () => {
  // The service reads the time from Date.now(), so under fake timers it stands still until a test
  // moves it.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  const service = () => new Service(openDatabase(':memory:'), DEFAULT_SERVICE_KEY);
  const login = (s: Service, mail: string, password: string, client = '203.0.113.7') =>
    s.call({
      method: 'check_login',
      fields: new URLSearchParams({ key: DEFAULT_SERVICE_KEY, id: 'ABC1234', mail, password }),
      base: 'http://localhost/',
      client,
    });

  it('makes a guesser wait, turns even the right password away meanwhile, and takes it afterwards', () => {
    const s = service();
    const free = LOGIN_THROTTLE.byMail.free;
    const answers = Array.from({ length: free + 1 }, () => login(s, DEMO_MAIL.full, WRONG)?.errmsg);
    // The failure that starts the wait is itself still checked, hence one more wrong-login answer
    // than there are free tries.
    expect(answers).toEqual(Array(free + 1).fill(WRONG_LOGIN));
    expect(login(s, DEMO_MAIL.full, WRONG)?.errmsg).toBe(TOO_MANY_LOGINS);
    expect(login(s, DEMO_MAIL.full, RIGHT)?.errmsg).toBe(TOO_MANY_LOGINS);
    // One base wait is enough although two more logins were turned away meanwhile: refused tries
    // don't lengthen it.
    vi.advanceTimersByTime(LOGIN_THROTTLE.byMail.baseMs);
    expect(login(s, DEMO_MAIL.full, RIGHT)).toMatchObject({ result: true });
    // The success cleared the account's count: a later slip is just a slip.
    expect(login(s, DEMO_MAIL.full, WRONG)?.errmsg).toBe(WRONG_LOGIN);
  });

  it('holds one address guessing many accounts, and not another address', () => {
    const s = service();
    const mails = Object.values(DEMO_MAIL);
    // Rotating through the accounts spreads the failures, while all of them count against the one
    // default address.
    for (let i = 0; i <= LOGIN_THROTTLE.byClient.free; i++) login(s, mails[i % mails.length], WRONG);
    expect(login(s, DEMO_MAIL.plain, RIGHT)?.errmsg).toBe(TOO_MANY_LOGINS);
    expect(login(s, DEMO_MAIL.plain, RIGHT, '198.51.100.9')).toMatchObject({ result: true });
  });

  it('lets about 1,000 quick guesses at one account check the password no more than a handful of times', () => {
    const s = service();
    const wrongs = Array.from({ length: 1_000 }, () => login(s, DEMO_MAIL.full, WRONG)?.errmsg).filter(
      (e) => e === WRONG_LOGIN,
    );
    expect(wrongs.length).toBe(LOGIN_THROTTLE.byMail.free + 1);
  });
});
