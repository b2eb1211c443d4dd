import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import type { DialogOptions } from './ui';

type OpenDialog = DialogOptions & { answer(confirmed: boolean): void };

let focused: Element | undefined;

/** Focus moves into a dialog once, when it first appears, not on every redraw. */
function focusOnce(el: Element | undefined): void {
  if (!(el instanceof HTMLElement) || el === focused) return;
  focused = el;
  el.focus();
}

function onKey(d: OpenDialog, e: KeyboardEvent): void {
  if (e.key === 'Escape') {
    e.preventDefault();
    d.answer(false);
  }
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
      ${ref(focusOnce)}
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
