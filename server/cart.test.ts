/*
 * Exercises the cart methods of a test server over its request interface and checks what each
 * leaves in the database. Requests go out through add, call and cartList, and cartOf then reads
 * cart_rows directly, so a wrong answer and a wrong write show up separately. Most cases act as
 * the plain dealer, whose cart has to be empty when a test begins; fillCart gives it three known
 * rows. The other demo accounts bring their own carts, terms and addresses, and serve to check
 * answer formats and the separation between dealers.
 */
import { describe, expect, it } from 'vitest';
import { parseQuantity } from './methods/cart';
import { accepted, credentialsOf, FULL, post, useServer, type Credentials } from './testClient';
import { DEMO_MAIL, type DemoRole } from './accounts';
import { SALES_CONTRACT_PATH } from './contract';

/**
 * Shared by the whole file, yet each test counts on fresh data: several add the same product as
 * the first one does and still expect it to be new to the cart.
 */
const stand = useServer();
const dealer = credentialsOf(DEMO_MAIL.plain);
const code = 'HRD.01.0001';

/**
 * Hands back the raw reply, so a test can inspect a refusal as well as a success.
 */
const add = (fields: Record<string, string>) => post(stand.server, 'add_product_cart', fields, dealer);
/**
 * Rows come in id order, which is the order they were inserted. An account without rows gives an
 * empty list, not an error.
 */
const cartOf = (who: Credentials = dealer) =>
  stand.server.db
    .prepare(
      `SELECT p.code, c.quantity FROM cart_rows c JOIN products p ON p.id = c.product_id
       JOIN users u ON u.id = c.user_id WHERE u.user_id = ? ORDER BY c.id`,
    )
    .all(who.uid);

describe('add_product_cart', () => {
  it('adds, asks before adding the same product again, and adds on top when told to', async () => {
    expect((await add({ code, count: '2' })).body).toEqual({ result: true, count: 1 });
    // Without a process the second add is a question, not an error: select is set, there is no
    // errmsg, and the quantity stays 2.
    expect((await add({ code, count: '3' })).body).toEqual({ result: false, select: true });
    expect(cartOf()).toEqual([{ code, quantity: 2 }]);

    // Process "a" adds to the stored quantity, 2 + 3 = 5, while count stays 1 because it counts
    // cart rows, not pieces.
    expect((await add({ code, count: '3', process: 'a' })).body).toEqual({ result: true, count: 1 });
    expect(cartOf()).toEqual([{ code, quantity: 5 }]);

    expect((await add({ code: 'HRD.01.0002', count: '1' })).body).toEqual({ result: true, count: 2 });
    const home = await accepted<{ cart_count: number }>(stand.server, 'get_main_list', {}, dealer);
    expect(home.cart_count).toBe(2);
  });

  it('adds a product that is not in the cart yet also with process "a"', async () => {
    expect((await add({ code, count: '4', process: 'a' })).body).toEqual({ result: true, count: 1 });
    expect(cartOf()).toEqual([{ code, quantity: 4 }]);
  });

  it('keeps every dealer to a cart of his own', async () => {
    await add({ code, count: '1' });
    // Sent without credentials of its own, so the test client's default account is used. That cart
    // already holds three other products, hence 3 + 1 = 4.
    const full = await accepted<{ count: number }>(stand.server, 'add_product_cart', { code, count: '1' });
    expect(full.count).toBe(4);
    expect(cartOf()).toEqual([{ code, quantity: 1 }]);
  });

  it.each([
    ['an unknown product', { code: 'YOK-1', count: '1' }],
    ['no product', { count: '1' }],
    ['no quantity', { code }],
    ['a quantity of 0', { code, count: '0' }],
    ['a thousandth of a product', { code, count: '0.001' }],
    ['a part of a product', { code, count: '1.5' }],
    ['a negative quantity', { code, count: '-2' }],
    ['a quantity that is not a number', { code, count: 'iki' }],
    ['an unknown process', { code, count: '1', process: 'x' }],
  ])('refuses %s with a message and changes nothing', async (_case, fields) => {
    const reply = await add(fields);
    // Only the presence of a message matters here; toEqual also rules out a count or select beside
    // it.
    expect(reply.body).toEqual({ result: false, errmsg: expect.any(String) });
    expect(cartOf()).toEqual([]);
  });
});

describe('parseQuantity', () => {
  // Number() alone would not pass this table: it reads "1e3" as 1000, "0x10" as 16, " 1" as 1 and
  // an empty text as 0. A fraction is accepted only if it is all zeros, and 999999 passes where
  // the seven digits of 1234567 do not.
  it.each([
    ['1', 1],
    ['100', 100],
    ['999999', 999999],
    ['2.0', 2],
    ['3.000', 3],
    ['2.5', undefined],
    ['1.001', undefined],
    ['0.5', undefined],
    ['0.001', undefined],
    ['0', undefined],
    ['00', undefined],
    ['0.0', undefined],
    ['', undefined],
    [' 1', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1,5', undefined],
    ['1234567', undefined],
  ])('reads "%s" as %s', (text, expected) => {
    expect(parseQuantity(text)).toBe(expected);
  });
});

/**
 * Fields typed unknown are those whose type varies by dealer: a flag may be true or '1', a rate 4
 * or '4'. The tests therefore compare them exactly or convert them first.
 */
interface CartAnswer {
  count: number;
  data: Array<Record<string, unknown> & { b: string; j: number }>;
  payment_methods: Record<'customer' | 'transfer' | 'card' | '3d', unknown>;
  address_list: Array<{ a: unknown; b: string; c: string; d: string }>;
  user_address_number: unknown;
  bank_list: Array<{ a: unknown; b: string; c: string; d: string; e: string }>;
  discount_customer: unknown;
  discount_transfer: unknown;
  discount_card: unknown;
  discount_web: unknown;
  sales_contract: string;
}

const cartList = (who: Credentials = dealer) => accepted<CartAnswer>(stand.server, 'get_cart_list', {}, who);
const call = (method: string, fields: Record<string, string>, who: Credentials = dealer) =>
  post(stand.server, method, fields, who);
const dealerOf = (role: DemoRole) => credentialsOf(DEMO_MAIL[role]);
const [first, second, third] = ['HRD.01.0001', 'HRD.01.0002', 'HRD.01.0003'];

/** Fills the plain dealer's empty cart with three products, in this order. */
async function fillCart(): Promise<void> {
  // Awaited one after another so that the row ids follow this order; parallel requests would not
  // guarantee it. It sends no process, so a product already in the cart would not be added.
  for (const [product, count] of [
    [first, '2'],
    [second, '5'],
    [third, '4'],
  ]) {
    await accepted(stand.server, 'add_product_cart', { code: product, count }, dealer);
  }
}

describe('get_cart_list', () => {
  it('gives the rows in the order added, as the product records with the quantity as j', async () => {
    await fillCart();
    // Changing a quantity must not move the row.
    await accepted(stand.server, 'edit_product_cart', { code: first, count: '7' }, dealer);
    const cart = await cartList();
    expect(cart.count).toBe(3);
    expect(cart.data.map((row) => [row.b, row.j])).toEqual([
      [first, 7],
      [second, 5],
      [third, 4],
    ]);
    // Each row must equal the full get_product record with j as the only difference, so a field
    // added to one answer but not to the other fails here.
    for (const row of cart.data) {
      const { data } = await accepted<{ data: object }>(stand.server, 'get_product', { code: row.b });
      expect(row).toEqual({ ...data, j: row.j });
    }
  });

  it("gives the full account every method, its addresses, banks, rates and the contract's address", async () => {
    const cart = await cartList(FULL);
    expect(cart.count).toBe(3);
    expect(cart.data).toHaveLength(3);
    expect(cart.payment_methods).toEqual({ customer: true, transfer: true, card: true, '3d': true });
    expect(cart.address_list).toHaveLength(3);
    // Exactly one address may carry the default's number; none or two would leave the choice open.
    expect(cart.address_list.filter((row) => row.a === cart.user_address_number)).toHaveLength(1);
    expect(cart.bank_list.length).toBeGreaterThan(1);
    for (const row of [...cart.address_list, ...cart.bank_list]) {
      // Skips the first value, the row's a, which need not be text. This relies on a being the
      // first key of each row; the remaining values must be strings with a visible character.
      for (const text of Object.values(row).slice(1)) expect(text).toMatch(/\S/);
    }
    expect(new Set(cart.bank_list.map((row) => row.a)).size).toBe(cart.bank_list.length);
    // toBeGreaterThan accepts no strings, so this also proves that the full account's rates arrive
    // as numbers. The name is passed along to tell which rate failed.
    for (const name of ['discount_customer', 'discount_transfer', 'discount_card', 'discount_web'] as const) {
      expect(cart[name], name).toBeGreaterThan(0);
    }
    expect(cart.sales_contract).toBe(`${stand.server.url}${SALES_CONTRACT_PATH}`);
  });

  // The last column serves twice, in the test's title and as the switch for expecting one matching
  // address or none.
  it.each<[DemoRole, CartAnswer['payment_methods'], 'matches' | 'matches none']>([
    ['hidden', { customer: false, transfer: true, card: false, '3d': false }, 'matches none'],
    ['taxIncluded', { customer: '0', transfer: '0', card: '1', '3d': '1' }, 'matches'],
    ['vatLabels', { customer: true, transfer: true, card: false, '3d': false }, 'matches'],
    ['plain', { customer: false, transfer: false, card: false, '3d': false }, 'matches none'],
  ])('gives the %s account its own methods %o, and a default address that %s', async (role, pay, match) => {
    const cart = await cartList(dealerOf(role));
    expect(cart.payment_methods).toEqual(pay);
    // Compared by value, as the app does: some dealers' numbers come as text.
    const found = cart.address_list.filter((row) => String(row.a) === String(cart.user_address_number));
    expect(found).toHaveLength(match === 'matches' ? 1 : 0);
  });

  it('sends the rates as text for a dealer whose terms come as text, and nothing for one without terms', async () => {
    const text = await cartList(dealerOf('taxIncluded'));
    expect([text.discount_card, text.discount_web, typeof text.user_address_number]).toEqual([
      '4',
      '5',
      'string',
    ]);
    // The plain dealer has no terms, so rates fall back to the number 0 and the contract to an
    // empty text. The payment flags are left to the table above.
    const none = await cartList();
    expect(none).toMatchObject({
      count: 0,
      data: [],
      address_list: [],
      bank_list: [],
      discount_customer: 0,
      discount_transfer: 0,
      discount_card: 0,
      discount_web: 0,
      sales_contract: '',
    });
  });
});

describe('edit_product_cart', () => {
  // The row starts at 4, so adding would give 7 or 5 where 3 or 1 is expected.
  it.each([
    ['a whole number', '3', 3],
    ['a whole number with a zero fraction', '3.0', 3],
    ['a quantity below the old one', '1', 1],
  ])('sets the quantity to %s instead of adding it', async (_case, count, quantity) => {
    await fillCart();
    expect((await call('edit_product_cart', { code: third, count })).body).toEqual({
      result: true,
      count: 3,
    });
    expect(cartOf()).toEqual([
      { code: first, quantity: 2 },
      { code: second, quantity: 5 },
      { code: third, quantity },
    ]);
  });

  // Three refusals are told apart: a product that cannot be found, a quantity that cannot be used,
  // and a product that exists but has no row in this cart.
  it.each([
    ['an unknown product', { code: 'YOK-1', count: '1' }, 'Ürün Bulunamadı'],
    ['no product', { count: '1' }, 'Ürün Bulunamadı'],
    ['no quantity', { code: first }, 'Lütfen Geçerli Bir Miktar Giriniz'],
    ['a quantity of 0', { code: first, count: '0' }, 'Lütfen Geçerli Bir Miktar Giriniz'],
    ['a fraction', { code: first, count: '2.25' }, 'Lütfen Geçerli Bir Miktar Giriniz'],
    ['a thousandth', { code: first, count: '0.001' }, 'Lütfen Geçerli Bir Miktar Giriniz'],
    ['a negative quantity', { code: first, count: '-1' }, 'Lütfen Geçerli Bir Miktar Giriniz'],
    ['a quantity in words', { code: first, count: 'beş' }, 'Lütfen Geçerli Bir Miktar Giriniz'],
    ['a product not in the cart', { code: 'HRD.01.0004', count: '1' }, 'Ürün Sepetinizde Bulunamadı'],
  ])('refuses %s and changes nothing', async (_case, fields, errmsg) => {
    await fillCart();
    const before = cartOf();
    expect((await call('edit_product_cart', fields)).body).toEqual({ result: false, errmsg });
    expect(cartOf()).toEqual(before);
  });
});

describe('delete_product_cart', () => {
  it('removes only the row named and keeps the others in their order', async () => {
    await fillCart();
    expect((await call('delete_product_cart', { code: second })).body).toEqual({ result: true, count: 2 });
    const cart = await cartList();
    expect(cart.data.map((row) => row.b)).toEqual([first, third]);
    expect(cart.count).toBe(2);
  });

  it.each([
    ['an unknown product', { code: 'YOK-1' }, 'Ürün Bulunamadı'],
    ['no product', {}, 'Ürün Bulunamadı'],
    ['a product not in the cart', { code: 'HRD.01.0004' }, 'Ürün Sepetinizde Bulunamadı'],
  ])('refuses %s and changes nothing', async (_case, fields, errmsg) => {
    await fillCart();
    const before = cartOf();
    expect((await call('delete_product_cart', fields)).body).toEqual({ result: false, errmsg });
    expect(cartOf()).toEqual(before);
  });

  // Deleting is not silently repeatable: once the row is gone, the same request gets the answer
  // for a product not in the cart.
  it('refuses the second delete of the same row', async () => {
    await fillCart();
    await call('delete_product_cart', { code: first });
    expect((await call('delete_product_cart', { code: first })).body).toEqual({
      result: false,
      errmsg: 'Ürün Sepetinizde Bulunamadı',
    });
  });
});

describe('clear_cart', () => {
  // Clearing an empty cart succeeds too, unlike deleting a missing row.
  it.each([
    ['a filled cart', true],
    ['an empty cart', false],
  ])('empties %s', async (_case, filled) => {
    if (filled) await fillCart();
    expect((await call('clear_cart', {})).body).toEqual({ result: true, count: 0 });
    expect(cartOf()).toEqual([]);
    expect((await cartList()).count).toBe(0);
  });
});

describe("one dealer's cart", () => {
  const other = dealerOf('vatLabels');

  it('is never shown to another dealer', async () => {
    await fillCart();
    // Requested at the same time, so any mixing of accounts between overlapping requests could
    // show.
    const [mine, full, theirs] = await Promise.all([cartList(), cartList(FULL), cartList(other)]);
    const codes = (cart: CartAnswer) => cart.data.map((row) => row.b);
    expect(codes(mine)).toEqual([first, second, third]);
    expect(full.count).toBe(3);
    expect(theirs.count).toBe(2);
    expect(codes(full)).not.toEqual(codes(theirs));
    expect(full.bank_list).not.toEqual(theirs.bank_list);
    expect(full.address_list).not.toEqual(theirs.address_list);
  });

  // Fields are built by functions because the other dealer's product code is known only once the
  // test has read that cart.
  it.each([
    ['edit_product_cart', (code: string) => ({ code, count: '9' })],
    ['delete_product_cart', (code: string) => ({ code })],
    ['clear_cart', () => ({})],
  ])('is not changed by %s of another dealer', async (method, fieldsFor) => {
    const before = cartOf(other);
    // Needs at least one row in the other dealer's cart; destructuring an empty list would throw.
    const [{ code: theirCode }] = before as Array<{ code: string }>;
    const reply = await call(method, fieldsFor(theirCode));
    // The caller's own cart is empty here, so edit and delete find no row, while clear_cart has
    // nothing to refuse.
    if (method !== 'clear_cart') {
      expect(reply.body).toEqual({ result: false, errmsg: 'Ürün Sepetinizde Bulunamadı' });
    }
    expect(cartOf(other)).toEqual(before);
    expect(cartOf(FULL)).toHaveLength(3);
  });
});
