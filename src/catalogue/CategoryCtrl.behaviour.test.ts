// @vitest-environment jsdom
import { expect } from 'vitest';
import { describeBehaviour } from '../testing/behaviour';
import { addFromCard, click, listCalls, page, RUNS, typed } from '../testing/screenCases';
import { screen } from './category.view';
import type { CategoryCtrl } from './CategoryCtrl';

/**
 * Serves both as the standing answer and as the good answer of the reload, so the screen draws the
 * same tree either way. The child's `p` repeats the code of its parent.
 */
const tree = {
  result: true,
  data: {
    d0: [{ c: '01', p: '', n: 'Hırdavat' }],
    d1: [{ c: '01.01', p: '01', n: 'El Aletleri' }],
  },
};

describeBehaviour<CategoryCtrl>(
  {
    name: 'category',
    screen: typed(screen),
    answers: { get_category_list: tree },
    calls: [
      {
        method: 'get_category_list',
        good: tree,
        trigger: (s) => s.ctrl.get_list(),
        drawn: (s) => expect(s.draw()).toContain('Hırdavat'),
      },
      {
        method: 'get_product_category',
        good: page('Kategori Ürünü', 'K1'),
        // Lists the current category as "Listele" does: false leaves the filter fields out, true
        // makes a later "Geri" climb a level. The shared list cases below start from this same
        // call.
        trigger: (s) => s.ctrl.show_products(false, true),
        drawn: (s) => expect(s.draw()).toContain('Kategori Ürünü'),
      },
      ...listCalls<CategoryCtrl>('get_product_category', (s) => s.ctrl.show_products(false, true)),
      ...addFromCard<CategoryCtrl>(),
    ],
    tap: (s) => {
      // "Yenile": its name moves onto the toolkit's inner button, so it is found by its class.
      click(s, 'ion-button.bar-button');
      expect(s.sent.at(-1)).toBe('get_category_list');
    },
  },
  RUNS,
);
