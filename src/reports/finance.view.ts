/*
 * Draws the list of reports from the controller's reports array, one button for each entry in the
 * array's order. A tap passes the entry's id to open_report, so the view itself decides nothing
 * about where a report leads.
 */
import { barChartOutline } from 'ionicons/icons';
import { html } from 'lit-html';
import { FinanceCtrl } from './FinanceCtrl';
import { defineScreen } from '../shell/context';
import { inlineIcon } from '../shell/inlineIcon';
import './finance.css';

export const screen = defineScreen({
  // Each call makes a controller of its own; content keeps no state and reads what it lists from
  // that controller.
  create: (ctx) => new FinanceCtrl(ctx),
  content: (ctrl: FinanceCtrl) => html`
    <section class="finance-card" aria-labelledby="finance-head">
      <h2 class="finance-head" id="finance-head">Raporlar</h2>
      <ul class="finance-list">
        ${ctrl.reports.map(
          (r) =>
            html`<li>
              <button type="button" class="finance-row" @click=${() => ctrl.open_report(r.id)}>
                ${inlineIcon(barChartOutline)}<span class="finance-text">${r.text}</span
                ><span class="finance-chevron" aria-hidden="true">›</span>
              </button>
            </li>`,
        )}
      </ul>
    </section>
  `,
});
