import type { PrivacyPort } from '../platform/ports';
import { behindShownScreen } from '../shell/visibility';

/** Whether a card field is on view: in an open popup or in the screen shown, not in a kept one. */
export function cardFieldsShown(root: ParentNode): boolean {
  return [...root.querySelectorAll('input.card-field')].some((el) => !behindShownScreen(el));
}

/**
 * Raises the privacy shield while card fields are on view, wherever they are drawn (the cart's
 * popup, the account payment screen), and lowers it when they go. Returns the stop.
 */
export function guardCardFields(root: HTMLElement, privacy: PrivacyPort): () => void {
  let raised = false;
  const set = (on: boolean) => {
    if (on === raised) return;
    raised = on;
    void privacy.shield(on);
  };
  const observer = new MutationObserver(() => set(cardFieldsShown(root)));
  // A screen switch moves no element; the shown screen's mark is what changes.
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-shown'],
  });
  set(cardFieldsShown(root));
  return () => {
    observer.disconnect();
    set(false);
  };
}
