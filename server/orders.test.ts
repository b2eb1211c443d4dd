/*
 * Checks what the order methods of the service answer, by calling them through a test server and
 * comparing the replies with that server's own database. Short helpers fetch the list, a detail or
 * a status trail for a dealer, the full one unless another is given. The first group places orders
 * through the cart; the next ones read the seeded orders and try codes that must be refused. The
 * last group leaves the server aside: it seeds an in-memory database repeatedly for chosen
 * instants and compares the resulting rows.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { calculate_total } from '../src/orders/totals';
import { formatMoney } from '../src/shell/money';
import { DEMO_MAIL } from './accounts';
import { NO_ORDER } from './methods/orders';
import { configure, migrate } from './db';
import { ACCOUNT_DAYS, HOSTILE_MARKUP, seedOrderHistory } from './ordersSeed';
import { seed } from './seed';
import { orderFields, termsOf } from './paymentFixtures';
import { accepted, credentialsOf, FULL, post, useServer, type Credentials } from './testClient';

const stand = useServer();

/**
 * `f` tells whether the order was cancelled. It is a boolean for the full dealer and 1 or 0 for
 * the dealer whose flags come as numbers, hence the two types.
 */
interface ListRow {
  a: string;
  b: string;
  /**
   * The number of order rows and the title of the address, as in "3 kalem · Merkez Mağaza".
   */
  c: string;
  d: number;
  f: boolean | number;
}

/**
 * In a partly delivered order `h` (delivered) and `i` (remaining) add up to `j` (ordered). The
 * numeric fields may arrive as text, so the tests put them through `Number` first: "3" + "2" would
 * otherwise join to "32".
 */
interface DetailRow {
  a: string;
  b: string;
  c: number | string;
  f: number | string;
  h: number | string;
  i: number | string;
  j: number | string;
  k: number | string;
  l: number | string;
  r: string[];
}

interface Detail {
  address: string;
  payment_name: string;
  payment_detail: string;
  desc: string;
  status: Array<{ a: string; b: string }>;
  data: DetailRow[];
  discount_web: number | string;
  discount_payment: number | string;
}

const list = (who: Credentials = FULL) =>
  accepted<{ count: number; data: ListRow[] }>(stand.server, 'get_order_list', {}, who);
const detail = (code: string, who: Credentials = FULL) =>
  accepted<Detail>(stand.server, 'get_order_detail', { code }, who);
const status = (code: string, who: Credentials = FULL) =>
  accepted<{ data: Array<{ a: string; b: string }> }>(stand.server, 'get_order_status', { code }, who);

/** The seeded order numbers of a dealer, newest first, with what the database holds of them. */
function seededOrders(who: Credentials) {
  // Reads the tables instead of asking the service, so the expected numbers and their order do not
  // come from the code under test.
  return stand.server.db
    .prepare<[string], { number: string; status: string; cancelled: number; total: number }>(
      `SELECT o.number, o.status, o.cancelled, o.total FROM orders o JOIN users u ON u.id = o.user_id
       WHERE u.user_id = ? ORDER BY o.created_at DESC`,
    )
    .all(who.uid);
}

/** "23.12.2026 14:05 · ..." as an instant, to check the order of the list. */
const instantOf = (line: string) => {
  // The first five groups of digits are day, month, year, hour and minute, and later ones are
  // ignored. "23.12.2026 14:05" becomes `Date.UTC(2026, 11, 23, 14, 5)`, as months count from 0
  // there. Reading local time as UTC does no harm, because the instants are compared with one
  // another alone.
  const [day, month, year, hour, minute] = line.match(/\d+/g)!.map(Number);
  return Date.UTC(year, month - 1, day, hour, minute);
};

describe('an order placed through the cart', () => {
  // The full dealer: web discount 10; current account 5, transfer 3, card 1.5; the second bank is Garanti BBVA.
  describe.each([
    { method: 1 as const, name: 'Cari Hesap', detail: '0', hire: undefined },
    { method: 2 as const, name: 'Havale/EFT', detail: 'Garanti BBVA', hire: undefined },
    { method: 4 as const, name: 'Kredi Kartı', detail: '3 Taksit', hire: ['3', '2.75'] as [string, string] },
  ])('paid by $name', ({ method, name, detail: paymentDetail, hire }) => {
    it('comes first in the list, and its detail has its rows, note, address, method and totals', async () => {
      // List and cart are read before `complete_cart`, so the checks below compare with the state
      // the order was placed from.
      const before = await list();
      const cart = (await accepted<{ data: Array<{ b: string; j: number }> }>(stand.server, 'get_cart_list'))
        .data;
      // Turkish letters, quotes, a semicolon and an ampersand must come back unchanged from the
      // form encoding, the database and the JSON.
      const desc = 'Öğleden sonra teslim; "kapı 2" & arka giriş';
      const placed = await accepted<{ number: string }>(
        stand.server,
        'complete_cart',
        orderFields(method, termsOf(stand.server, FULL), { desc, hire }),
      );

      const after = await list();
      expect(after.count).toBe(before.count + 1);
      expect(after.data).toHaveLength(after.count);
      const [first] = after.data;
      expect(first).toEqual({
        a: expect.stringMatching(new RegExp(`^\\d\\d\\.\\d\\d\\.\\d{4} \\d\\d:\\d\\d · ${name}$`)),
        b: placed.number,
        c: `${cart.length} kalem · Merkez Mağaza`,
        d: expect.any(Number),
        f: false,
      });

      const shown = await detail(placed.number);
      // The match is partial, so the detail may carry further fields. The expected payment
      // discount is looked up by method: 4, the card, gives 1.5.
      expect(shown).toMatchObject({
        result: true,
        address: 'Merkez Mağaza Atatürk Bulvarı No: 112 Çankaya / Ankara',
        payment_name: name,
        payment_detail: paymentDetail,
        desc,
        status: [{ a: 'Onay Bekliyor', b: expect.stringContaining('Siparişiniz alındı') }],
        discount_web: 10,
        discount_payment: { 1: 5, 2: 3, 4: 1.5 }[method],
      });
      // Nothing of a new order has been delivered, so `h` is 0 and `i` equals the ordered
      // quantity. The comparison also fixes the order of the rows as that of the cart.
      expect(shown.data.map((row) => [row.b, row.j, row.h, row.i])).toEqual(
        cart.map((row) => [row.b, row.j, 0, row.j]),
      );
      // The app's own reckoning of the detail comes to the amount the list shows, to the kuruş.
      expect(calculate_total(shown).grand_total).toBeCloseTo(first.d, 1);
    });
  });

  it('reads as waiting for approval when its status is asked', async () => {
    const placed = await accepted<{ number: string }>(
      stand.server,
      'complete_cart',
      orderFields(1, termsOf(stand.server, FULL)),
    );
    const { data } = await status(placed.number);
    expect(data).toEqual([{ a: 'Onay Bekliyor', b: expect.stringMatching(/^Siparişiniz alındı\.<br>/) }]);
  });
});

describe('the seeded history', () => {
  it("lists the full dealer's orders newest first, some of them cancelled", async () => {
    const { count, data } = await list();
    // A lower bound, not the exact count: the seed plans 28 orders for this dealer, four of them
    // cancelled.
    expect(count).toBeGreaterThanOrEqual(25);
    expect(data).toHaveLength(count);
    const instants = data.map((row) => instantOf(row.a));
    // `sort` works in place, so a copy is sorted. The instants go to the minute, and two orders of
    // the same minute pass in either order.
    expect(instants).toEqual([...instants].sort((x, y) => y - x));
    expect(data.map((row) => row.b)).toEqual(seededOrders(FULL).map((row) => row.number));
    expect(data.filter((row) => row.f === true).length).toBeGreaterThanOrEqual(3);
    expect(data.every((row) => typeof row.f === 'boolean' && row.d > 0)).toBe(true);
  });

  it('holds orders in every status, and their status rows end with it', async () => {
    const orders = seededOrders(FULL);
    expect(new Set(orders.map((order) => order.status))).toEqual(
      new Set([
        'Onay Bekliyor',
        'Onaylandı',
        'Hazırlanıyor',
        'Kısmi Sevk',
        'Kargoya Verildi',
        'Teslim Edildi',
        'İptal Edildi',
      ]),
    );
    // Ties the two tables together: the trail starts with the waiting status, its last row repeats
    // `orders.status`, and `cancelled` is 1 exactly when that status is the cancelled one.
    for (const order of orders) {
      const { data } = await status(order.number);
      expect(data[0].a).toBe('Onay Bekliyor');
      expect(data.at(-1)!.a).toBe(order.status);
      expect(order.cancelled).toBe(+(order.status === 'İptal Edildi'));
    }
  });

  it('gives the newest order a shipping status with markup, a script and an image handler', async () => {
    // Relies on the seeded order of the day before being the newest one; an order placed earlier
    // on the same database would take its place and fail the test.
    const [newest] = seededOrders(FULL);
    const { data } = await status(newest.number);
    expect(data.at(-1)).toEqual({
      a: 'Kargoya Verildi',
      b: expect.stringMatching(/^Kargoya verildi<br><b>.+ Kargo<\/b> takip no: \d{12}/),
    });
    // The service passes the markup on whole, so the app really receives what it has to strip.
    expect(data.at(-1)!.b.endsWith(HOSTILE_MARKUP)).toBe(true);
    expect((await detail(newest.number)).status).toEqual(data);
  });

  it('shows a partly delivered order with its delivered and remaining quantities', async () => {
    const partial = seededOrders(FULL).find((order) => order.status === 'Kısmi Sevk')!;
    const { data } = await detail(partial.number);
    expect(data.every((row) => Number(row.h) + Number(row.i) === Number(row.j))).toBe(true);
    // Needs two or more rows in this order: the seed counts the last row as undelivered, so a
    // single row would leave nothing delivered.
    expect(data.some((row) => Number(row.h) > 0)).toBe(true);
    expect(data.some((row) => Number(row.i) > 0)).toBe(true);
  });

  it.each([
    ['the full dealer', FULL, 'boolean'],
    // This dealer's service sends numbers as text and flags as 1 and 0.
    ['a dealer whose numbers come as text', credentialsOf(DEMO_MAIL.taxIncluded), 'number'],
  ])('adds up, for %s, to the kuruş the list shows', async (_who, who, flagType) => {
    const { data } = await list(who);
    for (const row of data) {
      expect(typeof row.f).toBe(flagType);
      const shown = await detail(row.b, who);
      expect(shown.data.length).toBeGreaterThan(0);
      // The app shows both with two decimals: they must read the same.
      expect(formatMoney(calculate_total(shown).grand_total, 2)).toBe(formatMoney(row.d, 2));
      // `c` is the price of one unit, while `f` covers the whole quantity, hence the product with
      // `j`. The slack of 0.005 lets a row without a discount pass, where both sides are equal.
      for (const line of shown.data) {
        // The row's net is its gross less the discount, rounded to the kuruş.
        expect(Number(line.c) * Number(line.j)).toBeGreaterThan(Number(line.f) - 0.005);
        expect(Number(line.k)).toBeGreaterThan(0);
      }
    }
    if (flagType === 'number') {
      // The 1 comes from the cancelled order in this dealer's plan; without one, the flag's true
      // form would go untested.
      expect(data.map((row) => row.f)).toContain(1);
      expect(typeof (await detail(data[0].b, who)).data[0].c).toBe('string');
    }
  });

  it('lists nothing for a dealer without orders', async () => {
    // An empty history is a successful answer with an empty list, not a refusal.
    expect(await list(credentialsOf(DEMO_MAIL.plain))).toEqual({ result: true, count: 0, data: [] });
  });
});

describe('refuses', () => {
  const other = credentialsOf(DEMO_MAIL.hidden);
  // The code is a function, so the database is read while the test runs and not while the cases
  // are being collected.
  type Case = [string, () => string];
  const cases: Case[] = [
    ["another dealer's order", () => seededOrders(other)[0].number],
    ['an unknown number', () => 'SP.2026.999999'],
    ['no number', () => ''],
  ];
  describe.each(['get_order_status', 'get_order_detail'])('%s', (method) => {
    it.each(cases)('for %s', async (_case, code) => {
      const reply = await post(stand.server, method, { code: code() });
      // The three cases share one message, so the reply does not reveal that another dealer's
      // order exists.
      expect(reply.body).toEqual({ result: false, errmsg: NO_ORDER });
    });
  });
});

describe('the history seed', () => {
  // Tables that are referred to stand before those that refer to them; the deletion below walks
  // the list backwards, so rows go before the order or invoice they belong to.
  const HISTORY = ['orders', 'order_rows', 'order_status', 'invoices', 'invoice_lines', 'account_entries'];
  const DAY = 86_400_000;
  type Rows = Record<string, Array<Record<string, unknown>>>;

  /** The seeded database with its history made again as of `now`. */
  const seededAt = (() => {
    const db = configure(new Database(':memory:'));
    migrate(db);
    seed(db);
    return (now: number): Rows => {
      db.transaction(() => {
        for (const table of [...HISTORY].reverse()) db.exec(`DELETE FROM ${table}`);
        // `seedOrderHistory` inserts these rows as well, so they are emptied too; otherwise each
        // call would add to those of the last one.
        db.exec('DELETE FROM dealer_discounts; DELETE FROM dealer_accounts');
        seedOrderHistory(db, now);
      })();
      return Object.fromEntries(
        HISTORY.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all()]),
      ) as Rows;
    };
  })();

  /** The rows with their instants moved back by `offset`, without the dates written into texts. */
  const movedBack = (rows: Rows, offset: number) =>
    Object.fromEntries(
      Object.entries(rows).map(([table, list]) => [
        table,
        list.map((row) =>
          Object.fromEntries(
            Object.entries(row).map(([name, value]) => [
              name,
              name === 'created_at' || name === 'due_at'
                ? Number(value) - offset
                : typeof value === 'string'
                  ? value.replace(/\d\d\.\d\d\.\d{4}|\d{4}/g, '')
                  : value,
            ]),
          ),
        ),
      ]),
    );

  // Two weeks on, so that the same days of the week fall on Sundays.
  it('makes the same history on the same day, and only moves its dates two weeks later', () => {
    const day = Date.UTC(2026, 5, 15, 9);
    const first = JSON.stringify(seededAt(day));
    // 09:00 and 12:00 UTC lie on the same day, so the dates count back from the same start and the
    // JSON must match to the character.
    expect(JSON.stringify(seededAt(day + 3 * 3_600_000))).toBe(first);
    // Both sides lose the same texts, with an offset of 0 for `day` itself. Four-digit groups go
    // too, because the year inside a document number differs where the two weeks cross a New Year.
    const moved = (at: number) => JSON.stringify(movedBack(seededAt(at), at - day));
    expect(moved(day + 14 * DAY)).toBe(moved(day));
  });

  it('ends before the day of seeding and reaches back a year and a half', () => {
    const now = Date.UTC(2026, 11, 24, 12);
    // The seeded day begins at midnight of UTC+3, which is 21:00 UTC on 23 December.
    const midnight = Date.UTC(2026, 11, 24) - 3 * 3_600_000;
    const { account_entries, orders } = seededAt(now);
    const instants = [...account_entries, ...orders].map((row) => Number(row.created_at));
    expect(Math.max(...instants)).toBeLessThan(midnight);
    expect(Math.min(...instants)).toBeGreaterThanOrEqual(midnight - ACCOUNT_DAYS * DAY);
    // The opening entry stands nine hours into the oldest day, so the earliest instant lies
    // between 548 and 547 days before midnight.
    expect(Math.min(...instants)).toBeLessThan(midnight - (ACCOUNT_DAYS - 1) * DAY);
  });
});
