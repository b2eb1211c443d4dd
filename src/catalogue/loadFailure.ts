import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { html } from 'lit-html';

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
