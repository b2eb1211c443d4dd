import { asRecord, listOf, numberOf, textOf } from '../services/answers';
import { isTrue } from '../services/truth';
import { decimalText } from '../shell/decimalText';

/** Equal by value: a number and its decimal text are the same identifier. */
function sameValue(a: unknown, b: unknown): boolean {
  const text = textOf(a);
  if (text !== '' && text === textOf(b)) return true;
  const n = numberOf(a);
  return n !== undefined && n === numberOf(b);
}

/** The index of the dealer's default address in the list, -1 when no row is it. */
export function defaultAddress(addressList: unknown, userAddressNumber: unknown): number {
  return listOf(addressList).findIndex((row) => sameValue(asRecord(row).a, userAddressNumber));
}

/** Current account first, then transfer, then card; none allowed leaves 0. Never a bank. */
export function defaultMethod(paymentMethods: unknown): 0 | 1 | 2 | 4 {
  const allowed = asRecord(paymentMethods);
  if (isTrue(allowed.customer)) return 1;
  if (isTrue(allowed.transfer)) return 2;
  if (isTrue(allowed.card)) return 4;
  return 0;
}

/** 3-D Secure is offered only for a plain yes, unlike the loose truth of other flags. */
export function offersThreeD(paymentMethods: unknown): boolean {
  const flag = asRecord(paymentMethods)['3d'];
  return flag === true || flag === 1 || flag === '1';
}

/** Texts of a row (an address, a bank) joined by single spaces; a part that is no text reads empty. */
export function joinedTexts(row: unknown, keys: readonly string[]): string {
  const record = asRecord(row);
  return keys.map((k) => textOf(record[k])).join(' ');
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

const SHEET: ReadonlyArray<{ method: 1 | 2 | 4; flag: string; label: string; rate: string }> = [
  { method: 1, flag: 'customer', label: 'Cari Hesap', rate: 'discount_customer' },
  { method: 2, flag: 'transfer', label: 'Havale/EFT', rate: 'discount_transfer' },
  { method: 4, flag: 'card', label: 'Kredi Kartı', rate: 'discount_card' },
];

/** The payment sheet's three rows, in their order, the rates as the response gives them. */
export function paymentSheetRows(full: unknown, paymentMethods: unknown, method: number): SheetRow[] {
  const response = asRecord(full);
  const allowed = asRecord(paymentMethods);
  return SHEET.map((row) => {
    const ok = isTrue(allowed[row.flag]);
    return {
      text: ok ? `${row.label} (%${decimalText(response[row.rate])})` : '-',
      allowed: ok,
      checked: method === row.method,
    };
  });
}

/**
 * What an order of the shown cart would be placed for: its rows by stock code and quantity, in
 * their order, and its total. Two loads that differ in any of these are two different carts.
 */
export function cartSignature(full: unknown, total: number | undefined): string {
  const rows = listOf(asRecord(full).data)
    .map(asRecord)
    .map((row) => [textOf(row.b), numberOf(row.j) ?? textOf(row.j)]);
  return JSON.stringify([rows, total ?? 0]);
}
