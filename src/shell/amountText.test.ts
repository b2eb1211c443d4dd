/*
 * Runs typed texts through `readAmount` and expects whole kuruş back, or undefined for a refused
 * text, then takes whole kuruş outward again: through `liraOf` and `valueToText` for the text that
 * is sent, and through `kurusText` for the text on screen. Amounts on both sides are integers in
 * kuruş, so they can be compared exactly, without a tolerance. The expected results are written
 * out by hand rather than computed, so a slip in the parsing cannot repeat itself in the table.
 */
import { describe, expect, it } from 'vitest';
import { valueToText } from '../services/encoding';
import { kurusText, liraOf, readAmount } from './amountText';

describe('an amount as a dealer types it', () => {
  // `why` serves the test title alone; the callback below leaves it out. An undefined `kurus`
  // means the text must be refused, which is different from 0.
  type Case = [typed: string | undefined, kurus: number | undefined, why: string];
  // Two rows traced: "1.234,56" splits at the comma, the whole part loses its dot, and 1234 * 100
  // + 56 gives 123456. "12.5" is not grouped, so it splits at the dot, "5" is padded to "50", and
  // 12 * 100 + 50 gives 1250.
  it.each<Case>([
    ['1.000', 100_000, 'a dot before three digits groups thousands'],
    ['12.500', 1_250_000, 'a dot before three digits groups thousands'],
    ['12.345', 1_234_500, 'a dot before three digits groups thousands'],
    ['1.000.000', 100_000_000, 'every group of three'],
    ['1.234,56', 123_456, 'grouped lira, comma decimals'],
    ['1.234.567,8', 123_456_780, 'grouped lira, comma decimals'],
    ['1234,56', 123_456, 'plain lira, comma decimals'],
    ['1250,5', 125_050, 'one decimal is tens of kuruş'],
    ['12.5', 1_250, 'a dot before other than three digits is a decimal mark'],
    ['12.50', 1_250, 'a dot before other than three digits is a decimal mark'],
    ['0.5', 50, 'a dot before other than three digits is a decimal mark'],
    [',5', 50, 'no lira before the decimals'],
    ['.5', 50, 'no lira before the decimals'],
    ['12,', 1_200, 'a decimal mark with no decimals yet'],
    ['007', 700, 'leading zeros of plain lira'],
    ['  1.000,5  ', 100_050, 'blanks around'],
    ['150 TL', 15_000, 'the currency after the amount'],
    ['150tl', 15_000, 'the currency after the amount'],
    ['1.000 ₺', 100_000, 'the currency after the amount'],
    ['-5', -500, 'a minus: a correction; each screen decides'],
    ['-1.000,25', -100_025, 'a minus: a correction; each screen decides'],
    ['0', 0, 'zero is an amount; each screen decides'],
    ['0,00', 0, 'zero is an amount; each screen decides'],
    ['-0', 0, 'zero has no sign'],
    ['9.999.999.999.999,99', 999_999_999_999_999, 'thirteen whole digits, still exact'],
    ['12,345', undefined, 'more than two decimals: never rounded'],
    ['1.234,567', undefined, 'more than two decimals: never rounded'],
    ['12.3456', undefined, 'more than two decimals: never rounded'],
    ['0.500', undefined, 'no group of thousands starts with 0: unclear, refused'],
    ['1000.000', undefined, 'bad grouping'],
    ['1.00.000', undefined, 'bad grouping'],
    ['1.00,5', undefined, 'bad grouping'],
    ['12.5,3', undefined, 'a decimal dot before a comma'],
    ['1,234.56', undefined, 'the English way round'],
    ['1,2,3', undefined, 'two decimal marks'],
    ['1 000', undefined, 'a blank inside'],
    ['- 5', undefined, 'a blank inside'],
    ['+5', undefined, 'no plus'],
    ['--5', undefined, 'one minus at most'],
    ['1e3', undefined, 'no exponent'],
    ['0x10', undefined, 'no hexadecimal'],
    ['bin', undefined, 'no words'],
    ['TL', undefined, 'a currency alone'],
    [',', undefined, 'a mark alone'],
    ['-', undefined, 'a minus alone'],
    ['', undefined, 'blank'],
    ['   ', undefined, 'blank'],
    [undefined, undefined, 'a field never touched'],
    ['99.999.999.999.999', undefined, 'fourteen whole digits'],
  ])('"%s" is %s kuruş (%s)', (typed, kurus) => {
    // `toBe` tells -0 from 0, so the "-0" row fails if `readAmount` negates a zero.
    expect(readAmount(typed)).toBe(kurus);
  });
});

describe('a read amount, sent and shown', () => {
  // The last row is the largest amount `readAmount` accepts: thirteen whole digits and 99 kuruş.
  it.each<[kurus: number, sent: string, shown: string]>([
    [123_456, '1234.56', '1.234,56 TL'],
    [125_050, '1250.5', '1.250,50 TL'],
    [100_000, '1000', '1.000,00 TL'],
    [1, '0.01', '0,01 TL'],
    [-500, '-5', '-5,00 TL'],
    [100_005, '1000.05', '1.000,05 TL'],
    [999_999_999_999_999, '9999999999999.99', '9.999.999.999.999,99 TL'],
  ])('%i kuruş go out as %s and read "%s"', (kurus, sent, shown) => {
    // Trailing zeros go missing here, as 125050 / 100 is the number 1250.5, while the shown text
    // keeps two decimals.
    expect(valueToText(liraOf(kurus))).toBe(sent);
    expect(kurusText(kurus)).toBe(shown);
  });
});
