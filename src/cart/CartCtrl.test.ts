/*
 * Drives CartCtrl against a fake context, with no template drawn, and checks the choices, totals,
 * notes and requests that result. Answers for HTTP, sheets, prompts and confirmations are queued
 * before the call that uses them, in the order the controller will ask. Most cases start from a
 * cart already loaded, so request 0 is that first load. Sheet answers are row indexes, which
 * differ from the method numbers: rows 0, 1 and 2 stand for methods 1, 2 and 4.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../testing/context';
import { CartCtrl } from './CartCtrl';

const ROW = { a: 'Vida 4x40', b: 'VD-440', c: 100, f: 80, e: 20, j: 2, h: 1 };

/**
 * The spread is shallow: an override replaces the whole key, so payment_methods: { customer: true
 * } also drops transfer, card and 3d.
 */
const cart = (over: Record<string, unknown> = {}) => ({
  result: true,
  count: 1,
  data: [ROW],
  payment_methods: { customer: true, transfer: true, card: true, '3d': '1' },
  address_list: [
    { a: 1, b: 'Merkez', c: 'Atatürk Cad. 1', d: 'İzmir' },
    { a: 2, b: 'Depo', c: 'Sanayi Sit. 4', d: 'Manisa' },
  ],
  user_address_number: '2',
  bank_list: [{ a: 9, b: 'Ziraat Bankası', c: 'Konak', d: 'TR00', e: 'TL' }],
  discount_customer: 5,
  discount_transfer: 3,
  discount_card: 2,
  discount_web: 10,
  ...over,
});

/**
 * Builds a new context and controller on each call, so no queued answer or note leaks between
 * cases.
 */
async function loaded(answer: unknown = cart()) {
  const ctx = testContext();
  const ctrl = new CartCtrl(ctx);
  ctx.http.answer(answer);
  await ctrl.get_cart_list();
  return { ctx, ctrl };
}

describe('loading the cart', () => {
  it('takes the count, the default address and method, 3-D on offer, and the totals', async () => {
    const { ctx, ctrl } = await loaded();
    expect(ctx.http.method()).toBe('get_cart_list');
    expect(ctx.state.cart_count).toBe(1);
    // selected_address is an index into the address list, not an id: address number '2' lands on
    // index 1, the Depo row.
    expect(ctrl.selected_address).toBe(1);
    expect(ctrl.address_text).toBe('Depo Sanayi Sit. 4 Manisa');
    expect(ctrl.selected_payment_method).toBe(1);
    expect(ctrl.payment_line).toBe('CARI HESAP');
    expect(ctrl.pay_3d).toBe(true);
    // 2 × 80 = 160; less 5% for current account is 152, less 10% web discount is 136.8, plus 20%
    // is 164.16.
    expect(ctrl.totals?.total).toBeCloseTo(164.16, 12);
  });

  it('keeps what the dealer chose over a later load that no longer allows it', async () => {
    const { ctx, ctrl } = await loaded();
    ctx.fakeUi.sheetAnswers.push([2]);
    await ctrl.payment_type();
    ctrl.selected_address = 0;
    // This answer allows only current account and names the other address, yet defaults are filled
    // in only while the fields still hold 0 and -1.
    ctx.http.answer(cart({ payment_methods: { customer: true }, user_address_number: 2 }));
    await ctrl.get_cart_list();
    expect([ctrl.selected_payment_method, ctrl.selected_address]).toEqual([4, 0]);
    // A load can only switch pay_3d on; an answer without 3d leaves it as it was.
    expect(ctrl.pay_3d).toBe(true);
  });

  it('with transfer as the only default leaves no bank chosen and asks for one', async () => {
    // The default method is set without passing through select_bank, which is how method 2 can
    // stand with bank -1; blocker() then refuses the order until a bank is chosen.
    const { ctrl } = await loaded(cart({ payment_methods: { customer: 0, transfer: 1 } }));
    expect([ctrl.selected_payment_method, ctrl.selected_bank]).toEqual([2, -1]);
    expect(ctrl.payment_line).toBe('HAVALE/EFT (Banka Seçiniz)');
  });

  it('on failure keeps the cart, the choices and the totals as they were', async () => {
    const { ctx, ctrl } = await loaded();
    const before = ctrl.totals;
    ctx.http.answer('not json', 500);
    await ctrl.get_cart_list();
    // toBe compares identity, so this also shows that the stored totals object was not replaced.
    expect(ctrl.totals).toBe(before);
    expect(ctx.fakeUi.alerts().at(-1)).toEqual({
      kind: 'alert',
      title: 'Sepet',
      text: 'Sepet Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
    });
  });
});

describe('the sheets', () => {
  it('do nothing until a cart has been loaded', async () => {
    const ctx = testContext();
    const ctrl = new CartCtrl(ctx);
    await ctrl.payment_type();
    await ctrl.select_address();
    expect(ctx.fakeUi.sheets()).toEqual([]);
  });

  it('payment: marks the current method; a method not allowed does nothing and leaves the sheet open', async () => {
    const { ctx, ctrl } = await loaded(cart({ payment_methods: { customer: true, card: true } }));
    // Row 1 is tapped first and refused by accept, which keeps the sheet open for the tap on row
    // 2.
    ctx.fakeUi.sheetAnswers.push([1, 2]);
    await ctrl.payment_type();
    const sheet = ctx.fakeUi.sheets()[0];
    expect(sheet.buttons.map((b) => b.text)).toEqual(['✓ Cari Hesap (%5)', '-', 'Kredi Kartı (%2)']);
    expect(ctrl.selected_payment_method).toBe(4);
    expect(ctrl.payment_line).toBe('KREDI KARTI');
  });

  it('transfer only through a bank: the bank sheet sets method and detail; cancelling it keeps the method', async () => {
    const { ctx, ctrl } = await loaded();
    // The first answer picks transfer, the null cancels the bank sheet that follows; select_bank
    // then returns before choose(2).
    ctx.fakeUi.sheetAnswers.push([1], null);
    await ctrl.payment_type();
    expect(ctrl.selected_payment_method).toBe(1);
    ctx.fakeUi.sheetAnswers.push([1], [0]);
    await ctrl.payment_type();
    expect(
      ctx.fakeUi
        .sheets()
        .at(-1)
        ?.buttons.map((b) => b.text),
    ).toEqual(['Ziraat Bankası Konak TR00 TL']);
    expect([ctrl.selected_payment_method, ctrl.selected_bank]).toEqual([2, 0]);
    expect(ctrl.payment_line).toBe('HAVALE/EFT (Ziraat Bankası)');
    expect(ctrl.totals?.payment_rate).toBe('3');
  });

  it('transfer with no banks cannot be chosen', async () => {
    const { ctx, ctrl } = await loaded(cart({ bank_list: [] }));
    ctx.fakeUi.sheetAnswers.push([1]);
    await ctrl.payment_type();
    // With an empty bank list accept refuses row 1, so the bank sheet never opens as a second one.
    expect(ctx.fakeUi.sheets()).toHaveLength(1);
    expect(ctrl.selected_payment_method).toBe(1);
  });

  it('address: marks the chosen one and takes the tapped row', async () => {
    const { ctx, ctrl } = await loaded();
    ctx.fakeUi.sheetAnswers.push([0]);
    await ctrl.select_address();
    expect(ctx.fakeUi.sheets()[0].buttons.map((b) => b.text)).toEqual([
      'Merkez Atatürk Cad. 1 İzmir',
      '✓ Depo Sanayi Sit. 4 Manisa',
    ]);
    expect(ctrl.address_text).toBe('Merkez Atatürk Cad. 1 İzmir');
  });
});

describe('editing, deleting and clearing', () => {
  it('edit sends code and quantity, keeps the note before the request whatever its outcome', async () => {
    const { ctx, ctrl } = await loaded();
    // Count '0' is refused by the prompt's accept, so the second entry is the one used; its
    // decimal comma is sent as a point, '1.5'.
    ctx.fakeUi.promptAnswers.push([
      { count: '0', note: 'x' },
      { count: '1,5', note: 'Kırmızı olsun' },
    ]);
    ctx.http.answer({ result: false, errmsg: 'Stok Yetersiz' });
    await ctrl.edit_product('VD-440', 'Vida 4x40', '1', '2');
    expect(ctx.http.callFields()).toEqual({ code: 'VD-440', count: '1.5' });
    expect(ctrl.description.get('VD-440')).toBe('Kırmızı olsun');
    expect(ctx.fakeUi.alerts().at(-1)?.text).toBe('Stok Yetersiz');
  });

  it('an untouched empty note of a row without one adds no entry; a good edit reloads', async () => {
    const { ctx, ctrl } = await loaded();
    ctx.fakeUi.promptAnswers.push([{ count: '3', note: '' }]);
    // Two answers are needed: one for the edit, one for the reload its success handler awaits.
    ctx.http.answer({ result: true });
    ctx.http.answer(cart());
    await ctrl.edit_product('VD-440', 'Vida 4x40', '1', '2');
    expect(ctrl.description.size).toBe(0);
    expect(ctx.http.requests.map((r) => ctx.http.method(r))).toEqual([
      'get_cart_list',
      'edit_product_cart',
      'get_cart_list',
    ]);
    expect(ctx.fakeUi.events).toContainEqual({ kind: 'toast', text: 'Ürün Güncellendi' });
  });

  it('delete asks first, then empties the note of its code (making the entry) and reloads', async () => {
    const { ctx, ctrl } = await loaded();
    ctx.fakeUi.confirmAnswers.push(false, true);
    await ctrl.delete_product('VD-440');
    // Still only the initial load: the refused confirmation sent nothing.
    expect(ctx.http.requests).toHaveLength(1);
    ctx.http.answer({ result: true });
    ctx.http.answer(cart({ data: [] }));
    await ctrl.delete_product('VD-440');
    expect(ctx.http.callFields(ctx.http.requests[1])).toEqual({ code: 'VD-440' });
    // The note is set to an empty string rather than removed, so the code stays in the map and
    // goes out with the order's row_desc.
    expect(ctrl.row_desc).toBe('{"VD-440":""}');
    expect(ctrl.rows).toEqual([]);
  });

  it('clear empties the notes map on success only', async () => {
    const { ctx, ctrl } = await loaded();
    ctrl.description.set('VD-440', 'not');
    ctx.fakeUi.confirmAnswers.push(true, true);
    // A refused answer does not run the success handler, which is the only place clear_cart
    // empties the map.
    ctx.http.answer({ result: false, errmsg: 'Olmadı' });
    await ctrl.clear_cart();
    expect(ctrl.description.size).toBe(1);
    ctx.http.answer({ result: true });
    ctx.http.answer(cart({ data: [] }));
    await ctrl.clear_cart();
    expect(ctrl.row_desc).toBe('{}');
  });
});
