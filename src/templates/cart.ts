/*
 * Draws the cart screen from a CartCtrl: a bar of actions, the address and payment lines, the
 * product cards, the summary table and a footer with the total. The templates read the controller
 * at each draw and hold no state of their own; clicks go back to its methods. Until totals exist
 * the footer formats 0, and it passes 2 when float_count is not set.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { refreshOutline } from 'ionicons/icons';
import { html, nothing } from 'lit-html';
import { cardList } from '../catalogue/cardList';
import type { CardActions } from '../catalogue/productCard';
import { CartCtrl } from '../controllers/CartCtrl';
import { cartMoney, summaryRows } from '../payment/totals';
import { textOf } from '../services/answers';
import { isTrue } from '../services/truth';
import { defineScreen } from '../shell/context';
import './cart.css';

// Runs once as the module loads, so the toolkit elements used in the templates are registered
// before the first draw.
for (const define of [defineButton, defineFooter, defineIcon]) define();
// The header's ion-icon looks the drawing up by this name, so the two strings must stay equal.
addIcons({ 'cart-refresh': refreshOutline });

/**
 * Maps a card's taps to the controller. The record's short field names are passed on by position,
 * so their order has to follow each method's parameters. Where void stands, the result is dropped
 * and the card does not wait for it.
 */
function cardActions(ctrl: CartCtrl): CardActions {
  return {
    // Does nothing while go_to_product is not set on the state.
    open: (record) => ctrl.state.go_to_product?.(record),
    openImage: (record) => ctrl.open_image_dialog(record.r, record.s),
    edit: (record) => void ctrl.edit_product(record.b, record.a, record.h, record.j),
    remove: (record) => void ctrl.delete_product(record.b),
  };
}

/**
 * The count goes through textOf instead of straight into the template, as cart_count comes from
 * shared state.
 */
const bar = (ctrl: CartCtrl) => html`
  <div class="cart-bar">
    <ion-button fill="clear" class="cart-bar-button" @click=${() => void ctrl.clear_cart()}
      >Sepeti Temizle</ion-button
    >
    <h2 class="cart-title">Toplam ${textOf(ctrl.state.cart_count)} Ürün</h2>
    <ion-button fill="clear" class="cart-bar-button" @click=${() => void ctrl.select_address()}
      >Adres Seç</ion-button
    >
  </div>
`;

const detail = (ctrl: CartCtrl) => html`
  <section class="cart-card" aria-labelledby="cart-detail-head">
    <h2 class="cart-card-head" id="cart-detail-head">Sepet Detay</h2>
    <p class="cart-line"><span class="cart-label">Adres:</span> ${ctrl.address_text}</p>
    <p class="cart-line"><span class="cart-label">Ödeme Tipi:</span> ${ctrl.payment_line}</p>
  </section>
`;

/**
 * Needs the full cart, its totals and the permission to show prices; if one is missing the whole
 * section is left out. The first two checks also let summaryRows take both values as present.
 */
function summary(ctrl: CartCtrl) {
  if (!ctrl.full || !ctrl.totals || !isTrue(ctrl.state.price_will_show)) return nothing;
  const rows = summaryRows(ctrl.totals, ctrl.full, ctrl.state);
  return html`<section class="cart-card" aria-label="Sepet Özeti">
    <div class="cart-summary" role="table" aria-label="Sepet Özeti">
      <div class="cart-summary-row cart-summary-head" role="row">
        <span role="columnheader">Veri</span><span role="columnheader">Değer</span>
      </div>
      ${rows.map(
        (r) =>
          html`<div class="cart-summary-row" role="row">
            <span role="cell">${r.label}</span><span role="cell" class="cart-amount">${r.value}</span>
          </div>`,
      )}
    </div>
  </section>`;
}

/**
 * The shell creates the controller through create and passes it to the drawing functions. Cards
 * and summary both depend on ctrl.full, so before it is set the content is just the bar and the
 * detail section.
 */
export const screen = defineScreen({
  create: (ctx) => new CartCtrl(ctx),
  // Asks for the cart again through the controller; the new list appears with a later draw.
  headerEnd: (ctrl: CartCtrl) =>
    html`<ion-button class="bar-button" aria-label="Yenile" @click=${() => void ctrl.get_cart_list()}>
      <ion-icon slot="icon-only" name="cart-refresh" aria-hidden="true"></ion-icon>
    </ion-button>`,
  content: (ctrl: CartCtrl) => html`
    ${bar(ctrl)} ${detail(ctrl)}
    ${ctrl.full ? cardList(ctrl, ctrl.rows, 'cart', ctrl.state, cardActions(ctrl)) : nothing} ${summary(ctrl)}
  `,
  // "Tamamla" joins this bar with the order's completion.
  footer: (ctrl: CartCtrl) =>
    html`<ion-footer class="cart-footer">
      <div class="cart-footer-bar">
        <ion-button fill="clear" class="cart-bar-button" @click=${() => void ctrl.payment_type()}
          >Ödeme Tipi</ion-button
        >
        <span class="cart-total" aria-live="polite"
          >Yekün: ${cartMoney(ctrl.totals?.total ?? 0, ctrl.state.float_count ?? 2)}</span
        >
      </div>
    </ion-footer>`,
});
