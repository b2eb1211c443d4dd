/*
 * Drives a real `ProductList` against a scripted HTTP double and a scripted user interface,
 * covering paging, the in-stock toggle, failures with retry, and the sort and filter sheets.
 * Answers and sheet taps are queued before the call that uses them; afterwards the tests read the
 * request fields, the list's own counters and the sheets that were shown. The host stub merely
 * records that a filtered reload or a removal was asked for, so a choice in a sheet never loads a
 * page here. State such as the offered filters and the selection therefore survives from one sheet
 * to the next within a test.
 */
import { describe, expect, it } from 'vitest';
import { testContext, type TestContext } from '../testing/context';
import { ProductList, type ListHost } from './productList';

/**
 * Rows carry just a stock code, numbered on from `from`, so the codes tell which page an item came
 * from: `page(20, 20)` runs from P20 to P39.
 */
function page(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({ b: `P${from + i}` }));
}

/** A list on a category-like host whose filtered reload is recorded. */
function setup() {
  const ctx = testContext();
  const reloads: string[] = [];
  const host: ListHost = {
    method: 'get_product_category',
    keyField: 'code',
    key: () => 'K01',
    texts: { loading: 'Ürün Listesi Alınıyor...', title: 'Kategoriler', failure: 'Alınamadı' },
    // `list` is declared further down; that works because the callback runs only after `setup` has
    // assigned it. The text captures selection and toggle at the moment of the call, so a reload
    // requested before the state changed would show up as a wrong string.
    reloadWithFilter: async () =>
      void reloads.push(`reload ${JSON.stringify(list.selected_filter)} ${list.exist_filter}`),
    removeAllSelections: async () => void reloads.push('remove all'),
  };
  const list = new ProductList(ctx, host);
  return { ctx, list, reloads };
}

/** A first page answered with `answer`; the requests it sent stay recorded. */
async function shown(ctx: TestContext, list: ProductList, answer: object, withFilter = false) {
  // The answer is queued before the load starts, since the request consumes it. Without
  // `withFilter` the load also empties the selection, so a test that needs one selects after this
  // call.
  ctx.http.answer({ result: true, ...answer });
  await list.loadFirstPage(withFilter);
}

describe('paging', () => {
  it('loads the next page from the shown count with the filter fields, until the total', async () => {
    const { ctx, list } = setup();
    await shown(ctx, list, { data: page(20), show: 20, total: 40, filter: { mn: [], br: [] } });
    // Clears what the first page left behind, so that the check at the end sees just the events of
    // the second page.
    ctx.fakeUi.events = [];
    expect(list.available).toBe(true);
    ctx.http.answer({ result: true, data: page(20, 20), show: 20 });
    const loading = list.loadMore();
    // Checked before awaiting: paging is closed as soon as a request is under way, which keeps
    // further scrolling from asking for the same offset twice.
    expect(list.available).toBe(false);
    await loading;
    expect(ctx.http.method()).toBe('get_product_category');
    expect(ctx.http.callFields()).toEqual({
      code: 'K01',
      count: '20',
      sort: '0',
      filter: '{"mn":[],"br":[]}',
      exist_filter: 'f',
    });
    expect(list.items).toHaveLength(40);
    expect([list.show, list.total, list.available]).toEqual([40, 40, false]);
    // A following page loads without the loading notice.
    expect(ctx.fakeUi.events.filter((e) => e.kind === 'loading')).toEqual([]);
  });

  // The failed case queues no answer at all, and that is what makes the request fail.
  it.each<[string, (c: ReturnType<typeof testContext>) => void]>([
    ['refused', (c) => c.http.answer({ result: false, errmsg: 'x' })],
    ['failed', () => {}],
  ])('a %s page ends paging silently', async (_name, script) => {
    const { ctx, list } = setup();
    await shown(ctx, list, { data: page(20), show: 20, total: 60 });
    script(ctx);
    await list.loadMore();
    expect(list.available).toBe(false);
    expect(list.items).toHaveLength(20);
    expect(ctx.fakeUi.alerts()).toEqual([]);
  });

  // `deliver` is assigned when the double handles the request and holds that answer back until
  // called. The late page starts from offset 20 of the old list, so appending it to the new one
  // would mix P20 onwards into P100 to P104 and raise the count from 5 to 25.
  it('drops a page that arrives after its list was reloaded', async () => {
    const { ctx, list } = setup();
    await shown(ctx, list, { data: page(20), show: 20, total: 60 });
    let deliver!: () => void;
    ctx.http.answerWith(
      () =>
        new Promise(
          (resolve) =>
            (deliver = () =>
              resolve({ status: 200, body: JSON.stringify({ result: true, data: page(20, 20), show: 20 }) })),
        ),
    );
    const late = list.loadMore();
    await shown(ctx, list, { data: page(5, 100), show: 5, total: 5 }, true);
    deliver();
    await late;
    expect(list.items?.map((r) => r.stockCode)).toEqual(['P100', 'P101', 'P102', 'P103', 'P104']);
    expect(list.show).toBe(5);
  });

  // The offset grows by the rows received. With none it stays at 20, below the total of 40, so the
  // count alone would leave paging open for ever.
  it('ends paging on an empty page, which would only be asked for again', async () => {
    const { ctx, list } = setup();
    await shown(ctx, list, { data: page(20), show: 20, total: 40 });
    ctx.http.answer({ result: true, data: [], show: 0 });
    await list.loadMore();
    expect([list.show, list.available, list.items?.length]).toEqual([20, false, 20]);
  });

  // The same race between two first pages: the older answer arrives last and must change neither
  // the rows nor the counters, or the list would show 20 rows under the newer sort.
  it('drops the answer of a first-page load that a newer load replaced', async () => {
    const { ctx, list } = setup();
    let deliver!: () => void;
    ctx.http.answerWith(
      () =>
        new Promise(
          (resolve) =>
            (deliver = () =>
              resolve({
                status: 200,
                body: JSON.stringify({ result: true, data: page(20), show: 20, total: 90 }),
              })),
        ),
    );
    const older = list.loadFirstPage(false);
    // Another sort, so another request: the same one again would wait for the older's answer.
    list.selected_sort = 1;
    await shown(ctx, list, { data: page(3, 50), show: 3, total: 3 });
    deliver();
    await older;
    expect(list.items?.map((r) => r.stockCode)).toEqual(['P50', 'P51', 'P52']);
    expect([list.show, list.total, list.available]).toEqual([3, 3, false]);
  });

  // The count is accepted as numeric text, and an unusable total ends equal to that count, which
  // closes paging.
  it('copes with a first page of mistyped fields', async () => {
    const { ctx, list } = setup();
    await shown(ctx, list, { data: 'x', show: '3', total: 'many', filter: [] });
    expect(list.items).toEqual([]);
    expect([list.show, list.total, list.available]).toEqual([3, 3, false]);
    expect(list.filter_list).toEqual({ mn: [], br: [] });
  });

  it('shows only the rows that are records, yet counts every row sent toward the next offset', async () => {
    const { ctx, list } = setup();
    // Four rows are sent, two of them unusable, and no count comes with them. The next offset has
    // to be 4, not the 2 shown, or the server would send rows again; two more rows, one of them
    // junk, bring it to 6.
    await shown(ctx, list, { data: [null, ...page(2), 'x'], total: 10 });
    expect(list.items?.map((r) => r.stockCode)).toEqual(['P0', 'P1']);
    ctx.http.answer({ result: true, data: [7, ...page(1, 4)] });
    await list.loadMore();
    expect(ctx.http.callFields()).toMatchObject({ count: '4' });
    expect(list.items?.map((r) => r.stockCode)).toEqual(['P0', 'P1', 'P4']);
    expect(list.show).toBe(6);
  });

  it('offers only the filter rows that are records', async () => {
    const { ctx, list } = setup();
    await shown(ctx, list, { data: [], filter: { mn: [null, 'Bosch', [7], { a: 7, b: 'Bosch' }], br: 'x' } });
    expect(list.filter_list).toEqual({ mn: [{ id: 7, name: 'Bosch' }], br: [] });
  });
});

describe('the in-stock toggle', () => {
  // Picks out the first-page request by its zero offset and reads its fields.
  const first = (ctx: TestContext) =>
    ctx.http.requests.map((r) => ctx.http.callFields(r)).find((f) => f.count === '0');

  // A first page without filter leaves the selection empty, so that is what goes with the toggle.
  it.each<[string, boolean, Record<string, string>]>([
    ['off', false, { code: 'K01', count: '0', sort: '0' }],
    ['on', true, { code: 'K01', count: '0', sort: '0', filter: '{"mn":[],"br":[]}', exist_filter: 't' }],
  ])('toggle %s: the fields of a first page without filter', async (_name, on, fields) => {
    // With the toggle off the filter fields are absent altogether, not sent empty as they are for
    // a following page. The selection made beforehand proves that a load without filter discards
    // it.
    const { ctx, list } = setup();
    list.exist_filter = on;
    list.selectOnly('br', 'MK');
    await shown(ctx, list, { data: page(20), show: 20, total: 40 });
    expect(first(ctx)).toEqual(fields);
  });

  it('goes with every page of a list loaded without filter, the first one too', async () => {
    const { ctx, list } = setup();
    list.exist_filter = true;
    await shown(ctx, list, { data: page(20), show: 20, total: 60 });
    ctx.http.answer({ result: true, data: page(20, 20), show: 20 });
    await list.loadMore();
    expect(ctx.http.requests.map((r) => ctx.http.callFields(r).exist_filter)).toEqual(['t', 't']);
  });
});

describe('a load that fails', () => {
  // The first load has no queued answer and fails, leaving `items` undefined, which is distinct
  // from an empty list. The recorded requests are then cleared so that the fields read below
  // belong to the retry.
  it('marks a failed first page, and "Tekrar Dene" loads it again with the same fields', async () => {
    const { ctx, list } = setup();
    list.exist_filter = true;
    await list.loadFirstPage(true);
    expect([list.failed, list.items]).toEqual(['first', undefined]);
    ctx.http.requests = [];
    ctx.http.answer({ result: true, data: page(3), show: 3, total: 3 });
    await list.retry();
    expect(ctx.http.callFields()).toMatchObject({ count: '0', exist_filter: 't' });
    expect([list.failed, list.items?.length]).toEqual([undefined, 3]);
  });

  // A failed page leaves `available` false, so `retry` has to work despite it. The offset did not
  // move, so 20 is asked for again and the count ends at 40.
  it.each<[string, (c: TestContext) => void]>([
    ['refused', (c) => c.http.answer({ result: false, errmsg: 'x' })],
    ['failed', () => {}],
  ])('marks a %s page at the end, and "Tekrar Dene" asks for it once more', async (_name, script) => {
    const { ctx, list } = setup();
    await shown(ctx, list, { data: page(20), show: 20, total: 40 });
    script(ctx);
    await list.loadMore();
    expect([list.failed, list.available]).toEqual(['page', false]);
    ctx.http.answer({ result: true, data: page(20, 20), show: 20 });
    await list.retry();
    expect(ctx.http.callFields().count).toBe('20');
    expect([list.failed, list.items?.length, list.show]).toEqual([undefined, 40, 40]);
  });

  it('forgets a failure once a new list loads', async () => {
    const { ctx, list } = setup();
    await shown(ctx, list, { data: page(20), show: 20, total: 40 });
    await list.loadMore();
    await shown(ctx, list, { data: page(2), show: 2, total: 2 });
    expect(list.failed).toBeUndefined();
  });
});

describe('sort sheet', () => {
  // The button position is not the sort code: the third and fourth buttons stand for 5 and 6, so
  // passing the index through would be wrong from the third on.
  it.each<[number, number]>([
    [0, 0],
    [1, 1],
    [2, 5],
    [3, 6],
  ])('button %i sets sort %i and reloads', async (index, code) => {
    const { ctx, list, reloads } = setup();
    ctx.fakeUi.sheetAnswers.push([index]);
    await list.sort();
    expect(list.selected_sort).toBe(code);
    expect(reloads).toHaveLength(1);
  });

  it('marks the sort in force, reloads for the same choice and does nothing on cancel', async () => {
    const { ctx, list, reloads } = setup();
    list.selected_sort = 5;
    // Each queued entry answers one sheet: the first taps the third button, which is already in
    // force, and null cancels the second. One reload in total shows that the repeated choice
    // counts and the cancel does not.
    ctx.fakeUi.sheetAnswers.push([2], null);
    await list.sort();
    await list.sort();
    const sheet = ctx.fakeUi.sheets()[0];
    expect(sheet.kind === 'sheet' && sheet.buttons.map((b) => b.text)).toEqual([
      'Stok Ad',
      'Stok Kod',
      '✓ Fiyat Artan',
      'Fiyat Azalan',
    ]);
    expect(reloads).toHaveLength(1);
    expect(list.selected_sort).toBe(5);
  });
});

describe('filter sheets', () => {
  const offered = {
    mn: [{ a: 7, b: 'Bosch' }],
    br: [
      { a: 'MK', b: 'Makita' },
      { a: 'KR', b: 'Kartal' },
    ],
  };

  it('toggles in-stock and reloads with it', async () => {
    const { ctx, list, reloads } = setup();
    ctx.fakeUi.sheetAnswers.push([0]);
    await list.filter();
    expect(reloads).toEqual(['reload {"mn":[],"br":[]} true']);
  });

  it('selects and deselects a brand through the sub-sheet, the badge following', async () => {
    const { ctx, list, reloads } = setup();
    await shown(ctx, list, { data: [], show: 0, total: 0, filter: offered });
    // Two rounds of main sheet and sub-sheet: "Marka" then "Kartal", twice. The first round adds
    // KR to the selection and the second takes it out again.
    ctx.fakeUi.sheetAnswers.push([2], [1], [2], [1]);
    await list.filter();
    expect(list.selected_filter_total).toBe(1);
    await list.filter();
    expect(list.selected_filter_total).toBe(0);
    expect(reloads).toEqual(['reload {"mn":[],"br":["KR"]} false', 'reload {"mn":[],"br":[]} false']);
    // Sheets are listed in the order shown, so the third is the main sheet of the second round. It
    // carries the badge 1, while the number in "Marka (2)" counts the brands on offer.
    const [, sub, main] = ctx.fakeUi.sheets();
    expect(sub.kind === 'sheet' && sub.buttons.map((b) => b.text)).toEqual(['Makita', 'Kartal']);
    expect(main.kind === 'sheet' && main.buttons.map((b) => [b.text, b.badge])).toEqual([
      ['Sadece Stoktakileri Göster', undefined],
      ['Üretici (1)', undefined],
      ['Marka (2)', 1],
    ]);
    const second = ctx.fakeUi.sheets()[3];
    expect(second.kind === 'sheet' && second.buttons.map((b) => b.text)).toEqual(['Makita', '✓  Kartal']);
  });

  // Ids come as numbers or text, and a suggestion may hand over the other form than the list's.
  it.each<[string, unknown, unknown]>([
    ['text "12" handed over, 12 listed', '12', 12],
    ['12 handed over, text "12" listed', 12, '12'],
  ])('takes %s as the same brand', async (_name, handed, listed) => {
    const { ctx, list, reloads } = setup();
    await shown(ctx, list, { data: [], filter: { mn: [], br: [{ a: listed, b: 'Makita' }] } });
    // The handed-over id is already selected, so tapping the listed brand must remove it.
    // Comparing number with text strictly would add a second entry instead, giving a total of 2
    // and no tick.
    list.selectOnly('br', handed);
    ctx.fakeUi.sheetAnswers.push([0]);
    await list.show_filter_list('br');
    const sub = ctx.fakeUi.sheets()[0];
    expect(sub.kind === 'sheet' && sub.buttons.map((b) => b.text)).toEqual(['✓  Makita']);
    expect([list.selected_filter.br, list.selected_filter_total]).toEqual([[], 0]);
    expect(reloads).toEqual(['reload {"mn":[],"br":[]} false']);
  });

  // The taps share one queued entry because they fall on a single sheet; two entries would script
  // two sheets.
  it('keeps the sheet open on a segment with nothing to offer', async () => {
    const { ctx, list, reloads } = setup();
    await shown(ctx, list, { data: [], filter: { mn: [], br: offered.br } });
    // The tap on "Üretici" is refused, so the next tap on the same open sheet counts.
    ctx.fakeUi.sheetAnswers.push([1, 0]);
    await list.filter();
    expect(reloads).toEqual(['reload {"mn":[],"br":[]} true']);
  });

  it('opens the filter sheet again when the sub-sheet is left with "Geri"', async () => {
    const { ctx, list, reloads } = setup();
    await shown(ctx, list, { data: [], filter: offered });
    // "Üretici" opens the sub-sheet, the first null leaves it, and the second closes the main
    // sheet that comes back. Without the last answer the reopened sheet would have none.
    ctx.fakeUi.sheetAnswers.push([1], null, null);
    await list.filter();
    expect(ctx.fakeUi.sheets().map((s) => s.kind === 'sheet' && s.title)).toEqual([
      'Filtre Türü Seçiniz',
      'Filtre Seçiniz',
      'Filtre Türü Seçiniz',
    ]);
    expect(reloads).toEqual([]);
  });

  // The button is addressed by its role, not its position. The list calls the host's
  // `removeAllSelections` and requests no filtered reload of its own.
  it('hands "Tüm Seçimleri Kaldır" to the screen', async () => {
    const { ctx, list, reloads } = setup();
    ctx.fakeUi.sheetAnswers.push(['destructive']);
    await list.filter();
    expect(reloads).toEqual(['remove all']);
  });
});
