/*
 * Draws the list of orders, with a refresh button in the title bar and a count in the footer. The
 * controller holds all the state: the templates read it, and clicks go back to its methods. As
 * long as `items` is undefined there is no list, so the content is a failure notice or nothing and
 * the footer stays away. Each row carries two buttons, one for the detail and one that closes the
 * swiped row and then asks for the status.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { cartOutline, chevronForward, refreshOutline } from 'ionicons/icons';
import { html, nothing } from 'lit-html';
import { chunkedList } from '../catalogue/chunkedList';
import { emptyList, loadFailure } from '../catalogue/loadFailure';
import { closeRow, installSwipe } from '../catalogue/swipeRow';
import { TrackCtrl } from './TrackCtrl';
import type { OrderSummary } from './models';
import { defineScreen } from '../shell/context';
import { inlineIcon } from '../shell/inlineIcon';
import { formatMoney } from '../shell/money';
import { statusTable } from './statusTable';
import './track.css';

// Registers the tags when the module loads, before a template draws them; an unregistered
// `ion-button` would stay an inert element.
for (const define of [defineButton, defineFooter, defineIcon]) define();
// The `ion-icon` in `headerEnd` finds its drawing by this name, so the two must change together.
addIcons({ 'track-refresh': refreshOutline });
installSwipe();

function queryStatus(ctrl: TrackCtrl, row: OrderSummary, event: Event): void {
  // `currentTarget` is the tapped button only while the event is being handled, so the row is
  // looked up here, before anything asynchronous.
  closeRow((event.currentTarget as HTMLElement).closest<HTMLElement>('.swipe-row') ?? undefined);
  void ctrl.get_order_status(row.number);
}

/** One order: its face opens the detail, the button behind it asks for the status. */
const orderRow = (ctrl: TrackCtrl, row: OrderSummary) => {
  // A cancelled order gets its own class and the words "İptal edildi", but both its buttons go on
  // working.
  const { cancelled } = row;
  return html`<div
    class=${cancelled ? 'track-row swipe-row track-cancelled' : 'track-row swipe-row'}
    role="listitem"
  >
    <button type="button" class="track-face swipe-face" @click=${() => ctrl.open_detail(row.number)}>
      ${inlineIcon(cartOutline)}
      <span class="track-texts">
        <span class="track-number">#${row.number}</span>
        ${cancelled ? html`<span class="track-hidden">İptal edildi</span>` : nothing}
        <span class="track-small">${row.placed}</span>
        <span class="track-small">${row.lines}</span>
      </span>
      <span class="track-amount">${formatMoney(row.total, ctrl.state.float_count ?? 2)} TL</span>
      ${inlineIcon(chevronForward)}
    </button>
    <div class="track-options swipe-options">
      <button type="button" class="track-option" @click=${(e: Event) => queryStatus(ctrl, row, e)}>
        Durum Sorgula
      </button>
    </div>
  </div>`;
};

/**
 * An empty array is a loaded list and gets its own text; undefined means none has come. `first`
 * counts only in the second case, so a failed refresh does not replace a list still held in
 * `items`.
 */
function orders(ctrl: TrackCtrl) {
  const items = ctrl.items;
  if (items === undefined)
    return ctrl.first === 'failed'
      ? loadFailure('Sipariş Listesi Alınamadı.', () => void ctrl.get_order_list())
      : nothing;
  return html`<section class="track-card" aria-labelledby="track-head">
    <h2 class="track-head" id="track-head">Siparişler</h2>
    ${
      items.length === 0
        ? emptyList('Henüz siparişiniz yok.')
        : html`<div class="track-list" role="list">
            ${chunkedList(ctrl, items, (row) => orderRow(ctrl, row))}
          </div>`
    }
  </section>`;
}

export const screen = defineScreen({
  create: (ctx) => {
    const ctrl = new TrackCtrl(ctx);
    // A function rather than a finished table, so `detailItems` is read when the status is drawn,
    // not when the screen is created.
    ctrl.statusBody = () => statusTable(ctrl.detailItems);
    return ctrl;
  },
  headerEnd: (ctrl: TrackCtrl) =>
    html`<ion-button class="bar-button" aria-label="Yenile" @click=${() => void ctrl.get_order_list()}>
      <ion-icon slot="icon-only" name="track-refresh" aria-hidden="true"></ion-icon>
    </ion-button>`,
  content: (ctrl: TrackCtrl) => orders(ctrl),
  footer: (ctrl: TrackCtrl) =>
    ctrl.items === undefined
      ? nothing
      : html`<ion-footer class="track-footer">
          <h2 class="track-count">Toplam ${ctrl.order_total} Sipariş</h2>
        </ion-footer>`,
});
