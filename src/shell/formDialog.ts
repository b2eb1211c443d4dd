/*
 * Draws a popup over the screen as a lit-html template and reports the outcome through one
 * callback, `answer`. The confirm button passes true; the cancel button and Escape pass false, so
 * Escape still declines when `cancel` is undefined and no such button is drawn. Nothing here
 * removes the popup: the owner of `answer` does, and may refuse a confirm and leave it open.
 */
import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { focusKeeper, holdTab } from '../platform/focusHold';
import type { DialogOptions } from '../services/uiPort';

type OpenDialog = DialogOptions & { answer(confirmed: boolean): void };

/* Not a native modal dialog: that would sit above the toolkit's alerts, which a check shows over it. */
const keepFocus = focusKeeper((el) => el.focus());

function onKey(d: OpenDialog, e: KeyboardEvent): void {
  if (e.key === 'Escape') {
    e.preventDefault();
    d.answer(false);
  }
  // `currentTarget` is the section carrying the listener, not the field that had the key, so
  // holdTab gets the whole dialog.
  holdTab(e.currentTarget as HTMLElement, e);
}

/** A confirm popup whose body the screen draws: fields, summary, tables. */
export const formDialog = (d: OpenDialog) => html`
  <div class="form-dialog-backdrop">
    <section
      class="form-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby=${d.title ? 'form-dialog-title' : nothing}
      aria-label=${d.title ? nothing : (d.label ?? nothing)}
      tabindex="-1"
      ${ref(keepFocus)}
      @keydown=${(e: KeyboardEvent) => onKey(d, e)}
    >
      ${d.title ? html`<h2 id="form-dialog-title" class="form-dialog-title">${d.title}</h2>` : nothing}
      <div class="form-dialog-body">${d.body()}</div>
      <div class="form-dialog-buttons">
        ${
          d.cancel === undefined
            ? nothing
            : html`<button
                type="button"
                class="form-dialog-button form-dialog-cancel"
                @click=${() => d.answer(false)}
              >
                ${d.cancel}
              </button>`
        }
        <button type="button" class="form-dialog-button form-dialog-confirm" @click=${() => d.answer(true)}>
          ${d.confirm}
        </button>
      </div>
    </section>
  </div>
`;
