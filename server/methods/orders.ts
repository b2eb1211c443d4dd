/*
 * Reads dealers' orders from the database and shapes them into the answers for the order list, the
 * status history and the detail screen. OrderBook holds the queries, and its order lookups take
 * the user id, so a dealer reaches their own orders. The handlers first get an OrderRow from it,
 * then use that row to fetch lines or history. Dealers whose terms ask for text get many of the
 * detail's numbers as strings, which the small converters inside the handlers decide.
 */
import type { Db } from '../db';
import { dateTimeText } from '../dates';
import { lira, orderAmounts } from '../orderAmounts';
import { FIRST_STATUS } from '../ordersSeed';
import { ProductRecords } from '../products';
import { field, refuse, type MethodTable } from './table';

export const NO_ORDER = 'Sipariş Bulunamadı';

/**
 * Keyed by an order's `method`; paymentDetail branches on the same 2 and 4, so a new method needs
 * a look at both.
 */
export const METHOD_NAMES: Record<number, string> = { 1: 'Cari Hesap', 2: 'Havale/EFT', 4: 'Kredi Kartı' };

/**
 * One shape for the list, a single order and the open orders, as all three share the same select.
 * Title, project, centre and salesperson fall back to an empty text when nothing is joined, while
 * `bank` and `hire_option` can be null.
 */
export interface OrderRow {
  id: number;
  number: string;
  created_at: number;
  method: number;
  address_text: string;
  address_title: string;
  bank: string | null;
  note: string;
  /** What the dealer pays, with VAT: the one figure of the order. */
  total_kurus: number;
  web_rate: number;
  payment_rate: number;
  hire_option: string | null;
  status: string;
  cancelled: number;
  project: string;
  centre: string;
  salesperson: string;
  /**
   * The number of order lines, not of pieces.
   */
  rows: number;
}

export interface OrderLine {
  product_id: number;
  code: string;
  name: string;
  quantity: number;
  delivered: number;
  gross: number;
  discount: string;
  /**
   * A percentage: 20 makes the price with VAT 1.2 times the net.
   */
  vat: number;
  net: number;
}

/**
 * `a` is the status and `b` its detail, which may hold markup, as the fallback in statusOf does.
 */
export interface StatusRow {
  a: string;
  b: string;
}

/**
 * Rounds to the kuruş but does not pad: 118.404 becomes 118.4.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The dealers' orders as the tracking screens and the open-order reports read them. */
export class OrderBook {
  /**
   * These fields carry no types of their own; they take them from the assignments in the
   * constructor.
   */
  private readonly orders;
  private readonly one;
  private readonly lines;
  private readonly statuses;
  private readonly open;

  constructor(db: Db) {
    // Cart orders name no project or centre of their own: they are booked on the dealer's.
    const select = `
      SELECT o.id, o.number, o.created_at, o.method, o.address_text, COALESCE(a.title, '') AS address_title,
        b.bank, o.note, o.total_kurus, o.web_rate, o.payment_rate, o.hire_option, o.status, o.cancelled,
        COALESCE(o.project, d.project, '') AS project, COALESCE(o.centre, d.centre, '') AS centre,
        COALESCE(d.salesperson, '') AS salesperson,
        (SELECT COUNT(*) FROM order_rows r WHERE r.order_id = o.id) AS rows
      FROM orders o
      LEFT JOIN dealer_addresses a ON a.id = o.address_id
      LEFT JOIN dealer_banks b ON b.id = o.bank_id
      LEFT JOIN dealer_accounts d ON d.user_id = o.user_id`;
    this.orders = db.prepare<[number], OrderRow>(
      `${select} WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC`,
    );
    // The user id is part of the lookup, so the number alone does not open an order.
    this.one = db.prepare<[number, string], OrderRow>(`${select} WHERE o.user_id = ? AND o.number = ?`);
    this.lines = db.prepare<[number], OrderLine>(`
      SELECT product_id, code, name, quantity, delivered, gross, discount, vat, net
      FROM order_rows WHERE order_id = ? ORDER BY position`);
    this.statuses = db.prepare<[number], StatusRow>(
      'SELECT status AS a, detail AS b FROM order_status WHERE order_id = ? ORDER BY position',
    );
    // Both ends of the time range are included. One line with 3 of 5 delivered keeps an order
    // open, and an order without lines is not open, as EXISTS finds nothing.
    this.open = db.prepare<[number, number, number], OrderRow>(`
      ${select} WHERE o.user_id = ? AND o.created_at BETWEEN ? AND ? AND o.cancelled = 0
        AND EXISTS (SELECT 1 FROM order_rows r WHERE r.order_id = o.id AND r.delivered < r.quantity)
      ORDER BY o.created_at, o.id`);
  }

  list(userId: number): OrderRow[] {
    return this.orders.all(userId);
  }

  /** The dealer's order of that number; another dealer's reads as none. */
  find(userId: number, number: string): OrderRow | undefined {
    return this.one.get(userId, number);
  }

  /**
   * Filters by order id alone, so the order must come from a lookup that has already checked the
   * dealer.
   */
  linesOf(order: OrderRow): OrderLine[] {
    return this.lines.all(order.id);
  }

  /** An order nobody has touched yet has no history, and reads as received and waiting. */
  statusOf(order: OrderRow): StatusRow[] {
    // Stored history is returned as it is; the waiting entry below is made up for the answer and
    // not saved.
    const rows = this.statuses.all(order.id);
    if (rows.length > 0) return rows;
    return [
      { a: FIRST_STATUS, b: `Siparişiniz alındı.<br><small>${dateTimeText(order.created_at)}</small>` },
    ];
  }

  /** Orders neither cancelled nor wholly delivered, placed between the two instants, oldest first. */
  openBetween(userId: number, start: number, end: number): OrderRow[] {
    return this.open.all(userId, start, end);
  }
}

/**
 * A transfer gives the bank's name, or "0" when no bank is joined. For a card, a missing option or
 * "1" reads as a single payment and "3" as "3 Taksit". Other methods give "0".
 */
function paymentDetail(order: OrderRow): string {
  if (order.method === 2) return order.bank ?? '0';
  if (order.method === 4) {
    const option = order.hire_option ?? '1';
    return option === '1' ? 'Tek Çekim' : `${option} Taksit`;
  }
  return '0';
}

export function registerOrders(methods: MethodTable): void {
  const { db } = methods;
  const book = new OrderBook(db);
  const records = new ProductRecords(db);
  const asText = db.prepare<[number], { numbers_as_text: number }>(
    'SELECT numbers_as_text FROM dealer_terms WHERE user_id = ?',
  );
  // A dealer without a terms row gets plain numbers.
  const sendsText = (userId: number) => asText.get(userId)?.numbers_as_text === 1;

  methods.user('get_order_list', (call) => {
    const orders = book.list(call.user.id);
    // These dealers' flags arrive as 1 and 0; never as "0", which would count as true.
    const flag = (value: number) => (sendsText(call.user.id) ? value : value === 1);
    return {
      result: true,
      count: orders.length,
      data: orders.map((order) => ({
        a: `${dateTimeText(order.created_at)} · ${METHOD_NAMES[order.method]}`,
        b: order.number,
        c: `${order.rows} kalem · ${order.address_title}`,
        d: lira(order.total_kurus),
        f: flag(order.cancelled),
      })),
    };
  });

  methods.user('get_order_status', (call) => {
    // The `code` field carries the order's number here, not a product code.
    const order = book.find(call.user.id, field(call, 'code'));
    if (!order) return refuse(NO_ORDER);
    return { result: true, data: book.statusOf(order) };
  });

  methods.user('get_order_detail', (call) => {
    const order = book.find(call.user.id, field(call, 'code'));
    if (!order) return refuse(NO_ORDER);
    const text = sendsText(call.user.id);
    // Amounts as text keep two decimals, so 12.5 is sent as "12.50"; counts and VAT rates go
    // through `count`, which adds none.
    const number = (value: number) => (text ? value.toFixed(2) : value);
    const count = (value: number) => (text ? String(value) : value);
    // The Set asks for a product once even if several lines name it. The map is keyed by the
    // record's `b`, which is matched with the line's code further down.
    const images = new Map(
      records
        .load([...new Set(book.linesOf(order).map((line) => line.product_id))])
        .map((record) => [record.b, record]),
    );
    // `f` and `k` come from the amounts orderAmounts works out, while `l` is figured from the
    // line's own net: 100 at 20 percent VAT gives 120. `i` is what is still to be delivered, so 5
    // ordered and 3 delivered leave 2.
    return {
      result: true,
      address: order.address_text,
      payment_name: METHOD_NAMES[order.method],
      payment_detail: paymentDetail(order),
      desc: order.note,
      status: book.statusOf(order),
      // With these rows the app's order totals come to the order's figure to the kuruş.
      data: orderAmounts(order, book.linesOf(order)).lines.map(({ line, net, vat }) => {
        // No record may match the line's code; the line is still listed, with an empty `r` and 1
        // for `s`.
        const image = images.get(line.code);
        return {
          a: line.name,
          b: line.code,
          c: number(line.gross),
          d: line.discount,
          e: count(line.vat),
          f: number(lira(net)),
          g: 'TL',
          h: count(line.delivered),
          i: count(line.quantity - line.delivered),
          j: count(line.quantity),
          k: number(lira(vat)),
          l: number(round2(line.net * (1 + line.vat / 100))),
          r: image?.r ?? [],
          s: image?.s ?? 1,
        };
      }),
      discount_web: text ? String(order.web_rate) : order.web_rate,
      discount_payment: text ? String(order.payment_rate) : order.payment_rate,
    };
  });
}
