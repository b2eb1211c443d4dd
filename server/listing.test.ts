/*
 * Tests the cache behind ProductListing.filters, using object identity to tell a kept result from
 * one worked out again. The database is shared, but each test creates its own listing, because the
 * cache belongs to the instance.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './app';
import { ProductListing } from './listing';

describe("a listing's filter entries", () => {
  const db = openDatabase(':memory:');
  const category = (
    db.prepare('SELECT category_code AS c FROM product_categories LIMIT 1').get() as { c: string }
  ).c;

  it('are worked out once per category or search and handed out again after', () => {
    const listing = new ProductListing(db);
    const first = listing.filters({ kind: 'category', code: category });
    expect(first.mn.length + first.br.length).toBeGreaterThan(0);
    // toBe is the point here: a second query would give equal entries in a new object.
    expect(listing.filters({ kind: 'category', code: category })).toBe(first);
    const words = listing.filters({ kind: 'words', patterns: ['%vida%'] });
    expect(words).not.toBe(first);
    expect(listing.filters({ kind: 'words', patterns: ['%vida%'] })).toBe(words);
  });

  it('are kept for a bounded number of lists, the least recently used let go first', () => {
    const listing = new ProductListing(db);
    const kept = listing.filters({ kind: 'category', code: category });
    const dropped = listing.filters({ kind: 'words', patterns: ['%cıvata%'] });
    // With a size of 500, the two lists above plus 499 new ones make 501, so exactly one is
    // dropped. The category is touched at i = 0, which leaves the other list the oldest.
    for (let i = 0; i < ProductListing.FILTER_CACHE_SIZE - 1; i++) {
      listing.filters({ kind: 'words', patterns: [`%kelime${i}%`] });
      // Asked for again and again, the category stays among the recent ones.
      if (i % 100 === 0) listing.filters({ kind: 'category', code: category });
    }
    expect(listing.filters({ kind: 'category', code: category })).toBe(kept);
    const again = listing.filters({ kind: 'words', patterns: ['%cıvata%'] });
    expect(again).not.toBe(dropped);
    expect(again).toEqual(dropped);
  });
});
