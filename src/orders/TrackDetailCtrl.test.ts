// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeProduct } from '../services/ProductRecord';
import { screen } from './trackDetail.view';
import { testContext } from '../testing/context';
import { sampleProduct } from '../testing/records';
import { typed } from '../testing/screenCases';
import type { TrackDetailCtrl } from './TrackDetailCtrl';

/**
 * Text of the alert for a failed reload. A failed first load is told on the page itself instead,
 * in slightly different words and with a retry button.
 */
const FAILURE = 'Sipariş Detayı Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';

/**
 * With the rates in `detail` this row gives 200 gross, 50 discount, 15 web, 6.75 payment and 20
 * VAT, hence the 148,25 expected below. `h` and `i` are drawn as delivered and remaining quantity.
 */
const ROW = sampleProduct({
  a: 'Menteşe 35 mm',
  b: 'MN-035',
  c: 100,
  d: '0',
  f: 150,
  h: 1,
  i: 1,
  j: 2,
  k: 20,
});

/**
 * A complete answer whose top-level fields a test can replace. An override of `undefined` also
 * replaces the default, which is how a test gets an order with no payment detail. The status text
 * carries both a formatting tag and a script element, so one answer shows what the sanitiser keeps
 * and what it drops.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  result: true,
  address: 'Depo Ostim OSB 1203. Cadde No: 7 Yenimahalle / Ankara',
  payment_name: 'Kredi Kartı',
  payment_detail: '3 Taksit',
  desc: 'Kolili gelsin',
  status: [{ a: 'Onaylandı', b: 'Depoya <b>iletildi</b><script>window.__xss = 1</script>' }],
  data: [ROW],
  discount_web: 10,
  discount_payment: 5,
  ...over,
});

const module = typed<TrackDetailCtrl>(screen);
let root: HTMLElement;

beforeEach(() => {
  root = document.body.appendChild(document.createElement('div'));
});
// Rendering `null` first lets lit take its content down before the container goes. Each test then
// starts with a new root and none of the previous test's nodes for its selectors to find.
afterEach(() => {
  render(null, root);
  root.remove();
});

/**
 * Body and footer go into one root, so that a selector reaches the cards and the total bar alike.
 * Nothing in these tests redraws on its own: after the controller changes, `draw` has to be called
 * again before the page is read.
 */
function draw(ctrl: TrackDetailCtrl) {
  render([module.content(ctrl), module.footer!(ctrl)], root);
  return root;
}

/**
 * Line breaks and indentation of the templates end up in `textContent`, so runs of white space are
 * folded into one space before comparing.
 */
const texts = (selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ' ').trim());

/** Rows of a table or price block, their cells joined by " | ". */
const cells = (selector: string) =>
  [...root.querySelectorAll(selector)].map((row) =>
    [...row.children].map((cell) => cell.textContent!.trim()).join(' | '),
  );

/**
 * Brings the page to the state after entering: parameters before `create`, since the constructor
 * reads them, and the answer before `setUp`, since that sends the request. The page is drawn last,
 * once the answer has been decoded.
 */
async function opened(answer: unknown = detail(), state: Record<string, unknown> = {}) {
  const ctx = testContext({ state });
  ctx.params = { orderId: '1042' };
  const ctrl = module.create(ctx);
  ctx.http.answer(answer);
  await ctrl.setUp?.();
  await ctrl.onEnter?.();
  draw(ctrl);
  return { ctx, ctrl };
}

describe('the order detail', () => {
  it('loads the order of its route once and shows its cards, rows and totals', async () => {
    const { ctx, ctrl } = await opened(detail(), { show_cart_fab: true });
    // One request in the whole list also shows that `onEnter` does not load the order a second
    // time.
    expect(ctx.http.requests.map((r) => [ctx.http.method(r), ctx.http.callFields(r)])).toEqual([
      ['get_order_detail', { code: '1042' }],
    ]);
    expect(ctx.fakeUi.events[0]).toEqual({ kind: 'loading', text: 'Sipariş Detayı Alınıyor...' });
    // Both are the work of `onEnter`: it turns off the cart button that the test switched on, and
    // it hides the status bar.
    expect([ctx.state.show_cart_fab, ctx.calls]).toEqual([false, ['status bar']]);
    expect(texts('.detail-card-head')).toEqual(['#1042 Sipariş Detay']);
    expect(texts('.detail-line')).toEqual([
      'Adres: Depo Ostim OSB 1203. Cadde No: 7 Yenimahalle / Ankara',
      'Ödeme Tipi: KREDI KARTI (3 Taksit)',
      'Açıklama: Kolili gelsin',
    ]);
    // The script's text is missing along with its element, while the `b` element survives as real
    // markup in the next check.
    expect(cells('.status-row')).toEqual(['Durum | Detay', 'Onaylandı | Depoya iletildi']);
    expect(root.querySelector('.status-detail b')?.textContent).toBe('iletildi');
    expect(root.querySelector('script')).toBeNull();
    expect(texts('.pc-name')).toEqual(['Menteşe 35 mm']);
    expect(cells('.detail-totals-row').at(-1)).toBe('Yekün | 148,25 TL');
    expect(texts('.detail-total')).toEqual(['Yekün: 148,25 TL']);
    expect(ctrl.order_id).toBe('1042');
  });

  // Only 0, "0" and a missing value mean that there is no detail. The empty text is not one of
  // them, so it reaches `payment_line` as '' and leaves a bare pair of parentheses.
  it.each<[string, unknown, string]>([
    ['"0" shows the method alone', '0', 'Ödeme Tipi: CARI HESAP'],
    ['the number 0 likewise', 0, 'Ödeme Tipi: CARI HESAP'],
    ['the empty text stands in parentheses', '', 'Ödeme Tipi: CARI HESAP ()'],
    ['a number stands in parentheses', 3, 'Ödeme Tipi: CARI HESAP (3)'],
    ['no detail at all is none', undefined, 'Ödeme Tipi: CARI HESAP'],
  ])('payment detail %s', async (_name, payment_detail, shown) => {
    await opened(detail({ payment_name: 'Cari Hesap', payment_detail }));
    expect(texts('.detail-line')[1]).toBe(shown);
  });

  it('writes the method in capitals with I for both i and ı, and leaves out an empty note', async () => {
    await opened(detail({ payment_name: 'havale ışık çözüm', desc: '' }));
    expect(texts('.detail-line')).toEqual([
      'Adres: Depo Ostim OSB 1203. Cadde No: 7 Yenimahalle / Ankara',
      'Ödeme Tipi: HAVALE IŞIK ÇÖZÜM (3 Taksit)',
    ]);
  });

  // The amount is still drawn with prices switched off: 100 × 2 = 200,00 TL. The row offers no
  // swipe options either.
  it('draws the rows in the order variant whatever price_will_show says', async () => {
    await opened(detail(), { price_will_show: false });
    expect(texts('.pc-line')).toEqual(['Teslim Miktar: 1', 'Kalan Miktar: 1', 'Stok Kodu: MN-035']);
    expect(cells('.pc-row')).toContain('Tutar : | 200,00 TL');
    expect(root.querySelector('.swipe-options')).toBeNull();
  });

  // Hiding VAT removes only its row. 200 less 50 is 150, both web and payment take 0 at zero
  // rates, and the VAT of 20 is still added to reach 170. The bar does not follow `float_count`.
  it('with float_count 3 and VAT hidden: 3 decimals in the card, 2 in the bar, VAT still in the total', async () => {
    await opened(detail({ discount_web: 0, discount_payment: 0 }), { float_count: 3, do_not_show_kdv: true });
    expect(cells('.detail-totals-row')).toEqual([
      'Veri | Değer',
      'Ara Toplam | 200,000 TL',
      'Toplam İskonto | -50,000 TL',
      'Web İskontosu (%0) | -0,000 TL',
      'Kredi Kartı Ödeme İskontosu (%0) | -0,000 TL',
      'Toplam | 150,000 TL',
      'Yekün | 170,000 TL',
    ]);
    expect(texts('.detail-total')).toEqual(['Yekün: 170,00 TL']);
  });

  // An empty row list is still a list, so `hasRows` is true and the cards are drawn. An answer
  // with no `data` at all shows nothing, as the next cases check.
  it('of an order with no rows shows the cards with zero totals and no product cards', async () => {
    await opened(detail({ data: [] }));
    expect(texts('.detail-card-head')).toEqual(['#1042 Sipariş Detay']);
    expect(root.querySelectorAll('.pc-card')).toHaveLength(0);
    expect(texts('.detail-total')).toEqual(['Yekün: 0,00 TL']);
  });

  // The first two outcomes leave a message on the page, the last two a blank one. Status 500
  // counts as a failure even though its body says `result: true`, and an answer without rows
  // arrives normally but leaves `loaded` false.
  it.each<[string, unknown, number, string]>([
    [
      'failed',
      'not json',
      200,
      'Sipariş Detayı Alınamadı. İnternet bağlantınızı kontrol edip tekrar deneyiniz. Tekrar Dene',
    ],
    ['timed out on the server', { result: true }, 500, 'Sipariş Detayı Alınamadı.'],
    ['was refused', { result: false, errmsg: 'Sipariş bulunamadı' }, 200, ''],
    ['answered without rows', { result: true, address: 'X' }, 200, ''],
  ])('after a first load that %s shows no card and no total', async (_name, answer, status, text) => {
    const ctx = testContext();
    ctx.params = { orderId: '7' };
    const ctrl = module.create(ctx);
    ctx.http.answer(answer, status);
    await ctrl.setUp?.();
    draw(ctrl);
    expect(root.querySelectorAll('.detail-card, .pc-card, .detail-total')).toHaveLength(0);
    expect(root.textContent!.replace(/\s+/g, ' ').trim()).toContain(text);
    // Every string contains the empty text, so the check above proves nothing for the blank cases;
    // these need the page to be compared with '' outright.
    if (text === '') expect(root.textContent!.trim()).toBe('');
  });

  it('shows neither total nor card while the first load is on its way', () => {
    const ctx = testContext();
    ctx.params = { orderId: '7' };
    const ctrl = module.create(ctx);
    // Deliberately not awaited: the page is drawn while the request is still open and `first` is
    // 'pending', so neither the cards nor the failure message may appear yet.
    void ctrl.setUp?.();
    draw(ctrl);
    expect(root.textContent!.trim()).toBe('');
  });

  it('sends the same first load again from Tekrar Dene, with its overlay, and draws the order', async () => {
    const { ctx, ctrl } = await opened('not json');
    ctx.http.answer(detail());
    // Counted before the click, so that the comparison below sees only the events of the retry and
    // not those of the failed first load.
    const events = ctx.fakeUi.events.length;
    root.querySelector<HTMLElement>('.retry-button')!.click();
    // The click returns before the answer has been handled, and the page is not redrawn by itself,
    // so each poll draws again until the product card appears.
    await vi.waitFor(() => expect(draw(ctrl).querySelectorAll('.pc-card')).toHaveLength(1));
    expect(ctx.http.requests.map((r) => [ctx.http.method(r), ctx.http.callFields(r)])).toEqual([
      ['get_order_detail', { code: '1042' }],
      ['get_order_detail', { code: '1042' }],
    ]);
    expect(ctx.fakeUi.events.slice(events)).toEqual([
      { kind: 'loading', text: 'Sipariş Detayı Alınıyor...' },
      { kind: 'hide' },
    ]);
    expect(texts('.detail-total')).toEqual(['Yekün: 148,25 TL']);
    expect(root.querySelector('.retry-button')).toBeNull();
  });

  // A failed call does not run the `success` callback, so `detail`, `rows` and `totals` keep their
  // last values and the redraw gives identical markup. The failure is told in an alert only. The
  // later success replaces them all: two equal rows make 400 gross and 300 net, then 270, 256.50
  // after the payment discount, and 296,50 with 40 VAT.
  it('keeps what it shows when a reload fails, and shows the new order when one succeeds', async () => {
    const { ctx, ctrl } = await opened();
    const before = root.innerHTML;
    ctx.http.answer({ result: true }, 500);
    await ctrl.get_order_detail();
    draw(ctrl);
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Sipariş Takip', text: FAILURE }]);
    expect(root.innerHTML).toBe(before);
    ctx.http.answer(detail({ data: [ROW, { ...ROW, b: 'MN-036', a: 'Menteşe 40 mm' }] }));
    await ctrl.get_order_detail();
    draw(ctrl);
    expect(texts('.pc-name')).toEqual(['Menteşe 35 mm', 'Menteşe 40 mm']);
    expect(texts('.detail-total')).toEqual(['Yekün: 296,50 TL']);
  });
});

describe('a row of the order', () => {
  /** The catalogue's own record for the row's stock code: its minimum quantity, stock and prices. */
  const CATALOGUE = sampleProduct({ a: 'Menteşe 35 mm', b: 'MN-035', c: 120, f: 96, h: 12, i: true });

  // Opens an order whose row has an image file, so that there is a thumbnail to tap, and collects
  // the records passed to `go_to_product`. The returned `shown` is the same array the callback
  // pushes to, so a test sees records that arrive later.
  async function withProducts(state: Record<string, unknown> = {}) {
    const shown_: unknown[] = [];
    const page = await opened(detail({ data: [{ ...ROW, r: ['mn035.jpg'], s: 2 }] }), state);
    page.ctx.state.go_to_product = (record) => {
      // A record arriving while `from_image` is set is swallowed and the flag cleared, so it would
      // be missing from `shown`.
      if (page.ctx.state.from_image) page.ctx.state.from_image = false;
      else shown_.push(record);
    };
    return { ...page, shown: shown_ };
  }

  // The tap handler's promise is not available here, so a zero timeout gives the lookup's pending
  // promise steps time to finish, including the `finally` that allows the next lookup.
  const tapRow = async () => {
    root.querySelector<HTMLElement>('.pc-body')!.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it("opens the catalogue's record for the row's stock code, not the order row read as one", async () => {
    const { ctx, shown: products } = await withProducts();
    ctx.http.answer({ result: true, data: CATALOGUE });
    await tapRow();
    expect([ctx.http.method(), ctx.http.callFields()]).toEqual(['get_product', { code: 'MN-035' }]);
    expect(ctx.fakeUi.events.slice(-2)).toEqual([
      { kind: 'loading', text: 'Ürün Bilgileri Alınıyor...' },
      { kind: 'hide' },
    ]);
    // The catalogue's price of 120 and minimum quantity of 12 must arrive, not the row's 100 and
    // its delivered quantity of 1.
    expect(products).toEqual([decodeProduct(CATALOGUE)]);
  });

  it('sends one lookup for a double tap', async () => {
    const { ctx, shown: products } = await withProducts();
    ctx.http.answer({ result: true, data: CATALOGUE });
    // The first tap is not waited for. `open_product` sets `lookingUp` before its first `await`,
    // so the second tap finds it set and returns without a request.
    root.querySelector<HTMLElement>('.pc-body')!.click();
    await tapRow();
    expect(ctx.http.requests.map((r) => ctx.http.method(r))).toEqual(['get_order_detail', 'get_product']);
    expect(products).toHaveLength(1);
  });

  // A refusal shows the server's own message and a failure the controller's text. A list in place
  // of a record passes without an alert, because the call itself succeeded and only the record
  // check in `success` stops it.
  it.each<[string, unknown, number, string[]]>([
    ['refused', { result: false, errmsg: 'Ürün Bulunamadı' }, 200, ['Ürün Bulunamadı']],
    [
      'failed',
      'no json',
      200,
      ['Ürün Bilgileri Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz'],
    ],
    ['answered without a record', { result: true, data: [CATALOGUE] }, 200, []],
  ])('opens nothing when the lookup is %s', async (_name, answer, status, alerts) => {
    const { ctx, shown: products } = await withProducts();
    ctx.http.answer(answer, status);
    await tapRow();
    expect(products).toEqual([]);
    expect(ctx.fakeUi.alerts()).toEqual(
      alerts.map((text) => ({ kind: 'alert', title: 'Sipariş Takip', text })),
    );
    // The row still answers a tap afterwards.
    ctx.http.answer({ result: true, data: CATALOGUE });
    // Works only because `lookingUp` is cleared in a `finally`; otherwise one unsuccessful lookup
    // would leave the row dead.
    await tapRow();
    expect(products).toEqual([decodeProduct(CATALOGUE)]);
  });

  it('opens the image viewer from its thumbnail, and neither the product nor a lookup', async () => {
    const { ctx, shown: products } = await withProducts({
      image_source_general: 'https://b2b.example.com.tr/img/',
    });
    // The click bubbles from the thumbnail to the row. `open_product` then finds `from_image` set,
    // puts it back to false and returns before any lookup, so the single request counted below is
    // the order's own.
    root.querySelector<HTMLElement>('.pc-thumb')!.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ctx.viewer.address).toBe('https://b2b.example.com.tr/img/mn035.jpg');
    expect(ctx.http.requests).toHaveLength(1);
    expect([products, ctx.state.from_image]).toEqual([[], false]);
  });
});
