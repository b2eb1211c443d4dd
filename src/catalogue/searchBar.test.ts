// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchBar, suggestionGroups } from './liveSearch';
import { ROWS } from './chunkedList';
import { testContext } from '../testing/context';
import { searchBar } from './searchBar';

const actions = { typed: () => {}, search: () => {}, choose: () => {}, scan: () => {} };

/**
 * Nothing redraws by itself here: a test calls draw when it wants one, so several keys can arrive
 * between two draws.
 */
function drawnBar() {
  const bar = new SearchBar(testContext());
  const container = document.createElement('div');
  const draw = () => render(searchBar(bar, actions), container);
  draw();
  const field = container.querySelector<HTMLInputElement>('.search-field')!;
  /** A key as the field takes it; the screen redraws later, as it does on a busy phone. */
  const type = (key: string) => {
    // Setting the value from code fires no input event, so the whole text is handed to the bar by
    // hand.
    field.value += key;
    bar.take(field.value);
  };
  return { bar, field, draw, type };
}

describe('the search field', () => {
  it('keeps a blank typed after a word while the redraw lags behind the keys', () => {
    const { field, draw, type } = drawnBar();
    for (const key of 'vid') type(key);
    draw();
    type('a');
    // The last draw saw only "vid". If the next one wrote the word without its blank into the
    // field, the keys that follow would give "vida4x40".
    type(' ');
    draw();
    expect(field.value).toBe('vida ');
    for (const key of '4x40') type(key);
    draw();
    expect(field.value).toBe('vida 4x40');
  });

  it('shows the word the app sets, and empties on clear', () => {
    const { bar, field, draw, type } = drawnBar();
    for (const key of 'kablo ') type(key);
    draw();
    // The field still holds "kablo " with its blank, and a word set by the app must win over that
    // typed text.
    bar.search_word_input = 'vida';
    draw();
    expect(field.value).toBe('vida');
    bar.clear();
    draw();
    expect(field.value).toBe('');
  });
});

describe('the suggestions', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => void vi.useRealTimers());

  // With n = 2 and the prefix Vida, b is "Vida 0" and "Vida 1"; the rows are expected to show b,
  // not a.
  const answer = (prefix: string, n: number) => ({
    product: Array.from({ length: n }, (_, i) => ({ a: `${prefix}${i}`, b: `${prefix} ${i}` })),
  });
  const rowTexts = (container: HTMLElement) =>
    [...container.querySelectorAll('.suggestion-row')].map((r) => r.textContent!.trim());

  it('draws a group of 20,000 rows a chunk at a time, and the next answer replaces a half-drawn one', async () => {
    const bar = new SearchBar(testContext());
    // Custom elements are connected only inside the document, so this container is attached to it.
    const container = document.body.appendChild(document.createElement('div'));
    bar.suggestions = suggestionGroups(answer('Vida', 20_000));
    render(searchBar(bar, actions), container);
    expect(rowTexts(container)).toEqual(
      Array.from({ length: ROWS.atOnce * ROWS.perChunk }, (_, i) => `Vida ${i}`),
    );
    // Long enough for about three frames of 16 ms, so the next answer comes while rows of the
    // first still wait.
    await vi.advanceTimersByTimeAsync(50);

    bar.suggestions = suggestionGroups(answer('Kablo', 60));
    render(searchBar(bar, actions), container);
    await vi.advanceTimersByTimeAsync(200);
    // Comparing the whole list also catches a leftover Vida row, a double or a wrong order.
    expect(rowTexts(container)).toEqual(Array.from({ length: 60 }, (_, i) => `Kablo ${i}`));
    render(null, container);
    container.remove();
  });
});
