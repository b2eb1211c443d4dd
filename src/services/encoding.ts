/** A call field value before it becomes text; `undefined` is a field that has no value. */
export type FieldValue = string | number | boolean | undefined;
export type CallFields = ReadonlyArray<readonly [name: string, value: FieldValue]>;

export function valueToText(value: FieldValue): string {
  if (value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // String() of a number is its shortest round-tripping decimal form.
  return String(value);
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

/** JSON object of the fields, fields without a value left out, then encoded as a URI component. */
export function encodeFieldsAsJson(fields: CallFields): string {
  const record: Record<string, string | number | boolean> = {};
  for (const [name, value] of fields) if (value !== undefined) record[name] = value;
  return encodeURIComponent(JSON.stringify(record));
}
