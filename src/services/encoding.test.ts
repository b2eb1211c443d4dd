/*
 * Checks how call fields become text, both as a form body and as URI-encoded JSON, above all for
 * numbers that are very large, very small or not finite.
 */
import { describe, expect, it } from 'vitest';
import { encodeFieldsAsJson, encodeForm, valueToText, type FieldValue } from './encoding';

describe('a call field value as text', () => {
  // The text `1e21` passes unchanged, while the number 1e21 is written out in digits.
  it.each<[FieldValue, string]>([
    ['a b', 'a b'],
    ['1e21', '1e21'],
    [2, '2'],
    [2.5, '2.5'],
    [1700000000123 / 1000, '1700000000.123'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [0.1 + 0.2, '0.30000000000000004'],
    [true, 'true'],
    [false, 'false'],
    [undefined, ''],
    [NaN, ''],
    [Infinity, ''],
    [-Infinity, ''],
  ])('%s goes as %j', (value, expected) => {
    expect(valueToText(value)).toBe(expected);
  });

  it('a field without a value is still sent under its name', () => {
    expect(
      encodeForm([
        ['a', NaN],
        ['b', 1e21],
        ['c', undefined],
      ]),
    ).toBe('a=&b=1000000000000000000000&c=');
  });
});

describe('call fields as JSON', () => {
  it('leaves out fields without a value, a number that is not finite included', () => {
    // The result is percent-encoded, so it is decoded before the JSON is compared. The form body
    // keeps a name whose value is missing; this one drops it.
    const json = decodeURIComponent(
      encodeFieldsAsJson([
        ['amount', NaN],
        ['rate', Infinity],
        ['note', undefined],
        ['count', 3],
      ]),
    );
    expect(json).toBe('{"count":3}');
  });
});
