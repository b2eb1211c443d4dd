import { asRecord, listOf, recordsOf, textOf } from '../services/answers';
import { isTrue } from '../services/truth';
import { fieldsOf, isZeroDiscount, moneyText, withVat, type DisplayFlags } from './priceBlock';
import type { ProductRecord } from '../services/ProductRecord';

/** A line of the detail cards: the label carries its own separator, as the labels differ in it. */
export interface DetailLine {
  key: string;
  label: string;
  value: string;
  bold?: boolean;
  /** Set on the stock line only, for its icon. */
  inStock?: boolean;
}

export interface DetailPrices {
  lines: DetailLine[];
  /** The red discount square, e.g. "%10"; absent without a discount. */
  badge?: string;
}

/** One entry of `unit_list`; its texts are shown as the server sends them. */
export interface UnitEntry {
  b?: unknown;
  c?: unknown;
  d?: unknown;
}

export interface UnitTable {
  heads: string[];
  rows: string[][];
}

export interface WarehouseLine {
  name: string;
  stock: string;
}

const line = (key: string, label: string, value: string, bold = false): DetailLine =>
  bold ? { key, label, value, bold } : { key, label, value };

/** The body of the data card, under the name. */
export function dataLines(record: unknown): DetailLine[] {
  const p = fieldsOf(record);
  const inStock = isTrue(p.i);
  return [
    line('code', 'Stok Kod: ', textOf(p.b)),
    { key: 'stock', label: 'Stok Durumu: ', value: inStock ? 'Var' : 'Yok', inStock },
    line('minimum', 'Min. Sipariş Miktarı: ', textOf(p.h)),
    line('term', 'Vade: ', textOf(p.p)),
  ];
}

/**
 * The price body under the data card, or nothing while prices are hidden. Without tax included
 * the VAT line stays even when VAT is to be hidden; only the tax-included body obeys that flag.
 */
export function detailPrices(record: unknown, flags: DisplayFlags): DetailPrices | undefined {
  if (!isTrue(flags.price_will_show)) return undefined;
  const p = fieldsOf(record);
  const money = (amount: unknown) => moneyText(amount, p, flags);
  const vat = line('vat', 'KDV: %', textOf(p.e));
  if (!isTrue(flags.tax_included)) {
    const discount = textOf(p.d);
    // A record without any discount text has nothing to put in the square.
    const badge = isZeroDiscount(p.d) || discount === '' ? undefined : `%${discount}`;
    const lines = [
      line('gross', 'Brüt Fiyat: ', money(p.c)),
      line('discount', 'İskonto: ', discount),
      vat,
      line('net', 'Net Fiyat: ', money(p.f), true),
    ];
    return badge === undefined ? { lines } : { lines, badge };
  }
  const W = isTrue(flags.do_not_show_prices_with_or_without_kdv);
  return {
    lines: [
      W
        ? line('gross', 'Brüt Fiyat : ', money(withVat(p.c, p.e)))
        : line('gross', 'KDV Hariç Brüt Fiyat : ', money(p.c)),
      ...(W ? [] : [line('netWithoutVat', 'KDV Hariç Net Fiyat: ', money(p.f))]),
      ...(isTrue(flags.do_not_show_kdv) ? [] : [vat]),
      line('net', W ? 'Net Fiyat : ' : 'KDV Dahil Net Fiyat : ', money(withVat(p.f, p.e)), true),
    ],
  };
}

/** The units of an accepted answer; entries that are not records are left out. */
export function unitsOf(value: unknown): UnitEntry[] {
  return recordsOf(value);
}

/** The units card, or nothing while units are not enabled; the price column follows the prices. */
export function unitTable(units: readonly UnitEntry[], flags: DisplayFlags): UnitTable | undefined {
  if (!isTrue(flags.unit_select_enabled)) return undefined;
  const prices = isTrue(flags.price_will_show);
  return {
    heads: prices ? ['Birim', 'Miktar', 'Fiyat'] : ['Birim', 'Miktar'],
    rows: units.map((u) => (prices ? [u.b, u.c, u.d] : [u.b, u.c]).map(textOf)),
  };
}

/**
 * The stock per warehouse. An order-detail row carries a VAT amount in `k`, which is no list and
 * so gives no lines.
 */
export function warehouseLines(record: unknown): WarehouseLine[] {
  return listOf(fieldsOf(record).k).map((entry) => {
    const w = asRecord(entry);
    return { name: textOf(w.a), stock: textOf(w.b) };
  });
}

/** The image file names of the slides, in their order. */
export function imageFiles(record: ProductRecord): string[] {
  const r = fieldsOf(record).r;
  if (!Array.isArray(r)) return [];
  return r.filter((f) => (typeof f === 'string' && f !== '') || typeof f === 'number').map(String);
}
