import { field, rawField, refuse, type MethodTable } from './table';

/** A quantity as the app writes a number: plain decimal digits, at most three decimals. */
const QUANTITY_FORM = /^\d{1,6}(\.\d{1,3})?$/;

export function parseQuantity(text: string): number | undefined {
  if (!QUANTITY_FORM.test(text)) return undefined;
  const quantity = Number(text);
  return quantity > 0 ? quantity : undefined;
}

export function registerCart(methods: MethodTable): void {
  const { db } = methods;
  const productByCode = db.prepare<[string], { id: number }>('SELECT id FROM products WHERE code = ?');
  const cartRow = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM cart_rows WHERE user_id = ? AND product_id = ?',
  );
  const insertRow = db.prepare(
    'INSERT INTO cart_rows (user_id, product_id, quantity, added_at) VALUES (?, ?, ?, ?)',
  );
  const addOnTop = db.prepare('UPDATE cart_rows SET quantity = quantity + ? WHERE id = ?');
  const distinctCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM cart_rows WHERE user_id = ?',
  );

  methods.user('add_product_cart', (call) => {
    const product = productByCode.get(field(call, 'code'));
    if (!product) return refuse('Ürün Bulunamadı');
    const quantity = parseQuantity(field(call, 'count'));
    if (quantity === undefined) return refuse('Lütfen Geçerli Bir Miktar Giriniz');
    const process = rawField(call, 'process');
    if (process !== undefined && process !== 'a') return refuse('Geçersiz İşlem');
    const existing = cartRow.get(call.user.id, product.id);
    if (existing && process === undefined) {
      // The app asks the dealer whether to add on top, then repeats the call with process "a".
      return { result: false, select: true };
    }
    if (existing) addOnTop.run(quantity, existing.id);
    else insertRow.run(call.user.id, product.id, quantity, call.now);
    return { result: true, count: distinctCount.get(call.user.id)?.n ?? 0 };
  });
}
