import { formatMoney } from './money';

/** Thousands grouped by "." as a Turkish dealer writes them: "1.000", "12.500", "1.234.567". */
const GROUPED = /^[1-9]\d{0,2}(?:\.\d{3})+$/;
const DIGITS = /^\d*$/;
const KURUS = /^\d{0,2}$/;
/** A currency written after the amount, as on an invoice. */
const CURRENCY = /\s*(?:TL|₺)$/i;
/**
 * Whole lira of at most 13 digits keep every kuruş exact through a double and through the money
 * format's 15 significant digits; no dealer pays more.
 */
const MAX_WHOLE_DIGITS = 13;

/** The whole lira before the decimal mark: plain digits or correctly grouped ones. */
function wholeDigits(text: string): string | undefined {
  if (GROUPED.test(text)) return text.replaceAll('.', '');
  return DIGITS.test(text) ? text : undefined;
}

/**
 * An amount as a dealer types it, in whole kuruş; undefined when the text is no amount. "," is the
 * decimal mark and "." groups thousands; a lone "." followed by other than three digits ("12.5") is
 * the decimal mark a number keypad offers. More than two decimals are no amount: money is never
 * rounded behind the dealer's back. Zero and negative amounts are amounts; each screen says whether
 * it takes them.
 */
export function readAmount(typed: string | undefined): number | undefined {
  const text = (typed ?? '').trim().replace(CURRENCY, '');
  const negative = text.startsWith('-');
  const body = negative ? text.slice(1) : text;
  let whole: string | undefined;
  let fraction: string;
  const parts = body.split(',');
  if (parts.length === 2) {
    whole = wholeDigits(parts[0]);
    fraction = parts[1];
  } else if (parts.length > 2) {
    return undefined;
  } else if (GROUPED.test(body)) {
    whole = wholeDigits(body);
    fraction = '';
  } else {
    const [before, after = '', ...more] = body.split('.');
    if (more.length > 0) return undefined;
    whole = DIGITS.test(before) ? before : undefined;
    fraction = after;
  }
  if (whole === undefined || !KURUS.test(fraction) || whole + fraction === '') return undefined;
  const digits = whole.replace(/^0+/, '');
  if (digits.length > MAX_WHOLE_DIGITS) return undefined;
  const kurus = Number(digits || '0') * 100 + Number(fraction.padEnd(2, '0'));
  return negative && kurus !== 0 ? -kurus : kurus;
}

/** Whole kuruş as the service reads an amount: lira as a decimal number, exact to the kuruş. */
export const liraOf = (kurus: number): number => kurus / 100;

/** Whole kuruş the Turkish way, with two decimals and the currency: "1.234,56 TL". */
export const kurusText = (kurus: number): string => `${formatMoney(liraOf(kurus), 2)} TL`;
