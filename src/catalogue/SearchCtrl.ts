import { CardOperations } from './cardActions';
import { goToSuggestion, SearchBar } from './liveSearch';
import type { SuggestionRow } from './models';
import { ProductList } from './productList';
import type { Product } from '../services/ProductRecord';
import { textOf } from '../services/answers';
import { isTrue } from '../services/truth';
import type { ScreenContext } from '../shell/context';

const SHORT_WORD = 'En Az 3 Karakter Girmelisiniz';
const FAILURE = 'Arama Yapılamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';

/** A handed-over id counts unless it is missing or the empty text; the number 0 is an id. */
function given(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}

export class SearchCtrl {
  readonly bar: SearchBar;
  readonly list: ProductList;
  /** The word of the list shown; absent before the first search. */
  search_word: string | undefined;
  private readonly cards: CardOperations;

  constructor(private readonly ctx: ScreenContext) {
    this.bar = new SearchBar(ctx);
    this.cards = new CardOperations(ctx, 'list');
    this.list = new ProductList(ctx, {
      method: 'get_product_search',
      keyField: 'word',
      key: () => this.search_word ?? '',
      texts: { loading: 'Aranıyor...', title: 'Arama', failureTitle: 'Ürün Arama', failure: FAILURE },
      reloadWithFilter: () => this.search(this.search_word, true),
      // The selection goes only when the search without it succeeds.
      removeAllSelections: () => this.search(this.search_word, false),
    });
  }

  get state() {
    return this.ctx.state;
  }

  get items(): readonly Product[] | undefined {
    return this.list.items;
  }

  /** The hand-overs of the home screen, in their order, on every entry. */
  onEnter(): void {
    const { state } = this.ctx;
    // Like the other catalogue screens; otherwise the cart button would keep whatever the
    // screen before had left, hidden after the cart screen.
    state.show_cart_fab = true;
    if (isTrue(state.from_main)) {
      state.from_main = false;
      const word = state.search_word_input;
      void this.search(word, false);
      this.bar.search_word_input = textOf(word).trim();
      state.search_word_input = '';
    }
    if (isTrue(state.from_main_live)) {
      state.from_main_live = false;
      state.empty_search = false;
      const word = textOf(state.search_word_input);
      this.bar.search_word_input = word.trim();
      if (given(state.search_brand)) {
        this.list.selectOnly('br', state.search_brand);
        void this.search_brand(word, true);
      }
      if (given(state.search_manufacturer)) {
        this.list.selectOnly('mn', state.search_manufacturer);
        void this.search(word, true);
      }
    }
  }

  typed(raw: string): void {
    if (this.bar.take(raw)) void this.liveSearch();
  }

  liveSearch(): Promise<void> {
    return this.bar.liveSearch();
  }

  async search(word: unknown, withFilter = false): Promise<void> {
    if (isTrue(this.ctx.state.empty_search)) return;
    const { mn, br } = this.list.selected_filter;
    if (typeof word !== 'string' || (word.trim().length < 3 && mn.length === 0 && br.length === 0)) {
      void this.ctx.ui.alert('Ürün Arama', SHORT_WORD);
      return;
    }
    await this.search_brand(word, withFilter);
  }

  /** The search itself, without the checks: a brand alone is worth a search. */
  async search_brand(word: string, withFilter = false): Promise<void> {
    this.search_word = word;
    this.bar.hide();
    await this.list.loadFirstPage(withFilter);
  }

  /** A brand or manufacturer is searched at once, alone in the selection, with the empty word. */
  go_to_live_search_result(group: string, row: SuggestionRow): void {
    goToSuggestion(this.ctx, this.bar, group, row, (segment, id) => {
      this.list.selectOnly(segment, id);
      if (segment === 'br') void this.search_brand('', true);
      else void this.search('', true);
    });
  }

  /** A read code is searched without filter; the field keeps what the dealer typed. */
  async scan(): Promise<void> {
    const outcome = await this.bar.scan();
    if (!outcome || !this.ctx.alive()) return;
    if ('error' in outcome) {
      await this.ctx.ui.alert('Barkod Tarama', 'Barkod Tarama Yapılamadı, Tekrar Deneyiniz');
    } else if ('text' in outcome) {
      await this.search(outcome.text, false);
    }
  }

  open_image_dialog(file: string | undefined, type: string): void {
    this.cards.open_image_dialog(file, type);
  }

  add_product(code: string, name: string, minimum: string): Promise<void> {
    return this.cards.add_product(code, name, minimum);
  }
}
