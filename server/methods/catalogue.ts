/*
 * Answers the app's browsing and search calls: the category tree, paged product lists, live
 * suggestions and single products. Category and word lists differ in their scope alone; both run
 * through one helper that checks the paging offset, parses the narrowing, asks the listing for a
 * page of ids and loads the records for them. Live search bypasses the listing and matches its
 * patterns directly in SQL. The statements are prepared once at registration and shared by the
 * handlers.
 */
import { parseNarrowing, ProductListing, type Scope } from '../listing';
import { ProductRecords } from '../products';
import { formatMoney, searchPatterns } from '../text';
import { field, rawField, refuse, type Answer, type MethodTable, type OpenCall } from './table';

interface CategoryRow {
  code: string;
  parent_code: string | null;
  level: number;
  name: string;
}

const SHORT_WORD = 'En Az 3 Karakter Girmelisiniz';
/**
 * Longer input is cut to this length, not refused, before it is turned into search patterns.
 */
const MAX_WORD = 100;
/** Rows per live-search group: enough to choose from, few enough for a phone. */
const LIVE_ROWS = { product: 8, other: 5 };
/**
 * Fixes the order in which these groups follow the four product, category, brand and manufacturer
 * groups in the live answer. A kind missing from this list is not sent, even if rows of it match.
 */
const LIVE_GROUP_ORDER = ['groups', 'subgroup', 'rayon', 'writer', 'campaign'];

/** The paging offset `count`; absent means the first page. */
function offsetOf(call: OpenCall): number | undefined {
  // Undefined stands for a malformed offset, which the caller turns into a refusal. "40" gives 40,
  // while "-1", "4.5" or eight digits give undefined.
  const count = field(call, 'count');
  if (count === '') return 0;
  return /^\d{1,7}$/.test(count) ? Number(count) : undefined;
}

export function registerCatalogue(methods: MethodTable): void {
  const { db } = methods;
  const records = new ProductRecords(db);
  const listing = new ProductListing(db);
  const categories = db.prepare<[], CategoryRow>(
    'SELECT code, parent_code, level, name FROM categories ORDER BY level, parent_code, position',
  );
  const category = db.prepare<[string], { code: string }>('SELECT code FROM categories WHERE code = ?');
  const productByCode = db.prepare<
    [string],
    { id: number; net_price: number; vat: number; currency: string }
  >('SELECT id, net_price, vat, currency FROM products WHERE code = ?');
  const units = db.prepare<[number], { unit: string; quantity: number }>(
    'SELECT unit, quantity FROM product_units WHERE product_id = ? ORDER BY position',
  );
  // Double negation for "matches all patterns": a row passes when no pattern in the bound JSON
  // array fails to match the column. An empty array therefore lets every row through, so callers
  // must rule it out first. The column name goes into the SQL as it stands and must stay a fixed
  // name from this code, never input.
  const allMatch = (column: string) =>
    `NOT EXISTS (SELECT 1 FROM json_each(?) w WHERE ${column} NOT LIKE w.value ESCAPE '\\')`;
  const liveProducts = db.prepare<[string, number], { a: string; b: string }>(
    `SELECT code AS a, name AS b FROM products WHERE ${allMatch('search_text')} ORDER BY name_rank LIMIT ?`,
  );
  const liveCategories = db.prepare<[string, number], { a: string; b: string }>(
    `SELECT code AS a, name AS b FROM categories WHERE ${allMatch('name_folded')} ORDER BY level, code LIMIT ?`,
  );
  const liveBrands = db.prepare<[string, number], { a: string; b: string }>(
    `SELECT code AS a, name AS b FROM brands WHERE ${allMatch('name_folded')} ORDER BY name_rank LIMIT ?`,
  );
  const liveMakers = db.prepare<[string, number], { a: number; b: string }>(
    `SELECT id AS a, name AS b FROM manufacturers WHERE ${allMatch('name_folded')} ORDER BY name_rank LIMIT ?`,
  );
  // Has no LIMIT, because the cap applies per kind and is cut in code; one overall limit could let
  // the first kind use up the places of the later ones.
  const liveGroups = db.prepare<[string], { kind: string; a: string; b: string }>(
    `SELECT kind, code AS a, name AS b FROM live_groups WHERE ${allMatch('search_text')} ORDER BY kind, code`,
  );

  /** The first or a further page of a list, in the answer shape both list methods share. */
  const listAnswer = (call: OpenCall, scope: Scope): Answer => {
    const offset = offsetOf(call);
    if (offset === undefined) return refuse('Geçersiz Sayfa Bilgisi');
    // A first page without filter fields narrows nothing.
    const narrowing = parseNarrowing(rawField(call, 'filter') ?? '', field(call, 'exist_filter'));
    // The page depends on the narrowing, but the filter choices below are asked for the scope
    // alone, so narrowing the list does not change what is passed to compute them. `show` counts
    // the records of this page, `total` comes from the listing.
    const { ids, total } = listing.page(scope, narrowing, field(call, 'sort'), offset);
    const data = records.load(ids);
    return { result: true, data, filter: listing.filters(scope), show: data.length, total };
  };

  methods.user('get_category_list', () => {
    const data: Record<'d0' | 'd1' | 'd2' | 'd3', Array<{ c: string; p: string; n: string }>> = {
      d0: [],
      d1: [],
      d2: [],
      d3: [],
    };
    for (const row of categories.all()) {
      // The level picks the bucket, so a level 2 row lands in d2. Levels must stay within 0 to 3:
      // the cast checks nothing at run time, and another level would find no array and throw. A
      // category without a parent sends an empty text.
      data[`d${row.level as 0 | 1 | 2 | 3}`].push({ c: row.code, p: row.parent_code ?? '', n: row.name });
    }
    return { result: true, data };
  });

  methods.user('get_product_category', (call) => {
    const code = field(call, 'code');
    // Refuses an unknown code outright, so it is not mistaken for a category that merely has no
    // products.
    if (!category.get(code)) return refuse('Kategori Bulunamadı');
    return listAnswer(call, { kind: 'category', code });
  });

  methods.user('get_product_search', (call) => {
    const word = (rawField(call, 'word') ?? '').slice(0, MAX_WORD);
    // Parsed ahead of the length check because that check needs to know whether a manufacturer or
    // brand was chosen. An empty word with one brand passes; "ab" with neither is refused.
    const narrowing = parseNarrowing(rawField(call, 'filter') ?? '', field(call, 'exist_filter'));
    // A manufacturer or brand alone is a search of its own; otherwise a word must say enough.
    if (word.trim().length < 3 && narrowing.mn.length === 0 && narrowing.br.length === 0) {
      return refuse(SHORT_WORD);
    }
    return listAnswer(call, { kind: 'words', patterns: searchPatterns(word) });
  });

  methods.user('get_live', (call) => {
    const patterns = searchPatterns(field(call, 'q').slice(0, MAX_WORD));
    // Without this return, the empty pattern list would match every row in the queries below.
    if (patterns.length === 0) return { result: true, data: {} };
    const list = JSON.stringify(patterns);
    const found: Record<string, Array<{ a: string | number; b: string }>> = {
      product: liveProducts.all(list, LIVE_ROWS.product),
      category: liveCategories.all(list, LIVE_ROWS.other),
      brand: liveBrands.all(list, LIVE_ROWS.other),
      manufacturer: liveMakers.all(list, LIVE_ROWS.other),
    };
    const groups = liveGroups.all(list);
    for (const kind of LIVE_GROUP_ORDER) {
      // The query sorts by kind and code, so the cut keeps the first five codes of the kind. The
      // mapping drops `kind`, leaving the same a and b shape as the other groups.
      found[kind] = groups
        .filter((row) => row.kind === kind)
        .slice(0, LIVE_ROWS.other)
        .map(({ a, b }) => ({ a, b }));
    }
    // Only groups with rows: the app shows a heading for every key it receives.
    return {
      result: true,
      data: Object.fromEntries(Object.entries(found).filter(([, rows]) => rows.length > 0)),
    };
  });

  methods.user('get_product', (call) => {
    const product = productByCode.get(field(call, 'code'));
    if (!product) return refuse('Ürün Bulunamadı');
    return { result: true, data: records.load([product.id])[0] };
  });

  methods.user('get_product_detail', (call) => {
    const product = productByCode.get(field(call, 'code'));
    if (!product) return refuse('Ürün Bulunamadı');
    const { user } = call;
    // The unit prices arrive as finished text, in the dealer's own price display.
    const factor = user.tax_included === 1 ? 1 + product.vat / 100 : 1;
    // The price is for the whole unit, not one piece: a box of 12 at net 5 with 20 % VAT included
    // is 12 × 5 × 1.2 = 72, then formatted with the dealer's float_count and followed by the
    // currency.
    const unit_list = units.all(product.id).map((u) => ({
      b: u.unit,
      c: u.quantity,
      d: `${formatMoney(u.quantity * product.net_price * factor, user.float_count)} ${product.currency}`,
    }));
    return { result: true, unit_list };
  });
}
