/*
 * Covers values on both sides of isTrue; NaN is the one row where it departs from JavaScript's own
 * truthiness, counting as true.
 */
import { describe, expect, it } from 'vitest';
import { isTrue } from './truth';

describe('isTrue', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    [-1, true],
    ['0', true],
    ['false', true],
    [' ', true],
    [[], true],
    [{}, true],
    [NaN, true],
  ])('%j counts as %s', (value, expected) => {
    expect(isTrue(value)).toBe(expected);
  });
});
