/*
 * Draws one order: its address and payment, its status table, its product cards and its totals.
 * All of it is read from the controller, and both content and footer wait for `loaded`, so no part
 * shows before the rest. The totals card prints `total_rows` as ready text, while the footer
 * formats `totals` itself with two decimals, so the two can differ in decimals.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { refreshOutline } from 'ionicons/icons';
import { html, nothing } from 'lit-html';
import { cardList } from '../catalogue/chunkedList';
import { loadFailure } from '../catalogue/loadFailure';
import type { CardActions } from '../catalogue/productCard';
import { TrackDetailCtrl } from './TrackDetailCtrl';
import { grandTotalText } from './totals';
import { defineScreen } from '../shell/context';
import { statusTable } from './statusTable';
import './trackDetail.css';

for (const define of [defineButton, defineFooter, defineIcon]) define();
// Icon names share one registry across the app, so this screen uses a name of its own beside the
// order list's `track-refresh`.
addIcons({ 'track-detail-refresh': refreshOutline });

/**
 * Ties the taps on a product card to the controller. Opening a product passes the whole record,
 * the image dialog only its thumbnail and type.
 */
function cardActions(ctrl: TrackDetailCtrl): CardActions {
  return {
    open: (record) => void ctrl.open_product(record),
    openImage: (record) => ctrl.open_image_dialog(record.thumbnail, record.imageType),
  };
}

/**
 * Both values are bound as text, so lit-html shows any markup in an address or a note as plain
 * characters.
 */
const line = (label: string, value: string) =>
  html`<p class="detail-line"><span class="detail-label">${label}</span> ${value}</p>`;

/**
 * Only the note is left out when it is an empty string; the address and payment lines are drawn
 * even when blank.
 */
const information = (ctrl: TrackDetailCtrl) => html`
  <section class="detail-card" aria-labelledby="detail-head">
    <h2 class="detail-card-head" id="detail-head">#${ctrl.order_id} Sipariş Detay</h2>
    ${line('Adres:', ctrl.address)} ${line('Ödeme Tipi:', ctrl.payment_line)}
    ${ctrl.desc === '' ? nothing : line('Açıklama:', ctrl.desc)}
  </section>
`;

/**
 * Plain divs read as a table only through their roles, so each cell must stay inside a `row` and
 * each row inside the `table`.
 */
const totals = (ctrl: TrackDetailCtrl) => html`
  <section class="detail-card">
    <div class="detail-totals" role="table" aria-label="Sipariş Toplamları">
      <div class="detail-totals-row detail-totals-head" role="row">
        <span role="columnheader">Veri</span><span role="columnheader">Değer</span>
      </div>
      ${ctrl.total_rows.map(
        (r) =>
          html`<div class="detail-totals-row" role="row">
            <span role="cell">${r.label}</span><span role="cell" class="detail-amount">${r.value}</span>
          </div>`,
      )}
    </div>
  </section>
`;

export const screen = defineScreen({
  create: (ctx) => new TrackDetailCtrl(ctx),
  headerEnd: (ctrl: TrackDetailCtrl) =>
    html`<ion-button class="bar-button" aria-label="Yenile" @click=${() => void ctrl.get_order_detail()}>
      <ion-icon slot="icon-only" name="track-detail-refresh" aria-hidden="true"></ion-icon>
    </ion-button>`,
  // `loaded` is asked first: a refresh that fails while it is still true leaves the order on
  // screen, and the failure notice with its retry appears only when there is no order to show.
  content: (ctrl: TrackDetailCtrl) =>
    ctrl.loaded
      ? html`${information(ctrl)}
          <section class="detail-card">${statusTable(ctrl.status)}</section>
          ${cardList(ctrl, ctrl.rows, 'order', ctrl.state, cardActions(ctrl))} ${totals(ctrl)}`
      : ctrl.first === 'failed'
        ? loadFailure('Sipariş Detayı Alınamadı.', () => void ctrl.get_order_detail())
        : nothing,
  // A total under no order would read as an order of nothing.
  footer: (ctrl: TrackDetailCtrl) =>
    ctrl.loaded
      ? html`<ion-footer class="detail-footer">
          <p class="detail-total" aria-live="polite">${grandTotalText(ctrl.totals)}</p>
        </ion-footer>`
      : nothing,
});
