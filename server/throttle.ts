/**
 * Failed attempts per key (an account, a client address, the pair of both) with a growing wait: the
 * first few are free, then each failure doubles the time the key must wait before its next attempt
 * is checked at all. A success clears the key. Quiet alone forgives nothing unless `forgetAfterMs`
 * says so: a guesser who keeps to the longest wait still gets one check per wait, never a fresh
 * allowance. The map is bounded: the keys used least recently go first.
 */
export interface ThrottleOptions {
  /** Failures allowed before waiting starts. */
  free: number;
  /** The wait after the first failure beyond the free ones. */
  baseMs: number;
  maxMs: number;
  maxKeys: number;
  /** A quiet spell after which a key's failures are forgotten; without one only a success forgets. */
  forgetAfterMs?: number;
}

interface Entry {
  failures: number;
  until: number;
  last: number;
}

export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly options: ThrottleOptions) {}

  /** Whether an attempt under this key must wait; such an attempt is not even checked. */
  waiting(key: string, now: number): boolean {
    return (this.entries.get(key)?.until ?? 0) > now;
  }

  fail(key: string, now: number): void {
    const { free, baseMs, maxMs, maxKeys, forgetAfterMs } = this.options;
    let entry = this.entries.get(key);
    if (!entry || (forgetAfterMs !== undefined && now - entry.last > forgetAfterMs))
      entry = { failures: 0, until: 0, last: now };
    entry.failures++;
    entry.last = now;
    const beyond = entry.failures - free;
    // The exponent is capped so that a count in the thousands stays a finite number.
    if (beyond > 0) entry.until = now + Math.min(maxMs, baseMs * 2 ** Math.min(beyond - 1, 40));
    // Re-inserted, so the map's order is the order of last use.
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > maxKeys) this.entries.delete(this.entries.keys().next().value!);
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  /** Keys held now. */
  get size(): number {
    return this.entries.size;
  }
}

export interface CredentialLimits {
  /** One account from one address: a dealer's own slips, or a guesser at that account. */
  byPair: ThrottleOptions;
  /** One address over every account: a guesser trying one password at many accounts. */
  byClient: ThrottleOptions;
  /** One account from every address: many addresses guessing at one account. */
  byAccount: ThrottleOptions;
  /** Pairs of account and address that have passed a check, remembered at most. */
  knownPairs: number;
}

/**
 * One back-off for every check of an account's credentials, whatever method or page makes it.
 * Failures count per pair of account and address, per address and per account. A stranger's
 * failures hold only the stranger's own address, never the dealer's: the account-wide count lies far
 * above what a person types, and even beyond it an address the account has passed a check from
 * before is let through, held by its own pair's count alone.
 */
export class CredentialThrottle {
  private readonly byPair: Throttle;
  private readonly byClient: Throttle;
  private readonly byAccount: Throttle;
  /** Known pairs in the order of last success, for the same eviction as the throttles'. */
  private readonly known = new Map<string, true>();

  constructor(private readonly limits: CredentialLimits) {
    this.byPair = new Throttle(limits.byPair);
    this.byClient = new Throttle(limits.byClient);
    this.byAccount = new Throttle(limits.byAccount);
  }

  waiting(account: string, client: string | undefined, now: number): boolean {
    const pair = pairKey(account, client);
    if (this.byPair.waiting(pair, now)) return true;
    if (this.known.has(pair)) return false;
    return this.byClient.waiting(client ?? '', now) || this.byAccount.waiting(account, now);
  }

  fail(account: string, client: string | undefined, now: number): void {
    this.byPair.fail(pairKey(account, client), now);
    this.byClient.fail(client ?? '', now);
    this.byAccount.fail(account, now);
  }

  /**
   * The account's failures are forgiven, here and everywhere. The address's stay: a guesser who
   * holds an account of their own must not clear the count of their guesses at others.
   */
  succeed(account: string, client: string | undefined): void {
    const pair = pairKey(account, client);
    this.byPair.succeed(pair);
    this.byAccount.succeed(account);
    if (this.known.has(pair)) return;
    this.known.set(pair, true);
    while (this.known.size > this.limits.knownPairs) this.known.delete(this.known.keys().next().value!);
  }

  /** Entries held now over all the counts, for a check that memory stays bounded. */
  get size(): number {
    return this.byPair.size + this.byClient.size + this.byAccount.size + this.known.size;
  }
}

// No address holds a line break, so the address a pair key ends in is always the one given.
const pairKey = (account: string, client: string | undefined) => `${account}\n${client ?? ''}`;
