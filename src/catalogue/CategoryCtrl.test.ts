/*
 * Drives the category screen's controller against scripted HTTP answers and a fake UI. A test
 * queues its answers before the call that uses them, since requests take them in order, then
 * checks the fields sent, the UI events and the controller's state. The screen switches between
 * two views, the category tree and a product list, and many cases check which of them, at which
 * depth, remains after a refusal, a late answer or a step back.
 */
import { describe, expect, it } from 'vitest';
import { testContext, type TestContext } from '../testing/context';
import { CategoryCtrl } from './CategoryCtrl';

/**
 * The walk depends on this shape: `p` holds the parent's code, '01' and '01.01' have children,
 * while '06', '01.02' and '01.01.01' have none and so open a product list when tapped.
 */
const tree = {
  d0: [
    { c: '01', p: '', n: 'Hırdavat' },
    { c: '06', p: '', n: 'Yapıştırıcılar' },
  ],
  d1: [
    { c: '01.01', p: '01', n: 'El Aletleri' },
    { c: '01.02', p: '01', n: 'Kilitler' },
  ],
  d2: [{ c: '01.01.01', p: '01.01', n: 'Pense' }],
};

/**
 * One numeric and one text id, so the tests notice if an id changes its type on the way into the
 * filter list or the request.
 */
const offered = { mn: [{ a: 3, b: 'Bosch' }], br: [{ a: 'MK', b: 'Makita' }] };

/**
 * With `total` left out the page is complete and no further one is offered; page(20, 40) leaves 20
 * more to load.
 */
function page(n: number, total = n) {
  return {
    result: true,
    data: Array.from({ length: n }, (_, i) => ({ a: `Ürün ${i}`, b: `P${i}` })),
    filter: offered,
    show: n,
    total,
  };
}

/**
 * setUp and onEnter are called without a promise to wait for. A zero timer runs after the pending
 * promise callbacks, so the scripted answer has been handled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A screen whose tree has loaded. */
async function browsing(ctx: TestContext = testContext()) {
  ctx.http.answer({ result: true, data: tree });
  const ctrl = new CategoryCtrl(ctx);
  ctrl.setUp();
  await tick();
  // Drops the loading and hide events of the tree load, so that a test sees only its own. The
  // requests are kept, which is why later counts start at 1.
  ctx.fakeUi.events = [];
  return { ctx, ctrl };
}

/** The call fields of every `get_product_category` request so far. */
const productRequests = (ctx: TestContext) =>
  ctx.http.requests
    .filter((r) => ctx.http.method(r) === 'get_product_category')
    .map((r) => ctx.http.callFields(r));

describe('the category tree', () => {
  it('loads at set-up with its overlay and shows the top level', async () => {
    const ctx = testContext();
    ctx.http.answer({ result: true, data: tree });
    const ctrl = new CategoryCtrl(ctx);
    ctrl.setUp();
    await tick();
    expect(ctx.http.method()).toBe('get_category_list');
    expect(ctx.http.callFields()).toEqual({});
    expect(ctx.fakeUi.events).toEqual([
      { kind: 'loading', text: 'Kategori Listesi Alınıyor...' },
      { kind: 'hide' },
    ]);
    expect(ctrl.catList.map((e) => e.name)).toEqual(['Hırdavat', 'Yapıştırıcılar']);
  });

  it.each<[string, (c: TestContext) => void, string]>([
    ['refused', (c) => c.http.answer({ result: false, errmsg: 'Oturum Kapalı' }), 'Oturum Kapalı'],
    [
      'failed',
      (c) => c.http.answer('<html>502</html>'),
      'Kategori Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
    ],
  ])('a %s load says so under "Kategoriler" and keeps the walk', async (_name, script, text) => {
    // Walks one level down first, so that a reset to the top level by the failed reload would
    // show.
    const { ctx, ctrl } = await browsing();
    ctrl.change_depth('01');
    script(ctx);
    await ctrl.get_list();
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Kategoriler', text }]);
    expect([ctrl.depth, ctrl.code, ctrl.catList.length]).toEqual([1, '01', 2]);
    expect(ctx.fakeUi.loadingShown).toBe(false);
    // Only a load without a usable answer sets the flag; a refusal is a proper answer from the
    // service and leaves it false.
    expect(ctrl.tree_failed).toBe(_name === 'failed');
  });

  it.each<[string, unknown]>([
    ['no data', { result: true }],
    ['data as text', { result: true, data: 'd0' }],
    ['levels of junk', { result: true, data: { d0: 'x', d1: [null, 4] } }],
  ])('takes an answer with %s as an empty tree', async (_name, answer) => {
    const ctx = testContext();
    ctx.http.answer(answer);
    const ctrl = new CategoryCtrl(ctx);
    await ctrl.get_list();
    expect(ctrl.catList).toEqual([]);
    // In an empty tree no code has children, so this step opens the product list. Nothing is
    // awaited, so the loading overlay checked below belongs to that request, which is still under
    // way.
    ctrl.change_depth('01');
    expect(ctrl.is_list).toBe(true);
    expect(ctx.fakeUi.loadingShown).toBe(true);
  });
});

describe('walking the tree', () => {
  it('descends into children, lists a childless category and comes back with "Geri"', async () => {
    const { ctx, ctrl } = await browsing();
    ctrl.change_depth('01');
    expect([ctrl.depth, ctrl.title, ctrl.is_list]).toEqual([1, 'Hırdavat', false]);
    expect(ctrl.catList.map((e) => e.code)).toEqual(['01.01', '01.02']);
    // Still just the tree request from set-up: going down a level reads the loaded tree and asks
    // the service for nothing.
    expect(ctx.http.requests).toHaveLength(1);

    ctx.http.answer(page(3));
    ctrl.change_depth('01.02');
    await tick();
    // Opening a childless category leaves the depth at 1, since the list of its siblings is still
    // the level to return to. need_depth_back is false, so "Geri" only closes the products.
    expect([ctrl.depth, ctrl.title, ctrl.is_list, ctrl.need_depth_back]).toEqual([
      1,
      'Kilitler',
      true,
      false,
    ]);
    expect(productRequests(ctx)).toEqual([{ code: '01.02', count: '0', sort: '0' }]);

    ctrl.change_depth_back();
    expect([ctrl.depth, ctrl.code, ctrl.title, ctrl.is_list]).toEqual([1, '01', 'Hırdavat', false]);
    expect(ctrl.catList.map((e) => e.code)).toEqual(['01.01', '01.02']);
  });

  it('"Listele" lists the current category, and "Geri" then climbs to the list that holds it', async () => {
    const { ctx, ctrl } = await browsing();
    ctrl.change_depth('01');
    ctx.http.answer(page(3));
    await ctrl.show_products(false, true);
    expect(productRequests(ctx)).toEqual([{ code: '01', count: '0', sort: '0' }]);
    ctrl.change_depth_back();
    // Here the products belong to '01' itself, the category whose children were on screen. "Geri"
    // therefore goes from depth 1 to 0, where '01' is one of the entries.
    expect([ctrl.depth, ctrl.code, ctrl.is_list, ctrl.need_depth_back]).toEqual([0, '', false, false]);
    expect(ctrl.catList.map((e) => e.code)).toEqual(['01', '06']);
  });

  it('keeps "Listele" in mind through a filtered reload, so "Geri" still climbs', async () => {
    const { ctx, ctrl } = await browsing();
    ctrl.change_depth('01');
    ctx.http.answer(page(3));
    await ctrl.show_products(false, true);
    ctx.http.answer(page(3));
    ctx.fakeUi.sheetAnswers.push([1]);
    await ctrl.list.sort();
    // The flag has to survive the reload that sorting causes. If it fell back to false, "Geri"
    // would close the products but stay at depth 1.
    expect(ctrl.need_depth_back).toBe(true);
    ctrl.change_depth_back();
    expect([ctrl.depth, ctrl.catList.length]).toEqual([0, 2]);
  });

  it('delegates the lookups to the tree', async () => {
    const { ctrl } = await browsing();
    expect(ctrl.find_parent_code('01.01.01')).toBe('01.01');
    expect(ctrl.get_category_name('01.01.01')).toBe('Pense');
  });
});

describe('the first page of products', () => {
  it('without filter sends the in-stock toggle only, with the empty selection it leaves, and empties the selection', async () => {
    const { ctx, ctrl } = await browsing();
    ctrl.list.selected_sort = 6;
    ctrl.list.exist_filter = true;
    // This selection must not reach the request. The toggle alone makes the filter fields go out,
    // and they carry empty lists although 3 was selected a moment before.
    ctrl.list.selectOnly('mn', 3);
    ctrl.code = '06';
    ctx.http.answer(page(20, 40));
    await ctrl.show_products();
    expect(ctx.http.callFields()).toEqual({
      code: '06',
      count: '0',
      sort: '6',
      filter: '{"mn":[],"br":[]}',
      exist_filter: 't',
    });
    // The scroll comes between showing and hiding the overlay, so the list is back at its top
    // before the user sees it again.
    expect(ctx.fakeUi.events).toEqual([
      { kind: 'loading', text: 'Ürün Listesi Alınıyor...' },
      { kind: 'scroll' },
      { kind: 'hide' },
    ]);
    expect(ctrl.dataItems).toHaveLength(20);
    // 20 of 40 products are shown, so another page is available.
    expect([ctrl.list.show, ctrl.list.total, ctrl.list.available]).toEqual([20, 40, true]);
    expect(ctrl.list.filter_list).toEqual({
      mn: [{ id: 3, name: 'Bosch' }],
      br: [{ id: 'MK', name: 'Makita' }],
    });
    expect([ctrl.list.selected_filter, ctrl.list.selected_filter_total]).toEqual([{ mn: [], br: [] }, 0]);
    expect([ctrl.list.selected_sort, ctrl.list.exist_filter]).toEqual([6, true]);
  });

  it('sends the selection and the in-stock toggle with filter, and keeps the selection', async () => {
    const { ctx, ctrl } = await browsing();
    ctrl.code = '06';
    ctrl.list.selectOnly('br', 'MK');
    ctx.http.answer(page(2));
    await ctrl.show_products(true);
    // Compared as ordered pairs, which also fixes the order of the fields. The first four are
    // skipped because they come before the call's own. With filter the toggle is sent even when it
    // is off, as 'f'.
    expect([...ctx.http.last().fields.slice(4)]).toEqual([
      ['code', '06'],
      ['count', '0'],
      ['sort', '0'],
      ['filter', '{"mn":[],"br":["MK"]}'],
      ['exist_filter', 'f'],
    ]);
    expect(ctrl.list.selected_filter_total).toBe(1);
    expect(ctrl.list.available).toBe(false);
  });

  it('hides the list and its footer until the answer arrives', async () => {
    const { ctx, ctrl } = await browsing();
    ctx.http.answer(page(3));
    await ctrl.show_products();
    ctx.http.answer(page(3));
    // Kept as a promise and not awaited, so the next check sees the state between request and
    // answer: the old three products are already gone, and undefined instead of an empty array
    // marks the list as not loaded.
    const loading = ctrl.show_products();
    expect([ctrl.is_list, ctrl.dataItems, ctrl.list.available]).toEqual([true, undefined, false]);
    await loading;
    expect(ctrl.dataItems).toHaveLength(3);
  });

  it.each<[string, (c: TestContext) => void, string]>([
    [
      'refused',
      (c) => c.http.answer({ result: false, errmsg: 'Kategori Bulunamadı' }),
      'Kategori Bulunamadı',
    ],
    ['failed', () => {}, 'Ürün Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz'],
  ])('a %s load leaves the list empty and says so under "Kategoriler"', async (_name, script, text) => {
    const { ctx, ctrl } = await browsing();
    ctrl.change_depth('01');
    script(ctx);
    await ctrl.show_products(false, true);
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Kategoriler', text }]);
    // The screen stays on the product view with no list, while depth and code keep their place in
    // the tree, so the user can still go back or try again.
    expect([ctrl.is_list, ctrl.dataItems, ctrl.depth, ctrl.code]).toEqual([true, undefined, 1, '01']);
  });

  it.each<[string, unknown, [number, number, boolean]]>([
    ['no fields', { result: true }, [0, 0, false]],
    [
      'mistyped fields',
      { result: true, data: { 0: {} }, show: 'x', total: null, filter: 'mn' },
      [0, 0, false],
    ],
    ['counts as text', { result: true, data: [{}, {}], show: '2', total: '41' }, [2, 41, true]],
  ])('copes with an answer of %s', async (_name, answer, counts) => {
    const { ctx, ctrl } = await browsing();
    ctx.http.answer(answer);
    await ctrl.show_products();
    // `data` sent as an object must still end up as an array. Missing or mistyped counts become 0
    // and offer no further page, while '2' and '41' are read as numbers and do.
    expect(Array.isArray(ctrl.dataItems)).toBe(true);
    expect([ctrl.list.show, ctrl.list.total, ctrl.list.available]).toEqual(counts);
    expect(ctrl.list.filter_list).toEqual({ mn: [], br: [] });
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });

  it('drops a first page that arrives after a newer load began', async () => {
    const { ctx, ctrl } = await browsing();
    let deliver!: () => void;
    // Holds the first answer back until deliver is called. The second request takes the page of
    // two queued next and finishes first, so the older answer arrives last.
    ctx.http.answerWith(
      () =>
        new Promise((resolve) => (deliver = () => resolve({ status: 200, body: JSON.stringify(page(20)) }))),
    );
    ctx.http.answer(page(2));
    const older = ctrl.show_products();
    await ctrl.show_products(true);
    deliver();
    await older;
    // Had the late page been accepted, its 20 products would have replaced the two of the newer
    // load.
    expect(ctrl.dataItems).toHaveLength(2);
  });

  it('drops a further page that arrives after its list was reloaded', async () => {
    const { ctx, ctrl } = await browsing();
    ctx.http.answer(page(20, 60));
    await ctrl.show_products();
    let deliver!: () => void;
    ctx.http.answerWith(
      () =>
        new Promise((resolve) => (deliver = () => resolve({ status: 200, body: JSON.stringify(page(20)) }))),
    );
    const late = ctrl.list.loadMore();
    ctx.http.answer(page(5));
    await ctrl.show_products(true);
    deliver();
    await late;
    // Appending the late page would give 25 products and move the count the next page starts from,
    // mixing two different lists.
    expect(ctrl.dataItems).toHaveLength(5);
    expect(ctrl.list.show).toBe(5);
  });
});

describe('sort and filter reloads', () => {
  async function listed() {
    const { ctx, ctrl } = await browsing();
    ctrl.code = '06';
    ctx.http.answer(page(20, 40));
    await ctrl.show_products();
    return { ctx, ctrl };
  }

  it('reloads with filter after a sort, and pages carry the filter fields', async () => {
    const { ctx, ctrl } = await listed();
    ctx.http.answer(page(20, 40));
    // The sheet's answer 2 goes out as sort '5', so the choice on the sheet and the code sent are
    // different numbers.
    ctx.fakeUi.sheetAnswers.push([2]);
    await ctrl.list.sort();
    expect(ctx.http.callFields()).toEqual({
      code: '06',
      count: '0',
      sort: '5',
      filter: '{"mn":[],"br":[]}',
      exist_filter: 'f',
    });
    ctx.http.answer({ ...page(20), total: 40 });
    await ctrl.list.loadMore();
    // `count` is the number of products already shown, which makes it the start of the next page.
    // The sort and filter fields have to be repeated, or the second page would come from a
    // differently ordered list.
    expect(ctx.http.callFields()).toMatchObject({ count: '20', sort: '5', exist_filter: 'f' });
    expect(ctrl.dataItems).toHaveLength(40);
  });

  it.each<[string, (c: TestContext) => void]>([
    ['answered', (c) => c.http.answer(page(3))],
    ['refused', (c) => c.http.answer({ result: false, errmsg: 'x' })],
  ])(
    '"Tüm Seçimleri Kaldır" empties the selection at once and sends it with the toggle (%s)',
    async (_n, script) => {
      const { ctx, ctrl } = await listed();
      ctrl.list.selectOnly('mn', 3);
      ctrl.list.exist_filter = true;
      ctx.fakeUi.sheetAnswers.push(['destructive']);
      script(ctx);
      await ctrl.list.filter();
      expect(ctx.http.callFields()).toEqual({
        code: '06',
        count: '0',
        sort: '0',
        filter: '{"mn":[],"br":[]}',
        exist_filter: 't',
      });
      // Holds for the refused case too: the selection is emptied before the request, so a failed
      // reload does not bring it back.
      expect([ctrl.list.selected_filter, ctrl.list.selected_filter_total]).toEqual([{ mn: [], br: [] }, 0]);
      expect(ctrl.list.exist_filter).toBe(true);
    },
  );

  it('the refresh button returns to the top level and keeps sort, selection and toggle', async () => {
    const { ctx, ctrl } = await browsing();
    ctrl.change_depth('01');
    ctx.http.answer(page(3));
    await ctrl.show_products(false, true);
    ctrl.list.selected_sort = 1;
    ctrl.list.exist_filter = true;
    ctrl.list.selectOnly('br', 'MK');
    ctx.http.answer({ result: true, data: tree });
    await ctrl.get_list();
    // Depth, code and view go back to the top, while the title keeps the name of the category
    // opened last.
    expect([ctrl.depth, ctrl.code, ctrl.is_list, ctrl.title]).toEqual([0, '', false, 'Hırdavat']);
    expect(ctrl.catList).toHaveLength(2);
    expect([ctrl.list.selected_sort, ctrl.list.exist_filter, ctrl.list.selected_filter_total]).toEqual([
      1,
      true,
      1,
    ]);
  });
});

describe('lifecycle', () => {
  it('shows the cart button and hides the status bar on every entry', async () => {
    const { ctx, ctrl } = await browsing(testContext({ state: { show_cart_fab: false } }));
    ctrl.onEnter();
    expect(ctx.state.show_cart_fab).toBe(true);
    expect(ctx.calls).toEqual(['status bar']);
    // Entering the screen again does not reload the tree; the one request is from set-up.
    expect(ctx.http.requests).toHaveLength(1);
  });

  it('a pending hand-over takes the place of the tree at creation', async () => {
    const ctx = testContext({ state: { from_main_live: true, category_code_from_live: '01.02' } });
    ctx.http.answer(page(4));
    const ctrl = new CategoryCtrl(ctx);
    ctrl.setUp();
    ctrl.onEnter();
    await tick();
    // Both setUp and onEnter run, yet one request goes out. The hand-over is used up by the first
    // to take it, and the tree is not loaded beside it, so `items` stays undefined below.
    expect(ctx.http.requests.map((r) => ctx.http.method(r))).toEqual(['get_product_category']);
    expect(ctx.http.callFields()).toEqual({ code: '01.02', count: '0', sort: '0' });
    expect(ctx.state.from_main_live).toBe(false);
    expect([ctrl.depth, ctrl.is_list, ctrl.dataItems?.length, ctrl.items]).toEqual([0, true, 4, undefined]);

    // Only the refresh button brings the tree, at the top level.
    ctx.http.answer({ result: true, data: tree });
    await ctrl.get_list();
    expect([ctrl.depth, ctrl.code, ctrl.is_list]).toEqual([0, '', false]);
    expect(ctrl.catList.map((e) => e.code)).toEqual(['01', '06']);
  });

  it('a hand-over on a kept screen replaces the state it was left in', async () => {
    const { ctx, ctrl } = await browsing();
    ctrl.change_depth('01');
    ctx.http.answer(page(3));
    await ctrl.show_products(false, true);
    ctrl.onEnter();
    // An entry without a hand-over leaves the listed products alone: the tree and one product page
    // are still the only requests.
    expect(ctx.http.requests).toHaveLength(2);

    ctx.state.from_main_live = true;
    ctx.state.category_code_from_live = '06';
    ctx.http.answer(page(2));
    ctrl.onEnter();
    await tick();
    expect(ctx.http.callFields()).toEqual({ code: '06', count: '0', sort: '0' });
    // need_depth_back was true from "Listele" and must be cleared with the depth, because the
    // handed-over category was not reached by walking down.
    expect([ctrl.depth, ctrl.code, ctrl.is_list, ctrl.need_depth_back]).toEqual([0, '06', true, false]);
    expect(ctx.state.from_main_live).toBe(false);
  });

  it('an answer for a discarded screen changes nothing', async () => {
    const ctx = testContext();
    ctx.http.answer({ result: true, data: tree });
    const ctrl = new CategoryCtrl(ctx);
    const loading = ctrl.get_list();
    // Discards the screen while the request is still open. Awaiting it afterwards shows that the
    // answer is dropped without filling the tree.
    ctx.discard();
    await loading;
    expect(ctrl.catList).toEqual([]);
  });
});

describe('cards', () => {
  it('opens no viewer for a product without images, yet lets the tap go', async () => {
    const { ctx, ctrl } = await browsing();
    ctrl.open_image_dialog(undefined, '1');
    expect(ctx.viewer.address).toBeUndefined();
    // The flag is set even though no viewer opens.
    expect(ctx.state.from_image).toBe(true);
  });

  it('opens the address its thumbnail shows for image type 3', async () => {
    const { ctx, ctrl } = await browsing(
      testContext({ state: { image_source: 'https://p/', image_source_external: 'https://x/' } }),
    );
    ctrl.open_image_dialog('a.jpg', '3');
    // Type '3' takes the external image base in place of the usual one. The two bases differ here
    // so that a mix-up would show.
    expect(ctx.viewer.address).toBe('https://x/a.jpg');
  });
});
