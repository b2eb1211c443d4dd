// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { stockMark } from './icons';

/**
 * Leaving out alone passes no options at all, which exercises the function's own default. Counting
 * children skips the comment nodes lit-html leaves in the host.
 */
function drawn(inStock: boolean, alone?: boolean): Element {
  const host = document.createElement('div');
  render(stockMark(inStock, alone === undefined ? undefined : { alone }), host);
  expect(host.children).toHaveLength(1);
  return host.firstElementChild!;
}

/** The glyph the style sheet draws for a class, as written there. */
function glyphOf(className: string): string | undefined {
  // Reads the style sheet as text, so the glyph comes back as its written escape, not the
  // character; a class without such a rule gives undefined and fails the comparison.
  const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'icons.css'), 'utf8');
  return new RegExp(`\\.${className}::before\\s*\\{\\s*content:\\s*'([^']+)'`).exec(css)?.[1];
}

describe('stock mark', () => {
  // Checks markup and style sheet together, since the glyph exists only in the CSS and a renamed
  // class would leave the mark blank.
  it('is one empty element, whose glyph is a tick for in stock and a cross for out of stock', () => {
    const yes = drawn(true);
    const no = drawn(false);
    expect([yes.className, no.className]).toEqual(['stock-mark stock-mark-yes', 'stock-mark stock-mark-no']);
    // A list draws one for every card; the text beside it reads as if it were not there.
    expect([yes.childNodes.length, no.childNodes.length]).toEqual([0, 0]);
    expect([glyphOf('stock-mark-yes'), glyphOf('stock-mark-no')]).toEqual(['\\2713', '\\2715']);
  });

  // A null name stands for the decorative mark.
  type Case = [inStock: boolean, alone: boolean | undefined, name: string | null];
  it.each<Case>([
    [true, undefined, null],
    [false, false, null],
    [true, true, 'Stokta var'],
    [false, true, 'Stokta yok'],
  ])('in stock %s, alone %s: screen readers hear %s', (inStock, alone, name) => {
    const mark = drawn(inStock, alone);
    expect(mark.getAttribute('aria-label')).toBe(name);
    // Role with name and aria-hidden exclude each other: a mark has either the first two or the
    // last.
    expect(mark.getAttribute('role')).toBe(name === null ? null : 'img');
    expect(mark.getAttribute('aria-hidden')).toBe(name === null ? 'true' : null);
  });
});
