import { numberOf, textOf } from '../services/answers';
import type { Address, CartAnswer, PaymentMethods } from './models';
import type { Product } from '../services/ProductRecord';

/** Equal by value: a number and its decimal text are the same identifier. */
function sameValue(a: unknown, b: unknown): boolean {
  const text = textOf(a);
  if (text !== '' && text === textOf(b)) return true;
  const n = numberOf(a);
  return n !== undefined && n === numberOf(b);
}

/** The index of the dealer's default address in the list, -1 when no row is it. */
export function defaultAddress(addresses: readonly Address[], userAddressNumber: unknown): number {
  return addresses.findIndex((address) => sameValue(address.id, userAddressNumber));
}

/** Current account first, then transfer, then card; none allowed leaves 0. Never a bank. */
export function defaultMethod(allowed: PaymentMethods): 0 | 1 | 2 | 4 {
  if (allowed.customer) return 1;
  if (allowed.transfer) return 2;
  if (allowed.card) return 4;
  return 0;
}

/**
 * The "Ödeme Tipi:" line: the label in capitals by the language-neutral mapping (both i and ı
 * become I), and for transfer the chosen bank or the request to choose one.
 */
export function paymentLine(
  paymentText: string,
  method: number,
  bankChosen: boolean,
  paymentDetail: string,
): string {
  const label = paymentText.toUpperCase();
  if (method !== 2) return label;
  return `${label} (${bankChosen ? paymentDetail : 'Banka Seçiniz'})`;
}

export interface SheetRow {
  text: string;
  /** The method the row stands for may be used; a row that may not shows "-" and does nothing. */
  allowed: boolean;
  checked: boolean;
}

const SHEET: ReadonlyArray<{ method: 1 | 2 | 4; flag: 'customer' | 'transfer' | 'card'; label: string }> = [
  { method: 1, flag: 'customer', label: 'Cari Hesap' },
  { method: 2, flag: 'transfer', label: 'Havale/EFT' },
  { method: 4, flag: 'card', label: 'Kredi Kartı' },
];

/** The payment sheet's three rows, in their order, the rates as the response gives them. */
export function paymentSheetRows(cart: CartAnswer, method: number): SheetRow[] {
  return SHEET.map((row) => {
    const ok = cart.paymentMethods[row.flag];
    return {
      text: ok ? `${row.label} (%${cart.discountTexts[row.flag]})` : '-',
      allowed: ok,
      checked: method === row.method,
    };
  });
}

/**
 * What an order of the shown cart would be placed for: its rows by stock code and quantity, in
 * their order, and its total. Two loads that differ in any of these are two different carts.
 */
export function cartSignature(rows: readonly Product[], total: number | undefined): string {
  const lines = rows.map((row) => [row.stockCode, numberOf(row.quantity) ?? row.quantity]);
  return JSON.stringify([lines, total ?? 0]);
}
