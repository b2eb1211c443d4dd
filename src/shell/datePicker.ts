import { html, render } from 'lit-html';
import { focusBack, holdTab } from '../platform/focusHold';
import type { DatePickerOptions } from '../services/uiPort';
import './datePicker.css';

/**
 * Indexed by the zero-based month of Date, and used as option values in the month list, so the
 * order must stay January to December.
 */
export const MONTHS = [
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
];

/** From Sunday to Saturday, as the letters are given; the week is shown from Monday. */
const LETTERS = ['P', 'P', 'S', 'Ç', 'P', 'C', 'C'];
/**
 * Same Sunday-first order as LETTERS: both are read with the same index from MONDAY_FIRST.
 */
const NAMES = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'];
const MONDAY_FIRST = [1, 2, 3, 4, 5, 6, 0];

/**
 * Comes out as P, S, Ç, P, C, C, P: Sunday's letter moves from the front to the end.
 */
export const WEEKDAY_LETTERS = MONDAY_FIRST.map((d) => LETTERS[d]);

/**
 * Date carries overflow, so a day past the month's end rolls into the next month; shifted depends
 * on that.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m, d).getTime();

function dayOf(ms: number): number {
  const date = new Date(ms);
  return midnight(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A month's weeks from Monday; days of the months around it are null. */
export function monthWeeks(year: number, month: number): Array<Array<number | null>> {
  // Counts the blanks before the 1st. getDay has Sunday as 0, so Monday gives (1 + 6) % 7 = 0 and
  // Sunday gives 6.
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one. February 2024 has 29 days and starts on a
  // Thursday: 3 blanks + 29 = 32 cells, padded to 35, five weeks.
  const days = new Date(year, month + 1, 0).getDate();
  const cells: Array<number | null> = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(midnight(year, month, d));
  while (cells.length % 7) cells.push(null);
  const weeks: Array<Array<number | null>> = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Whether a day lies in the range; the range's ends count as whole days. */
export function inRange(day: number, from: number, to: number): boolean {
  // Cutting both ends to midnight lets a range starting at 15:00 still include that day, whose own
  // value is 00:00.
  return day >= dayOf(from) && day <= dayOf(to);
}

const fullName = (day: number) => {
  const date = new Date(day);
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
};

/** Moves a day by whole days, in local time (a day across a clock change is not 24 hours). */
function shifted(day: number, days: number): number {
  const date = new Date(day);
  return midnight(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * The picker popup over the screen: opens at today's month, a tap on a day hands it over at
 * once (its local midnight), "Kapat" and Escape hand over nothing.
 */
export function openDatePicker(options: DatePickerOptions, now = Date.now()): Promise<number | null> {
  // One picker at a time: another asked for while one is open answers as closed without a day.
  if (document.querySelector('.date-picker-host')) return Promise.resolve(null);
  const { from, to } = options;
  const today = dayOf(now);
  let focus = today;
  let shown = { year: new Date(today).getFullYear(), month: new Date(today).getMonth() };
  const host = document.createElement('div');
  host.className = 'date-picker-host';
  document.body.append(host);
  const before = document.activeElement;
  // The range's years, and the shown one when the arrows have gone beyond them.
  const years = () => {
    const list: number[] = [];
    const first = Math.min(new Date(from).getFullYear(), new Date(today).getFullYear(), shown.year);
    const last = Math.max(new Date(to).getFullYear(), new Date(today).getFullYear(), shown.year);
    for (let y = first; y <= last; y++) list.push(y);
    return list;
  };

  return new Promise((resolve) => {
    let focusWanted = true;
    const finish = (day: number | null) => {
      render(null, host);
      host.remove();
      focusBack(before);
      resolve(day);
    };
    const pick = (day: number) => {
      if (inRange(day, from, to)) finish(day);
    };
    const show = (year: number, month: number) => {
      const first = new Date(year, month, 1);
      shown = { year: first.getFullYear(), month: first.getMonth() };
      draw();
    };
    const moveFocus = (day: number) => {
      focus = day;
      focusWanted = true;
      show(new Date(day).getFullYear(), new Date(day).getMonth());
    };
    const onKey = (e: KeyboardEvent) => {
      const steps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
      if (e.key === 'Escape') {
        e.preventDefault();
        finish(null);
      } else if (e.key in steps && (e.target as Element).classList.contains('dp-day')) {
        e.preventDefault();
        // A day that cannot be picked cannot take the focus either: the arrows stop at the range's ends.
        const next = shifted(focus, steps[e.key]);
        if (inRange(next, from, to)) moveFocus(next);
      } else {
        holdTab(e.currentTarget as HTMLElement, e);
      }
    };
    // The day the keyboard lands on in the grid: the highlighted one, or the nearest that can be
    // picked, else the month's first that can (a disabled button takes no focus: Tab would skip
    // the whole grid).
    const tabbable = () => {
      const near = Math.min(Math.max(focus, dayOf(from)), dayOf(to));
      const date = new Date(near);
      if (date.getFullYear() === shown.year && date.getMonth() === shown.month && inRange(near, from, to))
        return near;
      return monthWeeks(shown.year, shown.month)
        .flat()
        .find((day): day is number => day !== null && inRange(day, from, to));
    };
    const dayCell = (day: number | null) => {
      if (day === null) return html`<td role="gridcell"></td>`;
      const allowed = inRange(day, from, to);
      return html`<td role="gridcell">
        <button
          type="button"
          class="dp-day ${day === today ? 'dp-today' : ''} ${day === focus ? 'dp-focus' : ''}"
          aria-label=${fullName(day)}
          aria-current=${day === today ? 'date' : 'false'}
          tabindex=${day === tabStop ? 0 : -1}
          ?disabled=${!allowed}
          @click=${() => pick(day)}
          @focus=${() => (focus = day)}
        >
          ${new Date(day).getDate()}
        </button>
      </td>`;
    };
    let tabStop: number | undefined;
    const draw = () => {
      const { year, month } = shown;
      tabStop = tabbable();
      render(
        html`<div class="dp-backdrop">
          <section
            class="dp"
            role="dialog"
            aria-modal="true"
            aria-label=${options.label ?? 'Tarih Seç'}
            @keydown=${onKey}
          >
            <div class="dp-head">
              <button
                type="button"
                class="dp-step"
                aria-label="Önceki Ay"
                @click=${() => show(year, month - 1)}
              >
                ‹
              </button>
              <select
                class="dp-select"
                aria-label="Ay"
                @change=${(e: Event) => show(year, Number((e.target as HTMLSelectElement).value))}
              >
                ${MONTHS.map((name, i) => html`<option value=${i} ?selected=${i === month}>${name}</option>`)}
              </select>
              <select
                class="dp-select"
                aria-label="Yıl"
                @change=${(e: Event) => show(Number((e.target as HTMLSelectElement).value), month)}
              >
                ${years().map((y) => html`<option value=${y} ?selected=${y === year}>${y}</option>`)}
              </select>
              <button
                type="button"
                class="dp-step"
                aria-label="Sonraki Ay"
                @click=${() => show(year, month + 1)}
              >
                ›
              </button>
            </div>
            <table class="dp-grid" role="grid" aria-label=${`${MONTHS[month]} ${year}`}>
              <thead>
                <tr>
                  ${MONDAY_FIRST.map(
                    (d) =>
                      html`<th scope="col" abbr=${NAMES[d]}>
                        <span aria-hidden="true">${LETTERS[d]}</span
                        ><span class="visually-hidden">${NAMES[d]}</span>
                      </th>`,
                  )}
                </tr>
              </thead>
              <tbody>
                ${monthWeeks(year, month).map(
                  (week) =>
                    html`<tr>
                      ${week.map(dayCell)}
                    </tr>`,
                )}
              </tbody>
            </table>
            <div class="dp-buttons">
              <button
                type="button"
                class="dp-button"
                ?disabled=${!inRange(focus, from, to)}
                @click=${() => pick(focus)}
              >
                Seç
              </button>
              <button
                type="button"
                class="dp-button"
                ?disabled=${!inRange(today, from, to)}
                @click=${() => pick(today)}
              >
                Bugün
              </button>
              <button type="button" class="dp-button dp-close" @click=${() => finish(null)}>Kapat</button>
            </div>
          </section>
        </div>`,
        host,
      );
      // Lit sets an option's `selected` attribute, which a select no longer follows once the
      // dealer has chosen from it: the selects would keep showing the month chosen, not the one shown.
      host.querySelector<HTMLSelectElement>('select[aria-label="Ay"]')!.value = String(month);
      host.querySelector<HTMLSelectElement>('select[aria-label="Yıl"]')!.value = String(year);
      if (focusWanted) {
        focusWanted = false;
        // A month without a day to pick: the first control.
        const target =
          host.querySelector<HTMLElement>('.dp-focus:not(:disabled)') ??
          host.querySelector<HTMLElement>('.dp-step');
        target?.focus();
      }
    };
    // Today outside the range: the highlight starts on the nearest day of its month that can be picked.
    focus = tabbable() ?? today;
    draw();
  });
}
