/*
 * Draws a screen with a search bar above a product list, both read from one SearchCtrl created
 * from the screen's context. Typing, searching, choosing and scanning go to that controller, while
 * a retry goes straight to its list. The results are redrawn from the list's state: a failure
 * notice, nothing, or cards.
 */
import { html, nothing } from 'lit-html';
import { cardList } from './chunkedList';
import { infiniteScroll, listFooter } from './listFooter';
import { cardHandlers } from './cardActions';
import { SearchCtrl } from './SearchCtrl';
import { defineScreen } from '../shell/context';
import { loadFailure, retryRow } from './loadFailure';
import { barcodeButton, searchBar } from './searchBar';

function results(ctrl: SearchCtrl) {
  const { list } = ctrl;
  if (list.failed === 'first') return loadFailure('Arama Yapılamadı.', () => void list.retry());
  if (ctrl.items === undefined) return nothing;
  // A failed later page keeps the cards and adds a retry row, which asks for the same offset
  // again.
  return html`${cardList(list, ctrl.items, 'search', ctrl.state, cardHandlers(ctrl))} ${infiniteScroll(list)}
  ${list.failed === 'page' ? retryRow(() => void list.retry()) : nothing}`;
}

export const screen = defineScreen({
  create: (ctx) => new SearchCtrl(ctx),
  headerEnd: (ctrl: SearchCtrl) => barcodeButton(() => void ctrl.scan()),
  content: (ctrl: SearchCtrl) => html`
    ${searchBar(ctrl.bar, {
      typed: (text) => ctrl.typed(text),
      search: () => void ctrl.search(ctrl.bar.search_word_input, false),
      choose: (group, row) => ctrl.go_to_live_search_result(group, row),
    })}
    ${results(ctrl)}
  `,
  footer: (ctrl: SearchCtrl) => listFooter(ctrl.list),
});
