import { asRecord, listOf, numberOf, recordsOf, textOf } from './answers';
import { isTrue } from './truth';

/** One line of the stock per warehouse. */
export interface Warehouse {
  readonly name: string; // a
  readonly stock: string; // b
}

/**
 * One product row as the lists, the live lookup, the product detail and the cart read it. Amounts
 * are the service's numbers (absent when it sent none); rates and quantities keep the service's
 * digits, as they are shown and sent back as they came.
 */
export interface Product {
  readonly name: string; // a
  readonly stockCode: string; // b
  readonly grossPrice: number | undefined; // c
  /** Shown as it came; "0" (or the number 0) is no discount. */
  readonly discount: string; // d
  readonly vatRate: string; // e
  readonly netPrice: number | undefined; // f
  readonly currency: string; // g
  readonly minimumOrder: string; // h
  readonly inStock: boolean; // i
  readonly quantity: string; // j
  /** Entries that are no records still give a line, an empty one. */
  readonly warehouses: readonly Warehouse[]; // k
  readonly unitNetWithVat: number | undefined; // l
  /** The first unit's name; empty without units. */
  readonly firstUnit: string; // m
  readonly term: string; // p
  /** The first entry of the image list, when it names a file: the thumbnail and its viewer. */
  readonly thumbnail: string | undefined; // r
  /** The file names of the slides: the entries that name one, in their order. */
  readonly images: readonly string[]; // r
  /** Which image prefix the files take. */
  readonly imageType: string; // s
}

/** An order-detail row: the same row, but `h` and `i` are quantities and `k` is the row's VAT. */
export interface OrderLine extends Product {
  readonly delivered: string; // h
  readonly remaining: string; // i
  readonly rowVat: number | undefined; // k
}

function thumbnailOf(list: unknown): string | undefined {
  const name = textOf(listOf(list)[0]);
  return name === '' ? undefined : name;
}

function imagesOf(list: unknown): string[] {
  return listOf(list)
    .filter((f) => (typeof f === 'string' && f !== '') || typeof f === 'number')
    .map(String);
}

function warehousesOf(list: unknown): Warehouse[] {
  return listOf(list).map((entry) => {
    const w = asRecord(entry);
    return { name: textOf(w.a), stock: textOf(w.b) };
  });
}

/** Any value reads as a product; what is no record reads as a product with every field empty. */
export function decodeProduct(answer: unknown): Product {
  const p = asRecord(answer);
  return {
    name: textOf(p.a),
    stockCode: textOf(p.b),
    grossPrice: numberOf(p.c),
    discount: textOf(p.d),
    vatRate: textOf(p.e),
    netPrice: numberOf(p.f),
    currency: textOf(p.g),
    minimumOrder: textOf(p.h),
    inStock: isTrue(p.i),
    quantity: textOf(p.j),
    warehouses: warehousesOf(p.k),
    unitNetWithVat: numberOf(p.l),
    firstUnit: textOf(asRecord(listOf(p.m)[0]).a),
    term: textOf(p.p),
    thumbnail: thumbnailOf(p.r),
    images: imagesOf(p.r),
    imageType: textOf(p.s),
  };
}

/** The products of a list; entries that are no records are left out. */
export function decodeProducts(list: unknown): Product[] {
  return recordsOf(list).map(decodeProduct);
}

export function decodeOrderLine(answer: unknown): OrderLine {
  const p = asRecord(answer);
  return { ...decodeProduct(p), delivered: textOf(p.h), remaining: textOf(p.i), rowVat: numberOf(p.k) };
}

export function decodeOrderLines(list: unknown): OrderLine[] {
  return recordsOf(list).map(decodeOrderLine);
}

/** The product of a screen that has none to show. */
export const NO_PRODUCT: Product = decodeProduct(undefined);
