// @vitest-environment jsdom
import { expect } from 'vitest';
import { screen } from './reportDetail.view';
import { describeBehaviour } from '../testing/behaviour';
import { RUNS, typed } from '../testing/screenCases';
import type { ReportDetailCtrl } from './ReportDetailCtrl';

const module = typed<ReportDetailCtrl>(screen);

const LINES = {
  result: true,
  data: [{ a: 'VD-006', b: 'Çelik Vida M6', c: 10, d: 'Adet', f: 20, e: 12.5, x: '%5', m: 118.75 }],
};

/**
 * Each report's answer with a text that proves it was decoded and drawn. For report 3 the expected
 * 600,00 TL stands in no field of the answer: it is f less g, 1000 - 400.
 */
const GOOD: Record<number, { answer: unknown; shows: string }> = {
  1: { answer: LINES, shows: '118,75 TL' },
  2: { answer: LINES, shows: 'Çelik Vida M6' },
  3: {
    answer: {
      result: true,
      status: [{ a: 'Onaylandı', b: '<b>Hazırlanıyor</b>' }],
      data: [{ a: 'VD-006', b: 'Vida', c: 10, d: 4, e: 6, f: 1000, g: 400 }],
    },
    shows: '600,00 TL',
  },
};

for (const id of [1, 2, 3]) {
  const method = `get_report_detail/${id}`;
  const { answer, shows } = GOOD[id];
  describeBehaviour<ReportDetailCtrl>(
    {
      name: `report detail ${id}`,
      screen: {
        ...module,
        // The controller's setUp reads reportId and detailId from the context's params, so they
        // are put there before the screen is created. Without them report_id would fall back to 0,
        // and the request would go to get_report_detail/0 instead of the method answered here.
        create: (ctx) => {
          ctx.params = { reportId: String(id), detailId: 'D-1' };
          return module.create(ctx);
        },
      },
      answers: { [method]: answer },
      calls: [
        {
          method,
          good: answer,
          trigger: (s) => s.ctrl.get_report_detail(),
          drawn: (s) => expect(s.draw()).toContain(shows),
        },
      ],
      tap: (s) => {
        s.root.querySelector<HTMLElement>('ion-button.bar-button')!.click();
        expect(s.sent.at(-1)).toBe(method);
      },
    },
    RUNS,
  );
}
