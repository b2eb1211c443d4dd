import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { html } from 'lit-html';
import type { CallResult } from '../services/call';
import './loadFailure.css';

defineButton();

const HINT = 'İnternet bağlantınızı kontrol edip tekrar deneyiniz.';

/** In the place of what a first load would have shown: what failed, and a way to try again. */
export const loadFailure = (what: string, retry: () => void) => html`
  <div class="load-failure">
    <p class="load-failure-text">${what}</p>
    <p class="load-failure-hint">${HINT}</p>
    <ion-button class="retry-button" fill="outline" @click=${retry}>Tekrar Dene</ion-button>
  </div>
`;

/** The end of a list whose next page failed: the page is asked for again only on a tap. */
export const retryRow = (retry: () => void) => html`
  <div class="retry-row">
    <span class="retry-row-text">Sonraki sayfa yüklenemedi.</span>
    <ion-button class="retry-button" fill="outline" @click=${retry}>Tekrar Dene</ion-button>
  </div>
`;

/**
 * Where a screen's first load stands. Only a first load's failure takes the screen's place;
 * once anything has come, a failed reload keeps what is shown.
 */
export type FirstLoad = 'pending' | 'failed' | 'loaded';

export function firstLoadAfter(was: FirstLoad, outcome: CallResult): FirstLoad {
  if (was === 'loaded' || outcome === 'succeeded') return 'loaded';
  return outcome === 'failed' ? 'failed' : was;
}

/** In a list's place when it holds nothing; read out by a screen reader as it comes. */
export const emptyList = (text: string) =>
  html`<p class="list-empty list-footer-empty" role="status">${text}</p>`;
