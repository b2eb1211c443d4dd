/*
 * Draws the search field and its button from a model, and reports what happens in them through
 * callbacks. The text makes a loop: input goes to typed, and the next draw writes the model's word
 * back into the field. The caller must therefore keep the model in step with the typing, or a
 * redraw can overwrite it.
 */
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { html, nothing } from 'lit-html';
import type { SuggestionGroup } from '../catalogue/liveSearch';
import { inputValue } from '../shell/forms';

defineSearchbar();

export interface SearchBarModel {
  /**
   * Undefined is drawn as an empty field.
   */
  search_word_input: string | undefined;
  suggestions: SuggestionGroup[] | undefined;
}

export interface SearchBarActions {
  /**
   * Called on each input event with the field's text, without delay as debounce is 0.
   */
  typed(text: string): void;
  /**
   * Called for both Enter and the button; it gets no text, so the caller reads the word from its
   * model.
   */
  search(): void;
}

/** The bar of the home and search screens: a search field of at most 30 characters and "Ara". */
export const searchBar = (model: SearchBarModel, actions: SearchBarActions) => html`
  <div class="search-bar">
    <ion-searchbar
      class="search-field"
      maxlength="30"
      placeholder="Stok Kodu, Stok Adı veya Barkod"
      aria-label="Stok Kodu, Stok Adı veya Barkod"
      show-clear-button="focus"
      enterkeyhint="search"
      inputmode="search"
      debounce="0"
      .value=${model.search_word_input ?? ''}
      @ionInput=${(e: Event) => actions.typed(inputValue(e))}
      @keyup=${(e: KeyboardEvent) => e.key === 'Enter' && actions.search()}
    ></ion-searchbar>
    <ion-button class="search-go" @click=${actions.search}>Ara</ion-button>
  </div>
  ${nothing}
`;
