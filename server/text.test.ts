/*
 * Pins down the text helpers by example: folding Turkish text for search, turning words into LIKE
 * patterns, and writing money in Turkish style.
 */
import { describe, expect, it } from 'vitest';
import { containsPattern, fold, formatMoney, searchPatterns } from './text';

describe('fold', () => {
  it.each([
    ['CIVATA', 'civata'],
    ['Cıvata', 'civata'],
    ['CİVATA', 'civata'],
    ['İĞNE ŞİŞ ÇÖP ÜZÜM', 'igne sis cop uzum'],
    ['ışık', 'isik'],
    ['Kâğıt', 'kagit'],
    ['2.5 mm²', '2.5 mm²'],
  ])('folds %s to %s', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });
});

describe('search patterns', () => {
  // Each wildcard or backslash gains one backslash, so `a_b` matches a real underscore and not any
  // character. The last row shows folding running first: ü becomes u, the apostrophe stays.
  it.each([
    ['vida', '%vida%'],
    ['%', '%\\%%'],
    ['a_b', '%a\\_b%'],
    ['c:\\x', '%c:\\\\x%'],
    ["100'lü", "%100'lu%"],
  ])('escapes %s as %s', (text, pattern) => {
    expect(containsPattern(fold(text))).toBe(pattern);
  });

  it('splits words on any blank and drops empty ones', () => {
    expect(searchPatterns('  Sunta\t4x40  ')).toEqual(['%sunta%', '%4x40%']);
    expect(searchPatterns('   ')).toEqual([]);
  });
});

describe('formatMoney', () => {
  // 0.125 is an exact tie and goes up to 0,13; 999.5 without decimals carries over into a new
  // thousands group.
  it.each([
    [1234567.891, 2, '1.234.567,89'],
    [1234567.891, 0, '1.234.568'],
    [0.125, 2, '0,13'],
    [12.5, 2, '12,50'],
    [999.5, 0, '1.000'],
  ])('writes %s with %s decimals as %s', (amount, decimals, text) => {
    expect(formatMoney(amount, decimals)).toBe(text);
  });
});
