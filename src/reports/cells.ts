import { numberOf, textOf } from '../services/answers';
import { formatMoney } from '../shell/money';

/** An amount of a report: exactly 2 decimals and " TL"; nothing for a value that is no number. */
export function reportMoney(value: unknown): string {
  const amount = numberOf(value);
  return amount === undefined ? '' : `${formatMoney(amount, 2)} TL`;
}

/** The size of an amount with its side: "(A)" for the credit side, "(B)" for the debit side. */
function sided(value: unknown, credit: boolean): string {
  const amount = numberOf(value);
  return amount === undefined ? '' : `${reportMoney(Math.abs(amount))} ${credit ? '(A)' : '(B)'}`;
}

/** A balance: below 0 it stands on the credit side. */
export function balanceCell(value: unknown): string {
  return sided(value, (numberOf(value) ?? 0) < 0);
}

/** A statement amount: its side is the row's type, whatever the amount's sign. */
export function movementCell(amount: unknown, type: unknown): string {
  return sided(amount, type === 'Alacak');
}

/** A discount rate as it came, with "%", when above 0; "-" otherwise. */
export function rateCell(value: unknown): string {
  const rate = numberOf(value);
  return rate !== undefined && rate > 0 ? `${textOf(value).trim()}%` : '-';
}

/** The remaining amount of an open-order line: ordered less delivered. */
export function remainingCell(ordered: unknown, delivered: unknown): string {
  const f = numberOf(ordered);
  const g = numberOf(delivered);
  return f === undefined || g === undefined ? '' : reportMoney(f - g);
}

/** Whether a statement row has lines to show: `b0` is 1, as a number or as text. */
export function opensDetail(b0: unknown): boolean {
  return b0 === 1 || b0 === '1';
}
