import { arrowBack } from 'ionicons/icons';
import { html, nothing } from 'lit-html';
import { inlineIcon } from './inlineIcon';

/**
 * The one "Geri" of the app: the title bar's on pushed screens and any bar's that steps back
 * inside a screen. `label` names a step that differs from the title bar's, for screen readers.
 */
export const backButton = (back: () => void, label?: string) =>
  html`<button type="button" class="back-button" aria-label=${label ?? nothing} @click=${back}>
    ${inlineIcon(arrowBack)}Geri
  </button>`;
