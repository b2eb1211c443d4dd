import { asRecord, numberOf, textOf } from '../services/answers';
import { decodeProducts } from '../services/ProductRecord';
import { isTrue } from '../services/truth';
import { decimalText } from '../shell/decimalText';
import { formatMoney } from '../shell/money';

/** Payment method codes as the order sends them; there is no 3. */
export type PaymentMethod = 0 | 1 | 2 | 4;

export interface CartTotals {
  payment_text: string;
  payment_rate: string;
  sub_total: number;
  total_discount: number;
  discount_web: number;
  discount_payment: number;
  total_tax: number;
  total: number;
  /** The subtotal and the three discounts with each row's VAT on them: the tax-included summary. */
  sub_total_with_tax: number;
  total_discount_with_tax: number;
  discount_web_with_tax: number;
  discount_payment_with_tax: number;
}

export interface TotalsInput {
  /** The last cart response: rows in `data`, the rates beside them. */
  full: unknown;
  method: number;
  /** Label and rate kept from before: method 0 leaves them as they were. */
  payment_text: string;
  payment_rate: string;
}

const METHODS: Record<number, { text: string; rate: string }> = {
  1: { text: 'Cari Hesap', rate: 'discount_customer' },
  2: { text: 'Havale/EFT', rate: 'discount_transfer' },
  4: { text: 'Kredi Kartı', rate: 'discount_card' },
};

/** A field that is no number counts as 0, so one broken row cannot turn every total into NaN. */
const amount = (value: unknown) => numberOf(value) ?? 0;

/**
 * The cart's totals, step by step in the order the service's own reckoning takes them, in double
 * precision and without rounding, so the app shows to the cent what the order will cost: the row
 * discount, then the web discount on the net price, then the payment discount on what remains,
 * then VAT on what remains after both.
 */
export function calculate_total(input: TotalsInput): CartTotals {
  const full = asRecord(input.full);
  const method = METHODS[input.method];
  const payment_text = method ? method.text : input.payment_text;
  const payment_rate = method ? textOf(full[method.rate]) : input.payment_rate;
  const P = method ? amount(full[method.rate]) : 0;
  const W = amount(full.discount_web);
  let sub_total = 0;
  let total_discount = 0;
  let discount_web = 0;
  let discount_payment = 0;
  let total_tax = 0;
  let sub_total_with_tax = 0;
  let total_discount_with_tax = 0;
  let discount_web_with_tax = 0;
  let discount_payment_with_tax = 0;
  for (const row of decodeProducts(full.data)) {
    const c = row.grossPrice ?? 0;
    const f = row.netPrice ?? 0;
    const e = amount(row.vatRate);
    const j = amount(row.quantity);
    const n = f - (f * W) / 100;
    sub_total += c * j;
    total_discount += (c - f) * j;
    discount_web += ((f * W) / 100) * j;
    discount_payment += ((n * P) / 100) * j;
    total_tax += ((n - (n * P) / 100) * j * e) / 100;
    const withTax = 1 + e / 100;
    sub_total_with_tax += c * j * withTax;
    total_discount_with_tax += (c - f) * j * withTax;
    discount_web_with_tax += ((f * W) / 100) * j * withTax;
    discount_payment_with_tax += ((n * P) / 100) * j * withTax;
  }
  const total = sub_total - total_discount - discount_web - discount_payment + total_tax;
  return {
    payment_text,
    payment_rate,
    sub_total,
    total_discount,
    discount_web,
    discount_payment,
    total_tax,
    total,
    sub_total_with_tax,
    total_discount_with_tax,
    discount_web_with_tax,
    discount_payment_with_tax,
  };
}

export interface SummaryRow {
  label: string;
  /** Formatted amount with " TL"; a discount has "-" right in front of the amount. */
  value: string;
}

export interface SummaryFlags {
  tax_included?: unknown;
  do_not_show_kdv?: unknown;
  /** Decimals of every amount. */
  float_count?: unknown;
}

/** An amount with the dealer's decimals, always in TL, whatever currency the rows carry. */
export const cartMoney = (value: number, decimals: unknown, minus = false) =>
  `${minus ? '-' : ''}${formatMoney(value, decimals)} TL`;

/** The decimals the screen shows, as the money format takes them. */
const placesOf = (decimals: unknown) => Math.max(0, Math.min(10, Math.trunc(numberOf(decimals) ?? 2)));

/** An amount in whole units of the shown decimals (kuruş at 2), rounded exactly as it is shown. */
const unitsOf = (value: number, places: number) =>
  Number(formatMoney(value, places).replace(/[.,]/g, '')) || 0;

/** The summary lines' amounts as shown, in whole units of the shown decimals. */
export interface ShownSummary {
  sub_total: number;
  total_discount: number;
  discount_web: number;
  discount_payment: number;
  net: number;
  total_tax: number;
  total: number;
}

/**
 * The summary's amounts as the screen shows them. Each discount line is the step between two
 * running sums rounded as shown, so the lines add up exactly to the line below them and each
 * stays within one unit of its own amount; the Yekün is the total rounded as always. With tax
 * included every line carries its rows' VAT, as the Yekün does: Ara Toplam − discounts = Yekün.
 * Without, Ara Toplam − discounts = NET Toplam, and NET Toplam + Toplam KDV = Yekün.
 */
export function shownSummary(totals: CartTotals, taxIncluded: boolean, decimals: unknown): ShownSummary {
  const units = (value: number) => unitsOf(value, placesOf(decimals));
  const t = totals;
  const net = t.total - t.total_tax;
  const start = taxIncluded ? t.sub_total_with_tax : t.sub_total;
  const end = taxIncluded ? t.total : net;
  const steps = taxIncluded
    ? [t.total_discount_with_tax, t.discount_web_with_tax, t.discount_payment_with_tax]
    : [t.total_discount, t.discount_web, t.discount_payment];
  const shows = [true, t.discount_web > 0, t.discount_payment > 0];
  // The last line shown ends on the end itself, not on a running sum with binary noise in it.
  const last = shows.lastIndexOf(true);
  let at = start;
  let shown = units(start);
  const [total_discount, discount_web, discount_payment] = steps.map((step, i) => {
    if (!shows[i]) return 0;
    at = i === last ? end : at - step;
    const before = shown;
    shown = units(at);
    return before - shown;
  });
  const total = units(t.total);
  return {
    sub_total: units(start),
    total_discount,
    discount_web,
    discount_payment,
    net: units(net),
    total_tax: total - units(net),
    total,
  };
}

/** The summary card's rows below its "Veri" | "Değer" head, in their order. */
export function summaryRows(totals: CartTotals, webDiscountText: string, flags: SummaryFlags): SummaryRow[] {
  const taxIncluded = isTrue(flags.tax_included);
  const decimals = flags.float_count ?? 2;
  const shown = shownSummary(totals, taxIncluded, decimals);
  const scale = 10 ** placesOf(decimals);
  const money = (units: number, minus = false) => cartMoney(units / scale, decimals, minus);
  const rows: SummaryRow[] = [];
  rows.push({ label: 'Ara Toplam', value: money(shown.sub_total) });
  rows.push({ label: 'Toplam İskonto', value: money(shown.total_discount, true) });
  if (totals.discount_web > 0) {
    rows.push({
      label: `Web İskontosu (%${webDiscountText})`,
      value: money(shown.discount_web, true),
    });
  }
  if (totals.discount_payment > 0) {
    rows.push({
      label: `${totals.payment_text} Ödeme İskontosu (%${decimalText(totals.payment_rate)})`,
      value: money(shown.discount_payment, true),
    });
  }
  if (!taxIncluded) rows.push({ label: 'NET Toplam', value: money(shown.net) });
  if (!isTrue(flags.do_not_show_kdv)) rows.push({ label: 'Toplam KDV', value: money(shown.total_tax) });
  rows.push({ label: 'Yekün', value: money(shown.total) });
  return rows;
}
