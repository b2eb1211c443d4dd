/*
 * Checks that an order comes to the same whole number of kuruş wherever it is read: the stored
 * row, the order list, the order detail and the open-order reports. The first suite calls the
 * methods through the test server as demo dealers, with `figures` gathering the readings of each
 * order side by side. The second suite calls `share` and `orderAmounts` directly with fixed
 * numbers. Amounts are compared as integers, so a difference of one kuruş fails and float noise
 * does not hide it.
 */
import { describe, expect, it } from 'vitest';
import { toKurus } from '../src/orders/kurus';
import { calculate_total as orderTotals } from '../src/orders/totals';
import { calculate_total as cartTotals } from '../src/cart/totals';
import { formatMoney } from '../src/shell/money';
import { DEMO_MAIL, type DemoRole } from './accounts';
import { orderAmounts, share } from './orderAmounts';
import { orderFields, termsOf } from './paymentFixtures';
import { accepted, credentialsOf, FULL, useServer, type Credentials } from './testClient';

const stand = useServer();

/** Every seeded order lies after the date pickers' first day. */
const ALL_TIME: Array<[string, string]> = [
  ['start', String(Date.UTC(2018, 1, 1) / 1000)],
  ['end', String((Date.now() + 60_000) / 1000)],
];

type Rows = { data: Array<Record<string, unknown>> };
const call = <T = Rows>(
  method: string,
  fields: Array<[string, string]> | Record<string, string>,
  who: Credentials,
) => accepted<T>(stand.server, method, fields, who);

/** Whole kuruş of an amount as an answer carries it, number or text; NaN when it is not exact. */
const exactKurus = (value: unknown) => {
  // Converting back shows whether rounding changed the value: 12.34 gives 1234 and passes, while
  // 12.345 cannot come back from whole kuruş and turns into NaN. NaN equals no stored figure, so
  // an inexact amount fails the comparison instead of being rounded into agreement.
  const kurus = toKurus(Number(value));
  return kurus / 100 === Number(value) ? kurus : Number.NaN;
};
const sum = (values: number[]) => values.reduce((s, v) => s + v, 0);

/**
 * What each method says an order of the dealer comes to, in kuruş: the list, the detail's rows as
 * the app adds them up and, for a dealer with the finance permission, the open-order reports.
 */
async function figures(who: Credentials) {
  const listed = await call<{ data: Array<{ b: string; d: unknown }> }>('get_order_list', {}, who);
  // The reference figures come straight from the table, keyed by order number, so the methods
  // under test are not checked only against each other.
  const stored = new Map(
    stand.server.db
      .prepare<[string], { number: string; total_kurus: number }>(
        'SELECT o.number, o.total_kurus FROM orders o JOIN users u ON u.id = o.user_id WHERE u.user_id = ?',
      )
      .all(who.uid)
      .map((row) => [row.number, row.total_kurus]),
  );
  return Promise.all(
    listed.data.map(async (row) => {
      const detail = await call('get_order_detail', { code: row.b }, who);
      // The detail has no total of its own here; the app's own calculation adds its rows up, as
      // the screen would.
      const totals = orderTotals(detail);
      return {
        number: row.b,
        stored: stored.get(row.b),
        list: exactKurus(row.d),
        detail: exactKurus(totals.grand_total),
        // What the card shows adds up: the lines after both discounts, then the VAT.
        card: toKurus(totals.total) + toKurus(totals.total_tax),
      };
    }),
  );
}

/**
 * The `plain` dealer is seeded without orders, so the check for a non-empty list below would fail
 * for it.
 */
const ROLES = (Object.keys(DEMO_MAIL) as DemoRole[]).filter((role) => role !== 'plain');

describe('one figure per order', () => {
  it.each(ROLES)('the list and the detail of every order of %s agree to the kuruş', async (role) => {
    const orders = await figures(credentialsOf(DEMO_MAIL[role]));
    // Without this an empty list would skip the loop and pass.
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      // Spreading the order makes number and stored figure match themselves, so only the three
      // overridden amounts are really tested, and a failure still prints the whole order.
      expect(order, order.number).toEqual({
        ...order,
        list: order.stored,
        detail: order.stored,
        card: order.stored,
      });
    }
  });

  it('the open-order reports and their detail say the same of every open order', async () => {
    const listed = new Map((await figures(FULL)).map((order) => [order.number, order.list]));
    const open = (await call('get_report/3', ALL_TIME, FULL)).data;
    const lines = (await call('get_report/4', ALL_TIME, FULL)).data;
    expect(open.length).toBeGreaterThan(2);
    for (const row of open) {
      const number = String(row.b);
      const detail = (await call('get_report_detail/3', { id: number }, FULL)).data;
      const ordered = detail.map((line) => exactKurus(line.f));
      const remaining = detail.map((line) => exactKurus(line.h));
      // Both the report's order amount and the sum of the detail's ordered amounts must equal the
      // figure from the order list.
      expect([exactKurus(row.f), sum(ordered)], number).toEqual([listed.get(number), listed.get(number)]);
      // Within a line, `g` and `h` must add up to `f` with no kuruş lost.
      for (const line of detail) expect(exactKurus(line.g) + exactKurus(line.h)).toBe(exactKurus(line.f));
      // Report 4 returns lines of many orders in one list, so they are narrowed to this order
      // before its open amounts are summed.
      const reported = lines.filter((line) => line.b === number).map((line) => exactKurus(line.l));
      expect(sum(reported), number).toBe(sum(remaining));
    }
  });

  it.each<[DemoRole]>([['full'], ['vatLabels']])(
    'an order of %s placed through the cart reads everywhere as the total the cart showed',
    async (role) => {
      const who = credentialsOf(DEMO_MAIL[role]);
      const cart = await call('get_cart_list', {}, who);
      const shown = cartTotals({ full: cart, method: 1, payment_text: '', payment_rate: '' }).total;
      const { number } = await call<{ number: string }>(
        'complete_cart',
        orderFields(1, termsOf(stand.server, who)),
        who,
      );
      const order = (await figures(who)).find((o) => o.number === number)!;
      // Compared as text with two decimals, because the cart's total may carry fractions of a
      // kuruş that the order's figure no longer has.
      expect(formatMoney(order.list / 100, 2)).toBe(formatMoney(shown, 2));
      expect(order).toEqual({ ...order, stored: order.list, detail: order.list, card: order.list });
      // The open-order reports are read only for the dealer with the finance permission.
      if (role !== 'full') return;
      const open = (await call('get_report/3', ALL_TIME, who)).data.find((row) => row.b === number)!;
      const detail = (await call('get_report_detail/3', { id: number }, who)).data;
      expect([exactKurus(open.f), sum(detail.map((line) => exactKurus(line.f)))]).toEqual([
        order.list,
        order.list,
      ]);
    },
  );
});

describe('an order reckoned in kuruş', () => {
  // In the first case each share is 33.33, floored to 33, and the spare kuruş goes to the earliest
  // of equal remainders. For -5 over 1 and 3, the split of 5 is 1.25 and 3.75, giving 1 and 4,
  // then the signs are turned. Zero weights fall back to an even split.
  it.each<[whole: number, weights: number[], parts: number[]]>([
    [100, [1, 1, 1], [34, 33, 33]],
    [1, [0.2, 0.3, 0.5], [0, 0, 1]],
    [-5, [1, 3], [-1, -4]],
    [7, [0, 0], [4, 3]],
    [0, [5, 2], [0, 0]],
    [3, [], []],
  ])('shares %s kuruş over %j as %j', (whole, weights, parts) => {
    expect(share(whole, weights)).toEqual(parts);
  });

  it('gives the VAT what the figure leaves after both discounts, so rows and figure agree', () => {
    // 3 × 33,33 net, less 7,5 % and 2,75 %: 89,99 → 83,24 → 80,95; with 20 % VAT about 97,14.
    const lines = [
      { quantity: 3, delivered: 1, gross: 40, net: 29.997, vat: 20 },
      { quantity: 1.5, delivered: 0, gross: 10, net: 7.34, vat: 10 },
    ];
    // At plain rates the two lines would come to about 108.04, so a stored 108.06 makes the VAT
    // absorb the two kuruş.
    const amounts = orderAmounts({ web_rate: 7.5, payment_rate: 2.75, total_kurus: 10_806 }, lines);
    const rows = amounts.lines.map(({ line, net, vat }) => ({
      c: line.gross,
      j: line.quantity,
      f: net / 100,
      k: vat / 100,
    }));
    expect(toKurus(orderTotals({ data: rows, discount_web: 7.5, discount_payment: 2.75 }).grand_total)).toBe(
      10_806,
    );
    expect(amounts.lines.map((l) => l.net)).toEqual([8999, 1101]);
    expect(sum(amounts.lines.map((l) => l.payable))).toBe(10_806);
    // One of three pieces is delivered, so a third of the payable amount counts as delivered and
    // the rest as open; the second line is wholly open.
    expect(amounts.lines.map((l) => [l.delivered, l.payable - l.delivered])).toEqual([
      [
        Math.round(amounts.lines[0].payable / 3),
        amounts.lines[0].payable - Math.round(amounts.lines[0].payable / 3),
      ],
      [0, amounts.lines[1].payable],
    ]);
  });
});
