/**
 * The reports' answers, read once where they arrive. Six reports and three details each have
 * columns of their own, so a row is no record with named fields but its cells in the order of its
 * table's columns, each read by the column's rule; the letter each column reads is its wire name,
 * kept beside its heading in the layout table. Views draw these rows and read no answer.
 */
import { asRecord, numberOf, recordsOf } from '../services/answers';
import type { Cell } from './cells';
import { DETAIL_TABLES, PURCHASE_SECTIONS, STATUS_TABLE, TABLES, type Table } from './layouts';

export interface ReportRow {
  /** The cells in the order of the table's columns. */
  readonly cells: readonly Cell[];
  /** The key of the detail the row opens, as its layout names it; none for a row that opens none. */
  readonly detailId: string | undefined;
}

/** One table of a report with its rows, in the order received. */
export interface ReportSection {
  readonly table: Table;
  /** A title row across the full width: the purchase report's three tables have one. */
  readonly title?: string;
  readonly rows: readonly ReportRow[];
}

/** The answer of `get_report/N`. */
export interface Report {
  /** One table, or the purchase report's three (data.report1, data.report3, data.report2). */
  readonly sections: readonly ReportSection[]; // data
  /** The statement's balance from before the range; none where the answer had no number. */
  readonly carriedOver: number | undefined; // old
}

/** The answer of `get_report_detail/N`. */
export interface ReportDetail {
  /** The open order's status rows, plain text; only the open orders' detail has them. */
  readonly status: ReportSection | undefined; // status
  /** The lines; none for a report without a detail. */
  readonly lines: ReportSection | undefined; // data
}

function rowsOf(table: Table, list: unknown): ReportRow[] {
  return recordsOf(list).map((row) => ({
    cells: table.columns.map((column) => column.read(row)),
    detailId: table.detail?.(row),
  }));
}

function sectionOf(table: Table | undefined, list: unknown): ReportSection | undefined {
  return table && { table, rows: rowsOf(table, list) };
}

export function decodeReport(reportId: number, answer: unknown): Report {
  const { data, old } = asRecord(answer);
  if (reportId === 5) {
    const lists = asRecord(data);
    return {
      sections: PURCHASE_SECTIONS.map((s) => ({
        table: s.table,
        title: s.title,
        rows: rowsOf(s.table, lists[s.list]),
      })),
      carriedOver: undefined,
    };
  }
  const section = sectionOf(TABLES[reportId], data);
  return {
    sections: section ? [section] : [],
    carriedOver: reportId === 1 ? numberOf(old) : undefined,
  };
}

export function decodeReportDetail(reportId: number, answer: unknown): ReportDetail {
  const { data, status } = asRecord(answer);
  return {
    status: reportId === 3 ? sectionOf(STATUS_TABLE, status) : undefined,
    lines: sectionOf(DETAIL_TABLES[reportId], data),
  };
}
