/*
 * Pins the day texts, the default range and the picker limits of the reports. Expected instants
 * are built from local date parts, so the calendar checks hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultRange,
  FIRST_REPORT_DAY,
  formatDay,
  rangeFields,
  reportPickerRange,
  startOfDay,
} from './dates';

describe('dates as dd.MM.yyyy in local time', () => {
  // Date months count from 0, so month 2 here is March, shown as 03.
  it.each<[number, string]>([
    [new Date(2026, 2, 7, 23, 59).getTime(), '07.03.2026'],
    [new Date(2018, 1, 1).getTime(), '01.02.2018'],
    [new Date(2025, 11, 31, 0, 0, 1).getTime(), '31.12.2025'],
  ])('%d is %s', (ms, shown) => expect(formatDay(ms)).toBe(shown));

  it('gives nothing for an instant that is no date', () => expect(formatDay(NaN)).toBe(''));

  it('starts a day at its local midnight', () => {
    const noon = new Date(2026, 4, 19, 12, 30, 15, 250).getTime();
    expect(startOfDay(noon)).toBe(new Date(2026, 4, 19).getTime());
  });
});

describe('the range sent', () => {
  // The start is 604,800,000 ms before the set-up: 1,771,234,567,891 becomes 1,770,629,767,891,
  // then division by 1000 keeps the .891.
  it('is the week before the set-up, in seconds with their fraction', () => {
    const setUp = 1_771_234_567_891;
    const { start_date, end_date } = defaultRange(setUp);
    expect(rangeFields(start_date, end_date)).toEqual([
      ['start', 1_770_629_767.891],
      ['end', 1_771_234_567.891],
    ]);
  });

  // rangeFields neither swaps nor clamps its two instants.
  it('keeps a start after the end as it is', () => {
    expect(rangeFields(2_000_000, 1_000_500)).toEqual([
      ['start', 2000],
      ['end', 1000.5],
    ]);
  });
});

describe('the report pickers', () => {
  // The upper limit is the instant passed in, 09:00 here, not that day's midnight.
  it('offer 1 February 2018 up to today, today past January 2026 included', () => {
    const today = new Date(2026, 6, 15, 9).getTime();
    expect(reportPickerRange(today)).toEqual({ from: new Date(2018, 1, 1).getTime(), to: today });
    expect(formatDay(FIRST_REPORT_DAY)).toBe('01.02.2018');
  });
});
