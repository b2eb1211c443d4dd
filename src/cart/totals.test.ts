/*
 * Checks the cart arithmetic and the summary lines made from it. Small builders wrap rows and
 * rates into a cart response, calculate_total turns that into unrounded totals, and summaryRows
 * formats those under the display flags. The first half pins figures worked out by hand. The last
 * group reads the printed texts back into whole units, to show that the rounded lines still add
 * up.
 */
import { describe, expect, it } from 'vitest';
import { isTrue } from '../services/truth';
import { formatMoney } from '../shell/money';
import { decodeCart } from './models';
import { calculate_total, summaryRows, type TotalsInput } from './totals';

/**
 * The overrides are spread after the default rates, so a case names just the rate it changes, and
 * `data` comes last so that no override can replace the rows.
 */
const cart = (data: unknown, rates: Record<string, unknown> = {}) => ({
  discount_web: 10,
  discount_customer: 5,
  discount_transfer: 3,
  discount_card: 2,
  ...rates,
  data,
});

const input = (
  full: unknown,
  method: number,
  kept = { payment_text: '', payment_rate: '' },
): TotalsInput => ({
  full,
  method,
  ...kept,
});

/**
 * Worked through at method 1: gross 100 × 2 = 200, row discount 20 × 2 = 40, web 10% of 80 = 8 × 2
 * = 16. That leaves 72 a piece, of which 5% is 3.6 × 2 = 7.2, and VAT is 20% of 68.4 × 2 = 27.36.
 */
const EXAMPLE_ROW = { c: 100, f: 80, e: 20, j: 2 };

describe('calculate_total', () => {
  it('reckons the worked example step by step, to double precision', () => {
    const totals = calculate_total(input(cart([EXAMPLE_ROW]), 1));
    expect(totals).toMatchObject({
      payment_text: 'Cari Hesap',
      payment_rate: '5',
      sub_total: 200,
      total_discount: 40,
      discount_web: 16,
      discount_payment: 7.2,
      total_tax: 27.36,
    });
    // Unrounded, as the steps give it: 164.16 to the last bits of a double.
    expect(totals.total).toBe(200 - 40 - 16 - 7.2 + 27.36);
    expect(totals.total).toBeCloseTo(164.16, 12);
  });

  it.each([
    [1, 'Cari Hesap', '5'],
    [2, 'Havale/EFT', '3'],
    [4, 'Kredi Kartı', '2'],
  ])('method %i takes its label and rate', (method, text, rate) => {
    const totals = calculate_total(input(cart([EXAMPLE_ROW]), method));
    expect([totals.payment_text, totals.payment_rate]).toEqual([text, rate]);
    // The payment rate applies to the 72 left after the web discount, not to the net price of 80:
    // method 2 gives 72 × 3% × 2 = 4.32.
    expect(totals.discount_payment).toBeCloseTo(((72 * Number(rate)) / 100) * 2, 12);
  });

  it('with method 0 gives no payment discount and keeps the label and rate it had', () => {
    const totals = calculate_total(
      input(cart([EXAMPLE_ROW]), 0, { payment_text: 'Cari Hesap', payment_rate: '5' }),
    );
    expect(totals).toMatchObject({ payment_text: 'Cari Hesap', payment_rate: '5', discount_payment: 0 });
    // Without a payment discount 72 × 2 = 144 remains, and 20% VAT adds 28.8. The kept rate '5' is
    // a label only and takes no part in the sum.
    expect(totals.total).toBeCloseTo(172.8, 12);
  });

  it('reads row fields and rates sent as decimal texts as numbers', () => {
    const texts = cart([{ c: '100', f: '80.0', e: ' 20 ', j: '2' }], {
      discount_web: '10',
      discount_customer: '5',
    });
    expect(calculate_total(input(texts, 1)).total).toBe(calculate_total(input(cart([EXAMPLE_ROW]), 1)).total);
  });

  it.each<[string, unknown]>([
    ['an empty cart', cart([])],
    ['no rows at all', cart(undefined)],
    ['no response', undefined],
    ['rows that are no records', cart([null, 'x', [1, 2]])],
  ])('gives zero totals for %s', (_name, full) => {
    const totals = calculate_total(input(full, 1));
    expect([
      totals.sub_total,
      totals.total_discount,
      totals.discount_web,
      totals.total_tax,
      totals.total,
    ]).toEqual([0, 0, 0, 0, 0]);
  });

  it('counts a field that is no number as 0 instead of turning the totals into NaN', () => {
    // Read the way JavaScript's Number reads them, '0x1A' and '1e3' would be 26 and 1000 and add
    // 26000 to the subtotal. The expected 200 shows that the row adds nothing.
    const broken = cart([EXAMPLE_ROW, { c: '0x1A', f: {}, e: null, j: '1e3' }], { discount_web: 'on' });
    const totals = calculate_total(input(broken, 1));
    expect(Object.values(totals).filter((v) => typeof v === 'number' && !Number.isFinite(v))).toEqual([]);
    expect(totals.sub_total).toBe(200);
  });
});

describe('the summary rows', () => {
  const full = cart([EXAMPLE_ROW]);
  const totals = calculate_total(input(full, 1));
  const rows = (flags: Record<string, unknown>) =>
    summaryRows(totals, decodeCart(full).webDiscountText, flags).map((r) => `${r.label}: ${r.value}`);

  it('show every amount without VAT in, discounts with a minus in front', () => {
    expect(rows({})).toEqual([
      'Ara Toplam: 200,00 TL',
      'Toplam İskonto: -40,00 TL',
      'Web İskontosu (%10): -16,00 TL',
      'Cari Hesap Ödeme İskontosu (%5): -7,20 TL',
      'NET Toplam: 136,80 TL',
      'Toplam KDV: 27,36 TL',
      'Yekün: 164,16 TL',
    ]);
  });

  it('with tax included show every line with its VAT and no net row; without VAT shown, no VAT row', () => {
    // With one VAT rate of 20% each line is its untaxed amount × 1.2, so 240 − 48 − 19.20 − 8.64
    // gives 164.16 without a VAT line.
    expect(rows({ tax_included: true, do_not_show_kdv: 1 })).toEqual([
      'Ara Toplam: 240,00 TL',
      'Toplam İskonto: -48,00 TL',
      'Web İskontosu (%10): -19,20 TL',
      'Cari Hesap Ödeme İskontosu (%5): -8,64 TL',
      'Yekün: 164,16 TL',
    ]);
  });

  it('name the rates with a decimal comma, the digits as the cart gives them', () => {
    const decimal = cart([EXAMPLE_ROW], { discount_web: '7.5', discount_card: 1.25 });
    const labels = summaryRows(
      calculate_total(input(decimal, 4)),
      decodeCart(decimal).webDiscountText,
      {},
    ).map((r) => r.label);
    // Both discounts are above zero here, so their lines sit at positions 2 and 3, right after the
    // subtotal and the row discount.
    expect(labels.slice(2, 4)).toEqual(['Web İskontosu (%7,5)', 'Kredi Kartı Ödeme İskontosu (%1,25)']);
  });

  it('of an empty cart show zeros, the discount with its minus, and neither discount row', () => {
    const empty = cart([]);
    const lines = summaryRows(calculate_total(input(empty, 1)), decodeCart(empty).webDiscountText, {}).map(
      (r) => `${r.label}: ${r.value}`,
    );
    // The row discount line is pushed whatever its amount and its minus is fixed text, hence
    // "-0,00". The other two discount lines need an amount above zero.
    expect(lines).toEqual([
      'Ara Toplam: 0,00 TL',
      'Toplam İskonto: -0,00 TL',
      'NET Toplam: 0,00 TL',
      'Toplam KDV: 0,00 TL',
      'Yekün: 0,00 TL',
    ]);
  });
});

describe('amounts of the summary', () => {
  it("take the dealer's decimals", () => {
    const full = cart([EXAMPLE_ROW]);
    const rows = summaryRows(calculate_total(input(full, 1)), decodeCart(full).webDiscountText, {
      float_count: 0,
    });
    expect(rows.at(-1)).toEqual({ label: 'Yekün', value: '164 TL' });
  });
});

describe('the shown summary adds up', () => {
  /** Rows whose amounts fall between kuruş everywhere: each line rounded alone would not add up. */
  const AWKWARD = cart(
    [
      { c: 33.33, f: 29.99, e: 20, j: 3 },
      { c: 12.345, f: 11.115, e: 10, j: 7 },
      { c: 0.995, f: 0.905, e: 1, j: 13 },
      { c: 1999.99, f: 1745.55, e: 20, j: 1.5 },
    ],
    { discount_web: 7.5, discount_customer: 1.5, discount_card: 0 },
  );
  /** Every shown amount in kuruş (units of the shown decimals), by label. */
  const shownUnits = (full: unknown, method: number, flags: Record<string, unknown>) => {
    const totals = calculate_total(input(full, method));
    const lines = summaryRows(totals, decodeCart(full).webDiscountText, flags);
    // Reads a printed amount back as an integer: '-40,00 TL' becomes -4000. The prefix match
    // leaves out the rate in brackets, and a line that is not shown counts as 0, so the sums below
    // need no case for a missing discount.
    const units = (label: string) => {
      const line = lines.find((r) => r.label.startsWith(label));
      return line ? Number(line.value.replace(/[.,]|\s*TL$/g, '').replace('--', '-')) : 0;
    };
    return { totals, labels: lines.map((r) => r.label.split(' (')[0]), units };
  };

  // The cases vary which discount line is the last one shown, because that line has to end exactly
  // on the net or the total: a card rate of 0 makes it the web line, while a web rate of 0 leaves
  // the payment line as the only step after the row discount.
  it.each<[string, unknown, number, Record<string, unknown>]>([
    ['tax excluded, current account', AWKWARD, 1, {}],
    ['tax excluded, a card rate of 0', AWKWARD, 4, {}],
    ['tax excluded, VAT hidden', AWKWARD, 1, { do_not_show_kdv: true }],
    ['tax included, current account', AWKWARD, 1, { tax_included: true }],
    ['tax included, a card rate of 0', AWKWARD, 4, { tax_included: 1 }],
    ['tax included, VAT hidden', AWKWARD, 1, { tax_included: '1', do_not_show_kdv: 1 }],
    ['tax included, whole lira', AWKWARD, 1, { tax_included: true, float_count: 0 }],
    ['tax excluded, three decimals', AWKWARD, 1, { float_count: 3 }],
    ['tax included, no web discount', cart([EXAMPLE_ROW], { discount_web: 0 }), 1, { tax_included: true }],
  ])('%s: the lines give the Yekün to the unit, the Yekün is the total', (_, full, method, flags) => {
    const { totals, labels, units } = shownUnits(full, method, flags);
    // The discount lines show with their minus.
    const discounts = units('Toplam İskonto') + units('Web İskontosu') + units('Cari Hesap Ödeme İskontosu');
    const places = Number(flags.float_count ?? 2);
    // Compares with the total formatted directly, so the lines cannot agree with each other on a
    // wrong sum.
    expect(units('Yekün')).toBe(Number(formatMoney(totals.total, places).replace(/[.,]/g, '')));
    if (isTrue(flags.tax_included)) {
      expect(labels).not.toContain('NET Toplam');
      expect(units('Ara Toplam') + discounts).toBe(units('Yekün'));
    } else {
      expect(units('Ara Toplam') + discounts).toBe(units('NET Toplam'));
      // A hidden VAT line would read as 0 and break this equation, so it is checked only when the
      // line is there.
      if (!isTrue(flags.do_not_show_kdv))
        expect(units('NET Toplam') + units('Toplam KDV')).toBe(units('Yekün'));
    }
  });

  it.each<[string, Record<string, unknown>]>([
    ['excluded', {}],
    ['included', { tax_included: true }],
  ])('with tax %s, each line stays within a kuruş of its own amount', (_, flags) => {
    const { totals, units } = shownUnits(AWKWARD, 1, flags);
    const vat = isTrue(flags.tax_included);
    const exact: Array<[string, number]> = [
      ['Ara Toplam', vat ? totals.sub_total_with_tax : totals.sub_total],
      ['Toplam İskonto', -(vat ? totals.total_discount_with_tax : totals.total_discount)],
      ['Web İskontosu', -(vat ? totals.discount_web_with_tax : totals.discount_web)],
      ['Cari Hesap Ödeme İskontosu', -(vat ? totals.discount_payment_with_tax : totals.discount_payment)],
      ['Toplam KDV', totals.total_tax],
    ];
    // A discount line is the difference of two rounded sums, each off by up to half a kuruş, so it
    // may be off by a whole one. In the untaxed case the sums around the payment discount are
    // 2588.025… and 2549.204…, shown as 258803 and 254920 units. The line is therefore 3883, while
    // its own amount is about 3882.04.
    for (const [label, amount] of exact) expect(Math.abs(units(label) - amount * 100)).toBeLessThanOrEqual(1);
  });
});
