import { html } from 'lit-html';
import { chunkedList } from '../catalogue/chunkedList';
import { serverMarkup } from '../shell/markup';
import type { StatusRow } from './models';
import './statusTable.css';

const statusRow = (row: StatusRow) =>
  html`<div class="status-row" role="row">
    <span class="status-state" role="cell">${row.state}</span>
    <div class="status-detail" role="cell">${serverMarkup(row.detail)}</div>
  </div>`;

/**
 * An order's status rows under "Durum" | "Detay", as the status dialog and the order detail both
 * show them; the detail is server markup, shown formatted once the sanitiser has stripped it.
 * `rows` must stay the same list between draws: its chunks are kept by it.
 */
export function statusTable(rows: readonly StatusRow[]) {
  return html`<div class="status-table" role="table" aria-label="Sipariş Durumu">
    <div class="status-row status-head" role="row">
      <span class="status-state" role="columnheader">Durum</span>
      <span class="status-detail" role="columnheader">Detay</span>
    </div>
    ${chunkedList(rows, rows, statusRow)}
  </div>`;
}
