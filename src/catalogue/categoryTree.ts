import { asRecord, recordsOf, textOf } from '../services/answers';

/** One category as the screen uses it; codes are compared as text, whatever type the server sent. */
export interface CategoryEntry {
  c: string;
  p: string;
  n: string;
}

/** Levels 0 (the top) to 3. */
export type CategoryTree = readonly [CategoryEntry[], CategoryEntry[], CategoryEntry[], CategoryEntry[]];

export const DEEPEST = 3;

/** Where the dealer stands in the tree. */
export interface Walk {
  depth: number;
  code: string;
  is_list: boolean;
  need_depth_back: boolean;
  title: string;
}

const EMPTY: CategoryTree = [[], [], [], []];

function entriesOf(value: unknown): CategoryEntry[] {
  return recordsOf(value).map((r) => ({ c: textOf(r.c), p: textOf(r.p), n: textOf(r.n) }));
}

/** The `data` of `get_category_list`; a missing or mistyped level counts as empty. */
export function readTree(data: unknown): CategoryTree {
  const d = asRecord(data);
  return [entriesOf(d.d0), entriesOf(d.d1), entriesOf(d.d2), entriesOf(d.d3)];
}

function level(tree: CategoryTree | undefined, depth: number): CategoryEntry[] {
  return (tree ?? EMPTY)[depth] ?? [];
}

/** The categories shown at a level: all of the top level, below it the children of `code`. */
export function shownCategories(
  tree: CategoryTree | undefined,
  depth: number,
  code: string,
): CategoryEntry[] {
  const entries = level(tree, depth);
  return depth === 0 ? [...entries] : entries.filter((e) => e.p === code);
}

export function hasChildren(tree: CategoryTree | undefined, depth: number, code: string): boolean {
  return level(tree, depth + 1).some((e) => e.p === code);
}

/** Searched from the deepest level up. */
export function parentCode(tree: CategoryTree | undefined, code: string): string {
  if (code === '') return '';
  for (let depth = DEEPEST; depth >= 0; depth--) {
    const found = level(tree, depth).find((e) => e.c === code);
    if (found) return found.p;
  }
  return '';
}

/** Searched from the top level down, the opposite order of the parent lookup. */
export function categoryName(tree: CategoryTree | undefined, code: string): string {
  if (code === '') return '';
  for (let depth = 0; depth <= DEEPEST; depth++) {
    const found = level(tree, depth).find((e) => e.c === code);
    if (found) return found.n;
  }
  return '';
}

/**
 * A tap on a category row. `list` says that the category's products are to be shown: always at
 * the deepest level, and wherever the category has no children.
 */
export function walkInto(
  tree: CategoryTree | undefined,
  walk: Walk,
  code: string,
): { walk: Walk; list: boolean } {
  const descend = walk.depth < DEEPEST && hasChildren(tree, walk.depth, code);
  return {
    walk: {
      ...walk,
      code,
      depth: descend ? walk.depth + 1 : walk.depth,
      title: categoryName(tree, code),
    },
    list: !descend,
  };
}

/**
 * "Geri": back to the list that holds the current category. A product list opened with "Listele"
 * stands one level below that list, one opened by a tap on a childless category at its level.
 */
export function walkBack(tree: CategoryTree | undefined, walk: Walk): Walk {
  const code = parentCode(tree, walk.code);
  const climb = walk.is_list ? walk.need_depth_back : true;
  return {
    depth: climb ? Math.max(0, walk.depth - 1) : walk.depth,
    code,
    is_list: false,
    need_depth_back: false,
    title: categoryName(tree, code),
  };
}
