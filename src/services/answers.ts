/**
 * The one set of rules for reading the service's loose JSON. A field of the wrong type reads as
 * missing; nothing here throws, whatever the value (a record whose `toString` is no function
 * included), so a broken answer can never stop a screen from drawing.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list; rows that are not records are left out. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return listOf(value).filter(isRecord);
}

/**
 * A finite number in plain decimal notation, with the shortest digits that read back as the same
 * number: 1e21 is "1000000000000000000000", 1e-7 is "0.0000001". Anything else is the empty text.
 */
export function plainDecimal(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const shortest = `${value}`;
  const e = shortest.indexOf('e');
  if (e === -1) return shortest;
  const negative = shortest.startsWith('-');
  const mantissa = shortest.slice(negative ? 1 : 0, e);
  const exponent = Number(shortest.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot === -1 ? mantissa.length : dot) + exponent;
  let text: string;
  if (point <= 0) text = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) text = digits.padEnd(point, '0');
  else text = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${text}` : text;
}

/** Texts from the server shown as they are; a number as plain decimal; anything else nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return plainDecimal(value);
}

/** Plain decimal text: an optional minus, digits, optional fraction; spaces around are allowed. */
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * A finite number, or text in plain decimal form. Hexadecimal, exponent, "Infinity" and empty
 * text are not numbers: `Number()` would take them, the service never means them.
 */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!PLAIN_DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * An identifier as the service sent it, number or text, so that what goes back to it keeps its
 * JSON type; anything else is the empty text.
 */
export function idOf(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : textOf(value);
}
