// @vitest-environment jsdom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { stockMark } from './icons';

function drawn(inStock: boolean, alone?: boolean): SVGSVGElement {
  const host = document.createElement('div');
  render(stockMark(inStock, alone === undefined ? undefined : { alone }), host);
  return host.querySelector('svg')!;
}

describe('stock mark', () => {
  it('draws a tick for in stock and a cross for out of stock', () => {
    const yes = drawn(true);
    const no = drawn(false);
    expect(yes.classList.contains('stock-mark-yes')).toBe(true);
    expect(no.classList.contains('stock-mark-no')).toBe(true);
    expect(yes.querySelector('path')?.getAttribute('d')).not.toBe(
      no.querySelector('path')?.getAttribute('d'),
    );
  });

  type Case = [inStock: boolean, alone: boolean | undefined, name: string | null];
  it.each<Case>([
    [true, undefined, null],
    [false, false, null],
    [true, true, 'Stokta var'],
    [false, true, 'Stokta yok'],
  ])('in stock %s, alone %s: screen readers hear %s', (inStock, alone, name) => {
    const mark = drawn(inStock, alone);
    expect(mark.getAttribute('aria-label')).toBe(name);
    expect(mark.getAttribute('role')).toBe(name === null ? null : 'img');
    expect(mark.getAttribute('aria-hidden')).toBe(name === null ? 'true' : null);
  });
});
