// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from './report.view';
import { testContext } from '../testing/context';
import { typed } from '../testing/screenCases';
import type { ReportCtrl } from './ReportCtrl';

const report = typed<ReportCtrl>(screen);

// A set-up instant that is no whole second: the range goes out with a fraction.
const SET_UP = new Date(2026, 2, 14, 10, 30, 15, 123).getTime();
/**
 * Months count from 1 here and from 0 in Date, so day(2026, 3, 14) is local midnight of 14 March.
 * Taking 1 ms off the next day's value gives the last millisecond of a day.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

beforeEach(() => {
  // Only Date is faked. The tests wait on real setTimeout tasks, which would never fire by
  // themselves if the timers were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SET_UP);
});
afterEach(() => {
  vi.useRealTimers();
  // Each opened() appends a root to the body; without this, the pages of earlier tests would pile
  // up in the shared document.
  document.body.replaceChildren();
});

/**
 * Opens a report as the shell would: parameters first, then create, setUp and onEnter. Answers
 * have to be queued before setUp because reports 5 and 6 send their request there. Reports 1 to 4
 * send nothing yet, so an answer given here waits for the first get_report.
 */
async function opened(id: number, ...answers: unknown[]) {
  const ctx = testContext();
  ctx.params = { reportId: String(id) };
  for (const answer of answers) ctx.http.answer(answer);
  const ctrl = report.create(ctx);
  await ctrl.setUp();
  // Real tasks: only the clock is fake, and it stands still.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await ctrl.onEnter();
  const root = document.createElement('div');
  document.body.append(root);
  // Renders into the same root each time and returns it. A test has to draw again after a change
  // of state; text read from an earlier draw shows the earlier state.
  const draw = () => {
    render(report.content(ctrl), root);
    return root;
  };
  return { ctx, ctrl, draw };
}

/** The cells as seen: what only a screen reader hears is left out. */
const rowTexts = (root: HTMLElement, table = 0) =>
  [...root.querySelectorAll('[role=table]')[table].querySelectorAll('[role=row]')].map((row) =>
    [...row.children].map((c) => {
      // Works on a copy, because removing the hidden parts from the live cells would damage the
      // page that later draws and clicks still use.
      const seen = c.cloneNode(true) as Element;
      seen.querySelectorAll('.visually-hidden').forEach((h) => h.remove());
      return seen.textContent!.trim();
    }),
  );

describe('the range sent', () => {
  it('is nothing until "Raporu Getir", then the week up to the set-up in seconds with their fraction', async () => {
    const { ctx, ctrl, draw } = await opened(1);
    // Opening has already run setUp and onEnter, so this shows that neither of them loads a report
    // that has a range.
    expect(ctx.http.requests).toHaveLength(0);
    expect(draw().textContent).toContain('Raporu Getir');
    expect(draw().querySelector('[role=table]')).toBeNull();
    ctx.http.answer({ result: true, old: 0, data: [] });
    await ctrl.get_report();
    expect(ctx.http.method()).toBe('get_report/1');
    // The first four fields are key, id, uid and pwd, so the report's own begin at index 4.
    // 604,800,000 ms are seven days: with the set-up on 14 March the start falls on 7 March, at an
    // instant of the day and not at midnight.
    expect(ctx.http.last()!.fields.slice(4)).toEqual([
      ['start', String((SET_UP - 604_800_000) / 1000)],
      ['end', String(SET_UP / 1000)],
    ]);
    // The clock was set to 123 ms past the second. Rounding to whole seconds anywhere on the way
    // would lose the .123.
    expect(ctx.http.callFields().end).toMatch(/\.123$/);
  });

  // The picker hands over a day's local midnight; the fake hands over whatever it is given.
  it.each<[string, Array<number | null>, Record<string, string>]>([
    [
      'an end day goes out as its last millisecond',
      [day(2026, 3, 2), day(2026, 3, 2)],
      {
        start: String(day(2026, 3, 2) / 1000),
        end: String((day(2026, 3, 3) - 1) / 1000),
      },
    ],
    // 29 February of a leap year: the day after is 1 March, not 30 February.
    [
      'the last day of February in a leap year',
      [day(2024, 2, 10), day(2024, 2, 29)],
      {
        start: String(day(2024, 2, 10) / 1000),
        end: String((day(2024, 3, 1) - 1) / 1000),
      },
    ],
    [
      'the last day of a year',
      [day(2025, 12, 29), day(2025, 12, 31)],
      {
        start: String(day(2025, 12, 29) / 1000),
        end: String((day(2026, 1, 1) - 1) / 1000),
      },
    ],
    [
      '"Kapat" keeps the end at the set-up instant',
      [day(2026, 3, 14), null],
      {
        start: String(day(2026, 3, 14) / 1000),
        end: String(SET_UP / 1000),
      },
    ],
  ])('%s; the start as its midnight', async (_, [start, end], sent) => {
    const { ctx, ctrl } = await opened(1);
    // The fake gives its answers in the order they were queued, so the pickers must be opened
    // start first, then end. A null stands for closing the picker without a choice.
    ctx.fakeUi.dateAnswers.push(start, end);
    await ctrl.open_date_picker_start();
    await ctrl.open_date_picker_end();
    ctx.http.answer({ result: true, old: 0, data: [] });
    await ctrl.get_report();
    expect(ctx.http.callFields()).toEqual(sent);
    // A chosen end day is midnight of the next day less 1 ms, hence .999; an end left alone keeps
    // the .123 of the set-up. A third ending would mean that the end was cut to its midnight.
    expect(sent.end).toMatch(/\.(999|123)$/);
  });

  it.each<[string, (ctrl: ReportCtrl, root: HTMLElement) => HTMLElement]>([
    ['"Raporu Getir"', (_, root) => root.querySelector<HTMLElement>('.report-load')!],
    [
      'the refresh button',
      (ctrl) => {
        // The refresh button belongs to the header, which draw() does not render, so it gets a
        // container of its own. Its click works without the container being in the document.
        const bar = document.createElement('div');
        render(report.headerEnd!(ctrl), bar);
        return bar.querySelector<HTMLElement>('[aria-label="Yenile"]')!;
      },
    ],
  ])('%s with a start after the end sends nothing and says why under the screen title', async (_, button) => {
    const { ctx, ctrl, draw } = await opened(3);
    // The answers are used as end 2 March, start 20 March, end 1 March. The range is thus crossed
    // from both sides: first by a start later than the end, then by an end earlier than the start.
    // A real picker's limits would not offer these days, but the fake does not apply them.
    ctx.fakeUi.dateAnswers.push(day(2026, 3, 2), day(2026, 3, 20), day(2026, 3, 1));
    await ctrl.open_date_picker_end();
    await ctrl.open_date_picker_start();
    await ctrl.open_date_picker_end();
    button(ctrl, draw()).click();
    // A click returns no promise to wait for. One real task lets the handler run on before the
    // absence of a request is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ctx.http.requests).toHaveLength(0);
    expect(ctx.fakeUi.alerts()).toEqual([
      { kind: 'alert', title: 'Rapor Detay', text: 'Başlangıç Tarihi Bitiş Tarihinden Sonra Olamaz' },
    ]);
    // The bar reads start, button, end. Both dates stand as they were chosen: the crossed range is
    // refused when loading, and neither end is moved to repair it.
    const bar = [...draw().querySelectorAll('.report-bar button')].map((b) => b.textContent!.trim());
    expect(bar).toEqual(['20.03.2026', 'Raporu Getir', '01.03.2026']);
  });

  it('offers the start no day after the end, the end none before the start', async () => {
    const { ctx, ctrl } = await opened(3);
    // Two answers for four openings: the first two set 5 March and 9 March, and the last two only
    // show which limits follow from that.
    ctx.fakeUi.dateAnswers.push(day(2026, 3, 5), day(2026, 3, 9));
    await ctrl.open_date_picker_start();
    await ctrl.open_date_picker_end();
    await ctrl.open_date_picker_start();
    await ctrl.open_date_picker_end();
    const picker = (label: string, from: number, to: number) => ({ kind: 'date', from, to, label });
    // The start may go back to 1 February 2018 and up to the current end, which is the set-up
    // instant at first and the last millisecond of 9 March later. The end runs from the chosen
    // start up to now, not up to the end chosen before, so it can be moved later again.
    expect(ctx.fakeUi.events).toEqual([
      picker('Başlangıç Tarihi', day(2018, 2, 1), SET_UP),
      picker('Bitiş Tarihi', day(2026, 3, 5), SET_UP),
      picker('Başlangıç Tarihi', day(2018, 2, 1), day(2026, 3, 10) - 1),
      picker('Bitiş Tarihi', day(2026, 3, 5), SET_UP),
    ]);
  });

  it('ends the end picker at today, however long the screen has lived', async () => {
    const { ctx, ctrl } = await opened(2);
    // Five seconds past midnight on 9 January 2027, months after the set-up. The upper limit has
    // to come from the clock when the picker opens, while the lower one is still the start fixed
    // at set-up.
    const later = day(2027, 1, 9) + 5_000;
    vi.setSystemTime(later);
    await ctrl.open_date_picker_end();
    expect(ctx.fakeUi.events.at(-1)).toMatchObject({ from: SET_UP - 604_800_000, to: later });
  });
});

describe('reports without a range', () => {
  it.each([5, 6])('report %i loads at set-up and on refresh, with no fields and no date bar', async (id) => {
    const { ctx, ctrl, draw } = await opened(id, { result: true, data: [] });
    // No get_report has been called by the test yet, so this request came from opening the screen.
    expect(ctx.http.method()).toBe(`get_report/${id}`);
    expect(ctx.http.last()!.fields.map(([name]) => name)).toEqual(['key', 'id', 'uid', 'pwd']);
    expect(draw().querySelector('.report-bar')).toBeNull();
    // The answer given to opened() was used up at set-up; the refresh needs one of its own.
    ctx.http.answer({ result: true, data: [] });
    await ctrl.get_report();
    // Exactly two requests: one from the set-up, one from the refresh. The onEnter that opened()
    // runs after setUp must not add a third, or every return to the screen would load again.
    expect(ctx.http.requests.map((r) => ctx.http.method(r))).toEqual([
      `get_report/${id}`,
      `get_report/${id}`,
    ]);
    expect(ctx.http.callFields()).toEqual({});
  });
});

describe('on entry', () => {
  it('locks landscape, hides the cart button and the status bar; a refused lock changes nothing', async () => {
    const { ctx, ctrl } = await opened(1);
    expect(ctx.calls).toEqual(['lock landscape', 'status bar']);
    expect(ctx.state.show_cart_fab).toBe(false);
    // Replaced only after opened() has entered once with the working lock, so the next onEnter is
    // the one that meets the refusal.
    ctx.platform.display.lockOrientation = () => Promise.reject(new Error('no lock'));
    // Promise.resolve accepts an onEnter that returns a promise as well as one that returns
    // nothing. A rejection passed on to the caller would fail here.
    await expect(Promise.resolve(ctrl.onEnter())).resolves.toBeUndefined();
  });
});

describe('outcomes', () => {
  const shown = { result: true, old: 10, data: [{ a: '01.03.2026', b: 'EVR-1' }] };

  it.each<[string, unknown, { title: string; text: string }]>([
    ['a refusal', { result: false, errmsg: 'Yetkiniz Yok' }, { title: 'Rapor Detay', text: 'Yetkiniz Yok' }],
    [
      'a failure',
      '',
      {
        title: 'Rapor Detay',
        text: 'Rapor Detayı Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      },
    ],
  ])('%s shows its popup and leaves the table as it was', async (_, answer, popup) => {
    const { ctx, ctrl, draw } = await opened(1);
    // Queued in the order of the two loads: the first get_report draws the table, the second meets
    // the bad answer while that table is shown.
    ctx.http.answer(shown).answer(answer);
    await ctrl.get_report();
    const before = rowTexts(draw());
    await ctrl.get_report();
    // The whole list is compared, so the good load must have raised no popup and the bad one
    // exactly one.
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', ...popup }]);
    expect(rowTexts(draw())).toEqual(before);
    // The loading overlay has to go away on the failing path too; left up, it would cover the
    // table that was kept.
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });
});

const statement = {
  result: true,
  old: -1250.5,
  data: [
    {
      a: '02.03.2026',
      b: 'FT-1',
      c: 'Satış Faturası',
      z: 'S1',
      h: 'N',
      f: 'Borç',
      e: 'Borç',
      i: -300,
      x: -950.5,
      b0: 1,
      l: 'L-1',
    },
    {
      a: '03.03.2026',
      b: 'TH-2',
      c: 'Tahsilat',
      z: 'S1',
      h: 'İ',
      f: 'Alacak',
      e: 'Alacak',
      i: 1000,
      x: 49.5,
      b0: '1',
      l: 'L-2',
    },
    {
      a: '04.03.2026',
      b: 'VR-3',
      c: 'Virman',
      z: 'S2',
      h: 'N',
      f: 'Borç',
      e: 'Borç',
      i: 0,
      x: 0,
      b0: 0,
      l: 'L-3',
    },
  ],
};

describe('the statement', () => {
  // The two money columns take their letter from different places. A balance goes by its sign:
  // -950.5 is shown as 950,50 TL (A), 49.5 as 49,50 TL (B), and 0 counts as (B). The amount goes
  // by the row's Borç or Alacak: -300 with Borç is 300,00 TL (B), although it is negative. The
  // minus sign itself is not shown in either column.
  it('starts with the carried-over balance, then each row with its marks and "Detay" where b0 is 1', async () => {
    const { ctx, ctrl, draw } = await opened(1, statement);
    ctx.http.answer(statement);
    await ctrl.get_report();
    // Row 0 is the header and row 1 the carried-over balance, built from old and the start of the
    // range, so the answer's own rows begin at index 2. The second of them has b0 as the string
    // '1' and still gets its Detay, which a strict comparison with the number 1 would drop.
    expect(rowTexts(draw())).toEqual([
      ['Tarih', 'Evrak No', 'Evrak Adı', 'Srm', 'İ/N', 'Bakiye Tipi', 'Meblağ', 'Bakiye', ''],
      ['< 07.03.2026', '', '', '', '', 'DEVİR', '', '1.250,50 TL (A)', ''],
      ['02.03.2026', 'FT-1', 'Satış Faturası', 'S1', 'N', 'Borç', '300,00 TL (B)', '950,50 TL (A)', 'Detay'],
      ['03.03.2026', 'TH-2', 'Tahsilat', 'S1', 'İ', 'Alacak', '1.000,00 TL (A)', '49,50 TL (B)', 'Detay'],
      ['04.03.2026', 'VR-3', 'Virman', 'S2', 'N', 'Borç', '0,00 TL (B)', '0,00 TL (B)', ''],
    ]);
    // There are two such buttons for three rows, as the row with b0 of 0 has none. Index 1 is
    // therefore the second row, whose l, L-2, becomes the detailId.
    draw().querySelectorAll<HTMLButtonElement>('.rt-detail')[1].click();
    expect(ctx.fakeNav.log).toEqual(['push app.report_detail {"reportId":"1","detailId":"L-2"}']);
  });

  it('dates the carried-over row by the range of the answer shown, and shows "(B)" for an old of 0', async () => {
    const { ctx, ctrl, draw } = await opened(1);
    ctx.http.answer({ ...statement, old: 0, data: [] });
    await ctrl.get_report();
    // The start moves to 1 January 2025 after the load and nothing is loaded again. The row must
    // still say 07.03.2026, since the balance shown was worked out for that range and a new date
    // beside it would be false.
    ctx.fakeUi.dateAnswers.push(day(2025, 1, 1));
    await ctrl.open_date_picker_start();
    expect(rowTexts(draw())[1]).toEqual(['< 07.03.2026', '', '', '', '', 'DEVİR', '', '0,00 TL (B)', '']);
  });

  it('centres texts and right-aligns money', async () => {
    const { ctx, ctrl, draw } = await opened(1);
    ctx.http.answer(statement);
    await ctrl.get_report();
    // Index 2 skips the header and the carried-over row, which makes this the first row of the
    // answer.
    const cells = [...draw().querySelectorAll('[role=row]')[2].children];
    expect(cells.map((c) => c.classList.contains('rt-right'))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      true,
      false,
    ]);
    // The six text columns come first, then Meblağ and Bakiye on the right. The last cell, which
    // holds Detay, is only checked for not being right-aligned.
    expect(cells.slice(0, 6).every((c) => c.classList.contains('rt-center'))).toBe(true);
  });
});

describe('the other tables', () => {
  // Each case gives the report id, the rows of the answer, the table as seen and the navigation
  // its first Detay causes. The detailId comes from z in report 2 and from b in report 3. Report 3
  // has its total as the string '2500.5' and must format it like a number. In report 4 the
  // quantities stay bare and only the last column is money.
  it.each<[number, unknown[], string[][], string[]]>([
    [
      2,
      [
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
      [
        ['Tarih', 'Seri', 'Vade', 'Proje', 'Srm', 'Ara Toplam', 'İskonto', 'Matrah', 'Vergi', 'Toplam', ''],
        [
          '05.03.2026',
          'FT-9',
          '05.04.2026',
          'PRJ',
          'S1',
          '1.000,00 TL',
          '100,00 TL',
          '900,00 TL',
          '180,00 TL',
          '1.080,00 TL',
          'Detay',
        ],
      ],
      ['push app.report_detail {"reportId":"2","detailId":"Z-9"}'],
    ],
    [
      3,
      [{ a: '06.03.2026', b: 'SP.2026.000007', e: 'PRJ', s: 'S2', r: 'Ali Veli', g: 'Acil', f: '2500.5' }],
      [
        ['Tarih', 'Seri', 'Proje', 'Srm', 'Plasiyer', 'Açıklama', 'Toplam', ''],
        ['06.03.2026', 'SP.2026.000007', 'PRJ', 'S2', 'Ali Veli', 'Acil', '2.500,50 TL', 'Detay'],
      ],
      ['push app.report_detail {"reportId":"3","detailId":"SP.2026.000007"}'],
    ],
    [
      4,
      [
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
      [
        [
          'Tarih',
          'Seri',
          'Proje',
          'Srm',
          'Plasiyer',
          'Stok Kod',
          'Stok Ad',
          'Toplam Miktar',
          'Sevk Miktar',
          'Kalan Miktar',
          'Kalan Tutar',
        ],
        ['06.03.2026', 'SP-7', 'PRJ', 'S2', 'Ali', 'VD-6', 'Vida', '10', '4', '6', '60,00 TL'],
      ],
      [],
    ],
  ])('report %i shows its columns and opens what its rows open', async (id, data, rows, opened_) => {
    const { ctx, ctrl, draw } = await opened(id);
    ctx.http.answer({ result: true, data });
    await ctrl.get_report();
    expect(rowTexts(draw())).toEqual(rows);
    // Report 4 has no Detay, so the optional call clicks nothing and the log has to stay empty.
    draw().querySelector<HTMLButtonElement>('.rt-detail')?.click();
    expect(ctx.fakeNav.log).toEqual(opened_);
  });

  it('report 5 shows its three tables with the second list last', async () => {
    const data = {
      report1: [{ a: '01.03.2026', b: 1500 }],
      report2: [{ a: 'Sağlayıcı A.Ş.', b: 700 }],
      report3: [{ a: 'Merkez', b: 800, c: 'PRJ' }],
    };
    // No get_report is needed: report 5 takes this answer during set-up.
    const { draw } = await opened(5, { result: true, data });
    const root = draw();
    // The tables are drawn in the order report1, report3, report2. Each begins with a title row
    // and a header row, so its data starts at row index 2.
    expect([0, 1, 2].map((t) => rowTexts(root, t))).toEqual([
      [['Tarih Bazında Alım Raporu'], ['Tarih', 'Net Tutar'], ['01.03.2026', '1.500,00 TL']],
      [
        ['Sorumluluk Merkezi Bazında Alım Raporu'],
        ['Sorumluluk Merkezi', 'Proje', 'Net Tutar'],
        ['Merkez', 'PRJ', '800,00 TL'],
      ],
      [['Sağlayıcı Bazında Alım Raporu'], ['Sağlayıcı', 'Net Tutar'], ['Sağlayıcı A.Ş.', '700,00 TL']],
    ]);
    // The third table is the one by supplier; row 2 is its first row of data and cell 0 the name.
    const supplier = root.querySelectorAll('[role=table]')[2].querySelectorAll('[role=row]')[2].children[0];
    expect(supplier.classList.contains('rt-left')).toBe(true);
  });

  it('report 6 shows rates above 0 as received with "%", others as "-", names in bold, all from the left', async () => {
    // One rate of each kind: 12.5 keeps its decimal point, the string '5' counts as a number, and
    // both 0 and -1 turn into a dash.
    const data = [{ a: 'Bayi İskontosu', b: 12.5, c: 0, d: '5', e: -1, f: '60 Gün' }];
    const { draw } = await opened(6, { result: true, data });
    const root = draw();
    expect(rowTexts(root)).toEqual([
      ['İskonto Adı', 'İskonto 1', 'İskonto 2', 'İskonto 3', 'İskonto 4', 'Vade'],
      ['Bayi İskontosu', '12.5%', '-', '5%', '-', '60 Gün'],
    ]);
    // This table has no title row, so its data starts at index 1, one earlier than in report 5.
    const cells = [...root.querySelectorAll('[role=row]')[1].children];
    expect(cells.every((c) => c.classList.contains('rt-left'))).toBe(true);
    expect(cells.map((c) => c.classList.contains('rt-bold'))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('shows the header row alone for an empty list', async () => {
    const { draw } = await opened(6, { result: true, data: [] });
    expect(rowTexts(draw())).toHaveLength(1);
  });
});

describe('a report without rows or without a first answer', () => {
  const EMPTY = 'Bu tarih aralığında hareket yok.';
  // Serves reports 1 and 6 alike. The tests below ask only whether there is a row, so its fields
  // need not match the columns of either.
  const ROW = { a: '10.03.2026', b: 'FT-1', c: 'Fatura', d: 'Satış', e: 100, f: 0, g: 100 };

  it.each<[string, number, unknown, boolean]>([
    ['a range with no rows says so, the carried-over row kept', 1, { result: true, old: 12, data: [] }, true],
    ['a range with rows does not', 1, { result: true, old: 12, data: [ROW] }, false],
    ['a report over no range is no range without movements', 6, { result: true, data: [] }, false],
  ])('%s', async (_name, id, answer, says) => {
    const { ctx, ctrl, draw } = await opened(id, answer);
    // Report 6 has used the answer at set-up, while report 1 still has it queued and loads it
    // here. Either way one request has gone out.
    if (id === 1) await ctrl.get_report();
    expect(ctx.http.requests).toHaveLength(1);
    const status = draw().querySelector('[role=status]');
    // A missing status element becomes null, so the cases without the message require that the
    // element is absent, not merely that it says something else.
    expect(status?.textContent ?? null).toBe(says ? EMPTY : null);
    // The balance brought forward holds even if nothing moved in the range, so its row stays
    // beside the message.
    if (id === 1) expect(draw().textContent).toContain('DEVİR');
  });

  it('says nothing of an empty range before the first load', async () => {
    // Report 2 has sent nothing at this point. Having no rows because nothing was asked must not
    // be taken for an answer without rows.
    const { draw } = await opened(2);
    expect(draw().textContent).not.toContain(EMPTY);
  });

  it.each([1, 6])(
    'report %i: a failed first load shows what failed, and Tekrar Dene sends the same request again',
    async (id) => {
      const { ctx, ctrl, draw } = await opened(id, '');
      if (id === 1) await ctrl.get_report();
      // Runs of whitespace are joined into one space, so line breaks in the template do not decide
      // the result.
      expect(draw().textContent!.replace(/\s+/g, ' ')).toContain(
        'Rapor Detayı Alınamadı. İnternet bağlantınızı',
      );
      ctx.http.answer({ result: true, old: 12, data: [ROW] });
      // Remembers how many events the failed load left, so that the slice below holds those of the
      // retry alone.
      const events = ctx.fakeUi.events.length;
      draw().querySelector<HTMLElement>('.retry-button')!.click();
      // The retry starts from a click and cannot be awaited, so the page is drawn again and again
      // until the table is there.
      await vi.waitFor(() => expect(draw().querySelector('[role=table]')).not.toBeNull());
      const [first, again] = ctx.http.requests;
      expect(ctx.http.method(again)).toBe(`get_report/${id}`);
      // Equal fields mean that report 1 repeats the same start and end, and that the failed load
      // did not change the range.
      expect(again.fields).toEqual(first.fields);
      // The retry brings the overlay the first load had.
      expect(ctx.fakeUi.events.slice(events)).toEqual([ctx.fakeUi.events[0], { kind: 'hide' }]);
      expect(ctx.fakeUi.events[0].kind).toBe('loading');
      expect(draw().querySelector('.retry-button')).toBeNull();
    },
  );

  it('keeps the shown report when a later load fails', async () => {
    const { ctx, ctrl, draw } = await opened(6, { result: true, data: [ROW] });
    // The markup is kept as a string, because the root itself is rendered into again by the next
    // draw.
    const before = draw().innerHTML;
    ctx.http.answer('', 500);
    await ctrl.get_report();
    // Stricter than comparing the cells: with a report on screen, a failed load may not add a
    // retry button or a message to the page either.
    expect(draw().innerHTML).toBe(before);
  });
});
