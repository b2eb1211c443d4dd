import {
  alarm,
  alarmOutline,
  moon,
  moonOutline,
  pricetag,
  pricetagOutline,
  pricetags,
  pricetagsOutline,
  star,
  starOutline,
} from 'ionicons/icons';
import { html, nothing } from 'lit-html';
import { inlineIcon } from '../shell/inlineIcon';
import './showcaseTabs.css';

/** The icon set's own SVG files, filled when the tab is selected and outlined when not. */
const ICONS: Array<[selected: string, plain: string]> = [
  [alarm, alarmOutline],
  [moon, moonOutline],
  [star, starOutline],
  [pricetag, pricetagOutline],
  [pricetags, pricetagsOutline],
];

export interface ShowcaseTab {
  title: string;
  shown: boolean;
}

/**
 * The showcase tabs as plain buttons: the bar is drawn with every home screen, and toolkit tab
 * components cost it a long task on a phone.
 */
export const showcaseTabs = (tabs: ShowcaseTab[], selected: number, select: (index: number) => void) => html`
  <nav class="showcase-tabs" aria-label="Vitrinler">
    <div class="showcase-tablist" role="tablist" aria-label="Vitrinler">
      ${tabs.map((tab, index) => {
        if (!tab.shown) return nothing;
        const on = selected === index;
        return html`<button
          type="button"
          role="tab"
          class=${on ? 'showcase-tab tab-selected' : 'showcase-tab'}
          aria-selected=${on ? 'true' : 'false'}
          aria-label=${tab.title || `Vitrin ${index + 1}`}
          @click=${() => select(index)}
        >
          ${inlineIcon(ICONS[index % ICONS.length][on ? 0 : 1])}
          <span class="showcase-tab-label">${tab.title}</span>
        </button>`;
      })}
    </div>
  </nav>
`;
