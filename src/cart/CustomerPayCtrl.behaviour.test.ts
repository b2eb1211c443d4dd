// @vitest-environment jsdom
import { expect } from 'vitest';
import { describeBehaviour, type Screen } from '../testing/behaviour';
import { click, RUNS, typed } from '../testing/screenCases';
import { screen } from './customerPay.view';
import type { CustomerPayCtrl } from './CustomerPayCtrl';

/**
 * Serves both as the `page_url` of the 3-D answer and as the base of the success address loaded
 * afterwards.
 */
const PAGE = 'https://b2b.example.com.tr/secure3d';

const HIRES = {
  result: true,
  list: [{ a: 3, b: '3 Taksit', c: 1.5, d: '50,92', e: '152,76' }],
  logo: 'https://b2b.example.com.tr/upload/card/bonus.svg',
  secure_3d_active: true,
};

/** A typed card and amount with the confirm answered "Onayla". */
function filled(s: Screen<CustomerPayCtrl>) {
  Object.assign(s.ctrl.form, {
    name: 'Ayşe Yılmaz',
    number: '4355084355084358',
    month: '11',
    year: '2026',
    cvc: '000',
    amount: '150.5',
  });
  // `complete()` asks the confirm before it sends anything, so the yes is queued before the
  // trigger runs.
  s.ctx.fakeUi.confirmAnswers.push(true);
}

/**
 * Looks at the last alert alone, whatever was shown before it. It returns a check, so it can stand
 * as `drawn` or be called with the screen once the 3-D page has reported back.
 */
const alerted = (text: string) => (s: Screen<CustomerPayCtrl>) =>
  expect(s.ctx.fakeUi.alerts().at(-1)).toEqual({ kind: 'alert', title: 'Cari Ödeme', text });

describeBehaviour<CustomerPayCtrl>(
  {
    name: 'account payment',
    screen: typed(screen),
    answers: {},
    calls: [
      {
        method: 'get_card_detail',
        good: HIRES,
        // The lookup sends nothing for fewer than 8 characters; an untyped amount does not hold it
        // back.
        arrange: (s) => void (s.ctrl.form.number = '4355084355084358'),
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
        method: 'complete_pay_customer',
        good: { result: true },
        arrange: filled,
        trigger: (s) => s.ctrl.complete(),
        drawn: alerted('Ödemeniz Tamamlandı'),
      },
      {
        method: 'complete_pay_customer',
        name: 'complete_pay_customer through 3-D Secure',
        good: { result: false, data: { tdsx: 1, page_url: PAGE } },
        arrange: filled,
        trigger: (s) => s.ctrl.complete(),
        drawn: (s) => {
          // The answer is a refusal, yet its data asks for 3-D Secure, so the page opens in place
          // of an error alert.
          expect(s.ctx.browser.isOpen).toBe(true);
          s.ctx.browser.load(`${PAGE}/success_3d`);
          alerted('İşlem Başarılı')(s);
        },
      },
    ],
    tap: (s) => {
      const amount = s.root.querySelector<HTMLInputElement>('input[aria-label="Tutar"]')!;
      amount.value = '20';
      // Setting `value` from script fires no `input` event, so it is dispatched by hand to count
      // as typing.
      amount.dispatchEvent(new Event('input'));
      s.draw();
      expect(s.root.querySelector('.pay-total')?.textContent).toBe('Tutar: 20,00 TL');
      click(s, 'ion-button', 'Tamamla');
      // 20 passes the amount check; an amount that cannot be paid would end in an untitled alert
      // instead of this confirm.
      expect(s.ctx.fakeUi.events.at(-1)).toMatchObject({ kind: 'confirm', title: 'Cari Ödeme' });
    },
  },
  RUNS,
);
