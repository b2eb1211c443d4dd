/*
 * Draws the notifications from a NotificationCtrl: a title bar, then the list, its failure or its
 * empty message, and a footer while the unread count is above 0. The functions keep no state of
 * their own, so a draw shows what the controller holds at that moment. Taps go back to the
 * controller as calls whose promises are dropped.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { html, nothing } from 'lit-html';
import { chunkedList } from '../catalogue/chunkedList';
import { emptyList, loadFailure } from '../catalogue/loadFailure';
import { NotificationCtrl } from './NotificationCtrl';
import type { Notification } from './models';
import { defineScreen } from '../shell/context';
import './notification.css';

// Registers the elements the footer uses; without it the browser would treat them as unknown tags.
for (const define of [defineButton, defineFooter]) define();

const body = (card: Notification) => html`
  <span class="note-title">${card.title}</span>
  <span class="note-message">${card.message}</span>
  <span class="note-time">${card.createTime}</span>
`;

// An unread card is a button that marks it; a read one has nothing left to do, so it is no control.
const card = (ctrl: NotificationCtrl, card: Notification) =>
  card.isRead
    ? html`<div role="listitem" class="note-card note-read">${body(card)}</div>`
    : html`<div role="listitem">
        <button
          type="button"
          class="note-card note-unread"
          @click=${() => void ctrl.set_as_read(card.id, card.isRead)}
        >
          <span class="note-hidden">Okunmamış: </span>${body(card)}
        </button>
      </div>`;

function list(ctrl: NotificationCtrl) {
  if (ctrl.first === 'failed')
    return loadFailure('Bildirim Listesi Alınamadı.', () => void ctrl.get_notification_list());
  // No items is not enough: before the first answer the list is empty too, and then the bare list
  // is drawn instead of the message.
  if (ctrl.first === 'loaded' && ctrl.items.length === 0) return emptyList('Bildiriminiz yok.');
  return html`<div class="note-list" role="list" aria-label="Bildirimler">
    ${chunkedList(ctrl, ctrl.items, (c) => card(ctrl, c))}
  </div>`;
}

export const screen = defineScreen({
  create: (ctx) => new NotificationCtrl(ctx),
  content: (ctrl: NotificationCtrl) => html`
    <div class="note-bar">
      <h2 class="note-bar-title" aria-live="polite">${ctrl.bar_title}</h2>
    </div>
    ${list(ctrl)}
  `,
  // Follows the service's count, not the cards, so the two can disagree. The button passes id 0
  // instead of a card's id.
  footer: (ctrl: NotificationCtrl) =>
    ctrl.unread_notification_count > 0
      ? html`<ion-footer class="note-footer">
          <ion-button expand="block" class="note-all" @click=${() => void ctrl.set_as_read(0, false)}
            >Tümünü Okundu İşaretle</ion-button
          >
        </ion-footer>`
      : nothing,
});
