// @vitest-environment jsdom
import { expect } from 'vitest';
import { describeBehaviour } from '../testing/behaviour';
import { productOf } from '../testing/records';
import { ADDED, click, RUNS, typed } from '../testing/screenCases';
import { screen } from './product.view';
import type { ProductCtrl } from './ProductCtrl';

const units = {
  result: true,
  unit_list: [
    { b: 'Adet', c: 1, d: '80,00 TL' },
    { b: 'Koli', c: 50, d: '4.000,00 TL' },
  ],
};

/**
 * Searches the whole event log, so loading events before or after the message do not matter.
 */
const added = (s: { ctx: { fakeUi: { events: unknown[] } } }) =>
  expect(s.ctx.fakeUi.events).toContainEqual(ADDED);

describeBehaviour<ProductCtrl>(
  {
    name: 'product detail',
    screen: typed(screen),
    // A function, so each call builds a new state object and changes made in one run do not leak
    // into the next.
    state: () => ({
      product_data: productOf({ r: ['v1.jpg'], s: 1 }),
      unit_select_enabled: true,
      price_will_show: true,
      image_source: 'https://cdn.example.tr/p/',
    }),
    answers: { get_product_detail: units },
    calls: [
      {
        method: 'get_product_detail',
        good: units,
        trigger: (s) => s.ctrl.get_product_detail(),
        drawn: (s) => expect(s.draw()).toContain('Koli'),
      },
      {
        method: 'add_product_cart',
        good: { result: true, count: 5 },
        trigger: (s) => s.ctrl.add_product('VD-006', 2),
        drawn: added,
      },
      {
        method: 'add_product_cart',
        name: 'add_product_cart on top of the cart',
        good: { result: true, count: 5 },
        // Both are prepared before the trigger: a refusal carrying `select: true`, and a yes for
        // the confirm dialog. The add must still end in the same ADDED event as the plain case
        // above.
        arrange: (s) => {
          s.ctx.fakeUi.confirmAnswers.push(true);
          s.answer('add_product_cart', { result: false, select: true });
        },
        trigger: (s) => s.ctrl.add_product('VD-006', 2),
        drawn: added,
      },
    ],
    tap: (s) => {
      click(s, 'ion-button', 'Sepete Ekle');
      // Looks at the last request, because entering the screen has already sent
      // `get_product_detail`.
      expect(s.sent.at(-1)).toBe('add_product_cart');
    },
  },
  RUNS,
);
