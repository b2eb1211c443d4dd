/*
 * Calls the catalogue methods of a test server as a client would and compares the replies with
 * each other and with rows read straight from its database. Single pages come through categoryPage
 * and searchPage, whole lists through allPages, which feeds the running row count back as the next
 * offset. Categories are looked up by name, so the expectations lean on the names and counts in
 * catalogueData.ts. The server behind stand is shared state, read at call time inside tests and
 * helpers.
 */
import { describe, expect, it } from 'vitest';
import type { FilterEntry } from './listing';
import type { ProductRecord } from './products';
import { fold, turkishOrder } from './text';
import { accepted, credentialsOf, post, useServer } from './testClient';
import { DEMO_MAIL } from './accounts';

/**
 * Helpers and tests read stand.server when they run, not when this module loads. Describe bodies
 * execute while vitest collects the tests, before hooks and tests start, so a database lookup
 * placed directly in one would run ahead of both.
 */
const stand = useServer();

interface ListPage {
  data: ProductRecord[];
  filter: { mn: FilterEntry[]; br: FilterEntry[] };
  /**
   * Rows on this page, while total counts the whole narrowed list. On the last page of a 205-row
   * list this is 5 and total is still 205.
   */
  show: number;
  total: number;
}

interface Entry {
  c: string;
  p: string;
  n: string;
}

/**
 * Reads one row, so a category name has to be unique across the whole tree. The cast checks
 * nothing at run time: an absent name fails on reading code, before a request is sent.
 */
const categoryCode = (name: string) =>
  (stand.server.db.prepare('SELECT code FROM categories WHERE name = ?').get(name) as { code: string }).code;

/**
 * Spreads extra last, so a test can replace the default count or sort as well as add a filter.
 * With { count: '40' } the reply starts after the first 40 rows.
 */
const categoryPage = (code: string, extra: Record<string, string> = {}) =>
  accepted<ListPage>(stand.server, 'get_product_category', { code, count: '0', sort: '0', ...extra });

const searchPage = (word: string, extra: Record<string, string> = {}) =>
  accepted<ListPage>(stand.server, 'get_product_search', { word, count: '0', sort: '0', ...extra });

/** Every page of a list, as the app's infinite scroll fetches them. */
async function allPages(method: string, fields: Record<string, string>): Promise<ListPage[]> {
  const pages: ListPage[] = [];
  // Doubles as the offset of the next request. For 205 rows the counts sent are 0, 20, 40 and so
  // on up to 200; the last reply adds 5, shown reaches 205 and the loop ends after 11 requests.
  let shown = 0;
  for (;;) {
    const page = await accepted<ListPage>(stand.server, method, { ...fields, count: String(shown) });
    pages.push(page);
    shown += page.show;
    // The test for an empty page stops the loop when the server delivers fewer rows than total
    // promises; without it the same offset would be requested forever. The page is pushed first,
    // so even an empty list returns one page and pages[0] exists.
    if (page.show === 0 || shown >= page.total) return pages;
  }
}

const brandOf = (code: string) =>
  (
    stand.server.db.prepare('SELECT brand_code FROM products WHERE code = ?').get(code) as {
      brand_code: string;
    }
  ).brand_code;

describe('get_category_list', () => {
  it('gives a tree of four levels whose entries name their parents', async () => {
    const { data } = await accepted<{ data: Record<'d0' | 'd1' | 'd2' | 'd3', Entry[]> }>(
      stand.server,
      'get_category_list',
    );
    const levels = [data.d0, data.d1, data.d2, data.d3];
    expect(levels.map((level) => level.length > 0)).toEqual([true, true, true, true]);
    expect(data.d0.every((e) => e.p === '')).toBe(true);
    for (let level = 1; level < 4; level++) {
      // Holds the codes of the level directly above, so an entry whose parent sits two levels up
      // fails just like one with an unknown parent.
      const parents = new Set(levels[level - 1].map((e) => e.c));
      expect(levels[level].every((e) => parents.has(e.p))).toBe(true);
    }
    // Some top category must be missing from this set, which proves that a childless root is
    // served too. Yapıştırıcı ve Silikonlar and Teknik Kitaplar are such roots.
    const withChildren = new Set(data.d1.map((e) => e.p));
    expect(data.d0.some((e) => !withChildren.has(e.c))).toBe(true);
  });

  it('hangs products on leaf categories only', () => {
    const onInner = stand.server.db
      .prepare(
        'SELECT COUNT(*) AS n FROM products p WHERE EXISTS (SELECT 1 FROM categories c WHERE c.parent_code = p.category_code)',
      )
      .get();
    expect(onInner).toEqual({ n: 0 });
  });
});

describe('get_product_category paging', () => {
  it('pages through a category in pages of 20 without gaps or repeats', async () => {
    const pages = await allPages('get_product_category', { code: categoryCode('Kablolar'), sort: '0' });
    const { total } = pages[0];
    const codes = pages.flatMap((p) => p.data.map((r) => r.b));
    // More than 40 rows means at least three pages, so the check on full pages covers two or more
    // of them and cannot pass on an empty slice.
    expect(total).toBeGreaterThan(40);
    expect(pages.slice(0, -1).every((p) => p.show === 20 && p.data.length === 20)).toBe(true);
    // The remainder is 0 when the last page is full, hence the fallback: 205 rows leave 5, while
    // 60 rows give 0 and so expect 20.
    expect(pages.at(-1)!.show).toBe(total % 20 || 20);
    // A set catches repeats and gaps together. If one row came twice and another not at all, the
    // list would still have total entries, but the set would be one short.
    expect(new Set(codes).size).toBe(total);
  });

  it('gives an empty page past the end, with the same total', async () => {
    const code = categoryCode('Kablolar');
    const { total } = await categoryPage(code);
    const past = await categoryPage(code, { count: String(total) });
    expect(past).toMatchObject({ data: [], show: 0, total });
  });

  it('fits a small category on one page', async () => {
    const page = await categoryPage(categoryCode('Kaçak Akım Röleleri'));
    expect(page.total).toBeLessThanOrEqual(20);
    expect(page.show).toBe(page.total);
  });

  it('lists a product under every ancestor of its category', async () => {
    const { data } = await accepted<{ data: Record<string, Entry[]> }>(stand.server, 'get_category_list');
    const top = categoryCode('Elektrik');
    const children = data.d1.filter((e) => e.p === top);
    // The children's totals may be added up because products hang on leaves only, so none is
    // counted under two children.
    const totals = await Promise.all(children.map(async (e) => (await categoryPage(e.c)).total));
    expect((await categoryPage(top)).total).toBe(totals.reduce((s, n) => s + n, 0));
  });

  it.each([
    ['an unknown category', { code: 'YOK' }],
    ['a count that is not a number', { code: '01', count: '1; DROP TABLE products' }],
    ['a negative count', { code: '01', count: '-20' }],
  ])('refuses %s', async (_case, fields) => {
    const reply = await post(stand.server, 'get_product_category', { count: '0', sort: '0', ...fields });
    expect(reply.body).toEqual({ result: false, errmsg: expect.any(String) });
  });
});

describe('sorting', () => {
  // Compares neighbours only, which is enough because the orderings are transitive. Running it
  // over the joined pages also catches a break between the last row of one page and the first of
  // the next.
  const inOrder = <T>(values: T[], ordered: (a: T, b: T) => boolean) =>
    values.every((value, i) => i === 0 || ordered(values[i - 1], value));

  it.each([
    [
      '0',
      'by name, in Turkish order',
      (a: ProductRecord, b: ProductRecord) => turkishOrder.compare(a.a, b.a) <= 0,
    ],
    ['1', 'by stock code', (a: ProductRecord, b: ProductRecord) => a.b < b.b],
    ['5', 'by price, rising', (a: ProductRecord, b: ProductRecord) => Number(a.f) <= Number(b.f)],
    ['6', 'by price, falling', (a: ProductRecord, b: ProductRecord) => Number(a.f) >= Number(b.f)],
  ])('sort %s orders %s over all pages', async (sort, _meaning, ordered) => {
    const pages = await allPages('get_product_category', { code: categoryCode('El Aletleri'), sort });
    const rows = pages.flatMap((p) => p.data);
    expect(rows.length).toBe(pages[0].total);
    expect(inOrder(rows, ordered)).toBe(true);
  });

  it('puts Ç between C and D, not after Z', async () => {
    const names = (
      await allPages('get_product_category', { code: categoryCode('Hırdavat'), sort: '0' })
    ).flatMap((p) => p.data.map((r) => r.a));
    // Names beginning with Ç can come from the brand Çelikhan, those with D from Demirtaş. A
    // missing Ç would give -1, which is below a real index, so the expectation before the
    // comparison keeps that from passing.
    const firstC = names.findIndex((n) => n.startsWith('Ç'));
    const firstD = names.findIndex((n) => n.startsWith('D'));
    expect(firstC).toBeGreaterThan(-1);
    expect(firstC).toBeLessThan(firstD);
  });

  it.each(['2', '', 'name; DROP TABLE products'])(
    'reads the unknown sort code "%s" as sorting by name',
    async (sort) => {
      const code = categoryCode('Aküler');
      expect((await categoryPage(code, { sort })).data).toEqual((await categoryPage(code)).data);
    },
  );
});

describe('narrowing a list', () => {
  // A function rather than a constant, because the lookup needs the database and must wait until a
  // test runs.
  const code = () => categoryCode('Aydınlatma');

  it('offers the manufacturers and brands of the whole category', async () => {
    const { filter, total } = await categoryPage(code());
    const rows = (await allPages('get_product_category', { code: code(), sort: '0' })).flatMap((p) => p.data);
    expect(rows).toHaveLength(total);
    expect(new Set(rows.map((r) => brandOf(r.b)))).toEqual(new Set(filter.br.map((b) => b.a)));
    expect(filter.mn.length).toBeGreaterThan(0);
    expect(filter.mn.every((m) => typeof m.a === 'number' && m.b !== '')).toBe(true);
  });

  it('keeps to the chosen brands, and still offers every brand', async () => {
    const { filter, total } = await categoryPage(code());
    const chosen = [filter.br[0].a, filter.br[1].a];
    const fields = {
      code: code(),
      sort: '0',
      filter: JSON.stringify({ mn: [], br: chosen }),
      exist_filter: 'f',
    };
    const pages = await allPages('get_product_category', fields);
    const rows = pages.flatMap((p) => p.data);
    expect(pages[0].total).toBeLessThan(total);
    expect(rows).toHaveLength(pages[0].total);
    expect(rows.every((r) => chosen.includes(brandOf(r.b)))).toBe(true);
    // The choices on offer must match those of the unnarrowed list. If they shrank with the
    // selection, a user could not add a second brand after picking the first.
    expect(pages[0].filter).toEqual(filter);
  });

  it('takes manufacturer ids as numbers or as text', async () => {
    const { filter } = await categoryPage(code());
    const id = filter.mn[0].a;
    const asNumber = await categoryPage(code(), { filter: JSON.stringify({ mn: [Number(id)], br: [] }) });
    const asText = await categoryPage(code(), { filter: JSON.stringify({ mn: [String(id)], br: [] }) });
    expect(asNumber.total).toBeGreaterThan(0);
    expect(asText.data).toEqual(asNumber.data);
  });

  it('shows only products in stock with exist_filter "t"', async () => {
    const all = await categoryPage(code(), { exist_filter: 'f', filter: '{"mn":[],"br":[]}' });
    const stocked = await allPages('get_product_category', {
      code: code(),
      sort: '0',
      exist_filter: 't',
      filter: '{"mn":[],"br":[]}',
    });
    const rows = stocked.flatMap((p) => p.data);
    expect(stocked[0].total).toBeLessThan(all.total);
    expect(rows).toHaveLength(stocked[0].total);
    expect(rows.every((r) => r.i === true)).toBe(true);
  });

  // The cases fail at different depths: text that does not parse, valid JSON that is no object
  // with lists, fields of the wrong type, and a list whose element is an object instead of an id.
  it.each(['not json', '[1,2]', 'null', '{"mn":"1","br":{}}', '{"br":[{"a":1}]}'])(
    'narrows nothing with the filter %s',
    async (filter) => {
      const plain = await categoryPage(code());
      expect((await categoryPage(code(), { filter })).total).toBe(plain.total);
    },
  );
});

describe('get_product_search', () => {
  // Turkish has a dotted and a dotless i, each with its own capital, so plain lower-casing does
  // not bring these spellings together. The lower bound on the reference total keeps two empty
  // results from counting as a match.
  it.each(['cıvata', 'CIVATA', 'civata', 'CİVATA', 'Cıvata'])(
    'finds the same products for "%s"',
    async (word) => {
      const reference = await searchPage('Cıvata');
      expect(reference.total).toBeGreaterThan(100);
      const page = await searchPage(word);
      expect(page.total).toBe(reference.total);
      expect(page.data).toEqual(reference.data);
    },
  );

  it.each([
    ['a double quote', '1/2"'],
    ['an apostrophe', "100'lü"],
    ['several words', 'sunta 4x40'],
  ])('finds names with %s literally', async (_case, word) => {
    const rows = (await allPages('get_product_search', { word, sort: '0' })).flatMap((p) => p.data);
    expect(rows.length).toBeGreaterThan(0);
    const terms = fold(word).split(' ');
    expect(rows.every((r) => terms.every((t) => fold(`${r.a} ${r.b}`).includes(t)))).toBe(true);
  });

  // Percent and underscore are wildcards in SQL LIKE. Each word has at least three characters, so
  // it gets past the minimum length and really reaches the search.
  it.each(['%%%', '___', "' OR 1=1 --", '\\%_'])('takes "%s" as text, not as a pattern', async (word) => {
    expect(await searchPage(word)).toMatchObject({ data: [], show: 0, total: 0 });
  });

  it('finds by stock code and barcode', async () => {
    const { code, barcode } = stand.server.db
      .prepare('SELECT code, barcode FROM products WHERE id = 42')
      .get() as {
      code: string;
      barcode: string;
    };
    for (const word of [code.toLowerCase(), barcode]) {
      expect((await searchPage(word)).data.map((r) => r.b)).toContain(code);
    }
  });

  it('needs three characters unless a brand or manufacturer is chosen', async () => {
    // The word is four characters long with its spaces but two without them, so a refusal shows
    // that the length is taken after trimming.
    const short = await post(stand.server, 'get_product_search', { word: ' ab ', count: '0', sort: '0' });
    expect(short.body).toEqual({ result: false, errmsg: 'En Az 3 Karakter Girmelisiniz' });
    const brand = stand.server.db.prepare("SELECT code FROM brands WHERE name = 'Akım'").get() as {
      code: string;
    };
    const page = await searchPage('', {
      filter: JSON.stringify({ mn: [], br: [brand.code] }),
      exist_filter: 'f',
    });
    const inBrand = stand.server.db
      .prepare('SELECT COUNT(*) AS n FROM products WHERE brand_code = ?')
      .get(brand.code);
    expect(page.total).toBe((inBrand as { n: number }).n);
  });

  it('pages a search like a category', async () => {
    // Sorting by price leaves ties. Without a fixed order among equal prices, rows could change
    // places between two requests and appear twice or not at all.
    const pages = await allPages('get_product_search', { word: 'kablo', sort: '6' });
    const rows = pages.flatMap((p) => p.data);
    expect(new Set(rows.map((r) => r.b)).size).toBe(pages[0].total);
  });
});

describe('get_live', () => {
  type Live = { data: Record<string, Array<{ a: string | number; b: string }>> };

  it('suggests from every group, including ones the app does not know', async () => {
    const { data } = await accepted<Live>(stand.server, 'get_live', { q: 'kablo' });
    // Accepts further keys, so the brand group tested below does not have to be listed here.
    expect(Object.keys(data)).toEqual(
      expect.arrayContaining([
        'product',
        'category',
        'manufacturer',
        'groups',
        'subgroup',
        'rayon',
        'writer',
        'campaign',
      ]),
    );
    expect(Object.values(data).every((rows) => rows.length > 0)).toBe(true);
    const product = data.product[0];
    const found = await accepted<{ data: ProductRecord }>(stand.server, 'get_product', {
      code: String(product.a),
    });
    expect(found.data.a).toBe(product.b);
  });

  it('suggests brands, which the search takes back as its filter', async () => {
    const { data } = await accepted<Live>(stand.server, 'get_live', { q: 'AKIM' });
    const brand = data.brand.find((b) => b.b === 'Akım')!;
    const page = await searchPage('', { filter: JSON.stringify({ mn: [], br: [brand.a] }) });
    expect(page.total).toBeGreaterThan(0);
  });

  it.each(['', '   '])('answers nothing for the empty text "%s"', async (q) => {
    expect(await accepted(stand.server, 'get_live', { q })).toEqual({ result: true, data: {} });
  });

  it('answers no groups when nothing matches', async () => {
    expect((await accepted<Live>(stand.server, 'get_live', { q: 'qqqzzz' })).data).toEqual({});
  });
});

describe('get_product and get_product_detail', () => {
  it('gives the record that the lists give', async () => {
    const listed = (await categoryPage(categoryCode('Aküler'))).data[0];
    const { data } = await accepted<{ data: ProductRecord }>(stand.server, 'get_product', { code: listed.b });
    expect(data).toEqual(listed);
  });

  it.each(['get_product', 'get_product_detail'])('%s refuses an unknown code', async (method) => {
    expect((await post(stand.server, method, { code: 'YOK-0000' })).body).toEqual({
      result: false,
      errmsg: 'Ürün Bulunamadı',
    });
  });

  it.each([
    [DEMO_MAIL.full, 2, false],
    [DEMO_MAIL.taxIncluded, 0, true],
  ] as const)('prices the units in the display of %s', async (mail, decimals, withVat) => {
    const code = categoryCode('Somun ve Pullar');
    // Needs a product sold in several units. Somun ve Pullar offers Adet, Paket and Koli; a
    // category with one unit would make find return undefined and the next line fail.
    const record = (await categoryPage(code)).data.find((r) => r.m.length > 1)!;
    const { unit_list } = await accepted<{ unit_list: Array<{ b: string; c: number; d: string }> }>(
      stand.server,
      'get_product_detail',
      { code: record.b },
      credentialsOf(mail),
    );
    expect(unit_list.map((u) => u.b)).toEqual(record.m.map((m) => m.a));
    for (const unit of unit_list) {
      const shape = decimals === 0 ? /^\d{1,3}(\.\d{3})* TL$/ : /^\d{1,3}(\.\d{3})*,\d{2} TL$/;
      expect(unit.d).toMatch(shape);
      // The order of the replacements matters. '1.234,50 TL' loses its suffix, then its thousands
      // dots to become '1234,50', then turns into 1234.5. Changing the comma first would let the
      // dot removal swallow the decimal point and give 123450.
      const shown = Number(unit.d.replace(' TL', '').replace(/\./g, '').replace(',', '.'));
      const expected = unit.c * Number(record.f) * (withVat ? 1 + Number(record.e) / 100 : 1);
      // Allows half of the last displayed digit, which is the largest error that rounding to the
      // nearest value can cause.
      expect(Math.abs(shown - expected)).toBeLessThanOrEqual(decimals === 0 ? 0.5 : 0.005);
    }
  });
});

describe('product records', () => {
  it('carry every field, with numbers as numbers or as numeric text', async () => {
    // Sorting by stock code makes the sample repeatable. The slice keeps eight pages, up to 160
    // rows, but allPages has fetched the full list by then.
    const rows = (await allPages('get_product_category', { code: categoryCode('Hırdavat'), sort: '1' }))
      .slice(0, 8)
      .flatMap((p) => p.data);
    for (const r of rows) {
      expect(Object.keys(r)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'k', 'm', 'p', 'r', 's']);
      for (const n of [r.c, r.e, r.f, r.h, r.s]) expect(Number.isFinite(Number(n))).toBe(true);
      expect(Number(r.f)).toBeLessThanOrEqual(Number(r.c));
    }
    // Together with the next expectation this demands both forms of the same field within the
    // sample, so a server that settled on numbers or on text alone would fail.
    expect(rows.some((r) => typeof r.c === 'string')).toBe(true);
    expect(rows.some((r) => typeof r.c === 'number')).toBe(true);
  });
});
