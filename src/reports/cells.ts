import { numberOf, textOf } from '../services/answers';
import { formatMoney } from '../shell/money';

/** An amount of a report, with its side where the column gives one: "A" credit, "B" debit. */
export interface Amount {
  readonly amount: number;
  readonly side?: 'A' | 'B';
}

/**
 * A cell as read from the answer, by its column's rule: a text as it is shown, or an amount that
 * is formatted only when its row is drawn. A value that is no number reads as the empty text.
 */
export type Cell = string | Amount;

/** What a cell shows: amounts with exactly 2 decimals and " TL", then the side's mark. */
export function cellText(cell: Cell): string {
  if (typeof cell === 'string') return cell;
  const money = `${formatMoney(cell.amount, 2)} TL`;
  return cell.side ? `${money} (${cell.side})` : money;
}

/** An amount of a report; nothing for a value that is no number. */
export function moneyCell(value: unknown): Cell {
  const amount = numberOf(value);
  return amount === undefined ? '' : { amount };
}

/** The size of an amount with its side. */
function sided(value: unknown, credit: boolean): Cell {
  const amount = numberOf(value);
  return amount === undefined ? '' : { amount: Math.abs(amount), side: credit ? 'A' : 'B' };
}

/** A balance: below 0 it stands on the credit side. */
export function balanceCell(value: unknown): Cell {
  return sided(value, (numberOf(value) ?? 0) < 0);
}

/** A statement amount: its side is the row's type, whatever the amount's sign. */
export function movementCell(amount: unknown, type: unknown): Cell {
  return sided(amount, type === 'Alacak');
}

/** A discount rate as it came, with "%", when above 0; "-" otherwise. */
export function rateCell(value: unknown): Cell {
  const rate = numberOf(value);
  return rate !== undefined && rate > 0 ? `${textOf(value).trim()}%` : '-';
}

/** The remaining amount of an open-order line: ordered less delivered. */
export function remainingCell(ordered: unknown, delivered: unknown): Cell {
  const f = numberOf(ordered);
  const g = numberOf(delivered);
  return f === undefined || g === undefined ? '' : { amount: f - g };
}

/** Whether a statement row has lines to show: `b0` is 1, as a number or as text. */
export function opensDetail(b0: unknown): boolean {
  return b0 === 1 || b0 === '1';
}
