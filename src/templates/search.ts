/*
 * Draws the search screen from a SearchCtrl: the search bar on top, then the found products with
 * infinite scrolling, and a footer for the list. Cards, scrolling and footer share ctrl.list, so
 * they follow the same paging state.
 */
import { html, nothing } from 'lit-html';
import { cardList } from '../catalogue/cardList';
import { infiniteScroll, listFooter } from '../catalogue/listFooter';
import type { CardActions } from '../catalogue/productCard';
import { SearchCtrl } from '../controllers/SearchCtrl';
import { defineScreen } from '../shell/context';
import { barcodeButton, searchBar } from './searchBar';

/**
 * Record fields go to the controller by position, so their order matters.
 */
function cardActions(ctrl: SearchCtrl): CardActions {
  return {
    open: (record) => ctrl.state.go_to_product?.(record),
    openImage: (record) => ctrl.open_image_dialog(record.r, record.s),
    add: (record) => void ctrl.add_product(record.b, record.a, record.h),
  };
}

export const screen = defineScreen({
  create: (ctx) => new SearchCtrl(ctx),
  headerEnd: (ctrl: SearchCtrl) => barcodeButton(() => void ctrl.scan()),
  // Undefined items mean there is no result to draw, so the list and its scroller are left out; an
  // empty array still draws both.
  content: (ctrl: SearchCtrl) => html`
    ${searchBar(ctrl.bar, {
      typed: (text) => ctrl.typed(text),
      search: () => void ctrl.search(ctrl.bar.search_word_input, false),
      choose: (group, row) => ctrl.go_to_live_search_result(group, row),
    })}
    ${
      ctrl.items === undefined
        ? nothing
        : html`${cardList(ctrl.list, ctrl.items, 'search', ctrl.state, cardActions(ctrl))}
          ${infiniteScroll(ctrl.list)}`
    }
  `,
  footer: (ctrl: SearchCtrl) => listFooter(ctrl.list),
});
