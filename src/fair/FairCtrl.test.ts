/*
 * Pins down the fair screen's controller through a fake context: what it sends, what it shows and
 * what it keeps when a request is refused or fails. The clock is frozen at one instant, which
 * makes the default dates exact. Answers for requests, dialogs and date pickers are queued before
 * the action that uses them and are taken in order. Most tests start from opened, a screen just
 * entered, or from searched, which has already sent one request and shows two rows; later request
 * counts include that first one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/ports';
import { testContext } from '../testing/context';
import { FairCtrl } from './FairCtrl';
import { decodeCustomerList } from './models';

/** The set-up instant: not a whole second, as a real one seldom is. */
const SET_UP = new Date(2025, 4, 12, 14, 30, 15, 123).getTime();
/**
 * Local midnight of a day in May, the month index being zero-based. may(6) - 1 is thus the last
 * millisecond of 5 May.
 */
const may = (d: number) => new Date(2025, 4, d).getTime();
const SEARCH_FAILURE = 'Arama Yapılamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';
const ENTRY_FAILURE = 'Ciro Eklenemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';

/**
 * Fields passed in come last in the spread and so override the defaults.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  a: '120.90.0007',
  b: 'Çağlayan Işık Hırdavat Ltd. Şti.',
  c: 'Vergi Dairesi: Konak - Vergi No: 4830021957',
  d: 'İzmir / Konak - 0232 412 33 10',
  e: 2,
  f: 1250.5,
  ...fields,
});
/**
 * The second row has a count and sum of 0, so the total is the first row's 1250.5 alone.
 */
const FOUND = { result: true, list: [row(), row({ a: '120.90.0008', e: 0, f: 0 })], total: 1250.5 };

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so the awaits in these tests still
  // settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SET_UP);
});
// Gives the real clock back, so the frozen instant doesn't reach tests that run later.
afterEach(() => void vi.useRealTimers());

function opened() {
  // The cart button starts visible, so the false checked after entry proves that onEnter hid it.
  const ctx = testContext({ state: { show_cart_fab: true } });
  const ctrl = new FairCtrl(ctx);
  ctrl.onEnter();
  return { ctx, ctrl };
}

/**
 * Leaves one request in the log and, with the default answer, two rows and a total of 1250.5 on
 * the controller.
 */
async function searched(answer: unknown = FOUND) {
  const screen = opened();
  screen.ctx.http.answer(answer);
  await screen.ctrl.search('çağlayan', false);
  return screen;
}

describe('the fair screen at set-up and on entry', () => {
  it('starts with no rows, the range bar hidden, 0 as total and every date at the set-up instant; sends nothing', () => {
    const { ctx, ctrl } = opened();
    expect(ctrl).toMatchObject({
      items: undefined,
      total_giro: 0,
      show_date_picker: false,
      start_date: SET_UP,
      end_date: SET_UP,
      giro_date: SET_UP,
    });
    expect(ctx.http.requests).toEqual([]);
    expect(ctx.state.show_cart_fab).toBe(false);
    expect(ctx.calls).toEqual(['status bar']);
  });
});

describe('search and listing', () => {
  it.each<[string, string, boolean]>([
    ['two letters', 'öz', false],
    ['two letters with blanks around them', '  öz  ', false],
    ['nothing', '', false],
    ['two letters, coming from the listing mode', 'öz', true],
  ])('"Cari Ara" with %s alerts, sends nothing and hides the range bar', async (_case, word, fromListing) => {
    // Starting from a successful search gives the test rows that could be lost and a request count
    // of 1 that must not grow.
    const { ctx, ctrl } = await searched();
    if (fromListing) ctrl.show_giro_list();
    // The length is measured without the outer blanks: '  öz  ' has six characters but counts as
    // two and is turned down.
    await ctrl.search(word, false);
    expect(ctx.fakeUi.alerts().at(-1)).toEqual({
      kind: 'alert',
      title: 'Cari Arama',
      text: 'En Az 3 Karakter Girmelisiniz',
    });
    expect(ctx.http.requests).toHaveLength(1);
    expect(ctrl.show_date_picker).toBe(false);
    // The rows on screen stay, unless the list button had already cleared them.
    expect(ctrl.items).toHaveLength(fromListing ? 0 : 2);
  });

  it('sends the word without its blanks, not listing, with both instants 0', async () => {
    const { ctx } = opened();
    ctx.http.answer(FOUND);
    // ' özt ' is three letters once trimmed, just enough to be sent.
    await new FairCtrl(ctx).search(' özt ', false);
    expect(ctx.http.method()).toBe('get_customer_list');
    // slice(4) leaves out the first four fields; the rest must match in order as well as in value.
    // Numbers and booleans travel as text.
    expect(ctx.http.last().fields.slice(4)).toEqual([
      ['q', 'özt'],
      ['giro_list', 'false'],
      ['start', '0'],
      ['end', '0'],
    ]);
  });

  it('"Göster" without picking sends the set-up instant in seconds, with its fraction, and keeps the bar', async () => {
    const { ctx, ctrl } = opened();
    ctrl.show_giro_list();
    // Moves the clock one hour on, so a range read at the moment of sending would differ from the
    // set-up instant the test expects.
    vi.setSystemTime(SET_UP + 3_600_000);
    ctx.http.answer(FOUND);
    await ctrl.search('', true);
    expect(ctx.http.callFields()).toEqual({
      q: '',
      giro_list: 'true',
      start: String(SET_UP / 1000),
      end: String(SET_UP / 1000),
    });
    // Guards the expectation itself: with a whole second as set-up instant, a controller that
    // dropped the fraction would still pass.
    expect(String(SET_UP / 1000)).toMatch(/\.123$/);
    expect(ctrl.show_date_picker).toBe(true);
  });

  it.each<[string, number, number, Record<string, string> | undefined]>([
    // The end day counts whole; the start is its midnight.
    [
      'the picked range, the end day whole',
      may(1),
      may(5),
      { start: String(may(1) / 1000), end: String((may(6) - 1) / 1000) },
    ],
    ['one day', may(5), may(5), { start: String(may(5) / 1000), end: String((may(6) - 1) / 1000) }],
    ['nothing for a start after the end', may(5), may(1), undefined],
  ])('"Göster" sends %s', async (_, start, end, sent) => {
    const { ctx, ctrl } = opened();
    ctrl.show_giro_list();
    // Queued end first because the end picker is opened first. For the range from 1 to 5 May the
    // request must start at midnight on the 1st and end one millisecond before the 6th, a value in
    // seconds with .999 as its fraction.
    ctx.fakeUi.dateAnswers.push(end, start);
    await ctrl.open_date_picker_end();
    await ctrl.open_date_picker_start();
    ctx.http.answer(FOUND);
    await ctrl.search('', true);
    if (sent) {
      expect(ctx.http.callFields()).toMatchObject(sent);
      expect(ctx.fakeUi.alerts()).toEqual([]);
    } else {
      // A start after the end is turned down before anything is sent, and the bar stays so the
      // dealer can correct the dates.
      expect(ctx.http.requests).toHaveLength(0);
      expect(ctx.fakeUi.alerts()).toEqual([
        { kind: 'alert', title: 'Cari Arama', text: 'Başlangıç Tarihi Bitiş Tarihinden Sonra Olamaz' },
      ]);
      expect(ctrl.show_date_picker).toBe(true);
    }
  });

  it('shows the rows and the total of a success, scrolled to the top, behind "Aranıyor..."', async () => {
    const { ctx, ctrl } = await searched();
    expect(ctrl.items).toEqual(decodeCustomerList(FOUND).customers);
    expect(ctrl.total_giro).toBe(1250.5);
    // The scroll belongs between showing and hiding the overlay, and no alert or toast may appear
    // among the events.
    expect(ctx.fakeUi.events).toEqual([
      { kind: 'loading', text: 'Aranıyor...' },
      { kind: 'scroll' },
      { kind: 'hide' },
    ]);
  });

  // The two cases differ in where the text comes from: a refusal shows the service's own errmsg,
  // while an empty body counts as a failure and shows the fixed message.
  it.each([
    ['refused', { result: false, errmsg: 'Oturum Süreniz Doldu' }, 'Oturum Süreniz Doldu'],
    ['failed', '', SEARCH_FAILURE],
  ])('a %s search empties the rows, keeps the total and says why', async (_case, answer, text) => {
    const { ctx, ctrl } = await searched();
    ctx.http.answer(answer);
    await ctrl.search('öztürk', false);
    // An empty list, not the undefined of a screen that has never searched. The old total stays
    // beside it.
    expect(ctrl.items).toEqual([]);
    expect(ctrl.total_giro).toBe(1250.5);
    expect(ctx.fakeUi.alerts().at(-1)).toEqual({ kind: 'alert', title: 'Cari Arama', text });
  });

  it('draws only the latest search when an earlier answer comes last', async () => {
    const { ctx, ctrl } = opened();
    // Holds the resolver of the first request, so the test decides when that answer arrives. It is
    // assigned inside the callback, hence the definite assignment mark.
    let answerFirst!: (r: HttpResponse) => void;
    ctx.http.answerWith(() => new Promise<HttpResponse>((resolve) => (answerFirst = resolve)));
    ctx.http.answer({ result: true, list: [row({ b: 'İkinci' })], total: 7 });
    // Started without await: awaiting it here would hang, since its answer is released only after
    // the second search is done.
    const first = ctrl.search('birinci', false);
    await ctrl.search('ikinci', false);
    answerFirst({ status: 200, body: JSON.stringify(FOUND) });
    await first;
    // The late answer carries two rows and a total of 1250.5; neither may replace the second
    // search's single row and its 7.
    expect(ctrl.items?.map((r) => r.name)).toEqual(['İkinci']);
    expect(ctrl.total_giro).toBe(7);
  });

  it('the list button empties the rows and shows the range bar; the total stays', async () => {
    const { ctx, ctrl } = await searched();
    ctrl.show_giro_list();
    // Still the one request from the first search: the button only prepares the range, and
    // "Göster" sends it.
    expect(ctrl).toMatchObject({ items: [], show_date_picker: true, total_giro: 1250.5 });
    expect(ctx.http.requests).toHaveLength(1);
  });
});

describe('turnover entry', () => {
  const CODE = '120.90.0007';
  const NAME = 'Çağlayan Işık Hırdavat Ltd. Şti.';

  /** The dealer types each amount and taps "Ekle" after it; running out of amounts is "Vazgeç". */
  function typing(ctrl: FairCtrl, ...amounts: string[]) {
    // Two steps per amount, so '0' and '1250,5' become set, confirm, set, confirm. Each amount is
    // set in a function because ctrl.entry is created by set_giro, after this list is built.
    return amounts.flatMap((amount) => [() => void (ctrl.entry!.amount = amount), 'confirm' as const]);
  }

  it('opens "Ciro Gir" for the customer with an empty amount and sends nothing on "Vazgeç"', async () => {
    const { ctx, ctrl } = opened();
    // A dialog with no steps ends as cancelled.
    ctx.fakeUi.dialogAnswers.push([]);
    await ctrl.set_giro(CODE, NAME);
    expect(ctx.fakeUi.lastDialog).toMatchObject({ title: 'Ciro Gir', cancel: 'Vazgeç', confirm: 'Ekle' });
    // The entry stays on the controller after the cancel, with its amount still empty.
    expect(ctrl.entry).toEqual({ code: CODE, name: NAME, amount: '' });
    expect(ctx.http.requests).toEqual([]);
  });

  it('keeps the popup open on "Ekle" with an empty, zero or unreadable amount, without a message', async () => {
    const { ctx, ctrl } = opened();
    // All six are tried in one popup, which must still be open after each. Besides empty and zero
    // there are a word, three digits after the comma and a group of two digits between dots.
    ctx.fakeUi.dialogAnswers.push(typing(ctrl, '', '0', '0,00', 'bin', '12,345', '1.00.000'));
    await ctrl.set_giro(CODE, NAME);
    expect(ctx.http.requests).toEqual([]);
    expect(ctx.fakeUi.alerts()).toEqual([]);
  });

  it('sends the code, the amount as a decimal number and the turnover date in seconds; a toast confirms', async () => {
    const { ctx, ctrl } = await searched();
    // Kept for the identity check below: the same array means the rows were neither reloaded nor
    // rebuilt.
    const rows = ctrl.items;
    // Drops the events of the first search, so the list below holds those of the entry alone.
    ctx.fakeUi.events = [];
    // The '0' is refused and the popup stays open; the second amount goes through, so exactly one
    // entry is sent.
    ctx.fakeUi.dialogAnswers.push(typing(ctrl, '0', '1250,5'));
    ctx.http.answer({ result: true });
    await ctrl.set_giro(CODE, NAME);
    expect(ctx.http.method()).toBe('add_giro');
    expect(ctx.http.last().fields.slice(4)).toEqual([
      ['code', CODE],
      ['giro', '1250.5'],
      ['date', String(SET_UP / 1000)],
    ]);
    expect(ctx.fakeUi.events.slice(1)).toEqual([
      { kind: 'loading', text: 'Kontrol Ediliyor...' },
      { kind: 'toast', text: 'Ciro Eklendi' },
      { kind: 'hide' },
    ]);
    // The row keeps its old count and sum until the next search.
    expect(ctrl.items).toBe(rows);
    expect(ctrl.items?.[0]).toMatchObject({ recordCount: 2, recordSum: 1250.5 });
  });

  // A dot before three digits separates thousands, so "1.000" is one thousand. In "12.5" one digit
  // follows, and the dot is read as the decimal sign.
  it.each([
    ['1.000', '1000'],
    ['12.500', '12500'],
    ['1.234,56', '1234.56'],
    ['12.5', '12.5'],
  ])('reads "%s" the Turkish way and sends %s', async (typed, sent) => {
    const { ctx, ctrl } = opened();
    ctx.fakeUi.dialogAnswers.push(typing(ctrl, typed));
    ctx.http.answer({ result: true });
    await ctrl.set_giro(CODE, NAME);
    expect(ctx.http.callFields().giro).toBe(sent);
  });

  it('sends a negative amount as it is, and a numeric code as its text', async () => {
    // The code arrives as the number 1207. It is taken from the decoded row below, as a tap would
    // do, and must go out as text.
    const { ctx, ctrl } = await searched({ result: true, list: [row({ a: 1207 })], total: 0 });
    ctx.fakeUi.dialogAnswers.push(typing(ctrl, '-40'));
    ctx.http.answer({ result: true });
    await ctrl.set_giro(ctrl.items![0].code, NAME);
    expect(ctx.http.callFields()).toMatchObject({ code: '1207', giro: '-40' });
  });

  it('sends the day picked in the popup, and keeps it for the next entry', async () => {
    const { ctx, ctrl } = opened();
    const may3 = new Date(2025, 4, 3).getTime();
    // One answer for each time the picker opens: a day for the first entry and null, a closed
    // picker, for the second.
    ctx.fakeUi.dateAnswers.push(may3, null);
    ctx.fakeUi.dialogAnswers.push([() => ctrl.open_date_picker(), ...typing(ctrl, '10')]);
    ctx.http.answer({ result: true });
    await ctrl.set_giro(CODE, NAME);
    expect(ctx.http.callFields().date).toBe(String(may3 / 1000));

    // Closing the picker with "Kapat" keeps the day.
    ctx.fakeUi.dialogAnswers.push([() => ctrl.open_date_picker(), ...typing(ctrl, '20')]);
    ctx.http.answer({ result: true });
    await ctrl.set_giro(CODE, NAME);
    // Still 3 May and not the set-up instant: neither the finished entry nor the closed picker
    // resets the date.
    expect(ctx.http.callFields().date).toBe(String(may3 / 1000));
  });

  it.each([
    ['refused', { result: false, errmsg: 'Geçerli Bir Tarih Seçiniz' }, 'Geçerli Bir Tarih Seçiniz'],
    ['failed', '', ENTRY_FAILURE],
  ])('a %s entry says why under "Ciro Gir", with no toast', async (_case, answer, text) => {
    const { ctx, ctrl } = opened();
    ctx.fakeUi.dialogAnswers.push(typing(ctrl, '10'));
    ctx.http.answer(answer);
    await ctrl.set_giro(CODE, NAME);
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Ciro Gir', text }]);
    expect(ctx.fakeUi.events.filter((e) => e.kind === 'toast')).toEqual([]);
    // The overlay has to be gone after a refusal and a failure alike, or the screen would stay
    // blocked behind it.
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });
});

describe('a turnover entry whose answer is lost', () => {
  // The list as it looks if the lost entry of '1.000' was recorded after all: the count goes from
  // 2 to 3, and the sum from 1250.5 to 2250.5. The second row is unchanged.
  const RECORDED = { result: true, list: [row({ e: 3, f: 2250.5 }), FOUND.list[1]], total: 2250.5 };

  async function lost(reload: unknown) {
    const screen = await searched();
    // The fields of the visible search, taken before the entry adds its own request, to compare
    // with those of the reload.
    const asked = screen.ctx.http.last().fields;
    screen.ctx.fakeUi.events = [];
    screen.ctx.fakeUi.dialogAnswers.push([() => void (screen.ctrl.entry!.amount = '1.000'), 'confirm']);
    // The empty body is the lost answer to the entry; the next one in the queue goes to the reload
    // that follows it.
    screen.ctx.http.answer('');
    screen.ctx.http.answer(reload);
    await screen.ctrl.set_giro('120.90.0007', 'Çağlayan');
    return { ...screen, asked };
  }

  it('reloads the rows on screen silently, so that the row tells whether it was recorded', async () => {
    const { ctx, ctrl, asked } = await lost(RECORDED);
    expect(ctx.http.requests.map((r) => ctx.http.method(r))).toEqual([
      'get_customer_list',
      'add_giro',
      'get_customer_list',
    ]);
    // The reload repeats the search exactly, so it brings back the same list and not one for
    // another word or range.
    expect(ctx.http.last().fields).toEqual(asked);
    expect(ctrl.items).toEqual(decodeCustomerList(RECORDED).customers);
    expect(ctrl.total_giro).toBe(2250.5);
    // Only the entry's own overlay and failure; the dealer's place in the list stays.
    expect(ctx.fakeUi.events.slice(1)).toEqual([
      { kind: 'loading', text: 'Kontrol Ediliyor...' },
      { kind: 'alert', title: 'Ciro Gir', text: ENTRY_FAILURE },
      { kind: 'hide' },
    ]);
  });

  it('keeps the rows as they were when the reload fails as well, with no second popup', async () => {
    const { ctx, ctrl } = await lost('');
    // Unlike a failed search started by the dealer, which empties the list, a failed silent reload
    // leaves the rows in place.
    expect(ctrl.items).toEqual(decodeCustomerList(FOUND).customers);
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Ciro Gir', text: ENTRY_FAILURE }]);
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });

  it('reloads nothing after a refusal: the service said it recorded nothing', async () => {
    const { ctx, ctrl } = await searched();
    ctx.fakeUi.dialogAnswers.push([() => void (ctrl.entry!.amount = '10'), 'confirm']);
    ctx.http.answer({ result: false, errmsg: 'Geçerli Bir Tarih Seçiniz' });
    await ctrl.set_giro('120.90.0007', 'Çağlayan');
    // No third request: an answered refusal leaves no doubt, so the reload is kept for answers
    // that never came.
    expect(ctx.http.requests.map((r) => ctx.http.method(r))).toEqual(['get_customer_list', 'add_giro']);
  });
});

describe('the pickers', () => {
  // Opened a day after the set-up: each ends at the moment it opens, the start none after the end,
  // the end none before the start.
  it.each([
    ['open_date_picker', 'giro_date', 'Ciro Tarihi', SET_UP + 86_400_000, new Date(2024, 1, 29).getTime()],
    ['open_date_picker_start', 'start_date', 'Başlangıç Tarihi', SET_UP, new Date(2024, 1, 29).getTime()],
    [
      'open_date_picker_end',
      'end_date',
      'Bitiş Tarihi',
      SET_UP + 86_400_000,
      new Date(2024, 2, 1).getTime() - 1,
    ],
  ] as const)(
    '%s stores the picked day into %s, and nothing when closed',
    async (open, field, label, to, stored) => {
      const { ctx, ctrl } = opened();
      // A leap day, 29 February 2024. The end picker must store the last millisecond before 1
      // March, the other two the midnight itself.
      const day = new Date(2024, 1, 29).getTime();
      ctx.fakeUi.dateAnswers.push(day, null);
      // With the clock a day past set-up, the limits can be told apart: the start picker stops at
      // end_date, still the set-up instant, while the other two stop at the present moment.
      vi.setSystemTime(SET_UP + 86_400_000);
      await ctrl[open]();
      // The second opening gets the null answer, so the value checked next must be the one stored
      // by the first.
      await ctrl[open]();
      expect(ctrl[field]).toBe(stored);
      // Checks the first opening, before a picked day could move a limit. The end picker begins at
      // start_date, the others at 1 March 2020.
      expect(ctx.fakeUi.events[0]).toEqual({
        kind: 'date',
        from: open === 'open_date_picker_end' ? SET_UP : new Date(2020, 2, 1).getTime(),
        to,
        label,
      });
    },
  );
});

describe('opening a customer’s records', () => {
  /** The customer a search found with this code and count, opened as its row does. */
  async function opening(a: unknown, e: unknown) {
    const screen = await searched({ result: true, list: [row({ a, e })], total: 0 });
    const [customer] = screen.ctrl.items!;
    // Passes the decoded code and count, so the cases below cover the decoding of odd values
    // together with the navigation rule.
    screen.ctrl.go_to_giro_detail(customer.code, customer.recordCount);
    return screen;
  }

  // Zero as number or text, null, a word and a negative count all mean there is nothing to open.
  // The code must not be handed over either.
  it.each([[0], ['0'], [null], ['iki'], [-1]])('does nothing for a count of %s', async (count) => {
    const { ctx } = await opening('120.90.0007', count);
    expect(ctx.fakeNav.log).toEqual([]);
    expect(ctx.state.fair_detail_code).toBeUndefined();
  });

  // A count sent as the text '1' is enough to open the records, and a numeric code is handed over
  // as text.
  it.each([
    ['120.90.0007', 3, '120.90.0007'],
    [1207, '1', '1207'],
  ])('hands %s over and opens the records for a count of %s', async (code, count, handed) => {
    const { ctx } = await opening(code, count);
    expect(ctx.state.fair_detail_code).toBe(handed);
    expect(ctx.fakeNav.log).toEqual(['push app.fair_detail']);
  });
});
