import { textOf } from '../services/answers';
import {
  balanceCell,
  cellText,
  moneyCell,
  movementCell,
  opensDetail,
  rateCell,
  remainingCell,
  type Cell,
} from './cells';
import { formatDay } from './dates';

/** A row of the answer as it came: only the report's decoder reads it, through the columns. */
export type AnswerRow = Readonly<Record<string, unknown>>;

/** Texts are centred and money right-aligned; the discount list reads from the left. */
export type Align = 'center' | 'right' | 'left';

export interface Column {
  head: string;
  /** The narrowest the column gets, in rem: a phone scrolls sideways through what is wider. */
  width: number;
  /** Its share of the room a wider screen has left over. */
  grow?: number;
  align: Align;
  bold?: boolean;
  /** Reads the column's cell from a row of the answer; the letters are the service's names. */
  read(row: AnswerRow): Cell;
}

export interface Table {
  columns: Column[];
  /** The key of the detail a row opens, or undefined for a row that opens none. */
  detail?(row: AnswerRow): string | undefined;
}

const text = (field: string, head: string, width: number, align: Align = 'center'): Column => ({
  head,
  width,
  align,
  read: (row) => textOf(row[field]),
});

const money = (field: string, head: string, width = 9): Column => ({
  head,
  width,
  align: 'right',
  read: (row) => moneyCell(row[field]),
});

/** A detail key that is there: a row without one has nothing to open. */
const keyOf = (value: unknown) => textOf(value) || undefined;

const DATE = 6.5;

const statement: Table = {
  columns: [
    text('a', 'Tarih', DATE),
    text('b', 'Evrak No', 7),
    text('c', 'Evrak Adı', 10),
    text('z', 'Srm', 5),
    text('h', 'İ/N', 4),
    text('f', 'Bakiye Tipi', 6.5),
    { head: 'Meblağ', width: 10, align: 'right', read: (row) => movementCell(row.i, row.e) },
    { head: 'Bakiye', width: 10, align: 'right', read: (row) => balanceCell(row.x) },
  ],
  detail: (row) => (opensDetail(row.b0) ? keyOf(row.l) : undefined),
};

const invoices: Table = {
  columns: [
    text('a', 'Tarih', DATE),
    text('b', 'Seri', 7),
    text('c', 'Vade', DATE),
    text('f', 'Proje', 7),
    text('l', 'Srm', 5),
    money('g', 'Ara Toplam'),
    money('h', 'İskonto'),
    money('i', 'Matrah'),
    money('j', 'Vergi'),
    money('k', 'Toplam'),
  ],
  detail: (row) => keyOf(row.z),
};

const openOrders: Table = {
  columns: [
    text('a', 'Tarih', DATE),
    text('b', 'Seri', 7),
    text('e', 'Proje', 7),
    text('s', 'Srm', 5),
    text('r', 'Plasiyer', 8),
    text('g', 'Açıklama', 12),
    money('f', 'Toplam'),
  ],
  detail: (row) => keyOf(row.b),
};

const openOrderLines: Table = {
  columns: [
    text('a', 'Tarih', DATE),
    text('b', 'Seri', 7),
    text('e', 'Proje', 7),
    text('z', 'Srm', 5),
    text('f', 'Plasiyer', 8),
    text('g', 'Stok Kod', 8),
    text('h', 'Stok Ad', 12),
    text('i', 'Toplam Miktar', 6.5),
    text('j', 'Sevk Miktar', 6.5),
    text('k', 'Kalan Miktar', 6.5),
    money('l', 'Kalan Tutar'),
  ],
};

const rate = (field: string, head: string): Column => ({
  head,
  width: 5,
  grow: 2,
  align: 'left',
  read: (row) => rateCell(row[field]),
});

// The name takes a third of the width: 5 shares against five rates' 2 each.
const discounts: Table = {
  columns: [
    { head: 'İskonto Adı', width: 10, grow: 5, align: 'left', bold: true, read: (row) => textOf(row.a) },
    rate('b', 'İskonto 1'),
    rate('c', 'İskonto 2'),
    rate('d', 'İskonto 3'),
    rate('e', 'İskonto 4'),
    { head: 'Vade', width: 5, grow: 2, align: 'left', read: (row) => textOf(row.f) },
  ],
};

/** The tables of the reports with one table, by report number. */
export const TABLES: Partial<Record<number, Table>> = {
  1: statement,
  2: invoices,
  3: openOrders,
  4: openOrderLines,
  6: discounts,
};

export interface Section {
  title: string;
  /** The list of the answer's `data` record it shows. */
  list: 'report1' | 'report2' | 'report3';
  table: Table;
}

/** The purchase report's three tables, in this order: the service's second list comes last. */
export const PURCHASE_SECTIONS: Section[] = [
  {
    title: 'Tarih Bazında Alım Raporu',
    list: 'report1',
    table: { columns: [text('a', 'Tarih', DATE), money('b', 'Net Tutar')] },
  },
  {
    title: 'Sorumluluk Merkezi Bazında Alım Raporu',
    list: 'report3',
    table: { columns: [text('a', 'Sorumluluk Merkezi', 10), text('c', 'Proje', 7), money('b', 'Net Tutar')] },
  },
  {
    title: 'Sağlayıcı Bazında Alım Raporu',
    list: 'report2',
    table: { columns: [text('a', 'Sağlayıcı', 12, 'left'), money('b', 'Net Tutar')] },
  },
];

/** The statement's first row: the balance carried over from before the range. */
export function carriedOverRow(old: number | undefined, start: number): string[] {
  const cells = statement.columns.map(() => '');
  cells[0] = `< ${formatDay(start)}`;
  cells[5] = 'DEVİR';
  cells[7] = cellText(balanceCell(old));
  return cells;
}

/** Lines of a statement or an invoice: one layout for both. */
const documentLines: Table = {
  columns: [
    text('a', 'Stok Kodu', 8),
    text('b', 'Ürün Adı', 12),
    text('c', 'Miktar', 5),
    text('d', 'Birim', 5),
    text('f', 'KDV', 4),
    money('e', 'Birim Fiyat'),
    text('x', 'İskonto', 6),
    money('m', 'Satır Tutar'),
  ],
};

const orderLines: Table = {
  columns: [
    text('a', 'Stok Kodu', 8),
    text('b', 'Ürün Adı', 12),
    text('c', 'Ürün Miktar', 6),
    text('d', 'Teslim Miktar', 6),
    text('e', 'Kalan Miktar', 6),
    money('f', 'Sipariş Tutar'),
    money('g', 'Teslim Tutar'),
    { head: 'Kalan Tutar', width: 9, align: 'right', read: (row) => remainingCell(row.f, row.g) },
  ],
};

/** The lines' table of a report detail, by report number. */
export const DETAIL_TABLES: Partial<Record<number, Table>> = {
  1: documentLines,
  2: documentLines,
  3: orderLines,
};

/** The open order's status rows: both columns plain text. */
export const STATUS_TABLE: Table = {
  columns: [text('a', 'Durum', 8), text('b', 'Detay', 16)],
};

/** The grid of a table's rows: each column at least its width, a wider screen shared by `grow`. */
export function gridOf(table: Table, detail: boolean): { columns: string; minWidth: string } {
  const tracks = table.columns.map((c) => ({ width: c.width, grow: c.grow ?? 1 }));
  if (detail) tracks.push({ width: 5.5, grow: 0 });
  return {
    columns: tracks.map((t) => (t.grow ? `minmax(${t.width}rem, ${t.grow}fr)` : `${t.width}rem`)).join(' '),
    minWidth: `${tracks.reduce((sum, t) => sum + t.width, 0)}rem`,
  };
}
