// @vitest-environment jsdom
import { expect } from 'vitest';
import { describeBehaviour } from '../testing/behaviour';
import { sampleProduct } from '../testing/records';
import { click, RUNS, typed } from '../testing/screenCases';
import { screen } from '../templates/cart';
import type { CartCtrl } from './CartCtrl';

const cart = {
  result: true,
  count: 1,
  data: [sampleProduct({ b: 'VD-006', a: 'Vitrin Vidası', c: 100, f: 80, e: 20, j: 2 })],
  payment_methods: { customer: true, transfer: true, card: true, '3d': 1 },
  address_list: [{ a: 1, b: 'Merkez', c: 'Atatürk Cad. 1', d: 'İzmir' }],
  user_address_number: 1,
  bank_list: [{ a: 9, b: 'Ziraat Bankası', c: 'Konak', d: 'TR00', e: 'TL' }],
  discount_customer: 5,
  discount_transfer: 3,
  discount_card: 2,
  discount_web: 10,
};

/**
 * Edit, delete and clear each load the cart again inside their success callback, so after any of
 * them the last request sent has to be the list and not the change itself.
 */
const reloaded = (s: { sent: string[] }) => expect(s.sent.at(-1)).toBe('get_cart_list');

describeBehaviour<CartCtrl>(
  {
    name: 'cart',
    screen: typed(screen),
    state: () => ({ price_will_show: true }),
    answers: { get_cart_list: cart },
    calls: [
      {
        method: 'get_cart_list',
        good: cart,
        trigger: (s) => s.ctrl.get_cart_list(),
        drawn: (s) => {
          expect(s.draw()).toContain('Vitrin Vidası');
          // The address shows without a tap because the load itself picks one while none is
          // selected. The expected text is three fields of that row joined with blanks.
          expect(s.draw()).toContain('Merkez Atatürk Cad. 1 İzmir');
        },
      },
      {
        method: 'edit_product_cart',
        good: { result: true },
        // Queued before the trigger, since edit_product asks first and sends afterwards. The typed
        // '3' replaces the quantity 2 that the trigger passes in.
        arrange: (s) => void s.ctx.fakeUi.promptAnswers.push([{ count: '3', note: 'acele' }]),
        trigger: (s) => s.ctrl.edit_product('VD-006', 'Vitrin Vidası', 1, 2),
        drawn: reloaded,
      },
      {
        method: 'delete_product_cart',
        good: { result: true },
        // Without a queued yes, delete_product would return before its request.
        arrange: (s) => void s.ctx.fakeUi.confirmAnswers.push(true),
        trigger: (s) => s.ctrl.delete_product('VD-006'),
        drawn: reloaded,
      },
      {
        method: 'clear_cart',
        good: { result: true },
        arrange: (s) => void s.ctx.fakeUi.confirmAnswers.push(true),
        trigger: (s) => s.ctrl.clear_cart(),
        drawn: reloaded,
      },
    ],
    tap: (s) => {
      click(s, 'ion-button', 'Adres Seç');
      // select_address returns at once while there is no cart answer, so the sheet can open only
      // after a load.
      expect(s.ctx.fakeUi.sheets().at(-1)?.title).toBe('Adres Seç');
    },
  },
  RUNS,
);
