/*
 * Draws the home screen from the state of a `MainCtrl` and passes every tap and keystroke back to
 * it. The content is a search bar, a retry notice after a failed load, the banners and the cards
 * of the selected showcase; the footer switches showcases. The templates keep no state themselves,
 * so a change shows at the next draw.
 */
import { html, nothing } from 'lit-html';
import '../catalogue/slides';
import type { Slide } from '../catalogue/slides';
import { cardList } from '../catalogue/chunkedList';
import { cardHandlers } from '../catalogue/cardActions';
import { MainCtrl } from './MainCtrl';
import { defineScreen } from '../shell/context';
import { loadFailure } from '../catalogue/loadFailure';
import { barcodeButton, searchBar } from '../catalogue/searchBar';
import { showcaseTabs } from './showcaseTabs';

/**
 * Keeps the order of `ctrl.banners`, because a tap reports only an index, which is looked up in
 * that same array.
 */
function slidesOf(ctrl: MainCtrl): Slide[] {
  return ctrl.banners.map((b, i) => ({ address: ctrl.bannerAddress(b), label: `Kampanya ${i + 1}` }));
}

/**
 * Has to cover the same indexes as `SHOWCASE_COUNT` in the models, or a showcase would have no
 * tab.
 */
const SHOWCASES = [0, 1, 2, 3, 4];

export const screen = defineScreen({
  create: (ctx) => new MainCtrl(ctx),
  headerEnd: (ctrl: MainCtrl) => barcodeButton(() => void ctrl.scan()),
  content: (ctrl: MainCtrl) => {
    return html`
      ${searchBar(ctrl.bar, {
        typed: (text) => ctrl.typed(text),
        search: () => ctrl.search(ctrl.bar.search_word_input),
        choose: (group, row) => ctrl.go_to_live_search_result(group, row),
      })}
      ${ctrl.load_failed ? loadFailure('Anasayfa Yüklenemedi.', () => void ctrl.get_main_list()) : nothing}
      <banner-slides
        class="banners"
        .slides=${slidesOf(ctrl)}
        .onTap=${(index: number) => ctrl.search(ctrl.banners[index]?.word)}
      ></banner-slides>
      ${cardList(
        ctrl,
        ctrl.products,
        'home',
        ctrl.state,
        cardHandlers(ctrl, (record) => ctrl.isNew(record)),
        ctrl.selected_showcase,
      )}
    `;
  },
  // Hidden tabs are passed along too instead of being filtered out, so a tab's position stays
  // equal to its showcase index when it comes back through `select`.
  footer: (ctrl: MainCtrl) =>
    showcaseTabs(
      SHOWCASES.map((index) => ctrl.tabTitle(index)),
      ctrl.selected_showcase,
      (index) => ctrl.select(index),
    ),
});
