import { describe, expect, it } from 'vitest';
import { parseQuantity } from './methods/cart';
import { accepted, credentialsOf, post, useServer } from './testClient';
import { DEMO_MAIL } from './accounts';

const stand = useServer();
const dealer = credentialsOf(DEMO_MAIL.plain);
const code = 'HRD.01.0001';

const add = (fields: Record<string, string>) => post(stand.server, 'add_product_cart', fields, dealer);
const cartOf = () =>
  stand.server.db
    .prepare(
      `SELECT p.code, c.quantity FROM cart_rows c JOIN products p ON p.id = c.product_id
       JOIN users u ON u.id = c.user_id WHERE u.user_id = ? ORDER BY c.id`,
    )
    .all(dealer.uid);

describe('add_product_cart', () => {
  it('adds, asks before adding the same product again, and adds on top when told to', async () => {
    expect((await add({ code, count: '2' })).body).toEqual({ result: true, count: 1 });
    expect((await add({ code, count: '3' })).body).toEqual({ result: false, select: true });
    expect(cartOf()).toEqual([{ code, quantity: 2 }]);

    expect((await add({ code, count: '3', process: 'a' })).body).toEqual({ result: true, count: 1 });
    expect(cartOf()).toEqual([{ code, quantity: 5 }]);

    expect((await add({ code: 'HRD.01.0002', count: '1.5' })).body).toEqual({ result: true, count: 2 });
    const home = await accepted<{ cart_count: number }>(stand.server, 'get_main_list', {}, dealer);
    expect(home.cart_count).toBe(2);
  });

  it('adds a product that is not in the cart yet also with process "a"', async () => {
    expect((await add({ code, count: '4', process: 'a' })).body).toEqual({ result: true, count: 1 });
    expect(cartOf()).toEqual([{ code, quantity: 4 }]);
  });

  it('keeps every dealer to a cart of his own', async () => {
    await add({ code, count: '1' });
    const full = await accepted<{ count: number }>(stand.server, 'add_product_cart', { code, count: '1' });
    expect(full.count).toBe(4);
    expect(cartOf()).toEqual([{ code, quantity: 1 }]);
  });

  it.each([
    ['an unknown product', { code: 'YOK-1', count: '1' }],
    ['no product', { count: '1' }],
    ['no quantity', { code }],
    ['a quantity of 0', { code, count: '0' }],
    ['a negative quantity', { code, count: '-2' }],
    ['a quantity that is not a number', { code, count: 'iki' }],
    ['an unknown process', { code, count: '1', process: 'x' }],
  ])('refuses %s with a message and changes nothing', async (_case, fields) => {
    const reply = await add(fields);
    expect(reply.body).toEqual({ result: false, errmsg: expect.any(String) });
    expect(cartOf()).toEqual([]);
  });
});

describe('parseQuantity', () => {
  it.each([
    ['1', 1],
    ['2.5', 2.5],
    ['0.5', 0.5],
    ['100', 100],
    ['0', undefined],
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
