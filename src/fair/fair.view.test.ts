// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FairCtrl } from './FairCtrl';
import { HOLD_MS } from './longPress';
import { decodeCustomer } from './models';
import { testContext } from '../testing/context';
import { typed } from '../testing/screenCases';
import { screen as fairScreen } from './fair.view';

const screen = typed<FairCtrl>(fairScreen);

/**
 * `e` is the number of records and `f` their sum, which the row shows as "3 Ciro Girişi Yapılmış
 * => 1.250,50 TL".
 */
const WITH_RECORDS = {
  a: '120.90.0007',
  b: 'Çağlayan Işık',
  c: 'Vergi No: 4830021957',
  d: 'İzmir',
  e: 3,
  f: 1250.5,
};
/**
 * A count of 0 takes away the records line and the "Kayıtlar" button, and makes a hold do nothing.
 */
const WITHOUT = { a: '120.90.0008', b: 'İnci Yapı', c: 'Vergi No: 5512300981', d: 'Bursa', e: 0, f: 0 };

let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});
afterEach(() => {
  render(null, root);
  root.remove();
  // Done here and not in the tests, so that a test that fails halfway cannot leave its fake timers
  // to the next one.
  vi.useRealTimers();
});

/**
 * Puts decoded rows straight into the controller, so no search is needed and no request goes out.
 * Nothing redraws by itself here: after a change of state a test has to call `draw` again, which
 * also returns the text with its whitespace collapsed.
 */
function drawn(rows: Array<Record<string, unknown>> = [WITH_RECORDS, WITHOUT]) {
  const ctx = testContext();
  const ctrl = screen.create(ctx);
  ctrl.items = rows.map(decodeCustomer);
  const draw = () => {
    render(screen.content(ctrl), root);
    return root.textContent?.replace(/\s+/g, ' ') ?? '';
  };
  draw();
  // Looks the row up on each call by the code in its text, so a code must not occur in more than
  // one row.
  const rowOf = (code: string) =>
    [...root.querySelectorAll<HTMLElement>('.fair-row')].find((r) => r.textContent?.includes(code))!;
  return {
    ctx,
    ctrl,
    draw,
    main: (code: string) => rowOf(code).querySelector<HTMLElement>('.fair-row-main')!,
  };
}

/**
 * The default position lets a case express movement by one coordinate: a press at y 20 followed by
 * a move to y 45 is 25 pixels of travel.
 */
const pointer = (type: string, x = 50, y = 20) =>
  new PointerEvent(type, { bubbles: true, isPrimary: true, button: 0, clientX: x, clientY: y });
/** A click as a finger or a mouse makes it, as opposed to a key's click (detail 0). */
const tap = (el: HTMLElement) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));

describe('the customer rows', () => {
  it('show the name with the code, both lines, and the records line only for a customer with records', () => {
    const { draw } = drawn();
    const text = draw();
    expect(text).toContain('Çağlayan Işık (120.90.0007) Vergi No: 4830021957 İzmir');
    expect(text).toContain('3 Ciro Girişi Yapılmış => 1.250,50 TL (Görmek için basılı tutun)');
    expect(text).toContain('İnci Yapı (120.90.0008) Vergi No: 5512300981 Bursa');
    // Two rows are drawn, so a single match means that the customer without records has no such
    // line.
    expect(text.match(/Ciro Girişi Yapılmış/g)).toHaveLength(1);
    const records = [...root.querySelectorAll('.fair-records')].map((b) => b.getAttribute('aria-label'));
    expect(records).toEqual(['Kayıtlar: Çağlayan Işık']);
    expect(root.querySelector('.fair-count')?.tagName).toBe('STRONG');
  });

  it('"Kayıtlar" opens the records, for keyboards and screen readers', () => {
    const { ctx } = drawn();
    root.querySelector<HTMLElement>('.fair-records')!.click();
    expect(ctx.state.fair_detail_code).toBe('120.90.0007');
    expect(ctx.fakeNav.log).toEqual(['push app.fair_detail']);
  });
});

describe('a press on a customer row', () => {
  // Only the timeout functions are faked, which is enough to step through a hold; dates stay real.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('held opens the records, and the click that ends the hold opens no entry popup', () => {
    const { ctx, main } = drawn();
    const row = main('120.90.0007');
    row.dispatchEvent(pointer('pointerdown'));
    // One millisecond short of the limit nothing has opened, and the next one opens the records
    // while the finger is still down. This pins the hold to exactly HOLD_MS and not to the
    // release.
    vi.advanceTimersByTime(HOLD_MS - 1);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.fakeNav.log).toEqual(['push app.fair_detail']);
    row.dispatchEvent(pointer('pointerup'));
    // Browsers send a click after the release as well. The row has to swallow it, or the entry
    // popup would open on top of the records.
    tap(row);
    expect(ctx.fakeUi.events).toEqual([]);
  });

  it.each([
    ['let go early', (row: HTMLElement) => row.dispatchEvent(pointer('pointerup'))],
    ['moved away to scroll', (row: HTMLElement) => row.dispatchEvent(pointer('pointermove', 50, 45))],
    ['taken by the browser', (row: HTMLElement) => row.dispatchEvent(pointer('pointercancel'))],
  ])('%s is no hold: nothing opens by itself, and a tap opens the entry popup', (_case, interrupt) => {
    const { ctx, main } = drawn();
    const row = main('120.90.0007');
    row.dispatchEvent(pointer('pointerdown'));
    interrupt(row);
    // Waits twice the hold time, so a timer that the interruption failed to stop would show up as
    // a navigation.
    vi.advanceTimersByTime(2 * HOLD_MS);
    expect(ctx.fakeNav.log).toEqual([]);
    tap(row);
    // The event is there without an await because set_giro runs up to its dialog before it first
    // yields.
    expect(ctx.fakeUi.events).toEqual([{ kind: 'dialog', title: 'Ciro Gir' }]);
  });

  // The row gets its hold handlers regardless of the count; go_to_giro_detail returns on a count
  // of 0 before it touches the state or the navigation.
  it('held on a customer without records does nothing', () => {
    const { ctx, main } = drawn();
    main('120.90.0008').dispatchEvent(pointer('pointerdown'));
    vi.advanceTimersByTime(2 * HOLD_MS);
    expect(ctx.fakeNav.log).toEqual([]);
    expect(ctx.state.fair_detail_code).toBeUndefined();
  });

  it('a key on the row after a hold whose finger made no click still opens the entry popup', () => {
    const { ctx, main } = drawn();
    const row = main('120.90.0007');
    row.dispatchEvent(pointer('pointerdown'));
    vi.advanceTimersByTime(HOLD_MS);
    // `click()` makes a click with detail 0, as a key does, unlike `tap` with detail 1. So it must
    // not be taken for the click that ends the hold, even though that click never came.
    row.click();
    expect(ctx.fakeUi.events).toEqual([{ kind: 'dialog', title: 'Ciro Gir' }]);
  });

  it('held keeps the browser’s own menu away', () => {
    const { main } = drawn();
    const row = main('120.90.0007');
    row.dispatchEvent(pointer('pointerdown'));
    // Has to be cancelable, or preventDefault would have no effect and `defaultPrevented` would
    // stay false.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    row.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });
});

describe('the dates on screen', () => {
  it('the range bar shows only in listing mode, with both ends as dd.MM', async () => {
    const { ctx, ctrl, draw } = drawn();
    expect(draw()).not.toContain('Göster');
    ctrl.show_giro_list();
    // Months count from 0, so 2 is March and 10 is November, giving "07.03" and "30.11". The
    // answers are used in order, start first.
    ctx.fakeUi.dateAnswers.push(new Date(2025, 2, 7).getTime(), new Date(2025, 10, 30).getTime());
    await ctrl.open_date_picker_start();
    await ctrl.open_date_picker_end();
    expect(draw()).toMatch(/07\.03 Göster 30\.11/);
    // The null is "Göster", which needs no label because its visible text names it.
    expect([...root.querySelectorAll('.fair-range-button')].map((b) => b.getAttribute('aria-label'))).toEqual(
      ['Başlangıç Tarihi 07.03', null, 'Bitiş Tarihi 30.11'],
    );
  });

  it('the entry popup names the customer and shows a newly picked day at once', async () => {
    const { ctx, ctrl } = drawn();
    const body = document.createElement('div');
    root.append(body);
    const seen: string[] = [];
    const shown = () => {
      // The popup's body is not part of the screen's content, so the test draws it into an element
      // of its own.
      render(ctx.fakeUi.dialogBody!(), body);
      seen.push(body.textContent?.replace(/\s+/g, ' ').trim() ?? '');
    };
    ctx.fakeUi.dateAnswers.push(new Date(2025, 4, 3).getTime());
    // These steps run while the popup is open: draw, pick a day, draw again. `seen` thus holds the
    // text before and after the pick.
    ctx.fakeUi.dialogAnswers.push([shown, () => ctrl.open_date_picker(), shown]);
    // A time in the middle of the day, of which the popup shows only the date: 12.05.2025.
    ctrl.giro_date = new Date(2025, 4, 12, 14).getTime();
    await ctrl.set_giro('120.90.0007', 'Çağlayan Işık');
    expect(seen).toEqual([
      'Cari Adı: Çağlayan Işık Cari Kodu: 120.90.0007 Tarih Seç (12.05.2025)',
      'Cari Adı: Çağlayan Işık Cari Kodu: 120.90.0007 Tarih Seç (03.05.2025)',
    ]);
    expect(body.querySelector('input')?.getAttribute('placeholder')).toBe('Ciro (KDV Hariç TL)');
  });
});

describe('before a search', () => {
  const HINT = 'Cari aramak için en az 3 harf yazınız.';

  it('tells how to search, still after a word too short, and no longer once a search goes out', async () => {
    const ctx = testContext();
    const ctrl = screen.create(ctx);
    const draw = () => {
      render(screen.content(ctrl), root);
      return root.textContent?.replace(/\s+/g, ' ') ?? '';
    };
    expect(draw()).toContain(HINT);
    // Two characters are below the minimum of 3, so search returns before it touches `items`,
    // which stays undefined and keeps the hint.
    await ctrl.search('ab', false);
    expect(draw()).toContain(HINT);
    ctx.http.answer({ result: true, list: [], total: 0 });
    // Not awaited yet: search sets `items` to an empty list before it waits for the answer, so the
    // hint is already gone while the request is under way.
    const searching = ctrl.search('Çağ', false);
    expect(draw()).not.toContain(HINT);
    await searching;
    expect(draw()).not.toContain(HINT);
  });
});
