import { plainDecimal } from './answers';

/**
 * A call field value before it becomes text; `undefined` is a field that has no value, and so is
 * a number that is not finite (NaN from a failed sum must not reach the service as "NaN").
 */
export type FieldValue = string | number | boolean | undefined;
export type CallFields = ReadonlyArray<readonly [name: string, value: FieldValue]>;

export function valueToText(value: FieldValue): string {
  if (value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return value;
  // Shortest round-tripping digits, written out: the service reads no exponent form.
  return plainDecimal(value);
}

/**
 * application/x-www-form-urlencoded in the given order. URLSearchParams implements exactly that
 * serializer: letters, digits and `*-._` unchanged, space as "+", other UTF-8 bytes as %XX.
 */
export function encodeForm(fields: CallFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, valueToText(value));
  return params.toString();
}

function hasValue(value: FieldValue): value is string | number | boolean {
  return typeof value === 'number' ? Number.isFinite(value) : value !== undefined;
}

/** JSON object of the fields, fields without a value left out, then encoded as a URI component. */
export function encodeFieldsAsJson(fields: CallFields): string {
  const record: Record<string, string | number | boolean> = {};
  for (const [name, value] of fields) if (hasValue(value)) record[name] = value;
  return encodeURIComponent(JSON.stringify(record));
}
