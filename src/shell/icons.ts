import { html, svg, type TemplateResult } from 'lit-html';
import './icons.css';

/*
 * The app's own marks, drawn as plain SVG: the same mark wherever it stands, and cheap enough for a
 * list of a thousand cards, where an icon component each would cost more than the rest of a card.
 */

const TICK = svg`<path d="M3 8.5l3.2 3.2L13 4.8" />`;
const CROSS = svg`<path d="M4 4l8 8M12 4l-8 8" />`;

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
  const path = inStock ? TICK : CROSS;
  return alone
    ? html`<svg
        class=${kind}
        viewBox="0 0 16 16"
        role="img"
        aria-label=${inStock ? STOCK_MARK_NAMES.inStock : STOCK_MARK_NAMES.outOfStock}
      >
        ${path}
      </svg>`
    : html`<svg class=${kind} viewBox="0 0 16 16" aria-hidden="true" focusable="false">${path}</svg>`;
}
