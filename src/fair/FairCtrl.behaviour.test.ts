// @vitest-environment jsdom
import { expect } from 'vitest';
import { describeBehaviour, type Screen } from '../testing/behaviour';
import { click, RUNS, typed } from '../testing/screenCases';
import { screen } from './fair.view';
import type { FairCtrl } from './FairCtrl';

/**
 * One customer whose sum equals the total, so 1250.5 must be drawn as 1.250,50 in both the row and
 * the total line.
 */
const customers = {
  result: true,
  list: [
    {
      a: '120.90.0007',
      b: 'Çağlayan Işık Hırdavat Ltd. Şti.',
      c: 'Vergi Dairesi: Konak - Vergi No: 4830021957',
      d: 'İzmir / Konak - 0232 412 33 10',
      e: 2,
      f: 1250.5,
    },
  ],
  total: 1250.5,
};

/** The drawn screen's text, as a dealer reads it. */
const shown = (s: Screen<unknown>) => {
  // Draws first, because textContent gives what the last draw left in the root.
  s.draw();
  return s.root.textContent ?? '';
};

const listed = (s: Screen<FairCtrl>) => {
  const text = shown(s);
  expect(text).toContain('Çağlayan Işık Hırdavat Ltd. Şti. (120.90.0007)');
  expect(text).toContain('2 Ciro Girişi Yapılmış => 1.250,50 TL');
  expect(text).toContain('Toplam Ciro: 1.250,50 TL');
};

describeBehaviour<FairCtrl>(
  {
    name: 'fair',
    screen: typed(screen),
    state: () => ({ is_supplier_user: true, is_fair_active: true }),
    answers: {},
    calls: [
      {
        method: 'get_customer_list',
        name: 'get_customer_list searching',
        good: customers,
        // The word is longer than the three-character minimum, so the search reaches the request.
        trigger: (s) => s.ctrl.search('çağlayan', false),
        drawn: listed,
      },
      {
        method: 'get_customer_list',
        name: 'get_customer_list listing a range',
        good: customers,
        // The list button opens the range bar, which holds the "Göster" button checked below. With
        // true as second argument the search goes out with an empty word.
        arrange: (s) => s.ctrl.show_giro_list(),
        trigger: (s) => s.ctrl.search('', true),
        drawn: (s) => {
          listed(s);
          expect(shown(s)).toContain('Göster');
        },
      },
      {
        method: 'add_giro',
        good: { result: true },
        // The amount is set inside a dialog step because the entry for this customer exists only
        // once set_giro has run; reading it while arranging would come too early. The comma in
        // '1250,5' is the decimal sign a dealer types.
        arrange: (s) =>
          void s.ctx.fakeUi.dialogAnswers.push([() => void (s.ctrl.entry!.amount = '1250,5'), 'confirm']),
        trigger: (s) => s.ctrl.set_giro('120.90.0007', 'Çağlayan Işık Hırdavat Ltd. Şti.'),
        drawn: (s) => {
          expect(s.ctx.fakeUi.events).toContainEqual({ kind: 'toast', text: 'Ciro Eklendi' });
          expect(shown(s)).toContain('Cari Kodu: 120.90.0007');
        },
      },
    ],
    tap: (s) => {
      // Nothing has been typed at this point, so the tap must end in the minimum-length alert.
      click(s, 'ion-button', 'Cari Ara');
      expect(s.ctx.fakeUi.alerts().at(-1)).toMatchObject({ text: 'En Az 3 Karakter Girmelisiniz' });
    },
  },
  RUNS,
);
