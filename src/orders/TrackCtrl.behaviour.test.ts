// @vitest-environment jsdom
import { expect } from 'vitest';
import { describeBehaviour } from '../testing/behaviour';
import { click, RUNS, typed } from '../testing/screenCases';
import { screen } from './track.view';
import type { TrackCtrl } from './TrackCtrl';

/**
 * Number and amount come once as numbers and once as text, so both forms pass through the decoder.
 * The flag `f` is 0 in one row and 1 in the other.
 */
const LIST = {
  result: true,
  count: 2,
  data: [
    { b: 1042, a: '12.05.2025 · Merkez', c: 'Hazırlanıyor', d: 1234.5, f: 0 },
    { b: '1041', a: '02.05.2025 · Depo', c: 'İptal', d: '99.9', f: 1 },
  ],
};

const STATUS = {
  result: true,
  data: [{ a: 'Onaylandı', b: 'Satış temsilcisi <b>onayladı</b><br>Depoya iletildi' }],
};

describeBehaviour<TrackCtrl>(
  {
    name: 'order tracking',
    screen: typed(screen),
    answers: { get_order_list: LIST, get_order_status: STATUS },
    calls: [
      {
        method: 'get_order_list',
        good: LIST,
        trigger: (s) => s.ctrl.get_order_list(),
        drawn: (s) => {
          s.draw();
          // The template's line breaks and indentation end up in the text, so runs of white space
          // are folded before comparing.
          const text = s.root.textContent!.replace(/\s+/g, ' ');
          expect(text).toContain('#1041');
          expect(text).toContain('1.234,50 TL');
          expect(text).toContain('Toplam 2 Sipariş');
        },
      },
      {
        method: 'get_order_status',
        good: STATUS,
        trigger: (s) => s.ctrl.get_order_status('1042'),
        drawn: (s) => {
          expect(s.draw()).toContain('<b>onayladı</b>');
          // The last event is the overlay being hidden, so the dialog is the one before it: it
          // opens while the call is still finishing.
          expect(s.ctx.fakeUi.events.at(-2)).toEqual({ kind: 'dialog', title: '' });
        },
      },
    ],
    tap: (s) => {
      s.draw();
      click(s, '.track-face');
      expect(s.ctx.fakeNav.log.at(-1)).toBe('push app.track_detail {"orderId":"1042"}');
    },
  },
  RUNS,
);
