/*
 * Fixes the exact text, order and emphasis of the price rows and property lines for the five card
 * variants. Most cases take one base record, change a few raw fields or display flags, and compare
 * what `priceRows` or `cardLines` returns. The later groups vary one thing at a time: hidden
 * prices, decimals, missing VAT rates, discounts, stock codes and units. The last group sends a
 * badly typed record through the decoder and expects the blocks to survive with empty amounts.
 */
import { describe, expect, it } from 'vitest';
import { cardLines, priceRows, type CardVariant, type DisplayFlags, type RowKind } from './priceBlock';
import { decodeOrderLine, type OrderLine } from '../services/ProductRecord';
import { displayFlags, K, orderLineOf, T, W, type ProductRow } from '../testing/records';

// Read as an order-detail row, which every variant takes: the order card needs its quantities.
const product = (fields: ProductRow = {}): OrderLine =>
  orderLineOf({
    j: 3,
    l: 90,
    m: [{ a: 'Adet' }],
    r: [],
    s: 1,
    ...fields,
  });

/**
 * The plain cases pass no fields and still expect rows on every card, so the helper has to supply
 * a true `price_will_show` unless a test overrides it.
 */
const flags = displayFlags;

type Row = [label: string, value: string, kind?: RowKind];
/**
 * Drops the row key and fills in a missing kind, so a comparison covers label, value, kind and
 * order, but never the key.
 */
const shown = (variant: CardVariant, record: OrderLine, f: DisplayFlags): Row[] =>
  priceRows(variant, record, f).map((r) => [r.label, r.value, r.kind ?? 'plain']);

/**
 * The spacer that separates the prices of one unit from the quantity and total on cart and order
 * cards.
 */
const EMPTY: Row = ['', '', 'plain'];

// T switches to amounts with VAT, K removes the VAT row, and W only changes anything together with
// T, which is why one case passes W alone and expects the plain rows.
describe('priceRows per variant and display flags', () => {
  // c 100, f 80, e 20, d "10", j 3, l 90: gross with VAT 120, net with VAT 96.
  const cases: Array<[CardVariant, string, DisplayFlags, Row[]]> = [
    [
      'home',
      'plain',
      {},
      [
        ['Brüt Fiyat :', '100,00 TL', 'plain'],
        ['İskonto :', '%10 İndirim', 'discount'],
        ['KDV :', '%20', 'plain'],
        ['Net Fiyat :', '80,00 TL', 'red'],
      ],
    ],
    [
      'home',
      'T',
      T,
      [
        ['KDV Hariç :', '100,00 TL', 'plain'],
        ['İskonto :', '%10 İndirim', 'discount'],
        ['KDV :', '%20', 'plain'],
        ['KDV Dahil :', '96,00 TL', 'plain'],
      ],
    ],
    [
      'home',
      'T W K',
      { ...T, ...W, ...K },
      [
        ['Brüt Fiyat :', '120,00 TL', 'plain'],
        ['İskonto :', '%10 İndirim', 'discount'],
        ['Net Fiyat :', '96,00 TL', 'plain'],
      ],
    ],
    [
      'home',
      'W without T changes nothing',
      W,
      [
        ['Brüt Fiyat :', '100,00 TL', 'plain'],
        ['İskonto :', '%10 İndirim', 'discount'],
        ['KDV :', '%20', 'plain'],
        ['Net Fiyat :', '80,00 TL', 'red'],
      ],
    ],
    [
      'category',
      'plain',
      {},
      [
        ['Brüt Fiyat :', '100,00 TL', 'plain'],
        ['İskonto :', '%10 İndirim', 'discount'],
        ['KDV :', '%20', 'plain'],
        ['Net Fiyat :', '80,00 TL', 'red'],
      ],
    ],
    [
      'category',
      'T given as 1',
      { tax_included: 1 },
      [
        ['KDV Hariç :', '100,00 TL', 'plain'],
        ['KDV :', '%20', 'plain'],
        ['KDV Dahil Net Fiyat :', '96,00 TL', 'bold'],
      ],
    ],
    [
      'category',
      'T W K',
      { ...T, ...W, ...K },
      [
        ['Brüt Fiyat :', '120,00 TL', 'plain'],
        ['Net Fiyat :', '96,00 TL', 'bold'],
      ],
    ],
    [
      'search',
      'K',
      K,
      [
        ['Brüt Fiyat :', '100,00 TL', 'plain'],
        ['İskonto :', '10', 'plain'],
        ['Net Fiyat :', '80,00 TL', 'red'],
      ],
    ],
    [
      'search',
      'T',
      T,
      [
        ['KDV Hariç :', '100,00 TL', 'plain'],
        ['KDV :', '%20', 'plain'],
        ['KDV Dahil Net Fiyat :', '96,00 TL', 'bold'],
      ],
    ],
    [
      'cart',
      'plain',
      {},
      [
        ['Brüt Fiyat :', '100,00 TL', 'plain'],
        ['İskonto :', '10', 'plain'],
        ['KDV :', '%20', 'plain'],
        ['Net Fiyat :', '80,00 TL', 'red'],
        EMPTY,
        ['Miktar :', '3', 'plain'],
        ['Tutar :', '300,00 TL', 'plain'],
      ],
    ],
    [
      'cart',
      'T',
      T,
      [
        ['Brüt Fiyat :', '120,00 TL', 'plain'],
        ['KDV Har. N.F. :', '80,00 TL', 'plain'],
        ['KDV :', '%20', 'plain'],
        ['KDV Dah. N.F. :', '96,00 TL', 'plain'],
        EMPTY,
        ['Miktar :', '3', 'plain'],
        ['KDV Dah. N.T. :', '288,00 TL', 'plain'],
      ],
    ],
    [
      'cart',
      'T W K',
      { ...T, ...W, ...K },
      [
        ['Brüt Fiyat :', '120,00 TL', 'plain'],
        ['Net Fiyat:', '96,00 TL', 'plain'],
        EMPTY,
        ['Miktar :', '3', 'plain'],
        ['Net Tutar :', '288,00 TL', 'plain'],
      ],
    ],
    [
      'order',
      'plain',
      {},
      [
        ['Brüt Fiyat :', '100,00 TL', 'plain'],
        ['İskonto :', '%10', 'plain'],
        ['KDV :', '%20', 'plain'],
        ['Net Tutar :', '80,00 TL', 'red'],
        EMPTY,
        ['Miktar :', '3', 'plain'],
        ['Tutar :', '300,00 TL', 'plain'],
      ],
    ],
    [
      'order',
      'T W K, priced by l',
      { ...T, ...W, ...K },
      [
        ['Brüt Fiyat :', '120,00 TL', 'plain'],
        ['İskonto :', '%10', 'plain'],
        ['Net Fiyat :', '90,00 TL', 'red'],
        EMPTY,
        ['Miktar :', '3', 'plain'],
        ['Tutar :', '270,00 TL', 'plain'],
      ],
    ],
  ];
  // The totals trace back to the base record with its quantity of 3. Without T a cart or order
  // total is gross times quantity, 100 × 3 = 300. With T the cart takes 80 × 3 = 240 and adds 20%
  // for 288, while the order card multiplies the unit price `l`, 90 × 3 = 270.
  it.each(cases)('%s card, %s', (variant, _name, f, expected) => {
    // The whole list is compared, so an extra row, a missing row or a changed order fails as
    // surely as a wrong amount.
    expect(shown(variant, product(), flags(f))).toEqual(expected);
  });
});

// Only T without W produces these labels. The amount beside them must come straight from `c` or
// `f`, without passing through `withVat`.
describe('labels that say VAT is left out', () => {
  // c 100, f 80, e 20: with VAT the gross is 120 and the net 96, which such a label must never show.
  it.each<[CardVariant, string, string]>([
    ['home', 'KDV Hariç :', '100,00 TL'],
    ['category', 'KDV Hariç :', '100,00 TL'],
    ['search', 'KDV Hariç :', '100,00 TL'],
    ['cart', 'KDV Har. N.F. :', '80,00 TL'],
  ])('on the %s card, %s shows %s', (variant, label, value) => {
    // The pattern matches both the full "KDV Hariç" and the shortened "KDV Har. N.F.", so a single
    // expected pair also proves that no second row claims to leave VAT out.
    const rows = priceRows(variant, product(), flags(T)).filter((r) => /KDV Har/.test(r.label));
    expect(rows.map((r) => [r.label, r.value])).toEqual([[label, value]]);
  });
});

describe('priceRows when prices are hidden', () => {
  // Each of these values has to fail the `isTrue` check; an absent flag hides prices just as false
  // does.
  it.each<[CardVariant, unknown]>([
    ['home', false],
    ['category', undefined],
    ['search', 0],
    ['cart', ''],
  ])('%s card shows no price row with price_will_show %j', (variant, value) => {
    expect(priceRows(variant, product(), flags({ price_will_show: value }))).toEqual([]);
  });

  // Order rows are exempt from the visibility check, so a false flag must give the same rows as
  // the default flags.
  it('still shows the whole order-detail block', () => {
    expect(shown('order', product(), flags({ price_will_show: false }))).toEqual(
      shown('order', product(), flags()),
    );
  });
});

describe('money text', () => {
  it.each<[unknown, string]>([
    [0, '1.235 TL'],
    [3, '1.234,567 TL'],
    [undefined, '1.234,57 TL'],
  ])('follows float_count %j', (floatCount, expected) => {
    // The gross row comes first on the home card and, without T, carries `c` unchanged, so only
    // the formatting can alter the text. An absent `float_count` falls back to two decimals:
    // 1234.567 becomes 1.234,57.
    const [gross] = priceRows('home', product({ c: 1234.567 }), flags({ float_count: floatCount }));
    expect(gross.value).toBe(expected);
  });

  it.each<[CardVariant, string]>([
    ['home', 'TL'],
    ['category', 'EUR'],
    ['cart', 'USD'],
  ])(
    '%s card: without a VAT rate the VAT-inclusive amounts are empty, still followed by %s',
    (variant, g) => {
      // W is needed beside T here: without it the first row of the home and category cards would
      // show the gross without VAT, which needs no rate. A missing rate turns the product into
      // NaN, the format gives an empty amount, and `moneyText` still adds the blank and the
      // currency.
      const rows = priceRows(variant, product({ e: undefined, g }), flags({ ...T, ...W }));
      const net = rows.find((r) => r.key === 'net');
      expect(rows[0].value).toBe(` ${g}`);
      expect(net?.value).toBe(` ${g}`);
    },
  );

  it.each<CardVariant>(['home', 'category', 'search', 'cart', 'order'])(
    '%s card takes numeric text as numbers',
    (variant) => {
      const text = product({ c: '100', e: '20', f: '80', j: '3', l: '90' });
      // Both flag sets are run because they take different paths: without T the prices are printed
      // as decoded, with T they are multiplied by the VAT factor or, on the order card, replaced
      // by `l`.
      for (const f of [flags(), flags(T)])
        expect(shown(variant, text, f)).toEqual(shown(variant, product(), f));
    },
  );
});

describe('quantities and VAT rates', () => {
  // Quantities and rates pass through `decimalText`, so 1.5 gets a decimal comma and 1250 a
  // thousands dot. The VAT case needs K to be off, otherwise there would be no such row to find.
  it.each<[CardVariant, ProductRow, string, string]>([
    ['cart', { j: 1.5 }, 'Miktar :', '1,5'],
    ['order', { j: '2.25' }, 'Miktar :', '2,25'],
    ['cart', { j: 1250 }, 'Miktar :', '1.250'],
    ['home', { e: '1.5' }, 'KDV :', '%1,5'],
  ])('%s card shows %j with a decimal comma as %s %s', (variant, fields, label, value) => {
    const rows = priceRows(variant, product(fields), flags());
    expect(rows.find((r) => r.label === label)?.value).toBe(value);
  });
});

describe('discount text', () => {
  // The suffix depends on the number of characters, not on the size of the discount: "15" has two
  // and gets the full word, while "150" and "7,5" have three and get the short one. Zero and
  // absent discounts lose the percent sign and the highlight.
  it.each<[unknown, string, RowKind]>([
    ['5', '%5 İndirim', 'discount'],
    ['15', '%15 İndirim', 'discount'],
    ['150', '%150 İnd.', 'discount'],
    ['7,5', '%7,5 İnd.', 'discount'],
    [7, '%7 İndirim', 'discount'],
    ['0', '0', 'plain'],
    [0, '0', 'plain'],
    ['', '', 'plain'],
    [undefined, '', 'plain'],
    [null, '', 'plain'],
  ])('home and category cards show %j as %j', (d, value, kind) => {
    // Both cards use the same highlighting, so every case must hold for each of them.
    for (const variant of ['home', 'category'] as const) {
      const discount = priceRows(variant, product({ d }), flags()).find((r) => r.key === 'discount');
      expect(discount).toMatchObject({ value, kind });
    }
  });

  // Search and cart print the discount text as decoded. The order card puts a percent sign before
  // it without a special case for zero, hence "%0".
  it.each<[CardVariant, unknown, string]>([
    ['search', '150', '150'],
    ['search', '0', '0'],
    ['cart', '15', '15'],
    ['cart', 0, '0'],
    ['order', '15', '%15'],
    ['order', '0', '%0'],
    ['order', 0, '%0'],
  ])('%s card shows %j as %j', (variant, d, value) => {
    const discount = priceRows(variant, product({ d }), flags()).find((r) => r.key === 'discount');
    expect(discount).toMatchObject({ value, kind: 'plain' });
  });
});

describe('cardLines', () => {
  const labels = (variant: CardVariant, f: DisplayFlags) =>
    cardLines(variant, product(), f).map((l) => l.label);

  // The unit flag is on in all of these cases, so the missing "Birim:" on cart and order cards
  // comes from the variant and not from the flag.
  it.each<[CardVariant, string[]]>([
    ['home', ['Stok Durumu:', 'Min. Sipariş Miktarı:', 'Stok Kodu:', 'Birim:']],
    ['category', ['Stok Durumu:', 'Min. Sipariş Miktarı:', 'Stok Kodu:', 'Birim:']],
    ['search', ['Stok Durumu:', 'Min. Sipariş Miktarı:', 'Stok Kodu:', 'Birim:']],
    ['cart', ['Stok Durumu:', 'Min. Sipariş Miktarı:', 'Stok Kodu:']],
    ['order', ['Teslim Miktar:', 'Kalan Miktar:', 'Stok Kodu:']],
  ])('%s card with units enabled shows %j', (variant, expected) => {
    expect(labels(variant, flags({ unit_select_enabled: true }))).toEqual(expected);
  });

  it('has no unit line while units are not enabled', () => {
    expect(labels('home', flags())).not.toContain('Birim:');
  });

  // Only the category card shortens the code. It keeps the first 20 characters, so the 25 letters
  // A to Y end at T.
  it.each<[CardVariant, string]>([
    ['home', 'ABCDEFGHIJKLMNOPQRSTUVWXY'],
    ['category', 'ABCDEFGHIJKLMNOPQRST'],
    ['search', 'ABCDEFGHIJKLMNOPQRSTUVWXY'],
    ['cart', 'ABCDEFGHIJKLMNOPQRSTUVWXY'],
    ['order', 'ABCDEFGHIJKLMNOPQRSTUVWXY'],
  ])('%s card shows a 25-character stock code as %s', (variant, expected) => {
    const lines = cardLines(variant, product({ b: 'ABCDEFGHIJKLMNOPQRSTUVWXY' }), flags());
    expect(lines.find((l) => l.key === 'code')?.value).toBe(expected);
  });

  // The unit is taken from the first entry of `m`. An empty list, a text or a null entry leaves
  // the value empty, but the line itself stays.
  it.each<[unknown, string]>([
    [[{ a: 'Koli' }, { a: 'Adet' }], 'Koli'],
    [[], ''],
    ['Adet', ''],
    [[null], ''],
  ])('unit line of m %j shows %j', (m, expected) => {
    const lines = cardLines('search', product({ m }), flags({ unit_select_enabled: true }));
    expect(lines.find((l) => l.key === 'unit')).toMatchObject({ label: 'Birim:', value: expected });
  });

  it.each<[unknown, string, boolean]>([
    [true, 'Var', true],
    [false, 'Yok', false],
    [undefined, 'Yok', false],
  ])('stock %j reads %s', (i, value, inStock) => {
    expect(cardLines('home', product({ i }), flags())[0]).toEqual({
      key: 'stock',
      label: 'Stok Durumu:',
      value,
      inStock,
    });
  });

  // The raw field `i` has two readings: a stock flag on the other cards and the remaining quantity
  // on an order row. Both quantities come out as text, whether they arrived as number or text.
  it('reads h and i of an order row as delivered and remaining quantities', () => {
    const [delivered, remaining] = cardLines('order', product({ h: 4, i: '2' }), flags());
    expect([delivered.value, remaining.value]).toEqual(['4', '2']);
  });
});

describe('a broken record', () => {
  // Goes straight to the decoder so that no helper fills in usable fields. Nearly every field has
  // the wrong type, and the currency is absent.
  const broken = decodeOrderLine({ a: 42, b: null, c: 'abc', d: 0, e: {}, m: 5, r: 'x.jpg', j: [] });

  it.each<CardVariant>(['home', 'category', 'search', 'cart', 'order'])(
    'still gives the rows of a %s card, with empty amounts',
    (variant) => {
      const f = flags({ unit_select_enabled: true });
      const rows = priceRows(variant, broken, f);
      // The single blank is what `moneyText` leaves when both the amount and the currency text are
      // empty.
      expect(rows.find((r) => r.key === 'gross')?.value).toBe(' ');
      expect(cardLines(variant, broken, f).find((l) => l.key === 'code')?.value).toBe('');
    },
  );
});
