import { kurusText, readAmount } from '../shell/amountText';
import { formatMoney } from '../shell/money';

/**
 * The turnover typed into the entry popup in kuruş, or undefined when it is empty, zero or no
 * amount; then "Ekle" does nothing. A negative amount is an amount: corrections are the service's
 * to judge.
 */
export function giroKurus(raw: string | undefined): number | undefined {
  const kurus = readAmount(raw);
  return kurus === 0 ? undefined : kurus;
}

/** The line under the amount field: what "Ekle" would record, or nothing for no amount. */
export function giroPreview(raw: string | undefined): string {
  const kurus = giroKurus(raw);
  return kurus === undefined ? '' : kurusText(kurus);
}

/** The bottom bar of both fair screens: the total with exactly 2 decimals. */
export const totalLine = (total: number | undefined): string => `Toplam Ciro: ${formatMoney(total, 2)} TL`;
