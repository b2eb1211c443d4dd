/*
 * Answers the dealer's numbered finance reports and their detail views. The call's segment picks a
 * handler from a table once the finance check has passed; reports that cover a period also need a
 * readable range. Books runs prepared queries for the statement, invoices, purchases and
 * discounts, while OrderBook with orderAmounts supplies the open orders. Rows leave under short
 * letter keys, and some carry an id that the matching detail handler accepts. Nothing is kept
 * between calls but the prepared statements.
 */
import type { Db } from '../db';
import { DAY_MS, dateText } from '../dates';
import { lira, orderAmounts } from '../orderAmounts';
import { OrderBook } from './orders';
import { field, refuse, type Answer, type MethodTable, type UserCall } from './table';

export const NO_FINANCE = 'Finans Yetkiniz Bulunmuyor';
export const BAD_RANGE = 'Geçersiz Tarih Aralığı';
export const NO_REPORT = 'Rapor Bulunamadı';
/**
 * Covers a malformed id as well as one that belongs to another dealer, so the answer does not tell
 * the two apart.
 */
export const NO_DETAIL = 'Rapor Detayı Bulunamadı';

/** Seconds as the app writes them: plain decimal digits, a fraction when the instant has one. */
const SECONDS_FORM = /^\d{1,12}(\.\d{1,9})?$/;
/** Report 5's daily table looks this far back; its other two tables a year. */
const DAILY_DAYS = 30;
const YEARLY_DAYS = 365;

/**
 * Removes the drift of binary fractions: 0.1 + 0.2 becomes 0.3. Math.round sends halves upwards,
 * so 0.125 gives 0.13 but -0.125 gives -0.12.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Both ends belong to the range in the statement and invoice queries, which use BETWEEN. Nothing
 * checks that start comes before end; a reversed range matches no rows there.
 */
export interface Range {
  /** Milliseconds, with the fraction the seconds carried. */
  start: number;
  end: number;
}

/**
 * Undefined unless both fields fit the form, which leaves out empty text, signs and exponents.
 * "1700000000.5" becomes 1700000000500. Twelve whole digits at most keep the milliseconds within
 * exact integers.
 */
export function readRange(call: UserCall): Range | undefined {
  const start = field(call, 'start');
  const end = field(call, 'end');
  if (!SECONDS_FORM.test(start) || !SECONDS_FORM.test(end)) return undefined;
  return { start: Number(start) * 1000, end: Number(end) * 1000 };
}

/**
 * One statement row from either source. The direction comes from `debit` alone: 1 adds `amount` to
 * what the dealer owes, anything else takes it off.
 */
interface Movement {
  created_at: number;
  number: string;
  name: string;
  centre: string;
  is_return: number;
  debit: number;
  amount: number;
  has_lines: number;
  detail: string;
}

interface InvoiceRow {
  id: number;
  number: string;
  created_at: number;
  due_at: number;
  project: string;
  centre: string;
  subtotal: number;
  discount: number;
  base: number;
  tax: number;
  total: number;
}

/**
 * `vat` is a number and `discount` a text; both are sent with a percent sign in front.
 */
interface LineRow {
  code: string;
  name: string;
  quantity: number;
  unit: string;
  vat: number;
  price: number;
  discount: string;
  amount: number;
}

/** The dealer's account and purchases over one database. */
class Books {
  private readonly before;
  private readonly movements;
  private readonly invoices;
  /**
   * Looked up only to prove that the invoice is the dealer's, since the query for lines does not
   * filter by user.
   */
  private readonly invoice;
  private readonly entry;
  private readonly appPayment;
  private readonly lines;
  private readonly daily;
  private readonly bySupplier;
  private readonly byCentre;
  private readonly discounts;

  constructor(db: Db) {
    // Card payments made in the app stand in the statement beside the distributor's own entries.
    const movements = `
      WITH movements AS (
        SELECT e.created_at, 0 AS source, e.id, e.number, e.name, e.centre, e.is_return, e.debit, e.amount,
          e.invoice_id IS NOT NULL AS has_lines, CAST(e.id AS TEXT) AS detail
        FROM account_entries e WHERE e.user_id = @user
        UNION ALL
        SELECT p.created_at, 1, p.id, 'MOB' || printf('%06d', p.id), 'Mobil Kredi Kartı Tahsilatı',
          COALESCE((SELECT d.centre FROM dealer_accounts d WHERE d.user_id = p.user_id), ''), 0, 0, p.amount,
          0, 'M' || p.id
        FROM account_payments p WHERE p.user_id = @user
      )`;
    this.before = db.prepare<{ user: number; start: number }, { old: number }>(`${movements}
      SELECT COALESCE(SUM(CASE debit WHEN 1 THEN amount ELSE -amount END), 0) AS old
      FROM movements WHERE created_at < @start`);
    // The running balance depends on this order. At the same instant, account entries (source 0)
    // come before app payments (source 1), then by id, so repeated calls show the same balances.
    this.movements = db.prepare<{ user: number; start: number; end: number }, Movement>(`${movements}
      SELECT created_at, number, name, centre, is_return, debit, amount, has_lines, detail
      FROM movements WHERE created_at BETWEEN @start AND @end ORDER BY created_at, source, id`);
    const invoice = `SELECT id, number, created_at, due_at, project, centre, subtotal, discount, base, tax, total
      FROM invoices`;
    this.invoices = db.prepare<[number, number, number], InvoiceRow>(
      `${invoice} WHERE user_id = ? AND created_at BETWEEN ? AND ? ORDER BY created_at, id`,
    );
    this.invoice = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM invoices WHERE user_id = ? AND id = ?',
    );
    this.entry = db.prepare<[number, number], { invoice_id: number | null }>(
      'SELECT invoice_id FROM account_entries WHERE user_id = ? AND id = ?',
    );
    this.appPayment = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM account_payments WHERE user_id = ? AND id = ?',
    );
    this.lines = db.prepare<[number], LineRow>(`
      SELECT code, name, quantity, unit, vat, price, discount, amount FROM invoice_lines
      WHERE invoice_id = ? ORDER BY position`);
    // Purchases are what the distributor invoiced, less what came back; "net" is without VAT.
    const signed = 'CASE i.is_return WHEN 1 THEN -i.base ELSE i.base END';
    // Days are cut at UTC+3: an invoice of 21:30 UTC on 1 May counts for 2 May. MIN gives each
    // group a real instant to print the date from, and days without invoices have no row.
    this.daily = db.prepare<[number, number], { day: number; amount: number }>(`
      SELECT MIN(i.created_at) AS day, SUM(${signed}) AS amount FROM invoices i
      WHERE i.user_id = ? AND i.created_at >= ?
      GROUP BY date(i.created_at / 1000, 'unixepoch', '+3 hours') ORDER BY day DESC`);
    // Sums line amounts rather than invoice bases, because one invoice can mix manufacturers. The
    // inner joins leave out lines whose product or manufacturer is not found.
    this.bySupplier = db.prepare<[number, number], { a: string; b: number }>(`
      SELECT m.name AS a, SUM(CASE i.is_return WHEN 1 THEN -l.amount ELSE l.amount END) AS b
      FROM invoices i JOIN invoice_lines l ON l.invoice_id = i.id
      JOIN products p ON p.id = l.product_id JOIN manufacturers m ON m.id = p.manufacturer_id
      WHERE i.user_id = ? AND i.created_at >= ? GROUP BY m.id ORDER BY b DESC, m.name_rank`);
    this.byCentre = db.prepare<[number, number], { a: string; c: string; b: number }>(`
      SELECT i.centre AS a, i.project AS c, SUM(${signed}) AS b FROM invoices i
      WHERE i.user_id = ? AND i.created_at >= ? GROUP BY i.centre, i.project ORDER BY i.centre, i.project`);
    // The aliases are already the keys the answer uses, so discountList passes these rows on
    // unchanged.
    this.discounts = db.prepare<
      [number],
      { a: string; b: number; c: number; d: number; e: number; f: string }
    >(`
      SELECT name AS a, rate1 AS b, rate2 AS c, rate3 AS d, rate4 AS e, term AS f FROM dealer_discounts
      WHERE user_id = ? ORDER BY position`);
  }

  /** Report 1. Balances are signed: above 0 the dealer owes, below 0 the distributor owes the dealer. */
  statement(user: number, { start, end }: Range) {
    // The balance carried into the period; the first listed movement builds on it.
    const old = round2(this.before.get({ user, start })?.old ?? 0);
    let balance = old;
    const data = this.movements.all({ user, start, end }).map((row) => {
      const side = row.debit === 1 ? 'Borç' : 'Alacak';
      const amount = row.debit === 1 ? row.amount : -row.amount;
      // Rounded at each step so errors cannot pile up over a long statement. From an old balance
      // of 100, a debit of 50 gives 150, then a credit of 30 is shown as -30 and leaves 120.
      balance = round2(balance + amount);
      return {
        a: dateText(row.created_at),
        b: row.number,
        c: row.name,
        z: row.centre,
        h: row.is_return === 1 ? 'İ' : 'N',
        f: side,
        e: side,
        i: amount,
        x: balance,
        b0: row.has_lines,
        l: row.detail,
      };
    });
    return { old, data };
  }

  /** Report 2. */
  invoiceList(user: number, { start, end }: Range) {
    return this.invoices.all(user, start, end).map((row) => ({
      a: dateText(row.created_at),
      b: row.number,
      c: dateText(row.due_at),
      f: row.project,
      l: row.centre,
      g: row.subtotal,
      h: row.discount,
      i: row.base,
      j: row.tax,
      k: row.total,
      z: String(row.id),
    }));
  }

  /** Report 5, counted back from `now`. */
  purchases(user: number, now: number) {
    // The windows reach back whole multiples of 24 hours from `now`, not from midnight, so the
    // oldest day in report1 may hold only part of its invoices.
    return {
      report1: this.daily
        .all(user, now - DAILY_DAYS * DAY_MS)
        .map((row) => ({ a: dateText(row.day), b: round2(row.amount) })),
      report2: this.bySupplier
        .all(user, now - YEARLY_DAYS * DAY_MS)
        .map((row) => ({ a: row.a, b: round2(row.b) })),
      report3: this.byCentre
        .all(user, now - YEARLY_DAYS * DAY_MS)
        .map((row) => ({ a: row.a, c: row.c, b: round2(row.b) })),
    };
  }

  discountList(user: number) {
    return this.discounts.all(user);
  }

  /**
   * The lines behind a statement row (`l`: an entry's id, or "M" and the id of a card payment made in
   * the app, which has none), undefined when the row is not the dealer's.
   */
  statementLines(user: number, id: string) {
    // An empty list means the row is the dealer's but has no lines; undefined means it was not
    // found. Callers rely on that difference.
    if (/^M\d{1,12}$/.test(id)) return this.appPayment.get(user, Number(id.slice(1))) ? [] : undefined;
    if (!/^\d{1,12}$/.test(id)) return undefined;
    const entry = this.entry.get(user, Number(id));
    if (!entry) return undefined;
    // An entry without an invoice is still a valid row, hence an empty list.
    return entry.invoice_id === null ? [] : this.linesOf(entry.invoice_id);
  }

  invoiceLines(user: number, id: string) {
    // The ownership check must come before linesOf, which would return the lines of any dealer's
    // invoice.
    if (!/^\d{1,12}$/.test(id) || !this.invoice.get(user, Number(id))) return undefined;
    return this.linesOf(Number(id));
  }

  /**
   * Does not check whose invoice it is; callers must have tied the id to the user first.
   */
  private linesOf(invoiceId: number) {
    return this.lines.all(invoiceId).map((line) => ({
      a: line.code,
      b: line.name,
      c: line.quantity,
      d: line.unit,
      f: `%${line.vat}`,
      e: line.price,
      x: `%${line.discount}`,
      m: line.amount,
    }));
  }
}

/** Report 3's rows, and report 4's lines of the same orders, with the order's amounts. */
function openOrders(book: OrderBook, user: number, { start, end }: Range) {
  return book
    .openBetween(user, start, end)
    .map((order) => ({ order, amounts: orderAmounts(order, book.linesOf(order)) }));
}

export function registerReports(methods: MethodTable): void {
  const { db } = methods;
  const books = new Books(db);
  const book = new OrderBook(db);

  // Runs the report only with a readable range, so the handlers below never see an undefined one.
  const ranged = (call: UserCall, report: (range: Range) => Answer): Answer => {
    const range = readRange(call);
    return range ? report(range) : refuse(BAD_RANGE);
  };

  // Reports 5 and 6 ignore the range fields. Report 4 keeps only lines not fully delivered: of 10
  // ordered with 4 delivered, `k` is 6, and an order with no such line adds no row.
  const reports: Record<string, (call: UserCall) => Answer> = {
    '1': (call) => ranged(call, (range) => ({ result: true, ...books.statement(call.user.id, range) })),
    '2': (call) => ranged(call, (range) => ({ result: true, data: books.invoiceList(call.user.id, range) })),
    '3': (call) =>
      ranged(call, (range) => ({
        result: true,
        data: openOrders(book, call.user.id, range).map(({ order, amounts }) => ({
          a: dateText(order.created_at),
          b: order.number,
          e: order.project,
          s: order.centre,
          r: order.salesperson,
          g: order.note,
          f: lira(amounts.total),
        })),
      })),
    '4': (call) =>
      ranged(call, (range) => ({
        result: true,
        data: openOrders(book, call.user.id, range).flatMap(({ order, amounts }) =>
          amounts.lines
            .filter(({ line }) => line.delivered < line.quantity)
            .map(({ line, payable, delivered }) => ({
              a: dateText(order.created_at),
              b: order.number,
              e: order.project,
              z: order.centre,
              f: order.salesperson,
              g: line.code,
              h: line.name,
              i: line.quantity,
              j: line.delivered,
              k: line.quantity - line.delivered,
              l: lira(payable - delivered),
            })),
        ),
      })),
    '5': (call) => ({ result: true, data: books.purchases(call.user.id, call.now) }),
    '6': (call) => ({ result: true, data: books.discountList(call.user.id) }),
  };

  // Only reports 1 to 3 have details; any other segment is refused as an unknown report. Handlers
  // test `data` for truth, which an empty list passes, so a row without lines still succeeds.
  const details: Record<string, (call: UserCall, id: string) => Answer> = {
    '1': (call, id) => {
      const data = books.statementLines(call.user.id, id);
      return data ? { result: true, data } : refuse(NO_DETAIL);
    },
    '2': (call, id) => {
      const data = books.invoiceLines(call.user.id, id);
      return data ? { result: true, data } : refuse(NO_DETAIL);
    },
    '3': (call, id) => {
      const order = book.find(call.user.id, id);
      if (!order) return refuse(NO_DETAIL);
      // Unlike report 4, fully delivered lines stay in, with 0 left in `e`.
      return {
        result: true,
        status: book.statusOf(order),
        data: orderAmounts(order, book.linesOf(order)).lines.map(({ line, payable, delivered }) => ({
          a: line.code,
          b: line.name,
          c: line.quantity,
          d: line.delivered,
          e: line.quantity - line.delivered,
          f: lira(payable),
          g: lira(delivered),
          h: lira(payable - delivered),
        })),
      };
    },
  };

  // Wraps a table into one method handler. The finance check comes first, so a dealer without that
  // right gets the same refusal whether or not the report exists.
  const financed =
    (table: Record<string, (call: UserCall, id: string) => Answer>, missing: string) =>
    (call: UserCall): Answer => {
      if (call.user.finance_auth !== 1) return refuse(NO_FINANCE);
      // hasOwn keeps inherited names such as "constructor" from being taken for a report. A call
      // without a segment looks up an empty key, which neither table has.
      const run = Object.hasOwn(table, call.segment ?? '') ? table[call.segment!] : undefined;
      return run ? run(call, field(call, 'id')) : refuse(missing);
    };

  methods.user('get_report', financed(reports, NO_REPORT), { segment: true });
  methods.user('get_report_detail', financed(details, NO_REPORT), { segment: true });
}
