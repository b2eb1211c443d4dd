import { kurusOf, micro, toKurus } from '../src/orders/kurus';
import { calculate_total as detailTotals } from '../src/orders/totals';

/** An order's line as it is stored: unit prices without VAT, the quantity and the VAT rate. */
export interface StoredLine {
  quantity: number;
  delivered: number;
  gross: number;
  net: number;
  vat: number;
}

/** What an order needs to be reckoned: its rates and the figure the dealer pays. */
export interface StoredOrder {
  web_rate: number;
  payment_rate: number;
  total_kurus: number;
}

/** One line's amounts, all in whole kuruş. */
export interface LineAmounts<L extends StoredLine = StoredLine> {
  line: L;
  /** Unit net × quantity, without VAT: the detail's `f`. */
  net: number;
  /** The line's VAT after the order's web and payment discounts: the detail's `k`. */
  vat: number;
  /** What the line costs the dealer: its share of the order after both discounts, with VAT. */
  payable: number;
  /** The part of `payable` already delivered. */
  delivered: number;
}

export interface OrderAmounts<L extends StoredLine = StoredLine> {
  /** The order's figure in kuruş; every method reports this one. */
  total: number;
  lines: Array<LineAmounts<L>>;
}

/**
 * Splits whole kuruş over weights, each share rounded down and the kuruş left over given to the
 * largest remainders, so the shares add up to the whole exactly. Without any weight, evenly.
 */
export function share(whole: number, weights: number[]): number[] {
  if (weights.length === 0) return [];
  if (whole < 0) return share(-whole, weights).map((part) => -part || 0);
  const sum = weights.reduce((s, w) => s + w, 0);
  const used = sum > 0 ? weights : weights.map(() => 1);
  const total = sum > 0 ? sum : weights.length;
  const exact = used.map((w) => (whole * w) / total);
  const parts = exact.map(Math.floor);
  let left = whole - parts.reduce((s, p) => s + p, 0);
  const order = exact.map((x, i) => [x - parts[i], i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (const [, i] of order) {
    if (left <= 0) break;
    parts[i] += 1;
    left -= 1;
  }
  return parts;
}

/**
 * An order's amounts from its stored lines and its stored figure, reckoned once in kuruş. The
 * detail's rows are reckoned by the app's own order totals, so its lines come to the order after
 * both discounts; the VAT takes up what is left of the figure the dealer saw, shared over the lines
 * by their VAT. So the list, the open-order reports and the detail all show the one figure.
 */
export function orderAmounts<L extends StoredLine>(order: StoredOrder, lines: L[]): OrderAmounts<L> {
  const nets = lines.map((line) => kurusOf(micro(line.net * line.quantity)));
  const afterDiscounts = toKurus(
    detailTotals({
      data: lines.map((line, i) => ({ c: line.gross, j: line.quantity, f: nets[i] / 100, k: 0 })),
      discount_web: order.web_rate,
      discount_payment: order.payment_rate,
    }).total,
  );
  const vats = share(
    order.total_kurus - afterDiscounts,
    lines.map((line, i) => nets[i] * line.vat),
  );
  const bases = share(afterDiscounts, nets);
  return {
    total: order.total_kurus,
    lines: lines.map((line, i) => {
      const payable = bases[i] + vats[i];
      const part = line.quantity > 0 ? Math.min(line.delivered / line.quantity, 1) : 0;
      return { line, net: nets[i], vat: vats[i], payable, delivered: toKurus((payable * part) / 100) };
    }),
  };
}

/** Kuruş as the lira amount an answer carries: exact to the kuruş. */
export const lira = (kurus: number): number => kurus / 100;
