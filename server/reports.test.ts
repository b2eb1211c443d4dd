/*
 * Checks the numbered reports and their details through the service's own methods and compares the
 * answers with rows read straight from the server's database. `report` and `reportDetail` ask as
 * the dealer `FULL` unless told otherwise and go through `accepted`, while refusals go through
 * `post` so that the whole error body can be compared. `movementsOf` supplies the expected
 * statement rows. Some tests first place an order or make a payment and then look for it in a
 * range that ends a minute ahead.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_MAIL } from './accounts';
import { BAD_RANGE, NO_DETAIL, NO_FINANCE, NO_REPORT } from './methods/reports';
import { accountFields, CARD, cardFields, orderFields, termsOf, type Fields } from './paymentFixtures';
import { accepted, credentialsOf, FULL, post, useServer, type Credentials } from './testClient';

const stand = useServer();

/** The first day the app's pickers offer: 1 February 2018, in seconds. */
const PICKER_START = Date.UTC(2018, 1, 1) / 1000;

/** A range in the app's fields: milliseconds divided by 1000, fraction and all. */
const range = (startMs: number, endMs: number): Fields => [
  ['start', String(startMs / 1000)],
  ['end', String(endMs / 1000)],
];

/**
 * The type argument only describes the expected answer to the compiler; nothing checks it at run
 * time, so tests that care about the shape compare keys and types themselves.
 */
const report = <T = { data: Array<Record<string, unknown>> }>(n: number, fields: Fields = [], who = FULL) =>
  accepted<T>(stand.server, `get_report/${n}`, fields, who);

const reportDetail = <T = { data: Array<Record<string, unknown>> }>(n: number, id: string, who = FULL) =>
  accepted<T>(stand.server, `get_report_detail/${n}`, { id }, who);

/**
 * Only the statement fields the tests read; the answer carries more. `i` is the signed amount,
 * positive for a debit, `x` the balance after the row, and `l` the id that `reportDetail(1, ...)`
 * takes.
 */
interface StatementRow {
  a: string;
  b: string;
  c: string;
  e: string;
  i: number;
  x: number;
  b0: number;
  l: string;
}

/**
 * `old` is the balance of everything before the range, so the first row's `x` is `old` plus its
 * own `i`.
 */
type Statement = { old: number; data: StatementRow[] };

/** The dealer's seeded movements, oldest first, as the database holds them. */
function movementsOf(who: Credentials) {
  // Credits are negated here so that a plain sum of `signed` is a balance: a debit of 100 and a
  // credit of 30 leave 70. Ordering by id as well fixes the place of movements that share an
  // instant, which the comparisons by position depend on.
  return stand.server.db
    .prepare<[string], { id: number; created_at: number; signed: number; invoice_id: number | null }>(
      `SELECT e.id, e.created_at, CASE e.debit WHEN 1 THEN e.amount ELSE -e.amount END AS signed, e.invoice_id
       FROM account_entries e JOIN users u ON u.id = e.user_id WHERE u.user_id = ? ORDER BY e.created_at, e.id`,
    )
    .all(who.uid);
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
/**
 * A minute ahead, so that a row written while the test runs still falls inside a range ending
 * here.
 */
const now = () => Date.now() + 60_000;

describe('finance permission', () => {
  // Reports 1 to 4 get a valid range, so that a refusal cannot come from the range instead of the
  // missing permission. The details get an arbitrary id, since the refusal has to come whatever
  // the id names.
  const calls: Array<[string, Fields]> = [
    ...[1, 2, 3, 4].map((n): [string, Fields] => [`get_report/${n}`, range(0, now())]),
    ['get_report/5', []],
    ['get_report/6', []],
    ...[1, 2, 3].map((n): [string, Fields] => [`get_report_detail/${n}`, [['id', '1']]]),
  ];
  // Three users times nine calls, and each of the 27 must answer with the same message.
  describe.each([
    ['the supplier user', credentialsOf(DEMO_MAIL.supplier)],
    ['a dealer without permissions', credentialsOf(DEMO_MAIL.plain)],
    ['a dealer without finance', credentialsOf(DEMO_MAIL.vatLabels)],
  ])('is needed by %s', (_who, who) => {
    it.each(calls)('for %s', async (method, fields) => {
      expect((await post(stand.server, method, fields, who)).body).toEqual({
        result: false,
        errmsg: NO_FINANCE,
      });
    });
  });
});

describe('the report number', () => {
  // Reports 4 and 6 exist but have no details, so the valid numbers differ between the two
  // methods. A good range is sent along to leave the number as the only thing wrong.
  it.each([
    'get_report/0',
    'get_report/7',
    'get_report/ekstre',
    'get_report_detail/4',
    'get_report_detail/6',
  ])('%s is no report', async (method) => {
    expect((await post(stand.server, method, range(0, now()))).body).toEqual({
      result: false,
      errmsg: NO_REPORT,
    });
  });

  // Without a number the path names no method at all, so the answer is an HTTP 404 instead of a
  // body with `result: false`.
  it.each(['get_report', 'get_report_detail'])('%s without one is no method', async (method) => {
    expect((await post(stand.server, method, range(0, now()))).status).toBe(404);
  });
});

describe('the range', () => {
  // The edges must be plain decimals with a point and no sign. Converting with `Number` would not
  // be enough to enforce that: it turns an empty text into 0 and `1.7e9` into 1700000000, and both
  // have to be refused.
  const bad: Array<[string, Fields]> = [
    ['no fields', []],
    [
      'an empty start',
      [
        ['start', ''],
        ['end', '1766534400'],
      ],
    ],
    [
      'a start that is no number',
      [
        ['start', 'dün'],
        ['end', '1766534400'],
      ],
    ],
    [
      'a decimal comma',
      [
        ['start', '1766534400,5'],
        ['end', '1766534400'],
      ],
    ],
    [
      'an exponent',
      [
        ['start', '1.7e9'],
        ['end', '1766534400'],
      ],
    ],
    [
      'a negative end',
      [
        ['start', '0'],
        ['end', '-1'],
      ],
    ],
    ['a missing end', [['start', '0']]],
  ];
  describe.each([1, 2, 3, 4])('of report %s', (n) => {
    it.each(bad)('is refused with %s', async (_case, fields) => {
      expect((await post(stand.server, `get_report/${n}`, fields)).body).toEqual({
        result: false,
        errmsg: BAD_RANGE,
      });
    });
  });

  it('is not needed by reports 5 and 6', async () => {
    for (const n of [5, 6]) expect((await post(stand.server, `get_report/${n}`)).body.result).toBe(true);
  });
});

describe('the statement', () => {
  it('runs over the whole history with more than two thousand rows, each balance following the last', async () => {
    const { old, data } = await report<Statement>(1, [
      ['start', String(PICKER_START)],
      ['end', String(now() / 1000)],
    ]);
    const movements = movementsOf(FULL);
    // No movement lies before the pickers' first day, so nothing is carried over and the row count
    // must equal that of the whole history.
    expect(old).toBe(0);
    expect(data.length).toBe(movements.length);
    expect(data.length).toBeGreaterThanOrEqual(2000);
    // Recomputes the running balance from the signed amounts. The comparison to two decimals
    // allows a difference below 0.005, which absorbs the floating-point drift of thousands of
    // additions.
    let balance = old;
    for (const row of data) {
      balance += row.i;
      expect(row.x).toBeCloseTo(balance, 2);
      expect(row.e).toBe(row.i > 0 ? 'Borç' : 'Alacak');
    }
    // The dealer owes most of the time, and is owed for a few days after an advance.
    expect(data.some((row) => row.x < 0)).toBe(true);
    expect(data.some((row) => row.x > 0)).toBe(true);
    // Both values have to occur, otherwise the seeded history would exercise only one kind of row.
    expect(data.some((row) => row.b0 === 1)).toBe(true);
    expect(data.some((row) => row.b0 === 0)).toBe(true);
  });

  it.each([
    ['the first movement', 0],
    ['a movement a year back', 700],
    ['the last week', -20],
  ])('carries over the sum of the movements before %s', async (_case, index) => {
    // A negative index counts from the end. The window spans 16 movements, so index 700 runs to
    // 715 and -20 to -5; the fallback to the last movement serves an index too close to the end.
    const movements = movementsOf(FULL);
    const from = movements.at(index)!;
    const until = movements.at(index + 15) ?? movements.at(-1)!;
    const { old, data } = await report<Statement>(1, range(from.created_at, until.created_at));
    // For the first movement this list is empty and the expected carry-over is 0.
    const earlier = movements.filter((m) => m.created_at < from.created_at);
    expect(old).toBeCloseTo(sum(earlier.map((m) => m.signed)), 2);
    // Selected by time and not by index, because movements sharing an instant with an edge belong
    // to the range too. Both edges are inclusive.
    const inside = movements.filter(
      (m) => m.created_at >= from.created_at && m.created_at <= until.created_at,
    );
    expect(data.map((row) => row.l)).toEqual(inside.map((m) => String(m.id)));
    expect(data.map((row) => row.i)).toEqual(inside.map((m) => m.signed));
    expect(data.at(-1)!.x).toBeCloseTo(old + sum(inside.map((m) => m.signed)), 2);
  });

  describe('takes the fraction of the seconds at the edges', () => {
    /** A movement alone at its instant, far from both ends of the history. */
    const lone = () => {
      const movements = movementsOf(FULL);
      // The list is sorted by time, so differing from the two neighbours is enough to be alone at
      // an instant. A position past 500 also guarantees a previous movement to return as `before`.
      const index = movements.findIndex(
        (m, i) =>
          i > 500 &&
          movements[i - 1].created_at !== m.created_at &&
          movements[i + 1].created_at !== m.created_at,
      );
      return { movement: movements[index], before: movements[index - 1], after: movements[index + 1] };
    };
    const DAY = 86_400_000;
    // The edges are functions of the movement's instant because the table is built before any
    // movement has been looked up. The two flags say whether the movement must be the first or the
    // last row of the answer.
    type Case = [string, (t: number) => [start: number, end: number], first: boolean, last: boolean];
    // Rounding the edges to whole milliseconds would turn both t + 0.4 and t - 0.4 back into t.
    // The late start and the early end would then wrongly include the movement, which is what
    // these cases detect.
    const cases: Case[] = [
      ['a start 0.4 ms before it', (t) => [t - 0.4, t + DAY], true, false],
      ['a start 0.4 ms after it', (t) => [t + 0.4, t + DAY], false, false],
      ['an end 0.4 ms after it', (t) => [t - DAY, t + 0.4], false, true],
      ['an end 0.4 ms before it', (t) => [t - DAY, t - 0.4], false, false],
      ['a range of that instant alone', (t) => [t, t], true, true],
    ];
    it.each(cases)('with %s', async (_case, edges, first, last) => {
      const { movement, before } = lone();
      const [start, end] = edges(movement.created_at);
      const { old, data } = await report<Statement>(1, range(start, end));
      const ids = data.map((row) => row.l);
      // Computed with both edges inclusive, so the range of a single instant, where start and end
      // are equal, still contains the movement.
      const included = start <= movement.created_at && movement.created_at <= end;
      expect(ids.includes(String(movement.id))).toBe(included);
      if (first) expect(ids[0]).toBe(String(movement.id));
      if (last) expect(ids.at(-1)).toBe(String(movement.id));
      const earlier = movementsOf(FULL).filter((m) => m.created_at < start);
      // A start just after it carries its amount over; one just before leaves it to the rows.
      expect(old).toBeCloseTo(sum(earlier.map((m) => m.signed)), 2);
      // Applies to the three cases whose start lies within a millisecond of the movement. It tests
      // the expectation itself: the last movement counted as earlier must be this one or its
      // predecessor, so the sum above really splits at the intended place.
      if (Math.abs(start - movement.created_at) < 1) {
        expect(earlier.at(-1)!.id).toBe(start > movement.created_at ? movement.id : before.id);
      }
    });
  });

  it('shows a card payment made in the app as a credit without lines', async () => {
    await accepted(
      stand.server,
      'complete_pay_customer',
      accountFields('2500', { card: cardFields(CARD.plain) }),
    );
    // Reaches a minute back and a minute ahead, enough to catch the payment just made.
    const { data } = await report<Statement>(1, range(Date.now() - 60_000, now()));
    const row = data.find((r) => r.c === 'Mobil Kredi Kartı Tahsilatı')!;
    // The `M` before the digits keeps this id apart from those of `account_entries`, which appear
    // in the statement as bare numbers. The amount is negative because a payment lowers what the
    // dealer owes.
    expect(row).toMatchObject({ e: 'Alacak', i: -2500, b0: 0, l: expect.stringMatching(/^M\d+$/) });
    // A payment of one's own without lines is an accepted answer with an empty list, not a
    // refusal.
    expect(await reportDetail(1, row.l)).toEqual({ result: true, data: [] });
    const other = credentialsOf(DEMO_MAIL.supplier);
    // The other user is given the finance permission first; otherwise the answer would be
    // `NO_FINANCE` and would say nothing about who owns the row.
    stand.server.db.prepare('UPDATE users SET finance_auth = 1 WHERE user_id = ?').run(other.uid);
    expect((await post(stand.server, 'get_report_detail/1', { id: row.l }, other)).body).toEqual({
      result: false,
      errmsg: NO_DETAIL,
    });
  });
});

describe('each report', () => {
  const wide = () => range(Date.now() - 400 * 86_400_000, now());
  type Shape = Record<string, 'string' | 'number'>;
  // Report 5 is missing here because its `data` is an object of three lists, not one list of rows;
  // it has its own test below.
  const cases: Array<[number, Shape]> = [
    [
      1,
      {
        a: 'string',
        b: 'string',
        c: 'string',
        z: 'string',
        h: 'string',
        f: 'string',
        e: 'string',
        i: 'number',
        x: 'number',
        b0: 'number',
        l: 'string',
      },
    ],
    [
      2,
      {
        a: 'string',
        b: 'string',
        c: 'string',
        f: 'string',
        l: 'string',
        g: 'number',
        h: 'number',
        i: 'number',
        j: 'number',
        k: 'number',
        z: 'string',
      },
    ],
    [3, { a: 'string', b: 'string', e: 'string', s: 'string', r: 'string', g: 'string', f: 'number' }],
    [
      4,
      {
        a: 'string',
        b: 'string',
        e: 'string',
        z: 'string',
        f: 'string',
        g: 'string',
        h: 'string',
        i: 'number',
        j: 'number',
        k: 'number',
        l: 'number',
      },
    ],
    [6, { a: 'string', b: 'number', c: 'number', d: 'number', e: 'number', f: 'string' }],
  ];
  it.each(cases)('%s sends rows of its fields', async (n, shape) => {
    // Only reports 1 to 4 take a range, so report 6 is asked without fields.
    const { data } = await report(n, n <= 4 ? wide() : []);
    expect(data.length).toBeGreaterThan(0);
    for (const row of data) {
      // Sorting both sides makes a missing or an extra field fail while leaving the order of
      // fields open. The loop below passes the field's name as the message, so a wrong type names
      // its field.
      expect(Object.keys(row).sort()).toEqual(Object.keys(shape).sort());
      for (const [name, type] of Object.entries(shape)) expect(typeof row[name], name).toBe(type);
      expect(row.a).not.toBe('');
    }
  });

  it('1 and 2 print days as dd.MM.yyyy', async () => {
    for (const n of [1, 2]) {
      const { data } = await report(n, wide());
      expect(data.every((row) => /^\d\d\.\d\d\.\d{4}$/.test(String(row.a)))).toBe(true);
    }
  });

  it('2 lists the invoices with their amounts adding up', async () => {
    const { data } = await report<{ data: Array<Record<string, number | string>> }>(2, wide());
    for (const row of data) {
      // With `g` 100 and `h` 10, `i` must be 90; with `j` 18 on top, `k` must be 108.
      expect(Number(row.g) - Number(row.h)).toBeCloseTo(Number(row.i), 2);
      expect(Number(row.i) + Number(row.j)).toBeCloseTo(Number(row.k), 2);
    }
  });

  it('5 sends purchases by day, supplier and centre, the last two over the same year', async () => {
    const { data } = await report<{
      data: Record<'report1' | 'report2' | 'report3', Array<{ a: string; b: number; c?: string }>>;
    }>(5);
    // Comparing arrays also fixes the order in which the three lists are sent.
    expect(Object.keys(data)).toEqual(['report1', 'report2', 'report3']);
    expect(data.report1.length).toBeGreaterThan(10);
    expect(data.report1.every((row) => /^\d\d\.\d\d\.\d{4}$/.test(row.a) && typeof row.b === 'number')).toBe(
      true,
    );
    expect(data.report2.every((row) => Object.keys(row).join() === 'a,b' && row.a !== '')).toBe(true);
    // The joined keys pin the field order, with `c` between `a` and `b`.
    expect(data.report3.every((row) => Object.keys(row).join() === 'a,c,b')).toBe(true);
    // Both lists split the same purchases, so their totals must agree; precision 0 tolerates a
    // difference below 0.5.
    expect(sum(data.report2.map((row) => row.b))).toBeCloseTo(sum(data.report3.map((row) => row.b)), 0);
  });

  it('6 has rates of 0 and with a fraction', async () => {
    const { data } = await report<{ data: Array<Record<string, number>> }>(6);
    const rates = data.flatMap((row) => [row.b, row.c, row.d, row.e]);
    expect(rates).toContain(0);
    expect(rates).toContain(12.5);
  });
});

describe('open orders', () => {
  // Reads the cart before completing it, because its rows are what the order's lines are compared
  // with later. The total comes from the order list, so the reports are checked against another
  // method's figure.
  const placeOrder = async () => {
    const cart = (await accepted<{ data: Array<{ b: string; j: number }> }>(stand.server, 'get_cart_list'))
      .data;
    const { number } = await accepted<{ number: string }>(
      stand.server,
      'complete_cart',
      orderFields(1, termsOf(stand.server, FULL), { desc: 'Şantiyeye teslim' }),
    );
    const listed = await accepted<{ data: Array<{ b: string; d: number }> }>(stand.server, 'get_order_list');
    return { number, cart, total: listed.data.find((row) => row.b === number)!.d };
  };

  it('show an order placed through the cart, with its lines, status and amounts', async () => {
    const { number, cart, total } = await placeOrder();
    const week = range(Date.now() - 7 * 86_400_000, now());

    const orders = (await report(3, week)).data;
    // `toEqual` compares the whole row, so an unexpected extra field fails as well.
    expect(orders.find((row) => row.b === number)).toEqual({
      a: expect.stringMatching(/^\d\d\.\d\d\.\d{4}$/),
      b: number,
      e: 'Genel',
      s: 'Ankara Bölge',
      r: 'Kemal Aydın',
      g: 'Şantiyeye teslim',
      // The list sends the detail's unrounded sum; both read the same to the kuruş.
      f: expect.closeTo(total, 2),
    });
    const lines = (await report(4, week)).data.filter((row) => row.b === number);
    // Nothing has been delivered yet, so a cart row of 5 must read 5 ordered, 0 delivered and 5
    // open.
    expect(lines.map((row) => [row.g, row.i, row.j, row.k])).toEqual(
      cart.map((row) => [row.b, row.j, 0, row.j]),
    );
    // Precision 1 lets the added line amounts differ from the total by less than 0.05, a wider
    // margin than the 0.005 for the single amount above.
    expect(sum(lines.map((row) => Number(row.l)))).toBeCloseTo(total, 1);

    const shown = await reportDetail<{ status: unknown; data: Array<Record<string, number>> }>(3, number);
    expect(shown.status).toEqual([{ a: 'Onay Bekliyor', b: expect.stringContaining('Siparişiniz alındı') }]);
    expect(shown.data.map((row) => [row.a, row.c, row.d, row.e])).toEqual(
      cart.map((row) => [row.b, row.j, 0, row.j]),
    );
    for (const row of shown.data) expect(row.h).toBeCloseTo(row.f - row.g, 2);
  });

  it('leave out an order placed after the range', async () => {
    const { number } = await placeOrder();
    // Ends a minute ago, so the order placed just now lies after the range although it is open.
    const before = range(Date.now() - 7 * 86_400_000, Date.now() - 60_000);
    expect((await report(3, before)).data.map((row) => row.b)).not.toContain(number);
    expect((await report(4, before)).data.map((row) => row.b)).not.toContain(number);
  });

  it('are the orders neither cancelled nor wholly delivered', async () => {
    // The query below has no date limit, so this range must reach back past the oldest open order
    // for the two lists to match.
    const year = range(Date.now() - 450 * 86_400_000, now());
    const shown = (await report(3, year)).data.map((row) => row.b);
    // An order is open while at least one row has more ordered than delivered: rows at 5 of 5 and
    // 4 of 10 keep it open, 5 of 5 and 10 of 10 close it. `EXISTS` yields such an order once
    // however many rows are open, and the sorting makes the comparison check the report's
    // oldest-first order too.
    const expected = stand.server.db
      .prepare<[string], { number: string }>(
        `SELECT o.number FROM orders o JOIN users u ON u.id = o.user_id WHERE u.user_id = ? AND o.cancelled = 0
           AND EXISTS (SELECT 1 FROM order_rows r WHERE r.order_id = o.id AND r.quantity > r.delivered)
         ORDER BY o.created_at`,
      )
      .all(FULL.uid)
      .map((row) => row.number);
    expect(shown).toEqual(expected);
    // Keeps the comparison from passing on two empty or nearly empty lists.
    expect(shown.length).toBeGreaterThanOrEqual(4);
  });

  it('detail a partly delivered order with what is left to pay', async () => {
    const { number } = stand.server.db
      .prepare<[string], { number: string }>(
        `SELECT o.number FROM orders o JOIN users u ON u.id = o.user_id
         WHERE u.user_id = ? AND o.status = 'Kısmi Sevk' ORDER BY o.created_at DESC`,
      )
      .get(FULL.uid)!;
    const shown = await reportDetail<{ status: Array<{ a: string }>; data: Array<Record<string, number>> }>(
      3,
      number,
    );
    // The statuses run in sequence, so the current one is the last.
    expect(shown.status.at(-1)!.a).toBe('Kısmi Sevk');
    // The order must mix a line with nothing left to pay and one with something left, or the
    // subtraction below would be tested on one kind only.
    expect(shown.data.some((row) => row.g > 0 && row.h === 0)).toBe(true);
    expect(shown.data.some((row) => row.h > 0)).toBe(true);
    for (const row of shown.data) expect(row.h).toBeCloseTo(row.f - row.g, 2);
    const lines = (await report(4, range(0, now()))).data.filter((row) => row.b === number);
    // The detail keeps fully delivered lines, while report 4 lists only those with a quantity
    // still open, so the detail is filtered by `e` before the codes are compared.
    expect(lines.map((row) => row.g)).toEqual(shown.data.filter((row) => row.e > 0).map((row) => row.a));
  });
});

describe('report details', () => {
  const other = credentialsOf(DEMO_MAIL.hidden);

  it('give a statement row and its invoice the same lines, adding up to the invoice', async () => {
    // The same lines are asked for by two ids, the movement's through detail 1 and its invoice's
    // through detail 2.
    const movement = movementsOf(FULL).find((m) => m.invoice_id !== null)!;
    const statement = await reportDetail(1, String(movement.id));
    const invoice = await reportDetail(2, String(movement.invoice_id));
    expect(statement.data.length).toBeGreaterThan(0);
    expect(invoice).toEqual(statement);
    const line = statement.data[0];
    // Compared unsorted on purpose: `f` comes before `e`, and the order is part of the expected
    // answer.
    expect(Object.keys(line)).toEqual(['a', 'b', 'c', 'd', 'f', 'e', 'x', 'm']);
    // `f` is a percent sign and one number, as in `%20`, while `x` may chain several with plus
    // signs, as in `%10+5`.
    expect(line).toMatchObject({ f: expect.stringMatching(/^%\d+$/), x: expect.stringMatching(/^%[\d+]+$/) });
    const { base } = stand.server.db
      .prepare<[number], { base: number }>('SELECT base FROM invoices WHERE id = ?')
      .get(movement.invoice_id!)!;
    expect(sum(statement.data.map((row) => Number(row.m)))).toBeCloseTo(base, 2);
  });

  it('give a payment no lines', async () => {
    // Without an invoice and negative, the movement is a credit that has no lines to show.
    const payment = movementsOf(FULL).find((m) => m.invoice_id === null && m.signed < 0)!;
    expect(await reportDetail(1, String(payment.id))).toEqual({ result: true, data: [] });
  });

  it("refuse another dealer's rows and ids that name nothing", async () => {
    const theirs = movementsOf(other).find((m) => m.invoice_id !== null)!;
    const theirOrder = stand.server.db
      .prepare<[string], { number: string }>(
        'SELECT o.number FROM orders o JOIN users u ON u.id = o.user_id WHERE u.user_id = ?',
      )
      .get(other.uid)!.number;
    // The first three ids exist but belong to another dealer, the rest name nothing, and both
    // kinds must get the same answer. `1 OR 1=1` also catches lenient parsing, since `parseInt`
    // would read it as 1.
    const cases: Array<[number, string]> = [
      [1, String(theirs.id)],
      [2, String(theirs.invoice_id)],
      [3, theirOrder],
      [1, '999999'],
      [1, 'M999999'],
      [2, '1 OR 1=1'],
      [2, ''],
      [3, 'SP.2026.999999'],
    ];
    for (const [n, id] of cases) {
      // The message names the report and id, because a failure inside the loop would not tell
      // which case it was.
      expect((await post(stand.server, `get_report_detail/${n}`, { id })).body, `${n} ${id}`).toEqual({
        result: false,
        errmsg: NO_DETAIL,
      });
    }
  });
});
