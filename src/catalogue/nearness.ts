import { behindShownScreen } from '../shell/visibility';

/** A block of a long list that is told whether it lies near the visible part of its scroller. */
export interface NearTarget extends Element {
  near(isNear: boolean, height: number): void;
}

// One observer per scroller and margin: the browser then watches every block of a list at once.
const observers = new Map<string, WeakMap<Element, IntersectionObserver>>();

export function nearObserver(root: Element, margin: string): IntersectionObserver {
  let byRoot = observers.get(margin);
  if (!byRoot) observers.set(margin, (byRoot = new WeakMap()));
  let observer = byRoot.get(root);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (behindShownScreen(e.target)) continue;
          (e.target as NearTarget).near(e.isIntersecting, e.boundingClientRect.height);
        }
      },
      { root, rootMargin: margin },
    );
    byRoot.set(root, observer);
  }
  return observer;
}
