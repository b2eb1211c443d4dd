import type { CategoryEntry, CategoryTree } from './models';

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

function level(tree: CategoryTree | undefined, depth: number): readonly CategoryEntry[] {
  return (tree ?? EMPTY)[depth] ?? [];
}

/** The categories shown at a level: all of the top level, below it the children of `code`. */
export function shownCategories(
  tree: CategoryTree | undefined,
  depth: number,
  code: string,
): CategoryEntry[] {
  const entries = level(tree, depth);
  return depth === 0 ? [...entries] : entries.filter((e) => e.parent === code);
}

export function hasChildren(tree: CategoryTree | undefined, depth: number, code: string): boolean {
  return level(tree, depth + 1).some((e) => e.parent === code);
}

/** Searched from the deepest level up. */
export function parentCode(tree: CategoryTree | undefined, code: string): string {
  if (code === '') return '';
  for (let depth = DEEPEST; depth >= 0; depth--) {
    const found = level(tree, depth).find((e) => e.code === code);
    if (found) return found.parent;
  }
  return '';
}

/** Searched from the top level down, the opposite order of the parent lookup. */
export function categoryName(tree: CategoryTree | undefined, code: string): string {
  if (code === '') return '';
  for (let depth = 0; depth <= DEEPEST; depth++) {
    const found = level(tree, depth).find((e) => e.code === code);
    if (found) return found.name;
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
