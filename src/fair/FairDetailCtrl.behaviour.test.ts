// @vitest-environment jsdom
import { expect } from 'vitest';
import { describeBehaviour, type Screen } from '../testing/behaviour';
import { click, RUNS, typed } from '../testing/screenCases';
import { screen } from './fairDetail.view';
import type { FairDetailCtrl } from './FairDetailCtrl';

/**
 * Draws before reading, so the text reflects the controller's state at that moment and not that of
 * an earlier draw.
 */
const shown = (s: Screen<unknown>) => {
  s.draw();
  return s.root.textContent ?? '';
};

/**
 * The amount appears twice on purpose: as ready text in `c`, which the row shows unchanged, and as
 * the number 1250.5, which the footer has to format itself.
 */
const records = {
  result: true,
  list: [{ a: 17, b: 'Tarih: 07.05.2025', c: 'Ciro: 1.250,50 TL (KDV Hariç)' }],
  total: 1250.5,
};

describeBehaviour<FairDetailCtrl>(
  {
    name: 'fair records',
    screen: typed(screen),
    state: () => ({ fair_detail_code: '120.90.0007' }),
    answers: { get_giro: records },
    calls: [
      {
        method: 'get_giro',
        good: records,
        trigger: (s) => s.ctrl.show_giro_detail(),
        drawn: (s) => {
          expect(shown(s)).toContain('Ciro: 1.250,50 TL (KDV Hariç)');
          expect(shown(s)).toContain('Toplam Ciro: 1.250,50 TL');
        },
      },
      {
        method: 'remove_giro',
        good: { result: true },
        // The answer is queued before the trigger because remove_giro waits for the confirm and
        // sends nothing without a yes.
        arrange: (s) => void s.ctx.fakeUi.confirmAnswers.push(true),
        trigger: (s) => s.ctrl.remove_giro(17),
        drawn: (s) => {
          expect(s.ctx.fakeUi.events).toContainEqual({ kind: 'toast', text: 'Ciro Kaydı Silindi' });
          // The removal's success handler awaits show_giro_detail, so the last request sent is the
          // reload and not the removal.
          expect(s.sent.at(-1)).toBe('get_giro');
        },
      },
    ],
    tap: (s) => {
      click(s, 'button.fair-record');
      expect(s.ctx.fakeUi.events.at(-1)).toMatchObject({ kind: 'confirm', title: 'Ciro Sil' });
    },
  },
  RUNS,
);
