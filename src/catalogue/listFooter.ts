import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { html, nothing } from 'lit-html';
import { drawingPending } from './chunkedList';
import type { ProductList } from './productList';

for (const define of [defineBadge, defineButton, defineFooter, defineInfinite, defineInfiniteContent])
  define();

/**
 * The infinite scroll under a product list: present only while more pages are available, and
 * told at once that its load is done (the list's own flag keeps a second request away).
 * While the last page's cards are still being drawn the list is shorter than it will be, so a
 * request then would come too early: the scroll waits until they are drawn, and asks on the next
 * scroll that reaches the end.
 */
export const infiniteScroll = (list: ProductList) =>
  list.available
    ? html`<ion-infinite-scroll
        threshold="10%"
        @ionInfinite=${(e: Event) => {
          const scroll = e.target as HTMLIonInfiniteScrollElement;
          const done = () => void scroll.complete();
          if (drawingPending(list, done)) return;
          void list.loadMore();
          done();
        }}
      >
        <ion-infinite-scroll-content loading-spinner="crescent"></ion-infinite-scroll-content>
      </ion-infinite-scroll>`
    : nothing;

/** Said beside the count of a list that holds no product, so an empty screen is never a riddle. */
export const NO_PRODUCTS = 'Ürün bulunamadı.';

/**
 * "Sırala", show / total "Ürün" and "Filtrele" with the number of selected entries; under the
 * count, a word when the list holds nothing.
 */
export const listFooter = (list: ProductList) =>
  list.items === undefined
    ? nothing
    : html`<ion-footer class="list-footer">
        <div class="list-footer-bar">
          <ion-button fill="clear" class="list-footer-button" @click=${() => void list.sort()}
            >Sırala</ion-button
          >
          <span class="list-footer-middle" aria-live="polite">
            <span class="list-footer-count">${list.show} / ${list.total} Ürün</span>
            ${list.items.length === 0 ? html`<span class="list-footer-empty">${NO_PRODUCTS}</span>` : nothing}
          </span>
          <ion-button
            fill="clear"
            class="list-footer-button"
            aria-label=${list.selected_filter_total > 0 ? `Filtrele, ${list.selected_filter_total} seçili` : 'Filtrele'}
            @click=${() => void list.filter()}
          >
            Filtrele
            ${
              list.selected_filter_total > 0
                ? html`<ion-badge color="danger" class="list-footer-badge"
                    >${list.selected_filter_total}</ion-badge
                  >`
                : nothing
            }
          </ion-button>
        </div>
      </ion-footer>`;
