import { html, nothing, type TemplateResult } from 'lit-html';
import { chunkedList } from '../catalogue/chunkedList';
import { cellText } from './cells';
import { gridOf, type Column, type Table } from './layouts';
import type { ReportRow } from './models';
import './reportTable.css';

const ALIGN = { center: 'rt-center', right: 'rt-right', left: 'rt-left' } as const;

const cellClass = (c: Column) => `rt-cell ${ALIGN[c.align]}${c.bold ? ' rt-bold' : ''}`;

export interface TableParts {
  /** The table's accessible name. */
  label: string;
  /** A title row across the full width, above the header. */
  title?: string;
  /** Cells of a row drawn before the list's, by column. */
  lead?: string[];
  /** Opens the detail of a row whose layout names one. */
  openDetail?(key: string): void;
}

/**
 * A report table: a header row, then the rows in chunks, so a statement of thousands of rows
 * never draws in one long task. Rows are grids of the same columns, so they line up without the
 * browser measuring the whole table.
 */
export function reportTable(table: Table, rows: readonly ReportRow[], parts: TableParts): TemplateResult {
  const detail = table.detail !== undefined && parts.openDetail !== undefined;
  const grid = gridOf(table, detail);
  const detailCell = (row: ReportRow) => {
    const key = row.detailId;
    return html`<span role="cell" class="rt-cell rt-center"
      >${
        key === undefined
          ? nothing
          : html`<button
              type="button"
              class="rt-detail"
              aria-label=${`Detay ${key}`}
              @click=${() => parts.openDetail?.(key)}
            >
              Detay
            </button>`
      }</span
    >`;
  };
  const row = (r: ReportRow) =>
    html`<div class="rt-row" role="row">
      ${table.columns.map((c, i) => html`<span role="cell" class=${cellClass(c)}>${cellText(r.cells[i] ?? '')}</span>`)}
      ${detail ? detailCell(r) : nothing}
    </div>`;
  return html`<div
    class="rt-table"
    role="table"
    aria-label=${parts.label}
    style="--rt-columns: ${grid.columns}; --rt-min-width: ${grid.minWidth}"
  >
    ${
      parts.title
        ? html`<div class="rt-title" role="row">
            <span role="columnheader" aria-colspan=${table.columns.length}>${parts.title}</span>
          </div>`
        : nothing
    }
    <div class="rt-row rt-head" role="row">
      ${table.columns.map((c) => html`<span role="columnheader" class=${cellClass(c)}>${c.head}</span>`)}
      ${
        detail
          ? html`<span role="columnheader" class="rt-cell"><span class="visually-hidden">Detay</span></span>`
          : nothing
      }
    </div>
    <div role="rowgroup">
      ${
        parts.lead
          ? html`<div class="rt-row rt-lead" role="row">
              ${table.columns.map(
                (c, i) => html`<span role="cell" class=${cellClass(c)}>${parts.lead?.[i] ?? ''}</span>`,
              )}
              ${detail ? html`<span role="cell" class="rt-cell"></span>` : nothing}
            </div>`
          : nothing
      }
      ${chunkedList(rows, rows, row)}
    </div>
  </div>`;
}

/**
 * Where the wide tables scroll, both ways, inside the screen: the header row sticks to its top,
 * and rows far from it wait to be drawn.
 */
export const tableScroller = (label: string, content: unknown) =>
  html`<div class="rt-scroll" role="region" aria-label=${label} tabindex="0" data-list-scroller>
    ${content}
  </div>`;
