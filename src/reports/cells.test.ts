/*
 * Checks the text or decision that each kind of report cell gives for a raw value from an answer.
 * Most cases pass the value through a cell function and then cellText, so the column's rule and
 * the money format are tested together. The values come as numbers and as text, with missing and
 * non-numeric ones beside them.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceCell,
  cellText,
  moneyCell,
  movementCell,
  opensDetail,
  rateCell,
  remainingCell,
} from './cells';

describe('report amounts', () => {
  it.each<[unknown, string]>([
    [1234567.891, '1.234.567,89 TL'],
    [0, '0,00 TL'],
    ['-12.5', '-12,50 TL'],
    [2.005, '2,01 TL'],
    ['abc', ''],
    [null, ''],
  ])('%j shows as "%s"', (value, shown) => expect(cellText(moneyCell(value))).toBe(shown));
});

describe('the (A)/(B) marks', () => {
  // The side is taken from the value before rounding: -0.001 is below 0 and so gets (A), although
  // it shows as 0,00, while 0 itself gets (B).
  it.each<[unknown, string]>([
    [-1500.5, '1.500,50 TL (A)'],
    [1500.5, '1.500,50 TL (B)'],
    [0, '0,00 TL (B)'],
    ['-0.001', '0,00 TL (A)'],
    ['-75', '75,00 TL (A)'],
    [undefined, ''],
    ['yok', ''],
  ])('a balance of %j shows "%s"', (value, shown) => expect(cellText(balanceCell(value))).toBe(shown));

  // The type has to match exactly, so lower-case alacak falls to (B).
  it.each<[unknown, unknown, string]>([
    [250, 'Alacak', '250,00 TL (A)'],
    [-250, 'Alacak', '250,00 TL (A)'],
    [-250, 'Borç', '250,00 TL (B)'],
    [250, 'alacak', '250,00 TL (B)'],
    [250, undefined, '250,00 TL (B)'],
    [null, 'Alacak', ''],
  ])('an amount %j of type %j shows "%s"', (amount, type, shown) =>
    expect(cellText(movementCell(amount, type))).toBe(shown),
  );
});

describe('discount rates', () => {
  // The rate keeps the text it came with: 12.50 does not become 12.5.
  it.each<[unknown, string]>([
    [12.5, '12.5%'],
    ['12.50', '12.50%'],
    [1000, '1000%'],
    [0, '-'],
    ['0', '-'],
    [-3, '-'],
    ['', '-'],
    [null, '-'],
    ['yüzde on', '-'],
  ])('%j shows "%s"', (value, shown) => expect(cellText(rateCell(value))).toBe(shown));
});

describe('the remaining amount of an open-order line', () => {
  it.each<[unknown, unknown, string]>([
    [1000, 400, '600,00 TL'],
    ['100.10', '50.05', '50,05 TL'],
    [400, 1000, '-600,00 TL'],
    [1000, null, ''],
    ['x', 5, ''],
  ])('ordered %j, delivered %j leaves "%s"', (f, g, shown) =>
    expect(cellText(remainingCell(f, g))).toBe(shown),
  );
});

describe('a statement row opens its lines', () => {
  // The text 01 is refused because b0 is compared as it stands, not converted to a number first.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['01', false],
    [true, false],
    [undefined, false],
  ])('with b0 %j: %s', (b0, opens) => expect(opensDetail(b0)).toBe(opens));
});
