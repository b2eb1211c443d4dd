/**
 * Failed attempts per key (an e-mail, a client address) with a growing wait: the first few are
 * free, then each failure doubles the time the key must wait before the next attempt counts.
 * A success clears the key; so does a quiet spell as long as the longest wait. The map is
 * bounded: the keys used least recently go first.
 */
export interface ThrottleOptions {
  /** Failures allowed before waiting starts. */
  free: number;
  /** The wait after the first failure beyond the free ones. */
  baseMs: number;
  maxMs: number;
  maxKeys: number;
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
    const { free, baseMs, maxMs, maxKeys } = this.options;
    let entry = this.entries.get(key);
    if (!entry || now - entry.last > maxMs) entry = { failures: 0, until: 0, last: now };
    entry.failures++;
    entry.last = now;
    const beyond = entry.failures - free;
    if (beyond > 0) entry.until = now + Math.min(maxMs, baseMs * 2 ** (beyond - 1));
    // Re-inserted, so the map's order is the order of last use.
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > maxKeys) this.entries.delete(this.entries.keys().next().value!);
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }
}
