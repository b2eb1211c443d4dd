/*
 * Posts payment requests to a test server and checks both the reply and what the database then
 * holds: orders, account payments, waiting 3-D Secure requests and the cart. A typical test builds
 * a valid form with `orderFields` or `accountFields`, changes a detail with `withFields`, sends
 * it, and reads the outcome back with `ordersOf`, `accountPaymentsOf`, `cartOf` or `pendingRows`.
 * The tests share the `stand` holder and mostly the `FULL` account, and count on starting with a
 * filled cart and no earlier orders or payments. Card lookup, its logos and the precision of
 * amounts in later answers are checked at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_MAIL } from './accounts';
import { EMPTY_CART, FORCED_3D, REPEAT_WINDOW_MS, ROW_NOTE_TOO_LONG, UNKNOWN_CARD } from './methods/payment';
import {
  accountFields,
  accountPaymentsOf,
  CARD,
  cardFields,
  cartOf,
  CVC,
  orderFields,
  ordersOf,
  termsOf,
  withFields,
  type Fields,
} from './paymentFixtures';
import { accepted, credentialsOf, FULL, post, useServer } from './testClient';

/**
 * The tables of cases below are built before a server is running, so `stand.server` is read inside
 * tests and callbacks, not at the top of a `describe`.
 */
const stand = useServer();
/**
 * Hands back the raw reply without requiring success, which the refusal tests need; `accepted` is
 * used where the request has to succeed and its body is wanted.
 */
const send = (method: string, fields: Fields, who = FULL) => post(stand.server, method, fields, who);

/**
 * The order test below pairs `b` with an order row's code, `a` with its name, `j` with quantity,
 * `f` with net and `e` with VAT. `e` and `f` may arrive as text, so they go through `Number`
 * before being reckoned with or compared.
 */
interface CartRow {
  a: string;
  b: string;
  e: number | string;
  f: number | string;
  j: number;
}

/**
 * Call this before ordering: a completed order empties the cart, and the expected rows and total
 * can then no longer be read from it.
 */
const cartRows = async (who = FULL) =>
  (await accepted<{ data: CartRow[] }>(stand.server, 'get_cart_list', {}, who)).data;

/** What the order must cost: each row's net after the web and payment discounts, with its VAT. */
const expectedTotal = (rows: CartRow[], web: number, payment: number) =>
  rows.reduce(
    (sum, row) =>
      sum + row.j * Number(row.f) * (1 - web / 100) * (1 - payment / 100) * (1 + Number(row.e) / 100),
    0,
  );

describe('complete_cart', () => {
  // The full account: web discount 10, current account 5, transfer 3, card 1.5.
  describe.each([
    { method: 1 as const, rate: 5, bank: false, card: false },
    { method: 2 as const, rate: 3, bank: true, card: false },
    { method: 4 as const, rate: 1.5, bank: false, card: true },
  ])('with payment $method', ({ method, rate, bank, card }) => {
    it('creates the order with its rows, notes, address, bank and total, and empties the cart', async () => {
      const terms = termsOf(stand.server, FULL);
      const rows = await cartRows();
      const [first, second] = rows.map((row) => row.b);
      const desc = 'Öğleden sonra teslim edilsin; "kapı 2" & arka giriş';
      // The three notes cover a note to keep, an empty one and one for a code outside the cart.
      // The pair 3 and 2.75 has to match an instalment option that the card lookup lists, or the
      // order would be refused.
      const fields = orderFields(method, terms, {
        desc,
        notes: { [first]: 'Kırmızı olanlardan', [second]: '', 'YOK.00.0000': 'sepette değil' },
        hire: card ? ['3', '2.75'] : undefined,
      });

      const answer = await accepted<{ number: string }>(stand.server, 'complete_cart', fields);

      expect(answer).toEqual({ result: true, number: expect.stringMatching(/^SP\.\d{4}\.\d{6}$/) });
      // Splitting off the rest shows that one request made exactly one order, not merely that a
      // matching one exists.
      const [order, ...others] = ordersOf(stand.server, FULL);
      expect(others).toEqual([]);
      // The bank is kept for a transfer alone, and the instalment and card columns for a card
      // alone; the other methods store null there. The instalment option and rate are stored as
      // the text that was sent, hence '2.75' and not 2.75.
      expect(order).toMatchObject({
        number: answer.number,
        method,
        address_id: terms.addresses[0],
        address_text: 'Merkez Mağaza Atatürk Bulvarı No: 112 Çankaya / Ankara',
        bank_id: bank ? terms.banks[1] : null,
        note: desc,
        web_rate: 10,
        payment_rate: rate,
        hire_option: card ? '3' : null,
        hire_rate: card ? '2.75' : null,
        card_last4: card ? '1234' : null,
        via_3d: 0,
        status: 'Onay Bekliyor',
        cancelled: 0,
      });
      // The discounts multiply instead of adding up. Two pieces at net 100 with VAT 20, paid by
      // method 1, cost 2 × 100 × 0.90 × 0.95 × 1.20 = 205.20. The order keeps the unrounded total,
      // so it is compared to nine decimals and not to the kuruş.
      expect(order.total).toBeCloseTo(expectedTotal(rows, 10, rate), 9);
      // Order rows keep the sequence of the cart, and a row without a note holds an empty text,
      // not null.
      expect(order.rows).toEqual(
        rows.map((row) => ({
          code: row.b,
          name: row.a,
          quantity: row.j,
          net: Number(row.f),
          vat: Number(row.e),
          note: row.b === first ? 'Kırmızı olanlardan' : '',
        })),
      );
      expect(cartOf(stand.server, FULL)).toEqual([]);
      // Asks through the method a client uses as well, so the cart is seen to be empty from
      // outside too.
      expect((await accepted<{ count: number }>(stand.server, 'get_cart_list')).count).toBe(0);
    });
  });

  it('numbers the orders one after the other', async () => {
    const terms = termsOf(stand.server, FULL);
    const first = await accepted<{ number: string }>(stand.server, 'complete_cart', orderFields(1, terms));
    // The first order emptied the cart, and a second one on an empty cart would be refused.
    await accepted(stand.server, 'add_product_cart', { code: 'HRD.01.0001', count: '1' });
    const second = await accepted<{ number: string }>(stand.server, 'complete_cart', orderFields(1, terms));
    // From SP.2027.000041 this takes '2027' and '000041'; the next number is then 42, padded back
    // to '000042'.
    const [year, n] = first.number.split('.').slice(1);
    expect(year).toBe(String(new Date().getFullYear()));
    expect(second.number).toBe(`SP.${year}.${String(Number(n) + 1).padStart(6, '0')}`);
  });

  // The letters used take two bytes each in UTF-8, so 250 of them pass only if the limit counts
  // characters and not bytes. The note of 20,000 characters shows that notes for codes outside the
  // cart are dropped without the length limit refusing the order.
  it('takes notes of 250 characters, and drops any note of a code not in the cart', async () => {
    const desc = 'ş'.repeat(250);
    const [first] = cartOf(stand.server, FULL);
    const notes = { [first.code]: 'ğ'.repeat(250), 'YOK.00.0000': 'x'.repeat(20_000) };
    await accepted(
      stand.server,
      'complete_cart',
      orderFields(1, termsOf(stand.server, FULL), { desc, notes }),
    );
    const [order] = ordersOf(stand.server, FULL);
    expect(order.note).toBe(desc);
    // Comparing the whole list also fixes the starting cart at three rows, with the note on the
    // first.
    expect(order.rows.map((row) => row.note)).toEqual([notes[first.code], '', '']);
  });

  it.each([
    ['not JSON', '{kod: not'],
    ['a list', '["HRD.01.0001"]'],
    ['a text', '"not"'],
    ['null', 'null'],
    ['notes that are no text', '{"HRD.01.0001": 5, "HRD.01.0002": {"a": 1}}'],
  ])('reads row_desc that is %s as no notes, and still orders', async (_case, rowDesc) => {
    const fields = withFields(orderFields(1, termsOf(stand.server, FULL)), { row_desc: rowDesc });
    await accepted(stand.server, 'complete_cart', fields);
    const [order] = ordersOf(stand.server, FULL);
    // Without this check the next line would also pass for an order that had no rows at all.
    expect(order.rows.length).toBeGreaterThan(0);
    expect(order.rows.map((row) => row.note).filter(Boolean)).toEqual([]);
  });

  // The cases in the table start from a card order that would go through, so the refusal comes
  // from the change made to it. The message is compared exactly, which also shows which check
  // refused.
  describe('refuses, and leaves cart and orders as they were', () => {
    const year = new Date().getFullYear();
    // Its address and bank ids do exist but belong to someone else, so they test ownership and not
    // just whether the id is known.
    const other = credentialsOf(DEMO_MAIL.vatLabels);
    // Title, change to the valid form, and the message expected. The change is a function because
    // it may need ids or cart codes from the running server.
    type Case = [string, (fields: Fields, own: ReturnType<typeof termsOf>) => Fields, string];
    // Expiry years are reckoned from the current one so the cases don't go stale: in 2027 the
    // two-digit case sends '29'. The long row note is put on a code that is in the cart, since it
    // would otherwise be dropped instead of refused. Option 6 is one the lookup offers, at 4.9, so
    // sending it with rate 1 tests that the pair matches; option 4 isn't offered at all.
    const cases: Case[] = [
      ['payment 3', (f) => withFields(f, { payment: '3' }), 'Bu Ödeme Yöntemi Kullanılamıyor'],
      ['payment 0', (f) => withFields(f, { payment: '0' }), 'Bu Ödeme Yöntemi Kullanılamıyor'],
      ['no payment', (f) => f.filter(([name]) => name !== 'payment'), 'Bu Ödeme Yöntemi Kullanılamıyor'],
      [
        'an address of another dealer',
        (f) => withFields(f, { address: String(termsOf(stand.server, other).addresses[0]) }),
        'Geçerli Bir Adres Seçin',
      ],
      [
        'an address that is no number',
        (f) => withFields(f, { address: '1 OR 1=1' }),
        'Geçerli Bir Adres Seçin',
      ],
      ['no address', (f) => f.filter(([name]) => name !== 'address'), 'Geçerli Bir Adres Seçin'],
      [
        'a note of 251 characters',
        (f) => withFields(f, { desc: 'a'.repeat(251) }),
        'Açıklama En Fazla 250 Karakter Olabilir',
      ],
      [
        'transfer to a bank of another dealer',
        (f) => withFields(f, { payment: '2', bank: String(termsOf(stand.server, other).banks[0]) }),
        'Geçerli Bir Banka Seçin',
      ],
      ['transfer without a bank', (f) => withFields(f, { payment: '2' }), 'Geçerli Bir Banka Seçin'],
      [
        'a card number of 15 digits',
        (f) => withFields(f, { number: '454321009876123' }),
        'Kart Numarası Geçersiz',
      ],
      [
        'a card number with blanks',
        (f) => withFields(f, { number: '4543 2100 9876 1234' }),
        'Kart Numarası Geçersiz',
      ],
      ['month 13', (f) => withFields(f, { month: '13' }), 'Son Kullanma Tarihi Geçersiz'],
      ['month 00', (f) => withFields(f, { month: '00' }), 'Son Kullanma Tarihi Geçersiz'],
      ['last year', (f) => withFields(f, { year: String(year - 1) }), 'Son Kullanma Tarihi Geçersiz'],
      [
        'a two-digit year',
        (f) => withFields(f, { year: String(year + 2).slice(2) }),
        'Son Kullanma Tarihi Geçersiz',
      ],
      ['a CVC of 4 digits', (f) => withFields(f, { cvc: '1234' }), 'CVC Geçersiz'],
      ['a card its lookup does not know', (f) => withFields(f, { number: CARD.unknown }), UNKNOWN_CARD],
      [
        'a row note of 251 characters',
        (f) =>
          withFields(f, {
            row_desc: JSON.stringify({ [cartOf(stand.server, FULL)[0].code]: 'ş'.repeat(251) }),
          }),
        ROW_NOTE_TOO_LONG,
      ],
      [
        'an instalment the card does not offer',
        (f) => withFields(f, { hire_option: '4', hire_rate: '0' }),
        'Geçersiz Taksit Seçeneği',
      ],
      [
        'a rate that is not the option’s',
        (f) => withFields(f, { hire_option: '6', hire_rate: '1' }),
        'Geçersiz Taksit Seçeneği',
      ],
      [
        'instalments on a card without any',
        (f) => withFields(f, { number: CARD.plain, hire_option: '2', hire_rate: '1.5' }),
        'Geçersiz Taksit Seçeneği',
      ],
      [
        'a card that only pays with 3-D Secure, without it',
        (f) => withFields(f, { number: CARD.forced }),
        FORCED_3D,
      ],
    ];

    it.each(cases)('%s', async (_case, change, errmsg) => {
      const own = termsOf(stand.server, FULL);
      // Read before the request, so that a cart changed by a refused order shows up in the
      // comparison.
      const before = cartOf(stand.server, FULL);
      const reply = await send('complete_cart', change(orderFields(4, own), own));
      expect(reply.body).toEqual({ result: false, errmsg });
      expect(cartOf(stand.server, FULL)).toEqual(before);
      expect(ordersOf(stand.server, FULL)).toEqual([]);
    });

    // These two refusals depend on the account and not on a field: one dealer's cart is empty, the
    // other lacks the card method.
    it.each([
      ['an empty cart', DEMO_MAIL.supplier, 1, EMPTY_CART],
      ['a method the dealer may not use', DEMO_MAIL.vatLabels, 4, 'Bu Ödeme Yöntemi Kullanılamıyor'],
    ] as const)('%s', async (_case, mail, method, errmsg) => {
      const who = credentialsOf(mail);
      const before = cartOf(stand.server, who);
      const reply = await send('complete_cart', orderFields(method, termsOf(stand.server, who)), who);
      expect(reply.body).toEqual({ result: false, errmsg });
      expect(cartOf(stand.server, who)).toEqual(before);
      expect(ordersOf(stand.server, who)).toEqual([]);
    });
  });

  it('asks for the 3-D Secure page when the card order asks for it, and orders nothing yet', async () => {
    const before = cartOf(stand.server, FULL);
    const reply = await send('complete_cart', orderFields(4, termsOf(stand.server, FULL), { tds: 1 }));
    // `result` is true although nothing has been ordered, so a client has to look at `data.tdsx`
    // before it expects an order number.
    expect(reply.body).toEqual({ result: true, data: { tdsx: 1, page_url: `${stand.server.url}secure3d` } });
    expect(ordersOf(stand.server, FULL)).toEqual([]);
    expect(cartOf(stand.server, FULL)).toEqual(before);
  });
});

/**
 * A request waiting for the 3-D Secure page. `fields` is JSON text and has to be parsed; `used` is
 * 0 while the request is still waiting.
 */
interface Pending {
  kind: string;
  fields: string;
  amount: number;
  used: number;
}

/**
 * Reads the rows of every dealer in the sequence they were inserted. It doesn't filter, so tests
 * that take the first row rely on the table being empty when they start.
 */
const pendingRows = () =>
  stand.server.db
    .prepare<[], Pending>('SELECT kind, fields, amount, used FROM pending_3d ORDER BY rowid')
    .all();

describe('complete_pay_customer', () => {
  // There are two ways to the page: the client asks with `tds` 1, or the card demands it even
  // though `tds` is 0.
  it.each([
    ['an offered card with 3-D Secure asked for', CARD.offered, 1],
    ['a card that is always paid with 3-D Secure', CARD.forced, 0],
  ] as const)('leaves an account payment by %s waiting for the page', async (_case, number, tds) => {
    const reply = await send(
      'complete_pay_customer',
      accountFields('150.5', { tds, card: cardFields(number), hire: ['2', '1.5'] }),
    );
    expect(reply.body).toEqual({ result: true, data: { tdsx: 1, page_url: `${stand.server.url}secure3d` } });
    expect(accountPaymentsOf(stand.server, FULL)).toEqual([]);
    const [pending] = pendingRows();
    expect(pending).toMatchObject({ kind: 'account', amount: 150.5, used: 0 });
    // An exact comparison: storing one more property, such as the full card number, would fail
    // here.
    expect(JSON.parse(pending.fields)).toEqual({
      amount: 150.5,
      card: { last4: number.slice(-4), hireOption: '2', hireRate: '1.5', forced: number === CARD.forced },
    });
  });

  // The smallest and largest amounts that pass. '9999999.99' has ten characters; the eleven of
  // '12345678.12' are refused further down. '150.50' is recorded as the number 150.5.
  it.each([
    ['0.01', 0.01],
    ['150.50', 150.5],
    ['9999999.99', 9999999.99],
  ])('records an account payment of %s', async (amount, recorded) => {
    await accepted(
      stand.server,
      'complete_pay_customer',
      accountFields(amount, { card: cardFields(CARD.plain) }),
    );
    expect(accountPaymentsOf(stand.server, FULL).map((row) => row.amount)).toEqual([recorded]);
  });

  it('records an account payment at once without 3-D Secure', async () => {
    const reply = await send(
      'complete_pay_customer',
      accountFields('2500', { card: cardFields(CARD.plain) }),
    );
    expect(reply.body).toEqual({ result: true });
    // A payment without instalments is stored as option '1' at rate '0', both as text.
    expect(accountPaymentsOf(stand.server, FULL)).toEqual([
      { amount: 2500, hire_option: '1', hire_rate: '0', card_last4: '2222', via_3d: 0 },
    ]);
    expect(pendingRows()).toEqual([]);
  });

  it('leaves a card order waiting for the page, keeping the cart and request but neither card number nor CVC', async () => {
    const terms = termsOf(stand.server, FULL);
    const before = cartOf(stand.server, FULL);
    const rows = await cartRows();
    const notes = { [rows[0].b]: 'Üstü kapalı gelsin', 'YOK.00.0000': 'sepette değil' };
    // The card demands 3-D Secure by itself here, so the order has to wait without `tds` being
    // set.
    const fields = orderFields(4, terms, { card: cardFields(CARD.forced), notes });
    const reply = await send('complete_pay_customer', fields);
    expect(reply.body).toEqual({ result: true, data: { tdsx: 1, page_url: `${stand.server.url}secure3d` } });
    expect(ordersOf(stand.server, FULL)).toEqual([]);
    expect(cartOf(stand.server, FULL)).toEqual(before);
    const [pending] = pendingRows();
    expect(pending.kind).toBe('basket');
    expect(pending.fields).not.toContain(CARD.forced);
    // `Object.keys` sees the top level alone; the exact comparison below covers what is nested.
    expect(Object.keys(JSON.parse(pending.fields))).not.toContain('cvc');
    const total = expectedTotal(rows, 10, 1.5);
    // The waiting amount is rounded to the kuruş, while the cart kept beside it holds the
    // unrounded total as well. A total of 165.9412 gives amount 165.94 and `totalKurus` 16594.
    expect(pending.amount).toBe(Math.round(total * 100) / 100);
    // Only the notes of codes in the cart are kept, each with its row.
    expect(pending.fields).not.toContain('sepette değil');
    // The waiting request carries its own copy of the cart lines, rates and address text. The
    // comparison is exact, so a new property in the stored request has to be added here too.
    expect(JSON.parse(pending.fields)).toEqual({
      method: 4,
      addressId: terms.addresses[0],
      addressText: expect.any(String),
      bankId: null,
      note: '',
      card: { last4: '3344', hireOption: '1', hireRate: '0', forced: true },
      cart: {
        lines: rows.map((row, i) => ({
          productId: expect.any(Number),
          code: row.b,
          name: row.a,
          quantity: row.j,
          gross: expect.any(Number),
          discount: expect.any(String),
          vat: Number(row.e),
          net: Number(row.f),
          note: i === 0 ? 'Üstü kapalı gelsin' : '',
        })),
        webRate: 10,
        paymentRate: 1.5,
        total: expect.closeTo(total, 9),
        totalKurus: Math.round(total * 100),
      },
    });
  });

  // This method takes both kinds of form: a cart order is answered with its number, an account
  // payment with `result` alone.
  it('places a card order sent here without 3-D Secure at once', async () => {
    const reply = await send('complete_pay_customer', orderFields(4, termsOf(stand.server, FULL)));
    expect(reply.body).toEqual({ result: true, number: expect.any(String) });
    expect(ordersOf(stand.server, FULL)).toHaveLength(1);
    expect(cartOf(stand.server, FULL)).toEqual([]);
  });

  // The forms are functions because `termsOf` needs the server, which isn't there yet when this
  // table is built. The amounts test the written form and not just the value: '1e3' would be a
  // valid number to JavaScript yet is refused, and '10.125' is refused instead of being rounded.
  it.each([
    [
      'a cart order paid by current account',
      () => orderFields(1, termsOf(stand.server, FULL)),
      'Bu Sipariş Kredi Kartı ile Ödenmiyor',
    ],
    ['an amount of 0', () => accountFields('0'), 'Geçerli Bir Tutar Giriniz'],
    ['a negative amount', () => accountFields('-5'), 'Geçerli Bir Tutar Giriniz'],
    ['no amount', () => accountFields(''), 'Geçerli Bir Tutar Giriniz'],
    ['an amount with a comma', () => accountFields('1,5'), 'Geçerli Bir Tutar Giriniz'],
    ['an amount in exponent form', () => accountFields('1e3'), 'Geçerli Bir Tutar Giriniz'],
    ['an amount of 11 characters', () => accountFields('12345678.12'), 'Geçerli Bir Tutar Giriniz'],
    ['an amount with three decimals', () => accountFields('10.125'), 'Geçerli Bir Tutar Giriniz'],
    ['an amount below a kuruş', () => accountFields('0.001'), 'Geçerli Bir Tutar Giriniz'],
    ['an amount of 0.00', () => accountFields('0.00'), 'Geçerli Bir Tutar Giriniz'],
    [
      'a card its lookup does not know',
      () => accountFields('10', { card: cardFields(CARD.unknown) }),
      UNKNOWN_CARD,
    ],
    [
      'a CVC of 2 digits',
      () => accountFields('10', { card: cardFields(CARD.offered, { cvc: '12' }) }),
      'CVC Geçersiz',
    ],
  ])('refuses %s and records nothing', async (_case, fields, errmsg) => {
    // With `tds` set, a request that got past the checks would leave a waiting row, so the empty
    // list shows that the refusal comes before anything is saved.
    const reply = await send('complete_pay_customer', withFields(fields(), { tds: '1' }));
    expect(reply.body).toEqual({ result: false, errmsg });
    expect([pendingRows(), accountPaymentsOf(stand.server, FULL), ordersOf(stand.server, FULL)]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('refuses an account payment to a dealer who may not pay on account', async () => {
    const who = credentialsOf(DEMO_MAIL.supplier);
    const reply = await send('complete_pay_customer', accountFields('100'), who);
    expect(reply.body).toEqual({ result: false, errmsg: 'Cari Ödeme Yetkiniz Bulunmuyor' });
    expect(accountPaymentsOf(stand.server, who)).toEqual([]);
  });
});

describe('a card', () => {
  // Puts the real clock back even when a test fails, so later tests don't run in 2027.
  afterEach(() => {
    vi.useRealTimers();
  });

  // 31 March 21:30 UTC is already 1 April in Turkey, where the bank books.
  it.each([
    ['the month before, in Turkish time', '03', '2027', false],
    ['the month it is, in Turkish time', '04', '2027', true],
    ['December of last year', '12', '2026', false],
    ['a month of next year before this one', '01', '2028', true],
  ])('expiring in %s (%s/%s) pays: %s', async (_case, month, year, pays) => {
    // Only `Date` is replaced. Timers stay real because the request still travels to a running
    // server, and faked ones could leave it hanging. The server shares this process, so it sees
    // the same date.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is 00:30 on 1 April at UTC+3. Judged by UTC, the card expiring in 03/2027 would still
    // pass.
    vi.setSystemTime(new Date('2027-03-31T21:30:00Z'));
    // A card is good through its expiry month. The year has to weigh before the month: 01/2028 has
    // a lower month than 04/2027 and still pays.
    const card = cardFields(CARD.plain, { month, year });
    const reply = await send('complete_pay_customer', accountFields('10', { card }));
    expect(reply.body).toEqual(
      pays ? { result: true } : { result: false, errmsg: 'Son Kullanma Tarihi Geçersiz' },
    );
    expect(accountPaymentsOf(stand.server, FULL)).toHaveLength(pays ? 1 : 0);
  });
});

describe('an account payment sent again', () => {
  // Called without arguments it sends the same payment again, so a test names only what differs.
  const pay = (amount = '250', number: string = CARD.offered, hire?: [string, string]) =>
    send('complete_pay_customer', accountFields(amount, { card: cardFields(number), hire }));
  // Moves the recorded payments back by the whole window, which spares the test a real wait of a
  // minute.
  const older = () =>
    stand.server.db.prepare('UPDATE account_payments SET created_at = created_at - ?').run(REPEAT_WINDOW_MS);

  it('is the same payment within a minute: the same answer and one record', async () => {
    // The first two are sent together, so the second may arrive before the first is answered; one
    // record must still result. The third writes the amount as '250.00', which shows that repeats
    // are matched by value and not by text.
    const [first, second] = await Promise.all([pay(), pay()]);
    const third = await pay('250.00');
    expect([first.body, second.body, third.body]).toEqual(Array(3).fill({ result: true }));
    expect(accountPaymentsOf(stand.server, FULL)).toHaveLength(1);
  });

  // A changed amount, card or instalment choice is enough to make a new payment, even inside the
  // window. In the last case the comma expression first ages the recorded payment and then pays
  // again.
  it.each<[string, () => Promise<unknown>]>([
    ['another amount', () => pay('250.01')],
    ['another card', () => pay('250', '4543210098765555')],
    ['other instalments', () => pay('250', CARD.offered, ['2', '1.5'])],
    ['a minute later', async () => (older(), pay())],
  ])('is a payment of its own with %s', async (_case, again) => {
    // Must finish first: the last case ages the record this makes, and would otherwise find
    // nothing to age.
    await pay();
    await again();
    expect(accountPaymentsOf(stand.server, FULL)).toHaveLength(2);
  });
});

describe('get_card_detail', () => {
  const lookup = (card: string, amount: string, method = 'basket') =>
    send('get_card_detail', [
      ['card', card],
      ['amount', amount],
      ['method', method],
    ]);

  it.each([
    ['offers 3-D Secure', CARD.offered, 'visa', true, false],
    ['forces 3-D Secure', CARD.forced, 'mastercard', true, true],
  ])(
    'gives a card that %s its instalments, reckoned from the amount',
    async (_case, card, brand, active, force) => {
      // The first eight digits are enough for the lookup, so the full card number isn't sent.
      const { body } = await lookup(card.slice(0, 8), '1234.5');
      // The rate is added to the amount, the sum is divided and rounded, and the total is
      // multiplied back. For two instalments 1234.50 × 1.015 = 1253.0175, half of it rounds to
      // 626.51, and twice that is 1253.02. With six the total comes out at 1294.98, a little below
      // the 1294.99 that rounding the sum itself would give.
      expect(body).toEqual({
        result: true,
        list: [
          { a: 1, b: 'Tek Çekim', c: 0, d: '1.234,50 TL', e: '1.234,50 TL' },
          { a: 2, b: '2 Taksit', c: 1.5, d: '626,51 TL', e: '1.253,02 TL' },
          // Each instalment to the kuruş; the total is what they add up to.
          { a: 3, b: '3 Taksit', c: 2.75, d: '422,82 TL', e: '1.268,46 TL' },
          { a: 6, b: '6 Taksit', c: 4.9, d: '215,83 TL', e: '1.294,98 TL' },
        ],
        logo: `${stand.server.url}upload/card/${brand}.svg`,
        secure_3d_active: active,
        secure_3d_force: force,
      });
    },
  );

  // An empty list isn't a failure: the card is known and `result` stays true, unlike the unknown
  // cards below.
  it('gives a card without instalments an empty list and no 3-D Secure', async () => {
    const { body } = await lookup(CARD.plain, '100', 'customer');
    expect(body).toEqual({
      result: true,
      list: [],
      logo: `${stand.server.url}upload/card/troy.svg`,
      secure_3d_active: false,
      secure_3d_force: false,
    });
  });

  it.each([
    ['no amount yet', ''],
    ['an amount that is no number', 'yüz'],
  ])('reckons from 0 with %s', async (_case, amount) => {
    // The lookup still answers when it can't read an amount, whereas `complete_pay_customer`
    // refuses an empty one. The four instalment options are listed, priced at zero.
    const { body } = await lookup(CARD.offered, amount, 'customer');
    const list = (body as { list: Array<{ d: string; e: string }> }).list;
    expect(list.map((row) => [row.d, row.e])).toEqual(Array(4).fill(['0,00 TL', '0,00 TL']));
  });

  it.each([
    // The cart sends its total as reckoned, unrounded: it counts as the kuruş the dealer sees.
    ['a cart total', '165.9412', ['165,94 TL', '84,21 TL', '56,83 TL', '29,01 TL']],
    ['half a kuruş', '0.005', ['0,01 TL', '0,01 TL', '0,00 TL', '0,00 TL']],
    [
      'a large amount',
      '9999999.99',
      ['9.999.999,99 TL', '5.074.999,99 TL', '3.425.000,00 TL', '1.748.333,33 TL'],
    ],
  ])('reckons %s in whole kuruş, each total the instalments added up', async (_case, amount, monthly) => {
    // Half a kuruş shows that the amount is rounded before the rate is applied. 0.005 becomes 1
    // kuruş; two instalments give 1.015 / 2 = 0.5075, rounded to 1, and three give 1.0275 / 3 =
    // 0.3425, rounded to 0. Starting from the unrounded half, the two-instalment figure would be 0
    // as well.
    const { body } = await lookup(CARD.offered, amount);
    const list = (body as { list: Array<{ a: number; d: string; e: string }> }).list;
    // Dropping everything but digits turns '1.234,50 TL' into 123450. It works because the texts
    // show two decimals even for whole amounts.
    const kurus = (text: string) => Number(text.replace(/\D/g, ''));
    expect(list.map((row) => row.d)).toEqual(monthly);
    // Compared in whole kuruş, so floating-point error can't blur the result.
    for (const row of list) expect(kurus(row.e)).toBe(kurus(row.d) * row.a);
  });

  // Seven digits are one short of the eight that the lookups above succeed with.
  it.each([
    ['an unknown prefix', CARD.unknown],
    ['7 digits of a known prefix', CARD.offered.slice(0, 7)],
    ['no card', ''],
  ])('does not know %s', async (_case, card) => {
    expect((await lookup(card, '100')).body).toEqual({ result: false, errmsg: 'Kart Tanınmadı' });
  });

  it.each(['visa', 'mastercard', 'troy'])('serves the %s logo as a contained SVG', async (brand) => {
    const response = await fetch(`${stand.server.url}upload/card/${brand}.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // Under this policy an SVG opened on its own can apply its inline styles, but can't run
    // scripts, load other resources or be framed.
    expect(response.headers.get('content-security-policy')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    );
    // Browsers don't draw an SVG file used as an image unless it declares this namespace.
    expect(await response.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });

  it('answers 404 for a logo no card has', async () => {
    expect((await fetch(`${stand.server.url}upload/card/amex.svg`)).status).toBe(404);
  });
});

// The three requests fill the three tables that payments reach: a card order, an account payment
// recorded at once, and one left waiting for the 3-D Secure page.
it('keeps no card number or CVC anywhere in the database', async () => {
  const terms = termsOf(stand.server, FULL);
  await accepted(stand.server, 'complete_cart', orderFields(4, terms));
  await accepted(stand.server, 'complete_pay_customer', accountFields('10'));
  await accepted(stand.server, 'complete_pay_customer', accountFields('20', { tds: 1 }));
  // Table names come from the database itself, so a table added later is searched too.
  const tables = stand.server.db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all();
  for (const { name } of tables) {
    const text = JSON.stringify(stand.server.db.prepare(`SELECT * FROM "${name}"`).all());
    expect(text, name).not.toContain(CARD.offered);
  }
  // The CVC is looked for in the payment tables alone, since so few digits could turn up elsewhere
  // by chance. The quotes match a column holding just that text, not the same digits inside a
  // longer number.
  for (const table of ['orders', 'account_payments', 'pending_3d']) {
    const text = JSON.stringify(stand.server.db.prepare(`SELECT * FROM ${table}`).all());
    expect(text, table).not.toMatch(/cvc/i);
    expect(text, table).not.toContain(`"${CVC}"`);
  }
});

describe('every amount sent after ordering and paying', () => {
  /** Numbers, and numbers sent as text, with more than two decimals, by where they stand. */
  function finerThanKurus(value: unknown, path = ''): string[] {
    // 10.13 survives rounding to two decimals unchanged and passes; 165.9412 becomes 165.94,
    // differs, and is reported with its path. This applies to all numbers in an answer, so a rate
    // with three decimals would be reported as well.
    if (typeof value === 'number') return Math.round(value * 100) / 100 === value ? [] : [`${path} ${value}`];
    // Only text that is wholly a plain decimal counts. Order numbers and formatted prices such as
    // '1.234,50 TL' don't match the pattern and are passed over.
    if (typeof value === 'string') return /^-?\d+\.\d{3,}$/.test(value) ? [`${path} "${value}"`] : [];
    if (Array.isArray(value)) return value.flatMap((item, i) => finerThanKurus(item, `${path}[${i}]`));
    // `typeof null` is 'object' too, and `Object.entries` would throw on it.
    if (typeof value === 'object' && value !== null)
      return Object.entries(value).flatMap(([key, item]) => finerThanKurus(item, `${path}.${key}`));
    return [];
  }

  it('is whole kuruş', async () => {
    const terms = termsOf(stand.server, FULL);
    const numbers: string[] = [];
    for (const method of [1, 2, 4] as const) {
      // Adds to the cart before each order, since the round before emptied it.
      await accepted(stand.server, 'add_product_cart', { code: 'HRD.01.0005', count: '7', process: 'a' });
      numbers.push(
        (await accepted<{ number: string }>(stand.server, 'complete_cart', orderFields(method, terms)))
          .number,
      );
      // Leaves something in the cart after the last order, so that the cart list and the card
      // lookup below have amounts to check.
      await accepted(stand.server, 'add_product_cart', { code: 'HRD.01.0002', count: '3' });
    }
    // Sent with `send` because it is refused: three decimals mustn't reach the records that the
    // reports read. The next request shows that a whole-kuruş amount does.
    await send('complete_pay_customer', accountFields('10.125'));
    await accepted(stand.server, 'complete_pay_customer', accountFields('10.13'));
    // Both bounds are in seconds, while `Date.now()` counts milliseconds. The end is taken after
    // the orders and payments were made, so they fall inside the range.
    const range = { start: '1517443200', end: String(Date.now() / 1000) };
    // The keys become the start of the reported paths, so a failure names the answer it came from.
    // The card lookup is given the unrounded total on purpose, to see that its answer is rounded.
    const answers: Record<string, unknown> = {
      cart: await accepted(stand.server, 'get_cart_list'),
      orders: await accepted(stand.server, 'get_order_list'),
      cardDetail: await accepted(stand.server, 'get_card_detail', {
        card: CARD.offered,
        amount: String(expectedTotal(await cartRows(), 10, 1.5)),
        method: 'basket',
      }),
    };
    for (const code of numbers) {
      answers[`detail ${code}`] = await accepted(stand.server, 'get_order_detail', { code });
      answers[`open order ${code}`] = await accepted(stand.server, 'get_report_detail/3', { id: code });
    }
    for (const report of [1, 2, 3, 4, 5, 6]) {
      answers[`report ${report}`] = await accepted(stand.server, `get_report/${report}`, range);
    }
    // Comparing with an empty list makes a failure print all offending values with their paths at
    // once.
    expect(finerThanKurus(answers)).toEqual([]);
  });
});
