/**
 * Which screen is the one shown, for elements inside screens (slides, card lists) that must not
 * work behind another screen. The shell is the only writer; nothing reads a CSS class for it.
 */
import type { Cancel } from './schedule';

let shownRoot: Element | null = null;

interface Watch {
  el: Element;
  fn: (shown: boolean) => void;
  last: boolean;
}

const watches = new Set<Watch>();

/** Whether the element sits in the screen shown now. */
export function screenShown(el: Element): boolean {
  return shownRoot !== null && shownRoot.contains(el);
}

/** Tells `fn` each time the element's screen comes into view or leaves it. */
export function onScreenShown(el: Element, fn: (shown: boolean) => void): Cancel {
  const watch: Watch = { el, fn, last: screenShown(el) };
  watches.add(watch);
  return () => void watches.delete(watch);
}

/** For the shell: the container of the screen now shown, or null while none is. */
export function setShownScreen(root: Element | null): void {
  shownRoot = root;
  for (const watch of [...watches]) {
    const now = screenShown(watch.el);
    if (now === watch.last) continue;
    watch.last = now;
    try {
      watch.fn(now);
    } catch {
      /* one element's fault leaves the others told */
    }
  }
}

/**
 * Whether the element lies in a kept screen behind the one shown. Such a screen is not laid out,
 * so what observers measure in it (no size, no place) says nothing about the element.
 */
export function behindShownScreen(el: Element): boolean {
  return shownRoot !== null && !shownRoot.contains(el) && el.closest('[data-screen]') !== null;
}
