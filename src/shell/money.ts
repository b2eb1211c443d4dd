import { numberOf } from '../services/answers';

/**
 * The decimal digits of a non-negative number at 15 significant digits, which drops the binary
 * representation noise (1.005 is 1.00499999... in binary but 1.005 to the user).
 */
function decimalDigits(value: number): [whole: string, fraction: string] {
  const [mantissa, exponent = '0'] = value.toPrecision(15).split('e');
  const digits = mantissa.replace('.', '');
  const dot = mantissa.indexOf('.');
  const point = (dot === -1 ? mantissa.length : dot) + Number(exponent);
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  return [digits.slice(0, point).padEnd(point, '0'), digits.slice(point)];
}

/** Rounds half away from zero at `decimals` places; works on the decimal text to dodge binary drift. */
function roundHalfAway(value: number, decimals: number): string {
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  const [intText, fracText] = decimalDigits(abs);
  const digits = intText + fracText.slice(0, decimals);
  let rounded = BigInt(digits);
  if (Number(fracText[decimals] ?? '0') >= 5) rounded += 1n;
  const text = rounded.toString().padStart(decimals + 1, '0');
  const whole = text.slice(0, text.length - decimals);
  const frac = text.slice(text.length - decimals);
  return sign + (decimals > 0 ? `${whole}.${frac}` : whole);
}

/**
 * Numbers may come as plain decimal text ("12", "-3.5", " 7 "); hexadecimal, exponent and other
 * forms that `Number()` would take are no amount.
 */
export function toNumber(value: unknown): number | undefined {
  return numberOf(value);
}

/** "." between groups of three, "," before the decimals; not a number gives the empty text. */
export function formatMoney(value: unknown, decimals: unknown = 2): string {
  const amount = toNumber(value);
  if (amount === undefined) return '';
  const places = Math.max(0, Math.min(10, Math.trunc(toNumber(decimals) ?? 2)));
  const text = roundHalfAway(amount, places);
  const negative = text.startsWith('-');
  const [whole, frac] = (negative ? text.slice(1) : text).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const result = frac === undefined ? grouped : `${grouped},${frac}`;
  // A negative amount that rounds to zero shows without its sign.
  return negative && /[1-9]/.test(result) ? `-${result}` : result;
}
