import { html, nothing, type TemplateResult } from 'lit-html';
import type { AppState } from '../shell/AppState';
import { stockMark } from '../shell/icons';
import { DEFAULT_IMAGE, productImageAddress, useDefaultImage } from '../shell/images';
import { cardLines, priceRows, type CardLine, type CardVariant, type PriceRow } from './priceBlock';
import type { OrderLine, Product } from '../services/ProductRecord';
import './productCard.css';
import { closeRow, installSwipe } from './swipeRow';

// Plain elements, the shell's plain marks and one shared swipe handler rather than toolkit
// components: a list draws hundreds of cards, and a component each would cost more than the rest.
installSwipe();

export interface CardActions {
  /** The card's tap; it also follows every thumbnail tap, which `go_to_product` expects. */
  open(record: Product): void;
  openImage(record: Product): void;
  /** "Sepete Ekle" of the home, category and search cards. */
  add?(record: Product): void;
  /** "Düzenle" and "Sil" of the cart row. */
  edit?(record: Product): void;
  remove?(record: Product): void;
  /** Asked by the home card only: the other lists have no new-product marker. */
  isNew?(record: Product): boolean;
}

function thumbnailAddress(record: Product, state: AppState): string {
  const file = record.thumbnail;
  return file === undefined ? DEFAULT_IMAGE : productImageAddress(state, file, record.imageType);
}

// The mark stands beside "Var" / "Yok", which says the same to a screen reader.
const line = (l: CardLine) =>
  html`<span class="pc-line"
    >${l.label} ${l.inStock === undefined ? nothing : stockMark(l.inStock)}${l.value}</span
  >`;

const priceRow = (r: PriceRow) =>
  r.key === 'empty'
    ? html`<span class="pc-row pc-row-empty" aria-hidden="true"></span>`
    : html`<span class="pc-row"
        ><span class="pc-label">${r.label}</span
        ><span class="pc-value pc-${r.kind ?? 'plain'}">${r.value}</span></span
      >`;

/*
 * Each card is drawn as few boxes in as few layout passes as it can be: the face is a grid of two
 * fixed columns, the body one of two, and everything inside is block and inline flow, with no
 * nested flex boxes, no positioned boxes and no clip but the name's.
 */
function card(variant: CardVariant, record: Product | OrderLine, state: AppState, actions: CardActions) {
  const name = record.name;
  const rows = priceRows(variant, record, state);
  const isNew = variant === 'home' && (actions.isNew?.(record) ?? false);
  // No handler stops the thumbnail's click: it has to reach the card so that `go_to_product`
  // clears the mark the viewer has just set.
  return html`<div class="pc-face swipe-face" @click=${() => actions.open(record)}>
    <button
      type="button"
      class="pc-thumb"
      aria-label=${`Ürün resmi: ${name}`}
      @click=${() => actions.openImage(record)}
    >
      <img
        src=${thumbnailAddress(record, state)}
        alt=""
        width="50"
        height="50"
        decoding="async"
        @error=${useDefaultImage}
      />
    </button>
    ${isNew ? html`<span class="pc-new">Yeni Ürün</span>` : nothing}
    <button type="button" class=${rows.length === 0 ? 'pc-body' : 'pc-body pc-priced'}>
      <span class="pc-info">
        <span class="pc-name">${name}</span>
        ${cardLines(variant, record, state).map(line)}
      </span>
      ${rows.length === 0 ? nothing : html`<span class="pc-prices">${rows.map(priceRow)}</span>`}
    </button>
  </div>`;
}

function option(text: string, act: () => void, kind = 'primary') {
  return html`<button
    type="button"
    class=${`pc-option pc-option-${kind}`}
    @click=${(event: Event) => {
      closeRow((event.currentTarget as HTMLElement).closest<HTMLElement>('.swipe-row') ?? undefined);
      act();
    }}
  >
    ${text}
  </button>`;
}

function sliding(body: TemplateResult, options: TemplateResult[]) {
  return html`<div class="pc-card swipe-row" role="listitem">
    ${body}
    <div class="pc-options swipe-options">${options}</div>
  </div>`;
}

/** One row of a product list, in the variant of the screen that owns the list. */
export function productCard(
  variant: CardVariant,
  p: Product | OrderLine,
  state: AppState,
  actions: CardActions,
): TemplateResult {
  const body = card(variant, p, state, actions);
  switch (variant) {
    case 'home':
    case 'category':
    case 'search':
      return sliding(body, [option('Sepete Ekle', () => actions.add?.(p))]);
    case 'cart':
      return sliding(body, [
        option('Düzenle', () => actions.edit?.(p)),
        option('Sil', () => actions.remove?.(p), 'danger'),
      ]);
    case 'order':
      return html`<div class="pc-card" role="listitem">${body}</div>`;
  }
}
