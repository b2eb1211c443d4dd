import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { addIcons } from 'ionicons';
import {
  barChartOutline,
  cardOutline,
  cart,
  cartOutline,
  closeOutline,
  homeOutline,
  listOutline,
  menu,
  notificationsOutline,
  peopleOutline,
  pricetagOutline,
  searchOutline,
  settingsOutline,
} from 'ionicons/icons';
import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import logoWhite from '../assets/logo-white.svg';
import logo from '../assets/logo.svg';
import { backButton } from './backButton';
import { focusBack, focusKeeper, holdTab, showModal } from '../platform/focusHold';
import { inlineIcon } from './inlineIcon';
import { isTrue } from '../services/truth';
import type { AppState } from './AppState';
import { serverMarkup } from './markup';
import { countOf, menuRows, type MenuRow } from './menuRows';
import { textOf } from '../services/answers';
import type { AnnouncementOptions } from '../services/uiPort';

for (const define of [
  defineBadge,
  defineButton,
  defineFab,
  defineFabButton,
  defineIcon,
  defineItem,
  defineLabel,
  defineList,
  defineMenu,
]) {
  define();
}

// ion-icon lower-cases names before the lookup, so they are registered in kebab case; the menu's
// own prefix keeps them apart from the screens' icons of the same shape.
addIcons({
  'menu-bar-chart': barChartOutline,
  'menu-card': cardOutline,
  'menu-cart': cartOutline,
  'cart-filled': cart,
  'menu-close': closeOutline,
  'menu-home': homeOutline,
  'menu-list': listOutline,
  'menu-notifications': notificationsOutline,
  'menu-people': peopleOutline,
  'menu-pricetag': pricetagOutline,
  'menu-search': searchOutline,
  'menu-settings': settingsOutline,
});

export interface FrameActions {
  openMenu(): void;
  back(): void;
  pick(row: MenuRow): void;
  openCart(): void;
}

/** The control the menu was opened from; the toolkit's menu leaves the focus nowhere when it closes. */
let menuOpener: Element | null = null;

function menuClosed(e: Event): void {
  const back = menuOpener;
  menuOpener = null;
  const at = document.activeElement;
  // A row may have opened a popup that holds the focus now.
  if (at === null || at === document.body || (e.currentTarget as Element).contains(at)) focusBack(back);
}

/** `withRows` false draws the menu empty: its rows cost a long task, spent only once it opens. */
export const sideMenu = (
  state: AppState,
  actions: FrameActions,
  disabled: boolean,
  withRows: boolean,
) => html`
  <ion-menu
    content-id="frame-main"
    menu-id="side"
    type="overlay"
    .disabled=${disabled}
    .swipeGesture=${!disabled}
    @ionWillOpen=${() => (menuOpener = document.activeElement)}
    @ionDidClose=${menuClosed}
    @keydown=${(e: KeyboardEvent) => holdTab(e.currentTarget as HTMLElement, e)}
  >
    <ion-content>
      <div class="menu-head"><img src=${logo} width="160" height="40" alt="B2B Bayi" /></div>
      <ion-list lines="full" aria-label="Menü">
        ${(withRows ? menuRows(state) : []).map(
          (row) => html`
            <ion-item button detail="false" @click=${() => actions.pick(row)}>
              <ion-icon slot="start" name=${`menu-${row.icon}`} aria-hidden="true"></ion-icon>
              <ion-label>${row.text}</ion-label>
              ${
                row.badge === undefined
                  ? nothing
                  : html`<ion-badge slot="end" color="danger" aria-label=${`${row.text}: ${row.badge}`}
                      >${row.badge}</ion-badge
                    >`
              }
            </ion-item>
          `,
        )}
      </ion-list>
    </ion-content>
  </ion-menu>
`;

/** Title bar of a frame screen: menu or "Geri" at the left, the screen's own button at the right. */
export const titleBar = (pushed: boolean, actions: FrameActions, end: unknown) => html`
  <header class="frame-bar">
    <div class="frame-bar-start">
      ${
        pushed
          ? backButton(actions.back)
          : html`<button type="button" class="frame-bar-button" @click=${actions.openMenu}>
              ${inlineIcon(menu)}Menü
            </button>`
      }
    </div>
    <div class="bar-title"><img src=${logoWhite} width="160" height="40" alt="B2B Bayi" /></div>
    <div class="frame-bar-end">${end ?? nothing}</div>
  </header>
`;

/*
 * The toolkit copies an aria-label into its inner button only when it is first drawn; a name taken
 * from the content follows the count.
 */
export const cartFab = (state: AppState, actions: FrameActions, aboveBar: boolean) => {
  if (!isTrue(state.show_cart_fab)) return nothing;
  const count = textOf(countOf(state.cart_count));
  return html`<ion-fab
    vertical="bottom"
    horizontal="end"
    slot="fixed"
    class=${aboveBar ? 'fab-above-bar' : ''}
  >
    <ion-fab-button @click=${actions.openCart}>
      <div class="fab-inner">
        <ion-icon name="cart-filled" aria-hidden="true"></ion-icon>
        <span class="fab-count" aria-hidden="true">${count}</span>
        <span class="visually-hidden">${`Sepet, ${count} ürün`}</span>
      </div>
    </ion-fab-button>
  </ion-fab>`;
};

const announcementFocus = focusKeeper(showModal);

/** A native modal dialog: it takes the focus, keeps the screen behind out of reach, and Escape closes it. */
export const announcementPopup = (a: AnnouncementOptions & { close(): void }) => html`
  <dialog
    class="announce"
    role="alertdialog"
    aria-labelledby="announce-title"
    ${ref(announcementFocus)}
    @close=${a.close}
    @keydown=${(e: KeyboardEvent) => holdTab(e.currentTarget as HTMLElement, e)}
  >
    <h2 id="announce-title" class="announce-title">${a.title}</h2>
    <div class="announce-body">
      ${serverMarkup(a.markup)}<br />
      ${a.image ? html`<img class="announce-image" src=${a.image} alt="" />` : nothing}
    </div>
    <div class="announce-buttons">
      <button class="announce-ok" @click=${a.close}>Tamam</button>
    </div>
  </dialog>
`;
