/*
 * Checks how an order's rows and rates become totals, and how those totals are written on the card
 * and in the bottom bar. Answers built by `order` go through `calculate_total`, whose result
 * `orderTotalRows` and `grandTotalText` turn into text. Besides fixed examples, random orders
 * check that the amounts as printed add up to the kuruş. That needs each step to start from
 * amounts already rounded, and not only the printed text to be rounded at the end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toKurus } from './kurus';
import { decodeOrderDetail } from './models';
import { calculate_total, grandTotalText, NO_TOTALS, orderTotalRows } from './totals';

/**
 * `data` is spread last, so the overrides can change the payment name and the rates but not the
 * rows.
 */
const order = (data: unknown, rates: Record<string, unknown> = {}) => ({
  payment_name: 'Cari Hesap',
  discount_web: 10,
  discount_payment: 5,
  ...rates,
  data,
});

/**
 * `c` is the unit price, `j` the quantity, `f` the net of the whole row and `k` its VAT amount.
 */
const EXAMPLE_ROW = { c: 100, j: 2, f: 150, k: 20 };

describe('calculate_total of an order', () => {
  // 100 × 2 = 200, less the net of 150, is a discount of 50. Web takes 10 % of 150 = 15, payment 5
  // % of the remaining 135 = 6.75. That leaves 128.25, and 20 VAT makes 148.25.
  it('reckons the worked example: the row net once, then web and payment discounts off the remainders', () => {
    const totals = calculate_total(order([EXAMPLE_ROW]));
    expect(totals).toEqual({
      sub_total: 200,
      total_discount: 50,
      discount_web: 15,
      discount_payment: 6.75,
      total_tax: 20,
      total: 128.25,
      grand_total: 148.25,
    });
  });

  type Case = [name: string, full: unknown, expected: Partial<typeof NO_TOTALS>];
  const cases: Case[] = [
    [
      'a row net is taken off once whatever the quantity',
      order([{ c: 10, j: 3, f: 25, k: 0 }], { discount_web: 0, discount_payment: 0 }),
      { sub_total: 30, total_discount: 5, total: 25 },
    ],
    [
      'the discounts come off the order as a whole, not row by row',
      order([
        { c: 100, j: 1, f: 90, k: 5 },
        { c: 50, j: 2, f: 60, k: 7 },
      ]),
      // Remainder 150: web 15, then 5 % of 135.
      { sub_total: 200, total_discount: 50, discount_web: 15, discount_payment: 6.75, total_tax: 12 },
    ],
    [
      'VAT is the plain sum of the rows, not reckoned from any rate',
      order([{ c: 100, j: 1, f: 100, k: 3.5, e: 20 }], { discount_web: 50, discount_payment: 50 }),
      { total_tax: 3.5, total: 25, grand_total: 28.5 },
    ],
    [
      'decimal texts read as numbers',
      order([{ c: '100', j: '2', f: '150.0', k: ' 20 ' }], { discount_web: '10', discount_payment: '5' }),
      { grand_total: 148.25 },
    ],
    ['no rows', order([]), NO_TOTALS],
    ['no response', undefined, NO_TOTALS],
    ['rows that are no records', order([null, 'x', [1]]), NO_TOTALS],
    [
      'a field that is no number counts as 0',
      order([EXAMPLE_ROW, { c: '0x1A', j: '1e3', f: {}, k: null }], { discount_web: 'on' }),
      { sub_total: 200, total_discount: 50, discount_web: 0, discount_payment: 7.5, total_tax: 20 },
    ],
  ];
  // The expected values are partial, so each case names only the totals it is about. In the last
  // one hexadecimal and exponent texts count as 0 like any other non-number, and the rate 'on'
  // does too; payment is therefore 5 % of the full 150, which is 7.5.
  it.each(cases)('%s', (_name, full, expected) => {
    expect(calculate_total(full)).toMatchObject(expected);
  });
});

/** Reads "-1.234,56 TL" back as kuruş, as a dealer adding up the card would. */
const shownKurus = (text: string) => {
  // Thousands points go first, then the comma, so "-7,88" becomes -788. This gives kuruş only for
  // amounts shown with two decimals.
  const digits = text.replace(/ TL$/, '').replace(/\./g, '').replace(',', '');
  return Number(digits);
};

describe('the totals card adds up as shown', () => {
  // Empty flags keep the VAT row and two decimals, which both the position of each value and
  // `shownKurus` rely on.
  const lines = (full: unknown) =>
    orderTotalRows(calculate_total(full), decodeOrderDetail(full), {}).map(
      (r) => [r.label, r.value] as const,
    );

  type Case = [name: string, rows: unknown[], rates: Record<string, unknown>, shown: string[]];
  // Each amount is rounded before the next is taken from it. In the first case 157.50 less 7.88 is
  // 149.62, where rounding 149.625 by itself would print 149,63 and the card would be one kuruş
  // out. In the second, web is 6.74925, shown as 6,75, and payment is 2.75 % of 83.24 = 2.2891.
  const cases: Case[] = [
    [
      // The worked example and the row whose net is taken once: 7,875 and 149,625 before rounding.
      'the example rows together',
      [EXAMPLE_ROW, { c: 10, j: 3, f: 25, k: 0 }],
      {},
      ['230,00', '-55,00', '-17,50', '-7,88', '149,62', '20,00', '169,62'],
    ],
    [
      'a payment discount taken from the rounded web remainder',
      [{ c: 33.33, j: 3, f: 89.99, k: 17.99 }],
      { discount_web: 7.5, discount_payment: 2.75 },
      ['99,99', '-10,00', '-6,75', '-2,29', '80,95', '17,99', '98,94'],
    ],
    [
      'quantities with a fraction and VAT amounts below the kuruş',
      [
        { c: 12.35, j: 1.5, f: 17.6, k: 3.335 },
        { c: 0.07, j: 7, f: 0.45, k: 0.0901 },
      ],
      { discount_web: 0, discount_payment: 0 },
      ['19,02', '-0,97', '-0,00', '-0,00', '18,05', '3,43', '21,48'],
    ],
  ];
  // In the fraction case the gross is 18.525 + 0.49 = 19.015, shown as 19,02, and the discount
  // 0.965, shown as 0,97. Their difference is exactly the net of 18,05. The VAT is summed before
  // rounding: 3.4251 gives 3,43.
  it.each(cases)('%s', (_name, rows, rates, shown) => {
    expect(lines(order(rows, rates)).map(([, value]) => value.replace(/ TL$/, ''))).toEqual(shown);
  });

  it('for any rows and rates: Ara Toplam less the discounts is Toplam, and Toplam with KDV is Yekün', () => {
    // Prices are whole kuruş up to 5000 TL. Quantities divisible by 3 are halved, so 3 becomes
    // 1.5, and VAT has three decimals; both produce amounts that fall between two kuruş.
    const price = fc.integer({ min: 0, max: 500_000 }).map((k) => k / 100);
    // A row's net amount is at most its gross amount, as on every order.
    const row = fc
      .record({
        c: price,
        j: fc.integer({ min: 1, max: 400 }).map((q) => q / (q % 3 === 0 ? 2 : 1)),
        share: fc.integer({ min: 0, max: 100 }),
        k: fc.integer({ min: 0, max: 9_999_999 }).map((k) => k / 1000),
      })
      .map(({ c, j, share, k }) => ({ c, j, k, f: Math.floor(c * j * share) / 100 }));
    // Rates from 0 to 40 % in steps of a tenth.
    const rate = fc.integer({ min: 0, max: 400 }).map((r) => r / 10);
    fc.assert(
      fc.property(fc.array(row, { maxLength: 6 }), rate, rate, (rows, W, P) => {
        const [sub, discount, web, payment, total, tax, grand] = lines(
          order(rows, { discount_web: W, discount_payment: P }),
        ).map(([, value]) => shownKurus(value));
        // The discounts are read back with their minus signs, so they are added here. Whole kuruş
        // are integers, which allows an exact comparison.
        expect(sub + discount + web + payment).toBe(total);
        expect(total + tax).toBe(grand);
      }),
    );
  });

  it('hands the service a grand total in whole kuruş, as the bar shows it', () => {
    // The same two rows as in the first card example, where an unrounded reckoning would end at
    // 169.625.
    const { grand_total } = calculate_total(order([EXAMPLE_ROW, { c: 10, j: 3, f: 25, k: 0 }]));
    expect(toKurus(grand_total) / 100).toBe(grand_total);
    expect(grand_total).toBe(169.62);
  });
});

describe('the totals card', () => {
  const full = order([EXAMPLE_ROW]);
  // Gives each row as "label: value" for the given display flags; the worked example is used
  // unless a test passes its own answer.
  const rows = (flags: Record<string, unknown>, response: unknown = full) =>
    orderTotalRows(calculate_total(response), decodeOrderDetail(response), flags).map(
      (r) => `${r.label}: ${r.value}`,
    );

  it('shows every row in its order, the discounts with a minus right before the amount', () => {
    expect(rows({})).toEqual([
      'Ara Toplam: 200,00 TL',
      'Toplam İskonto: -50,00 TL',
      'Web İskontosu (%10): -15,00 TL',
      'Cari Hesap Ödeme İskontosu (%5): -6,75 TL',
      'Toplam: 128,25 TL',
      'Toplam KDV: 20,00 TL',
      'Yekün: 148,25 TL',
    ]);
  });

  // The rate is printed as it was sent: the text '0.0' keeps its decimal as %0,0, the number 0 is
  // plain %0. The minus stays even before a zero amount.
  it('shows both discount rows at zero rates, the rates with a decimal comma, the payment name not in capitals', () => {
    const none = order([EXAMPLE_ROW], {
      payment_name: 'Kredi Kartı',
      discount_web: '0.0',
      discount_payment: 0,
    });
    expect(rows({}, none).slice(2, 4)).toEqual([
      'Web İskontosu (%0,0): -0,00 TL',
      'Kredi Kartı Ödeme İskontosu (%0): -0,00 TL',
    ]);
  });

  // The flag also works as the number 1. 128,25 and 148,25 still differ by the 20 VAT whose row is
  // gone.
  it('hides the VAT row when told, the grand total still holding the VAT', () => {
    expect(rows({ do_not_show_kdv: 1 }).slice(-2)).toEqual(['Toplam: 128,25 TL', 'Yekün: 148,25 TL']);
  });

  // `grandTotalText` receives only the totals and no display flags, so `float_count` cannot reach
  // the bar.
  it("takes the dealer's decimals, while the bottom bar keeps 2", () => {
    const totals = calculate_total(full);
    expect(orderTotalRows(totals, decodeOrderDetail(full), { float_count: 3 }).at(-1)?.value).toBe(
      '148,250 TL',
    );
    expect(grandTotalText(totals)).toBe('Yekün: 148,25 TL');
    expect(grandTotalText({ ...totals, grand_total: 1234567.891 })).toBe('Yekün: 1.234.567,89 TL');
    expect(grandTotalText(NO_TOTALS)).toBe('Yekün: 0,00 TL');
  });
});
