/*
 * Drives the cart's completion from a loaded cart to its outcome, against a context whose HTTP,
 * dialogs, browsers and navigation are fakes. A case loads a cart, sets choices straight on the
 * controller, queues the dialog's script and the server's answers, then calls complete() and reads
 * what the fakes recorded. Both queues must be filled before the call, since complete() passes
 * through the dialog and the request without coming back to the test. Card cases often run a
 * lookup first, whose flags and instalment table decide which method is called and whether the
 * order may go yet.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../testing/context';
import { CartCtrl } from './CartCtrl';

const ROW = { a: 'Vida 4x40', b: 'VD-440', c: 100, f: 80, e: 20, j: 2, h: 1 };

/**
 * Overrides replace whole top-level keys and are not merged: an empty payment_methods takes away
 * the three methods and the 3d flag together. Ids come as numbers and as strings;
 * user_address_number '2' matches the second address, so orders that leave the address alone send
 * '2'.
 */
const cart = (over: Record<string, unknown> = {}) => ({
  result: true,
  count: 1,
  data: [ROW],
  payment_methods: { customer: true, transfer: true, card: true, '3d': '1' },
  address_list: [
    { a: 1, b: 'Merkez', c: 'Atatürk Cad. 1', d: 'İzmir' },
    { a: '2', b: 'Depo', c: 'Sanayi Sit. 4', d: 'Manisa' },
  ],
  user_address_number: '2',
  bank_list: [{ a: 9, b: 'Ziraat Bankası', c: 'Konak', d: 'TR00', e: 'TL' }],
  discount_customer: 5,
  discount_transfer: 3,
  discount_card: 2,
  discount_web: 10,
  sales_contract: 'https://b2b.example.com.tr/sozlesme',
  ...over,
});

/**
 * Tests hand a and c of the second entry to changeHire, and the order then carries hire_option 3
 * and hire_rate '2.75'. The formatted amounts in d and e are never among the sent fields.
 */
const HIRES = [
  { a: 1, b: 'Tek Çekim', c: 0, d: '164,16 TL', e: '164,16 TL' },
  { a: 3, b: '3 Taksit', c: '2.75', d: '56,22 TL', e: '168,67 TL' },
];

async function loaded(answer: unknown = cart(), state = {}) {
  const ctx = testContext({
    state: { device_id: '1A2B3C4', user_id: '120.01.0001', password: 'd1', ...state },
  });
  const ctrl = new CartCtrl(ctx);
  ctx.http.answer(answer);
  await ctrl.get_cart_list();
  // The load sends a request of its own, so both records are emptied here; later assertions on
  // them then speak of the step under test alone.
  ctx.http.requests = [];
  ctx.fakeUi.events = [];
  return { ctx, ctrl };
}

/** Picks card as the method and types a card, as the dealer does in the dialog. */
function payByCard(ctrl: CartCtrl) {
  // The method is set before calculate_total(), so the total is worked out with card as the
  // choice. A lookup depends on that total: at 0 it sends nothing.
  ctrl.selected_payment_method = 4;
  ctrl.calculate_total();
  Object.assign(ctrl.data, {
    name: ' Ayşe Yılmaz ',
    number: '4543210012345678',
    month: '11',
    year: '2027',
    cvc: '123',
  });
}

/**
 * The lookup's request stays in the record, so a test that checks the whole list of requests has
 * to empty it afterwards.
 */
async function lookup(ctx: ReturnType<typeof testContext>, ctrl: CartCtrl, answer: Record<string, unknown>) {
  ctx.http.answer({ result: true, ...answer });
  await ctrl.loadCardDetail();
}

/**
 * These names keep their insertion order as object keys, so comparing the list checks the order of
 * the fields as well as their presence.
 */
const sentNames = (ctx: ReturnType<typeof testContext>) => Object.keys(ctx.http.callFields());

describe('the checks before the dialog', () => {
  // Cases with two things missing fix the order of the checks: the empty cart is reported before
  // the missing method, and the missing bank before the missing address. An index past the end
  // counts as no choice, just as -1 does: 5 in a list of two addresses, 3 in a list of one bank.
  it.each([
    ['an empty cart with no method', cart({ data: [], payment_methods: {} }), {}, 'Sepetinizde Hiç Ürün Yok'],
    ['no method', cart({ payment_methods: {} }), {}, 'Bir Ödeme Yöntemi Seçin'],
    [
      'transfer without bank or address',
      cart(),
      { selected_payment_method: 2, selected_address: -1 },
      'Havale/EFT İçin Bir Banka Seçin',
    ],
    [
      'transfer with a bank, no address',
      cart(),
      { selected_payment_method: 2, selected_bank: 0, selected_address: -1 },
      'Bir Adres Seçin',
    ],
    ['an address index the list no longer holds', cart(), { selected_address: 5 }, 'Bir Adres Seçin'],
    [
      'a bank index the list no longer holds',
      cart(),
      { selected_payment_method: 2, selected_bank: 3 },
      'Havale/EFT İçin Bir Banka Seçin',
    ],
  ])('%s: its alert only, no dialog, nothing sent', async (_, answer, choices, text) => {
    const { ctx, ctrl } = await loaded(answer);
    Object.assign(ctrl, choices);
    await ctrl.complete();
    // Comparing the whole event list, not the alerts alone, is what rules out a dialog.
    expect(ctx.fakeUi.events).toEqual([{ kind: 'alert', title: '', text }]);
    expect(ctx.http.requests).toEqual([]);
  });

  it('does nothing before a cart has been loaded', async () => {
    const ctx = testContext();
    await new CartCtrl(ctx).complete();
    expect(ctx.fakeUi.events).toEqual([]);
  });
});

describe('the request variants', () => {
  it.each([
    [1, ['address', 'payment', 'desc', 'row_desc']],
    [2, ['address', 'payment', 'desc', 'row_desc', 'bank']],
    [
      4,
      [
        'address',
        'payment',
        'desc',
        'row_desc',
        'name',
        'number',
        'month',
        'year',
        'cvc',
        'tds',
        'basket',
        'hire_option',
        'hire_rate',
      ],
    ],
  ])('method %i sends exactly its fields in order to complete_cart', async (method, names) => {
    const { ctx, ctrl } = await loaded();
    if (method === 4) payByCard(ctrl);
    ctrl.selected_payment_method = method;
    // A bank is chosen for each of the three methods, so the lists for 1 and 4 also prove that the
    // bank goes out with a transfer and not with them.
    ctrl.selected_bank = 0;
    // One pushed array is the script of one dialog opening: functions change the data as typing
    // would, and 'confirm' presses the button. A script that ends without 'confirm' leaves the
    // dialog cancelled.
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    expect(ctx.http.method()).toBe('complete_cart');
    expect(sentNames(ctx)).toEqual(names);
  });

  it('carries the chosen address and bank, the note, the notes map; a card order its typed card', async () => {
    const { ctx, ctrl } = await loaded();
    ctrl.description.set('VD-440', 'kutulu');
    // This code is not in the loaded cart and its note is empty, yet it is expected in row_desc:
    // the map goes out whole, not filtered by the rows.
    ctrl.description.set('ESKİ-1', '');
    payByCard(ctrl);
    ctx.fakeUi.dialogAnswers.push([() => void (ctrl.data.desc = ' acil '), 'confirm']);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    // The note and the name lose their outer spaces on the way out. No lookup has run, so
    // hire_option '1' and hire_rate '0' are the values an order carries when no table was listed.
    expect(ctx.http.callFields()).toEqual({
      address: '2',
      payment: '4',
      desc: 'acil',
      row_desc: '{"VD-440":"kutulu","ESKİ-1":""}',
      name: 'Ayşe Yılmaz',
      number: '4543210012345678',
      month: '11',
      year: '2027',
      cvc: '123',
      tds: '0',
      basket: '1',
      hire_option: '1',
      hire_rate: '0',
    });
  });

  it('a note typed and erased goes out empty; a transfer names its bank', async () => {
    const { ctx, ctrl } = await loaded();
    ctrl.selected_payment_method = 2;
    ctrl.selected_bank = 0;
    ctx.fakeUi.dialogAnswers.push([
      () => void (ctrl.data.desc = 'x'),
      () => void (ctrl.data.desc = ''),
      'confirm',
    ]);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    // The erased note must still be present as an empty field, not left out. Bank '9' is the id of
    // the entry at index 0, not the index itself.
    expect(ctx.http.callFields()).toMatchObject({ desc: '', bank: '9', payment: '2' });
  });
});

describe('instalments and 3-D Secure', () => {
  it('a listed table with no option chosen stops with the instalment alert; choosing one sends its a and c', async () => {
    const { ctx, ctrl } = await loaded();
    payByCard(ctrl);
    await lookup(ctx, ctrl, { list: HIRES, secure_3d_active: true });
    // Drops the lookup's own request, so that the empty list checked below proves the order was
    // held back.
    ctx.http.requests = [];
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    await ctrl.complete();
    expect(ctx.fakeUi.alerts().at(-1)).toEqual({
      kind: 'alert',
      title: 'Taksit Seçiniz',
      text: 'Lütfen taksit seçeneklerinden birini seçiniz.',
    });
    expect(ctx.http.requests).toEqual([]);
    // The same controller is used again: the stopped attempt must leave completion possible, and
    // the second opening takes a script of its own.
    ctrl.changeHire(3, '2.75');
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    expect(ctx.http.callFields()).toMatchObject({ hire_option: '3', hire_rate: '2.75' });
  });

  // The route and the tds field are decided apart. Either the tick or the forced flag leads to
  // complete_pay_customer, but tds reports the tick alone, so a forced payment without a tick goes
  // there with '0'. The forced flag counts as the string '1' here and as true or 1 in other cases.
  it.each([
    ['offered, box not ticked', { secure_3d_active: true }, false, 'complete_cart', '0'],
    ['offered, box ticked', { secure_3d_active: true }, true, 'complete_pay_customer', '1'],
    [
      'forced, box never shown',
      { secure_3d_active: true, secure_3d_force: '1' },
      false,
      'complete_pay_customer',
      '0',
    ],
    ['not offered', { secure_3d_active: 0 }, false, 'complete_cart', '0'],
  ])('%s → %s with tds %s', async (_, flags, ticked, method, tds) => {
    const { ctx, ctrl } = await loaded();
    payByCard(ctrl);
    // The tick is set before the lookup, so the ticked case also shows that a lookup does not
    // clear it.
    ctrl.data.secure_3d_active = ticked;
    await lookup(ctx, ctrl, flags);
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    // The lookup's request is still recorded before this one, so method() and callFields() have to
    // read the latest call.
    expect(ctx.http.method()).toBe(method);
    expect(ctx.http.callFields().tds).toBe(tds);
  });

  it('a tick given while the box was shown still counts after a lookup hides it', async () => {
    const { ctx, ctrl } = await loaded();
    payByCard(ctrl);
    await lookup(ctx, ctrl, { secure_3d_active: true });
    ctrl.data.secure_3d_active = true;
    // With the forced flag there is nothing left to choose, so the box goes away; the earlier tick
    // stays in the data and makes tds '1' where an unticked forced order sends '0'.
    await lookup(ctx, ctrl, { secure_3d_active: true, secure_3d_force: true });
    expect(ctrl.card.offersBox).toBe(false);
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    expect(ctx.http.callFields().tds).toBe('1');
  });

  it('the forced flag left by a card lookup does not reroute a current-account order', async () => {
    const { ctx, ctrl } = await loaded();
    payByCard(ctrl);
    await lookup(ctx, ctrl, { secure_3d_active: true, secure_3d_force: true });
    // The card data and the forced flag are still on the controller after the change of method.
    // Both must be ignored for method 1, or a current-account order would go to the card route
    // with card fields in it.
    ctrl.selected_payment_method = 1;
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    expect(ctx.http.method()).toBe('complete_cart');
    expect(sentNames(ctx)).toEqual(['address', 'payment', 'desc', 'row_desc']);
  });

  it('an answer asking for 3-D opens the page even when its result is false, with the fields as typed JSON', async () => {
    const { ctx, ctrl } = await loaded();
    payByCard(ctrl);
    ctrl.description.set('VD-440', 'not');
    await lookup(ctx, ctrl, { list: HIRES, secure_3d_active: true });
    ctrl.changeHire(3, '2.75');
    ctrl.data.secure_3d_active = true;
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    // The request for a 3-D page is looked at before the result: with tdsx set and a page_url
    // given, result false and its errmsg are passed over.
    ctx.http.answer({
      result: false,
      errmsg: 'görmezden gel',
      data: { tdsx: '1', page_url: 'https://b2b.example.com.tr/secure3d' },
    });
    await ctrl.complete();
    expect(ctx.fakeUi.alerts()).toEqual([]);
    expect(ctx.fakeUi.loadingShown).toBe(false);
    // The fields travel URL-encoded in the page's address, so a '&data=' inside a value could not
    // split it in the wrong place.
    const data = decodeURIComponent(ctx.browser.opened[0].split('&data=')[1]);
    // Comparing the text and not a parsed object pins the key order and the types: payment, tds,
    // basket and hire_option are numbers, while address and hire_rate stay strings. row_desc is
    // JSON within JSON, hence its escaped quotes.
    expect(data).toBe(
      '{"address":"2","payment":4,"desc":"","row_desc":"{\\"VD-440\\":\\"not\\"}","name":"Ayşe Yılmaz",' +
        '"number":"4543210012345678","month":"11","year":"2027","cvc":"123","tds":1,"basket":1,' +
        '"hire_option":3,"hire_rate":"2.75"}',
    );
  });

  it('3-D success sets the count to 0 and opens order tracking; closing the page leaves all as it was', async () => {
    const { ctx, ctrl } = await loaded(cart(), { cart_count: 1 });
    payByCard(ctrl);
    ctrl.data.secure_3d_active = true;
    const threeD = { result: true, data: { tdsx: 1, page_url: 'https://b2b.example.com.tr/secure3d' } };
    ctx.fakeUi.dialogAnswers.push(['confirm'], ['confirm']);
    ctx.http.answer(threeD).answer(threeD);
    await ctrl.complete();
    // Closing the page is neither success nor failure: the count stays 1, nothing navigates, no
    // alert appears, and complete() can run again with the second script and answer.
    ctx.browser.userClose();
    expect([ctx.state.cart_count, ctx.fakeNav.log]).toEqual([1, []]);
    await ctrl.complete();
    // Reaching an address with success_3d is what finishes the order; the answer that opened the
    // page had result true and changed nothing by itself.
    ctx.browser.load('https://b2b.example.com.tr/secure3d/success_3d');
    expect([ctx.state.cart_count, ctx.fakeNav.log]).toEqual([0, ['root app.track']]);
    expect(ctx.fakeUi.alerts()).toEqual([
      { kind: 'alert', title: 'Sepet Tamamlama', text: 'İşlem Başarılı' },
    ]);
  });
});

describe('the card lookup on the cart', () => {
  // The limits from both sides: 7 characters ask nothing and 8 do, while a full number with a
  // total of 0 asks nothing either.
  it.each([
    ['7 characters', '4543210', 164.16, false],
    ['8 characters', '45432100', 164.16, true],
    ['a total of 0', '4543210012345678', 0, false],
  ])('%s: lookup %s', async (_, number, total, asked) => {
    const { ctx, ctrl } = await loaded();
    ctrl.totals = { ...ctrl.totals!, total };
    ctrl.data.number = number;
    ctx.http.answer({ result: true });
    await ctrl.loadCardDetail();
    expect(ctx.http.requests.length).toBe(asked ? 1 : 0);
    if (asked)
      expect(ctx.http.callFields()).toEqual({ card: number, amount: String(total), method: 'basket' });
  });

  it('sends the unrounded total; a new lookup redraws the table unmarked and keeps the chosen option', async () => {
    const { ctx, ctrl } = await loaded();
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so any rounding before sending would
    // show in the amount.
    ctrl.totals = { ...ctrl.totals!, total: 0.1 + 0.2 };
    ctrl.data.number = '4543210012345678';
    await lookup(ctx, ctrl, { list: HIRES, logo: 'https://b2b.example.com.tr/visa.svg' });
    expect(ctx.http.callFields().amount).toBe('0.30000000000000004');
    ctrl.changeHire(3, '2.75');
    const version = ctrl.card.table_version;
    // The new list holds option 1 alone, yet option 3 with its rate must survive in hireFields().
    // The answer has no logo, so the old one is emptied, and the changed table_version marks the
    // redraw.
    await lookup(ctx, ctrl, { list: HIRES.slice(0, 1) });
    expect(ctrl.card.table_version).not.toBe(version);
    expect([ctrl.card.card_logo, ctrl.card.hireFields()]).toEqual([
      '',
      [
        ['hire_option', 3],
        ['hire_rate', '2.75'],
      ],
    ]);
  });

  it('a refusal clears table, logo and flags; a failed request leaves them', async () => {
    const { ctx, ctrl } = await loaded();
    ctrl.data.number = '4543210012345678';
    await lookup(ctx, ctrl, { list: HIRES, logo: 'l.svg', secure_3d_active: 1, secure_3d_force: 1 });
    // A failed request says nothing about the card, so the two options and the forced flag from
    // the last good answer stay; the refusal further down is an answer and clears them.
    ctx.http.answer('oops', 500);
    await ctrl.loadCardDetail();
    expect([ctrl.card.hire_list.length, ctrl.card.pay_3d_force]).toEqual([2, true]);
    ctx.http.answer({ result: false, errmsg: 'Kart Tanınmadı' });
    await ctrl.loadCardDetail();
    expect([ctrl.card.hire_list, ctrl.card.card_logo, ctrl.card.pay_3d, ctrl.card.pay_3d_force]).toEqual([
      [],
      '',
      false,
      false,
    ]);
    // Neither the failure nor the refusal may show anything, not even the refusal's errmsg: a
    // lookup stays silent.
    expect(ctx.fakeUi.events).toEqual([]);
  });
});

describe('the dialog and the outcome', () => {
  it('with the contract unticked sends nothing and says why; ticked again, it goes', async () => {
    const { ctx, ctrl } = await loaded();
    // One script with two confirms: the refused confirm leaves the same dialog open, so the tick
    // and the second confirm follow without another call to complete().
    ctx.fakeUi.dialogAnswers.push([
      () => void (ctrl.data.sales_contract_accept = false),
      'confirm',
      () => void (ctrl.data.sales_contract_accept = true),
      'confirm',
    ]);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    expect(ctx.fakeUi.alerts()[0]).toEqual({
      kind: 'alert',
      title: '',
      text: 'Devam etmek için sözleşmeyi kabul etmelisiniz.',
    });
    expect(ctx.http.requests.length).toBe(1);
  });

  it('ticks the contract again on every opening; without a contract it is never asked', async () => {
    const { ctx, ctrl } = await loaded(cart({ sales_contract: '' }));
    // Unticked before the opening, so the true expected below can come only from complete()
    // ticking it again.
    ctrl.data.sales_contract_accept = false;
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    expect(ctrl.data.sales_contract_accept).toBe(true);
    expect(ctx.http.method()).toBe('complete_cart');
  });

  it('"Vazgeç" sends nothing and keeps what was typed for the next opening', async () => {
    const { ctx, ctrl } = await loaded();
    // No 'confirm' in the script, so the dialog ends as cancelled after the typing.
    ctx.fakeUi.dialogAnswers.push([() => void (ctrl.data.desc = 'sabah teslim')]);
    await ctrl.complete();
    expect(ctx.http.requests).toEqual([]);
    expect(ctrl.data.desc).toBe('sabah teslim');
  });

  it('success: a long toast, the count 0, order tracking; the screen keeps its choices', async () => {
    const { ctx, ctrl } = await loaded(cart(), { cart_count: 1 });
    ctrl.description.set('VD-440', 'kutulu');
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    // The result is the string '0', which is truthy in JavaScript, and it counts as success here.
    ctx.http.answer({ result: '0' });
    await ctrl.complete();
    expect(ctx.fakeUi.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', text: 'Siparişiniz Tamamlandı', long: true },
    ]);
    expect([ctx.state.cart_count, ctx.fakeNav.log, ctrl.description.get('VD-440')]).toEqual([
      0,
      ['root app.track'],
      'kutulu',
    ]);
  });

  // A refusal shows the server's errmsg; a failed request shows a fixed text under another title.
  // The second answer in the queue serves the retry, which succeeds only if the first attempt
  // released its hold on completion.
  it.each([
    [{ result: false, errmsg: 'Limit aşıldı' }, 200, 'Sepet Tamamlama', 'Limit aşıldı'],
    ['nope', 500, 'Sepet', 'Sipariş Tamamlanamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz'],
  ])(
    'refusal or failure: one alert, the cart as it was, completion possible again',
    async (answer, status, title, text) => {
      const { ctx, ctrl } = await loaded(cart(), { cart_count: 1 });
      ctx.fakeUi.dialogAnswers.push(['confirm'], ['confirm']);
      ctx.http.answer(answer, status).answer({ result: true });
      await ctrl.complete();
      expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title, text }]);
      expect([ctx.state.cart_count, ctx.fakeNav.log, ctx.fakeUi.loadingShown]).toEqual([1, [], false]);
      await ctrl.complete();
      expect(ctx.fakeNav.log).toEqual(['root app.track']);
    },
  );

  it('a double tap on "Tamamla" opens one dialog and sends one order', async () => {
    const { ctx, ctrl } = await loaded();
    ctx.fakeUi.dialogAnswers.push(['confirm'], ['confirm']);
    ctx.http.answer({ result: true }).answer({ result: true });
    // Both calls start before either can finish, so the first must mark itself as running before
    // it waits for anything. Two scripts and two answers are queued so that a second order would
    // really go through and be counted.
    await Promise.all([ctrl.complete(), ctrl.complete()]);
    expect(ctx.fakeUi.events.filter((e) => e.kind === 'dialog').length).toBe(1);
    expect(ctx.http.requests.length).toBe(1);
  });

  it('opens the sales contract in the system browser', async () => {
    const { ctx, ctrl } = await loaded();
    ctrl.open_sales_contract();
    expect(ctx.systemBrowser.opened).toEqual(['https://b2b.example.com.tr/sozlesme']);
  });
});

describe('who completes', () => {
  // The flag is judged by truthiness: the string '0' hides the button as true does, while the
  // number 0 or a missing flag offers it.
  it.each([
    [{ is_supplier_user: true }, false],
    [{ is_supplier_user: '0' }, false],
    [{ is_supplier_user: 0 }, true],
    [{}, true],
  ])('with %j the screen offers "Tamamla": %s', async (state, offered) => {
    const { ctrl } = await loaded(cart(), state);
    expect(ctrl.completes).toBe(offered);
  });
});
