import { textOf } from '../services/call';
import { isTrue } from '../services/truth';
import type { AppStateFields } from '../shell/AppState';
import { decimalText } from '../shell/decimalText';
import { formatMoney, toNumber } from '../shell/money';
import type { ProductRecord } from '../services/ProductRecord';

export type CardVariant = 'home' | 'category' | 'search' | 'cart' | 'order';

/** The display fields of the shared state; `AppState` itself fits, so cards follow it on every redraw. */
export type DisplayFlags = Partial<
  Pick<
    AppStateFields,
    | 'price_will_show'
    | 'tax_included'
    | 'do_not_show_kdv'
    | 'do_not_show_prices_with_or_without_kdv'
    | 'float_count'
    | 'unit_select_enabled'
  >
>;

export type RowKind = 'red' | 'bold' | 'discount' | 'plain';

export interface PriceRow {
  label: string;
  value: string;
  kind?: RowKind;
  key: string;
}

export interface CardLine {
  key: string;
  label: string;
  value: string;
  /** Set on the stock line only, for its icon. */
  inStock?: boolean;
}

/** Lists may carry nulls or other junk; a card of an unusable entry still draws, empty. */
export function fieldsOf(record: unknown): ProductRecord {
  return record !== null && typeof record === 'object' ? (record as ProductRecord) : {};
}

/** Any missing operand makes the product NaN, which the money format shows as the empty amount. */
function times(...values: unknown[]): number {
  return values.reduce<number>((product, v) => product * (toNumber(v) ?? NaN), 1);
}

export function withVat(amount: unknown, rate: unknown): number {
  return times(amount, 1 + (toNumber(rate) ?? NaN) / 100);
}

export function isZeroDiscount(d: unknown): boolean {
  return d === 0 || d === '0';
}

/** An amount with `float_count` decimals, a blank and the record's currency text. */
export function moneyText(amount: unknown, record: ProductRecord, flags: DisplayFlags): string {
  return `${formatMoney(amount, flags.float_count)} ${textOf(record.g)}`;
}

/** A record without any discount text has nothing to highlight, as on the detail screen. */
function highlightedDiscount(d: unknown): Pick<PriceRow, 'value' | 'kind'> {
  if (isZeroDiscount(d)) return { value: '0', kind: 'plain' };
  const text = textOf(d);
  if (text === '') return { value: '', kind: 'plain' };
  const suffix = Array.from(text).length > 2 ? 'İnd.' : 'İndirim';
  return { value: `%${text} ${suffix}`, kind: 'discount' };
}

function row(key: string, label: string, value: string, kind: RowKind = 'plain'): PriceRow {
  return { key, label, value, kind };
}

const EMPTY_ROW: PriceRow = { key: 'empty', label: '', value: '', kind: 'plain' };

/** The price block of one card, top to bottom; empty when prices are hidden (never for order rows). */
export function priceRows(variant: CardVariant, record: ProductRecord, flags: DisplayFlags): PriceRow[] {
  const p = fieldsOf(record);
  const T = isTrue(flags.tax_included);
  const K = isTrue(flags.do_not_show_kdv);
  const W = isTrue(flags.do_not_show_prices_with_or_without_kdv);
  if (variant !== 'order' && !isTrue(flags.price_will_show)) return [];

  const money = (amount: unknown) => moneyText(amount, p, flags);
  const gross = money(T ? withVat(p.c, p.e) : p.c);
  // A label that says "KDV Hariç" must stand beside an amount without VAT.
  const cardGross = T && !W ? row('gross', 'KDV Hariç :', money(p.c)) : row('gross', 'Brüt Fiyat :', gross);
  const netWithVat = money(withVat(p.f, p.e));
  const vat = K ? [] : [row('vat', 'KDV :', `%${decimalText(p.e)}`)];
  const quantity = row('quantity', 'Miktar :', decimalText(p.j));

  switch (variant) {
    case 'home':
      return [
        cardGross,
        { key: 'discount', label: 'İskonto :', ...highlightedDiscount(p.d) },
        ...vat,
        T
          ? row('net', W ? 'Net Fiyat :' : 'KDV Dahil :', netWithVat)
          : row('net', 'Net Fiyat :', money(p.f), 'red'),
      ];
    case 'category':
    case 'search':
      return [
        cardGross,
        ...(T
          ? []
          : [
              variant === 'category'
                ? { key: 'discount', label: 'İskonto :', ...highlightedDiscount(p.d) }
                : row('discount', 'İskonto :', textOf(p.d)),
            ]),
        ...vat,
        T
          ? row('net', W ? 'Net Fiyat :' : 'KDV Dahil Net Fiyat :', netWithVat, 'bold')
          : row('net', 'Net Fiyat :', money(p.f), 'red'),
      ];
    case 'cart':
      return [
        row('gross', 'Brüt Fiyat :', gross),
        ...(T && !W ? [row('netWithoutVat', 'KDV Har. N.F. :', money(p.f))] : []),
        ...(T ? [] : [row('discount', 'İskonto :', textOf(p.d))]),
        ...vat,
        T
          ? row('net', W ? 'Net Fiyat:' : 'KDV Dah. N.F. :', netWithVat)
          : row('net', 'Net Fiyat :', money(p.f), 'red'),
        EMPTY_ROW,
        quantity,
        T
          ? row('amount', W ? 'Net Tutar :' : 'KDV Dah. N.T. :', money(withVat(times(p.f, p.j), p.e)))
          : row('amount', 'Tutar :', money(times(p.c, p.j))),
      ];
    case 'order':
      return [
        row('gross', 'Brüt Fiyat :', gross),
        row('discount', 'İskonto :', `%${textOf(p.d)}`),
        ...vat,
        // An order row's `f` is its net amount (unit net × quantity), where `l` is a unit price.
        T ? row('net', 'Net Fiyat :', money(p.l), 'red') : row('net', 'Net Tutar :', money(p.f), 'red'),
        EMPTY_ROW,
        quantity,
        row('amount', 'Tutar :', money(times(T ? p.l : p.c, p.j))),
      ];
  }
}

function firstUnitName(units: unknown): string {
  if (!Array.isArray(units)) return '';
  const first: unknown = units[0];
  return first !== null && typeof first === 'object' ? textOf((first as { a?: unknown }).a) : '';
}

const CATEGORY_CODE_LENGTH = 20;

/** The small property lines under the name, top to bottom. */
export function cardLines(variant: CardVariant, record: ProductRecord, flags: DisplayFlags): CardLine[] {
  const p = fieldsOf(record);
  const code = textOf(p.b);
  const lines: CardLine[] = [];
  if (variant === 'order') {
    lines.push(
      { key: 'delivered', label: 'Teslim Miktar:', value: textOf(p.h) },
      { key: 'remaining', label: 'Kalan Miktar:', value: textOf(p.i) },
    );
  } else {
    const inStock = isTrue(p.i);
    lines.push(
      { key: 'stock', label: 'Stok Durumu:', value: inStock ? 'Var' : 'Yok', inStock },
      { key: 'minimum', label: 'Min. Sipariş Miktarı:', value: textOf(p.h) },
    );
  }
  lines.push({
    key: 'code',
    label: 'Stok Kodu:',
    value: variant === 'category' ? Array.from(code).slice(0, CATEGORY_CODE_LENGTH).join('') : code,
  });
  if (variant !== 'cart' && variant !== 'order' && isTrue(flags.unit_select_enabled)) {
    lines.push({ key: 'unit', label: 'Birim:', value: firstUnitName(p.m) });
  }
  return lines;
}
