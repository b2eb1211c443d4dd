// @vitest-environment jsdom
import { expect } from 'vitest';
import { decodeProduct } from '../services/ProductRecord';
import { describeBehaviour } from '../testing/behaviour';
import { sampleProduct } from '../testing/records';
import { click, RUNS, typed } from '../testing/screenCases';
import { screen } from './trackDetail.view';
import type { TrackDetailCtrl } from './TrackDetailCtrl';

/**
 * The amounts trace to the total the card must show. Gross is 100 × 2 = 200 and the net is 150; 10
 * % web leaves 135, 5 % payment leaves 128.25, and the VAT of 20 makes 148.25.
 */
const DETAIL = {
  result: true,
  address: 'Merkez Atatürk Cad. 1 İzmir',
  payment_name: 'Cari Hesap',
  payment_detail: '0',
  desc: 'Kolili gelsin',
  status: [{ a: 'Onaylandı', b: 'Depoya <b>iletildi</b>' }],
  data: [sampleProduct({ a: 'Menteşe 35 mm', b: 'MN-035', c: 100, f: 150, j: 2, h: 1, i: 1, k: 20 })],
  discount_web: 10,
  discount_payment: 5,
};

const CATALOGUE = { result: true, data: sampleProduct({ a: 'Menteşe 35 mm', b: 'MN-035', h: 12 }) };
/** The records the screen handed to the product detail. */
const handed: unknown[] = [];

describeBehaviour<TrackDetailCtrl>(
  {
    name: 'order detail',
    screen: {
      ...typed<TrackDetailCtrl>(screen),
      // The route parameter has to be set before the controller is built, because the constructor
      // copies `orderId` into `order_id` once and the request sends that copy.
      create: (ctx) => {
        ctx.params = { orderId: '1042' };
        return typed<TrackDetailCtrl>(screen).create(ctx);
      },
    },
    // The controller hands a looked-up product on through this state callback, so collecting its
    // argument shows what the product detail would receive.
    state: () => ({ go_to_product: (record) => void handed.push(record) }),
    answers: { get_order_detail: DETAIL },
    calls: [
      {
        method: 'get_order_detail',
        good: DETAIL,
        trigger: (s) => s.ctrl.get_order_detail(),
        drawn: (s) => {
          s.draw();
          const text = s.root.textContent!.replace(/\s+/g, ' ');
          expect(text).toContain('#1042 Sipariş Detay');
          expect(text).toContain('Ödeme Tipi: CARI HESAP');
          expect(text).toContain('Menteşe 35 mm');
          expect(text).toContain('Yekün: 148,25 TL');
        },
      },
      {
        method: 'get_product',
        good: CATALOGUE,
        // Needs the order to be loaded already, as `rows` is empty until an answer has come.
        trigger: (s) => s.ctrl.open_product(s.ctrl.rows[0]),
        // Comparing with the decoded catalogue record tells it apart from the tapped row: `h` is
        // 12 here and 1 in the order.
        drawn: () => expect(handed.at(-1)).toEqual(decodeProduct(CATALOGUE.data)),
      },
    ],
    tap: (s) => {
      s.draw();
      click(s, 'ion-button.bar-button');
      expect(s.sent.at(-1)).toBe('get_order_detail');
    },
  },
  RUNS,
);
