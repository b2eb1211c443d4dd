/*
 * Checks the wording and numbers of the product detail cards as plain data, without drawing
 * anything. Rows in the server's short field names are decoded into a `Product`, handed with
 * display flags to `detailPrices` or `dataLines`, and the returned lines are compared as the
 * dealer would read them; `decodeUnits` and `unitTable` are taken the same way from answer to
 * table. A shared base row supplies the defaults, so a case names just the fields it is about. The
 * closing groups test the decoding itself, where mistyped values must end as empty text or fewer
 * entries instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayFlags } from './priceBlock';
import { dataLines, decodeUnits, detailPrices, unitTable, type DetailLine } from './productDetail';
import { decodeProduct, type Product } from '../services/ProductRecord';
import { displayFlags, K, productOf, T, W, type ProductRow } from '../testing/records';

/**
 * The overrides are spread last, so a key passed as undefined still replaces its default:
 * `product({ k: undefined })` ends with no warehouses, not with these two.
 */
const product = (fields: ProductRow = {}): Product =>
  productOf({
    k: [
      { a: 'Merkez Depo', b: '125 Adet' },
      { a: 'Ankara Depo', b: '0 Adet' },
    ],
    p: '60 Gün',
    r: ['vd-1.jpg', 'vd-2.jpg'],
    s: 1,
    ...fields,
  });

const flags = displayFlags;

/** A line as the dealer reads it; "*" marks a bold one. */
const text = (l: DetailLine) => `${l.bold ? '*' : ''}${l.label}${l.value}`;

describe('detail price body per display flags', () => {
  // c 100, f 80, e 20: gross with VAT 120, net with VAT 96.
  it.each<[string, DisplayFlags, string[]]>([
    ['not T', {}, ['Brüt Fiyat: 100,00 TL', 'İskonto: 10', 'KDV: %20', '*Net Fiyat: 80,00 TL']],
    [
      'not T keeps the VAT line under K',
      K,
      ['Brüt Fiyat: 100,00 TL', 'İskonto: 10', 'KDV: %20', '*Net Fiyat: 80,00 TL'],
    ],
    [
      'W without T changes nothing',
      W,
      ['Brüt Fiyat: 100,00 TL', 'İskonto: 10', 'KDV: %20', '*Net Fiyat: 80,00 TL'],
    ],
    [
      'T',
      T,
      [
        'KDV Hariç Brüt Fiyat : 100,00 TL',
        'KDV Hariç Net Fiyat: 80,00 TL',
        'KDV: %20',
        '*KDV Dahil Net Fiyat : 96,00 TL',
      ],
    ],
    [
      'T K',
      { ...T, ...K },
      [
        'KDV Hariç Brüt Fiyat : 100,00 TL',
        'KDV Hariç Net Fiyat: 80,00 TL',
        '*KDV Dahil Net Fiyat : 96,00 TL',
      ],
    ],
    ['T W', { ...T, ...W }, ['Brüt Fiyat : 120,00 TL', 'KDV: %20', '*Net Fiyat : 96,00 TL']],
    [
      'T W K, no decimals',
      { ...T, ...W, ...K, float_count: 0 },
      ['Brüt Fiyat : 120 TL', '*Net Fiyat : 96 TL'],
    ],
    [
      'T given as 1',
      { tax_included: 1 },
      [
        'KDV Hariç Brüt Fiyat : 100,00 TL',
        'KDV Hariç Net Fiyat: 80,00 TL',
        'KDV: %20',
        '*KDV Dahil Net Fiyat : 96,00 TL',
      ],
    ],
  ])('%s', (_name, f, expected) => {
    // Comparing the whole list pins order, labels and bold marks at once, down to the space before
    // some of the colons. W drops the net line without VAT and K drops the rate, so T alone gives
    // four lines and all three flags together give two.
    expect(detailPrices(product(), flags(f))?.lines.map(text)).toEqual(expected);
  });

  it.each<[unknown]>([[false], [0], [''], [undefined]])(
    'shows nothing while price_will_show is %j',
    (shown) => {
      // The flag is written after the spread so that even undefined overrides whatever the default
      // flags hold.
      expect(detailPrices(product(), { ...flags(), price_will_show: shown })).toBeUndefined();
    },
  );

  // A missing rate reaches the VAT line as empty text, hence "KDV: %". The gross and net lines
  // need no rate and keep their amounts, while the total cannot be computed and shows the currency
  // alone; the double space is the label's own plus the one before "TL".
  it('reads numeric text as numbers and leaves the amount empty without a VAT rate', () => {
    const lines = detailPrices(product({ c: '1234.5', f: '1000', e: undefined }), flags(T))!.lines;
    expect(lines.map(text)).toEqual([
      'KDV Hariç Brüt Fiyat : 1.234,50 TL',
      'KDV Hariç Net Fiyat: 1.000,00 TL',
      'KDV: %',
      '*KDV Dahil Net Fiyat :  TL',
    ]);
  });
});

// The badge repeats the discount text behind a percent sign, so "10+5" is not added up. Zero as
// text or number and an absent discount must all leave the square out.
describe('discount badge', () => {
  it.each<[unknown, string | undefined]>([
    ['10', '%10'],
    ['10+5', '%10+5'],
    ['0', undefined],
    [0, undefined],
    [5, '%5'],
    ['', undefined],
    [undefined, undefined],
  ])('discount %j gives %j', (d, badge) => {
    expect(detailPrices(product({ d }), flags())?.badge).toBe(badge);
  });

  it('is not part of the tax-included body', () => {
    expect(detailPrices(product(), flags(T))?.badge).toBeUndefined();
  });
});

describe('data card lines', () => {
  it('shows code, stock, minimum and term as sent', () => {
    expect(dataLines(product({ h: '12' })).map(text)).toEqual([
      'Stok Kod: VD-006',
      'Stok Durumu: Var',
      'Min. Sipariş Miktarı: 12',
      'Vade: 60 Gün',
    ]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['1', true],
    [1, true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('stock flag %j shows in stock: %j', (i, inStock) => {
    // The stock line is second in `dataLines`; its text and its icon flag have to agree.
    const stock = dataLines(product({ i }))[1];
    expect(stock).toMatchObject({ value: inStock ? 'Var' : 'Yok', inStock });
  });

  // Decoded directly, because the `product` helper would fill in the defaults and hide the empty
  // case.
  it.each<[unknown]>([[false], [undefined], [null], ['text']])(
    'draws empty lines for a hand-over of %j',
    (record) => {
      expect(dataLines(decodeProduct(record)).map(text)).toEqual([
        'Stok Kod: ',
        'Stok Durumu: Yok',
        'Min. Sipariş Miktarı: ',
        'Vade: ',
      ]);
    },
  );
});

describe('units card', () => {
  const units = decodeUnits([
    { b: 'Adet', c: 1, d: '80,00 TL' },
    { b: 'Koli', c: '50', d: '4.000,00 TL' },
  ]);

  it('shows the price column only with prices', () => {
    expect(unitTable(units, flags({ unit_select_enabled: true }))).toEqual({
      heads: ['Birim', 'Miktar', 'Fiyat'],
      rows: [
        ['Adet', '1', '80,00 TL'],
        ['Koli', '50', '4.000,00 TL'],
      ],
    });
    expect(unitTable(units, { unit_select_enabled: true, price_will_show: false })).toEqual({
      heads: ['Birim', 'Miktar'],
      rows: [
        ['Adet', '1'],
        ['Koli', '50'],
      ],
    });
  });

  it.each<[unknown]>([[false], [undefined], [0]])('is hidden while unit_select_enabled is %j', (enabled) => {
    expect(unitTable(units, flags({ unit_select_enabled: enabled }))).toBeUndefined();
  });

  it('takes only record entries of a list from the answer', () => {
    expect(decodeUnits([{ b: 'Adet' }, null, 'Koli', [1], 3, { b: 'Paket', c: 10 }])).toEqual([
      { name: 'Adet', quantity: '', price: '' },
      { name: 'Paket', quantity: '10', price: '' },
    ]);
    // A single record outside a list is not wrapped into one; it counts as no units.
    for (const value of [undefined, null, 'x', { b: 'Adet' }, 5]) expect(decodeUnits(value)).toEqual([]);
  });

  it('shows mistyped unit fields as empty cells', () => {
    expect(
      unitTable(decodeUnits([{ b: { x: 1 }, c: null }]), flags({ unit_select_enabled: true }))?.rows,
    ).toEqual([['', '', '']]);
  });
});

describe('warehouse lines', () => {
  it('lists every warehouse in order', () => {
    expect(product().warehouses).toEqual([
      { name: 'Merkez Depo', stock: '125 Adet' },
      { name: 'Ankara Depo', stock: '0 Adet' },
    ]);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['the VAT amount of an order row', 18.5],
    ['nothing', undefined],
  ])('gives no lines for %s', (_name, k) => {
    expect(product({ k }).warehouses).toEqual([]);
  });

  // Unlike the units, a warehouse entry that is no record keeps its place as a blank line.
  it('keeps a junk entry as an empty line', () => {
    expect(product({ k: [null, { a: 'İzmir Depo', b: 7 }] }).warehouses).toEqual([
      { name: '', stock: '' },
      { name: 'İzmir Depo', stock: '7' },
    ]);
  });
});

describe('image files', () => {
  it.each<[unknown, string[]]>([
    [
      ['a.jpg', 'b.jpg', 'c.jpg'],
      ['a.jpg', 'b.jpg', 'c.jpg'],
    ],
    [[], []],
    [undefined, []],
    ['a.jpg', []],
    [
      ['a.jpg', null, '', 42, { x: 1 }],
      ['a.jpg', '42'],
    ],
  ])('r %j gives slides %j', (r, files) => {
    // Numbers are taken as file names in text form, so 42 becomes "42", while null, empty text and
    // objects are skipped. A bare string is not a list and gives no slides.
    expect(product({ r }).images).toEqual(files);
  });
});
