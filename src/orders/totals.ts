import { asRecord, numberOf } from '../services/answers';
import { decodeOrderLines } from '../services/ProductRecord';
import { isTrue } from '../services/truth';
import { cartMoney, type SummaryFlags, type SummaryRow } from '../cart/totals';
import { formatMoney } from '../shell/money';
import { kurusOf, micro, toKurus, toLira } from './kurus';
import type { OrderDetail } from './models';

export interface OrderTotals {
  sub_total: number;
  total_discount: number;
  /** Amounts, not the rates of the response. */
  discount_web: number;
  discount_payment: number;
  total_tax: number;
  /** The order total T, VAT excluded. */
  total: number;
  /** The grand total G = T + VAT. */
  grand_total: number;
}

export const NO_TOTALS: OrderTotals = {
  sub_total: 0,
  total_discount: 0,
  discount_web: 0,
  discount_payment: 0,
  total_tax: 0,
  total: 0,
  grand_total: 0,
};

/** A field that is no number counts as 0, so one broken row cannot turn every total into NaN. */
const amount = (value: unknown) => numberOf(value) ?? 0;

/**
 * An order's totals as its detail gives them. Unlike the cart, a row's `f` is its net amount, taken
 * off once whatever the quantity, and the web and payment discounts come off the order's
 * remainders, not row by row; the VAT is the rows' own, never reckoned again from the rates.
 *
 * Each line of the totals card is rounded to the kuruş as it is reckoned, and the next line is taken
 * from the rounded ones: rounded only for display, the lines could show 149,62 between them under a
 * "Toplam" of 149,63. So the card adds up as the dealer reads it, and the service, which reckons its
 * figure with this same function, reports what the card shows.
 */
export function calculate_total(full: unknown): OrderTotals {
  const response = asRecord(full);
  const W = amount(response.discount_web);
  const P = amount(response.discount_payment);
  // Millionths of a lira add up exactly, where doubles would drift: 18.525 − 17.6 + 0.04 comes to
  // 0.96499999... and would round to 0,96.
  let gross = 0;
  let rowDiscounts = 0;
  let rowTax = 0;
  for (const row of decodeOrderLines(response.data)) {
    const line = micro((row.grossPrice ?? 0) * amount(row.quantity));
    gross += line;
    rowDiscounts += line - micro(row.netPrice ?? 0);
    rowTax += micro(row.rowVat ?? 0);
  }
  const sub_total = kurusOf(gross);
  const total_discount = kurusOf(rowDiscounts);
  const discount_web = toKurus((toLira(sub_total - total_discount) * W) / 100);
  const discount_payment = toKurus((toLira(sub_total - total_discount - discount_web) * P) / 100);
  const total_tax = kurusOf(rowTax);
  const total = sub_total - total_discount - discount_web - discount_payment;
  return {
    sub_total: toLira(sub_total),
    total_discount: toLira(total_discount),
    discount_web: toLira(discount_web),
    discount_payment: toLira(discount_payment),
    total_tax: toLira(total_tax),
    total: toLira(total),
    grand_total: toLira(total + total_tax),
  };
}

/** The totals card's rows below its "Veri" | "Değer" head; the rates as the response gives them. */
export function orderTotalRows(
  totals: OrderTotals,
  order: Pick<OrderDetail, 'paymentName' | 'webDiscountText' | 'paymentDiscountText'>,
  flags: Pick<SummaryFlags, 'do_not_show_kdv' | 'float_count'>,
): SummaryRow[] {
  const money = (value: number, minus = false) => cartMoney(value, flags.float_count ?? 2, minus);
  return [
    { label: 'Ara Toplam', value: money(totals.sub_total) },
    { label: 'Toplam İskonto', value: money(totals.total_discount, true) },
    {
      label: `Web İskontosu (%${order.webDiscountText})`,
      value: money(totals.discount_web, true),
    },
    {
      label: `${order.paymentName} Ödeme İskontosu (%${order.paymentDiscountText})`,
      value: money(totals.discount_payment, true),
    },
    { label: 'Toplam', value: money(totals.total) },
    ...(isTrue(flags.do_not_show_kdv) ? [] : [{ label: 'Toplam KDV', value: money(totals.total_tax) }]),
    { label: 'Yekün', value: money(totals.grand_total) },
  ];
}

/** The bottom bar's total: always 2 decimals, whatever the dealer's setting. */
export const grandTotalText = (totals: OrderTotals) => `Yekün: ${formatMoney(totals.grand_total, 2)} TL`;
