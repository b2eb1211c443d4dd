/*
 * Checks the plain rules behind the fair screens: reading and previewing a typed amount, printing
 * dates and totals, and the range a date picker offers. The functions are called directly; the
 * pickers alone need a fake UI and a fixed clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUi } from '../testing/fakes';
import { giroKurus, giroPreview, totalLine } from './amount';
import { dayMonth, FIRST_FAIR_DAY, fullDate, pickFairDay } from './dates';
import { decodeCustomerList } from './models';

describe('the amount of a turnover entry', () => {
  // The reading of typed amounts has its own table; here only what the entry adds to it.
  it.each<[string | undefined, number | undefined, string]>([
    [undefined, undefined, ''],
    ['', undefined, ''],
    ['0', undefined, ''],
    ['0,00', undefined, ''],
    ['-0', undefined, ''],
    ['12,345', undefined, ''],
    ['1.000', 100_000, '1.000,00 TL'],
    ['12.500', 1_250_000, '12.500,00 TL'],
    ['1.234,56', 123_456, '1.234,56 TL'],
    [' 1250,5 ', 125_050, '1.250,50 TL'],
    ['1250.50', 125_050, '1.250,50 TL'],
    [',5', 50, '0,50 TL'],
    ['-40', -4_000, '-40,00 TL'],
    ['-,5', -50, '-0,50 TL'],
  ])('"%s" is %s kuruş, previewed as "%s"', (typed, kurus, preview) => {
    // Amounts are whole kuruş, 100 to the lira, so '1.234,56' gives 123456. A dot before three
    // digits groups thousands, as in '12.500', while '1250.50' takes it as the decimal mark. Zero
    // in any of the listed spellings counts as no amount, yet negative sums pass.
    expect(giroKurus(typed)).toBe(kurus);
    expect(giroPreview(typed)).toBe(preview);
  });
});

describe('fair dates and totals', () => {
  it.each([
    [new Date(2025, 2, 7, 0, 0).getTime(), '07.03', '07.03.2025'],
    [new Date(2025, 11, 31, 23, 59, 59, 999).getTime(), '31.12', '31.12.2025'],
    [new Date(2020, 2, 1, 12).getTime() + 0.5, '01.03', '01.03.2020'],
  ])('%s shows as %s and %s in local time', (ms, short, long) => {
    // Months count from 0 in the Date constructor, so (2025, 2, 7) is 7 March. Building the times
    // from local parts keeps the rows true in whatever time zone the tests run.
    expect(dayMonth(ms)).toBe(short);
    expect(fullDate(ms)).toBe(long);
  });

  it.each([
    [0, 'Toplam Ciro: 0,00 TL'],
    [1234567.891, 'Toplam Ciro: 1.234.567,89 TL'],
    ['250.5', 'Toplam Ciro: 250,50 TL'],
    [-12, 'Toplam Ciro: -12,00 TL'],
  ])('the total %s reads "%s"', (total, text) => {
    // Goes through the decoder because the total may arrive as text: '250.5' becomes 250.5 before
    // it is printed.
    expect(totalLine(decodeCustomerList({ total }).total)).toBe(text);
  });
});

describe('the fair pickers', () => {
  afterEach(() => void vi.useRealTimers());

  it('offer the days from 1 March 2020 to the moment they open, and hand the picked day over', async () => {
    // Replaces the Date alone, so promises and timers still run normally while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['Date'] });
    const ui = new FakeUi();
    const picked = new Date(2024, 5, 3).getTime();
    ui.dateAnswers.push(picked);
    vi.setSystemTime(new Date(2025, 4, 12, 14, 30));
    await expect(pickFairDay(ui, 'Ciro Tarihi')).resolves.toBe(picked);
    vi.setSystemTime(new Date(2025, 4, 13, 0, 5));
    // No second answer was queued, so the picker resolves to null. The clock has moved on since,
    // which shows that the upper bound is read at each opening and not once at import.
    await expect(pickFairDay(ui, 'Bitiş Tarihi')).resolves.toBeNull();
    expect(ui.events).toEqual([
      {
        kind: 'date',
        from: FIRST_FAIR_DAY,
        to: new Date(2025, 4, 12, 14, 30).getTime(),
        label: 'Ciro Tarihi',
      },
      {
        kind: 'date',
        from: FIRST_FAIR_DAY,
        to: new Date(2025, 4, 13, 0, 5).getTime(),
        label: 'Bitiş Tarihi',
      },
    ]);
    expect(new Date(FIRST_FAIR_DAY)).toEqual(new Date(2020, 2, 1));
  });
});
