import { numberOf } from '../services/answers';
import { isTrue } from '../services/truth';
import type { AppStateFields } from '../shell/AppState';
import { decimalText } from '../shell/decimalText';
import { formatMoney, toNumber } from '../shell/money';
import type { OrderLine, Product } from '../services/ProductRecord';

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

/** Any missing operand makes the product NaN, which the money format shows as the empty amount. */
function times(...values: Array<number | string | undefined>): number {
  return values.reduce<number>((product, v) => product * (toNumber(v) ?? NaN), 1);
}

/** An amount with VAT at a rate as the service wrote it; no rate gives no amount. */
export function withVat(amount: number | undefined, rate: string): number {
  return times(amount, 1 + (numberOf(rate) ?? NaN) / 100);
}

/** The service writes no discount as "0" or as the number 0, which reads as "0" too. */
export function isZeroDiscount(discount: string): boolean {
  return discount === '0';
}

/** An amount with `float_count` decimals, a blank and the record's currency text. */
export function moneyText(amount: number | undefined, record: Product, flags: DisplayFlags): string {
  return `${formatMoney(amount, flags.float_count)} ${record.currency}`;
}

/** A record without any discount text has nothing to highlight, as on the detail screen. */
function highlightedDiscount(text: string): Pick<PriceRow, 'value' | 'kind'> {
  if (isZeroDiscount(text)) return { value: '0', kind: 'plain' };
  if (text === '') return { value: '', kind: 'plain' };
  const suffix = Array.from(text).length > 2 ? 'İnd.' : 'İndirim';
  return { value: `%${text} ${suffix}`, kind: 'discount' };
}

function row(key: string, label: string, value: string, kind: RowKind = 'plain'): PriceRow {
  return { key, label, value, kind };
}

const EMPTY_ROW: PriceRow = { key: 'empty', label: '', value: '', kind: 'plain' };

/** The price block of one card, top to bottom; empty when prices are hidden (never for order rows). */
export function priceRows(variant: CardVariant, p: Product, flags: DisplayFlags): PriceRow[] {
  const T = isTrue(flags.tax_included);
  const K = isTrue(flags.do_not_show_kdv);
  const W = isTrue(flags.do_not_show_prices_with_or_without_kdv);
  if (variant !== 'order' && !isTrue(flags.price_will_show)) return [];

  const money = (amount: number | undefined) => moneyText(amount, p, flags);
  const gross = money(T ? withVat(p.grossPrice, p.vatRate) : p.grossPrice);
  // A label that says "KDV Hariç" must stand beside an amount without VAT.
  const cardGross =
    T && !W ? row('gross', 'KDV Hariç :', money(p.grossPrice)) : row('gross', 'Brüt Fiyat :', gross);
  const netWithVat = money(withVat(p.netPrice, p.vatRate));
  const vat = K ? [] : [row('vat', 'KDV :', `%${decimalText(p.vatRate)}`)];
  const quantity = row('quantity', 'Miktar :', decimalText(p.quantity));

  switch (variant) {
    case 'home':
      return [
        cardGross,
        { key: 'discount', label: 'İskonto :', ...highlightedDiscount(p.discount) },
        ...vat,
        T
          ? row('net', W ? 'Net Fiyat :' : 'KDV Dahil :', netWithVat)
          : row('net', 'Net Fiyat :', money(p.netPrice), 'red'),
      ];
    case 'category':
    case 'search':
      return [
        cardGross,
        ...(T
          ? []
          : [
              variant === 'category'
                ? { key: 'discount', label: 'İskonto :', ...highlightedDiscount(p.discount) }
                : row('discount', 'İskonto :', p.discount),
            ]),
        ...vat,
        T
          ? row('net', W ? 'Net Fiyat :' : 'KDV Dahil Net Fiyat :', netWithVat, 'bold')
          : row('net', 'Net Fiyat :', money(p.netPrice), 'red'),
      ];
    case 'cart':
      return [
        row('gross', 'Brüt Fiyat :', gross),
        ...(T && !W ? [row('netWithoutVat', 'KDV Har. N.F. :', money(p.netPrice))] : []),
        ...(T ? [] : [row('discount', 'İskonto :', p.discount)]),
        ...vat,
        T
          ? row('net', W ? 'Net Fiyat:' : 'KDV Dah. N.F. :', netWithVat)
          : row('net', 'Net Fiyat :', money(p.netPrice), 'red'),
        EMPTY_ROW,
        quantity,
        T
          ? row(
              'amount',
              W ? 'Net Tutar :' : 'KDV Dah. N.T. :',
              money(withVat(times(p.netPrice, p.quantity), p.vatRate)),
            )
          : row('amount', 'Tutar :', money(times(p.grossPrice, p.quantity))),
      ];
    case 'order':
      return [
        row('gross', 'Brüt Fiyat :', gross),
        row('discount', 'İskonto :', `%${p.discount}`),
        ...vat,
        // An order row's `f` is its net amount (unit net × quantity), where `l` is a unit price.
        T
          ? row('net', 'Net Fiyat :', money(p.unitNetWithVat), 'red')
          : row('net', 'Net Tutar :', money(p.netPrice), 'red'),
        EMPTY_ROW,
        quantity,
        row('amount', 'Tutar :', money(times(T ? p.unitNetWithVat : p.grossPrice, p.quantity))),
      ];
  }
}

const CATEGORY_CODE_LENGTH = 20;

/** The small property lines under the name, top to bottom. */
export function cardLines(variant: CardVariant, p: Product | OrderLine, flags: DisplayFlags): CardLine[] {
  const code = p.stockCode;
  const lines: CardLine[] = [];
  if (variant === 'order') {
    const order = 'remaining' in p ? p : undefined;
    lines.push(
      { key: 'delivered', label: 'Teslim Miktar:', value: order?.delivered ?? '' },
      { key: 'remaining', label: 'Kalan Miktar:', value: order?.remaining ?? '' },
    );
  } else {
    lines.push(
      { key: 'stock', label: 'Stok Durumu:', value: p.inStock ? 'Var' : 'Yok', inStock: p.inStock },
      { key: 'minimum', label: 'Min. Sipariş Miktarı:', value: p.minimumOrder },
    );
  }
  lines.push({
    key: 'code',
    label: 'Stok Kodu:',
    value: variant === 'category' ? Array.from(code).slice(0, CATEGORY_CODE_LENGTH).join('') : code,
  });
  if (variant !== 'cart' && variant !== 'order' && isTrue(flags.unit_select_enabled)) {
    lines.push({ key: 'unit', label: 'Birim:', value: p.firstUnit });
  }
  return lines;
}
