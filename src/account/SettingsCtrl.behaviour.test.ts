// @vitest-environment jsdom
import { expect } from 'vitest';
import { passwordDigest } from '../services/digest';
import { describeBehaviour } from '../testing/behaviour';
import { click, RUNS, typed } from '../testing/screenCases';
import { screen } from './settings.view';
import type { SettingsCtrl } from './SettingsCtrl';

/**
 * The service names the fields by letter: a is shown as the company, b as the mail address and c
 * as the full name.
 */
const INFO = {
  result: true,
  data: { a: 'Anadolu Yapı Market Ltd. Şti.', b: 'bayi@demo.com.tr', c: 'Mehmet Yıldırım' },
};

/**
 * Compares kind and text only, on the last alert, so earlier popups and the title do not matter.
 */
const lastAlert = (text: string) => (s: { ctx: { fakeUi: { alerts(): unknown[] } } }) =>
  expect(s.ctx.fakeUi.alerts().at(-1)).toMatchObject({ kind: 'alert', text });

describeBehaviour<SettingsCtrl>(
  {
    name: 'settings',
    screen: typed(screen),
    // The state holds the digest, never the typed password, as after a login. The user id equals
    // the stored one, because a remembered digest is replaced only for the same dealer.
    state: () => ({ user_id: '120.01.0001', password: passwordDigest('demo1234') }),
    stored: { is_logged: 'true', user_id: '120.01.0001' },
    answers: { get_settings_list: INFO },
    calls: [
      {
        method: 'get_settings_list',
        good: INFO,
        trigger: (s) => s.ctrl.get_settings_list(),
        drawn: (s) => {
          expect(s.draw()).toContain('Mehmet Yıldırım');
          expect(s.draw()).toContain('Genel Bilgiler');
        },
      },
      {
        method: 'change_password',
        good: { result: true, msg: 'Şifreniz Değiştirildi' },
        // One popup's list of taps, here a single one with three valid fields. `void` drops the
        // new length that push returns.
        arrange: (s) =>
          void s.ctx.fakeUi.promptAnswers.push([{ old: 'demo1234', new: 'yeni1234', repeat: 'yeni1234' }]),
        trigger: (s) => s.ctrl.change_password(),
        drawn: (s) => {
          lastAlert('Şifreniz Değiştirildi')(s);
          // The new digest has to be in the state once the change is accepted, since later
          // requests take their pwd from there.
          expect(s.ctx.state.password).toBe(passwordDigest('yeni1234'));
        },
      },
      {
        method: 'delete_account',
        good: { result: true, msg: 'Hesap silme talebiniz alınmıştır.' },
        // Without a confirmed popup delete_account returns before it sends anything.
        arrange: (s) => void s.ctx.fakeUi.confirmAnswers.push(true),
        trigger: (s) => s.ctrl.delete_account(),
        drawn: lastAlert('Hesap silme talebiniz alınmıştır.'),
      },
    ],
    tap: async (s) => {
      click(s, 'ion-button', 'Hesabımı Sil');
      expect(s.ctx.fakeUi.events.at(-1)).toMatchObject({ kind: 'confirm', title: 'Hesabımı Sil' });
      // Its confirm covers the screen until it is answered.
      await s.settle();
      // Works only after the settling above, as the open confirm would still lie over this button.
      click(s, 'ion-button', 'Şifremi Değiştir');
      expect(s.ctx.fakeUi.events.at(-1)).toEqual({ kind: 'prompt', title: 'Şifremi Değiştir' });
    },
  },
  RUNS,
);
