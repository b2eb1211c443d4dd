import type { RunningServer } from './app';
import type { Credentials } from './testClient';

/** Test cards of the demo bank, by what their prefix makes of them. */
export const CARD = {
  offered: '4543210098761234',
  forced: '5400120055553344',
  plain: '9792030011112222',
  unknown: '4111111111111111',
} as const;

export const CVC = '864';

export type Fields = Array<[string, string]>;

/** The card fields in the order the app sends them; a later year than this one. */
export function cardFields(number: string = CARD.offered, overrides: Record<string, string> = {}): Fields {
  const fields: Fields = [
    ['name', 'Ayşe Yılmaz'],
    ['number', number],
    ['month', '09'],
    ['year', String(new Date().getFullYear() + 2)],
    ['cvc', CVC],
  ];
  return fields.map(([name, value]) => [name, overrides[name] ?? value]);
}

/** Replaces fields by name, keeping their place; a field of `overrides` not in the list is appended. */
export function withFields(fields: Fields, overrides: Record<string, string>): Fields {
  const names = new Set(fields.map(([name]) => name));
  return [
    ...fields.map(([name, value]): [string, string] => [name, overrides[name] ?? value]),
    ...Object.entries(overrides).filter(([name]) => !names.has(name)),
  ];
}

export interface Terms {
  addresses: number[];
  banks: number[];
}

/** The ids of a dealer's addresses and banks, in the order the cart lists them. */
export function termsOf(server: RunningServer, who: Credentials): Terms {
  const ids = (table: string) =>
    server.db
      .prepare<[string], { id: number }>(
        `SELECT t.id FROM ${table} t JOIN users u ON u.id = t.user_id WHERE u.user_id = ? ORDER BY t.position`,
      )
      .all(who.uid)
      .map((row) => row.id);
  return { addresses: ids('dealer_addresses'), banks: ids('dealer_banks') };
}

/** An order request of the cart in the app's field order: 4, 5 or 13 fields of its own. */
export function orderFields(
  method: 1 | 2 | 4,
  terms: Terms,
  options: {
    notes?: Record<string, string>;
    desc?: string;
    tds?: 0 | 1;
    card?: Fields;
    hire?: [string, string];
  } = {},
): Fields {
  const fields: Fields = [
    ['address', String(terms.addresses[0])],
    ['payment', String(method)],
    ['desc', options.desc ?? ''],
    ['row_desc', JSON.stringify(options.notes ?? {})],
  ];
  if (method === 2) fields.push(['bank', String(terms.banks[1])]);
  if (method === 4) {
    const [option, rate] = options.hire ?? ['1', '0'];
    fields.push(
      ...(options.card ?? cardFields()),
      ['tds', String(options.tds ?? 0)],
      ['basket', '1'],
      ['hire_option', option],
      ['hire_rate', rate],
    );
  }
  return fields;
}

/** An account payment in the app's field order. */
export function accountFields(
  amount: string,
  options: { tds?: 0 | 1; card?: Fields; hire?: [string, string] } = {},
) {
  const [option, rate] = options.hire ?? ['1', '0'];
  return [
    ...(options.card ?? cardFields()),
    ['amount', amount],
    ['tds', String(options.tds ?? 0)],
    ['hire_option', option],
    ['hire_rate', rate],
  ] as Fields;
}

export interface OrderRow {
  id: number;
  number: string;
  method: number;
  address_id: number;
  address_text: string;
  bank_id: number | null;
  note: string;
  total: number;
  web_rate: number;
  payment_rate: number;
  hire_option: string | null;
  hire_rate: string | null;
  card_last4: string | null;
  via_3d: number;
  status: string;
  cancelled: number;
  rows: Array<{ code: string; name: string; quantity: number; net: number; vat: number; note: string }>;
}

/** The orders a dealer placed through the service, oldest first, with their rows; the seeded history (which has status rows) left out. */
export function ordersOf(server: RunningServer, who: Credentials): OrderRow[] {
  const orders = server.db
    .prepare<[string], Omit<OrderRow, 'rows'>>(
      `SELECT o.id, o.number, o.method, o.address_id, o.address_text, o.bank_id, o.note, o.total, o.web_rate,
        o.payment_rate, o.hire_option, o.hire_rate, o.card_last4, o.via_3d, o.status, o.cancelled
       FROM orders o JOIN users u ON u.id = o.user_id
       WHERE u.user_id = ? AND NOT EXISTS (SELECT 1 FROM order_status s WHERE s.order_id = o.id)
       ORDER BY o.id`,
    )
    .all(who.uid);
  const rows = server.db.prepare<[number], OrderRow['rows'][number]>(
    'SELECT code, name, quantity, net, vat, note FROM order_rows WHERE order_id = ? ORDER BY position',
  );
  return orders.map((order) => ({ ...order, rows: rows.all(order.id) }));
}

/** The dealer's cart as stock code and quantity, in the order added. */
export function cartOf(server: RunningServer, who: Credentials): Array<{ code: string; quantity: number }> {
  return server.db
    .prepare<[string], { code: string; quantity: number }>(
      `SELECT p.code, c.quantity FROM cart_rows c JOIN products p ON p.id = c.product_id
       JOIN users u ON u.id = c.user_id WHERE u.user_id = ? ORDER BY c.id`,
    )
    .all(who.uid);
}

export function accountPaymentsOf(server: RunningServer, who: Credentials) {
  return server.db
    .prepare<
      [string],
      { amount: number; hire_option: string; hire_rate: string; card_last4: string; via_3d: number }
    >(
      `SELECT p.amount, p.hire_option, p.hire_rate, p.card_last4, p.via_3d FROM account_payments p
       JOIN users u ON u.id = p.user_id WHERE u.user_id = ? ORDER BY p.id`,
    )
    .all(who.uid);
}
