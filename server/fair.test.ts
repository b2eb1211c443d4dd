/*
 * Tests the fair's server methods: searching customers, listing turnover over a range of days, and
 * adding, reading and removing turnover records. Requests go through the small helpers below to a
 * running server, and the checks look at the reply or straight into that server's database.
 * Customers come from the seed and are looked up by name, because their tax numbers are generated.
 * The expected counts and sums leave no room for records added by an earlier test, so a test needs
 * the seeded state back when it starts.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DEMO_MAIL } from './accounts';
import { configure, migrate } from './db';
import { FAIR_CUSTOMER_COUNT, FAIR_NAMED_CUSTOMERS } from './fairSeed';
import { BAD_DATE, BAD_GIRO, NO_CUSTOMER, NO_FAIR, NO_RECORD, parseGiro, SHORT_WORD } from './methods/fair';
import { seed } from './seed';
import { accepted, credentialsOf, post, useServer, type Credentials } from './testClient';

const stand = useServer();
const supplier = credentialsOf(DEMO_MAIL.supplier);
/** A second supplier user, made one by the test that needs two. */
const other = credentialsOf(DEMO_MAIL.plain);

/**
 * Istanbul stays at UTC+3 all year, so adding or taking away this many milliseconds moves an
 * instant by exactly one calendar day there.
 */
const DAY = 86_400_000;
/** Seconds as the app sends an instant: its milliseconds divided by 1000, fraction and all. */
const seconds = (ms: number) => String(ms / 1000);

/**
 * A customer as the app receives it: a is the code, b the name, c a line holding the tax number, d
 * the line with city and town, e the number of the asking user's records and f their sum in lira.
 */
interface Row {
  a: string;
  b: string;
  c: string;
  d: string;
  e: number;
  f: number;
}
interface CustomerList {
  list: Row[];
  total: number;
}
/**
 * Here a is the record's id, which remove_giro takes back, while b and c are finished display
 * lines for the day and the amount.
 */
interface Records {
  list: Array<{ a: number; b: string; c: string }>;
  total: number;
}

/**
 * The name must match exactly. For an unknown one better-sqlite3 returns undefined despite the
 * cast, and the destructuring in the tests then throws.
 */
const customer = (name: string) =>
  stand.server.db
    .prepare('SELECT code, name, tax_number AS tax FROM fair_customers WHERE name = ?')
    .get(name) as { code: string; name: string; tax: string };

/**
 * Returns the whole reply and not just its body, and does not demand success, so the same helper
 * serves the tests of refused words.
 */
const search = (q: string, who = supplier) =>
  post<CustomerList>(
    stand.server,
    'get_customer_list',
    [
      ['q', q],
      ['giro_list', 'false'],
      ['start', '0'],
      ['end', '0'],
    ],
    who,
  );

/**
 * Both ends are instants in milliseconds, and the server takes the whole Istanbul days they fall
 * in. Refusals are tested with a direct post instead, since this helper expects success.
 */
const listing = (start: number, end: number, who = supplier) =>
  accepted<CustomerList>(
    stand.server,
    'get_customer_list',
    [
      ['q', ''],
      ['giro_list', 'true'],
      ['start', seconds(start)],
      ['end', seconds(end)],
    ],
    who,
  );

/**
 * Amount and date are passed as text, so a test can send values that are no number. A refusal does
 * not throw here: a setup call that fails shows up only in the later expectations.
 */
const addGiro = (code: string, giro: string, date: string, who: Credentials = supplier) =>
  post(
    stand.server,
    'add_giro',
    [
      ['code', code],
      ['giro', giro],
      ['date', date],
    ],
    who,
  );

const recordsOf = (code: string, who = supplier) =>
  accepted<Records>(stand.server, 'get_giro', { code }, who);

/**
 * Matches on user_id, the uid of the credentials, which is a different column from the id that
 * turnover rows point at. Without both flags the fair methods answer this user with NO_FAIR.
 */
function makeSupplier(who: Credentials): void {
  stand.server.db
    .prepare('UPDATE users SET is_supplier_user = 1, is_fair_active = 1 WHERE user_id = ?')
    .run(who.uid);
}

/**
 * Taken by position, so the order of the seed's list matters: the seed gives no records to the
 * first customer, and the tests count on Çağlayan starting from 0.
 */
const [CAGLAYAN, INCI, OZTURK_ELEKTRIK, OZTURK_ELEKTRONIK] = FAIR_NAMED_CUSTOMERS;

describe('the fair seed', () => {
  const fresh = () => {
    const db = configure(new Database(':memory:'));
    migrate(db);
    seed(db);
    return db;
  };

  it('is the same every time: customers with unique codes and tax numbers, records of the supplier user only', () => {
    // Two databases are seeded independently and compared row by row. A seed that drew on the
    // clock or on an unseeded random source would make them differ.
    const [a, b] = [fresh(), fresh()];
    for (const table of ['fair_customers', 'fair_turnover']) {
      const rows = (db: Database.Database) => db.prepare(`SELECT * FROM ${table} ORDER BY id`).all();
      expect(rows(a), table).toEqual(rows(b));
    }
    const one = (sql: string) => a.prepare(sql).pluck().get();
    expect(one('SELECT COUNT(DISTINCT code) FROM fair_customers')).toBe(FAIR_CUSTOMER_COUNT);
    expect(one('SELECT COUNT(DISTINCT tax_number) FROM fair_customers')).toBe(FAIR_CUSTOMER_COUNT);
    // The pattern wants 1 to 9 in first place: a tax number with a leading zero would be counted
    // here and fail the test.
    expect(one("SELECT COUNT(*) FROM fair_customers WHERE tax_number NOT GLOB '[1-9][0-9]*'")).toBe(0);
    expect(one('SELECT COUNT(*) FROM fair_customers WHERE length(tax_number) NOT IN (10, 11)')).toBe(0);
    // The distinct mails are joined into one text, so a record owned by a second user would add a
    // comma and another mail, and the comparison would fail.
    expect(
      one('SELECT group_concat(DISTINCT u.mail) FROM fair_turnover t JOIN users u ON u.id = t.user_id'),
    ).toBe(DEMO_MAIL.supplier);
  });
});

describe('get_customer_list, searching', () => {
  // The names are compared in order, so the two Öztürk firms must come back with Elektrik before
  // Elektronik. In the last case a working wildcard would let "ç%n" match Çağlayan; the empty list
  // shows that the percent sign is searched for as a character.
  it.each([
    ['a word without its Turkish letters', 'caglayan isik', [CAGLAYAN]],
    ['capitals', 'ÇAĞLAYAN', [CAGLAYAN]],
    ['a dotted capital İ typed as i', 'inci yapi', [INCI]],
    ['the start two firms share', 'öztürk elektr', [OZTURK_ELEKTRIK, OZTURK_ELEKTRONIK]],
    ['words in any order', 'elektronik ozturk', [OZTURK_ELEKTRONIK]],
    ['blanks around the word', '  çağlayan  ', [CAGLAYAN]],
    ['a LIKE wildcard, taken literally', 'ç%n', []],
  ])('finds by name with %s', async (_case, q, names) => {
    const reply = await search(q);
    expect(reply.body.list.map((row) => row.b)).toEqual(names);
  });

  it('finds a customer by the whole tax number or a part of it', async () => {
    const { tax, name } = customer(INCI);
    expect((await search(tax)).body.list.map((row) => row.b)).toEqual([name]);
    // Seven digits from the middle of a 10-digit company number. Another customer's number could
    // contain the same run, so the name only has to be among the results.
    const part = (await search(tax.slice(2, 9))).body.list.map((row) => row.b);
    expect(part).toContain(name);
  });

  it('gives each row its code, two lines, the count and sum of the user’s records, and their total', async () => {
    const { code, tax } = customer(CAGLAYAN);
    expect((await search(tax)).body).toEqual({
      result: true,
      list: [
        {
          a: code,
          b: CAGLAYAN,
          c: expect.stringContaining(tax),
          d: expect.stringMatching(/ \/ /),
          e: 0,
          f: 0,
        },
      ],
      total: 0,
    });
    // The sum must be exact: 1250.50 less 0.25 is 1250.25, and the negative record still adds one
    // to the count.
    await addGiro(code, '1250.5', seconds(Date.now()));
    await addGiro(code, '-0.25', seconds(Date.now()));
    expect((await search(tax)).body).toMatchObject({ list: [{ a: code, e: 2, f: 1250.25 }], total: 1250.25 });
  });

  // The second case is four characters long but has two letters, so the blanks must be dropped
  // before the length is checked.
  it.each([
    ['two letters', 'öz'],
    ['two letters with blanks around them', ' öz '],
    ['nothing', ''],
  ])('refuses %s', async (_case, q) => {
    expect((await search(q)).body).toEqual({ result: false, errmsg: SHORT_WORD });
  });
});

describe('get_customer_list, listing a range', () => {
  /** An Istanbul day's midnight, as a device in Istanbul picks it. */
  const istanbulMidnight = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - 3 * 3_600_000;

  it('lists the customers with records in the days of the range, each with its count and sum, and the total', async () => {
    const [x, y] = [customer(CAGLAYAN), customer(INCI)];
    const today = Date.now();
    await addGiro(x.code, '100', seconds(today));
    await addGiro(x.code, '250.75', seconds(today - DAY));
    await addGiro(y.code, '40', seconds(today - 3 * DAY));
    const both = await listing(today - 3 * DAY, today);
    expect(both.list.map(({ a, e, f }) => ({ a, e, f }))).toEqual([
      { a: x.code, e: 2, f: 350.75 },
      { a: y.code, e: 1, f: 40 },
    ]);
    expect(both.total).toBe(390.75);
    expect(await listing(today - DAY, today - DAY)).toMatchObject({
      list: [{ a: x.code, e: 1, f: 250.75 }],
      total: 250.75,
    });
    expect(await listing(today + DAY, today + 2 * DAY)).toEqual({ result: true, list: [], total: 0 });
  });

  it('counts by Istanbul calendar days, from the first instant of the start day to the last of the end day', async () => {
    const { code } = customer(CAGLAYAN);
    // The amounts 1, 2 and 4 give a different sum for every combination, so a total tells which
    // records were counted: 3 is the first and last millisecond of Monday, 4 is the first instant
    // of Tuesday.
    const monday = istanbulMidnight(2024, 3, 4);
    await addGiro(code, '1', seconds(monday));
    await addGiro(code, '2', seconds(monday + DAY - 1));
    await addGiro(code, '4', seconds(monday + DAY));
    // Start and end are the same noon. Comparing plain instants would find nothing; the range has
    // to be widened to the full day.
    expect((await listing(monday + 12 * 3_600_000, monday + 12 * 3_600_000)).total).toBe(3);
    expect((await listing(monday + DAY, monday + DAY)).total).toBe(4);
  });

  it('keeps each supplier user to his own records', async () => {
    makeSupplier(other);
    const { code } = customer(CAGLAYAN);
    await addGiro(code, '75', seconds(Date.now()), other);
    expect((await listing(Date.now(), Date.now(), other)).total).toBe(75);
    expect((await listing(Date.now(), Date.now())).list).toEqual([]);
    expect((await search(CAGLAYAN)).body.list[0]).toMatchObject({ e: 0, f: 0 });
  });

  it('refuses a range that is no instant', async () => {
    const reply = await post(
      stand.server,
      'get_customer_list',
      [
        ['q', ''],
        ['giro_list', 'true'],
        ['start', 'dün'],
        ['end', '0'],
      ],
      supplier,
    );
    expect(reply.body).toEqual({ result: false, errmsg: BAD_DATE });
  });
});

describe('add_giro', () => {
  // Seeded rows carry a created_at from the days of the fair in 2025, so looking back one minute
  // leaves just the rows the running test has added.
  const stored = () =>
    stand.server.db
      .prepare('SELECT amount_kurus, at FROM fair_turnover WHERE created_at > ?')
      .all(Date.now() - 60_000);

  it('keeps the amount to the kuruş and the instant as sent, negative amounts included', async () => {
    const { code } = customer(CAGLAYAN);
    // The half millisecond checks that the instant is not rounded on its way: the text sent must
    // be stored as the same fractional number of seconds. Five days back keeps it apart from the
    // time of adding.
    const at = Date.now() - 5 * DAY + 0.5;
    expect((await addGiro(code, '1250.5', seconds(at))).body).toEqual({ result: true });
    expect((await addGiro(code, '-30', seconds(at))).body).toEqual({ result: true });
    expect(stored()).toEqual([
      { amount_kurus: 125050, at: at / 1000 },
      { amount_kurus: -3000, at: at / 1000 },
    ]);
  });

  it.each([
    ['an unknown customer', { code: '999.99.9999' }, NO_CUSTOMER],
    ['no customer', { code: '' }, NO_CUSTOMER],
    ['an amount of 0', { giro: '0' }, BAD_GIRO],
    ['an amount of 0.00', { giro: '0.00' }, BAD_GIRO],
    ['no amount', { giro: '' }, BAD_GIRO],
    ['an amount that is no number', { giro: 'bin' }, BAD_GIRO],
    ['an amount below a kuruş', { giro: '10.555' }, BAD_GIRO],
    ['an amount in exponent form', { giro: '1e3' }, BAD_GIRO],
    ['an amount with a decimal comma', { giro: '10,5' }, BAD_GIRO],
    ['a day before 1 March 2020', { date: seconds(Date.UTC(2020, 1, 29, 12)) }, BAD_DATE],
    ['tomorrow', { date: seconds(Date.now() + DAY) }, BAD_DATE],
    ['a date that is no instant', { date: 'bugün' }, BAD_DATE],
  ])('refuses %s and keeps nothing', async (_case, change, errmsg) => {
    // The changed field is spread last and replaces the good value, so each case has one thing
    // wrong and its message can be tied to that field.
    const fields = { code: customer(CAGLAYAN).code, giro: '100', date: seconds(Date.now()), ...change };
    expect((await addGiro(fields.code, fields.giro, fields.date)).body).toEqual({ result: false, errmsg });
    expect(stored()).toEqual([]);
  });

  it('takes 1 March 2020 itself', async () => {
    const first = Date.UTC(2020, 2, 1, 9);
    expect((await addGiro(customer(INCI).code, '5', seconds(first))).body).toEqual({ result: true });
  });
});

describe('get_giro and remove_giro', () => {
  it('lists the user’s records of a customer, newest day first, with their total; removal takes one away', async () => {
    const { code } = customer(OZTURK_ELEKTRIK);
    // The older day is added first, so a list in the order of adding would fail. At 09:00 UTC it
    // is noon in Istanbul, and the date is the same in both zones.
    await addGiro(code, '1250.5', seconds(Date.UTC(2025, 4, 6, 9)));
    await addGiro(code, '99', seconds(Date.UTC(2025, 4, 7, 9)));
    const before = await recordsOf(code);
    expect(before).toEqual({
      result: true,
      list: [
        { a: expect.any(Number), b: 'Tarih: 07.05.2025', c: 'Ciro: 99,00 TL (KDV Hariç)' },
        { a: expect.any(Number), b: 'Tarih: 06.05.2025', c: 'Ciro: 1.250,50 TL (KDV Hariç)' },
      ],
      total: 1349.5,
    });
    expect(
      (await post(stand.server, 'remove_giro', { id: String(before.list[0].a) }, supplier)).body,
    ).toEqual({
      result: true,
    });
    expect(await recordsOf(code)).toMatchObject({ list: [{ a: before.list[1].a }], total: 1250.5 });
  });

  it('refuses another user’s record and keeps it; shows no one another’s records', async () => {
    makeSupplier(other);
    const { code } = customer(OZTURK_ELEKTRIK);
    await addGiro(code, '10', seconds(Date.now()), other);
    const [theirs] = (await recordsOf(code, other)).list;
    expect(await recordsOf(code)).toEqual({ result: true, list: [], total: 0 });
    // The id exists, yet the answer is the one given for an id that matches nothing, so it does
    // not reveal another user's record. The count afterwards shows that nothing was deleted.
    const reply = await post(stand.server, 'remove_giro', { id: String(theirs.a) }, supplier);
    expect(reply.body).toEqual({ result: false, errmsg: NO_RECORD });
    expect((await recordsOf(code, other)).list).toHaveLength(1);
  });

  it.each([['0'], ['-1'], ['1.5'], ['abc'], [''], ['99999999']])('refuses the id "%s"', async (id) => {
    expect((await post(stand.server, 'remove_giro', { id }, supplier)).body).toEqual({
      result: false,
      errmsg: NO_RECORD,
    });
  });

  // An unknown code is an error, whereas a known customer without records gives an empty list and
  // a total of 0.
  it('refuses the records of an unknown customer', async () => {
    expect((await post(stand.server, 'get_giro', { code: 'YOK' }, supplier)).body).toEqual({
      result: false,
      errmsg: NO_CUSTOMER,
    });
  });
});

describe('the fair methods', () => {
  it.each([['get_customer_list'], ['add_giro'], ['get_giro'], ['remove_giro']])(
    'refuse %s to a user who is no supplier at the fair',
    async (method) => {
      // One body carries the fields of all four methods, filled with usable values, so that the
      // refusal comes from the user's role and not from a missing field.
      const reply = await post(
        stand.server,
        method,
        {
          q: 'öztürk',
          giro_list: 'false',
          code: customer(INCI).code,
          giro: '5',
          date: seconds(Date.now()),
          id: '1',
        },
        other,
      );
      expect(reply.body).toEqual({ result: false, errmsg: NO_FAIR });
    },
  );
});

// The result is a whole number of kuruş, and undefined means refused. A single decimal counts as
// tens, so "12.5" is 1250 and "12.05" is 1205. Ten digits before the point pass and eleven do not.
// As toBe tells -0 from 0 and from undefined, "-0" must really be refused.
describe('parseGiro', () => {
  it.each([
    ['1', 100],
    ['12.5', 1250],
    ['12.05', 1205],
    ['-3', -300],
    ['0.01', 1],
    ['9999999999.99', 999_999_999_999],
    ['0', undefined],
    ['-0', undefined],
    ['0.001', undefined],
    ['12.', undefined],
    ['.5', undefined],
    ['+5', undefined],
    ['12345678901', undefined],
  ])('reads "%s" as %s kuruş', (text, kurus) => {
    expect(parseGiro(text)).toBe(kurus);
  });
});
