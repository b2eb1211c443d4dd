// @vitest-environment jsdom
import { expect } from 'vitest';
import { describeBehaviour } from '../testing/behaviour';
import { click, RUNS, typed } from '../testing/screenCases';
import { screen } from './notification.view';
import type { NotificationCtrl } from './NotificationCtrl';

/**
 * The count agrees with the rows: one of the two has is_readed 0, which gives the "1 Okunmamış
 * Bildirim" expected below. The unread row comes first, so a tap on the first card has something
 * to mark.
 */
const LIST = {
  result: true,
  data: [
    {
      id: 7,
      title: 'Siparişiniz Sevk Edildi',
      message: 'Siparişiniz kargoya teslim edildi.',
      create_time: '12.05.2025 12:30',
      is_readed: 0,
    },
    {
      id: 6,
      title: 'Yeni Kampanya',
      message: 'Ek %5 iskonto.',
      create_time: '09.05.2025 12:30',
      is_readed: 1,
    },
  ],
  unread_notification_count: 1,
};

describeBehaviour<NotificationCtrl>(
  {
    name: 'notifications',
    screen: typed(screen),
    answers: { get_notification_list: LIST },
    calls: [
      {
        method: 'get_notification_list',
        good: LIST,
        trigger: (s) => s.ctrl.get_notification_list(),
        drawn: (s) => {
          const markup = s.draw();
          expect(markup).toContain('1 Okunmamış Bildirim');
          expect(markup).toContain('Siparişiniz Sevk Edildi');
          expect(markup).toContain('Tümünü Okundu İşaretle');
          expect(s.ctx.state.notification_count).toBe(1);
        },
      },
      {
        method: 'set_notification_as_read',
        good: { result: true },
        trigger: (s) => s.ctrl.set_as_read(7, false),
        // Both names in this order show that the marking was accepted: the reload is sent from its
        // success callback, so a refused marking would leave no list request after it.
        drawn: (s) => expect(s.sent.slice(-2)).toEqual(['set_notification_as_read', 'get_notification_list']),
      },
    ],
    tap: (s) => {
      s.answer('get_notification_list', LIST);
      s.draw();
      // The card has to be an unread one, since set_as_read returns before any call when its flag
      // is true.
      click(s, 'button.note-card');
      expect(s.sent.at(-1)).toBe('set_notification_as_read');
    },
  },
  RUNS,
);
