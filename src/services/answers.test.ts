/*
 * Pins down how loose JSON values are read: what counts as a record or a list, how numbers turn
 * into text and back, and which identifiers keep their type. Tables of single values cover the
 * edges, and a property test runs generated doubles through `plainDecimal`. The product and report
 * decoders build on these rules, so a change here reaches them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asRecord, idOf, isRecord, listOf, numberOf, plainDecimal, recordsOf, textOf } from './answers';

/** Values a record never is, whatever a looser guard may think. */
const NOT_RECORDS: unknown[] = [null, undefined, [], [{ a: 1 }], 'x', 0, true];

describe('records and lists', () => {
  // Wrapping each value in a row of its own makes the arrays among them arrive as one argument.
  it.each(NOT_RECORDS.map((v) => [v]))('%j is no record and reads as {}', (value) => {
    expect(isRecord(value)).toBe(false);
    expect(asRecord(value)).toEqual({});
  });

  it('a record is handed back as it is, odd keys and all', () => {
    // `JSON.parse` makes `__proto__` an own key, where an object literal would set the prototype.
    const record = JSON.parse('{"__proto__": {"x": 1}, "toString": "x", "a": 2}') as unknown;
    expect(asRecord(record)).toBe(record);
    expect(asRecord(record).a).toBe(2);
  });

  it.each([
    [null, []],
    [{ 0: 'a', length: 1 }, []],
    ['abc', []],
    [
      [1, 'a'],
      [1, 'a'],
    ],
  ])('listOf(%j) is %j', (value, expected) => {
    expect(listOf(value)).toEqual(expected);
  });

  it('a record list keeps only its records, never arrays', () => {
    expect(recordsOf([{ a: 1 }, null, [{ a: 2 }], 'x', 3, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // A lone record in place of the list is not wrapped into a list of one.
    expect(recordsOf({ a: 1 })).toEqual([]);
  });
});

describe('textOf', () => {
  it.each([
    ['Çelik Vida', 'Çelik Vida'],
    ['', ''],
    [12, '12'],
    [-2.5, '-2.5'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e300, '15' + '0'.repeat(299)],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [123456789012345680000, '123456789012345680000'],
    [NaN, ''],
    [Infinity, ''],
    [-Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [[1, 2], ''],
    [{ a: 1 }, ''],
    [{ toString: 'x' }, ''],
    [{ toString: () => 'x' }, ''],
    [Object.create(null), ''],
  ])('%j is %j', (value, expected) => {
    // Exponent forms are respelled by moving the point: 1.5e300 has the digits "15" and its point
    // at 1 + 300 = 301, so 299 zeros follow. For -1.25e-8 the point falls at 1 - 8 = -7, which
    // puts seven zeros between "0." and "125".
    expect(textOf(value)).toBe(expected);
  });

  it('a finite number reads back as the same number, never in exponent form', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = plainDecimal(n);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // Negative zero prints as "0" and reads back as 0, which `toBe` tells apart from -0; hence
        // the exception.
        expect(Number(text)).toBe(n === 0 ? 0 : n);
      }),
    );
  });
});

describe('numberOf', () => {
  it.each([
    [12, 12],
    [-3.5, -3.5],
    ['12', 12],
    ['-3.5', -3.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['007', 7],
    ['0x1A', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['', undefined],
    ['  ', undefined],
    ['+5', undefined],
    ['.5', undefined],
    ['5.', undefined],
    ['1,5', undefined],
    ['12 TL', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
    [[5], undefined],
    [{ valueOf: () => 5 }, undefined],
  ])('%j is %j', (value, expected) => {
    // Text is trimmed and then matched as a whole, so ' 7 ' passes and '12 TL' does not.
    expect(numberOf(value)).toBe(expected);
  });
});

describe('idOf', () => {
  // What goes back to the service keeps the type it came in: 12 stays a number, "012" a text.
  it.each<[unknown, string | number]>([
    [12, 12],
    [0, 0],
    [-3.5, -3.5],
    ['12', '12'],
    ['012', '012'],
    ['', ''],
    [1e21, 1e21],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [[12], ''],
    [{ toString: () => '12' }, ''],
  ])('%j is %j', (value, expected) => {
    // Text is never parsed here, so '012' keeps its leading zero.
    expect(idOf(value)).toBe(expected);
  });
});
