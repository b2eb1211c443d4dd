import type { Db } from './db';

/** One product row as the app receives it; the letters are the protocol's. */
export interface ProductRecord {
  a: string;
  b: string;
  c: number | string;
  d: string;
  e: number | string;
  f: number | string;
  g: string;
  h: number | string;
  i: boolean;
  j?: number;
  k: Array<{ a: string; b: string }>;
  m: Array<{ a: string }>;
  p: string;
  r: string[];
  s: number | string;
}

interface ProductRow {
  id: number;
  code: string;
  name: string;
  gross_price: number;
  discount: string;
  net_price: number;
  vat: number;
  currency: string;
  min_order: number;
  payment_term: string;
  image_source: number;
  numbers_as_text: number;
  in_stock: number;
}

const money = (n: number): string => n.toFixed(2);

/**
 * Builds the records of the given products in the given order. Images, units and stock are read for all
 * of them at once, so a page costs four queries whatever its size.
 */
export class ProductRecords {
  private readonly products;
  private readonly images;
  private readonly units;
  private readonly stock;

  constructor(db: Db) {
    this.products = db.prepare<[string], ProductRow>(`
      SELECT p.id, p.code, p.name, p.gross_price, p.discount, p.net_price, p.vat, p.currency, p.min_order,
        p.payment_term, p.image_source, p.numbers_as_text,
        EXISTS (SELECT 1 FROM stock s WHERE s.product_id = p.id AND s.quantity > 0) AS in_stock
      FROM products p WHERE p.id IN (SELECT value FROM json_each(?))`);
    this.images = db.prepare<[string], { product_id: number; file: string }>(`
      SELECT product_id, file FROM product_images
      WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`);
    this.units = db.prepare<[string], { product_id: number; unit: string }>(`
      SELECT product_id, unit FROM product_units
      WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`);
    this.stock = db.prepare<
      [string],
      { product_id: number; warehouse: string; quantity: number; unit: string }
    >(`
      SELECT s.product_id, w.name AS warehouse, s.quantity,
        COALESCE((SELECT u.unit FROM product_units u WHERE u.product_id = s.product_id AND u.position = 0), 'Adet') AS unit
      FROM stock s JOIN warehouses w ON w.id = s.warehouse_id
      WHERE s.product_id IN (SELECT value FROM json_each(?)) ORDER BY s.product_id, w.id`);
  }

  /** Records in the order of `ids`; `quantities` adds the cart or order quantity `j`. */
  load(ids: readonly number[], quantities?: ReadonlyMap<number, number>): ProductRecord[] {
    if (ids.length === 0) return [];
    const list = JSON.stringify(ids);
    const images = group(this.images.all(list), (row) => row.file);
    const units = group(this.units.all(list), (row) => ({ a: row.unit }));
    const stock = group(this.stock.all(list), (row) => ({
      a: row.warehouse,
      b: `${row.quantity} ${row.unit}`,
    }));
    const rows = new Map(this.products.all(list).map((row) => [row.id, row]));
    return ids.flatMap((id) => {
      const row = rows.get(id);
      if (!row) return [];
      // Some rows carry their numbers as text, as the distributor's service does for some of its data.
      const asText = row.numbers_as_text === 1;
      const record: ProductRecord = {
        a: row.name,
        b: row.code,
        c: asText ? money(row.gross_price) : row.gross_price,
        d: row.discount,
        e: asText ? String(row.vat) : row.vat,
        f: asText ? money(row.net_price) : row.net_price,
        g: row.currency,
        h: asText ? String(row.min_order) : row.min_order,
        i: row.in_stock === 1,
        k: stock.get(id) ?? [],
        m: units.get(id) ?? [],
        p: row.payment_term,
        r: images.get(id) ?? [],
        s: asText ? String(row.image_source) : row.image_source,
      };
      const quantity = quantities?.get(id);
      return [quantity === undefined ? record : withQuantity(record, quantity)];
    });
  }
}

/** `j` belongs between `i` and `k`, where the app's field table puts it. */
function withQuantity(record: ProductRecord, j: number): ProductRecord {
  const { a, b, c, d, e, f, g, h, i, ...rest } = record;
  return { a, b, c, d, e, f, g, h, i, j, ...rest };
}

function group<Row extends { product_id: number }, T>(rows: Row[], pick: (row: Row) => T): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const list = groups.get(row.product_id);
    if (list) list.push(pick(row));
    else groups.set(row.product_id, [pick(row)]);
  }
  return groups;
}
