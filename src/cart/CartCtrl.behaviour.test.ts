// @vitest-environment jsdom
import { expect } from 'vitest';
import { describeBehaviour } from '../testing/behaviour';
import { sampleProduct } from '../testing/records';
import type { Screen } from '../testing/behaviour';
import { click, RUNS, typed } from '../testing/screenCases';
import { screen } from './cart.view';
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
 * Edit, delete and clear each reload from inside their success handler, so the last request sent
 * is the reload and not the change itself.
 */
const reloaded = (s: { sent: string[] }) => expect(s.sent.at(-1)).toBe('get_cart_list');

const HIRES = {
  result: true,
  list: [{ a: 3, b: '3 Taksit', c: 2.75, d: '56,22 TL', e: '168,67 TL' }],
  logo: 'https://b2b.example.com.tr/upload/card/visa.svg',
  secure_3d_active: true,
};

/** Card order with a typed card, the table of the card's lookup and an option chosen. */
function byCard(s: Screen<CartCtrl>, ticked: boolean) {
  s.ctrl.selected_payment_method = 4;
  // Setting the method directly skips choose(), which would recalculate. complete() compares the
  // total before and after its own reload, so a total left over from another method could read as
  // a changed cart and stop the order.
  s.ctrl.calculate_total();
  Object.assign(s.ctrl.data, {
    name: 'Ayşe',
    number: '4543210012345678',
    month: '11',
    year: '2027',
    cvc: '123',
  });
  s.ctrl.data.secure_3d_active = ticked;
  s.ctrl.changeHire(3, 2.75);
  // Queued up front because complete() opens its dialog only after reloading the cart; unless that
  // dialog is confirmed, no order request goes out.
  s.ctx.fakeUi.dialogAnswers.push(['confirm']);
}

const tracked = (s: Screen<CartCtrl>) => expect(s.ctx.fakeNav.log.at(-1)).toBe('root app.track');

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
          // The address text joins b, c and d with spaces and leaves out the id in a.
          expect(s.draw()).toContain('Merkez Atatürk Cad. 1 İzmir');
        },
      },
      {
        method: 'edit_product_cart',
        good: { result: true },
        arrange: (s) => void s.ctx.fakeUi.promptAnswers.push([{ count: '3', note: 'acele' }]),
        trigger: (s) => s.ctrl.edit_product('VD-006', 'Vitrin Vidası', '1', '2'),
        drawn: reloaded,
      },
      {
        method: 'delete_product_cart',
        good: { result: true },
        // Without a yes, delete_product returns before it sends anything.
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
      {
        method: 'get_card_detail',
        good: HIRES,
        arrange: (s) => {
          s.ctrl.selected_payment_method = 4;
          s.ctrl.data.number = '4543210012345678';
          s.ctx.fakeUi.dialogAnswers.push([]);
          return s.ctrl.complete();
        },
        // Called directly instead of through the number field losing focus. It sends nothing while
        // the total is 0, so a cart with a value must be loaded first.
        trigger: (s) => s.ctrl.loadCardDetail(),
        // The instalment table draws every option at once (a card has a handful); jsdom needs
        // minutes for 10,000 rows of radio buttons.
        longRows: 500,
        drawn: (s) => {
          expect(s.draw()).toContain('3 Taksit');
          expect(s.draw()).toContain('3D ile öde');
        },
      },
      {
        method: 'complete_cart',
        good: { result: true },
        // Unticked 3-D sends the order as complete_cart; the ticked case below goes through
        // complete_pay_customer.
        arrange: (s) => byCard(s, false),
        trigger: (s) => s.ctrl.complete(),
        drawn: tracked,
      },
      {
        method: 'complete_pay_customer',
        good: { result: true, data: { tdsx: 1, page_url: 'https://b2b.example.com.tr/secure3d' } },
        arrange: (s) => byCard(s, true),
        trigger: (s) => s.ctrl.complete(),
        // An answer that asks for 3-D does not finish the order: runThreeD gets the page address,
        // and ordered() runs only as its onSuccess. The browser therefore has to be open first,
        // and tracking follows once the success page loads.
        drawn: (s) => {
          expect(s.ctx.browser.isOpen).toBe(true);
          s.ctx.browser.load('https://b2b.example.com.tr/secure3d/success_3d');
          tracked(s);
        },
      },
    ],
    // pickAddress returns without a sheet while no cart is loaded, so this tap needs a loaded
    // cart.
    tap: (s) => {
      click(s, 'ion-button', 'Adres Seç');
      expect(s.ctx.fakeUi.sheets().at(-1)?.title).toBe('Adres Seç');
    },
  },
  RUNS,
);
