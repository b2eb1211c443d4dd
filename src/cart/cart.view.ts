/*
 * Draws the cart screen from a CartCtrl: templates read the controller's fields on each render and
 * handlers call its methods, so no cart state lives here. The content runs from the action bar
 * through address and payment, product cards and price summary to the retry notice of a failed
 * load. The order dialog's body is built here as well, but reaches the controller as a callback,
 * and its inputs write straight into ctrl.data. Tags and the refresh icon are registered once,
 * when the module loads.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { refreshOutline } from 'ionicons/icons';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { cardList } from '../catalogue/chunkedList';
import type { CardActions } from '../catalogue/productCard';
import { CartCtrl } from './CartCtrl';
import { cartMoney, summaryRows } from './totals';
import { textOf } from '../services/answers';
import { isTrue } from '../services/truth';
import { defineScreen } from '../shell/context';
import { cardFields, cardLogo, hireTable, threeDBox } from './cardPayment';
import { loadFailure } from '../catalogue/loadFailure';
import './cart.css';

// Importing the Ionic modules by their defineCustomElement leaves the registering to the caller. A
// tag that nobody has registered stays an unknown element: its text shows, but it has no button or
// footer behaviour.
for (const define of [defineButton, defineFooter, defineIcon]) define();
// The key is the name the header's ion-icon asks for, so the two must change together.
addIcons({ 'cart-refresh': refreshOutline });

/**
 * Ties the generic product card's events to cart operations. Editing and removing identify the row
 * by its stock code, not by its position in the list.
 */
function cardActions(ctrl: CartCtrl): CardActions {
  return {
    // The handler comes from the shared state and may be unset, in which case opening a card does
    // nothing.
    open: (record) => ctrl.state.go_to_product?.(record),
    openImage: (record) => ctrl.open_image_dialog(record.thumbnail, record.imageType),
    // Both the minimum order and the current quantity go along, so the edit starts from the row as
    // it was drawn.
    edit: (record) =>
      void ctrl.edit_product(record.stockCode, record.name, record.minimumOrder, record.quantity),
    remove: (record) => void ctrl.delete_product(record.stockCode),
  };
}

/**
 * The number in the title is the shared state's cart_count, not the length of ctrl.rows, so the
 * two agree only as long as the controller keeps them together.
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
 * Gives the price table, or nothing at all when prices are not to be shown.
 */
function summary(ctrl: CartCtrl) {
  // All three are needed: the cart for its web discount text, the totals for the amounts, and the
  // dealer's price setting. The lit-html value nothing leaves no empty section behind.
  if (!ctrl.cart || !ctrl.totals || !isTrue(ctrl.state.price_will_show)) return nothing;
  const rows = summaryRows(ctrl.totals, ctrl.cart.webDiscountText, ctrl.state);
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

/** The confirmation dialog's body: note, summary, card block, contract, logo and instalments. */
function orderDialog(ctrl: CartCtrl) {
  // The input handlers close over this object, so typing changes the data of the latest render; if
  // ctrl.data is replaced, the dialog must be rendered again before it writes to the new one. The
  // live() bindings compare with what the field holds now, not with the last rendered value, so a
  // reset also reaches a field the user has changed. Method 4, the card, adds the card fields,
  // while the logo and instalments depend on ctrl.card alone.
  const data = ctrl.data;
  // Missing totals count as 0 and a missing float_count as 2 decimals. Because the fallback is ??
  // and not ||, a float_count of 0 is kept.
  const money = cartMoney(ctrl.totals?.total ?? 0, ctrl.state.float_count ?? 2);
  return html`
    <input
      class="card-field"
      type="text"
      placeholder="Açıklama"
      aria-label="Açıklama"
      maxlength="250"
      .value=${live(data.desc ?? '')}
      @input=${(e: Event) => (data.desc = (e.target as HTMLInputElement).value)}
    />
    <div class="cart-summary order-summary" role="table" aria-label="Sipariş Özeti">
      <div class="cart-summary-row cart-summary-head" role="row">
        <span role="columnheader">Veri</span><span role="columnheader">Değer</span>
      </div>
      ${[
        ['Adres', ctrl.address_text],
        ['Ödeme Tipi', ctrl.payment_text],
        ['Yekün', money],
      ].map(
        ([label, value]) =>
          html`<div class="cart-summary-row" role="row">
            <span role="cell">${label}</span><span role="cell" class="order-value">${value}</span>
          </div>`,
      )}
    </div>
    ${
      ctrl.selected_payment_method === 4
        ? html`<div class="order-card">
            ${cardFields(data, () => void ctrl.loadCardDetail())} ${threeDBox(data, ctrl.card, true)}
          </div>`
        : nothing
    }
    ${
      ctrl.shows_contract
        ? html`<div class="order-contract">
            <input
              type="checkbox"
              class="card-check"
              id="order-contract-box"
              aria-label="Sözleşmeyi kabul ediyorum"
              .checked=${live(data.sales_contract_accept === true)}
              @change=${(e: Event) => (data.sales_contract_accept = (e.target as HTMLInputElement).checked)}
            />
            <button type="button" class="order-contract-link" @click=${() => ctrl.open_sales_contract()}>
              Sözleşmeyi Okudum, Kabul Ediyorum
            </button>
          </div>`
        : nothing
    }
    ${cardLogo(ctrl.card)} ${hireTable(ctrl.card, (option, rate) => ctrl.changeHire(option, rate))}
  `;
}

export const screen = defineScreen({
  create: (ctx) => {
    // The context goes to the controller here, and the same controller is then the argument of the
    // header, content and footer functions below.
    const ctrl = new CartCtrl(ctx);
    // Set before the controller is handed out, so it never leaves here without a dialog body.
    // Being a function, it builds the body from the controller's fields at the time of each call.
    ctrl.orderBody = () => orderDialog(ctrl);
    return ctrl;
  },
  // The button holds only an icon, hidden from screen readers, so the aria-label is its whole
  // accessible name.
  headerEnd: (ctrl: CartCtrl) =>
    html`<ion-button class="bar-button" aria-label="Yenile" @click=${() => void ctrl.get_cart_list()}>
      <ion-icon slot="icon-only" name="cart-refresh" aria-hidden="true"></ion-icon>
    </ion-button>`,
  // Cards and failure notice are tested separately: a reload that fails while ctrl.cart is still
  // set shows the notice below the cards. Its retry is the same get_cart_list call as the header's
  // refresh.
  content: (ctrl: CartCtrl) => html`
    ${bar(ctrl)} ${detail(ctrl)}
    ${ctrl.cart ? cardList(ctrl, ctrl.rows, 'cart', ctrl.state, cardActions(ctrl)) : nothing} ${summary(ctrl)}
    ${ctrl.load_failed ? loadFailure('Sepet Listesi Alınamadı.', () => void ctrl.get_cart_list()) : nothing}
  `,
  // The total uses the same formatting and fallbacks as the order dialog, so both show the same
  // amount. It reads as zero until there are totals.
  footer: (ctrl: CartCtrl) =>
    html`<ion-footer class="cart-footer">
      <div class="cart-footer-bar">
        <ion-button fill="clear" class="cart-bar-button" @click=${() => void ctrl.payment_type()}
          >Ödeme Tipi</ion-button
        >
        <span class="cart-total" aria-live="polite"
          >Yekün: ${cartMoney(ctrl.totals?.total ?? 0, ctrl.state.float_count ?? 2)}</span
        >
        ${
          // No cart loaded, nothing to complete.
          ctrl.completes && ctrl.cart
            ? html`<ion-button class="cart-complete" @click=${() => void ctrl.complete()}
                >Tamamla</ion-button
              >`
            : nothing
        }
      </div>
    </ion-footer>`,
});
