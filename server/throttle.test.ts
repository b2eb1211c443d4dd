/*
 * Checks the back-off for failed credentials at three levels: the plain throttle, the combined one
 * that counts per pair, address and account, and the service that consults it. The first two
 * groups pass times in by hand, so waits are measured without any clock running. The last group
 * freezes the system clock, because the service reads the time itself, and moves it on explicitly.
 * Each test builds its own throttle or service, as the failure counts live inside that object and
 * would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CREDENTIAL_LIMITS, TOO_MANY_LOGINS, WRONG_LOGIN } from './methods/auth';
import { Service, WRONG_CREDENTIALS } from './service';
import { openDatabase } from './app';
import { DEFAULT_SERVICE_KEY } from './settings';
import { DEMO_MAIL, DEMO_PASSWORD } from './accounts';
import { DEMO_ACCOUNTS, md5Hex } from './seed';
import { CredentialThrottle, Throttle } from './throttle';

/**
 * Digests, not plain passwords: the tests send these straight to the service, which compares them
 * with the stored user.
 */
const RIGHT = md5Hex(DEMO_PASSWORD);
const WRONG = md5Hex('tahmin');
const HOUR = 3_600_000;

describe('a throttle', () => {
  const options = { free: 2, baseMs: 1_000, maxMs: 8_000, maxKeys: 3 };

  it('lets the free failures pass, then doubles the wait with each failure, up to the longest', () => {
    const t = new Throttle(options);
    const waits: number[] = [];
    let now = 0;
    for (let i = 0; i < 7; i++) {
      t.fail('k', now);
      let wait = 0;
      // Probes in steps of 250 ms for the first moment the key is free. The expected waits are
      // multiples of 250, so the result is exact and not rounded up.
      while (t.waiting('k', now + wait)) wait += 250;
      waits.push(wait);
      now += wait;
    }
    // Two failures are free, the third waits 1,000 ms and each later one twice as long. The
    // seventh would reach 16,000 ms but is held at maxMs.
    expect(waits).toEqual([0, 0, 1_000, 2_000, 4_000, 8_000, 8_000]);
  });

  it('forgets a key after a success, and quiet alone forgives nothing', () => {
    const t = new Throttle(options);
    for (let i = 0; i < 3; i++) t.fail('a', 0);
    t.succeed('a');
    // Three failures at time 0 would hold the key until 1,000 ms, so being free at 1 ms can only
    // come from the success.
    expect(t.waiting('a', 1)).toBe(false);
    for (let i = 0; i < 3; i++) t.fail('b', 0);
    // A day later the next guess is still the fourth failure, not a free one.
    t.fail('b', 24 * HOUR);
    expect(t.waiting('b', 24 * HOUR + 1_999)).toBe(true);
  });

  it('forgets after a quiet spell only where one is set', () => {
    const t = new Throttle({ ...options, forgetAfterMs: HOUR });
    for (let i = 0; i < 3; i++) t.fail('a', 0);
    // One millisecond past the quiet spell, this counts as a first, free failure. Had the earlier
    // three been kept, it would be the fourth and wait 2,000 ms.
    t.fail('a', HOUR + 1);
    expect(t.waiting('a', HOUR + 2)).toBe(false);
  });

  it('holds at most its number of keys, dropping the least recently used', () => {
    const t = new Throttle({ ...options, free: 0 });
    // The second failure of 'a' makes it more recent than 'b', so 'd', the fourth key where three
    // fit, pushes out 'b' and not 'a'.
    for (const key of ['a', 'b', 'c', 'a', 'd']) t.fail(key, 0);
    expect(['a', 'b', 'c', 'd'].map((k) => t.waiting(k, 1))).toEqual([true, false, true, true]);
  });

  it('stays a finite wait after thousands of failures', () => {
    const t = new Throttle({ ...options, free: 0 });
    // Doubling this often leaves the range of a number and gives Infinity, so the cap must still
    // bring the wait down to 8,000 ms.
    for (let i = 0; i < 5_000; i++) t.fail('k', 0);
    expect([t.waiting('k', 7_999), t.waiting('k', 8_000)]).toEqual([true, false]);
  });
});

describe('credentials under guessing', () => {
  // The free counts lie far apart so that a test can exhaust one counter while the other two stay
  // within their allowance.
  const limits = {
    byPair: { free: 2, baseMs: 1_000, maxMs: 60_000, maxKeys: 100 },
    byClient: { free: 10, baseMs: 1_000, maxMs: 60_000, maxKeys: 100 },
    byAccount: { free: 30, baseMs: 1_000, maxMs: 60_000, maxKeys: 100 },
    knownPairs: 100,
  };
  const DEALER = '198.51.100.20';
  const STRANGER = '203.0.113.66';

  /** Fails from an address until its pair waits, then as often again as the pair is let check. */
  const guess = (t: CredentialThrottle, account: string, client: string, times: number, from = 0) => {
    let now = from;
    for (let i = 0; i < times; i++) {
      while (t.waiting(account, client, now)) now += 500;
      t.fail(account, client, now);
    }
    // The time of the last failure, not the end of the wait which that failure began.
    return now;
  };

  it("does not hold the dealer's address for a stranger's failures at the dealer's account", () => {
    const t = new CredentialThrottle(limits);
    // Eight failures stay below the 10 free for an address and the 30 for an account, so only the
    // pair is held.
    guess(t, 'acc', STRANGER, 8);
    expect(t.waiting('acc', STRANGER, 0)).toBe(true);
    expect(t.waiting('acc', DEALER, 0)).toBe(false);
  });

  it("makes one pair's waits grow with each failure", () => {
    const t = new CredentialThrottle(limits);
    const waits: number[] = [];
    let now = 0;
    for (let i = 0; i < 6; i++) {
      t.fail('acc', STRANGER, now);
      let wait = 0;
      while (t.waiting('acc', STRANGER, now + wait)) wait += 250;
      waits.push(wait);
      now += wait;
    }
    expect(waits).toEqual([0, 0, 1_000, 2_000, 4_000, 8_000]);
  });

  it('keeps counting after hours of quiet; only a success starts the pair afresh', () => {
    const t = new CredentialThrottle(limits);
    // The failures fall at 0, 0, 0 and 1,000 ms; the fourth waits 2,000 ms, so the fifth must wait
    // 4,000 ms.
    const last = guess(t, 'acc', STRANGER, 4);
    // Far beyond the longest wait: the fifth failure still waits twice as long as the fourth.
    const later = last + 12 * HOUR;
    expect(t.waiting('acc', STRANGER, later)).toBe(false);
    t.fail('acc', STRANGER, later);
    expect(t.waiting('acc', STRANGER, later + 3_999)).toBe(true);
    t.succeed('acc', STRANGER);
    t.fail('acc', STRANGER, later + 4_000);
    expect(t.waiting('acc', STRANGER, later + 4_001)).toBe(false);
  });

  it('holds the whole account after many failures from many addresses, but not an address it has passed from', () => {
    const t = new CredentialThrottle(limits);
    t.succeed('acc', DEALER);
    // The loop makes 31 failures, one more than is free for the account. Each comes from a new
    // address, so no pair or address goes beyond its first failure.
    for (let i = 0; i <= limits.byAccount.free; i++) t.fail('acc', `203.0.113.${i}`, 0);
    expect(t.waiting('acc', '192.0.2.1', 0)).toBe(true);
    expect(t.waiting('acc', DEALER, 0)).toBe(false);
    expect(t.waiting('other', '192.0.2.1', 0)).toBe(false);
  });

  it('holds one address spraying many accounts, except at an account it has passed a check for', () => {
    const t = new CredentialThrottle(limits);
    t.succeed('own', STRANGER);
    for (let i = 0; i <= limits.byClient.free; i++) t.fail(`acc${i}`, STRANGER, 0);
    expect(t.waiting('fresh', STRANGER, 0)).toBe(true);
    expect(t.waiting('own', STRANGER, 0)).toBe(false);
    expect(t.waiting('fresh', DEALER, 0)).toBe(false);
  });

  it('stays within its bounds however many accounts and addresses are made up', () => {
    const t = new CredentialThrottle(limits);
    // Splitting the index into two bytes gives a distinct address each round: 300 becomes 1 and
    // 44. Failures and successes use separate accounts, so the counters and the known pairs all
    // come under pressure.
    for (let i = 0; i < 5_000; i++) {
      t.fail(`acc${i}`, `10.0.${i >> 8}.${i & 255}`, i);
      t.succeed(`own${i}`, `10.1.${i >> 8}.${i & 255}`);
    }
    expect(t.size).toBeLessThanOrEqual(
      limits.byPair.maxKeys + limits.byClient.maxKeys + limits.byAccount.maxKeys + limits.knownPairs,
    );
  });
});

describe('the service under a stream of guesses', () => {
  // Faking the timers also replaces Date.now(), which the service passes to its throttle;
  // advancing them is what ends a wait here.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  const service = () => new Service(openDatabase(':memory:'), DEFAULT_SERVICE_KEY);
  const full = DEMO_ACCOUNTS.find((a) => a.mail === DEMO_MAIL.full)!;
  const call = (s: Service, method: string, fields: Record<string, string>, client = '203.0.113.7') =>
    s.call({
      method,
      fields: new URLSearchParams({ key: DEFAULT_SERVICE_KEY, id: 'ABC1234', ...fields }),
      base: 'http://localhost/',
      client,
    });
  const login = (s: Service, mail: string, password: string, client?: string) =>
    call(s, 'check_login', { mail, password }, client);
  const settings = (s: Service, pwd: string, client?: string) =>
    call(s, 'get_settings_list', { uid: full.userId, pwd }, client);

  it('makes a guesser wait, turns even the right password away meanwhile, and takes it afterwards', () => {
    const s = service();
    const { free, baseMs } = CREDENTIAL_LIMITS.byPair;
    // The failure that starts the wait is itself still checked and answered as wrong, hence free +
    // 1 such answers before the first refusal.
    const answers = Array.from({ length: free + 1 }, () => login(s, DEMO_MAIL.full, WRONG)?.errmsg);
    expect(answers).toEqual(Array(free + 1).fill(WRONG_LOGIN));
    expect(login(s, DEMO_MAIL.full, WRONG)?.errmsg).toBe(TOO_MANY_LOGINS);
    expect(login(s, DEMO_MAIL.full, RIGHT)?.errmsg).toBe(TOO_MANY_LOGINS);
    // One base wait is enough only because the two refused logins above were not counted as
    // failures; a further one would have doubled it.
    vi.advanceTimersByTime(baseMs);
    expect(login(s, DEMO_MAIL.full, RIGHT)).toMatchObject({ result: true });
    // The success cleared the account's count: a later slip is just a slip.
    expect(login(s, DEMO_MAIL.full, WRONG)?.errmsg).toBe(WRONG_LOGIN);
  });

  it.each<[string, (s: Service) => unknown]>([
    ['at the login', (s) => login(s, DEMO_MAIL.full, WRONG)],
    ['at a method of a logged-in user', (s) => settings(s, WRONG)],
  ])('counts guesses %s against every later check of the account', (_where, guessOnce) => {
    // The login names the account by mail and the other method by user id, yet both must reach the
    // same count.
    const s = service();
    for (let i = 0; i <= CREDENTIAL_LIMITS.byPair.free; i++) guessOnce(s);
    expect(settings(s, RIGHT)?.errmsg).toBe(TOO_MANY_LOGINS);
    expect(login(s, DEMO_MAIL.full, RIGHT)?.errmsg).toBe(TOO_MANY_LOGINS);
    // The dealer elsewhere works on.
    expect(settings(s, RIGHT, '198.51.100.9')).toMatchObject({ result: true });
  });

  it('lets about 1,000 quick guesses through a method check the digest no more than a handful of times', () => {
    const s = service();
    const wrongs = Array.from({ length: 1_000 }, () => settings(s, WRONG)?.errmsg).filter(
      (e) => e === WRONG_CREDENTIALS,
    );
    expect(wrongs.length).toBe(CREDENTIAL_LIMITS.byPair.free + 1);
  });

  it.each([
    ['one guess a minute', 1, 60_000],
    ['ten guesses a little after each longest wait', 10, 16 * 60_000],
  ])(
    'lets a patient guesser check about a hundred guesses a day from one address: %s',
    (_pace, burst, every) => {
      const s = service();
      let checked = 0;
      const end = Date.now() + 24 * HOUR;
      while (Date.now() < end) {
        // The clock stands still within a burst, so once the free failures are spent, the first
        // checked guess makes the rest of the burst wait. Refused guesses are not counted.
        for (let i = 0; i < burst; i++) if (settings(s, WRONG)?.errmsg === WRONG_CREDENTIALS) checked++;
        vi.advanceTimersByTime(every);
      }
      // At 16 minutes apart a day holds 90 bursts, about one checked guess each, which leaves room
      // for the free failures at the start.
      expect(checked).toBeLessThanOrEqual(110);
    },
  );

  it('holds one address guessing many accounts, and not another address', () => {
    const s = service();
    const mails = Object.values(DEMO_MAIL);
    // The guesses go round the demo accounts, starting again at the first when the list is used
    // up, so the failures gather on the shared address.
    for (let i = 0; i <= CREDENTIAL_LIMITS.byClient.free; i++) login(s, mails[i % mails.length], WRONG);
    expect(login(s, DEMO_MAIL.plain, RIGHT)?.errmsg).toBe(TOO_MANY_LOGINS);
    expect(login(s, DEMO_MAIL.plain, RIGHT, '198.51.100.9')).toMatchObject({ result: true });
  });
});
