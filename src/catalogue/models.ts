import { asRecord, idOf, recordsOf, textOf } from '../services/answers';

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

/** A live suggestion row. */
export interface SuggestionRow {
  /** What a product or category row looks up: the stock code or the category code. */
  readonly code: string; // a
  /** A brand's or manufacturer's id as it came, for the filter that sends it back. */
  readonly id: string | number; // a
  readonly text: string; // b
}

/** One group of suggestions under the key the service gave it. */
export interface SuggestionList {
  readonly key: string;
  readonly rows: readonly SuggestionRow[];
}

export function decodeSuggestionRow(value: unknown): SuggestionRow {
  const row = asRecord(value);
  return { code: textOf(row.a), id: idOf(row.a), text: textOf(row.b) };
}

/** The `data` of a `get_live` answer, its groups in the server's order; rows that are no records are left out. */
export function decodeSuggestionLists(data: unknown): SuggestionList[] {
  return Object.entries(asRecord(data)).map(([key, rows]) => ({
    key,
    rows: recordsOf(rows).map(decodeSuggestionRow),
  }));
}

/** A manufacturer or brand a product list can be narrowed to. */
export interface FilterEntry {
  /** As it came, number or text: the selection sends back what the service sent. */
  readonly id: string | number; // a
  readonly name: string; // b
}

/** The choices a first page offers. */
export interface FilterOffer {
  readonly mn: readonly FilterEntry[]; // mn
  readonly br: readonly FilterEntry[]; // br
}

/** Only rows that can be shown and chosen; a stray null or text would make a blank button. */
function filterEntriesOf(value: unknown): FilterEntry[] {
  return recordsOf(value).map((row) => ({ id: idOf(row.a), name: textOf(row.b) }));
}

/** The `filter` of a first page; a missing or mistyped segment offers nothing. */
export function decodeFilterOffer(value: unknown): FilterOffer {
  const offered = asRecord(value);
  return { mn: filterEntriesOf(offered.mn), br: filterEntriesOf(offered.br) };
}
