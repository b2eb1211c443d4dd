/*
 * Checks the conversions to whole kuruş, from lira and from millionths of a lira, around the
 * halves where rounding is decided and for negative, tiny and NaN input.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../shell/money';
import { kurusOf, micro, toKurus, toLira } from './kurus';

describe('an amount in kuruş', () => {
  // 7.875 is 787.5 kuruş and goes up to 788, its negative down to -788. `toBe` tells -0 from 0, so
  // -0.004 must give a plain 0.
  it.each<[lira: number, kurus: number]>([
    [0, 0],
    [148.25, 14825],
    [7.875, 788],
    [149.625, 14963],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [5403.0749, 5403_07],
    [5403.065, 5403_07],
    [-7.875, -788],
    [-0.004, 0],
    [1234567.891, 123456789],
    [Number.NaN, 0],
  ])('%s TL is %s kuruş', (lira, kurus) => {
    expect(toKurus(lira)).toBe(kurus);
  });

  it('rounds as the money format shows, and reads back to the same text', () => {
    for (const lira of [0.005, 2.675, 1.015, 10.235, 99.995, 1234.565, 0.125]) {
      expect(formatMoney(toLira(toKurus(lira)), 2)).toBe(formatMoney(lira, 2));
    }
  });
});

describe('millionths of a lira', () => {
  it.each<[micros: number, kurus: number]>([
    [0, 0],
    [965_000, 97],
    [964_999, 96],
    [-965_000, -97],
    [-4_999, 0],
    [18_525_000, 1853],
  ])('%s are %s kuruş', (micros, kurus) => {
    expect(kurusOf(micros)).toBe(kurus);
  });

  it('take the binary noise out of a product or a difference', () => {
    // In millionths: 18,525,000 - 17,600,000 + 490,000 - 450,000 = 965,000.
    expect(micro(12.35 * 1.5) - micro(17.6) + micro(0.49) - micro(0.45)).toBe(965_000);
    expect(micro(Number.NaN)).toBe(0);
  });
});
