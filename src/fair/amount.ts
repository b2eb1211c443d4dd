import { numberOf } from '../services/answers';
import { formatMoney } from '../shell/money';

/**
 * The turnover typed into the entry popup, or undefined when it is empty, zero or no number; then
 * "Ekle" does nothing. A Turkish decimal keypad offers "," as its separator, so it reads as "."
 * does. A negative amount is an amount: corrections are the service's to judge.
 */
export function giroAmount(raw: string | undefined): number | undefined {
  // ",5" is half a lira to a dealer, as "0,5" is.
  const typed = (raw?.trim().replace(',', '.') ?? '').replace(/^(-?)\./, '$10.');
  const amount = numberOf(typed);
  return amount === undefined || amount === 0 ? undefined : amount;
}

/** The bottom bar of both fair screens: the total with exactly 2 decimals. */
export const totalLine = (total: unknown): string => `Toplam Ciro: ${formatMoney(total, 2)} TL`;
