/*
 * Draws the detail of one report: an optional card of status rows above a scrolling table of
 * lines, both through `reportTable`. The controller's `dataList` feeds the content, which stays
 * blank until it is set, and the header button asks the controller for the detail again.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { refreshOutline } from 'ionicons/icons';
import { html, nothing } from 'lit-html';
import { ReportDetailCtrl } from './ReportDetailCtrl';
import type { ReportDetail, ReportSection } from './models';
import { defineScreen } from '../shell/context';
import { reportTable, tableScroller } from './reportTable';
import './report.css';

for (const define of [defineButton, defineIcon]) define();
// Ionicons keeps names in one shared registry, so this icon has a name distinct from the report
// screen's.
addIcons({ 'report-detail-refresh': refreshOutline });

// The status rows are plain text here: markup in them shows as it came, tags and all.
const statusCard = ({ table, rows }: ReportSection) =>
  html`<section class="report-status" aria-label="Sipariş Durumu" data-list-scroller>
    ${reportTable(table, rows, { label: 'Sipariş Durumu' })}
  </section>`;

function layout({ status, lines }: ReportDetail) {
  // A report id without a detail layout decodes to no `lines`, which blanks the whole area. An
  // empty list still has `lines`, so its header row is drawn.
  if (!lines) return nothing;
  return html`${status ? statusCard(status) : nothing}
  ${tableScroller('Rapor Detay', reportTable(lines.table, lines.rows, { label: 'Satırlar' }))}`;
}

export const screen = defineScreen({
  create: (ctx) => new ReportDetailCtrl(ctx),
  headerEnd: (ctrl: ReportDetailCtrl) =>
    html`<ion-button class="bar-button" aria-label="Yenile" @click=${() => void ctrl.get_report_detail()}>
      <ion-icon slot="icon-only" name="report-detail-refresh" aria-hidden="true"></ion-icon>
    </ion-button>`,
  content: (ctrl: ReportDetailCtrl) =>
    html`<div class="report">${ctrl.dataList ? layout(ctrl.dataList) : nothing}</div>`,
});
