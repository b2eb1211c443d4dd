/*
 * Drives the completion of a cart through a real CartCtrl against the fake HTTP, dialogs,
 * navigation and browsers of testContext. A test usually takes a controller from loaded, sets its
 * choices, scripts the dialog, queues an answer and awaits complete(), then checks requests,
 * events and state. Completion loads the cart again before its dialog, so those loads bypass the
 * queue and read served.cart, which a test replaces to play a cart changed elsewhere. The logs are
 * emptied after the first load, so assertions see what came later.
 */
import { describe, expect, it, vi } from 'vitest';
import { calculate_total } from './totals';
import { testContext } from '../testing/context';
import { CartCtrl } from './CartCtrl';
import { decodeProducts } from '../services/ProductRecord';

const ROW = { a: 'Vida 4x40', b: 'VD-440', c: 100, f: 80, e: 20, j: 2, h: 1 };

/**
 * Overrides are spread last and replace whole keys, so data: [] empties the list.
 * user_address_number '2' matches the second address, which is why a loaded cart starts with
 * selected_address 1 and sends address '2'.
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
 * The second option carries its rate as the text '2.75', which lets the tests see that a rate goes
 * out in the form it came in.
 */
const HIRES = [
  { a: 1, b: 'Tek Çekim', c: 0, d: '164,16 TL', e: '164,16 TL' },
  { a: 3, b: '3 Taksit', c: '2.75', d: '56,22 TL', e: '168,67 TL' },
];

type Ctx = ReturnType<typeof testContext>;

/**
 * The service keeps the cart, as the stand-in does: after the first load every load of the cart
 * gets `served.cart`, whatever is queued for the other calls.
 */
function keptCart(ctx: Ctx, answer: unknown) {
  // Read anew at each cart load, so a test can change cart or status between two loads, even in
  // the middle of complete().
  const served = { cart: answer, status: 200 };
  // Taken and bound before the method is replaced, since the replacement passes the other calls on
  // to it.
  const post = ctx.http.postForm.bind(ctx.http);
  ctx.http.postForm = async (url, body) => {
    if (!url.endsWith('/get_cart_list')) return post(url, body);
    // Skipping the original also skips its log, so the load is recorded here; otherwise assertions
    // on requests would miss get_cart_list.
    ctx.http.requests.push({ url, body, fields: [...new URLSearchParams(body)] });
    return { status: served.status, body: JSON.stringify(served.cart) };
  };
  return served;
}

async function loaded(answer: unknown = cart(), state = {}) {
  const ctx = testContext({
    state: { device_id: '1A2B3C4', user_id: '120.01.0001', password: 'd1', ...state },
  });
  const ctrl = new CartCtrl(ctx);
  // The first load still uses the queue; keptCart takes over after it, with the same answer, so
  // the reload inside complete() finds an unchanged cart.
  ctx.http.answer(answer);
  await ctrl.get_cart_list();
  const served = keptCart(ctx, answer);
  ctx.http.requests = [];
  ctx.fakeUi.events = [];
  return { ctx, ctrl, served };
}

/** What went out besides loads of the cart. */
const sentBesidesLoads = (ctx: Ctx) =>
  ctx.http.requests.map((r) => ctx.http.method(r)).filter((m) => m !== 'get_cart_list');

/** Picks card as the method and types a card, as the dealer does in the dialog. */
function payByCard(ctrl: CartCtrl) {
  // The total depends on the payment method, so it is calculated again right after the choice. The
  // blanks around the name are there to be trimmed.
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

async function lookup(ctx: ReturnType<typeof testContext>, ctrl: CartCtrl, answer: Record<string, unknown>) {
  // result comes first in the spread, so an answer with result: false overrides it and plays a
  // refusal.
  ctx.http.answer({ result: true, ...answer });
  await ctrl.loadCardDetail();
}

/**
 * Object.keys keeps insertion order for such names, so comparing the list checks the order of the
 * fields as well as their presence.
 */
const sentNames = (ctx: ReturnType<typeof testContext>) => Object.keys(ctx.http.callFields());

describe('the checks before the dialog', () => {
  // The first row fails two checks and the third fails two others, yet each expects one alert.
  // That fixes the order: products, then method, then bank, then address.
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
    // Written straight into the fields, so stale indexes can be tried: 5 with two addresses, 3
    // with one bank.
    Object.assign(ctrl, choices);
    await ctrl.complete();
    expect(ctx.fakeUi.events).toEqual([{ kind: 'alert', title: '', text }]);
    // Not even get_cart_list went out, so these checks come before the cart is loaded again.
    expect(ctx.http.requests).toEqual([]);
  });

  // With no cart loaded, complete() ends without even the alert for an empty cart.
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
    ctrl.calculate_total();
    // Set for each method, so that bank being absent for 1 and 4 shows the method decides, not the
    // leftover choice.
    ctrl.selected_bank = 0;
    // One inner array scripts one opening of the dialog: functions act as the dealer's typing,
    // 'confirm' presses the confirming button, and an array without it leaves the dialog
    // unconfirmed.
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    expect(ctx.http.method()).toBe('complete_cart');
    expect(sentNames(ctx)).toEqual(names);
  });

  it('carries the chosen address and bank, the note, the notes map; a card order its typed card', async () => {
    const { ctx, ctrl } = await loaded();
    ctrl.description.set('VD-440', 'kutulu');
    // No row of the cart has this code, yet its empty note goes out too: the map is sent whole,
    // not filtered by the rows.
    ctrl.description.set('ESKİ-1', '');
    payByCard(ctrl);
    ctx.fakeUi.dialogAnswers.push([() => void (ctrl.data.desc = ' acil '), 'confirm']);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    // Form fields arrive as text, so method 4 reads '4'. With no instalment table looked up, the
    // option falls back to 1 and the rate to 0. toEqual also rules out a bank field.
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
    ctrl.calculate_total();
    ctx.fakeUi.dialogAnswers.push([
      () => void (ctrl.data.desc = 'x'),
      () => void (ctrl.data.desc = ''),
      'confirm',
    ]);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    // selected_bank 0 is an index; what goes out is the a of that bank, 9.
    expect(ctx.http.callFields()).toMatchObject({ desc: '', bank: '9', payment: '2' });
  });
});

describe('instalments and 3-D Secure', () => {
  // Without a table the defaults 1 and 0 may go out; once a table is listed they may not stand in
  // for a choice. The alert comes after the dialog is confirmed, and nothing but the cart load has
  // been sent by then.
  it('a listed table with no option chosen stops with the instalment alert; choosing one sends its a and c', async () => {
    const { ctx, ctrl } = await loaded();
    payByCard(ctrl);
    await lookup(ctx, ctrl, { list: HIRES, secure_3d_active: true });
    ctx.http.requests = [];
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    await ctrl.complete();
    expect(ctx.fakeUi.alerts().at(-1)).toEqual({
      kind: 'alert',
      title: 'Taksit Seçiniz',
      text: 'Lütfen taksit seçeneklerinden birini seçiniz.',
    });
    expect(sentBesidesLoads(ctx)).toEqual([]);
    ctrl.changeHire(3, '2.75');
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    expect(ctx.http.callFields()).toMatchObject({ hire_option: '3', hire_rate: '2.75' });
  });

  // The route and tds are decided apart. complete_pay_customer is used when 3-D is offered and
  // either ticked or forced, while tds reports the tick alone, so a forced order without a tick
  // takes that route with '0'.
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
    // Ticked before the lookup, so the rows also show that a lookup leaves the tick as it was.
    ctrl.data.secure_3d_active = ticked;
    await lookup(ctx, ctrl, flags);
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    expect(ctx.http.method()).toBe(method);
    expect(ctx.http.callFields().tds).toBe(tds);
  });

  it('a tick given while the box was shown still counts after a lookup hides it', async () => {
    const { ctx, ctrl } = await loaded();
    payByCard(ctrl);
    await lookup(ctx, ctrl, { secure_3d_active: true });
    ctrl.data.secure_3d_active = true;
    await lookup(ctx, ctrl, { secure_3d_active: true, secure_3d_force: true });
    // The box is gone although 3-D is active, because forcing leaves nothing to choose; the
    // earlier tick is still read when the order goes out.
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
    // The card's flags stay in ctrl.card after this switch; the route has to look at the method
    // before it looks at them.
    ctrl.selected_payment_method = 1;
    ctrl.calculate_total();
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
    // tdsx decides before result is looked at: the refusal and its errmsg are passed over, and no
    // alert appears.
    ctx.http.answer({
      result: false,
      errmsg: 'görmezden gel',
      data: { tdsx: '1', page_url: 'https://b2b.example.com.tr/secure3d' },
    });
    await ctrl.complete();
    expect(ctx.fakeUi.alerts()).toEqual([]);
    expect(ctx.fakeUi.loadingShown).toBe(false);
    // The JSON is percent-encoded in the address, so the split cannot hit an ampersand inside a
    // typed value.
    const data = decodeURIComponent(ctx.browser.opened[0].split('&data=')[1]);
    // Unlike the form, the JSON keeps types: payment, tds, basket and hire_option are numbers,
    // while address and hire_rate stay texts as the service sent them.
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
    // Two dialogs and two answers, because the first order ends with the page closed by the dealer
    // and the second runs to success.
    ctx.fakeUi.dialogAnswers.push(['confirm'], ['confirm']);
    ctx.http.answer(threeD).answer(threeD);
    await ctrl.complete();
    ctx.browser.userClose();
    // Closing the page counts neither as success nor as failure, so the count stays 1 and no
    // screen opens; the alert list at the end shows that nothing was said about it either.
    expect([ctx.state.cart_count, ctx.fakeNav.log]).toEqual([1, []]);
    await ctrl.complete();
    ctx.browser.load('https://b2b.example.com.tr/secure3d/success_3d');
    expect([ctx.state.cart_count, ctx.fakeNav.log]).toEqual([0, ['root app.track']]);
    expect(ctx.fakeUi.alerts()).toEqual([
      { kind: 'alert', title: 'Sepet Tamamlama', text: 'İşlem Başarılı' },
    ]);
  });
});

describe('the card lookup on the cart', () => {
  // A lookup needs at least 8 characters and a total above 0; the rows sit on both sides of the
  // length limit, and the last one has a full number but nothing to pay.
  it.each([
    ['7 characters', '4543210', 164.16, false],
    ['8 characters', '45432100', 164.16, true],
    ['a total of 0', '4543210012345678', 0, false],
  ])('%s: lookup %s', async (_, number, total, asked) => {
    const { ctx, ctrl } = await loaded();
    // Sets the total directly, so the case does not depend on how the cart is priced.
    ctrl.totals = { ...ctrl.totals!, total };
    ctrl.data.number = number;
    ctx.http.answer({ result: true });
    await ctrl.loadCardDetail();
    expect(ctx.http.requests.length).toBe(asked ? 1 : 0);
    if (asked)
      expect(ctx.http.callFields()).toEqual({ card: number, amount: String(total), method: 'basket' });
  });

  it('sends the unrounded total; a new lookup redraws the table unmarked', async () => {
    const { ctx, ctrl } = await loaded();
    // This sum is 0.30000000000000004 in floating point, so rounding on the way to the request
    // would show.
    ctrl.totals = { ...ctrl.totals!, total: 0.1 + 0.2 };
    ctrl.data.number = '4543210012345678';
    await lookup(ctx, ctrl, { list: HIRES, logo: 'https://b2b.example.com.tr/visa.svg' });
    expect(ctx.http.callFields().amount).toBe('0.30000000000000004');
    const version = ctrl.card.table_version;
    await lookup(ctx, ctrl, { list: HIRES });
    // The second table equals the first, and still the version changes; comparing the lists would
    // not tell that a new lookup had arrived.
    expect(ctrl.card.table_version).not.toBe(version);
  });

  // The choice is looked up by identifier in the new table, with 3 and '3' taken as equal, and its
  // rate is read from there: 3.1 replaces '2.75'. When no entry matches, the fields fall back to 1
  // and 0.
  it.each<[string, Record<string, unknown>, [unknown, unknown]]>([
    ['the same table keeps it', { list: HIRES }, [3, '2.75']],
    ['its identifier as text keeps it', { list: [{ ...HIRES[1], a: '3' }] }, [3, '2.75']],
    ['a table that rates it anew keeps it at the new rate', { list: [{ ...HIRES[1], c: 3.1 }] }, [3, 3.1]],
    ['a table without it drops it', { list: HIRES.slice(0, 1) }, [1, 0]],
    ['an answer with no table drops it', { logo: 'l.svg' }, [1, 0]],
    ['a refusal drops it', { result: false, errmsg: 'Kart Tanınmadı' }, [1, 0]],
  ])('an option chosen for one card, then a lookup: %s', async (_case, answer, [option, rate]) => {
    const { ctx, ctrl } = await loaded();
    ctrl.data.number = '4543210012345678';
    await lookup(ctx, ctrl, { list: HIRES });
    ctrl.changeHire(3, '2.75');
    ctrl.data.number = '5400010012345678';
    await lookup(ctx, ctrl, answer);
    expect(ctrl.card.hireFields()).toEqual([
      ['hire_option', option],
      ['hire_rate', rate],
    ]);
  });

  it('a dropped option asks for an instalment again before anything goes out', async () => {
    const { ctx, ctrl } = await loaded();
    payByCard(ctrl);
    await lookup(ctx, ctrl, { list: HIRES });
    ctrl.changeHire(3, '2.75');
    await lookup(ctx, ctrl, { list: HIRES.slice(0, 1) });
    // Emptied after both lookups, so the last assertion sees just what complete() sent: the cart
    // load and no order.
    ctx.http.requests = [];
    ctx.fakeUi.events = [];
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    await ctrl.complete();
    expect(ctx.fakeUi.events.at(-1)).toEqual({
      kind: 'alert',
      title: 'Taksit Seçiniz',
      text: 'Lütfen taksit seçeneklerinden birini seçiniz.',
    });
    expect(ctx.http.requests.map((r) => ctx.http.method(r))).toEqual(['get_cart_list']);
  });

  // A refusal is an answer about this card, so the old table no longer applies. A failed request
  // says nothing about it, so both options and the forced flag remain.
  it('a refusal clears table, logo and flags; a failed request leaves them', async () => {
    const { ctx, ctrl } = await loaded();
    ctrl.data.number = '4543210012345678';
    await lookup(ctx, ctrl, { list: HIRES, logo: 'l.svg', secure_3d_active: 1, secure_3d_force: 1 });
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
    // Neither the failure nor the refusal raised an alert or an overlay: lookups run in silence.
    expect(ctx.fakeUi.events).toEqual([]);
  });
});

describe('the dialog and the outcome', () => {
  it('with the contract unticked sends nothing and says why; ticked again, it goes', async () => {
    const { ctx, ctrl } = await loaded();
    // Both confirms belong to one opening: the first is stopped by the alert and the dialog stays
    // open, so the box can be ticked and confirmed again there.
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
    expect(sentBesidesLoads(ctx)).toEqual(['complete_cart']);
  });

  it('ticks the contract again on every opening; without a contract it is never asked', async () => {
    const { ctx, ctrl } = await loaded(cart({ sales_contract: '' }));
    // Unticked before the opening, so the true read afterwards can only come from complete()
    // setting it again.
    ctrl.data.sales_contract_accept = false;
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    ctx.http.answer({ result: true });
    await ctrl.complete();
    expect(ctrl.data.sales_contract_accept).toBe(true);
    expect(ctx.http.method()).toBe('complete_cart');
  });

  it('"Vazgeç" sends nothing and keeps what was typed for the next opening', async () => {
    const { ctx, ctrl } = await loaded();
    ctx.fakeUi.dialogAnswers.push([() => void (ctrl.data.desc = 'sabah teslim')]);
    await ctrl.complete();
    expect(sentBesidesLoads(ctx)).toEqual([]);
    expect(ctrl.data.desc).toBe('sabah teslim');
  });

  it('success: a long toast, the count 0, order tracking; the screen keeps its choices', async () => {
    const { ctx, ctrl } = await loaded(cart(), { cart_count: 1 });
    ctrl.description.set('VD-440', 'kutulu');
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    // The text '0' counts as a true result here, so this is a success despite how it looks.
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

  it.each([
    [{ result: false, errmsg: 'Limit aşıldı' }, 200, 'Sepet Tamamlama', 'Limit aşıldı'],
    ['nope', 500, 'Sepet', 'Sipariş Tamamlanamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz'],
  ])(
    'refusal or failure: one alert, the cart as it was, completion possible again',
    async (answer, status, title, text) => {
      const { ctx, ctrl } = await loaded(cart(), { cart_count: 1 });
      ctx.fakeUi.dialogAnswers.push(['confirm'], ['confirm']);
      // Both answers are queued ahead: the first order takes the refusal or failure, the second
      // the success. The served cart still holds its row, so a failure leads to no further alert
      // about a possibly stored order.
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
    // A second dialog and a second answer are ready, so an order slipping through would be sent
    // and counted instead of failing for want of an answer.
    ctx.http.answer({ result: true }).answer({ result: true });
    // Both calls start before either can finish, so the second has to be turned away while the
    // first is still waiting for its cart load.
    await Promise.all([ctrl.complete(), ctrl.complete()]);
    expect(ctx.fakeUi.events.filter((e) => e.kind === 'dialog').length).toBe(1);
    expect(sentBesidesLoads(ctx)).toEqual(['complete_cart']);
  });

  it('opens the sales contract in the system browser', async () => {
    const { ctx, ctrl } = await loaded();
    ctrl.open_sales_contract();
    // The contract goes to systemBrowser, not to the browser fake that opens the 3-D page and
    // reports its loads.
    expect(ctx.systemBrowser.opened).toEqual(['https://b2b.example.com.tr/sozlesme']);
  });
});

const CHANGED = 'Sepetiniz Değişti, Güncel Sepeti Kontrol Edip Tekrar Tamamlayınız';
const FAILED = 'Sipariş Tamamlanamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';
/**
 * Follows FAILED when the cart comes back empty after an order whose answer was lost, since the
 * service may have stored it.
 */
const MAYBE_ORDERED = 'Siparişiniz Alınmış Olabilir, Sipariş Takip Ekranından Kontrol Ediniz';
const OTHER = { ...ROW, a: 'Somun M8', b: 'SM-8', j: 1 };

describe('the cart loaded again before the dialog', () => {
  // Each row alters one thing in the reloaded cart. Several keep count at 1, so comparing counts
  // would not notice them; the discount row leaves even the products alike.
  it.each<[string, Record<string, unknown>]>([
    ['a row gone', { data: [OTHER] }],
    ['a row added', { data: [ROW, OTHER], count: 2 }],
    ['a quantity changed', { data: [{ ...ROW, j: 3 }] }],
    ['a price changed', { data: [{ ...ROW, f: 79.99 }] }],
    ['a discount rate changed', { discount_web: 12 }],
    ['the cart emptied', { data: [], count: 0 }],
  ])(
    'changed elsewhere (%s): no dialog, the alert, the new cart shown, the choices kept',
    async (_, change) => {
      const { ctx, ctrl, served } = await loaded();
      // A card is typed before the switch to transfer, so the kept choices include a card number
      // that the current method does not use.
      payByCard(ctrl);
      ctrl.selected_payment_method = 2;
      ctrl.selected_bank = 0;
      ctrl.calculate_total();
      ctrl.data.desc = 'acil';
      ctrl.description.set('VD-440', 'kutulu');
      // Replaced after the choices are made, so the controller still holds the old cart when
      // complete() loads the new one.
      served.cart = cart(change);
      await ctrl.complete();
      // The reload brings its own overlay events; with those left out, the alert has to be all
      // that remains, which also rules out a dialog.
      expect(ctx.fakeUi.events.filter((e) => e.kind !== 'loading' && e.kind !== 'hide')).toEqual([
        { kind: 'alert', title: 'Sepet', text: CHANGED },
      ]);
      expect(sentBesidesLoads(ctx)).toEqual([]);
      expect(ctrl.rows).toEqual(decodeProducts(cart(change).data));
      // Uses the same calculate_total on the new cart, so this checks that the totals were renewed
      // for the kept method, not the arithmetic itself.
      expect(ctrl.totals?.total).toBe(
        calculate_total({ full: cart(change), method: 2, payment_text: '', payment_rate: '' }).total,
      );
      expect([ctrl.selected_address, ctrl.selected_payment_method, ctrl.selected_bank]).toEqual([1, 2, 0]);
      expect([ctrl.data.desc, ctrl.data.number, ctrl.description.get('VD-440')]).toEqual([
        'acil',
        '4543210012345678',
        'kutulu',
      ]);
    },
  );

  it('changed on a card order, asks the instalments anew for the new total', async () => {
    const { ctx, ctrl, served } = await loaded();
    payByCard(ctrl);
    served.cart = cart({ data: [{ ...ROW, j: 3 }] });
    // For the lookup that follows the reload: instalment amounts belong to a total, and the total
    // has changed with the quantity.
    ctx.http.answer({ result: true, list: HIRES });
    await ctrl.complete();
    expect(ctx.http.method()).toBe('get_card_detail');
    expect(ctx.http.callFields().amount).toBe(String(ctrl.totals?.total));
  });

  it.each<[string, number, unknown, string, string]>([
    [
      'fails',
      500,
      'nope',
      'Sepet',
      'Sepet Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
    ],
    ['is refused', 200, { result: false, errmsg: 'Oturum Kapalı' }, 'Sepet', 'Oturum Kapalı'],
  ])('when the load %s: its popup, no dialog, nothing sent', async (_, status, answer, title, text) => {
    const { ctx, ctrl, served } = await loaded();
    Object.assign(served, { status, cart: answer });
    // Ready although no dialog is expected: if one opened, it would be confirmed and an order
    // would show up in the requests.
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    await ctrl.complete();
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title, text }]);
    expect(ctx.fakeUi.events.some((e) => e.kind === 'dialog')).toBe(false);
    expect(sentBesidesLoads(ctx)).toEqual([]);
  });
});

describe('an order whose answer is lost', () => {
  // What the reloaded cart holds decides the second text: emptied, the order may have been stored;
  // unchanged, the failure stands alone. The forced route is there to show that
  // complete_pay_customer recovers in the same way.
  it.each<[string, boolean, Record<string, unknown>, string[]]>([
    ['stored after all', false, { data: [], count: 0 }, [FAILED, MAYBE_ORDERED]],
    ['stored after all, by the forced 3-D route', true, { data: [], count: 0 }, [FAILED, MAYBE_ORDERED]],
    ['not stored', false, {}, [FAILED]],
  ])('%s: the failure, then the cart loaded again by itself', async (_, forced, after, texts) => {
    const { ctx, ctrl, served } = await loaded(cart(), { cart_count: 1 });
    payByCard(ctrl);
    if (forced) await lookup(ctx, ctrl, { secure_3d_active: true, secure_3d_force: true });
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    ctx.http.requests = [];
    let methodSent = '';
    // The cart changes at the moment the order is sent. Changed earlier, the load before the
    // dialog would already see it and stop with CHANGED.
    ctx.http.answerWith((req) => {
      methodSent = ctx.http.method(req)!;
      // The order reaches the service; its answer never reaches the phone.
      served.cart = cart(after);
      // Thrown instead of answered with a status, so the controller has no response to read at
      // all.
      throw new Error('connection lost');
    });
    await ctrl.complete();
    expect(methodSent).toBe(forced ? 'complete_pay_customer' : 'complete_cart');
    expect(ctx.fakeUi.alerts()).toEqual(texts.map((text) => ({ kind: 'alert', title: 'Sepet', text })));
    expect(ctx.http.requests.map((r) => ctx.http.method(r)).slice(-1)).toEqual(['get_cart_list']);
    expect(ctrl.rows).toEqual(decodeProducts(cart(after).data));
    // The count is taken from the reloaded cart, 0 or 1, and order tracking is not opened, since
    // success was not confirmed.
    expect([ctx.state.cart_count, ctx.fakeUi.loadingShown, ctx.fakeNav.log]).toEqual([
      cart(after).count,
      false,
      [],
    ]);
  });
});

describe('back while the order is under way', () => {
  it.each<[string, unknown, number]>([
    ['answered', { result: true }, 200],
    ['refused', { result: false, errmsg: 'Limit aşıldı' }, 200],
    ['failed', 'nope', 500],
  ])('is held until the order is %s, then let go', async (_, answer, status) => {
    const { ctx, ctrl } = await loaded();
    ctx.fakeUi.dialogAnswers.push(['confirm']);
    let release!: () => void;
    // The promise stays open until release is called, which keeps the order under way while the
    // hold is read.
    ctx.http.answerWith(
      () => new Promise((resolve) => (release = () => resolve({ status, body: JSON.stringify(answer) }))),
    );
    const done = ctrl.complete();
    // release is assigned when the order is sent, and that comes after the cart load and the
    // dialog, so its being defined marks the moment to look.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(ctx.fakeNav.backHolds).toBe(1);
    release();
    await done;
    // Back to 0 in each of the three outcomes; a hold kept after a refusal or failure would leave
    // the dealer stuck on the screen.
    expect(ctx.fakeNav.backHolds).toBe(0);
  });

  it('is not held by the load before the dialog nor while the dialog is open', async () => {
    const { ctx, ctrl } = await loaded();
    const held: number[] = [];
    // Reads the holds while the dialog is open, then leaves it unconfirmed, so no order starts.
    // The array proves the step ran; a plain 0 would pass without it.
    ctx.fakeUi.dialogAnswers.push([() => void held.push(ctx.fakeNav.backHolds)]);
    await ctrl.complete();
    expect([held, ctx.fakeNav.backHolds]).toEqual([[0], 0]);
  });
});

describe('who completes', () => {
  // The flag follows the service's idea of truth: the text '0' marks a supplier user just as true
  // does, while the number 0 and a missing flag do not.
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
