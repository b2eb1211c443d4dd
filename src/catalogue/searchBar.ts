import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { barcodeOutline } from 'ionicons/icons';
import { html, nothing } from 'lit-html';
import { leadsSomewhere, type SuggestionGroup } from './liveSearch';
import type { SuggestionRow } from './models';
import { chunkedList } from './chunkedList';
import { inputValue } from '../shell/forms';
import './search.css';

defineButton();
defineIcon();
addIcons({ 'search-barcode': barcodeOutline });

export interface SearchBarModel {
  search_word_input: string | undefined;
  /** The field's text, where it differs from the word by blanks the dealer is typing. */
  field_text?: string;
  suggestions: SuggestionGroup[] | undefined;
}

export interface SearchBarActions {
  typed(text: string): void;
  search(): void;
  choose(group: string, row: SuggestionRow): void;
}

const PLACEHOLDER = 'Stok Kodu, Stok Adı veya Barkod';

/** The title bar's barcode button of the screens with the bar. */
export const barcodeButton = (scan: () => void) =>
  html`<ion-button class="bar-button" aria-label="Barkod Tara" @click=${scan}>
    <ion-icon slot="icon-only" name="search-barcode" aria-hidden="true"></ion-icon>
  </ion-button>`;

// Rows of groups that lead nowhere stay plain text: a button that does nothing would mislead.
const suggestionRow = (group: SuggestionGroup, row: SuggestionRow, actions: SearchBarActions) =>
  leadsSomewhere(group.key)
    ? html`<button type="button" class="suggestion-row" @click=${() => actions.choose(group.key, row)}>
        ${row.text}
      </button>`
    : html`<div class="suggestion-row suggestion-inert" @click=${() => actions.choose(group.key, row)}>
        ${row.text}
      </div>`;

const suggestionPanel = (owner: object, groups: SuggestionGroup[], actions: SearchBarActions) => html`
  <div class="suggestions" role="region" aria-label="Öneriler" data-list-scroller>
    ${groups.map(
      (group) => html`
        <div class="suggestion-group" role="group" aria-label=${group.label || nothing}>
          ${
            group.label
              ? html`<div class="suggestion-label" role="heading" aria-level="2">${group.label}</div>`
              : html`<div class="suggestion-label" aria-hidden="true"></div>`
          }
          ${chunkedList(owner, group.rows, (row) => suggestionRow(group, row, actions))}
        </div>
      `,
    )}
  </div>
`;

function rowCount(groups: SuggestionGroup[] | undefined): number {
  return (groups ?? []).reduce((n, g) => n + g.rows.length, 0);
}

/**
 * The bar of the home and search screens: a search field of at most 30 characters, "Ara", and the
 * suggestions over the content below it. A native field, because the toolkit's own names its input
 * in English for screen readers.
 */
export const searchBar = (model: SearchBarModel, actions: SearchBarActions) => {
  const count = rowCount(model.suggestions);
  return html`
    <div class="search-area">
      <div class="search-bar" role="search">
        <input
          class="search-field"
          type="search"
          maxlength="30"
          placeholder=${PLACEHOLDER}
          aria-label=${PLACEHOLDER}
          enterkeyhint="search"
          autocomplete="off"
          autocapitalize="off"
          spellcheck="false"
          .value=${model.field_text ?? model.search_word_input ?? ''}
          @input=${(e: Event) => actions.typed(inputValue(e))}
          @keyup=${(e: KeyboardEvent) => {
            if (e.key !== 'Enter' || e.isComposing) return;
            // The keyboard goes, so the results it would cover come into view.
            (e.target as HTMLInputElement).blur();
            actions.search();
          }}
        />
        <ion-button class="search-go" @click=${actions.search}>Ara</ion-button>
      </div>
      ${model.suggestions ? suggestionPanel(model, model.suggestions, actions) : nothing}
      <span class="search-status" role="status">${count > 0 ? `${count} öneri` : ''}</span>
    </div>
  `;
};
