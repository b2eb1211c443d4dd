/*
 * Drives the search bar and its helper functions against the fakes of `testContext`, then reads
 * the outcome from the bar, the shared state and what the fakes recorded. An http answer or
 * scanner outcome is queued before the call that consumes it. Where timing matters, `deferred`
 * holds an answer back so that a newer request, a closed panel or a second scan can come in
 * between. The empty `fakeUi.events` checks pin that live searches and product lookups stay
 * silent, even when refused or failed.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse, ScanResult } from '../platform/ports';
import { decodeProduct } from '../services/ProductRecord';
import { testContext } from '../testing/context';
import { groupLabel, openProductSuggestion, SearchBar, suggestionGroups } from './liveSearch';
import { decodeSuggestionRow } from './models';

const ok = (value: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(value) });

/** An answer that the test releases when it likes, to play answers out of order. */
function deferred() {
  // The promise executor runs synchronously, so `release` is set before `deferred` returns; the
  // `!` only tells the compiler so.
  let release!: (value: unknown) => void;
  const answer = new Promise<HttpResponse>((resolve) => {
    release = (value) => resolve(ok(value));
  });
  return { answer, release };
}

describe('suggestion groups', () => {
  // The last two keys exist on every plain object through its prototype. A bare
  // `search_groups[key]` would give back a function for them, so these rows hold the lookup to own
  // keys.
  it.each<[string, string]>([
    ['product', 'Ürün'],
    ['category', 'Kategori'],
    ['groups', 'Ana Grup'],
    ['subgroup', 'Alt Grup'],
    ['manufacturer', 'Üretici'],
    ['brand', 'Marka'],
    ['rayon', 'Reyon'],
    ['writer', 'Yazar'],
    ['campaign', ''],
    ['constructor', ''],
    ['toString', ''],
  ])('labels %s as %j', (key, label) => {
    expect(groupLabel(key)).toBe(label);
  });

  it("keeps the server's order and leaves out rows that are no records", () => {
    const groups = suggestionGroups({
      writer: [{ a: 'Y1', b: 'Yazar' }],
      product: [{ a: 'P1', b: 'Kablo' }, 'x', null, [1]],
      campaign: 'none',
    });
    // `writer` stays ahead of `product`, as it was sent. Of the four product rows only the record
    // survives, and `campaign`, whose value is no list, still yields a group with no rows and an
    // empty label.
    expect(groups).toEqual([
      { key: 'writer', label: 'Yazar', rows: [{ code: 'Y1', id: 'Y1', text: 'Yazar' }] },
      { key: 'product', label: 'Ürün', rows: [{ code: 'P1', id: 'P1', text: 'Kablo' }] },
      { key: 'campaign', label: '', rows: [] },
    ]);
  });

  it.each([[null], ['kablo'], [[{ a: 1 }]], [undefined]])('reads %j as no groups', (data) => {
    expect(suggestionGroups(data)).toEqual([]);
  });
});

describe('the field text', () => {
  // The comparison is made on trimmed text: 'kablo ' trims to the stored 'kablo' and is no change,
  // while '   ' trims to '' and is one, because it empties the word.
  it.each<[string, string, boolean, string]>([
    ['', 'kablo', true, 'kablo'],
    ['kablo', 'kablo ', false, 'kablo'],
    ['kablo', '  kablo', false, 'kablo'],
    ['kablo', 'kablo 3', true, 'kablo 3'],
    ['kablo', '   ', true, ''],
  ])('from %j, typing %j is a change: %s', (before, typed, changed, after) => {
    const bar = new SearchBar(testContext());
    bar.search_word_input = before;
    expect(bar.take(typed)).toBe(changed);
    expect(bar.search_word_input).toBe(after);
  });
});

describe('liveSearch', () => {
  const data = { product: [{ a: 'P1', b: 'Kablo 3x2,5' }], brand: [{ a: 'B1', b: 'Akım' }] };

  async function answered(q: string, answer: unknown, shownBefore = false) {
    const ctx = testContext();
    const bar = new SearchBar(ctx);
    // Fills the panel beforehand, so that a test can tell a panel that was hidden or kept from one
    // that was never shown.
    if (shownBefore) bar.suggestions = suggestionGroups(data);
    bar.search_word_input = q;
    ctx.http.answer(answer);
    await bar.liveSearch();
    return { ctx, bar };
  }

  it('asks with the text, silently, and shows the groups of an accepted answer', async () => {
    const { ctx, bar } = await answered('kab lo', { result: true, data });
    expect(ctx.http.method()).toBe('get_live');
    expect(ctx.http.callFields()).toEqual({ q: 'kab lo' });
    expect(bar.suggestions?.map((g) => g.label)).toEqual(['Ürün', 'Marka']);
    expect(ctx.fakeUi.events).toEqual([]);
  });

  // Accepted and refused answers run through the same handler, which shows groups only for a
  // non-empty text, a `result` of exactly `true` and at least one group; each row breaks one of
  // these.
  it.each<[string, string, unknown]>([
    ['the empty text, whatever it holds', '', { result: true, data }],
    ['a refusal', 'kablo', { result: false, errmsg: 'Hata', data }],
    ['a result that is not exactly true', 'kablo', { result: 1, data }],
    ['an answer without groups', 'kablo', { result: true, data: {} }],
    ['mistyped groups', 'kablo', { result: true, data: 'x' }],
  ])('hides the panel on %s', async (_case, q, answer) => {
    const { ctx, bar } = await answered(q, answer, true);
    expect(bar.suggestions).toBeUndefined();
    expect(ctx.fakeUi.events).toEqual([]);
  });

  it('changes nothing when the request fails', async () => {
    const { ctx, bar } = await answered('kablo', 'not json', true);
    // Neither handler of the call may run here: the shared one would have set `suggestions` to
    // undefined for lack of an accepted result.
    expect(bar.suggestions?.map((g) => g.key)).toEqual(['product', 'brand']);
    expect(ctx.fakeUi.events).toEqual([]);
  });

  it('shows only the answer to the latest request when earlier ones arrive late', async () => {
    const ctx = testContext();
    const bar = new SearchBar(ctx);
    const answers = [deferred(), deferred(), deferred()];
    for (const a of answers) ctx.http.answerWith(() => a.answer);
    // `liveSearch` reads the word and takes its request number before it first waits, so changing
    // the field for the next run does not alter the earlier ones.
    const runs = ['k', 'ka', 'kab'].map((q) => {
      bar.search_word_input = q;
      return bar.liveSearch();
    });
    expect(ctx.http.requests.map((r) => ctx.http.callFields(r).q)).toEqual(['k', 'ka', 'kab']);

    // The newest answer lands first. The two stale ones would each do visible damage if let
    // through: the first would replace 'kab' with 'k', the second, a refusal, would hide the
    // panel.
    answers[2].release({ result: true, data: { product: [{ a: 'P3', b: 'kab' }] } });
    await runs[2];
    answers[0].release({ result: true, data: { product: [{ a: 'P1', b: 'k' }] } });
    answers[1].release({ result: false });
    await Promise.all(runs);
    expect(bar.suggestions).toEqual([
      { key: 'product', label: 'Ürün', rows: [{ code: 'P3', id: 'P3', text: 'kab' }] },
    ]);
  });

  it('keeps a closed panel closed when an answer still under way arrives', async () => {
    const ctx = testContext();
    const bar = new SearchBar(ctx);
    const late = deferred();
    ctx.http.answerWith(() => late.answer);
    bar.search_word_input = 'kablo';
    const run = bar.liveSearch();
    // The search took number 1 and `hide` moves the counter to 2, so the late answer no longer
    // counts as current.
    bar.hide();
    late.release({ result: true, data });
    await run;
    expect(bar.suggestions).toBeUndefined();
  });
});

describe('scan', () => {
  it('opens one scanner at a time and lowers the guard when it closes', async () => {
    const ctx = testContext();
    const bar = new SearchBar(ctx);
    const read = deferred();
    ctx.scanner.will(read.answer.then(() => ({ text: 'ABC123' })));
    const first = bar.scan({ camera: 'back' });
    // The guard is raised before the first wait inside `scan`, so it can be checked without
    // awaiting `first`.
    expect(bar.currentlyScanning).toBe(true);
    await expect(bar.scan()).resolves.toBeUndefined();
    expect(ctx.scanner.opened).toEqual([{ camera: 'back' }]);
    // The released value is ignored; settling the promise is what lets the scanner hand over its
    // text.
    read.release(null);
    await expect(first).resolves.toEqual({ text: 'ABC123' });
    expect(bar.currentlyScanning).toBe(false);
  });

  it.each<[string, ScanResult | { error: string }, unknown]>([
    ['a read code', { text: '8690000000017' }, { text: '8690000000017' }],
    ['a cancel', { cancelled: true }, { cancelled: true }],
    ['an error text', { error: 'Kamera İzni Verilmedi' }, { error: 'Kamera İzni Verilmedi' }],
  ])('hands back %s', async (_case, outcome, expected) => {
    const ctx = testContext();
    const bar = new SearchBar(ctx);
    ctx.scanner.will(outcome);
    await expect(bar.scan()).resolves.toEqual(expected);
    expect(bar.currentlyScanning).toBe(false);
  });

  it('takes the message of a thrown error', async () => {
    const ctx = testContext();
    ctx.scanner.will(Promise.reject(new Error('Kamera Açılamadı')));
    await expect(new SearchBar(ctx).scan()).resolves.toEqual({ error: 'Kamera Açılamadı' });
  });
});

describe('a product suggestion', () => {
  async function tapped(answer: unknown) {
    // Starts with an old record so that three results can be told apart: replaced by the new one,
    // set to `false`, or left untouched.
    const ctx = testContext({ state: { product_data: decodeProduct({ b: 'OLD' }) } });
    const bar = new SearchBar(ctx);
    bar.suggestions = suggestionGroups({ product: [{ a: 'P1', b: 'Kablo' }] });
    ctx.http.answer(answer);
    await openProductSuggestion(ctx, bar, decodeSuggestionRow({ a: 'KBL-1', b: 'Kablo' }));
    return { ctx, bar };
  }

  it('looks the product up silently and opens its detail', async () => {
    const { ctx, bar } = await tapped({ result: true, data: { a: 'Kablo', b: 'KBL-1' } });
    expect(ctx.http.method()).toBe('get_product');
    expect(ctx.http.callFields()).toEqual({ code: 'KBL-1' });
    expect(ctx.state.product_data).toEqual(decodeProduct({ a: 'Kablo', b: 'KBL-1' }));
    expect(bar.suggestions).toBeUndefined();
    expect(ctx.fakeNav.log).toEqual(['push app.product']);
    expect(ctx.fakeUi.events).toEqual([]);
  });

  // The second row is accepted but its `data` is a string, so the success handler takes the
  // refusal's path: `product_data` becomes `false`, the panel stays open and no screen is pushed.
  it.each<[string, unknown]>([
    ['refused', { result: false, errmsg: 'Ürün Bulunamadı' }],
    ['without a record', { result: true, data: 'KBL-1' }],
  ])('leaves the dealer where he is when %s', async (_case, answer) => {
    const { ctx, bar } = await tapped(answer);
    expect(ctx.state.product_data).toBe(false);
    expect(bar.suggestions).toHaveLength(1);
    expect(ctx.fakeNav.log).toEqual([]);
    expect(ctx.fakeUi.events).toEqual([]);
  });

  it('does nothing when the lookup fails', async () => {
    const { ctx, bar } = await tapped('<html>');
    // Unlike a refusal, a failed lookup runs neither handler, so the old record is kept rather
    // than turned into `false`.
    expect(ctx.state.product_data).toEqual(decodeProduct({ b: 'OLD' }));
    expect(bar.suggestions).toHaveLength(1);
    expect(ctx.fakeNav.log).toEqual([]);
    expect(ctx.fakeUi.events).toEqual([]);
  });
});
