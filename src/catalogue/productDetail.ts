import { recordsOf, textOf } from '../services/answers';
import { isTrue } from '../services/truth';
import { isZeroDiscount, moneyText, withVat, type DisplayFlags } from './priceBlock';
import type { Product } from '../services/ProductRecord';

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
export interface Unit {
  readonly name: string; // b
  readonly quantity: string; // c
  readonly price: string; // d
}

export interface UnitTable {
  heads: string[];
  rows: string[][];
}

const line = (key: string, label: string, value: string, bold = false): DetailLine =>
  bold ? { key, label, value, bold } : { key, label, value };

/** The body of the data card, under the name. */
export function dataLines(p: Product): DetailLine[] {
  return [
    line('code', 'Stok Kod: ', p.stockCode),
    { key: 'stock', label: 'Stok Durumu: ', value: p.inStock ? 'Var' : 'Yok', inStock: p.inStock },
    line('minimum', 'Min. Sipariş Miktarı: ', p.minimumOrder),
    line('term', 'Vade: ', p.term),
  ];
}

/**
 * The price body under the data card, or nothing while prices are hidden. Without tax included
 * the VAT line stays even when VAT is to be hidden; only the tax-included body obeys that flag.
 */
export function detailPrices(p: Product, flags: DisplayFlags): DetailPrices | undefined {
  if (!isTrue(flags.price_will_show)) return undefined;
  const money = (amount: number | undefined) => moneyText(amount, p, flags);
  const vat = line('vat', 'KDV: %', p.vatRate);
  if (!isTrue(flags.tax_included)) {
    const discount = p.discount;
    // A record without any discount text has nothing to put in the square.
    const badge = isZeroDiscount(discount) || discount === '' ? undefined : `%${discount}`;
    const lines = [
      line('gross', 'Brüt Fiyat: ', money(p.grossPrice)),
      line('discount', 'İskonto: ', discount),
      vat,
      line('net', 'Net Fiyat: ', money(p.netPrice), true),
    ];
    return badge === undefined ? { lines } : { lines, badge };
  }
  const W = isTrue(flags.do_not_show_prices_with_or_without_kdv);
  return {
    lines: [
      W
        ? line('gross', 'Brüt Fiyat : ', money(withVat(p.grossPrice, p.vatRate)))
        : line('gross', 'KDV Hariç Brüt Fiyat : ', money(p.grossPrice)),
      ...(W ? [] : [line('netWithoutVat', 'KDV Hariç Net Fiyat: ', money(p.netPrice))]),
      ...(isTrue(flags.do_not_show_kdv) ? [] : [vat]),
      line('net', W ? 'Net Fiyat : ' : 'KDV Dahil Net Fiyat : ', money(withVat(p.netPrice, p.vatRate)), true),
    ],
  };
}

/** The units of an accepted answer; entries that are not records are left out. */
export function decodeUnits(value: unknown): Unit[] {
  return recordsOf(value).map((u) => ({ name: textOf(u.b), quantity: textOf(u.c), price: textOf(u.d) }));
}

/** The units card, or nothing while units are not enabled; the price column follows the prices. */
export function unitTable(units: readonly Unit[], flags: DisplayFlags): UnitTable | undefined {
  if (!isTrue(flags.unit_select_enabled)) return undefined;
  const prices = isTrue(flags.price_will_show);
  return {
    heads: prices ? ['Birim', 'Miktar', 'Fiyat'] : ['Birim', 'Miktar'],
    rows: units.map((u) => (prices ? [u.name, u.quantity, u.price] : [u.name, u.quantity])),
  };
}
