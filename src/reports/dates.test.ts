/*
 * Checks the date helpers of the reports: day texts, day borders, picker limits and the range that
 * is sent. Expected instants are mostly built from local date parts, as the helpers build theirs,
 * so the cases do not depend on the time zone of the machine. Only the sent range uses fixed
 * millisecond values, since it is plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultRange,
  endOfDay,
  FIRST_REPORT_DAY,
  formatDay,
  rangeFields,
  rangePickers,
  reportPickerRange,
  startOfDay,
} from './dates';

describe('dates as dd.MM.yyyy in local time', () => {
  // Date counts months from 0, so month 2 is March and shows as 03; day and month are padded to
  // two digits.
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

// endOfDay takes the next local midnight less 1 ms. For 31 December it asks for day 32, which Date
// rolls over to 1 January. Adding a fixed 24 hours would miss the end of a day that a clock change
// makes 23 or 25 hours long.
describe('the end of a day', () => {
  // Local clock readings: right on a day with a clock change as on any other.
  it.each<[string, Date, Date]>([
    ['a midnight', new Date(2026, 2, 2), new Date(2026, 2, 2, 23, 59, 59, 999)],
    ['an afternoon', new Date(2026, 2, 2, 15, 4, 5, 6), new Date(2026, 2, 2, 23, 59, 59, 999)],
    [
      'its own last millisecond',
      new Date(2026, 2, 2, 23, 59, 59, 999),
      new Date(2026, 2, 2, 23, 59, 59, 999),
    ],
    ['29 February', new Date(2028, 1, 29), new Date(2028, 1, 29, 23, 59, 59, 999)],
    ['31 December', new Date(2027, 11, 31), new Date(2027, 11, 31, 23, 59, 59, 999)],
    ['a day the clocks go forward in Europe', new Date(2026, 2, 29), new Date(2026, 2, 29, 23, 59, 59, 999)],
    ['a day the clocks go back in Europe', new Date(2026, 9, 25), new Date(2026, 9, 25, 23, 59, 59, 999)],
  ])('of %s is its last millisecond', (_, at, end) => {
    expect(endOfDay(at.getTime())).toBe(end.getTime());
  });
});

describe('the two pickers of a range', () => {
  // The upper bound is an instant within a day, 15 July 2026 at 09:00, not the end of that day.
  const bounds = { from: new Date(2018, 1, 1).getTime(), to: new Date(2026, 6, 15, 9).getTime() };
  // Takes the month counted from 1, unlike Date, so at(7, 8, 9) is 8 July at 09:00.
  const at = (m: number, d: number, h = 0) => new Date(2026, m - 1, d, h).getTime();
  // An added 86_399_999 is one day less 1 ms, the end that a picked day gets. In the last case it
  // reaches 23:59:59.999 on 15 July, past the 09:00 bound, so the start picker stops at the bound.
  it.each<[string, number, number, { from: number; to: number }, { from: number; to: number }]>([
    [
      'the default week: the start up to the end, the end from the start',
      at(7, 8, 9),
      bounds.to,
      { from: bounds.from, to: bounds.to },
      { from: at(7, 8, 9), to: bounds.to },
    ],
    [
      'a picked end day: the start no later than it',
      at(7, 1),
      at(7, 3) + 86_399_999,
      { from: bounds.from, to: at(7, 3) + 86_399_999 },
      { from: at(7, 1), to: bounds.to },
    ],
    [
      'an end past the bounds (its day runs on past now): the start up to now',
      at(7, 15),
      at(7, 15) + 86_399_999,
      { from: bounds.from, to: bounds.to },
      { from: at(7, 15), to: bounds.to },
    ],
  ])('%s', (_, start, end, startPicker, endPicker) => {
    expect(rangePickers(bounds, start, end)).toEqual({ start: startPicker, end: endPicker });
  });
});

describe('the range sent', () => {
  // A week is 604,800,000 ms, so the start is 1,770,629,767,891 ms; divided by 1000 it keeps .891
  // as its fraction.
  it('is the week before the set-up, in seconds with their fraction', () => {
    const setUp = 1_771_234_567_891;
    const { start_date, end_date } = defaultRange(setUp);
    expect(rangeFields(start_date, end_date)).toEqual([
      ['start', 1_770_629_767.891],
      ['end', 1_771_234_567.891],
    ]);
  });

  // rangeFields neither swaps nor rejects a reversed range; ReportCtrl stops one with an alert
  // before it gets here.
  it('keeps a start after the end as it is', () => {
    expect(rangeFields(2_000_000, 1_000_500)).toEqual([
      ['start', 2000],
      ['end', 1000.5],
    ]);
  });
});

describe('the report pickers', () => {
  it('offer 1 February 2018 up to today, today past January 2026 included', () => {
    const today = new Date(2026, 6, 15, 9).getTime();
    expect(reportPickerRange(today)).toEqual({ from: new Date(2018, 1, 1).getTime(), to: today });
    expect(formatDay(FIRST_REPORT_DAY)).toBe('01.02.2018');
  });
});
