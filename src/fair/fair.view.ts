/*
 * Draws the fair screen from FairCtrl's fields and passes typing, taps and holds back to its
 * methods. The templates keep no state of their own: the search text, dates, rows and total live
 * in the controller, and the typed amount in its current entry. The entry popup is drawn apart
 * from the screen, through a body function that is given to the controller when it is created and
 * that the controller's dialog calls. Loading the module also registers the Ionic elements and
 * icons the templates use.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { calendarOutline, listOutline } from 'ionicons/icons';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { chunkedList } from '../catalogue/chunkedList';
import { emptyList } from '../catalogue/loadFailure';
import { FairCtrl } from './FairCtrl';
import { giroPreview, totalLine } from './amount';
import { dayMonth, fullDate } from './dates';
import { holdHandlers } from './longPress';
import type { Customer } from './models';
import { defineScreen } from '../shell/context';
import { inputValue } from '../shell/forms';
import { formatMoney } from '../shell/money';
import './fair.css';

// These components register only when their define function is called; without it the tags would
// stay plain unknown elements.
for (const define of [defineButton, defineFooter, defineIcon]) define();
// The keys are the names that the `ion-icon` tags below refer to.
addIcons({ 'fair-list': listOutline, 'fair-calendar': calendarOutline });

const PLACEHOLDER = 'Cari Adı veya Vergi No';

/**
 * One template shared by the range buttons and the popup's date button; lit makes separate
 * elements for each place it is used.
 */
const calendar = html`<ion-icon class="fair-calendar" name="fair-calendar" aria-hidden="true"></ion-icon>`;

/**
 * `live` compares the text with what the field holds now and not with the last value drawn, so the
 * field follows `word` even after typing. Enter is ignored while an input method is composing,
 * where it only accepts the composed text. The blur before the search takes the focus away, which
 * also closes an on-screen keyboard.
 */
const searchBar = (ctrl: FairCtrl) => html`
  <div class="fair-bar" role="search">
    <input
      class="fair-field"
      type="search"
      maxlength="30"
      placeholder=${PLACEHOLDER}
      aria-label=${PLACEHOLDER}
      enterkeyhint="search"
      autocomplete="off"
      spellcheck="false"
      .value=${live(ctrl.word)}
      @input=${(e: Event) => (ctrl.word = inputValue(e))}
      @keyup=${(e: KeyboardEvent) => {
        if (e.key !== 'Enter' || e.isComposing) return;
        (e.target as HTMLInputElement).blur();
        void ctrl.search(ctrl.word, false);
      }}
    />
    <ion-button class="fair-go" @click=${() => void ctrl.search(ctrl.word, false)}>Cari Ara</ion-button>
  </div>
`;

/**
 * Picking a day only changes the range; the rows stay as they are until "Göster" asks for them.
 * That button passes an empty word because a listing ignores the word and goes by the two dates.
 */
const rangeBar = (ctrl: FairCtrl) => html`
  <div class="fair-range">
    <button
      type="button"
      class="fair-range-button"
      aria-label=${`Başlangıç Tarihi ${dayMonth(ctrl.start_date)}`}
      @click=${() => void ctrl.open_date_picker_start()}
    >
      ${calendar} ${dayMonth(ctrl.start_date)}
    </button>
    <button type="button" class="fair-range-button fair-show" @click=${() => void ctrl.search('', true)}>
      Göster
    </button>
    <button
      type="button"
      class="fair-range-button"
      aria-label=${`Bitiş Tarihi ${dayMonth(ctrl.end_date)}`}
      @click=${() => void ctrl.open_date_picker_end()}
    >
      ${calendar} ${dayMonth(ctrl.end_date)}
    </button>
  </div>
`;

/**
 * One press can lead two ways: held, it opens the customer's records; as a tap, it opens the entry
 * popup. Release, cancel and leaving the button all end the hold, and `heldClick` filters out the
 * click that follows a completed one. The "Kayıtlar" button stands beside the main button because
 * HTML does not allow a button inside another.
 */
function customerRow(ctrl: FairCtrl, customer: Customer) {
  const { code, name, recordCount } = customer;
  // Decides both the records line and the "Kayıtlar" button, and agrees with go_to_giro_detail,
  // which does nothing for a count of 0 or less.
  const records = recordCount > 0;
  const sum = formatMoney(customer.recordSum, 2);
  const hold = holdHandlers(() => ctrl.go_to_giro_detail(code, recordCount));
  return html`<div class="fair-row">
    <button
      type="button"
      class="fair-row-main"
      @pointerdown=${hold.down}
      @pointermove=${hold.move}
      @pointerup=${hold.end}
      @pointercancel=${hold.end}
      @pointerleave=${hold.end}
      @contextmenu=${hold.menu}
      @click=${(e: Event) => {
        if (!hold.heldClick(e)) void ctrl.set_giro(code, name);
      }}
    >
      <span class="fair-name">${name} (${code})</span>
      <span class="fair-line">${customer.firstLine}</span>
      <span class="fair-line">${customer.secondLine}</span>
      ${
        records
          ? html`<strong class="fair-count"
                >${customer.recordCountText} Ciro Girişi Yapılmış => ${sum} TL</strong
              >
              <span class="fair-hint">(Görmek için basılı tutun)</span>`
          : nothing
      }
    </button>
    ${
      // A hold needs a finger; keyboards and screen readers reach the records here.
      records
        ? html`<button
            type="button"
            class="fair-records"
            aria-label=${`Kayıtlar: ${name}`}
            @click=${() => ctrl.go_to_giro_detail(code, recordCount)}
          >
            Kayıtlar
          </button>`
        : nothing
    }
  </div>`;
}

/** The entry popup's body: the customer, the date button and the amount. */
function entryBody(ctrl: FairCtrl) {
  // The same object that set_giro created and reads again when "Ekle" is pressed, so writing the
  // typed text into `entry.amount` is all it takes to hand it over. The preview goes through
  // giroKurus as "Ekle" does, so it stays empty for exactly the amounts that would not be added,
  // such as zero.
  const entry = ctrl.entry;
  // There is no entry until set_giro has run for the first time.
  if (!entry) return nothing;
  return html`
    <p class="fair-entry-sub">
      <span>Cari Adı: ${entry.name}</span>
      <span>Cari Kodu: ${entry.code}</span>
    </p>
    <button type="button" class="fair-entry-date" @click=${() => void ctrl.open_date_picker()}>
      ${calendar} Tarih Seç (${fullDate(ctrl.giro_date)})
    </button>
    <input
      class="fair-entry-amount"
      type="text"
      inputmode="decimal"
      placeholder="Ciro (KDV Hariç TL)"
      aria-label="Ciro (KDV Hariç TL)"
      autocomplete="off"
      spellcheck="false"
      .value=${live(entry.amount)}
      @input=${(e: Event) => (entry.amount = inputValue(e))}
    />
    <p class="fair-entry-preview" aria-live="polite">${giroPreview(entry.amount)}</p>
  `;
}

export const screen = defineScreen({
  create: (ctx) => {
    const ctrl = new FairCtrl(ctx);
    // Reads `ctrl.entry` anew on each draw, so this one function serves whichever customer the
    // popup is open for.
    ctrl.entryBody = () => entryBody(ctrl);
    return ctrl;
  },
  // Switches to listing mode and clears the rows without sending anything; the request waits for
  // "Göster".
  headerEnd: (ctrl: FairCtrl) =>
    html`<ion-button class="bar-button" aria-label="Ciro Listesi" @click=${() => ctrl.show_giro_list()}>
      <ion-icon slot="icon-only" name="fair-list" aria-hidden="true"></ion-icon>
    </ion-button>`,
  // `items` has three states: undefined before the first search shows the hint, an empty list
  // shows nothing, and rows show the list. A search under way also counts as empty, since it
  // clears the rows before it asks.
  content: (ctrl: FairCtrl) => html`
    <div class="fair-top">${searchBar(ctrl)} ${ctrl.show_date_picker ? rangeBar(ctrl) : nothing}</div>
    ${
      ctrl.items && ctrl.items.length > 0
        ? html`<section class="fair-list" aria-label="Cariler">
            ${chunkedList(ctrl, ctrl.items, (row) => customerRow(ctrl, row))}
          </section>`
        : ctrl.items === undefined
          ? emptyList('Cari aramak için en az 3 harf yazınız.')
          : nothing
    }
  `,
  // A total of 1250.5 reads "Toplam Ciro: 1.250,50 TL". A new search clears the rows but not the
  // total, so the old figure stays here until an answer replaces it.
  footer: (ctrl: FairCtrl) =>
    html`<ion-footer class="fair-footer">
      <p class="fair-total" aria-live="polite">${totalLine(ctrl.total_giro)}</p>
    </ion-footer>`,
});
