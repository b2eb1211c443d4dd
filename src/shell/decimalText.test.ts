/*
 * Checks decimalText against a table of raw values, from numbers and numeric strings to values
 * that are no number.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from './decimalText';

describe('a rate or quantity shown the Turkish way', () => {
  // '1,5' fails the number pattern and returns unchanged; null and true give empty text.
  it.each<[value: unknown, shown: string]>([
    [1.5, '1,5'],
    ['7.5', '7,5'],
    ['2.75', '2,75'],
    ['7.50', '7,50'],
    [' 3.25 ', '3,25'],
    [12, '12'],
    ['0', '0'],
    [1500, '1.500'],
    ['1234.5', '1.234,5'],
    [-2.5, '-2,5'],
    [0.000001, '0,000001'],
    ['yok', 'yok'],
    ['1,5', '1,5'],
    [null, ''],
    [true, ''],
  ])('%s reads "%s"', (value, shown) => {
    expect(decimalText(value)).toBe(shown);
  });
});
