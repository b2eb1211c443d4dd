// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoryCtrl } from './CategoryCtrl';
import { screen as categoryScreen } from './category.view';
import { testContext } from '../testing/context';
import { titleBar } from '../shell/frame';

const containers: HTMLElement[] = [];
function drawn(view: unknown): HTMLElement {
  const container = document.body.appendChild(document.createElement('div'));
  containers.push(container);
  render(view, container);
  return container;
}
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its elements, so no container is
  // cleaned up again after a later test.
  for (const c of containers.splice(0)) {
    render(null, c);
    c.remove();
  }
});

/** What a "Geri" looks like, apart from its name. */
const look = (button: Element) => {
  // Works on a copy, because the live button's `aria-label` is still read after the comparison.
  const copy = button.cloneNode(true) as Element;
  copy.removeAttribute('aria-label');
  // Template comment markers and whitespace can differ between two equal-looking buttons, so both
  // are dropped before comparing.
  return copy.outerHTML.replace(/<!--[^>]*-->|\s+/g, '');
};

describe('"Geri"', () => {
  it('is one button in the title bar and in the category bar, the category one naming its step', () => {
    const back = vi.fn();
    const frame = drawn(titleBar(true, { back, openMenu() {}, pick() {}, openCart() {} }, null));
    const ctrl = new CategoryCtrl(testContext());
    // One list per level: '01.01' sits in the second and names '01' as its parent.
    ctrl.items = [
      [{ code: '01', parent: '', name: 'Hırdavat' }],
      [{ code: '01.01', parent: '01', name: 'El Aletleri' }],
      [],
      [],
    ];
    // Goes one level down first, so that the click below has a step to take back.
    ctrl.change_depth('01');
    const category = drawn(categoryScreen.content(ctrl));

    const inFrame = frame.querySelector('.back-button')!;
    const inCategory = category.querySelector('.back-button')!;
    expect(look(inCategory)).toBe(look(inFrame));
    expect([inFrame.getAttribute('aria-label'), inCategory.getAttribute('aria-label')]).toEqual([
      null,
      'Geri, bir üst kategori',
    ]);
    // With no `aria-label`, the title bar button takes its accessible name from this text.
    expect(inFrame.textContent!.trim()).toBe('Geri');

    (inFrame as HTMLElement).click();
    (inCategory as HTMLElement).click();
    // One `back` call after two clicks shows that the category button moves its own `depth` and
    // leaves the title bar's handler alone.
    expect([back.mock.calls.length, ctrl.depth]).toEqual([1, 0]);
  });
});
