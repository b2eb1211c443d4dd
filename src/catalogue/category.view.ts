/*
 * Draws the category screen in one of two states chosen by `is_list`: the rows of the current tree
 * level, or the products of one category. The templates hold no state: they read the controller,
 * and taps call back into it to walk down, go back, reload or list products. The sub-header
 * appears below the top level only, and the list footer only with products.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { refreshOutline } from 'ionicons/icons';
import { html, nothing } from 'lit-html';
import { cardList, chunkedList } from './chunkedList';
import { infiniteScroll, listFooter } from './listFooter';
import { cardHandlers } from './cardActions';
import { CategoryCtrl } from './CategoryCtrl';
import { backButton } from '../shell/backButton';
import { defineScreen } from '../shell/context';
import { loadFailure, retryRow } from './loadFailure';
import './category.css';

// An Ionic tag stays an inert unknown element until its define function has registered it, so
// every tag used below needs its entry here.
for (const define of [defineButton, defineIcon, defineItem, defineLabel, defineList]) define();
addIcons({ 'category-refresh': refreshOutline });

// The title bar's "Geri" may show too when the screen was pushed, so this one names its level.
const subHeader = (ctrl: CategoryCtrl) => html`
  <div class="category-bar">
    ${backButton(() => ctrl.change_depth_back(), 'Geri, bir üst kategori')}
    <h2 class="category-title">${ctrl.title}</h2>
    ${
      ctrl.is_list
        ? html`<span class="category-bar-spacer"></span>`
        : html`<ion-button
            fill="clear"
            class="category-bar-button"
            @click=${() => void ctrl.show_products(false, true)}
            >Listele</ion-button
          >`
    }
  </div>
`;

/**
 * A failure message stands above the rows rather than replacing them, so whatever `catList` still
 * holds stays tappable. With no key passed, a row is redrawn only when its entry object changes.
 */
const categories = (ctrl: CategoryCtrl) => html`
  ${ctrl.tree_failed ? loadFailure('Kategori Listesi Alınamadı.', () => void ctrl.get_list()) : nothing}
  <ion-list class="category-list" lines="full" aria-label="Kategoriler">
    ${chunkedList(
      ctrl,
      ctrl.catList,
      (entry) =>
        html`<ion-item
          button
          detail="true"
          class="category-row"
          @click=${() => ctrl.change_depth(entry.code)}
        >
          <ion-label>${entry.name}</ion-label>
        </ion-item>`,
    )}
  </ion-list>
`;

/**
 * The order of the cases matters: a failed first page replaces everything, missing items draw
 * nothing, and a failed later page keeps the cards and adds a retry row below. `list`, not `ctrl`,
 * owns the cards, which gives them a draw queue apart from the category rows.
 */
function products(ctrl: CategoryCtrl) {
  const { list } = ctrl;
  if (list.failed === 'first') return loadFailure('Ürün Listesi Alınamadı.', () => void list.retry());
  const items = ctrl.dataItems;
  if (items === undefined) return nothing;
  return html`
    ${cardList(list, items, 'category', ctrl.state, cardHandlers(ctrl))} ${infiniteScroll(list)}
    ${list.failed === 'page' ? retryRow(() => void list.retry()) : nothing}
  `;
}

export const screen = defineScreen({
  create: (ctx) => new CategoryCtrl(ctx),
  headerEnd: (ctrl: CategoryCtrl) =>
    html`<ion-button class="bar-button" aria-label="Yenile" @click=${() => void ctrl.get_list()}>
      <ion-icon slot="icon-only" name="category-refresh" aria-hidden="true"></ion-icon>
    </ion-button>`,
  content: (ctrl: CategoryCtrl) => html`
    ${ctrl.depth > 0 ? subHeader(ctrl) : nothing} ${ctrl.is_list ? products(ctrl) : categories(ctrl)}
  `,
  footer: (ctrl: CategoryCtrl) => (ctrl.is_list ? listFooter(ctrl.list) : nothing),
});
