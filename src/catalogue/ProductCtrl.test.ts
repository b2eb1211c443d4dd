/*
 * Checks the product detail controller against a fake context that records requests, dialogs and
 * state. The tests queue server answers first, then enter the screen, and let pending promises
 * finish before they look at the result. They cover the unit list over repeated entries, unusable
 * and late answers, and a missing product, then the quantity field, the direct add to the cart and
 * the image viewer. Answers are queued in request order, so a test with two entries has to queue
 * them in that order too.
 */
import { describe, expect, it } from 'vitest';
import { decodeProduct, NO_PRODUCT, type Product } from '../services/ProductRecord';
import type { AppState } from '../shell/AppState';
import { testContext, type TestContext } from '../testing/context';
import { ProductCtrl } from './ProductCtrl';
import { decodeUnits } from './productDetail';

/**
 * Goes through the real decoder, so overrides use the short wire keys: `b` is what later appears
 * as the stock code in the requests.
 */
const product = (fields: Record<string, unknown> = {}): Product =>
  decodeProduct({
    a: 'Çelik Vida M6',
    b: 'VD-006',
    s: 1,
    ...fields,
  });

const UNITS = [
  { b: 'Adet', c: 1, d: '80,00 TL' },
  { b: 'Koli', c: 50, d: '4.000,00 TL' },
];

/**
 * Runs `setUp` but not `onEnter`, so a test can still queue answers or change the state before the
 * first request goes out.
 */
function screen(state: Partial<AppState> = { product_data: product() }) {
  const ctx = testContext({ state });
  const ctrl = new ProductCtrl(ctx);
  ctrl.setUp();
  return { ctx, ctrl };
}

/** Lets the outcome of every request started so far arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `onEnter` returns nothing to wait for, since it starts the request without awaiting it; the
 * settle step lets the answer reach the controller.
 */
async function enter(ctrl: ProductCtrl) {
  ctrl.onEnter();
  await settle();
}

describe('on entry', () => {
  it('asks for the units of the handed-over product before anything else', () => {
    const { ctx, ctrl } = screen();
    ctx.http.answer({ result: true, unit_list: UNITS });
    ctx.state.show_cart_fab = false;
    let seen: unknown;
    // Hiding the status bar is the last step of `onEnter`, so a snapshot taken here shows what had
    // been done synchronously by then, before any answer could arrive.
    ctx.platform.display.hideStatusBar = async () => {
      seen = { requests: ctx.http.requests.length, fab: ctx.state.show_cart_fab, count: ctrl.product_count };
    };
    // A value other than the default, so the count of 1 in the snapshot proves a reset.
    ctrl.product_count = '7';
    ctrl.onEnter();
    expect(ctx.http.method()).toBe('get_product_detail');
    expect(ctx.http.callFields()).toEqual({ code: 'VD-006' });
    expect(ctx.fakeUi.events[0]).toEqual({ kind: 'loading', text: 'Ürün Detayları Alınıyor...' });
    expect(seen).toEqual({ requests: 1, fab: true, count: 1 });
  });

  it('shows the units of the answer, and the overlay goes', async () => {
    const { ctx, ctrl } = screen();
    ctx.http.answer({ result: true, unit_list: UNITS });
    await enter(ctrl);
    expect(ctrl.unit_list).toEqual(decodeUnits(UNITS));
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });

  it('resets the quantity and asks for the units again on every entry', async () => {
    const { ctx, ctrl } = screen();
    // The second answer holds one unit instead of two, which shows that the list is replaced and
    // not extended.
    ctx.http.answer({ result: true, unit_list: UNITS }).answer({ result: true, unit_list: [UNITS[0]] });
    await enter(ctrl);
    ctrl.type_count('4');
    ctx.state.show_cart_fab = false;
    await enter(ctrl);
    expect(ctrl.product_count).toBe(1);
    expect(ctx.state.show_cart_fab).toBe(true);
    expect(ctx.http.requests.map((r) => ctx.http.method(r))).toEqual([
      'get_product_detail',
      'get_product_detail',
    ]);
    expect(ctrl.unit_list).toEqual(decodeUnits([UNITS[0]]));
    expect(ctx.calls.filter((c) => c === 'status bar')).toHaveLength(2);
  });

  // The `product` getter reads the shared state on each access, so swapping `product_data` between
  // two entries is enough to change both the request and what is shown.
  it('reads the product handed over at that moment', async () => {
    const { ctx, ctrl } = screen();
    ctx.http.answer({ result: true, unit_list: [] }).answer({ result: true, unit_list: [] });
    await enter(ctrl);
    ctx.state.product_data = product({ b: 'SM-010', a: 'Somun M10' });
    await enter(ctrl);
    expect(ctx.http.callFields()).toEqual({ code: 'SM-010' });
    expect(ctrl.product.name).toBe('Somun M10');
  });
});

type Script = [name: string, script: (ctx: TestContext) => void];
/**
 * Each script queues one kind of bad answer. The one for "failed" does nothing, because a request
 * without a queued answer fails in the fake.
 */
const UNUSABLE: Script[] = [
  ['refused', (ctx) => void ctx.http.answer({ result: false, errmsg: 'Ürün Bulunamadı' })],
  ['failed', () => {}],
  ['answered with a server error', (ctx) => void ctx.http.answer('oops', 500)],
  ['answered with no JSON', (ctx) => void ctx.http.answer('<html>')],
  ['answered with a JSON list', (ctx) => void ctx.http.answer([1, 2])],
];

describe('an unusable units answer', () => {
  // The product is the same on both entries, so `get_product_detail` does not clear the list
  // beforehand; the bad answer never reaches its success handler, and both popups are switched
  // off.
  it.each(UNUSABLE)('%s: keeps the units of the last success, silently', async (_name, script) => {
    const { ctx, ctrl } = screen();
    ctx.http.answer({ result: true, unit_list: UNITS });
    await enter(ctrl);
    script(ctx);
    await enter(ctrl);
    expect(ctrl.unit_list).toEqual(decodeUnits(UNITS));
    expect(ctx.fakeUi.alerts()).toEqual([]);
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });

  it.each(UNUSABLE)('%s: leaves a new screen without units', async (_name, script) => {
    const { ctx, ctrl } = screen();
    script(ctx);
    await enter(ctrl);
    expect(ctrl.unit_list).toEqual([]);
    expect(ctx.fakeUi.alerts()).toEqual([]);
  });

  // Columns are the case name, the raw `unit_list` and the entries that should survive. In the
  // last row null and the bare text are dropped, leaving the "Koli" record.
  it.each<[string, unknown, unknown[]]>([
    ['no list', undefined, []],
    ['a text', 'Adet', []],
    ['a record', { b: 'Adet' }, []],
    ['junk entries', [null, 'Adet', UNITS[1]], [UNITS[1]]],
  ])('an accepted answer with %s shows only usable units', async (_name, unit_list, shown) => {
    const { ctx, ctrl } = screen();
    // `result` is the text 'true' here, which must be accepted like the boolean.
    ctx.http.answer({ result: 'true', unit_list });
    await enter(ctrl);
    expect(ctrl.unit_list).toEqual(decodeUnits(shown));
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });
});

describe('a kept screen handed another product', () => {
  it('does not show the units of the last product when the new request fails', async () => {
    const { ctx, ctrl } = screen();
    ctx.http.answer({ result: true, unit_list: UNITS });
    await enter(ctrl);
    ctx.state.product_data = product({ b: 'SM-010' });
    ctrl.onEnter();
    // Checked before settling as well: the old units must go synchronously, when the code changes
    // from VD-006 to SM-010, and not just once the request has failed.
    expect(ctrl.unit_list).toEqual([]);
    await settle();
    expect(ctrl.unit_list).toEqual([]);
  });

  it('drops a late answer for the product shown before', async () => {
    const { ctx, ctrl } = screen();
    let answerFirst: () => void = () => {};
    ctx.http.answerWith(
      () =>
        new Promise((resolve) => {
          // Assigned when the first request is made, so calling `answerFirst` releases that answer
          // at a moment the test chooses.
          answerFirst = () =>
            resolve({ status: 200, body: JSON.stringify({ result: true, unit_list: UNITS }) });
        }),
    );
    ctx.http.answer({ result: true, unit_list: [{ b: 'Paket', c: 10, d: '9,00 TL' }] });
    ctrl.onEnter();
    ctx.state.product_data = product({ b: 'SM-010' });
    await enter(ctrl);
    // The VD-006 answer now arrives last. Its handler compares the code it was started with to the
    // current SM-010 and returns, so the "Paket" unit stays.
    answerFirst();
    await settle();
    expect(ctrl.unit_list).toEqual(decodeUnits([{ b: 'Paket', c: 10, d: '9,00 TL' }]));
  });
});

describe('without a usable hand-over', () => {
  // Both false and undefined fall back to `NO_PRODUCT`. `get_product_detail` returns before its
  // call, while the remaining steps of `onEnter` still run.
  it.each<[string, Partial<AppState>]>([
    ['false', { product_data: false }],
    ['absent', {}],
  ])('product_data %s: an empty product, no request, still the entry actions', async (_name, state) => {
    const { ctx, ctrl } = screen({ ...state, show_cart_fab: false });
    ctrl.product_count = '3';
    await enter(ctrl);
    expect(ctrl.product).toEqual(NO_PRODUCT);
    expect(ctx.http.requests).toEqual([]);
    expect(ctrl.unit_list).toEqual([]);
    expect(ctx.fakeUi.loadingShown).toBe(false);
    expect(ctrl.product_count).toBe(1);
    expect(ctx.state.show_cart_fab).toBe(true);
  });
});

describe('quantity and direct add', () => {
  // The second row has six characters and is cut to the five that `QUANTITY_LENGTH` allows; an
  // emptied field stays empty instead of jumping back to 1.
  it.each<[string, string]>([
    ['4', '4'],
    ['123456', '12345'],
    ['', ''],
  ])('typing %j holds %j', (typed, held) => {
    const { ctrl } = screen();
    ctrl.type_count(typed);
    expect(ctrl.product_count).toBe(held);
  });

  // The quantity is passed on without a range check, so '0' and the empty text are sent as they
  // are; the number 1 goes out as the text '1'.
  it.each<[string, string | number, string]>([
    ['typed', '4', '4'],
    ['untouched', 1, '1'],
    ['below one, unchecked', '0', '0'],
    ['emptied, unchecked', '', ''],
  ])('sends the %s quantity at once, without a dialog', async (_name, quantity, sent) => {
    const { ctx, ctrl } = screen({ product_data: product(), cart_count: 2 });
    ctx.http.answer({ result: true, count: 3 });
    await ctrl.add_product('VD-006', quantity);
    expect(ctx.http.method()).toBe('add_product_cart');
    expect(ctx.http.callFields()).toEqual({ code: 'VD-006', count: sent });
    expect(ctx.fakeUi.events.some((e) => e.kind === 'prompt')).toBe(false);
    // Taken from `count` in the answer, not worked out from the sent quantity: 2 becomes 3 even in
    // the row that sends '4'.
    expect(ctx.state.cart_count).toBe(3);
    expect(ctx.fakeUi.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', text: 'Ürün Sepete Eklendi' },
    ]);
  });

  // A refusal shows the server's own `errmsg`, whereas a failure has no message to show and uses
  // the fixed text. Neither may touch the cart count of 2.
  it.each<[string, Script[1], string]>([
    [
      'refusal',
      (ctx) => void ctx.http.answer({ result: false, errmsg: 'Geçersiz Miktar' }),
      'Geçersiz Miktar',
    ],
    ['failure', () => {}, 'Sepete Eklenemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz'],
  ])('shows the %s under "Sepet" and keeps the cart count', async (_name, script, text) => {
    const { ctx, ctrl } = screen({ product_data: product(), cart_count: 2 });
    script(ctx);
    await ctrl.add_product('VD-006', '0');
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Sepet', text }]);
    expect(ctx.state.cart_count).toBe(2);
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });
});

describe('image viewer', () => {
  const prefixes = {
    image_source: 'https://cdn.tr/p/',
    image_source_general: 'https://cdn.tr/g/',
    image_source_external: 'https://ext.tr/',
  };

  // The type may come as a number, a text or not at all; a missing type ends up at the same prefix
  // as type 1.
  it.each<[unknown, string]>([
    [1, 'https://cdn.tr/p/vd-2.jpg'],
    [2, 'https://cdn.tr/g/vd-2.jpg'],
    ['3', 'https://ext.tr/vd-2.jpg'],
    [undefined, 'https://cdn.tr/p/vd-2.jpg'],
  ])('opens the tapped image of type %j at %s', (type, address) => {
    const { ctx, ctrl } = screen({ ...prefixes, product_data: product() });
    // The raw type passes through `decodeProduct` first, because the viewer method expects the
    // decoded text form.
    ctrl.open_image_dialog('vd-2.jpg', decodeProduct({ s: type }).imageType);
    expect(ctx.viewer.address).toBe(address);
  });

  // Run with both values, since a single one could not tell "left alone" from "set to that value".
  it.each([true, false])('leaves from_image %j as it was', (mark) => {
    const { ctx, ctrl } = screen({ ...prefixes, product_data: product(), from_image: mark });
    ctrl.open_image_dialog('vd-1.jpg', '1');
    expect(ctx.state.from_image).toBe(mark);
  });
});
