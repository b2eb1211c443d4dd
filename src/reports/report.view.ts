/*
 * Draws a report screen from its controller: a date bar for reports with a range, then the loaded
 * tables or a notice. The controller holds the state these functions read, and the buttons call
 * back into it. Rows arrive decoded, so the code here picks titles, the carried-over row and the
 * detail handler, and leaves the drawing of cells to `reportTable`.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { calendarOutline, refreshOutline } from 'ionicons/icons';
import { html, nothing } from 'lit-html';
import { emptyList, loadFailure } from '../catalogue/loadFailure';
import { ReportCtrl } from './ReportCtrl';
import { REPORTS } from './FinanceCtrl';
import { formatDay } from './dates';
import { carriedOverRow } from './layouts';
import type { Report } from './models';
import { defineScreen } from '../shell/context';
import { inlineIcon } from '../shell/inlineIcon';
import { reportTable, tableScroller } from './reportTable';
import './report.css';

for (const define of [defineButton, defineIcon]) define();
// The key has to equal the `name` on the header's `ion-icon`, or the button shows no icon.
addIcons({ 'report-refresh': refreshOutline });

/**
 * An id missing from `REPORTS` still gets a name, so the scrolling region and its table keep an
 * accessible label.
 */
const nameOf = (id: number) => REPORTS.find((r) => r.id === id)?.text ?? 'Rapor';

const dateBar = (ctrl: ReportCtrl) => html`
  <div class="report-bar">
    <button
      type="button"
      class="report-bar-button"
      aria-label=${`Başlangıç Tarihi ${formatDay(ctrl.start_date)}`}
      @click=${() => void ctrl.open_date_picker_start()}
    >
      ${inlineIcon(calendarOutline)}${formatDay(ctrl.start_date)}
    </button>
    <button type="button" class="report-bar-button report-load" @click=${() => void ctrl.get_report()}>
      Raporu Getir
    </button>
    <button
      type="button"
      class="report-bar-button"
      aria-label=${`Bitiş Tarihi ${formatDay(ctrl.end_date)}`}
      @click=${() => void ctrl.open_date_picker_end()}
    >
      ${inlineIcon(calendarOutline)}${formatDay(ctrl.end_date)}
    </button>
  </div>
`;

function tables(ctrl: ReportCtrl, report: Report) {
  const label = nameOf(ctrl.report_id);
  const openDetail = (key: string) => ctrl.open_detail(key);
  if (report.sections.length === 0) return nothing;
  // Report 1 alone gets a row ahead of its list. A section with a title is given neither this row
  // nor the detail handler, so its rows show no Detay button.
  const lead = ctrl.report_id === 1 ? carriedOverRow(report.carriedOver, ctrl.loaded_start) : undefined;
  return tableScroller(
    label,
    report.sections.map(({ table, title, rows }) =>
      title === undefined
        ? reportTable(table, rows, { label, lead, openDetail })
        : reportTable(table, rows, { label: title, title }),
    ),
  );
}

/** What stands under the bar: the loaded report, or why there is none to show. */
function body(ctrl: ReportCtrl) {
  const report = ctrl.dataList;
  // With no report held, the retry notice appears only when `first` is 'failed'; otherwise the
  // area stays blank. A held report is drawn whatever `first` says.
  if (report === undefined)
    return ctrl.first === 'failed'
      ? loadFailure('Rapor Detayı Alınamadı.', () => void ctrl.get_report())
      : nothing;
  // `every` is true for an empty list, so a ranged report without sections gets the notice too.
  // Among the three purchase tables, a single row in one of them is enough to suppress it.
  const none = ctrl.ranged && report.sections.every((section) => section.rows.length === 0);
  return html`${tables(ctrl, report)} ${none ? emptyList('Bu tarih aralığında hareket yok.') : nothing}`;
}

export const screen = defineScreen({
  create: (ctx) => new ReportCtrl(ctx),
  headerEnd: (ctrl: ReportCtrl) =>
    html`<ion-button class="bar-button" aria-label="Yenile" @click=${() => void ctrl.get_report()}>
      <ion-icon slot="icon-only" name="report-refresh" aria-hidden="true"></ion-icon>
    </ion-button>`,
  content: (ctrl: ReportCtrl) => html`
    <div class="report">${ctrl.ranged ? dateBar(ctrl) : nothing} ${body(ctrl)}</div>
  `,
});
