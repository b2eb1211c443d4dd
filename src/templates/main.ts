import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { addIcons } from 'ionicons';
import {
  alarm,
  alarmOutline,
  barcodeOutline,
  moon,
  moonOutline,
  pricetag,
  pricetagOutline,
  pricetags,
  pricetagsOutline,
  star,
  starOutline,
} from 'ionicons/icons';
import { html, nothing } from 'lit-html';
import type { Slide } from '../catalogue/bannerSlides';
import '../catalogue/bannerSlides';
import { cardList } from '../catalogue/cardList';
import type { CardActions } from '../catalogue/productCard';
import { MainCtrl, type Banner } from '../controllers/MainCtrl';
import { defineScreen } from '../shell/context';
import { searchBar } from './searchBar';

defineTabBar();
defineTabButton();
addIcons({
  alarm,
  'alarm-outline': alarmOutline,
  barcode: barcodeOutline,
  moon,
  'moon-outline': moonOutline,
  pricetag,
  'pricetag-outline': pricetagOutline,
  pricetags,
  'pricetags-outline': pricetagsOutline,
  star,
  'star-outline': starOutline,
});

const TAB_ICONS = ['alarm', 'moon', 'star', 'pricetag', 'pricetags'];

/** Slides per banner list, so they rebuild only when a new answer brings a new list. */
const slideCache = new WeakMap<Banner[], Slide[]>();
function slidesOf(ctrl: MainCtrl): Slide[] {
  let slides = slideCache.get(ctrl.banners);
  if (!slides) {
    slides = ctrl.banners.map((b) => ({ image: ctrl.bannerAddress(b), word: b.b }));
    slideCache.set(ctrl.banners, slides);
  }
  return slides;
}

function cardActions(ctrl: MainCtrl): CardActions {
  return {
    open: (record) => ctrl.state.go_to_product?.(record),
    openImage: (record) => ctrl.open_image_dialog(record.r, record.s),
    add: (record) => void ctrl.add_product(record.b, record.a, record.h),
    isNew: (record) => ctrl.isNew(record),
  };
}

export const screen = defineScreen({
  create: (ctx) => new MainCtrl(ctx),
  headerEnd: () =>
    html`<ion-button class="bar-button" aria-label="Barkod Tara">
      <ion-icon slot="icon-only" name="barcode" aria-hidden="true"></ion-icon>
    </ion-button>`,
  content: (ctrl: MainCtrl) => {
    const actions = cardActions(ctrl);
    return html`
      ${searchBar(ctrl.bar, { typed: (t) => ctrl.typed(t), search: () => ctrl.search(ctrl.bar.search_word_input) })}
      <banner-slides
        class="banners"
        .slides=${slidesOf(ctrl)}
        .onTap=${(word: unknown) => ctrl.search(word)}
      ></banner-slides>
      ${cardList(ctrl, ctrl.products, 'home', ctrl.state, actions, ctrl.selected_showcase)}
    `;
  },
  footer: (ctrl: MainCtrl) => html`
    <ion-tab-bar slot="bottom" class="showcase-tabs" .selectedTab=${`showcase-${ctrl.selected_showcase}`}>
      ${TAB_ICONS.map((icon, index) => {
        const tab = ctrl.tabTitle(index);
        if (!tab.shown) return nothing;
        const selected = ctrl.selected_showcase === index;
        return html`<ion-tab-button
          tab=${`showcase-${index}`}
          aria-label=${tab.title || `Vitrin ${index + 1}`}
          @click=${() => ctrl.select(index)}
        >
          <ion-icon name=${selected ? icon : `${icon}-outline`} aria-hidden="true"></ion-icon>
          <ion-label>${tab.title}</ion-label>
        </ion-tab-button>`;
      })}
    </ion-tab-bar>
  `,
});
