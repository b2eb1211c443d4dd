import type { DisplayFlags } from '../catalogue/priceBlock';
import { decodeOrderLine, decodeProduct, type OrderLine, type Product } from '../services/ProductRecord';

/** A product row as the service sends it, one-letter fields and all. */
export type ProductRow = Record<string, unknown>;

/** A product record as the service sends one: 100 TL gross, 10 % off, 80 TL net, 20 % VAT. */
export const sampleProduct = (fields: ProductRow = {}): ProductRow => ({
  a: 'Çelik Vida M6',
  b: 'VD-006',
  c: 100,
  d: '10',
  e: 20,
  f: 80,
  g: 'TL',
  h: 5,
  i: true,
  ...fields,
});

/** The sample as a screen holds it, read by the product decoder. */
export const productOf = (fields: ProductRow = {}): Product => decodeProduct(sampleProduct(fields));

/** The sample read as an order-detail row. */
export const orderLineOf = (fields: ProductRow = {}): OrderLine => decodeOrderLine(sampleProduct(fields));

/** Prices shown with two decimals; the flags a case turns on are given. */
export const displayFlags = (fields: DisplayFlags = {}): DisplayFlags => ({
  price_will_show: true,
  float_count: 2,
  ...fields,
});

/** The three display flags that change price blocks: tax included, VAT hidden, plain labels. */
export const T = { tax_included: true };
export const K = { do_not_show_kdv: true };
export const W = { do_not_show_prices_with_or_without_kdv: true };
