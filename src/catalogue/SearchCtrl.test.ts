/*
 * Checks the search controller together with its search bar and product list, using a fake context
 * that records requests, popups, navigation and scanner use. A search can start from a hand-over
 * in the shared state, a typed word, a tapped suggestion or a scanned code, and the tests follow
 * each of these to the fields that are sent. They also pin down when the filter selection is kept
 * or emptied, how refused, failed and late answers are treated, and that hand-over flags are used
 * up once. Answers must be queued before the action that requests them.
 */
import { describe, expect, it } from 'vitest';
import { decodeProducts } from '../services/ProductRecord';
import { suggestionGroups } from './liveSearch';
import type { HttpResponse, ScanResult } from '../platform/ports';
import type { AppState } from '../shell/AppState';
import { testContext } from '../testing/context';
import { SearchCtrl } from './SearchCtrl';
import { decodeSuggestionRow } from './models';

const SHORT = { kind: 'alert', title: 'Ürün Arama', text: 'En Az 3 Karakter Girmelisiniz' };
const FAILURE = {
  kind: 'alert',
  title: 'Ürün Arama',
  text: 'Arama Yapılamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
};

/**
 * A usable first page with wire-format keys. It reports 20 shown of 45 in total, so more pages
 * count as available unless a patch changes the numbers.
 */
const page = (patch: Record<string, unknown> = {}) => ({
  result: true,
  data: [{ a: 'Kablo NYA 2,5', b: 'KBL-1' }],
  filter: { mn: [{ a: 7, b: 'Öznur Kablo' }], br: [{ a: 'B1', b: 'Akım' }] },
  show: 20,
  total: 45,
  ...patch,
});

/**
 * Builds the controller without entering it, so each test decides whether `onEnter` runs and with
 * which state.
 */
function searchScreen(state: Partial<AppState> = {}) {
  const ctx = testContext({ state });
  const ctrl = new SearchCtrl(ctx);
  return { ctx, ctrl };
}

/**
 * Needed after `onEnter` and suggestion taps, which start a request without returning a promise to
 * await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('entering the search screen', () => {
  it('loads nothing without a hand-over and shows the cart button', () => {
    const { ctx, ctrl } = searchScreen({ show_cart_fab: false });
    ctrl.onEnter();
    expect(ctx.state.show_cart_fab).toBe(true);
    expect(ctx.http.requests).toEqual([]);
    expect(ctrl.items).toBeUndefined();
    expect(ctrl.bar.search_word_input).toBe('');
    expect(ctrl.list).toMatchObject({ selected_sort: 0, exist_filter: false, selected_filter_total: 0 });
  });

  it('searches a handed-over word without filter and shows it in the field', async () => {
    const { ctx, ctrl } = searchScreen({ from_main: true, search_word_input: 'vida 4x40' });
    ctx.http.answer(page());
    ctrl.onEnter();
    await settle();
    // The absence of `filter` and `exist_filter` is part of the check: a plain word search does
    // not send them.
    expect(ctx.http.callFields()).toEqual({ word: 'vida 4x40', count: '0', sort: '0' });
    expect(ctx.state).toMatchObject({ from_main: false, search_word_input: '' });
    expect(ctrl.bar.search_word_input).toBe('vida 4x40');
    expect(ctrl.search_word).toBe('vida 4x40');
    expect(ctrl.items).toHaveLength(1);
    expect(ctx.fakeUi.events[0]).toEqual({ kind: 'loading', text: 'Aranıyor...' });
  });

  // The unused side is handed over as the empty text. An id of 0 must still count as a
  // manufacturer, so the choice cannot rest on whether the id is truthy.
  it.each<[string, Partial<AppState>, string]>([
    ['brand', { search_brand: 'B1', search_manufacturer: '' }, '{"mn":[],"br":["B1"]}'],
    ['manufacturer', { search_brand: '', search_manufacturer: 7 }, '{"mn":[7],"br":[]}'],
    ['manufacturer 0', { search_brand: '', search_manufacturer: 0 }, '{"mn":[0],"br":[]}'],
  ])('searches a handed-over %s alone with an empty word', async (_case, handed, filter) => {
    const { ctx, ctrl } = searchScreen({
      from_main_live: true,
      empty_search: true,
      search_word_input: '',
      ...handed,
    });
    ctx.http.answer(page());
    ctrl.onEnter();
    await settle();
    // Both flags have to be cleared on entry; a pending `empty_search` would make `search` do
    // nothing, as a later test shows.
    expect(ctx.state).toMatchObject({ from_main_live: false, empty_search: false });
    expect(ctx.http.requests).toHaveLength(1);
    expect(ctx.http.callFields()).toEqual({ word: '', count: '0', sort: '0', filter, exist_filter: 'f' });
    expect(ctrl.list.selected_filter_total).toBe(1);
    expect(ctrl.bar.search_word_input).toBe('');
    expect(ctx.fakeUi.alerts()).toEqual([]);
  });

  // The first entry resets `from_main`, so the second finds no hand-over: no new request goes out
  // and the loaded row stays.
  it('consumes a hand-over once: the next entry shows the screen as it was', async () => {
    const { ctx, ctrl } = searchScreen({ from_main: true, search_word_input: 'vida' });
    ctx.http.answer(page());
    ctrl.onEnter();
    await settle();
    ctrl.onEnter();
    expect(ctx.http.requests).toHaveLength(1);
    expect(ctrl.items).toHaveLength(1);
  });
});

describe('search', () => {
  // The minimum of three characters is measured without surrounding blanks, so '  ab  ' is
  // refused. A selected brand or manufacturer lifts the minimum, even for the empty word.
  it.each<[string, unknown, 'mn' | 'br' | null, boolean]>([
    ['two characters', 'ab', null, false],
    ['two characters in blanks', '  ab  ', null, false],
    ['no word at all', undefined, null, false],
    ['two characters with a brand', 'ab', 'br', true],
    ['the empty word with a manufacturer', '', 'mn', true],
    ['three characters', 'abc', null, true],
  ])('%s: searched %s', async (_case, word, selected, searched) => {
    const { ctx, ctrl } = searchScreen();
    if (selected) ctrl.list.selectOnly(selected, 'X');
    ctx.http.answer(page());
    // The second argument asks for a search with filter, so it is true exactly in the rows that
    // select something.
    await ctrl.search(word, selected !== null);
    expect(ctx.http.requests).toHaveLength(searched ? 1 : 0);
    expect(ctx.fakeUi.alerts()).toEqual(searched ? [] : [SHORT]);
  });

  // Three or more characters would normally be searched; the pending flag stops the call silently,
  // without the alert for short words.
  it('does nothing while a brand hand-over is pending', async () => {
    const { ctx, ctrl } = searchScreen({ empty_search: true });
    await ctrl.search('kablo');
    expect(ctx.http.requests).toEqual([]);
    expect(ctx.fakeUi.events).toEqual([]);
  });

  it('takes the first page, empties the selection without filter and closes the panel', async () => {
    const { ctx, ctrl } = searchScreen();
    ctrl.list.selectOnly('br', 'B1');
    ctrl.bar.suggestions = suggestionGroups({ product: [{ a: 'P', b: 'Kablo' }] });
    ctx.http.answer(page());
    await ctrl.search(' kablo  nya', false);
    // The word is sent exactly as typed, blanks included; trimming serves the length check and
    // does not alter the request.
    expect(ctx.http.callFields()).toEqual({ word: ' kablo  nya', count: '0', sort: '0' });
    expect(ctrl.bar.suggestions).toBeUndefined();
    expect(ctrl.list).toMatchObject({
      show: 20,
      total: 45,
      available: true,
      selected_filter: { mn: [], br: [] },
      selected_filter_total: 0,
      filter_list: { mn: [{ id: 7, name: 'Öznur Kablo' }], br: [{ id: 'B1', name: 'Akım' }] },
    });
    // The order matters here: the list scrolls while the loading overlay is still shown, and the
    // overlay goes last.
    expect(ctx.fakeUi.events.map((e) => e.kind)).toEqual(['loading', 'scroll', 'hide']);
  });

  it('keeps the selection and sends the filter fields with filter', async () => {
    const { ctx, ctrl } = searchScreen();
    ctrl.list.selectOnly('mn', 7);
    ctrl.list.exist_filter = true;
    ctrl.list.selected_sort = 6;
    // Shown and total are both 3, so nothing is left to load and `available` must become false.
    ctx.http.answer(page({ show: 3, total: 3 }));
    await ctrl.search('kablo', true);
    expect(ctx.http.callFields()).toEqual({
      word: 'kablo',
      count: '0',
      sort: '6',
      filter: '{"mn":[7],"br":[]}',
      exist_filter: 't',
    });
    expect(ctrl.list).toMatchObject({ selected_filter_total: 1, available: false });
  });

  // A refusal shows the server's text under the title "Arama", while a failure shows the fixed
  // text under "Ürün Arama".
  it.each<[string, unknown, unknown]>([
    ['refused', { result: false, errmsg: 'Sonuç Yok' }, { kind: 'alert', title: 'Arama', text: 'Sonuç Yok' }],
    ['failed', '<html>', FAILURE],
  ])('leaves the list empty and the selection as it was when %s', async (_case, answer, popup) => {
    const { ctx, ctrl } = searchScreen();
    ctx.http.answer(page());
    await ctrl.search('vida');
    ctrl.list.selectOnly('br', 'B1');
    ctx.http.answer(answer);
    await ctrl.search('kablo', true);
    // The earlier successful search had filled the list, so undefined shows that the old rows were
    // dropped instead of staying under the new word.
    expect(ctrl.items).toBeUndefined();
    expect(ctrl.list.selected_filter).toEqual({ mn: [], br: ['B1'] });
    expect(ctx.fakeUi.alerts()).toEqual([popup]);
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });

  // Each mistyped field falls back on its own: the text in `data` gives no rows, 'many' counts as
  // 0, and the list given as `filter` yields two empty groups.
  it('survives a first page with mistyped fields', async () => {
    const { ctx, ctrl } = searchScreen();
    ctx.http.answer({ result: true, data: 'x', filter: [1], show: 'many' });
    await ctrl.search('kablo');
    expect(ctrl.items).toEqual([]);
    expect(ctrl.list).toMatchObject({ show: 0, total: 0, available: false, filter_list: { mn: [], br: [] } });
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });

  // The first search is held open until the second has finished. Its late answer must change
  // neither the rows nor `search_word`, which already belong to 'kablo'.
  it('drops the answer of a search that a newer one has replaced', async () => {
    const { ctx, ctrl } = searchScreen();
    let releaseFirst!: () => void;
    const first = new Promise<HttpResponse>((resolve) => {
      releaseFirst = () => resolve({ status: 200, body: JSON.stringify(page({ data: [{ b: 'OLD' }] })) });
    });
    ctx.http.answerWith(() => first).answer(page({ data: [{ b: 'NEW' }] }));
    const older = ctrl.search('vida');
    await ctrl.search('kablo');
    releaseFirst();
    await older;
    expect(ctrl.items).toEqual(decodeProducts([{ b: 'NEW' }]));
    expect(ctrl.search_word).toBe('kablo');
  });

  it('removes every selection only when the search without filter succeeds', async () => {
    const { ctx, ctrl } = searchScreen();
    ctx.http.answer(page());
    await ctrl.search('kablo', false);
    ctrl.list.selectOnly('br', 'B1');
    ctrl.list.exist_filter = true;
    // One answer for each of the two `filter()` calls below; both pick the destructive entry,
    // which removes the selections.
    ctx.fakeUi.sheetAnswers.push(['destructive'], ['destructive']);
    ctx.http.answer({ result: false, errmsg: 'Hata' });
    await ctrl.list.filter();
    // The toggle stays on, so even this load asks for products in stock only.
    expect(ctx.http.callFields()).toEqual({
      word: 'kablo',
      count: '0',
      sort: '0',
      filter: '{"mn":[],"br":[]}',
      exist_filter: 't',
    });
    // The request already went out with an empty selection, but the refusal leaves the local one
    // in place, so the count stays 1 until the repeated call succeeds.
    expect(ctrl.list.selected_filter_total).toBe(1);
    ctx.http.answer(page());
    await ctrl.list.filter();
    expect(ctrl.list.selected_filter_total).toBe(0);
    expect(ctrl.list.exist_filter).toBe(true);
  });
});

describe('a suggestion tapped on the search screen', () => {
  // The shared state and the visible field hold different words, so the tests can tell which of
  // the two an action touches.
  function typedScreen() {
    const { ctx, ctrl } = searchScreen({ search_word_input: 'left over' });
    ctrl.bar.search_word_input = 'akım';
    ctrl.bar.suggestions = suggestionGroups({ brand: [{ a: 'B1', b: 'Akım' }] });
    return { ctx, ctrl };
  }

  // The same id lands in `br` or `mn` depending on the group alone. The earlier manufacturer 99
  // must be gone from the request, since a suggestion replaces the selection.
  it.each<[string, string]>([
    ['brand', '{"mn":[],"br":["B1"]}'],
    ['manufacturer', '{"mn":["B1"],"br":[]}'],
  ])('%s: searches the empty word with it alone, the field keeps its text', async (group, filter) => {
    const { ctx, ctrl } = typedScreen();
    ctrl.list.selectOnly('mn', 99);
    ctx.http.answer(page());
    ctrl.go_to_live_search_result(group, decodeSuggestionRow({ a: 'B1', b: 'Akım' }));
    // Checked before settling, because the panel has to close at the tap and not when the answer
    // arrives.
    expect(ctrl.bar.suggestions).toBeUndefined();
    await settle();
    expect(ctx.http.callFields()).toEqual({ word: '', count: '0', sort: '0', filter, exist_filter: 'f' });
    expect(ctrl.bar.search_word_input).toBe('akım');
    expect(ctx.state.search_word_input).toBe('');
    expect(ctrl.list.selected_filter_total).toBe(1);
    expect(ctx.fakeNav.log).toEqual([]);
  });

  it('opens the category screen for a category', () => {
    const { ctx, ctrl } = typedScreen();
    ctrl.go_to_live_search_result('category', decodeSuggestionRow({ a: 'C12', b: 'Kablolar' }));
    // These are the two fields `CategoryCtrl.onEnter` reads to open its product list directly. The
    // suggestions stay here, as this screen is left and not searched.
    expect(ctx.state).toMatchObject({ from_main_live: true, category_code_from_live: 'C12' });
    expect(ctx.fakeNav.log).toEqual(['push app.category']);
    expect(ctrl.bar.suggestions).toHaveLength(1);
  });

  it('looks a product up and opens its detail', async () => {
    const { ctx, ctrl } = typedScreen();
    ctx.http.answer({ result: true, data: { a: 'Kablo', b: 'KBL-1' } });
    ctrl.go_to_live_search_result('product', decodeSuggestionRow({ a: 'KBL-1', b: 'Kablo' }));
    await settle();
    expect(ctx.http.method()).toBe('get_product');
    expect(ctx.fakeNav.log).toEqual(['push app.product']);
  });

  // Groups without a target leave everything as it was: no request, no navigation, the panel still
  // open and the word in the shared state untouched.
  it.each(['groups', 'subgroup', 'rayon', 'writer', 'campaign'])('does nothing for %s', (group) => {
    const { ctx, ctrl } = typedScreen();
    ctrl.go_to_live_search_result(group, decodeSuggestionRow({ a: 'G1', b: 'Ana Grup' }));
    expect(ctx.http.requests).toEqual([]);
    expect(ctx.fakeNav.log).toEqual([]);
    expect(ctrl.bar.suggestions).toHaveLength(1);
    expect(ctx.state.search_word_input).toBe('left over');
  });
});

describe('scan on the search screen', () => {
  it('searches a read code without filter and leaves the field as it was', async () => {
    const { ctx, ctrl } = searchScreen();
    ctrl.bar.search_word_input = 'vida';
    // Selected beforehand so that the missing filter fields in the request show that a scan
    // ignores the selection.
    ctrl.list.selectOnly('br', 'B1');
    ctx.scanner.will({ text: '8690000000017' });
    ctx.http.answer(page());
    await ctrl.scan();
    expect(ctx.scanner.opened).toEqual([undefined]);
    expect(ctx.http.callFields()).toEqual({ word: '8690000000017', count: '0', sort: '0' });
    expect(ctrl.bar.search_word_input).toBe('vida');
  });

  // A scanned code meets the same minimum length as a typed word, so '12' gives the same alert. A
  // cancel stays silent, and a scanner error has its own message.
  it.each<[string, ScanResult | { error: string }, unknown[]]>([
    ['a short code', { text: '12' }, [SHORT]],
    ['a cancel', { cancelled: true }, []],
    [
      'an error',
      { error: 'Kamera Bulunamadı' },
      [{ kind: 'alert', title: 'Barkod Tarama', text: 'Barkod Tarama Yapılamadı, Tekrar Deneyiniz' }],
    ],
  ])('shows for %s: %j', async (_case, outcome, alerts) => {
    const { ctx, ctrl } = searchScreen();
    ctx.scanner.will(outcome);
    await ctrl.scan();
    expect(ctx.http.requests).toEqual([]);
    expect(ctx.fakeUi.alerts()).toEqual(alerts);
    // The flag has to be released after each of these outcomes, or the next tap would be taken for
    // a second one and ignored.
    expect(ctrl.bar.currentlyScanning).toBe(false);
  });

  it('ignores a second tap while the scanner is open', async () => {
    const { ctx, ctrl } = searchScreen();
    let read!: (text: string) => void;
    // The scanner stays open until `read` is called, which keeps the first scan pending while the
    // second tap happens.
    ctx.scanner.will(new Promise((resolve) => (read = (text) => resolve({ text }))));
    ctx.http.answer(page());
    const first = ctrl.scan();
    // Can be awaited before the code is read, because an ignored tap returns without waiting for
    // the scanner.
    await ctrl.scan();
    read('8690000000017');
    await first;
    expect(ctx.scanner.opened).toHaveLength(1);
    expect(ctx.http.requests).toHaveLength(1);
  });

  it('shows nothing when the screen was left while scanning', async () => {
    const { ctx, ctrl } = searchScreen();
    ctx.scanner.will({ error: 'Kamera Bulunamadı' });
    const scanning = ctrl.scan();
    // Leaves the screen before the scanner error is handled. The same error raises an alert while
    // the screen is in use, so the empty event log shows that it was dropped.
    ctx.discard();
    await scanning;
    expect(ctx.fakeUi.events).toEqual([]);
  });
});
