// @vitest-environment jsdom
import { expect } from 'vitest';
import { describeBehaviour } from '../testing/behaviour';
import { sampleProduct } from '../testing/records';
import { addFromCard, barCalls, click, RUNS, typed } from '../testing/screenCases';
import { screen } from './main.view';
import type { MainCtrl } from './MainCtrl';
import { decodeAnnouncement } from './models';

/**
 * The type is text here; an announcement of type '2' is one whose reading is reported, which the
 * set_announce_readed call below relies on.
 */
const announce = {
  announce_id: 7,
  announce_type: '2',
  announce_title: 'Duyuru',
  announce_content: '<p>Bayram</p>',
};

/**
 * A full home answer with two showcases, so that there is a second tab to switch to. The first
 * product carries an image name, which the tap test needs for its thumbnail.
 */
const home = {
  result: true,
  image_source: 'https://cdn.example.tr/p/',
  cart_count: 4,
  notification_count: 2,
  banner: [{ a: 'b1.jpg', b: 'vida' }],
  showcase: [
    [sampleProduct({ a: 'Vitrin Vidası', b: 'V1', r: ['v1.jpg'], s: 1 })],
    [sampleProduct({ b: 'S1' })],
  ],
  showcase_new: ['0_V1'],
  showcase_name: { '1': 'Yeni Ürünler', '2': 'Kampanya' },
  finance_auth: true,
  is_supplier_user: false,
  float_count: 2,
  price_will_show: true,
  announce,
};

// The calls written out here pair a service method with a good answer, the action that sends it
// and what must hold afterwards.
describeBehaviour<MainCtrl>(
  {
    name: 'home',
    screen: typed(screen),
    answers: { get_main_list: home },
    calls: [
      {
        method: 'get_main_list',
        good: home,
        trigger: (s) => s.ctrl.get_main_list(),
        drawn: (s) => {
          expect(s.draw()).toContain('Vitrin Vidası');
          expect(s.ctx.state.cart_count).toBe(4);
        },
      },
      {
        method: 'set_announce_readed',
        good: { result: true },
        // Opens the announcement directly instead of through a home load, so that the report of
        // its reading is the call under test.
        trigger: (s) => s.ctrl.open_announce(decodeAnnouncement(announce)),
        drawn: (s) => expect(s.sent.at(-1)).toBe('set_announce_readed'),
      },
      {
        method: 'set_notification_token',
        good: { result: true },
        // The token has to be queued before the trigger, since without one start_firebase sends no
        // request.
        arrange: (s) => void s.ctx.push.tokens.push('token-1'),
        trigger: (s) => s.ctrl.start_firebase(),
        drawn: (s) => expect(s.sent.at(-1)).toBe('set_notification_token'),
      },
      ...barCalls<MainCtrl>(),
      ...addFromCard<MainCtrl>(),
    ],
    tap: (s) => {
      // The thumbnail opens the viewer; the same tap reaching the card opens no product.
      const moves = s.ctx.fakeNav.log.length;
      click(s, '.pc-thumb');
      // The address is the answer's image_source followed by the product's image name, v1.jpg.
      expect(s.ctx.viewer.address).toBe('https://cdn.example.tr/p/v1.jpg');
      expect(s.ctx.fakeNav.log).toHaveLength(moves);
      click(s, '.showcase-tab', 'Kampanya');
      // Titles are keyed from '1' but showcases are indexed from 0, so 'Kampanya' under key '2'
      // selects index 1.
      expect(s.ctrl.selected_showcase).toBe(1);
    },
  },
  RUNS,
);
