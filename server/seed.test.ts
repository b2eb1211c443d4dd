/*
 * Checks the demo data and the life of the database file. The seed tests run configure, migrate
 * and seed on databases in memory, while the reopening test goes through openDatabase on a real
 * file, since a database in memory is gone once closed. Coverage is asked of the tables by SQL, so
 * a change to the catalogue data or its random draws can lose a case the app must show and fail
 * here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './app';
import { configure, migrate, SCHEMA_VERSION } from './db';
import { discounted, seed } from './seed';
import { DEMO_MAIL } from './accounts';

function freshSeed() {
  const db = configure(new Database(':memory:'));
  migrate(db);
  seed(db);
  return db;
}

describe('seed', () => {
  it('builds the same data every time', () => {
    // Both databases are filled in one process, so this also proves that seed resets faker's
    // shared state; without the reset the second run would carry on from the first.
    const [a, b] = [freshSeed(), freshSeed()];
    for (const table of [
      'products',
      'product_images',
      'stock',
      'showcase_items',
      'manufacturers',
      'live_groups',
    ]) {
      const rows = (db: Database.Database) => db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all();
      expect(rows(a), table).toEqual(rows(b));
    }
  });

  it('covers the VAT rates, discount forms, units and image cases the app must show', () => {
    const db = freshSeed();
    // Reads one column, which each query has to name v.
    const column = (sql: string) => (db.prepare(sql).all() as Array<{ v: unknown }>).map((row) => row.v);
    expect(column('SELECT COUNT(*) AS v FROM products')[0]).toBeGreaterThanOrEqual(3000);
    expect(column('SELECT DISTINCT vat AS v FROM products ORDER BY vat')).toEqual([1, 10, 20]);
    expect(column('SELECT DISTINCT discount AS v FROM products')).toEqual(
      expect.arrayContaining(['0', '5', '10', '10+5']),
    );
    expect(column('SELECT DISTINCT unit AS v FROM product_units')).toEqual(
      expect.arrayContaining(['Adet', 'Paket', 'Koli', 'Metre']),
    );
    expect(column('SELECT DISTINCT source AS v FROM product_images ORDER BY source')).toEqual([1, 2, 3]);
    expect(column('SELECT DISTINCT level AS v FROM categories ORDER BY level')).toEqual([0, 1, 2, 3]);
    expect(column('SELECT COUNT(*) AS v FROM warehouses')[0]).toBeGreaterThanOrEqual(2);
    const some = (sql: string) => expect(column(sql)[0], sql).toBeGreaterThan(0);
    some('SELECT COUNT(*) AS v FROM products WHERE id NOT IN (SELECT product_id FROM product_images)');
    some('SELECT COUNT(*) AS v FROM product_images WHERE present = 0');
    some('SELECT COUNT(*) AS v FROM products WHERE id NOT IN (SELECT product_id FROM stock)');
    some('SELECT COUNT(*) AS v FROM products WHERE LENGTH(code) >= 25');
  });

  // Rates apply in turn: 100 with 10+5 goes to 90, then 85.5. The last case checks rounding, as
  // 99.99 less 5 % is 94.9905.
  it.each([
    [100, '0', 100],
    [100, '10', 90],
    [100, '10+5', 85.5],
    [250, '20+10', 180],
    [99.99, '5', 94.99],
  ])('nets %s with discount "%s" to %s', (gross, discount, net) => {
    expect(discounted(gross, discount)).toBe(net);
  });
});

describe('database file', () => {
  it('is migrated and seeded once, and keeps what was changed', () => {
    const dir = mkdtempSync(join(tmpdir(), 'dealer-'));
    try {
      const file = join(dir, 'dealer.sqlite');
      const first = openDatabase(file);
      expect(first.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      // The seed does not use this name, so finding it after reopening shows that the users were
      // not written afresh.
      first.prepare("UPDATE users SET company = 'Değişti' WHERE mail = ?").run(DEMO_MAIL.full);
      const products = first.prepare('SELECT COUNT(*) AS n FROM products').get();
      first.close();

      const again = openDatabase(file);
      expect(again.prepare('SELECT COUNT(*) AS n FROM products').get()).toEqual(products);
      expect(again.prepare('SELECT company FROM users WHERE mail = ?').get(DEMO_MAIL.full)).toEqual({
        company: 'Değişti',
      });
      again.close();
    } finally {
      // Runs after a failed expectation too, and is recursive because the directory still holds
      // the database file.
      rmSync(dir, { recursive: true });
    }
  });

  it('refuses a file from a newer version of the service', () => {
    const db = new Database(':memory:');
    // The version mark alone must bring the refusal, so no tables are set up.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
  });
});
