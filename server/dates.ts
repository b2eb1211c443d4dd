/**
 * The distributor books in Turkish time, a fixed UTC+3 since 2016; plain arithmetic reads it many
 * times faster than Intl's time zones, which a statement of two thousand rows would feel.
 */
const OFFSET_MS = 3 * 3_600_000;
export const DAY_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/** "23.12.2026", as the reports print a day. */
export function dateText(ms: number): string {
  const local = new Date(ms + OFFSET_MS);
  return `${two(local.getUTCDate())}.${two(local.getUTCMonth() + 1)}.${local.getUTCFullYear()}`;
}

/** "23.12.2026 14:05". */
export function dateTimeText(ms: number): string {
  const local = new Date(ms + OFFSET_MS);
  return `${dateText(ms)} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

export function yearOf(ms: number): string {
  return String(new Date(ms + OFFSET_MS).getUTCFullYear());
}

/** The Turkish midnight that begins the day of `ms`. */
export function dayStart(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}
