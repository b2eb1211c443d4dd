/*
 * Draws the product detail screen: a bar for adding to the cart, the picture slides, the name with
 * data and prices, a unit table and the stock per warehouse. The templates read from the
 * `ProductCtrl` that the screen creates, and input goes back through its methods. Price, unit and
 * data lines are prepared by the helpers of `productDetail`, so the functions here only decide
 * what is left out when a part is missing. The unit table is kept between redraws; the rest is
 * built anew each time.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import './slides';
import type { Slide } from './slides';
import { dataLines, detailPrices, unitTable, type DetailLine, type UnitTable } from './productDetail';
import { chunkedList } from './chunkedList';
import { ProductCtrl } from './ProductCtrl';
import { defineScreen } from '../shell/context';
import { inputValue } from '../shell/forms';
import { stockMark } from '../shell/icons';
import { productImageAddress } from '../shell/images';
import './product.css';

// The imports only supply the define functions. Until these have run, the `ion-button` and
// `ion-input` tags are unknown elements without behaviour.
for (const define of [defineButton, defineInput]) define();

// The stock mark stands beside "Var" / "Yok", which says the same to a screen reader.
const detailLine = (l: DetailLine) =>
  html`<p class=${l.bold ? 'pd-line pd-bold' : 'pd-line'}>
    ${l.label}${l.inStock === undefined ? nothing : stockMark(l.inStock)}<span class="pd-value"
      >${l.value}</span
    >
  </p>`;

/**
 * All files share the product's one image type when their addresses are built. The label counts
 * from 1, so index 1 of three files reads "Ürün resmi 2 / 3".
 */
function slidesOf(ctrl: ProductCtrl, files: readonly string[]): Slide[] {
  const type = ctrl.product.imageType;
  return files.map((file, i) => ({
    address: productImageAddress(ctrl.state, file, type),
    label: `Ürün resmi ${i + 1} / ${files.length}`,
  }));
}

function priceBody(ctrl: ProductCtrl) {
  const prices = detailPrices(ctrl.product, ctrl.state);
  // Without prices the whole block is dropped, badge included.
  if (!prices) return nothing;
  return html`<div class="pd-prices">
    <div class="pd-price-lines">${prices.lines.map(detailLine)}</div>
    ${
      prices.badge === undefined
        ? nothing
        : html`<div class="pd-badge"><span>${prices.badge}</span><span>İndirim</span></div>`
    }
  </div>`;
}

// The same table for the same units, so its rows are drawn once however often the screen redraws.
const tables = new WeakMap<object, { prices: unknown; table: UnitTable | undefined }>();

/**
 * A kept table is reused only for the same list object and an unchanged `price_will_show`. The
 * list therefore has to be replaced rather than edited in place for new units to appear.
 */
function tableOf(ctrl: ProductCtrl): UnitTable | undefined {
  const kept = tables.get(ctrl.unit_list);
  // Tests the kept entry and not its table, because an undefined table is a valid result that need
  // not be worked out again.
  if (kept && kept.prices === ctrl.state.price_will_show) return kept.table;
  const table = unitTable(ctrl.unit_list, ctrl.state);
  tables.set(ctrl.unit_list, { prices: ctrl.state.price_will_show, table });
  return table;
}

// A table of roles rather than <table>: its rows come in chunks, and chunk elements inside a
// <tbody> would break the table.
function unitsCard(ctrl: ProductCtrl) {
  const table = tableOf(ctrl);
  if (!table) return nothing;
  return html`<section class="pd-card" aria-labelledby="pd-units-head">
    <h2 class="pd-card-head" id="pd-units-head">Birimler</h2>
    <div
      class="pd-units"
      role="table"
      aria-labelledby="pd-units-head"
      style="--pd-unit-columns: ${table.heads.length}"
    >
      <div class="pd-units-row pd-units-head" role="row">
        ${table.heads.map((h) => html`<span role="columnheader">${h}</span>`)}
      </div>
      <div role="rowgroup">
        ${chunkedList(
          ctrl.unit_list,
          table.rows,
          (cells) =>
            html`<div class="pd-units-row" role="row">
              ${cells.map((c) => html`<span role="cell">${c}</span>`)}
            </div>`,
        )}
      </div>
    </div>
  </section>`;
}

/**
 * Unlike the unit card, this one is drawn even for an empty list and then shows its heading alone.
 */
function warehouseCard(ctrl: ProductCtrl) {
  return html`<section class="pd-card" aria-labelledby="pd-stock-head">
    <h2 class="pd-card-head" id="pd-stock-head">Depo Stok Durumları</h2>
    ${ctrl.product.warehouses.map(
      (w) =>
        html`<p class="pd-stock-row"><span>${w.name} : </span><span class="pd-value">${w.stock}</span></p>`,
    )}
  </section>`;
}

export const screen = defineScreen({
  create: (ctx) => new ProductCtrl(ctx),
  content: (ctrl: ProductCtrl) => {
    const product = ctrl.product;
    // The slides and the tap handler use this same array, so the index a tap reports picks the
    // file that was shown.
    const files = product.images;
    // The count is bound through `live`, which compares with the field's current value instead of
    // the last one rendered. Typing changes the field outside the template, and a plain binding
    // could skip an update that is needed.
    return html`
      <div class="pd-bar">
        <ion-input
          class="pd-count"
          type="number"
          inputmode="decimal"
          fill="outline"
          placeholder="Miktar"
          aria-label="Miktar"
          maxlength="5"
          .value=${live(String(ctrl.product_count))}
          @ionInput=${(e: Event) => ctrl.type_count(inputValue(e))}
        ></ion-input>
        <ion-button
          class="pd-add"
          @click=${() => void ctrl.add_product(product.stockCode, ctrl.product_count)}
          >Sepete Ekle</ion-button
        >
      </div>
      ${
        files.length === 0
          ? nothing
          : html`<image-slides
              class="pd-slides"
              .slides=${slidesOf(ctrl, files)}
              .onTap=${(i: number) => ctrl.open_image_dialog(files[i], product.imageType)}
            ></image-slides>`
      }
      <section class="pd-card" aria-labelledby="pd-name">
        <h1 class="pd-card-head pd-name" id="pd-name">${product.name}</h1>
        <div class="pd-data">${dataLines(product).map(detailLine)}</div>
        ${priceBody(ctrl)}
      </section>
      ${unitsCard(ctrl)} ${warehouseCard(ctrl)}
    `;
  },
});
