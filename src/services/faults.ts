/**
 * The one fault sink. A programming fault caught anywhere (a call's branch, a scheduled job, a
 * screen's hook, a drawn part) comes here, so the dealer keeps a usable screen and the fault is
 * still seen: every test fails while the sink holds one. Nothing is logged; the app only keeps
 * the first few faults and the count. The stand build shows both to the browser tests: the count
 * on the page's root element, the faults as `window.__faults`.
 */

/** Faults kept for reading; later ones are counted only, so a fault in a loop cannot grow memory. */
export const KEPT_FAULTS = 20;

const kept: unknown[] = [];
let count = 0;
// Shown from the start, so that a browser test tells a stand build with no fault from another build.
showCount();

export function reportFault(error: unknown): void {
  count += 1;
  if (kept.length < KEPT_FAULTS) kept.push(error);
  showCount();
}

/** Faults reported since the last take, counted past those kept. */
export function faultCount(): number {
  return count;
}

/** The faults kept since the last take; the sink is empty afterwards. */
export function takeFaults(): unknown[] {
  const taken = kept.splice(0);
  count = 0;
  showCount();
  return taken;
}

/** Only in the stand build, which no dealer runs; elsewhere the check is compiled away. */
function showCount(): void {
  if (import.meta.env.MODE !== 'stand' || typeof document === 'undefined') return;
  (window as { __faults?: unknown[] }).__faults = kept;
  document.documentElement.dataset.faults = String(count);
}
