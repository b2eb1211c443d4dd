/*
 * Lets a dealer add, change, remove and list the products in a cart. The statements are prepared
 * once at registration and shared by the handlers. A call names a product by its code, which leads
 * to a product id and then to the dealer's own row, and writes to a single row go by that row's
 * id. Each change that succeeds answers with the new count, while the list joins the rows with
 * product records, terms, addresses and banks.
 */
import { ProductRecords } from '../products';
import { dealerTerms } from '../terms';
import { field, rawField, refuse, type Answer, type MethodTable } from './table';

/**
 * A quantity is a whole number of pieces, written as plain decimal digits; a typed "2,0" reaches
 * the service as "2.0" and still counts.
 */
const QUANTITY_FORM = /^\d{1,6}(\.0{1,3})?$/;

const NO_PRODUCT = 'Ürün Bulunamadı';
const BAD_QUANTITY = 'Lütfen Geçerli Bir Miktar Giriniz';
const NOT_IN_CART = 'Ürün Sepetinizde Bulunamadı';
/** The most of one product a cart row may hold, however often it is added on top. */
export const MAX_ROW_QUANTITY = 999_999;
/**
 * The figure in this text repeats MAX_ROW_QUANTITY and has to change with it.
 */
export const TOO_MUCH = 'Bir Üründen En Fazla 999.999 Adet Sipariş Verilebilir';

/**
 * The pattern allows six digits before the point, so one call cannot exceed MAX_ROW_QUANTITY by
 * itself. "2.0" gives 2 and "2.5" fails the pattern; "0" passes it and is turned away by the check
 * for at least 1.
 */
export function parseQuantity(text: string): number | undefined {
  if (!QUANTITY_FORM.test(text)) return undefined;
  const quantity = Number(text);
  return quantity >= 1 ? quantity : undefined;
}

export function registerCart(methods: MethodTable): void {
  const { db } = methods;
  const records = new ProductRecords(db);
  const productByCode = db.prepare<[string], { id: number }>('SELECT id FROM products WHERE code = ?');
  const cartRow = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM cart_rows WHERE user_id = ? AND product_id = ?',
  );
  const insertRow = db.prepare(
    'INSERT INTO cart_rows (user_id, product_id, quantity, added_at) VALUES (?, ?, ?, ?)',
  );
  const addOnTop = db.prepare('UPDATE cart_rows SET quantity = quantity + ? WHERE id = ?');
  const rowQuantity = db.prepare<[number], { quantity: number }>(
    'SELECT quantity FROM cart_rows WHERE id = ?',
  );
  const setQuantity = db.prepare('UPDATE cart_rows SET quantity = ? WHERE id = ?');
  const deleteRow = db.prepare('DELETE FROM cart_rows WHERE id = ?');
  const deleteAll = db.prepare('DELETE FROM cart_rows WHERE user_id = ?');
  // Counts rows, so products and not pieces: 5 of one product and 2 of another count as 2.
  const distinctCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM cart_rows WHERE user_id = ?',
  );
  const cartRows = db.prepare<[number], { product_id: number; quantity: number }>(
    'SELECT product_id, quantity FROM cart_rows WHERE user_id = ? ORDER BY id',
  );
  const termsOf = dealerTerms(db);
  const addresses = db.prepare<[number], { a: number; b: string; c: string; d: string; is_default: number }>(
    `SELECT id AS a, title AS b, street AS c, town AS d, is_default FROM dealer_addresses
     WHERE user_id = ? ORDER BY position`,
  );
  const banks = db.prepare<[number], { a: number; b: string; c: string; d: string; e: string }>(
    `SELECT id AS a, bank AS b, branch AS c, holder AS d, iban AS e FROM dealer_banks
     WHERE user_id = ? ORDER BY position`,
  );

  const countOf = (userId: number) => distinctCount.get(userId)?.n ?? 0;

  /** The dealer's row of the product named by `code`, or the refusal that says why there is none. */
  const rowOf = (userId: number, code: string): { id: number } | Answer => {
    // A found row has an id and no `result`, which is how the callers tell it from a refusal.
    const product = productByCode.get(code);
    if (!product) return refuse(NO_PRODUCT);
    return cartRow.get(userId, product.id) ?? refuse(NOT_IN_CART);
  };

  methods.user('add_product_cart', (call) => {
    const product = productByCode.get(field(call, 'code'));
    if (!product) return refuse(NO_PRODUCT);
    const quantity = parseQuantity(field(call, 'count'));
    if (quantity === undefined) return refuse(BAD_QUANTITY);
    // Absent means a plain add and "a" means add on top; while the product has no row yet, both
    // insert one.
    const process = rawField(call, 'process');
    if (process !== undefined && process !== 'a') return refuse('Geçersiz İşlem');
    const existing = cartRow.get(call.user.id, product.id);
    if (existing && process === undefined) {
      // The app asks the dealer whether to add on top, then repeats the call with process "a".
      return { result: false, select: true };
    }
    // The sum is checked before the write, so a refused call leaves the row as it was: with
    // 999,990 held, 9 more are accepted and 10 more are refused.
    if (existing && (rowQuantity.get(existing.id)?.quantity ?? 0) + quantity > MAX_ROW_QUANTITY)
      return refuse(TOO_MUCH);
    if (existing) addOnTop.run(quantity, existing.id);
    else insertRow.run(call.user.id, product.id, quantity, call.now);
    return { result: true, count: countOf(call.user.id) };
  });

  methods.user('get_cart_list', (call) => {
    const userId = call.user.id;
    const rows = cartRows.all(userId);
    const data = records.load(
      rows.map((row) => row.product_id),
      new Map(rows.map((row) => [row.product_id, row.quantity])),
    );
    const t = termsOf(userId);
    // Some dealers' terms arrive as text, flags as 1/0 and rates as decimal texts.
    const asText = t.numbers_as_text === 1;
    // A stored 1 goes out as "1" to a dealer whose terms are text, and as true to the others.
    const flag = (value: number) => (asText ? String(value) : value === 1);
    const rate = (value: number) => (asText ? String(value) : value);
    const address_list = addresses.all(userId);
    // The first address flagged as default, in position order, is taken, and 0 stands for none.
    // The flag itself is left out of the list sent below.
    const defaultAddress = address_list.find((row) => row.is_default === 1)?.a ?? 0;
    // An empty contract path stays empty instead of turning into the bare base address.
    return {
      result: true,
      count: data.length,
      data,
      payment_methods: {
        customer: flag(t.pay_customer),
        transfer: flag(t.pay_transfer),
        card: flag(t.pay_card),
        '3d': flag(t.pay_3d),
      },
      address_list: address_list.map(({ a, b, c, d }) => ({ a, b, c, d })),
      user_address_number: asText ? String(defaultAddress) : defaultAddress,
      bank_list: banks.all(userId),
      discount_customer: rate(t.discount_customer),
      discount_transfer: rate(t.discount_transfer),
      discount_card: rate(t.discount_card),
      discount_web: rate(t.discount_web),
      sales_contract: t.sales_contract === '' ? '' : `${call.base}${t.sales_contract}`,
    };
  });

  // Replaces the quantity instead of adding to it: a row of 5 edited to 2 holds 2. A count of 0 is
  // refused, so taking a product out needs a delete call.
  methods.user('edit_product_cart', (call) => {
    if (!productByCode.get(field(call, 'code'))) return refuse(NO_PRODUCT);
    const quantity = parseQuantity(field(call, 'count'));
    if (quantity === undefined) return refuse(BAD_QUANTITY);
    const row = rowOf(call.user.id, field(call, 'code'));
    if ('result' in row) return row;
    setQuantity.run(quantity, row.id);
    return { result: true, count: countOf(call.user.id) };
  });

  methods.user('delete_product_cart', (call) => {
    const row = rowOf(call.user.id, field(call, 'code'));
    if ('result' in row) return row;
    // The statement filters by row id alone; the row is this dealer's because rowOf looked it up
    // with the user id.
    deleteRow.run(row.id);
    return { result: true, count: countOf(call.user.id) };
  });

  // Clearing a cart that is already empty succeeds as well, and the count is 0 without a query.
  methods.user('clear_cart', (call) => {
    deleteAll.run(call.user.id);
    return { result: true, count: 0 };
  });
}
