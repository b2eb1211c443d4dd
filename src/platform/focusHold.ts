const FOCUSABLE = [
  'button',
  '[href]',
  'input',
  'select',
  'textarea',
  '[tabindex]:not([tabindex="-1"])',
  'ion-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-select',
  'ion-item[button]',
].join(',');

/** A toolkit control takes the focus on the native control inside its shadow root. */
function focusControl(el: HTMLElement): void {
  (el.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE) ?? el).focus();
}

/** The controls of a popup that Tab stops at, in their order. */
function stops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      !el.matches(':disabled, [disabled], [inert] *, [tabindex="-1"]') &&
      el.getClientRects().length > 0 &&
      // An input of the toolkit sits inside its own focusable host; Tab stops at one of them.
      !el.parentElement?.closest(
        'ion-button, ion-checkbox, ion-toggle, ion-radio, ion-select, ion-item[button]',
      ),
  );
}

/**
 * Keeps Tab inside a popup: from its last control to its first and back. A native modal dialog
 * would let it out into the browser's own bar, which reads as focus lost.
 */
export function holdTab(container: HTMLElement, e: KeyboardEvent): void {
  if (e.key !== 'Tab') return;
  const all = stops(container);
  if (all.length === 0) {
    e.preventDefault();
    return;
  }
  const at = all.findIndex((el) => el === document.activeElement || el.contains(document.activeElement));
  const next = e.shiftKey ? (at <= 0 ? all.length - 1 : -1) : at === -1 || at === all.length - 1 ? 0 : -1;
  if (next === -1) return;
  e.preventDefault();
  focusControl(all[next]);
}

/**
 * Gives the focus back to the control that had it before a popup. A toolkit button takes it on
 * the native button inside its shadow root. A control that has gone, or sits in a screen no longer
 * shown, hands it to the first Tab stop of the page, where a keyboard walk would begin anyway.
 */
export function focusBack(el: Element | null): void {
  focusTo(el);
  // A tap in a popup leaves a caret where it tapped. Once the popup is gone, the browser looks
  // for that caret's place anew at every frame, walking back through every card of a long list.
  // A field given the focus back keeps its own caret.
  const active = document.activeElement;
  const typing =
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active as HTMLElement)?.isContentEditable;
  if (!typing) document.getSelection()?.removeAllRanges();
}

function focusTo(el: Element | null): void {
  if (el instanceof HTMLElement && el !== document.body && el.isConnected) {
    focusControl(el);
    if (el === document.activeElement || el.contains(document.activeElement)) return;
  }
  const first = stops(document.body)[0];
  if (first) focusControl(first);
}

/**
 * A ref callback for a popup: when it appears, `open` places the focus (or shows the dialog);
 * when it goes (a removed dialog leaves the top layer by itself), the control that had the focus before gets it back. Keep one per popup, so a redraw
 * does not count as a new opening.
 */
export function focusKeeper(open: (el: HTMLElement) => void): (el: Element | undefined) => void {
  let shown: HTMLElement | undefined;
  let before: Element | null = null;
  return (el) => {
    if (el instanceof HTMLElement) {
      if (el === shown) return;
      shown = el;
      before = document.activeElement;
      // A new popup is drawn before it is put into the page; it opens once it is there.
      queueMicrotask(() => {
        if (el === shown && el.isConnected) open(el);
      });
      return;
    }
    if (!shown) return;
    shown = undefined;
    const back = before;
    before = null;
    focusBack(back);
  };
}

/** Shows a native dialog as modal: the screen behind goes inert and Escape closes it. */
export function showModal(el: HTMLElement): void {
  if (el instanceof HTMLDialogElement && !el.open) el.showModal();
}
