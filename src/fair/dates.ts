import { rangePickers } from '../reports/dates';
import type { UiPort } from '../services/uiPort';

const two = (n: number) => String(n).padStart(2, '0');

/** Day and month in the device's local time: "07.03". */
export function dayMonth(ms: number): string {
  const date = new Date(ms);
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}`;
}

/** "07.03.2025", in the device's local time. */
export function fullDate(ms: number): string {
  return `${dayMonth(ms)}.${new Date(ms).getFullYear()}`;
}

/** The first day the fair's pickers offer: local 1 March 2020. */
export const FIRST_FAIR_DAY = new Date(2020, 2, 1).getTime();

/**
 * A day picked for the fair: from 1 March 2020 to the moment the picker opens, so a screen kept
 * open past midnight offers the new day too. Null when the picker was closed without one.
 */
export function pickFairDay(ui: UiPort, label: string, now = Date.now()): Promise<number | null> {
  return ui.datePicker({ from: FIRST_FAIR_DAY, to: now, label });
}

/** The listing range's pickers: as the others, and the start none after the end nor the end before the start. */
export function pickListingDay(
  ui: UiPort,
  which: 'start' | 'end',
  range: { start: number; end: number },
  now = Date.now(),
): Promise<number | null> {
  const bounds = rangePickers({ from: FIRST_FAIR_DAY, to: now }, range.start, range.end)[which];
  return ui.datePicker({ ...bounds, label: which === 'start' ? 'Başlangıç Tarihi' : 'Bitiş Tarihi' });
}
