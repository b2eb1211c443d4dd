// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inRange, monthWeeks, openDatePicker, WEEKDAY_LETTERS } from './datePicker';

/**
 * Months count from 1 here and are turned into the zero-based months of `Date`. The result is a
 * local midnight, the same form in which the picker hands over a day.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
/**
 * Month 6 is July, so this is 15 July 2026 at 14:20. The time of day matters: the picker has to
 * cut it off before it compares or hands over today.
 */
const NOW = new Date(2026, 6, 15, 14, 20).getTime();
/**
 * The range ends in the middle of today, yet today must stay pickable, because `inRange` cuts both
 * ends to whole days.
 */
const RANGE = { from: day(2018, 2, 1), to: NOW };

/**
 * Null once the picker has closed, since closing removes its host element from the page.
 */
const popup = () => document.querySelector<HTMLElement>('[role=dialog]');
/**
 * Finds a day by its full name, as in "3 Temmuz 2026". The grid draws buttons just for the month
 * shown, so a test must first bring the picker to that month.
 */
const dayButton = (name: string) =>
  document.querySelector<HTMLButtonElement>(`.dp-day[aria-label="${name}"]`)!;
/**
 * The text is trimmed because the template leaves line breaks around some of the labels.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.dp-button')].find(
    (b) => b.textContent?.trim() === text,
  )!;
const select = (label: string) => document.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
/**
 * Setting `value` from script fires no event, so the change is sent by hand. `value` is what the
 * option holds: for "Ay" a zero-based month, so 1 is Şubat.
 */
const choose = (label: string, value: number) => {
  const el = select(label);
  el.value = String(value);
  el.dispatchEvent(new Event('change'));
};

// A picker left open would make the next `openDatePicker` answer null at once, as it looks for an
// existing host in the document.
afterEach(() => document.body.replaceChildren());

describe('the month grid', () => {
  it('reads from Monday with the Turkish letters', () => {
    expect(WEEKDAY_LETTERS.join(' ')).toBe('P S Ç P C C P');
  });

  // February 2026 traced: `getDay()` gives 0 for its Sunday, and (0 + 6) % 7 makes 6 blanks. With
  // 28 days that is 34 cells, filled up to 35, so five weeks. February 2021 begins on a Monday and
  // fills exactly four.
  it.each<[string, number, number, number, number]>([
    // A month beginning on a Sunday fills six leading blanks.
    ['February 2026', 2026, 2, 6, 5],
    ['June 2026', 2026, 6, 0, 5],
    ['February 2021', 2021, 2, 0, 4],
  ])('%s: its blanks before the 1st and its weeks', (_, y, m, blanks, weeks) => {
    const grid = monthWeeks(y, m - 1);
    expect(grid[0].findIndex((d) => d !== null)).toBe(blanks);
    expect(grid).toHaveLength(weeks);
    // Day 0 of the following month is the last day of this one; `m` counts from 1, so it already
    // names the following month to `Date`.
    expect(grid.flat().filter((d) => d !== null)).toHaveLength(new Date(y, m, 0).getDate());
  });

  it.each<[string, number, boolean]>([
    ['the first day', day(2018, 2, 1), true],
    ['the day before it', day(2018, 1, 31), false],
    ['today', day(2026, 7, 15), true],
    ['tomorrow', day(2026, 7, 16), false],
  ])('%s of the report range can be picked: %s', (_, d, allowed) => {
    expect(inRange(d, RANGE.from, RANGE.to)).toBe(allowed);
  });
});

describe('the picker popup', () => {
  it('opens at today with the month names, its buttons and the weekday header', async () => {
    // The popup is drawn before the call returns, so it can be queried at once; the promise stays
    // pending until a day is handed over or the picker closes.
    const picked = openDatePicker({ ...RANGE, label: 'Başlangıç Tarihi' }, NOW);
    expect(popup()?.getAttribute('aria-label')).toBe('Başlangıç Tarihi');
    expect(select('Ay').selectedOptions[0].textContent).toBe('Temmuz');
    expect([...select('Ay').options].map((o) => o.textContent)).toEqual([
      'Ocak',
      'Şubat',
      'Mart',
      'Nisan',
      'Mayıs',
      'Haziran',
      'Temmuz',
      'Ağustos',
      'Eylül',
      'Ekim',
      'Kasım',
      'Aralık',
    ]);
    expect(select('Yıl').selectedOptions[0].textContent).toBe('2026');
    const heads = [...document.querySelectorAll('.dp-grid th')];
    // Letters on screen, the day's name for screen readers.
    expect(heads.map((th) => th.querySelector('[aria-hidden="true"]')?.textContent).join('')).toBe('PSÇPCCP');
    expect(heads.map((th) => th.querySelector('.visually-hidden')?.textContent)).toEqual([
      'Pazartesi',
      'Salı',
      'Çarşamba',
      'Perşembe',
      'Cuma',
      'Cumartesi',
      'Pazar',
    ]);
    expect([...document.querySelectorAll('.dp-button')].map((b) => b.textContent?.trim())).toEqual([
      'Seç',
      'Bugün',
      'Kapat',
    ]);
    // The first draw moves the focus to the highlighted day, so the arrow keys work without a
    // click.
    expect(document.activeElement).toBe(dayButton('15 Temmuz 2026'));
    expect(dayButton('16 Temmuz 2026').disabled).toBe(true);
    button('Kapat').click();
    await expect(picked).resolves.toBeNull();
    expect(popup()).toBeNull();
  });

  it('hands over a tapped day at once, as its local midnight', async () => {
    const picked = openDatePicker(RANGE, NOW);
    dayButton('3 Temmuz 2026').click();
    await expect(picked).resolves.toBe(day(2026, 7, 3));
    expect(popup()).toBeNull();
  });

  it('goes back to the first day of the range and no further', async () => {
    const picked = openDatePicker(RANGE, NOW);
    // Each choice redraws the picker, and the month's handler then works with the year just
    // chosen.
    choose('Yıl', 2018);
    choose('Ay', 1);
    expect(dayButton('1 Şubat 2018').disabled).toBe(false);
    // The arrows may show a month outside the range, but its days are disabled: the click on 31
    // January hands over nothing and leaves the popup open.
    document.querySelector<HTMLButtonElement>('[aria-label="Önceki Ay"]')!.click();
    expect(dayButton('31 Ocak 2018').disabled).toBe(true);
    dayButton('31 Ocak 2018').click();
    expect(popup()).not.toBeNull();
    document.querySelector<HTMLButtonElement>('[aria-label="Sonraki Ay"]')!.click();
    dayButton('1 Şubat 2018').click();
    await expect(picked).resolves.toBe(day(2018, 2, 1));
  });

  it('keeps its month and year selects on the month shown when the arrows step past a choice', () => {
    void openDatePicker(RANGE, NOW);
    const step = (name: string) =>
      document.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)!.click();
    // Reads the live values, which is what the dealer sees, not the `selected` attributes of the
    // options.
    const selects = () => [select('Ay').value, select('Yıl').value];
    choose('Ay', 1);
    step('Önceki Ay');
    expect(selects()).toEqual(['0', '2026']);
    step('Sonraki Ay');
    expect(selects()).toEqual(['1', '2026']);
    choose('Yıl', 2019);
    choose('Ay', 0);
    // Stepping back from January 2019 asks for month -1, which `Date` turns into December 2018, so
    // both selects have to change.
    step('Önceki Ay');
    expect(selects()).toEqual(['11', '2018']);
    expect(document.querySelector('.dp-grid')?.getAttribute('aria-label')).toBe('Aralık 2018');
  });

  // Each row gives the range, the keys pressed, the day then focused and the day "Seç" hands over.
  // In the last row the first left arrow moves from 15 to 14 July; the second would reach 13 and
  // the up arrow 7, so both are ignored.
  it.each<[string, { from: number; to: number }, string[], string, number]>([
    // A start picker whose end was picked before today.
    [
      'today after the range: the last day',
      { from: RANGE.from, to: day(2026, 7, 10) },
      [],
      '10 Temmuz 2026',
      day(2026, 7, 10),
    ],
    // A range that begins after the day the picker opens at.
    [
      'today before the range: the first day',
      { from: day(2026, 7, 20), to: day(2026, 8, 31) },
      [],
      '20 Temmuz 2026',
      day(2026, 7, 20),
    ],
    [
      'the arrows stop at the last day',
      RANGE,
      ['ArrowRight', 'ArrowDown'],
      '15 Temmuz 2026',
      day(2026, 7, 15),
    ],
    [
      'the arrows stop at the first day',
      { from: day(2026, 7, 14), to: NOW },
      ['ArrowLeft', 'ArrowLeft', 'ArrowUp'],
      '14 Temmuz 2026',
      day(2026, 7, 14),
    ],
  ])(
    'highlights only days that can be picked, %s; "Seç" takes it',
    async (_, range, keys, focused, result) => {
      const picked = openDatePicker(range, NOW);
      // The focused element is looked up anew for each key, because a move redraws the grid and
      // focuses another day. The event must bubble, as the dialog does the listening.
      for (const key of keys)
        document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      expect(document.activeElement?.getAttribute('aria-label')).toBe(focused);
      expect(button('Bugün').disabled).toBe(!inRange(day(2026, 7, 15), range.from, range.to));
      button('Seç').click();
      await expect(picked).resolves.toBe(result);
    },
  );

  it.each<[string, (p: HTMLElement) => void, number | null]>([
    ['"Bugün" hands over today', () => button('Bugün').click(), day(2026, 7, 15)],
    [
      '"Seç" hands over the day the arrow keys moved to',
      (p) => {
        // Sent from the highlighted day, since the arrows are ignored when they come from anything
        // but a day button. One week up from 15 July is 8 July.
        p.querySelector('.dp-focus')!.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }),
        );
        button('Seç').click();
      },
      day(2026, 7, 8),
    ],
    [
      'Escape hands over nothing',
      (p) => p.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      null,
    ],
  ])('%s', async (_, act, result) => {
    const picked = openDatePicker(RANGE, NOW);
    act(popup()!);
    await expect(picked).resolves.toBe(result);
  });

  it('keeps "Bugün" and "Seç" off when today lies outside the range', async () => {
    // The nearest day in the range is 31 December 2025, but the picker shows July 2026, which has
    // no day to pick. The highlight therefore stays on today, outside the range, and both buttons
    // are off.
    const picked = openDatePicker({ from: day(2025, 1, 1), to: day(2025, 12, 31) }, NOW);
    expect(button('Bugün').disabled).toBe(true);
    expect(button('Seç').disabled).toBe(true);
    button('Kapat').click();
    await expect(picked).resolves.toBeNull();
  });
});

describe('the picker under Tab', () => {
  // `dispatchEvent` returns false when a handler has called `preventDefault`, which needs
  // `cancelable`. So false means the picker moved the focus itself, and true means the key was
  // left to the browser.
  const tab = (shiftKey = false) =>
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
    );

  it('goes round from "Kapat" to "Önceki Ay" and back, never out to the page', async () => {
    // jsdom lays nothing out; every control counts as drawn.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([new DOMRect()] as unknown as DOMRectList);
    const outside = document.createElement('button');
    document.body.append(outside);
    const picked = openDatePicker(RANGE, NOW);
    button('Kapat').focus();
    expect(tab()).toBe(false);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Önceki Ay');
    expect(tab(true)).toBe(false);
    expect(document.activeElement).toBe(button('Kapat'));
    // Between its ends Tab is the browser's own.
    dayButton('15 Temmuz 2026').focus();
    expect(tab()).toBe(true);
    button('Kapat').click();
    await picked;
    // Puts the real `getClientRects` back, since the spy sits on the prototype shared by all
    // elements.
    vi.restoreAllMocks();
  });
});
