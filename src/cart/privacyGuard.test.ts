// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setShownScreen } from '../shell/visibility';
import { guardCardFields } from './privacyGuard';

/** Every shield call in order, so a raise and a lowering that follow at once both show. */
let calls: boolean[];
/**
 * Set by each test and called after it, so no observer outlives its test.
 */
let stop: () => void;
/**
 * Mutation observers report in a microtask, after the current code has finished. A zero timeout is
 * a later task, so by then the guard has reacted.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function screen(name: string, withCard: boolean): HTMLElement {
  const el = document.createElement('div');
  el.className = 'screen';
  el.dataset.screen = name;
  el.innerHTML = withCard ? '<input class="card-field" name="card-number">' : '<input name="note">';
  document.body.append(el);
  return el;
}

/**
 * Changes both the data-shown mark, which wakes the observer, and the module's record of the shown
 * screen. The observer runs only after both are done, so their order here does not matter.
 */
function show(el: HTMLElement | null): void {
  for (const s of document.querySelectorAll('.screen')) s.toggleAttribute('data-shown', s === el);
  setShownScreen(el);
}

beforeEach(() => {
  document.body.replaceChildren();
  calls = [];
});
afterEach(() => {
  // A second stop, after a test that already called it, adds no call because the shield is down by
  // then.
  stop?.();
  setShownScreen(null);
});

describe('the privacy shield over card fields', () => {
  it('rises with a popup that holds card fields and falls when it goes', async () => {
    show(screen('app.cart', false));
    stop = guardCardFields(document.body, { shield: async (on) => void calls.push(on) });
    // Starting with no card field on view makes no call, since the shield counts as lowered from
    // the start.
    expect(calls).toEqual([]);
    const popup = document.createElement('div');
    popup.innerHTML = '<input class="card-field" name="card-cvc">';
    document.body.append(popup);
    await settle();
    expect(calls).toEqual([true]);
    popup.remove();
    await settle();
    expect(calls).toEqual([true, false]);
  });

  it('follows the screen shown: a kept screen with card fields behind another is not on view', async () => {
    const pay = screen('app.customer_pay', true);
    const home = screen('app.main', false);
    show(pay);
    stop = guardCardFields(document.body, { shield: async (on) => void calls.push(on) });
    expect(calls).toEqual([true]);
    // The payment screen stays in the document; only the marks change, which is why the guard
    // watches that attribute as well as added and removed elements.
    show(home);
    await settle();
    expect(calls).toEqual([true, false]);
    show(pay);
    await settle();
    expect(calls).toEqual([true, false, true]);
  });

  it('lowers a raised shield when stopped, and only then', async () => {
    show(screen('app.customer_pay', true));
    stop = guardCardFields(document.body, { shield: async (on) => void calls.push(on) });
    // An unrelated element wakes the observer, but the result is still true, so the shield is not
    // raised twice.
    document.body.append(document.createElement('p'));
    await settle();
    expect(calls).toEqual([true]);
    stop();
    // Checked without waiting: stopping lowers the shield at once, not through the observer.
    expect(calls).toEqual([true, false]);
  });
});
