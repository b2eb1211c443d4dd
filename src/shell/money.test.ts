/*
 * Pins how amounts are read and written. The first table covers rounding, grouping and the number
 * of decimals, the later ones which values count as an amount at all. What is no amount gives
 * undefined from toNumber and the empty text from formatMoney.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, toNumber } from './money';

describe('formatMoney', () => {
  type Case = [value: unknown, decimals: unknown, expected: string];
  // 1.005 at 2 places: the digits 100 are followed by a 5, so they become 101 and show as "1,01".
  // -0.001 rounds to zero and loses its sign. Decimals may come as text, and undefined means 2.
  const cases: Case[] = [
    [1234567.891, 2, '1.234.567,89'],
    [1234567.891, 0, '1.234.568'],
    [0, 2, '0,00'],
    [999.995, 2, '1.000,00'],
    [1.005, 2, '1,01'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-1234.5, 2, '-1.234,50'],
    [-0.001, 2, '0,00'],
    [0.0000001, 2, '0,00'],
    [1e20, 0, '100.000.000.000.000.000.000'],
    ['1234.5', 2, '1.234,50'],
    ['12.50', 3, '12,500'],
    [100, '1', '100,0'],
    [123456, undefined, '123.456,00'],
    [NaN, 2, ''],
    ['abc', 2, ''],
    ['', 2, ''],
    [null, 2, ''],
    [undefined, 2, ''],
    [{}, 2, ''],
  ];
  it.each(cases)('%j with %j decimals is %j', (value, decimals, expected) => {
    expect(formatMoney(value, decimals)).toBe(expected);
  });
});

describe('amounts given as text', () => {
  // Number() would turn [7] into 7 and true into 1; neither is an amount here.
  it.each<[unknown, number | undefined]>([
    ['12', 12],
    ['-3.5', -3.5],
    [' 7 ', 7],
    ['12.50', 12.5],
    [12, 12],
    [-0.5, -0.5],
    ['0x1A', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['', undefined],
    [' ', undefined],
    ['1,5', undefined],
    ['0b11', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [[7], undefined],
    [true, undefined],
  ])('%j is the amount %j', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  it.each([['0x1A'], ['1e3'], ['Infinity'], [[12]]])('%j shows no amount', (value) => {
    expect(formatMoney(value, 2)).toBe('');
  });
});
