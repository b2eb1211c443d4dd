/*
 * Checks how raw product and order rows become typed records, mostly with values of the wrong
 * type. A field falls back on its own to empty text, undefined or an empty list, so one bad value
 * leaves the others readable.
 */
import { describe, expect, it } from 'vitest';
import { decodeOrderLine, decodeProduct, decodeProducts, NO_PRODUCT } from './ProductRecord';

describe('decodeProduct', () => {
  // Each case names just the fields it is about. In `[null, 'b.jpg']` the thumbnail looks at entry
  // 0 alone and finds nothing, while the slides take whichever entries name a file.
  it.each<[string, unknown, Partial<ReturnType<typeof decodeProduct>>]>([
    ['amounts as numeric text', { c: '100.5', f: ' 80 ' }, { grossPrice: 100.5, netPrice: 80 }],
    [
      'amounts that are no plain number',
      { c: '1e3', f: '12,5', l: {} },
      { grossPrice: undefined, netPrice: undefined, unitNetWithVat: undefined },
    ],
    ['a rate and a quantity with their digits kept', { e: '7.50', j: 2 }, { vatRate: '7.50', quantity: '2' }],
    ['the number 0 as no discount', { d: 0 }, { discount: '0' }],
    ['a stock flag by the loose truth', { i: '0' }, { inStock: true }],
    ['a unit list whose first entry is no record', { m: ['Adet', { a: 'Koli' }] }, { firstUnit: '' }],
    ['a first image that names nothing', { r: [null, 'b.jpg'] }, { thumbnail: undefined, images: ['b.jpg'] }],
    ['an image list that is no list', { r: 'a.jpg' }, { thumbnail: undefined, images: [] }],
    ['an image type as a number', { s: 2 }, { imageType: '2' }],
  ])('reads %s', (_name, row, expected) => {
    expect(decodeProduct(row)).toMatchObject(expected);
  });

  // `{ toString: 5 }` is a record but carries none of the letters read, so it equals `NO_PRODUCT`
  // as well.
  it.each<[unknown]>([[null], [undefined], ['VD-006'], [[{ a: 'x' }]], [{ toString: 5 }]])(
    'reads %j as a product with every field empty',
    (value) => expect(decodeProduct(value)).toEqual(NO_PRODUCT),
  );
});

describe('decodeProducts', () => {
  it('leaves out entries that are no records, keeping the order', () => {
    const names = decodeProducts([{ a: 'Vida' }, null, 'Somun', [{ a: 'x' }], { a: 'Pul' }]).map(
      (p) => p.name,
    );
    expect(names).toEqual(['Vida', 'Pul']);
  });
});

describe('decodeOrderLine', () => {
  it('reads the quantities and the VAT amount an order row carries in h, i and k', () => {
    // `warehouses` is empty because the shared product decoding reads `k` as a list, which '18.5'
    // is not; the same text gives `rowVat` its 18.5.
    expect(decodeOrderLine({ h: 4, i: '2', k: '18.5' })).toMatchObject({
      delivered: '4',
      remaining: '2',
      rowVat: 18.5,
      warehouses: [],
    });
  });
});
