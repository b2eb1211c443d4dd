/*
 * Draws one customer's turnover records from the state of a FairDetailCtrl: the list, its empty
 * text or its failure in the content, and the total in the footer. The templates keep no state; a
 * tap calls the controller, which removes a record or loads again. The footer element is
 * registered when the module loads, because the template only names its tag.
 */
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { html } from 'lit-html';
import { chunkedList } from '../catalogue/chunkedList';
import { emptyList, loadFailure } from '../catalogue/loadFailure';
import { FairDetailCtrl } from './FairDetailCtrl';
import { totalLine } from './amount';
import type { GiroRecord } from './models';
import { defineScreen } from '../shell/context';
import './fair.css';

defineFooter();

const recordRow = (ctrl: FairDetailCtrl, record: GiroRecord) =>
  html`<button
    type="button"
    class="fair-row-main fair-record"
    @click=${() => void ctrl.remove_giro(record.id)}
  >
    <span class="fair-line">${record.firstLine}</span>
    <span class="fair-line">${record.secondLine}</span>
    <span class="fair-hint">Silmek için dokunun</span>
  </button>`;

export const screen = defineScreen({
  create: (ctx) => new FairDetailCtrl(ctx),
  // Failure is tested first, and the empty text needs a finished load as well as an empty list.
  // While loading or after a refusal the list branch runs with no rows, so the screen claims
  // nothing.
  content: (ctrl: FairDetailCtrl) =>
    html`<section class="fair-list" aria-label="Ciro Kayıtları">
      ${
        ctrl.load === 'failed'
          ? loadFailure('Ciro Kayıtları Alınamadı.', () => void ctrl.show_giro_detail())
          : ctrl.load === 'loaded' && ctrl.item_details.length === 0
            ? emptyList('Bu cariye ait ciro kaydı yok.')
            : chunkedList(ctrl, ctrl.item_details, (row) => recordRow(ctrl, row))
      }
    </section>`,
  footer: (ctrl: FairDetailCtrl) =>
    html`<ion-footer class="fair-footer">
      <p class="fair-total" aria-live="polite">${totalLine(ctrl.total_customer_giro)}</p>
    </ion-footer>`,
});
