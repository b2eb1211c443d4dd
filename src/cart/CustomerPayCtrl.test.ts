/*
 * Drives the account payment controller against the fakes of a test context and checks what
 * reaches the dialogs, the request, the 3-D page and the navigation. `opened` gives an entered
 * screen with a typed form, `lookedUp` adds a card table to it, and `paid` queues the confirm's
 * yes and the service's answer before calling `complete()`. That order matters, because the fakes
 * are asked while the call runs. The blocks follow a payment from the amount through confirm and
 * request to its outcome, then turn to the card lookup, a second entry and the held back
 * navigation.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/ports';
import { testContext } from '../testing/context';
import { CustomerPayCtrl, type PayForm } from './CustomerPayCtrl';
import { decodeCardDetail } from './models';

const TITLE = 'Cari Ödeme';
const ASKED = 'Kredi Kartınızdan Ödeme Yapılacak, Onaylıyor musunuz?';
/** The confirm of the filled form. */
const CONFIRM = { kind: 'confirm', title: TITLE, text: `${ASKED}\nTutar: 150,50 TL, Kart: **** 4358` };
const PAGE = 'https://b2b.example.com.tr/secure3d';

/**
 * The flag with no forcing beside it makes the 3-D box an offer. The first row has option 1 and
 * rate 0, the same pair that is sent when nothing is chosen.
 */
const LOOKUP = {
  result: true,
  list: [
    { a: 1, b: 'Tek Çekim', c: 0, d: '150,50', e: '150,50' },
    { a: 3, b: '3 Taksit', c: 1.5, d: '50,92', e: '152,76' },
  ],
  logo: 'https://b2b.example.com.tr/upload/bank/bonus.svg',
  secure_3d_active: true,
};

/**
 * The spaces around name and number are deliberate: the request must carry them trimmed, while the
 * form itself must keep them as typed.
 */
const FILLED: PayForm = {
  name: ' Ayşe Yılmaz ',
  number: '4355084355084358 ',
  month: '11',
  year: '2026',
  cvc: '000',
  amount: '150.5',
};

function opened(form: PayForm = {}, state: Record<string, unknown> = {}) {
  const ctx = testContext({ state });
  const ctrl = new CustomerPayCtrl(ctx);
  ctrl.onEnter();
  // Typing comes after `onEnter()`, which replaces the form with an empty one. The values are
  // copied into that new object, so the shared `FILLED` is not changed by a test.
  Object.assign(ctrl.form, form);
  return { ctx, ctrl };
}

async function lookedUp(form: PayForm = FILLED) {
  const screen = opened(form);
  screen.ctx.http.answer(LOOKUP);
  await screen.ctrl.loadCardDetail();
  return screen;
}

/** Pays with the confirm answered "Onayla" and the service giving `answer`. */
async function paid(ctrl: CustomerPayCtrl, ctx: ReturnType<typeof testContext>, answer: unknown) {
  ctx.fakeUi.confirmAnswers.push(true);
  ctx.http.answer(answer);
  await ctrl.complete();
}

describe('the amount', () => {
  // Two ways lead to the same alert: a text that reads as no amount gives undefined, and a
  // readable one such as "0,00" gives 0 kuruş, which is not above zero.
  it.each<[string, string | undefined]>([
    ['never typed', undefined],
    ['emptied', ''],
    ['zero', '0'],
    ['zero with decimals', '0,00'],
    ['negative', '-5'],
    ['no number', '12a'],
    ['three decimals', '12,345'],
    ['the English way round', '1,500.50'],
    ['bad grouping', '1.00.000'],
  ])('%s: "Geçerli Bir Tutar Giriniz", an empty bottom bar, nothing sent', async (_name, amount) => {
    const { ctx, ctrl } = opened({ ...FILLED, amount });
    expect(ctrl.amount_title).toBe('');
    // A yes is queued although no confirm is expected: if one were asked, it would be accepted and
    // the request would show up below.
    ctx.fakeUi.confirmAnswers.push(true);
    await ctrl.complete();
    expect(ctx.fakeUi.events).toEqual([{ kind: 'alert', title: '', text: 'Geçerli Bir Tutar Giriniz' }]);
    expect(ctx.http.requests).toEqual([]);
  });

  // The bar's title follows the `float_count` setting: 1234567,89 with 0 decimals is rounded up to
  // 1.234.568. The confirm and the preview show the kuruş whatever that setting is.
  it.each<[string, number, string]>([
    ['150.5', 2, 'Tutar: 150,50 TL'],
    ['150,5', 2, 'Tutar: 150,50 TL'],
    ['1.234.567,89', 2, 'Tutar: 1.234.567,89 TL'],
    ['1234567,89', 0, 'Tutar: 1.234.568 TL'],
    ['0,01', 2, 'Tutar: 0,01 TL'],
  ])('%s with %i decimals reads "%s"', (amount, float_count, title) => {
    expect(opened({ amount }, { float_count }).ctrl.amount_title).toBe(title);
  });

  // The table of what reads as an amount is the shared reader's; here, that this screen uses it.
  it.each<[string, string, string]>([
    [' 150,5 ', '150.5', '150,50 TL'],
    ['1.234,56', '1234.56', '1.234,56 TL'],
    ['1.000', '1000', '1.000,00 TL'],
    ['12.500', '12500', '12.500,00 TL'],
    ['12.5', '12.5', '12,50 TL'],
  ])('"%s" goes as %s, previewed under the field as "%s"', async (amount, sent, preview) => {
    const { ctx, ctrl } = opened({ ...FILLED, amount });
    expect(ctrl.amount_preview).toBe(preview);
    await paid(ctrl, ctx, { result: true });
    // The amount passes through whole kuruş on its way: "1.234,56" is read as 123456 and goes out
    // as 1234.56. A dot before three digits groups thousands, so "1.000" is 1000, while "12.5" is
    // twelve and a half.
    expect(ctx.http.callFields().amount).toBe(sent);
  });

  it.each([[undefined], [''], ['0'], ['-5'], ['12,345']])('"%s" shows no preview', (amount) => {
    expect(opened({ amount }).ctrl.amount_preview).toBe('');
  });
});

describe('the confirm', () => {
  // The card's end is taken from the digits alone, so the spaces in the second number do not count
  // towards the last four. Without a number the card part is left out, comma included.
  it.each<[string, string | undefined, string]>([
    ['1.234,56', '4355084355084358', 'Tutar: 1.234,56 TL, Kart: **** 4358'],
    ['1000', ' 4355 0843 5508 1234 ', 'Tutar: 1.000,00 TL, Kart: **** 1234'],
    ['5', undefined, 'Tutar: 5,00 TL'],
  ])('of %s and card %j names "%s" on a line after the question', async (amount, number, line) => {
    const { ctx, ctrl } = opened({ ...FILLED, amount, number });
    ctx.fakeUi.confirmAnswers.push(false);
    await ctrl.complete();
    expect(ctx.fakeUi.events).toEqual([{ kind: 'confirm', title: TITLE, text: `${ASKED}\n${line}` }]);
  });
});

describe('the payment request', () => {
  it('sends exactly the nine fields in order, card texts trimmed, the chosen instalment and the box', async () => {
    const { ctx, ctrl } = await lookedUp();
    ctrl.changeHire(3, 1.5);
    ctrl.form.secure_3d_active = true;
    await paid(ctrl, ctx, { result: true });
    expect(ctx.http.method()).toBe('complete_pay_customer');
    // The payment's own fields start at index 4, behind the ones that open the request. An array
    // is compared because the order is part of what is checked.
    expect(ctx.http.last().fields.slice(4)).toEqual([
      ['name', 'Ayşe Yılmaz'],
      ['number', '4355084355084358'],
      ['month', '11'],
      ['year', '2026'],
      ['cvc', '000'],
      ['amount', '150.5'],
      ['tds', '1'],
      ['hire_option', '3'],
      ['hire_rate', '1.5'],
    ]);
  });

  // The 1 and 0 are the defaults for a card with no choice made; they are not read from the first
  // row of the table.
  it('with a listed table and no option chosen sends option 1 and rate 0, and the box unticked as 0', async () => {
    const { ctx, ctrl } = await lookedUp();
    await paid(ctrl, ctx, { result: true });
    expect(ctx.http.callFields()).toMatchObject({ tds: '0', hire_option: '1', hire_rate: '0' });
  });

  it('"Vazgeç" sends nothing', async () => {
    const { ctx, ctrl } = opened(FILLED);
    ctx.fakeUi.confirmAnswers.push(false);
    await ctrl.complete();
    expect(ctx.fakeUi.events).toEqual([CONFIRM]);
    expect(ctx.http.requests).toEqual([]);
  });

  it('a second tap while the first is being answered sends nothing more', async () => {
    const { ctx, ctrl } = opened(FILLED);
    let answer!: (r: HttpResponse) => void;
    // The request stays open until `answer` is called, which leaves time to tap again while the
    // payment is under way.
    ctx.http.answerWith(() => new Promise((resolve) => (answer = resolve)));
    ctx.fakeUi.confirmAnswers.push(true, true);
    const first = ctrl.complete();
    // The first call has already set its flag when it pauses at the confirm, so this one returns
    // at once. The call after the poll tests the same lock with the request already sent.
    await ctrl.complete();
    await expect.poll(() => ctx.http.requests.length).toBe(1);
    await ctrl.complete();
    answer({ status: 200, body: '{"result":true}' });
    await first;
    expect(ctx.http.requests).toHaveLength(1);
    expect(ctx.fakeUi.events.filter((e) => e.kind === 'confirm')).toHaveLength(1);
    // Once answered, the dealer can pay again.
    ctx.http.answer({ result: true });
    // The lock is released when the first payment ends, and the second queued yes, still unused,
    // answers this confirm.
    await ctrl.complete();
    expect(ctx.http.requests).toHaveLength(2);
  });
});

describe('the outcome', () => {
  const FAILED = 'Ödemeniz Tamamlanamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';
  it.each<[string, (http: ReturnType<typeof testContext>['http']) => void, string]>([
    ['accepted', (http) => http.answer({ result: true }), 'Ödemeniz Tamamlandı'],
    [
      'refused',
      (http) => http.answer({ result: false, errmsg: 'Kart limiti yetersiz' }),
      'Kart limiti yetersiz',
    ],
    ['failed', (http) => http.answer('', 500), FAILED],
  ])('%s: one alert titled "Cari Ödeme", the overlay gone, the form kept', async (_name, reply, text) => {
    const { ctx, ctrl } = opened(FILLED);
    ctx.fakeUi.confirmAnswers.push(true);
    reply(ctx.http);
    await ctrl.complete();
    // The whole list is compared, so its order counts: the overlay is hidden after the alert has
    // been raised, and no second alert may follow.
    expect(ctx.fakeUi.events).toEqual([
      CONFIRM,
      { kind: 'loading', text: 'Kontrol Ediliyor...' },
      { kind: 'alert', title: TITLE, text },
      { kind: 'hide' },
    ]);
    expect(ctrl.form).toEqual(FILLED);
    expect(ctx.fakeNav.log).toEqual([]);
  });
});

describe('3-D Secure', () => {
  // The 3-D data is spread in last and so is present in every answer. `tdsx` is a text here and
  // has to work like the number 1.
  async function asked(answer: Record<string, unknown> = { result: false }) {
    const screen = await lookedUp();
    screen.ctrl.form.secure_3d_active = true;
    await paid(screen.ctrl, screen.ctx, { ...answer, data: { tdsx: '1', page_url: PAGE } });
    return screen;
  }

  it('an answer asking for it opens the page even when refused, the overlay gone once it is open', async () => {
    const { ctx } = await asked({ result: false, errmsg: 'yok sayılır' });
    expect(ctx.browser.isOpen).toBe(true);
    const [page, query] = ctx.browser.opened[0].split('?');
    expect(page).toBe(PAGE);
    // The page receives the payment as URL-encoded JSON behind `&data=`. Amount, `tds` and the
    // instalment stay numbers there, whereas the request's fields are compared as texts.
    const data = decodeURIComponent(query.split('&data=')[1]);
    expect(JSON.parse(data)).toEqual({
      name: 'Ayşe Yılmaz',
      number: '4355084355084358',
      month: '11',
      year: '2026',
      cvc: '000',
      amount: 150.5,
      tds: 1,
      hire_option: 1,
      hire_rate: 0,
    });
    expect(ctx.fakeUi.loadingShown).toBe(false);
    expect(ctx.fakeUi.alerts()).toEqual([]);
  });

  // The failure's reason is the last part of the address, percent-encoded; decoded, it follows
  // "Hata oluştu" in the alert. Closing the page by hand raises no alert.
  it.each<[string, (browser: ReturnType<typeof testContext>['browser']) => void, string[]]>([
    ['success', (b) => b.load(`${PAGE}/success_3d`), ['İşlem Başarılı']],
    [
      'failure',
      (b) => b.load(`${PAGE}/fail_3d/Do%C4%9Frulama%20kodu%20hatal%C4%B1`),
      ['Hata oluştu Doğrulama kodu hatalı'],
    ],
    ['closing by the dealer', (b) => b.userClose(), []],
  ])('%s: its alert titled "Cari Ödeme", and the screen stays as it is', async (_name, act, texts) => {
    const { ctx, ctrl } = await asked();
    // An address on the bank's side is a step in between: it must neither close the page nor count
    // as an outcome.
    ctx.browser.load('https://bank.example/acs/step');
    expect(ctx.browser.isOpen).toBe(true);
    act(ctx.browser);
    expect(ctx.browser.isOpen).toBe(false);
    expect(ctx.fakeUi.alerts()).toEqual(texts.map((text) => ({ kind: 'alert', title: TITLE, text })));
    expect(ctx.fakeNav.log).toEqual([]);
    expect(ctrl.form.amount).toBe('150.5');
    // A fresh context gives the starting count to compare with: paying on account leaves the
    // cart's count alone.
    expect(ctx.state.cart_count).toBe(testContext().state.cart_count);
  });
});

describe('the card lookup', () => {
  it.each<[string, string | undefined, Array<[string, string]>]>([
    ['no amount yet', undefined, [['amount', '']]],
    ['an amount', '150,5', [['amount', '150.5']]],
  ])(
    'with %s runs on the number alone, method "customer", no overlay and no popup',
    async (_n, amount, sent) => {
      // Eight characters is the shortest number that is looked up. The other card fields stay
      // empty to show that the lookup does not need them.
      const { ctx, ctrl } = opened({ number: '43550843', amount });
      ctx.http.answer(LOOKUP);
      await ctrl.loadCardDetail();
      expect(ctx.http.method()).toBe('get_card_detail');
      expect(ctx.http.last().fields.slice(4)).toEqual([
        ['card', '43550843'],
        ...sent,
        ['method', 'customer'],
      ]);
      expect(ctx.fakeUi.events).toEqual([]);
      expect(ctrl.card.hire_list).toHaveLength(2);
      expect(ctrl.card.offersBox).toBe(true);
    },
  );

  it('a number of 7 characters asks nothing', async () => {
    const { ctx, ctrl } = opened({ number: '4355084', amount: '10' });
    await ctrl.loadCardDetail();
    expect(ctx.http.requests).toEqual([]);
  });
});

describe('entering the screen again', () => {
  it('empties the form and the box, keeps the table, the logo and the chosen instalment', async () => {
    const { ctx, ctrl } = await lookedUp();
    ctrl.changeHire(3, 1.5);
    ctrl.form.secure_3d_active = true;
    ctx.state.show_cart_fab = true;
    // The first entry has already logged its status bar call; emptying the log leaves just what
    // the second entry does.
    ctx.calls.length = 0;
    ctrl.onEnter();
    expect(ctrl.form).toEqual({});
    expect(ctrl.amount_title).toBe('');
    expect(ctx.state.show_cart_fab).toBe(false);
    expect(ctx.calls).toEqual(['status bar']);
    expect([ctrl.card.hire_list, ctrl.card.card_logo]).toEqual([
      decodeCardDetail(LOOKUP).instalments,
      LOOKUP.logo,
    ]);
    Object.assign(ctrl.form, { ...FILLED, amount: '20' });
    await paid(ctrl, ctx, { result: true });
    // The tick was stored in the form and went with it, so `tds` is 0. The instalment belongs to
    // `card`, which outlives the form, so 3 and 1.5 are still sent.
    expect(ctx.http.callFields()).toMatchObject({ tds: '0', hire_option: '3', hire_rate: '1.5' });
  });
});

describe('back while the payment is under way', () => {
  it.each<[string, HttpResponse]>([
    ['answered', { status: 200, body: '{"result":true}' }],
    ['failed', { status: 500, body: '' }],
  ])('is held until the payment is %s, then let go', async (_, response) => {
    const { ctx, ctrl } = opened(FILLED);
    let answer!: (r: HttpResponse) => void;
    ctx.http.answerWith(() => new Promise((resolve) => (answer = resolve)));
    ctx.fakeUi.confirmAnswers.push(true);
    const paying = ctrl.complete();
    await expect.poll(() => ctx.http.requests.length).toBe(1);
    // Going back is held from the accepted confirm on, before the request goes out. The release
    // sits in a `finally`, so a failed payment must bring the count to 0 as well.
    expect(ctx.fakeNav.backHolds).toBe(1);
    answer(response);
    await paying;
    expect(ctx.fakeNav.backHolds).toBe(0);
  });
});
