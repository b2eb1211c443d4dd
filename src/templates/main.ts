/*
 * Draws the home screen from a MainCtrl: search bar, banner slides and the product cards of the
 * selected showcase, with the showcase tabs as footer. Typing, taps and tab choices go to the
 * controller, and the next draw reads its fields again. The one thing kept here between draws is
 * the slides built for a banner list.
 */
import { html } from 'lit-html';
import type { Slide } from '../catalogue/bannerSlides';
import '../catalogue/bannerSlides';
import { cardList } from '../catalogue/cardList';
import type { CardActions } from '../catalogue/productCard';
import { MainCtrl, type Banner } from '../controllers/MainCtrl';
import { defineScreen } from '../shell/context';
import { barcodeButton, searchBar } from './searchBar';
import { showcaseTabs } from './showcaseTabs';

/** Slides per banner list, so they rebuild only when a new answer brings a new list. */
const slideCache = new WeakMap<Banner[], Slide[]>();
/**
 * The cache goes by the identity of the banners array. Returning the same slides array lets
 * lit-html skip setting the property on a redraw, but banners changed in place would keep their
 * old slides.
 */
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

/**
 * Each number is both the tab's position and the index given to tabTitle and select, so the list
 * must stay in order from 0.
 */
const SHOWCASES = [0, 1, 2, 3, 4];

export const screen = defineScreen({
  create: (ctx) => new MainCtrl(ctx),
  headerEnd: (ctrl: MainCtrl) => barcodeButton(() => void ctrl.scan()),
  // A banner tap searches for the word its slide carries, through the same search method as the
  // bar.
  content: (ctrl: MainCtrl) => {
    return html`
      ${searchBar(ctrl.bar, {
        typed: (text) => ctrl.typed(text),
        search: () => ctrl.search(ctrl.bar.search_word_input),
        choose: (group, row) => ctrl.go_to_live_search_result(group, row),
      })}
      <banner-slides
        class="banners"
        .slides=${slidesOf(ctrl)}
        .onTap=${(word: unknown) => ctrl.search(word)}
      ></banner-slides>
      ${cardList(ctrl, ctrl.products, 'home', ctrl.state, cardActions(ctrl), ctrl.selected_showcase)}
    `;
  },
  footer: (ctrl: MainCtrl) =>
    showcaseTabs(
      SHOWCASES.map((index) => ctrl.tabTitle(index)),
      ctrl.selected_showcase,
      (index) => ctrl.select(index),
    ),
});
