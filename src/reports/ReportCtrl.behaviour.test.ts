// @vitest-environment jsdom
import { expect } from 'vitest';
import { screen } from './report.view';
import { describeBehaviour, type Screen } from '../testing/behaviour';
import { click, RUNS, typed } from '../testing/screenCases';
import type { ReportCtrl } from './ReportCtrl';

const module = typed<ReportCtrl>(screen);

/** A good answer of each report, with a row that opens a detail where the report has one. */
const GOOD: Record<number, { answer: unknown; shows: string }> = {
  1: {
    answer: {
      result: true,
      old: -100,
      data: [
        {
          a: '02.03.2026',
          b: 'FT-1',
          c: 'Fatura',
          z: 'S1',
          h: 'N',
          f: 'Borç',
          e: 'Borç',
          i: 50,
          x: -50,
          b0: 1,
          l: 'L-1',
        },
      ],
    },
    shows: 'DEVİR',
  },
  2: {
    answer: {
      result: true,
      data: [
        {
          a: '05.03.2026',
          b: 'FT-9',
          c: '05.04.2026',
          f: 'PRJ',
          l: 'S1',
          g: 1000,
          h: 100,
          i: 900,
          j: 180,
          k: 1080,
          z: 'Z-9',
        },
      ],
    },
    shows: '1.080,00 TL',
  },
  3: {
    answer: {
      result: true,
      data: [{ a: '06.03.2026', b: 'SP-7', e: 'PRJ', s: 'S2', r: 'Ali', g: 'Acil', f: 2500 }],
    },
    shows: '2.500,00 TL',
  },
  4: {
    answer: {
      result: true,
      data: [
        {
          a: '06.03.2026',
          b: 'SP-7',
          e: 'PRJ',
          z: 'S2',
          f: 'Ali',
          g: 'VD-6',
          h: 'Vida',
          i: 10,
          j: 4,
          k: 6,
          l: 60,
        },
      ],
    },
    shows: '60,00 TL',
  },
  5: {
    answer: {
      result: true,
      data: {
        report1: [{ a: '01.03.2026', b: 1500 }],
        report2: [{ a: 'Sağlayıcı A.Ş.', b: 700 }],
        report3: [{ a: 'Merkez', b: 800, c: 'PRJ' }],
      },
    },
    shows: 'Sağlayıcı A.Ş.',
  },
  6: {
    answer: { result: true, data: [{ a: 'Bayi İskontosu', b: 12.5, c: 0, d: 5, e: 0, f: '60 Gün' }] },
    shows: '12.5%',
  },
};

for (const id of [1, 2, 3, 4, 5, 6]) {
  const method = `get_report/${id}`;
  const { answer, shows } = GOOD[id];
  describeBehaviour<ReportCtrl>(
    {
      name: `report ${id}`,
      screen: {
        ...module,
        create: (ctx) => {
          // Set before module.create, so the id is in place for whatever the controller reads
          // while it is built. One screen serves all six reports, and this parameter picks which
          // of them it is.
          ctx.params = { reportId: String(id) };
          return module.create(ctx);
        },
      },
      answers: { [method]: answer },
      calls: [
        {
          method,
          good: answer,
          trigger: (s) => s.ctrl.get_report(),
          // The expected text is one the screen has to format or place itself: 1080 in report 2
          // must come out as 1.080,00 TL, and DEVİR in report 1 stands in no field of the answer.
          drawn: (s) => expect(s.draw()).toContain(shows),
        },
      ],
      tap: (s: Screen<ReportCtrl>) => {
        // What can be tapped depends on the report: 1 to 3 have a row with a detail, 4 has no
        // detail but a range to load again, and 5 and 6 have neither, which leaves their bar
        // button.
        if (id <= 3) {
          click(s, '.rt-detail', 'Detay');
          // A string given to toMatch is searched for as a substring, so the detailId that follows
          // the report id is left open here.
          expect(s.ctx.fakeNav.log.at(-1)).toMatch(`push app.report_detail {"reportId":"${id}"`);
        } else if (id === 4) {
          click(s, 'button', 'Raporu Getir');
          // Only the last request is looked at, since the first load may already stand in the
          // list.
          expect(s.sent.at(-1)).toBe(method);
        } else {
          s.root.querySelector<HTMLElement>('ion-button.bar-button')!.click();
          expect(s.sent.at(-1)).toBe(method);
        }
      },
    },
    RUNS,
  );
}
