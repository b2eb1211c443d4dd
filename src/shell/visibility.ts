/**
 * Which screen is the one shown, for elements inside screens (slides, card lists) that must not
 * work behind another screen. The shell is the only writer; nothing reads a CSS class for it.
 */
let shownRoot: Element | null = null;

/** Whether the element sits in the screen shown now. */
export function screenShown(el: Element): boolean {
  return shownRoot !== null && shownRoot.contains(el);
}

/** For the shell: the container of the screen now shown, or null while none is. */
export function setShownScreen(root: Element | null): void {
  shownRoot = root;
}

/**
 * Whether the element lies in a kept screen behind the one shown. Such a screen is not laid out,
 * so what observers measure in it (no size, no place) says nothing about the element.
 */
export function behindShownScreen(el: Element): boolean {
  return shownRoot !== null && !shownRoot.contains(el) && el.closest('[data-screen]') !== null;
}
