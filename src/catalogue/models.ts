import { asRecord, recordsOf, textOf } from '../services/answers';

/** One category; codes are compared as text, whatever type the server sent. */
export interface CategoryEntry {
  readonly code: string; // c
  /** The empty text at the top level. */
  readonly parent: string; // p
  readonly name: string; // n
}

/** Levels 0 (the top) to 3. */
export type CategoryTree = readonly [
  readonly CategoryEntry[], // d0
  readonly CategoryEntry[], // d1
  readonly CategoryEntry[], // d2
  readonly CategoryEntry[], // d3
];

function entriesOf(value: unknown): CategoryEntry[] {
  return recordsOf(value).map((r) => ({ code: textOf(r.c), parent: textOf(r.p), name: textOf(r.n) }));
}

/** The tree of `get_category_list`; a missing or mistyped level counts as empty. */
export function decodeCategoryTree(answer: unknown): CategoryTree {
  const d = asRecord(asRecord(answer).data);
  return [entriesOf(d.d0), entriesOf(d.d1), entriesOf(d.d2), entriesOf(d.d3)];
}
