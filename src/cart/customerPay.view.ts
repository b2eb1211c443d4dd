/*
 * Draws the account payment screen from a CustomerPayCtrl. The card fields, the amount and the 3-D
 * box share one object, ctrl.form, while ctrl.card decides whether a logo and instalments appear.
 * The footer repeats the amount beside the button that completes the payment.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { html, nothing } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { live } from 'lit-html/directives/live.js';
import { CustomerPayCtrl } from './CustomerPayCtrl';
import { defineScreen } from '../shell/context';
import { cardFields, cardLogo, hireTable, threeDBox } from './cardPayment';
import './customerPay.css';

for (const define of [defineButton, defineFooter]) define();

// A text field, so that the length limit holds (a number field ignores it), with a decimal keypad.
const amountField = (ctrl: CustomerPayCtrl) =>
  html`<input
    class="card-field"
    type="text"
    name="amount"
    placeholder="Tutar"
    aria-label="Tutar"
    maxlength="10"
    inputmode="decimal"
    autocomplete="off"
    autocorrect="off"
    spellcheck="false"
    .value=${live(ctrl.form.amount ?? '')}
    @input=${(e: Event) => (ctrl.form.amount = (e.target as HTMLInputElement).value)}
  />`;

/** The last lookup's logo and instalments; an empty card until a lookup brought either. */
function offers(ctrl: CustomerPayCtrl) {
  // Either a logo or one instalment row is enough for the section; with neither, no empty frame is
  // drawn. The table is keyed by ctrl.entries: when that value changes, lit-html discards the
  // table's elements and builds new ones, so a choice held in the old elements is not carried
  // over. With the same value they are updated in place.
  const card = ctrl.card;
  if (card.card_logo === '' && card.hire_list.length === 0) return nothing;
  return html`<section class="pay-card" aria-label="Taksit Seçenekleri">
    ${cardLogo(card)}
    ${keyed(
      ctrl.entries,
      hireTable(card, (option, rate) => ctrl.changeHire(option, rate)),
    )}
  </section>`;
}

export const screen = defineScreen({
  create: (ctx) => new CustomerPayCtrl(ctx),
  // The preview sits in a polite live region, so a screen reader announces the changed amount
  // without interrupting the typing.
  content: (ctrl: CustomerPayCtrl) => html`
    <section class="pay-card" aria-label="Kart Bilgileri">
      ${cardFields(ctrl.form, () => void ctrl.loadCardDetail())} ${amountField(ctrl)}
      <p class="pay-amount-preview" aria-live="polite">${ctrl.amount_preview}</p>
    </section>
    ${offers(ctrl)}
    <div class="pay-3d">${threeDBox(ctrl.form, ctrl.card, false)}</div>
  `,
  // Unlike the cart's, this complete button is drawn whatever the controller's state.
  footer: (ctrl: CustomerPayCtrl) =>
    html`<ion-footer class="pay-footer">
      <div class="pay-footer-bar">
        <span class="pay-total" aria-live="polite">${ctrl.amount_title}</span>
        <ion-button class="pay-complete" @click=${() => void ctrl.complete()}>Tamamla</ion-button>
      </div>
    </ion-footer>`,
});
