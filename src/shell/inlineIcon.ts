import { html } from 'lit-html';
import { unsafeSVG } from 'lit-html/directives/unsafe-svg.js';

const drawn = new Map<string, ReturnType<typeof unsafeSVG>>();

/**
 * An icon of the icon set drawn as plain SVG, for rows and bars drawn with every screen, where the
 * icon component costs more than the rest. The icons come with the app's code, never from the
 * service, so their markup is trusted.
 */
export function inlineIcon(dataUrl: string) {
  let svg = drawn.get(dataUrl);
  if (!svg) drawn.set(dataUrl, (svg = unsafeSVG(dataUrl.slice(dataUrl.indexOf(',') + 1))));
  return html`<span class="inline-icon" aria-hidden="true">${svg}</span>`;
}
