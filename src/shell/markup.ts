import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

// Formatting only: nothing that runs, loads or navigates survives (no scripts, frames, forms,
// images, links, styles or event handlers).
const ALLOWED_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  'br',
  'p',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'h3',
  'h4',
  'small',
];

export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return DOMPurify.sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [],
    // Data and aria attributes would pass by default: inert here, but they are what script
    // gadgets of other code read, and formatting needs none.
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}

/** The one place where server markup enters a template. */
export function serverMarkup(markup: unknown) {
  return unsafeHTML(sanitizeMarkup(markup));
}
