/** Dates of the report screens, all in the device's local time. */

export const WEEK_MS = 604_800_000;

const two = (n: number) => String(n).padStart(2, '0');

/** dd.MM.yyyy of an instant; the empty text for one that is no date. */
export function formatDay(ms: number): string {
  const date = new Date(ms);
  if (!Number.isFinite(date.getTime())) return '';
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** The local midnight that begins the day of an instant. */
export function startOfDay(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * The last millisecond of the local day of an instant: a day picked as a range's end holds that
 * whole day, so its documents are in the report.
 */
export function endOfDay(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime() - 1;
}

/** Said instead of sending a range that ends before it begins. */
export const START_AFTER_END = 'Başlangıç Tarihi Bitiş Tarihinden Sonra Olamaz';

export interface PickerRange {
  from: number;
  to: number;
}

/**
 * The days each picker of a range offers within the screen's bounds: the start picker none after
 * the end's day, the end picker none before the start's day.
 */
export function rangePickers(
  bounds: PickerRange,
  start: number,
  end: number,
): { start: PickerRange; end: PickerRange } {
  return {
    start: { from: bounds.from, to: Math.min(bounds.to, end) },
    end: { from: Math.max(bounds.from, start), to: bounds.to },
  };
}

/** The first day the report pickers offer. */
export const FIRST_REPORT_DAY = new Date(2018, 1, 1).getTime();

/** Days the report pickers offer: from the first report day up to today, whatever today is. */
export function reportPickerRange(now: number): { from: number; to: number } {
  return { from: FIRST_REPORT_DAY, to: now };
}

/** A screen's range before anything is picked: the week up to its set-up. */
export function defaultRange(setUpAt: number): { start_date: number; end_date: number } {
  return { start_date: setUpAt - WEEK_MS, end_date: setUpAt };
}

/** The range as the service reads it: seconds, with the fraction the instants carry. */
export function rangeFields(start: number, end: number): Array<[string, number]> {
  return [
    ['start', start / 1000],
    ['end', end / 1000],
  ];
}
