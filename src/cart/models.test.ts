/*
 * Checks how the card lookup and payment answers are decoded when fields have unexpected types.
 */
import { describe, expect, it } from 'vitest';
import { decodeCardDetail, decodePaymentOutcome } from './models';

describe('the card lookup answer', () => {
  it('keeps a row that is no record in its place, empty, and option and rate in the type they came', () => {
    // The null row becomes an empty first row, so later rows keep their positions. In the second,
    // option 3 stays a number because it is sent back, while the monthly 34 is for display and
    // becomes text.
    const detail = decodeCardDetail({ list: [null, { a: 3, b: '3 Taksit', c: '1.5', d: 34, e: '102,00' }] });
    expect(detail.instalments).toEqual([
      { option: '', label: '', rate: '', monthly: '', total: '' },
      { option: 3, label: '3 Taksit', rate: '1.5', monthly: '34', total: '102,00' },
    ]);
  });

  // The two flags follow different rules: '0' still counts as active under the loose reading,
  // while 'true' does not force 3-D Secure under the strict one.
  it.each<[unknown, boolean, boolean]>([
    [{ secure_3d_active: '0', secure_3d_force: 'true' }, true, false],
    [{ secure_3d_active: 0, secure_3d_force: '1' }, false, true],
  ])('%j: 3-D possible %s, forced %s', (answer, threeD, threeDForced) => {
    expect(decodeCardDetail(answer)).toMatchObject({ threeD, threeDForced });
  });
});

describe('a payment answer', () => {
  // A number is not turned into an address, and data given as an array is not searched for one.
  it.each<[unknown, string]>([
    [{ data: { tdsx: 1, page_url: 'https://banka.example/3d' } }, 'https://banka.example/3d'],
    [{ data: { tdsx: 1, page_url: 7 } }, ''],
    [{ data: [{ page_url: 'https://banka.example/3d' }] }, ''],
  ])('%j opens the page %j', (answer, pageUrl) => {
    expect(decodePaymentOutcome(answer).pageUrl).toBe(pageUrl);
  });
});
