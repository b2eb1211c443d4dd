import { html, type TemplateResult } from 'lit-html';
import './icons.css';

/*
 * The app's own marks: one empty element each, whose glyph the style sheet draws in colour, so the
 * text around it reads as before. The same mark wherever it stands, and cheap enough for a list of
 * a thousand cards: an inline SVG each costs a subtree, a transform and a clip, an SVG image each is
 * drawn anew on the page's own thread at every paint, and an icon component each costs more than
 * the rest of a card.
 */

/** What a screen reader says for a stock mark that stands without its "Var" / "Yok" text. */
export const STOCK_MARK_NAMES = { inStock: 'Stokta var', outOfStock: 'Stokta yok' } as const;

export interface MarkOptions {
  /**
   * A mark beside a text that says the same is decorative and hidden from screen readers; one
   * that stands alone carries its name.
   */
  alone?: boolean;
}

/** The in-stock tick or the out-of-stock cross, sized to the text around it. */
export function stockMark(inStock: boolean, { alone = false }: MarkOptions = {}): TemplateResult {
  const kind = inStock ? 'stock-mark stock-mark-yes' : 'stock-mark stock-mark-no';
  return alone
    ? html`<span
        class=${kind}
        role="img"
        aria-label=${inStock ? STOCK_MARK_NAMES.inStock : STOCK_MARK_NAMES.outOfStock}
      ></span>`
    : html`<span class=${kind} aria-hidden="true"></span>`;
}
