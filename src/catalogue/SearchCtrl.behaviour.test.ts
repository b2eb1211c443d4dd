// @vitest-environment jsdom
import { expect } from 'vitest';
import { describeBehaviour } from '../testing/behaviour';
import { addFromCard, barCalls, click, listCalls, page, RUNS, typed } from '../testing/screenCases';
import { screen } from './search.view';
import type { SearchCtrl } from './SearchCtrl';
import { decodeSuggestionRow } from './models';

describeBehaviour<SearchCtrl>(
  {
    name: 'search',
    screen: typed(screen),
    // With `from_main` set, entering the screen searches this word by itself, which uses up the
    // "Kablo NYA" answer below.
    state: () => ({ from_main: true, search_word_input: 'kablo' }),
    answers: { get_product_search: page('Kablo NYA', 'KBL-1') },
    calls: [
      {
        method: 'get_product_search',
        good: page('Kablo NYM', 'KBL-2'),
        trigger: (s) => s.ctrl.search('kablo'),
        // "NYM" does not occur in the opening answer, so finding it proves that the triggered
        // search was drawn.
        drawn: (s) => expect(s.draw()).toContain('Kablo NYM'),
      },
      {
        method: 'get_product_search',
        name: 'get_product_search, by a brand suggestion',
        good: page('Bosch Kablo', 'KBL-3'),
        // Goes through the suggestion path, which searches an empty word with the brand as the
        // filter, instead of a typed word.
        trigger: (s) => s.ctrl.go_to_live_search_result('brand', decodeSuggestionRow({ a: 3, b: 'Bosch' })),
        drawn: (s) => expect(s.draw()).toContain('Bosch Kablo'),
      },
      ...listCalls<SearchCtrl>('get_product_search', (s) => s.ctrl.search('kablo')),
      ...barCalls<SearchCtrl>(),
      ...addFromCard<SearchCtrl>(),
    ],
    tap: (s) => {
      // Written straight into the bar's field; four characters are enough to pass the minimum of
      // three, so the tap sends a request.
      s.ctrl.bar.search_word_input = 'priz';
      click(s, 'ion-button', 'Ara');
      expect(s.sent.at(-1)).toBe('get_product_search');
    },
  },
  RUNS,
);
