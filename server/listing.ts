import type { Db } from './db';
import { PAGE_SIZE } from './settings';

/** The narrowing a dealer has chosen: manufacturer ids, brand codes, in stock only. */
export interface Narrowing {
  mn: number[];
  br: string[];
  inStock: boolean;
}

export type Scope = { kind: 'category'; code: string } | { kind: 'words'; patterns: string[] };

export interface FilterEntry {
  a: number | string;
  b: string;
}

/** Sort codes of the app mapped to fixed clauses; every clause ends on a unique key, so pages never overlap. */
const ORDER_BY: Readonly<Record<string, string>> = {
  '0': 'p.name_rank, p.id',
  '1': 'p.code',
  '5': 'p.net_price, p.name_rank, p.id',
  '6': 'p.net_price DESC, p.name_rank, p.id',
};
const DEFAULT_SORT = '0';

const SCOPE_SQL: Readonly<Record<Scope['kind'], string>> = {
  category: 'p.id IN (SELECT product_id FROM product_categories WHERE category_code = @scope)',
  // Every pattern must match: a search for "vida 4x40" wants both words.
  words: "NOT EXISTS (SELECT 1 FROM json_each(@scope) w WHERE p.search_text NOT LIKE w.value ESCAPE '\\')",
};

const NARROWING_SQL = `
  AND (@in_stock = 0 OR EXISTS (SELECT 1 FROM stock s WHERE s.product_id = p.id AND s.quantity > 0))
  AND (@mn = '[]' OR p.manufacturer_id IN (SELECT value FROM json_each(@mn)))
  AND (@br = '[]' OR p.brand_code IN (SELECT value FROM json_each(@br)))`;

interface Params {
  scope: string;
  in_stock: number;
  mn: string;
  br: string;
}

type Statement<P extends object, R> = import('better-sqlite3').Statement<P, R>;

export function sortKnown(sort: string): boolean {
  return Object.hasOwn(ORDER_BY, sort);
}

/** Paged, sorted and narrowed product lists of a category or of a word search. */
export class ProductListing {
  private readonly pages = new Map<
    string,
    Statement<[Params & { limit: number; offset: number }], { id: number }>
  >();
  private readonly counts = new Map<string, Statement<[Params], { n: number }>>();
  private readonly makers = new Map<string, Statement<[{ scope: string }], FilterEntry>>();
  private readonly brands = new Map<string, Statement<[{ scope: string }], FilterEntry>>();
  /**
   * The catalogue does not change while the service runs, so a list's filter entries are worked
   * out once per category or search and kept: they cost as much as the page itself. Bounded, the
   * least recently used going first.
   */
  private readonly filterCache = new Map<string, { mn: FilterEntry[]; br: FilterEntry[] }>();
  static readonly FILTER_CACHE_SIZE = 500;

  constructor(db: Db) {
    for (const [kind, scope] of Object.entries(SCOPE_SQL)) {
      const where = `WHERE ${scope} ${NARROWING_SQL}`;
      for (const [sort, order] of Object.entries(ORDER_BY)) {
        this.pages.set(
          `${kind}:${sort}`,
          db.prepare(`SELECT p.id FROM products p ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`),
        );
      }
      this.counts.set(kind, db.prepare(`SELECT COUNT(*) AS n FROM products p ${where}`));
      this.makers.set(
        kind,
        db.prepare(`
          SELECT m.id AS a, m.name AS b FROM manufacturers m
          WHERE m.id IN (SELECT p.manufacturer_id FROM products p WHERE ${scope}) ORDER BY m.name_rank`),
      );
      this.brands.set(
        kind,
        db.prepare(`
          SELECT b.code AS a, b.name AS b FROM brands b
          WHERE b.code IN (SELECT p.brand_code FROM products p WHERE ${scope}) ORDER BY b.name_rank`),
      );
    }
  }

  page(scope: Scope, narrowing: Narrowing, sort: string, offset: number): { ids: number[]; total: number } {
    const params = this.params(scope, narrowing);
    const statement = this.pages.get(`${scope.kind}:${sortKnown(sort) ? sort : DEFAULT_SORT}`);
    const ids = statement!.all({ ...params, limit: PAGE_SIZE, offset }).map((row) => row.id);
    const total = this.counts.get(scope.kind)!.get(params)?.n ?? 0;
    return { ids, total };
  }

  /** The manufacturers and brands a list can be narrowed to: those of the whole list, before narrowing. */
  filters(scope: Scope): { mn: FilterEntry[]; br: FilterEntry[] } {
    const params = { scope: scopeParam(scope) };
    const key = `${scope.kind}:${params.scope}`;
    let entries = this.filterCache.get(key);
    if (entries) this.filterCache.delete(key);
    else
      entries = {
        mn: this.makers.get(scope.kind)!.all(params),
        br: this.brands.get(scope.kind)!.all(params),
      };
    this.filterCache.set(key, entries);
    while (this.filterCache.size > ProductListing.FILTER_CACHE_SIZE)
      this.filterCache.delete(this.filterCache.keys().next().value!);
    return entries;
  }

  private params(scope: Scope, narrowing: Narrowing): Params {
    return {
      scope: scopeParam(scope),
      in_stock: narrowing.inStock ? 1 : 0,
      mn: JSON.stringify(narrowing.mn),
      br: JSON.stringify(narrowing.br),
    };
  }
}

function scopeParam(scope: Scope): string {
  return scope.kind === 'category' ? scope.code : JSON.stringify(scope.patterns);
}

const MAX_CHOICES = 100;

/** The app's `filter` field; anything that is not the expected JSON narrows nothing. */
export function parseNarrowing(filter: string, existFilter: string): Narrowing {
  const narrowing: Narrowing = { mn: [], br: [], inStock: existFilter === 't' };
  let value: unknown;
  try {
    value = JSON.parse(filter);
  } catch {
    return narrowing;
  }
  if (typeof value !== 'object' || value === null) return narrowing;
  const { mn, br } = value as Record<string, unknown>;
  if (Array.isArray(mn)) {
    narrowing.mn = mn
      .map((id) => (typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : id))
      .filter((id): id is number => Number.isSafeInteger(id))
      .slice(0, MAX_CHOICES);
  }
  if (Array.isArray(br)) {
    narrowing.br = br
      .filter((code) => typeof code === 'string' || typeof code === 'number')
      .map(String)
      .slice(0, MAX_CHOICES);
  }
  return narrowing;
}
