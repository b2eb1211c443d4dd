import type { DisplayFlags } from '../catalogue/priceBlock';
import type { ProductRecord } from '../services/ProductRecord';

/** A product record as the service sends one: 100 TL gross, 10 % off, 80 TL net, 20 % VAT. */
export const sampleProduct = (fields: ProductRecord = {}): ProductRecord => ({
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
