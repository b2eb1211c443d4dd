import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { refreshOutline } from 'ionicons/icons';
import { html, nothing } from 'lit-html';
import { ReportDetailCtrl } from './ReportDetailCtrl';
import { DETAIL_TABLES, rowsOf, STATUS_TABLE } from './layouts';
import { defineScreen } from '../shell/context';
import { reportTable, tableScroller } from './reportTable';
import './report.css';

for (const define of [defineButton, defineIcon]) define();
addIcons({ 'report-detail-refresh': refreshOutline });

// The status rows are plain text here: markup in them shows as it came, tags and all.
const statusCard = (answer: Record<string, unknown>) =>
  html`<section class="report-status" aria-label="Sipariş Durumu" data-row-scroller>
    ${reportTable(STATUS_TABLE, rowsOf(answer.status), { label: 'Sipariş Durumu' })}
  </section>`;

function layout(ctrl: ReportDetailCtrl, answer: Record<string, unknown>) {
  const table = DETAIL_TABLES[ctrl.report_id];
  if (!table) return nothing;
  return html`${ctrl.report_id === 3 ? statusCard(answer) : nothing}
  ${tableScroller('Rapor Detay', reportTable(table, rowsOf(answer.data), { label: 'Satırlar' }))}`;
}

export const screen = defineScreen({
  create: (ctx) => new ReportDetailCtrl(ctx),
  headerEnd: (ctrl: ReportDetailCtrl) =>
    html`<ion-button class="bar-button" aria-label="Yenile" @click=${() => void ctrl.get_report_detail()}>
      <ion-icon slot="icon-only" name="report-detail-refresh" aria-hidden="true"></ion-icon>
    </ion-button>`,
  content: (ctrl: ReportDetailCtrl) =>
    html`<div class="report">${ctrl.dataList ? layout(ctrl, ctrl.dataList) : nothing}</div>`,
});
