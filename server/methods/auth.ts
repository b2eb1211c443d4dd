import { timingSafeEqual } from 'node:crypto';
import type { CredentialLimits, CredentialThrottle } from '../throttle';
import { field, rawField, refuse, type MethodTable, type UserRow } from './table';

const MAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DIGEST_FORM = /^[0-9a-f]{32}$/;
/** Longest text kept of an application field; longer ones are refused, not cut. */
const MAX_FIELD = 200;

export const WRONG_LOGIN = 'Kullanıcı Adı veya Şifre Hatalı';
export const TOO_MANY_LOGINS =
  'Çok Fazla Hatalı Giriş Denemesi Yapıldı, Lütfen Bir Süre Sonra Tekrar Deneyiniz';

/**
 * A dealer who mistypes a few times is never held up; a guesser soon waits minutes per guess, at
 * the login and at every other method alike, and a wait never ends in a fresh allowance.
 */
export const CREDENTIAL_LIMITS: CredentialLimits = {
  byPair: { free: 5, baseMs: 1_000, maxMs: 15 * 60_000, maxKeys: 10_000 },
  // Many dealers may share one address (an office, a mobile network), so it allows more, and a day
  // of quiet forgives it: no success clears it, as a guesser could log in to an account of their own.
  byClient: { free: 20, baseMs: 1_000, maxMs: 15 * 60_000, maxKeys: 10_000, forgetAfterMs: 86_400_000 },
  // Far above what a person types: only many addresses together reach it.
  byAccount: { free: 300, baseMs: 1_000, maxMs: 15 * 60_000, maxKeys: 10_000 },
  knownPairs: 10_000,
};

/** The longest e-mail address; an account key of unknown text is cut there, to bound the memory. */
const MAX_ACCOUNT_TEXT = 254;

/** What the back-off counts an account under: one key whether it is named by e-mail or user id. */
export function accountKey(user: UserRow | undefined, kind: 'mail' | 'uid', given: string): string {
  return user ? `user:${user.id}` : `${kind}:${given.slice(0, MAX_ACCOUNT_TEXT)}`;
}

/** Requests the login screen may leave per e-mail a day, and per client address a day. */
export const REQUESTS_PER_DAY = { byMail: 3, byClient: 20 } as const;
export const TOO_MANY_REQUESTS = 'Bugün Yeterince Talep Gönderildi, Lütfen Yarın Tekrar Deneyiniz';
const DAY_MS = 86_400_000;

/** Requests per client address in the last day, kept in memory: a restart forgives them. */
class DailyQuota {
  private readonly times = new Map<string, number[]>();
  constructor(
    private readonly limit: number,
    private readonly maxKeys = 10_000,
  ) {}
  take(key: string, now: number): boolean {
    const recent = (this.times.get(key) ?? []).filter((t) => now - t < DAY_MS);
    if (recent.length >= this.limit) return false;
    recent.push(now);
    this.times.delete(key);
    this.times.set(key, recent);
    while (this.times.size > this.maxKeys) this.times.delete(this.times.keys().next().value!);
    return true;
  }
}

/** Equal texts, compared in constant time so that a digest cannot be guessed byte by byte. */
export function sameSecret(given: string, stored: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(stored, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

export function digestMatches(user: UserRow | undefined, digest: string): user is UserRow {
  // Compared even when the user is unknown, so that the answer time tells nothing about who exists.
  const ok = sameSecret(DIGEST_FORM.test(digest) ? digest : '', user?.password_md5 ?? '0'.repeat(32));
  return ok && user !== undefined;
}

export function registerAuth(methods: MethodTable, credentials: CredentialThrottle): void {
  const { db } = methods;
  const userByMail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mail = ?');
  const insertApplication = db.prepare(`
    INSERT INTO dealer_applications (customer, name, mail, address, city, town, tax, tax_office, phone, created_at)
    VALUES (@customer, @name, @mail, @address, @city, @town, @tax, @tax_office, @phone, @created_at)`);
  const insertReset = db.prepare(
    'INSERT INTO password_reset_requests (mail, user_id, created_at) VALUES (?, ?, ?)',
  );
  const applicationsSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM dealer_applications WHERE lower(mail) = ? AND created_at > ?',
  );
  const resetsSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM password_reset_requests WHERE mail = ? AND created_at > ?',
  );
  const clientQuota = new DailyQuota(REQUESTS_PER_DAY.byClient);
  /** Whether one more stored request is allowed: a few per e-mail, more per address. */
  const mayStore = (since: typeof applicationsSince, mail: string, call: { now: number; client?: string }) =>
    (since.get(mail, call.now - DAY_MS)?.n ?? 0) < REQUESTS_PER_DAY.byMail &&
    (call.client === undefined || clientQuota.take(call.client, call.now));

  methods.open('check_login', (call) => {
    const mail = field(call, 'mail').toLowerCase();
    const password = rawField(call, 'password') ?? '';
    if (mail === '' || password === '') return refuse('Mail ve Şifre Giriniz');
    const user = userByMail.get(mail);
    const account = accountKey(user, 'mail', mail);
    if (credentials.waiting(account, call.client, call.now)) return refuse(TOO_MANY_LOGINS);
    if (!digestMatches(user, password)) {
      credentials.fail(account, call.client, call.now);
      return refuse(WRONG_LOGIN);
    }
    credentials.succeed(account, call.client);
    return { result: true, user_id: user.user_id };
  });

  methods.open('set_new_register', (call) => {
    const names = [
      'customer',
      'name',
      'mail',
      'address',
      'city',
      'town',
      'tax',
      'tax_office',
      'phone',
    ] as const;
    const form = Object.fromEntries(names.map((name) => [name, field(call, name)])) as Record<
      (typeof names)[number],
      string
    >;
    if (form.customer === '' || form.mail === '' || form.tax === '') {
      return refuse('Şirket Ünvanı, Mail Adresi ve Vergi No Zorunludur');
    }
    if (!MAIL_FORM.test(form.mail)) return refuse('Geçerli Bir Mail Adresi Giriniz');
    if (names.some((name) => form[name].length > MAX_FIELD)) return refuse('Girdiğiniz Bilgiler Çok Uzun');
    if (!mayStore(applicationsSince, form.mail.toLowerCase(), call)) return refuse(TOO_MANY_REQUESTS);
    insertApplication.run({ ...form, created_at: call.now });
    return { result: true, msg: 'Başvurunuz Alınmıştır. En Kısa Sürede Sizinle İletişime Geçilecektir.' };
  });

  methods.open('forgot_password', (call) => {
    const mail = field(call, 'mail').toLowerCase();
    if (mail === '') return refuse('Mail Adresinizi Giriniz');
    if (!MAIL_FORM.test(mail) || mail.length > MAX_FIELD) return refuse('Geçerli Bir Mail Adresi Giriniz');
    // Refused alike for known and unknown addresses, so the limit tells nothing about who is a dealer.
    if (!mayStore(resetsSince, mail, call)) return refuse(TOO_MANY_REQUESTS);
    insertReset.run(mail, userByMail.get(mail)?.id ?? null, call.now);
    // The same answer for every address, so the form does not tell who is a dealer.
    return {
      result: true,
      msg: 'Mail adresiniz sistemimizde kayıtlıysa şifre yenileme bağlantısı mail adresinize gönderilecektir.',
    };
  });
}
