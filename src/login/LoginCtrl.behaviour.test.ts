// @vitest-environment jsdom
import { expect } from 'vitest';
import { describeBehaviour } from '../testing/behaviour';
import { click, RUNS, typed } from '../testing/screenCases';
import { screen } from './login.view';
import type { LoginCtrl } from './LoginCtrl';

describeBehaviour<LoginCtrl>(
  {
    name: 'login',
    screen: typed(screen),
    answers: {},
    calls: [
      {
        method: 'check_login',
        good: { result: true, user_id: '42' },
        // Called directly with the credentials, without typing into the form.
        trigger: (s) => s.ctrl.check_login('ahmet@bayi.example', '1234'),
        drawn: (s) => {
          // A root entry means that home replaces the login screen instead of being pushed on top
          // of it.
          expect(s.ctx.fakeNav.log.at(-1)).toBe('root app.main');
          expect(s.ctx.state.user_id).toBe('42');
        },
      },
      {
        method: 'set_new_register',
        good: { result: true, msg: 'Başvurunuz Alınmıştır' },
        // The answer must be queued before the trigger opens the form. Each pushed entry serves
        // one prompt, and its inner list holds the successive submissions.
        arrange: (s) =>
          void s.ctx.fakeUi.promptAnswers.push([{ customer: 'Yıldız', mail: 'a@b.tr', tax: '1' }]),
        trigger: (s) => s.ctrl.open_register(),
        // Looks for the alert among all those shown, so other alerts do not disturb the case.
        drawn: (s) =>
          expect(s.ctx.fakeUi.alerts()).toContainEqual({
            kind: 'alert',
            title: 'Başvuru',
            text: 'Başvurunuz Alınmıştır',
          }),
      },
      {
        method: 'forgot_password',
        good: { result: true, msg: 'Şifreniz Gönderildi' },
        // The mail is the only field this form needs for the request to go out.
        arrange: (s) => void s.ctx.fakeUi.promptAnswers.push([{ mail: 'a@b.tr' }]),
        trigger: (s) => s.ctrl.open_forgot_password(),
        drawn: (s) =>
          expect(s.ctx.fakeUi.alerts()).toContainEqual({
            kind: 'alert',
            title: 'Şifremi Unuttum',
            text: 'Şifreniz Gönderildi',
          }),
      },
    ],
    // Goes through the drawn button, unlike the triggers above, and so proves that the button is
    // wired to the controller.
    tap: (s) => {
      click(s, 'ion-button', 'Şifremi Unuttum');
      // No answer is queued here; opening the prompt is all that is checked.
      expect(s.ctx.fakeUi.events.at(-1)).toEqual({ kind: 'prompt', title: 'Şifremi Unuttum' });
    },
  },
  RUNS,
);
