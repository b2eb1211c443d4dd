import { randomBytes } from 'node:crypto';
import { toKurus } from '../../src/orders/kurus';
import { calculate_total } from '../../src/cart/totals';
import { formatMoney } from '../../src/shell/money';
import { dateText } from '../dates';
import type { Db } from '../db';
import { ProductRecords } from '../products';
import { dealerTerms } from '../terms';
import { field, rawField, refuse, type Answer, type MethodTable, type UserCall } from './table';

/** The one-time code the demo bank's 3-D Secure page accepts. */
export const ONE_TIME_CODE = '123456';
/** How long a card payment waits for its 3-D Secure page. */
export const PENDING_LIFETIME_MS = 10 * 60 * 1000;
/** Where the 3-D Secure page lives below the service's address. */
export const SECURE3D_PATH = 'secure3d';
/**
 * Set between `call.base` and the logo's file name with no separator added, so it has to keep its
 * trailing slash.
 */
export const CARD_LOGO_PATH = 'upload/card/';

export const EMPTY_CART = 'Sepetinizde Hiç Ürün Yok';
export const CART_CHANGED = 'Sepetiniz Değişti';
export const FORCED_3D = 'Bu kart ile yalnızca 3D Secure ile ödeme yapılabilir';
const NO_METHOD = 'Bu Ödeme Yöntemi Kullanılamıyor';
const NOT_CARD_ORDER = 'Bu Sipariş Kredi Kartı ile Ödenmiyor';
const NO_ADDRESS = 'Geçerli Bir Adres Seçin';
const NO_BANK = 'Geçerli Bir Banka Seçin';
const NOTE_TOO_LONG = 'Açıklama En Fazla 250 Karakter Olabilir';
export const ROW_NOTE_TOO_LONG = 'Ürün Açıklaması En Fazla 250 Karakter Olabilir';
const BAD_NUMBER = 'Kart Numarası Geçersiz';
const BAD_EXPIRY = 'Son Kullanma Tarihi Geçersiz';
const BAD_CVC = 'CVC Geçersiz';
const BAD_HIRE = 'Geçersiz Taksit Seçeneği';
const BAD_AMOUNT = 'Geçerli Bir Tutar Giriniz';
const NO_ACCOUNT_PAYMENT = 'Cari Ödeme Yetkiniz Bulunmuyor';
export const UNKNOWN_CARD = 'Kart Tanınmadı';

const MAX_NOTE = 250;
/** An amount to pay: whole kuruş, so at most two decimals. */
const AMOUNT_FORM = /^\d+(\.\d{1,2})?$/;
/** An amount to look instalments up for: the cart sends its total unrounded. */
const LOOKUP_AMOUNT_FORM = /^\d+(\.\d+)?$/;
/** Payments a dealer may have waiting for the 3-D page at once; a newer one pushes out the oldest. */
export const MAX_WAITING = 5;
/**
 * An account payment repeated within this time is the first one sent again: a browser resends a
 * POST whose connection was reset, and the dealer must not pay twice for it.
 */
export const REPEAT_WINDOW_MS = 60_000;

type Brand = 'visa' | 'mastercard' | 'troy';

/**
 * One way to split a payment: `count` parts, with `rate` as a percentage added to the amount. The
 * client sends both back and `checkCard` compares them with this row.
 */
interface Instalment {
  count: number;
  label: string;
  rate: number;
}

/**
 * What is known of a card from its prefix. An empty `instalments` list means the card has no
 * table: `get_card_detail` then lists nothing, and `checkCard` accepts only the single payment.
 */
interface CardKind {
  prefix: string;
  brand: Brand;
  instalments: readonly Instalment[];
  secure3d: boolean;
  force3d: boolean;
}

/**
 * The single payment must stay first, because `checkCard` takes the first row alone for cards
 * without a table.
 */
const INSTALMENTS: readonly Instalment[] = [
  { count: 1, label: 'Tek Çekim', rate: 0 },
  { count: 2, label: '2 Taksit', rate: 1.5 },
  { count: 3, label: '3 Taksit', rate: 2.75 },
  { count: 6, label: '6 Taksit', rate: 4.9 },
];

/** The demo cards, told apart by their first 8 digits. */
export const CARDS: readonly CardKind[] = [
  { prefix: '45432100', brand: 'visa', instalments: INSTALMENTS, secure3d: true, force3d: false },
  { prefix: '54001200', brand: 'mastercard', instalments: INSTALMENTS, secure3d: true, force3d: true },
  { prefix: '97920300', brand: 'troy', instalments: [], secure3d: false, force3d: false },
];

/**
 * The full number and its first 8 digits find the same card; anything shorter finds none.
 * Undefined is no refusal in itself: `checkCard` still lets an unknown card pay in one go, while
 * `get_card_detail` refuses it.
 */
export function cardOf(number: string): CardKind | undefined {
  return CARDS.find((card) => number.startsWith(card.prefix));
}

const LOGO_COLOURS: Record<Brand, [background: string, label: string]> = {
  visa: ['#1a1f71', 'VISA'],
  mastercard: ['#252525', 'mastercard'],
  troy: ['#00a1a7', 'troy'],
};

/** The brand's logo as a small SVG, or undefined for a file no card names. */
export function cardLogo(file: string): string | undefined {
  // The whole file name has to match, so "visa.svg" is found and "VISA.svg" is not. Only the
  // colour and label from the table reach the markup, not the text asked for.
  const brand = CARDS.find((card) => `${card.brand}.svg` === file)?.brand;
  if (!brand) return undefined;
  const [background, label] = LOGO_COLOURS[brand];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="76" viewBox="0 0 120 76">
<rect width="120" height="76" rx="8" fill="${background}"/>
<text x="60" y="46" fill="#fff" font-family="sans-serif" font-size="20" font-weight="bold" text-anchor="middle">${label}</text>
</svg>`;
}

/** An amount as the bank's tables show it: "1.234,56 TL". */
export const moneyText = (value: number) => `${formatMoney(value, 2)} TL`;

/** What an order or payment keeps of the card: never the number or the CVC. */
export interface CardPart {
  last4: string;
  hireOption: string;
  hireRate: string;
  forced: boolean;
}

/**
 * An order request that passed `checkOrder`. `bankId` is set only for method 2 and `card` only for
 * method 4. The address is kept as text too, and that text is what the order stores.
 */
export interface OrderRequest {
  method: 1 | 2 | 4;
  addressId: number;
  addressText: string;
  bankId: number | null;
  note: string;
  /** Row notes by stock code, of codes in the cart only. */
  notes: Record<string, string>;
  card?: CardPart;
}

/**
 * The `amount` key is what tells this apart from an `OrderRequest` at run time, so that type must
 * not gain a field of the same name.
 */
export interface AccountRequest {
  amount: number;
  card: CardPart;
}

/** A cart row as an order row keeps it. */
export interface OrderLine {
  productId: number;
  code: string;
  name: string;
  quantity: number;
  gross: number;
  discount: string;
  vat: number;
  net: number;
  note: string;
}

/** The cart as the dealer is shown it for one payment method: its rows, rates and total. */
export interface CartSnapshot {
  lines: OrderLine[];
  webRate: number;
  paymentRate: number;
  /** The app's reckoning, unrounded. */
  total: number;
  /** That total as the dealer saw it. */
  totalKurus: number;
}

/** A card order waiting for the 3-D page keeps the cart the page shows, to place exactly that. */
export type WaitingBasket = Omit<OrderRequest, 'notes'> & { cart: CartSnapshot };

export type PendingKind = 'basket' | 'account';

/**
 * `fields` holds the checked request as JSON, and `kind` says which of the two request types it
 * is. `used` goes from 0 to 1 once, in `finish`.
 */
export interface PendingRow {
  token: string;
  user_id: number;
  kind: PendingKind;
  fields: string;
  amount: number;
  created_at: number;
  used: number;
}

/**
 * Tells a refusal from a checked request by the `result` key alone. `OrderRequest`,
 * `AccountRequest` and `CardPart` must therefore never get a field called `result`, or good
 * requests would be returned as answers.
 */
const isAnswer = (value: object): value is Answer => 'result' in value;

/** The notes of `row_desc`; anything unreadable, and any note that is no text, counts as no note. */
export function readNotes(text: string): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  // JSON such as null or [1] parses without an error and has typeof 'object', so both need their
  // own test before the entries are read.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const notes: Record<string, string> = {};
  for (const [code, note] of Object.entries(parsed)) if (typeof note === 'string') notes[code] = note;
  return notes;
}

/** Whether a card's expiry month has gone by, in Turkish time: a card is good through its month. */
function expired(month: number, year: number, now: number): boolean {
  const [, thisMonth, thisYear] = dateText(now).split('.').map(Number);
  return year < thisYear || (year === thisYear && month < thisMonth);
}

/** The card fields of a payment request, checked; the instalment must be one the card offers. */
export function checkCard(call: UserCall): CardPart | Answer {
  const number = field(call, 'number');
  if (!/^\d{16}$/.test(number)) return refuse(BAD_NUMBER);
  // The bank's own lookup decides which cards it takes.
  const card = cardOf(number);
  if (!card) return refuse(UNKNOWN_CARD);
  const month = field(call, 'month');
  const year = field(call, 'year');
  if (!/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12) return refuse(BAD_EXPIRY);
  if (!/^\d{4}$/.test(year) || expired(Number(month), Number(year), call.now)) return refuse(BAD_EXPIRY);
  if (!/^\d{3}$/.test(field(call, 'cvc'))) return refuse(BAD_CVC);
  // A card without a table of its own is paid in one go.
  const offered = card.instalments.length > 0 ? card.instalments : INSTALMENTS.slice(0, 1);
  const option = offered.find((row) => String(row.count) === field(call, 'hire_option'));
  const rateText = field(call, 'hire_rate');
  const rate = rateText === '' ? 0 : Number(rateText);
  if (!option || rate !== option.rate) return refuse(BAD_HIRE);
  return {
    last4: number.slice(-4),
    hireOption: String(option.count),
    hireRate: String(option.rate),
    forced: card.force3d,
  };
}

/** Whole kuruş times (100 + rate) % over `parts`, rounded half up, in integers alone. */
function withRate(kurus: number, rate: number, parts: number): number {
  const numerator = BigInt(kurus) * BigInt(10_000 + Math.round(rate * 100));
  const denominator = 10_000n * BigInt(parts);
  return Number((2n * numerator + denominator) / (2n * denominator));
}

/** The card's table for an amount: each instalment to the kuruş, the total their sum. */
export function instalmentTable(card: CardKind, amountText: string) {
  const kurus = LOOKUP_AMOUNT_FORM.test(amountText) ? toKurus(Number(amountText)) : 0;
  return card.instalments.map(({ count, label, rate }) => {
    const monthly = withRate(kurus, rate, count);
    return {
      a: count,
      b: label,
      c: rate,
      d: moneyText(monthly / 100),
      e: moneyText((monthly * count) / 100),
    };
  });
}

/** Orders, account payments and the card payments waiting for 3-D Secure, over one database. */
export class Checkout {
  private readonly records;
  private readonly cartRows;
  private readonly emptyCart;
  private readonly terms;
  private readonly address;
  private readonly bank;
  private readonly accountPayAllowed;
  private readonly insertOrder;
  private readonly insertOrderRow;
  private readonly insertPayment;
  private readonly samePayment;
  private readonly insertPending;
  private readonly dropEnded;
  private readonly dropOldest;
  private readonly newestPending;
  private readonly pendingByToken;
  private readonly usePending;

  constructor(private readonly db: Db) {
    this.records = new ProductRecords(db);
    this.cartRows = db.prepare<[number], { product_id: number; quantity: number }>(
      'SELECT product_id, quantity FROM cart_rows WHERE user_id = ? ORDER BY id',
    );
    this.emptyCart = db.prepare('DELETE FROM cart_rows WHERE user_id = ?');
    this.terms = dealerTerms(db);
    this.address = db.prepare<[number, number], { id: number; text: string }>(
      `SELECT id, title || ' ' || street || ' ' || town AS text FROM dealer_addresses
       WHERE user_id = ? AND id = ?`,
    );
    this.bank = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM dealer_banks WHERE user_id = ? AND id = ?',
    );
    this.accountPayAllowed = db.prepare<[number], { customer_pay_enabled: number }>(
      'SELECT customer_pay_enabled FROM users WHERE id = ?',
    );
    this.insertOrder = db.prepare(`
      INSERT INTO orders (id, user_id, number, created_at, method, address_id, address_text, bank_id, note,
        total, total_kurus, web_rate, payment_rate, hire_option, hire_rate, card_last4, via_3d)
      VALUES (COALESCE((SELECT MAX(id) FROM orders), 0) + 1, @user_id,
        'SP.' || @year || '.' || printf('%06d', COALESCE((SELECT MAX(id) FROM orders), 0) + 1),
        @created_at, @method, @address_id, @address_text, @bank_id, @note, @total, @total_kurus, @web_rate,
        @payment_rate, @hire_option, @hire_rate, @card_last4, @via_3d)
      RETURNING id, number`);
    this.insertOrderRow = db.prepare(`
      INSERT INTO order_rows (order_id, position, product_id, code, name, quantity, gross, discount, vat, net, note)
      VALUES (@order_id, @position, @product_id, @code, @name, @quantity, @gross, @discount, @vat, @net, @note)`);
    this.insertPayment = db.prepare(`
      INSERT INTO account_payments (user_id, amount, hire_option, hire_rate, card_last4, via_3d, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    this.samePayment = db.prepare<[number, number, string, string, string, number], { id: number }>(`
      SELECT id FROM account_payments
      WHERE user_id = ? AND amount = ? AND card_last4 = ? AND hire_option = ? AND hire_rate = ?
        AND via_3d = 0 AND created_at > ?`);
    this.insertPending = db.prepare(
      'INSERT INTO pending_3d (token, user_id, kind, fields, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.dropEnded = db.prepare('DELETE FROM pending_3d WHERE used = 1 OR created_at <= ?');
    this.dropOldest = db.prepare(`
      DELETE FROM pending_3d WHERE user_id = @user AND token NOT IN (
        SELECT token FROM pending_3d WHERE user_id = @user ORDER BY created_at DESC, rowid DESC LIMIT @keep)`);
    this.newestPending = db.prepare<[number, PendingKind, number], PendingRow>(`
      SELECT * FROM pending_3d WHERE user_id = ? AND kind = ? AND used = 0 AND created_at > ?
      ORDER BY created_at DESC, rowid DESC`);
    this.pendingByToken = db.prepare<[string], PendingRow>('SELECT * FROM pending_3d WHERE token = ?');
    this.usePending = db.prepare('UPDATE pending_3d SET used = 1 WHERE token = ? AND used = 0');
  }

  /** The codes in the dealer's cart. */
  private cartCodes(userId: number): Set<string> {
    const rows = this.cartRows.all(userId);
    return new Set(this.records.load(rows.map((row) => row.product_id)).map((record) => record.b));
  }

  /** The cart as it is now, priced for `method` by the app's own reckoning, with these notes. */
  snapshot(userId: number, method: 1 | 2 | 4, notes: Record<string, string>): CartSnapshot {
    const rows = this.cartRows.all(userId);
    const data = this.records.load(
      rows.map((row) => row.product_id),
      new Map(rows.map((row) => [row.product_id, row.quantity])),
    );
    const terms = this.terms(userId);
    const { total } = calculate_total({
      full: { data, ...terms },
      method,
      payment_text: '',
      payment_rate: '',
    });
    const paymentRate = { 1: terms.discount_customer, 2: terms.discount_transfer, 4: terms.discount_card }[
      method
    ];
    return {
      lines: data.map((row, position) => ({
        productId: rows[position].product_id,
        code: row.b,
        name: row.a,
        quantity: row.j ?? 0,
        gross: Number(row.c),
        discount: row.d,
        vat: Number(row.e),
        net: Number(row.f),
        note: Object.hasOwn(notes, row.b) ? notes[row.b] : '',
      })),
      webRate: terms.discount_web,
      paymentRate,
      total,
      totalKurus: toKurus(total),
    };
  }

  /** An order request checked against the dealer's cart and terms, or the refusal. */
  checkOrder(call: UserCall): OrderRequest | Answer {
    const userId = call.user.id;
    const codes = this.cartCodes(userId);
    if (codes.size === 0) return refuse(EMPTY_CART);
    const terms = this.terms(userId);
    const allowed = { '1': terms.pay_customer, '2': terms.pay_transfer, '4': terms.pay_card };
    const payment = field(call, 'payment');
    if (!Object.hasOwn(allowed, payment) || allowed[payment as keyof typeof allowed] !== 1) {
      return refuse(NO_METHOD);
    }
    const method = Number(payment) as 1 | 2 | 4;
    const address = /^\d+$/.test(field(call, 'address'))
      ? this.address.get(userId, Number(field(call, 'address')))
      : undefined;
    if (!address) return refuse(NO_ADDRESS);
    let bankId: number | null = null;
    if (method === 2) {
      const bank = /^\d+$/.test(field(call, 'bank'))
        ? this.bank.get(userId, Number(field(call, 'bank')))
        : undefined;
      if (!bank) return refuse(NO_BANK);
      bankId = bank.id;
    }
    const note = rawField(call, 'desc') ?? '';
    if ([...note].length > MAX_NOTE) return refuse(NOTE_TOO_LONG);
    // Notes of codes not in the cart go nowhere, so they are not kept either.
    const notes = Object.fromEntries(
      Object.entries(readNotes(rawField(call, 'row_desc') ?? '')).filter(([code]) => codes.has(code)),
    );
    if (Object.values(notes).some((text) => [...text].length > MAX_NOTE)) return refuse(ROW_NOTE_TOO_LONG);
    const order: OrderRequest = {
      method,
      addressId: address.id,
      addressText: address.text,
      bankId,
      note,
      notes,
    };
    if (method !== 4) return order;
    const card = checkCard(call);
    return isAnswer(card) ? card : { ...order, card };
  }

  checkAccount(call: UserCall): AccountRequest | Answer {
    if (this.accountPayAllowed.get(call.user.id)?.customer_pay_enabled !== 1)
      return refuse(NO_ACCOUNT_PAYMENT);
    const text = field(call, 'amount');
    if (text.length > 10 || !AMOUNT_FORM.test(text) || toKurus(Number(text)) < 1) return refuse(BAD_AMOUNT);
    const card = checkCard(call);
    return isAnswer(card) ? card : { amount: toKurus(Number(text)) / 100, card };
  }

  /** Places the order from the cart as it is now, then empties the cart; all or nothing. */
  placeOrder(userId: number, order: OrderRequest, now: number): Answer {
    return this.db.transaction((): Answer => {
      const cart = this.snapshot(userId, order.method, order.notes);
      if (cart.lines.length === 0) return refuse(EMPTY_CART);
      return this.place(userId, order, cart, false, now);
    })();
  }

  /** Creates the order of exactly these rows and this total, and empties the cart. */
  private place(
    userId: number,
    order: Omit<OrderRequest, 'notes'>,
    cart: CartSnapshot,
    via3d: boolean,
    now: number,
  ): Answer {
    const placed = this.insertOrder.get({
      user_id: userId,
      year: String(new Date(now).getFullYear()),
      created_at: now,
      method: order.method,
      address_id: order.addressId,
      address_text: order.addressText,
      bank_id: order.bankId,
      note: order.note,
      total: cart.total,
      total_kurus: cart.totalKurus,
      web_rate: cart.webRate,
      payment_rate: cart.paymentRate,
      hire_option: order.card?.hireOption ?? null,
      hire_rate: order.card?.hireRate ?? null,
      card_last4: order.card?.last4 ?? null,
      via_3d: +via3d,
    }) as { id: number; number: string };
    cart.lines.forEach((line, position) =>
      this.insertOrderRow.run({
        order_id: placed.id,
        position,
        product_id: line.productId,
        code: line.code,
        name: line.name,
        quantity: line.quantity,
        gross: line.gross,
        discount: line.discount,
        vat: line.vat,
        net: line.net,
        note: line.note,
      }),
    );
    this.emptyCart.run(userId);
    return { result: true, number: placed.number };
  }

  recordPayment(userId: number, payment: AccountRequest, via3d: boolean, now: number): Answer {
    const { card } = payment;
    const fields = [userId, payment.amount, card.last4, card.hireOption, card.hireRate] as const;
    // Node runs one request at a time and the driver is synchronous: no resend slips in between.
    if (!via3d && this.samePayment.get(...fields, now - REPEAT_WINDOW_MS)) return { result: true };
    this.insertPayment.run(userId, payment.amount, card.hireOption, card.hireRate, card.last4, +via3d, now);
    return { result: true };
  }

  /**
   * Keeps the checked request for the 3-D Secure page and tells the app to open it. A card order
   * keeps the cart as it is now: the page shows that total, and confirming places exactly that.
   */
  startThreeD(call: UserCall, kind: PendingKind, request: OrderRequest | AccountRequest): Answer {
    const userId = call.user.id;
    let kept: WaitingBasket | AccountRequest;
    let amount: number;
    if ('amount' in request) {
      kept = request;
      amount = request.amount;
    } else {
      const { notes, ...order } = request;
      const cart = this.snapshot(userId, request.method, notes);
      kept = { ...order, cart };
      amount = cart.totalKurus / 100;
    }
    const token = randomBytes(16).toString('hex');
    this.db.transaction(() => {
      this.dropEnded.run(call.now - PENDING_LIFETIME_MS);
      this.insertPending.run(token, userId, kind, JSON.stringify(kept), amount, call.now);
      this.dropOldest.run({ user: userId, keep: MAX_WAITING });
    })();
    return { result: true, data: { tdsx: 1, page_url: `${call.base}${SECURE3D_PATH}` } };
  }

  /** The user's newest payment of this kind still waiting for its page, paid with the card ending so. */
  waiting(userId: number, kind: PendingKind, last4: string, now: number): PendingRow | undefined {
    // The age limit is strict, so a row exactly ten minutes old no longer counts. The card's
    // digits exist only inside the JSON, so they are compared here rather than in the query; the
    // first match is the newest.
    return this.newestPending
      .all(userId, kind, now - PENDING_LIFETIME_MS)
      .find((row) => (JSON.parse(row.fields) as { card?: CardPart }).card?.last4 === last4);
  }

  /**
   * Finds the row by token alone, even when it is used or old. The age limit belongs to `waiting`
   * and the test for used rows to `finish`.
   */
  pending(token: string): PendingRow | undefined {
    return this.pendingByToken.get(token);
  }

  /**
   * Ends a waiting payment: marks it used and, when confirmed, places the order of the cart the
   * page showed, refused when the cart is no longer that one, or records the payment. Undefined
   * when it had already ended: a token ends once, so it places at most one order.
   */
  finish(row: PendingRow, confirmed: boolean, now: number): Answer | undefined {
    return this.db.transaction((): Answer | undefined => {
      if (this.usePending.run(row.token).changes !== 1) return undefined;
      if (!confirmed) return { result: false };
      if (row.kind === 'account') {
        return this.recordPayment(row.user_id, JSON.parse(row.fields) as AccountRequest, true, now);
      }
      const basket = JSON.parse(row.fields) as WaitingBasket;
      const notes = Object.fromEntries(basket.cart.lines.map((line) => [line.code, line.note]));
      const current = this.snapshot(row.user_id, basket.method, notes);
      // Emptied, refilled, another quantity or price: the dealer confirmed another cart.
      if (JSON.stringify(current) !== JSON.stringify(basket.cart)) return refuse(CART_CHANGED);
      return this.place(row.user_id, basket, basket.cart, true, now);
    })();
  }
}

export function registerPayment(methods: MethodTable): void {
  const checkout = new Checkout(methods.db);
  const threeDAsked = (call: UserCall) => field(call, 'tds') === '1';

  methods.user('complete_cart', (call) => {
    const order = checkout.checkOrder(call);
    if (isAnswer(order)) return order;
    if (order.card && threeDAsked(call)) return checkout.startThreeD(call, 'basket', order);
    if (order.card?.forced) return refuse(FORCED_3D);
    return checkout.placeOrder(call.user.id, order, call.now);
  });

  methods.user('complete_pay_customer', (call) => {
    const basket = field(call, 'basket') === '1' || rawField(call, 'payment') !== undefined;
    const request = basket
      ? field(call, 'payment') === '4'
        ? checkout.checkOrder(call)
        : refuse(NOT_CARD_ORDER)
      : checkout.checkAccount(call);
    if (isAnswer(request)) return request;
    if (threeDAsked(call) || request.card?.forced)
      return checkout.startThreeD(call, basket ? 'basket' : 'account', request);
    return 'amount' in request
      ? checkout.recordPayment(call.user.id, request, false, call.now)
      : checkout.placeOrder(call.user.id, request, call.now);
  });

  methods.user('get_card_detail', (call) => {
    const card = cardOf(field(call, 'card'));
    if (!card) return refuse(UNKNOWN_CARD);
    return {
      result: true,
      list: instalmentTable(card, field(call, 'amount')),
      logo: `${call.base}${CARD_LOGO_PATH}${card.brand}.svg`,
      secure_3d_active: card.secure3d,
      secure_3d_force: card.force3d,
    };
  });
}
