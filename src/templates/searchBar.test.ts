// @vitest-environment jsdom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { SearchBar } from '../catalogue/liveSearch';
import { testContext } from '../testing/context';
import { searchBar } from './searchBar';

/**
 * The actions do nothing because the tests hand the typed text to the bar themselves.
 */
const actions = { typed: () => {}, search: () => {}, choose: () => {}, scan: () => {} };

function drawnBar() {
  const bar = new SearchBar(testContext());
  const container = document.createElement('div');
  const draw = () => render(searchBar(bar, actions), container);
  draw();
  const field = container.querySelector<HTMLInputElement>('.search-field')!;
  /** A key as the field takes it; the screen redraws later, as it does on a busy phone. */
  const type = (key: string) => {
    // Changes the field first and then tells the bar, without drawing, so a test decides how many
    // keys pass before a redraw.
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
    // Two keys arrive between draws, a letter and then a blank. The redraw must not put back a
    // text without the blank, or the next keys would give vida4x40.
    type('a');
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
    // The typed text ends in a blank, so this also shows that a word set by the app replaces the
    // whole field.
    bar.search_word_input = 'vida';
    draw();
    expect(field.value).toBe('vida');
    bar.clear();
    draw();
    expect(field.value).toBe('');
  });
});
