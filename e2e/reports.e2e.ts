/*
 * Opens the finance reports in the browser and compares the drawn tables with the JSON the service
 * sent for them. A test enters through openFinance and openReport; load() then taps the request
 * button and hands back the fields sent and the answer, and tableRows reads the drawn cells to set
 * against it. Where a known document is needed, the test first asks the service directly with
 * post, outside the page. Waits for a response are set up before the tap that causes it, and cells
 * are matched to fields by position.
 */
import { describe, it } from 'vitest';
import { post } from '../server/testClient';
import { DEMO, dayText, expect, pickMenuRow, pickRangeDay, shownScreen, signIn, visibleScreen } from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

/**
 * Keyed by the report's name on the finance screen, with the headings in drawn order. The cell
 * indexes in the tests count along these lists: in 'Fatura Listesi', index 9 is 'Toplam' and index
 * 10 the column of the 'Detay' button.
 */
const HEADS: Record<string, string[]> = {
  Ekstre: ['Tarih', 'Evrak No', 'Evrak Adı', 'Srm', 'İ/N', 'Bakiye Tipi', 'Meblağ', 'Bakiye', ''],
  'Fatura Listesi': [
    'Tarih',
    'Seri',
    'Vade',
    'Proje',
    'Srm',
    'Ara Toplam',
    'İskonto',
    'Matrah',
    'Vergi',
    'Toplam',
    '',
  ],
  'Açık Sipariş Raporu': ['Tarih', 'Seri', 'Proje', 'Srm', 'Plasiyer', 'Açıklama', 'Toplam', ''],
  'Açık Sipariş Detay Raporu': [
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
  'İskonto Listesi': ['İskonto Adı', 'İskonto 1', 'İskonto 2', 'İskonto 3', 'İskonto 4', 'Vade'],
};

/** The cells' texts of each row of one table of the shown screen as seen, header first. */
function tableRows(page: Page, table = 0): Promise<string[][]> {
  // Reads whatever rows exist at that moment without waiting, so callers first wait for the
  // table's header. An absent table gives an empty list, not a failure.
  return visibleScreen(page)
    .locator('[role=table]')
    .nth(table)
    .locator('[role=row]')
    .evaluateAll((rows) =>
      rows.map((r) =>
        [...r.children].map((c) => {
          // What only a screen reader hears is not on the screen.
          const seen = c.cloneNode(true) as Element;
          // Removed from the copy only, so the page keeps its labels for screen readers. The copy
          // is not laid out, which is why textContent is read.
          seen.querySelectorAll('.visually-hidden').forEach((h) => h.remove());
          return (seen.textContent ?? '').trim();
        }),
      ),
    );
}

async function openFinance(page: Page): Promise<void> {
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Finans');
  await shownScreen(page, 'app.finance');
}

async function openReport(page: Page, name: string): Promise<void> {
  await visibleScreen(page).getByRole('button', { name, exact: true }).click();
  await shownScreen(page, 'app.report');
}

/** Taps "Raporu Getir" and gives the request's own fields and the answer. */
async function load(page: Page, id: number) {
  // The match on the end of the address tells get_report/3 from get_report_detail/3.
  const answer = page.waitForResponse((r) => r.url().endsWith(`/ws/mobile/get_report/${id}`));
  await visibleScreen(page).getByRole('button', { name: 'Raporu Getir' }).click();
  const response = await answer;
  // Drops the first four fields, the key, id, uid and pwd sent with the request, so a dated report
  // leaves just { start, end }. If the number or order of those common fields changes, this cut
  // has to change too.
  const fields = Object.fromEntries([...new URLSearchParams(response.request().postData() ?? '')].slice(4));
  await shownScreen(page, 'app.report');
  // The answer arrives before the table is drawn; tableRows would otherwise read too early.
  await visibleScreen(page).locator('[role=table] .rt-head').first().waitFor();
  return { fields, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Values are unknown because the service may send a number or its text, so the tests convert them
 * before comparing.
 */
type Row = Record<string, unknown>;

/** Local midnight of the day `days` after the day of `ms` (days may be negative). */
const dayAfter = (ms: number, days: number) => {
  const d = new Date(ms);
  // Counts calendar days instead of adding 24 hours, so a clock change cannot move the result off
  // midnight. The constructor carries overflow: 31 January plus 1 becomes day 32, which is 1
  // February.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
};

describe('finance reports in the browser', () => {
  it('Ekstre: only the date bar at first; the week before the opening with fractions; DEVİR, the marks, and a Detay with its lines', async () => {
    const { page } = stand;
    await openFinance(page);
    const texts = await visibleScreen(page).locator('.finance-row').allInnerTexts();
    expect(texts.map((t) => t.replace('›', '').trim())).toEqual([
      'Ekstre',
      'Fatura Listesi',
      'Açık Sipariş Raporu',
      'Açık Sipariş Detay Raporu',
      'Alım Raporları',
      'İskonto Listesi',
    ]);
    // Taken before the report opens, as the lower bound for the default end of its range.
    const opening = Date.now();
    await openReport(page, 'Ekstre');
    // Nothing is loaded on entry: the table exists only after the request button is tapped.
    expect(await visibleScreen(page).locator('[role=table]').count()).toBe(0);
    const { fields, json } = await load(page, 1);
    const start = Number(fields.start) * 1000;
    const end = Number(fields.end) * 1000;
    // 604,800,000 ms is 7 × 24 × 3600 × 1000. The comparison is close rather than exact because
    // the seconds carry fractions and multiplying them back can round.
    expect(end - start).toBeCloseTo(604_800_000, 3);
    expect(end).toBeGreaterThanOrEqual(opening - 1);
    // Milliseconds over 1000: at most three digits after the point, which a whole second lacks.
    expect(fields.end).toMatch(/^\d+(\.\d{1,3})?$/);
    const bar = await visibleScreen(page).locator('.report-bar button').allInnerTexts();
    // Also fixes the order of the bar: start day, request button, end day.
    expect(bar.map((t) => t.trim())).toEqual([dayText(start), 'Raporu Getir', dayText(end)]);

    const rows = await tableRows(page);
    expect(rows[0]).toEqual(HEADS.Ekstre);
    const old = Number(json.old);
    // The sign decides the mark: a negative balance is (A), zero and above (B).
    const mark = (n: number) => (n < 0 ? '(A)' : '(B)');
    expect(rows[1]).toEqual([
      `< ${dayText(start)}`,
      '',
      '',
      '',
      '',
      'DEVİR',
      '',
      expect.stringMatching(/TL/),
      '',
    ]);
    expect(rows[1][7].endsWith(mark(old))).toBe(true);
    const data = json.data as Row[];
    expect(data.length).toBeGreaterThan(0);
    // Leaves out the header and the carried-over row, so shown[i] belongs to data[i]. The loop
    // runs over the drawn rows, which may be fewer than the rows received.
    const shown = rows.slice(2);
    shown.forEach((cells, i) => {
      const row = data[i];
      expect(cells.slice(0, 6)).toEqual([row.a, row.b, row.c, row.z, row.h, row.f]);
      // The amount's mark follows the text in `e`, while the balance's mark on the next line
      // follows the sign of `x`.
      expect(cells[6].endsWith(row.e === 'Alacak' ? '(A)' : '(B)')).toBe(true);
      expect(cells[7].endsWith(mark(Number(row.x)))).toBe(true);
      // The flag is accepted as a number or as text; with any other value the row has no detail
      // button.
      expect(cells[8]).toBe(row.b0 === 1 || row.b0 === '1' ? 'Detay' : '');
    });

    // Searches only the rows that are drawn, since a button further down could not be tapped.
    // findIndex gives -1 when there is none, which the next check turns into a clear failure.
    const first = data.slice(0, shown.length).findIndex((row) => row.b0 === 1);
    expect(first).toBeGreaterThanOrEqual(0);
    const detail = page.waitForResponse((r) => r.url().endsWith('/ws/mobile/get_report_detail/1'));
    // The row's field `l` is part of the button's accessible name, which tells one 'Detay' from
    // another.
    await visibleScreen(page)
      .getByRole('button', { name: `Detay ${String(data[first].l)}`, exact: true })
      .click();
    const lines = (await (await detail).json()) as { data: Row[] };
    await shownScreen(page, 'app.report_detail');
    const drawn = await tableRows(page);
    expect(drawn[0]).toEqual([
      'Stok Kodu',
      'Ürün Adı',
      'Miktar',
      'Birim',
      'KDV',
      'Birim Fiyat',
      'İskonto',
      'Satır Tutar',
    ]);
    expect(lines.data.length).toBeGreaterThan(0);
    // Compares only as many lines as are drawn, header not counted: 9 drawn rows are held against
    // the first 8 lines.
    expect(drawn.slice(1).map((cells) => cells[0])).toEqual(
      lines.data.slice(0, drawn.length - 1).map((line) => line.a),
    );
    // Turkish number format, with points for thousands and a comma before two decimals, as in
    // "-1.234,50 TL".
    expect(drawn[1][7]).toMatch(/^-?[\d.]+,\d\d TL$/);
  });

  it('a day picked in the start picker goes out as its local midnight in seconds; "Kapat" changes nothing', async () => {
    const { page } = stand;
    await openFinance(page);
    await openReport(page, 'Fatura Listesi');
    // Matched by its beginning, because the picked date follows the label in the button's name and
    // changes during the test.
    const startButton = visibleScreen(page).getByRole('button', { name: /^Başlangıç Tarihi/ });
    const before = await startButton.innerText();

    await startButton.click();
    const picker = page.getByRole('dialog', { name: 'Başlangıç Tarihi' });
    await picker.waitFor();
    // The visible weekday initials, beginning with Monday.
    expect((await picker.locator('th [aria-hidden="true"]').allInnerTexts()).join(' ')).toBe('P S Ç P C C P');
    const today = new Date();
    // The month's name is taken from the picker's own list, giving a name in the form "3 Şubat
    // 2018" without a second table of months here.
    const todayName = `${today.getDate()} ${await picker.getByLabel('Ay', { exact: true }).locator('option:checked').innerText()} ${today.getFullYear()}`;
    await expect(
      picker.getByRole('button', { name: todayName, exact: true }).getAttribute('aria-current'),
    ).resolves.toBe('date');
    // Keyboard focus starts on today's cell, the same one that carries aria-current.
    await expect(picker.locator('.dp-day:focus').getAttribute('aria-label')).resolves.toBe(todayName);
    await picker.getByRole('button', { name: 'Kapat', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await startButton.innerText()).toBe(before);

    await startButton.click();
    await picker.getByLabel('Yıl', { exact: true }).selectOption('2018');
    await picker.getByLabel('Ay', { exact: true }).selectOption({ label: 'Şubat' });
    // Together with the disabled 31 January below, this pins the first day that can be picked to 1
    // February 2018, from both sides.
    await expect(picker.getByRole('button', { name: '1 Şubat 2018', exact: true }).isEnabled()).resolves.toBe(
      true,
    );
    await picker.getByRole('button', { name: 'Önceki Ay', exact: true }).click();
    await expect(
      picker.getByRole('button', { name: '31 Ocak 2018', exact: true }).isDisabled(),
    ).resolves.toBe(true);
    await picker.getByRole('button', { name: 'Sonraki Ay', exact: true }).click();
    // `exact` matters here: a partial match on "3 Şubat 2018" would also find the 13th and the
    // 23rd.
    await picker.getByRole('button', { name: '3 Şubat 2018', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    // The screen draws the picked day in the task after the picker has gone.
    await visibleScreen(page).getByRole('button', { name: 'Başlangıç Tarihi 03.02.2018' }).waitFor();

    const { fields, json } = await load(page, 2);
    // Months count from 0, so (2018, 1, 3) is 3 February. Midnight divides by 1000 without a
    // remainder, so no decimal point is sent.
    expect(fields.start).toBe(String(new Date(2018, 1, 3).getTime() / 1000));
    const rows = await tableRows(page);
    expect(rows[0]).toEqual(HEADS['Fatura Listesi']);
    // A year and a half of invoices: far more than the week before.
    expect((json.data as Row[]).length).toBeGreaterThan(100);
    expect(rows[1][10]).toBe('Detay');
  });

  it('a day picked as the end holds its documents: the statement of that one day shows every row the service books on it', async () => {
    const { page } = stand;
    // The seed books working days up to yesterday: the last of them with documents, whatever today is.
    const today = dayAfter(Date.now(), 0);
    let day = 0;
    let booked: Row[] = [];
    // Steps back a day at a time, 14 at most, and stops at the first day with documents. On a
    // Monday after an empty weekend it tries Sunday and Saturday and stays on Friday; `day` keeps
    // that value because the condition is tested before the next step.
    for (let back = 1; back <= 14 && booked.length === 0; back++) {
      day = dayAfter(today, -back);
      // The end is the next midnight less one millisecond, so the range closes at .999 of the
      // day's last second and leaves out the following day.
      const reply = await post<{ data: Row[] }>(stand.server, 'get_report/1', [
        ['start', String(day / 1000)],
        ['end', String((dayAfter(day, 1) - 1) / 1000)],
      ]);
      booked = reply.body.data;
    }
    expect(booked.length).toBeGreaterThan(0);

    await openFinance(page);
    await openReport(page, 'Ekstre');
    await pickRangeDay(page, 'Başlangıç Tarihi', day);
    await pickRangeDay(page, 'Bitiş Tarihi', day);
    const { fields } = await load(page, 1);
    // The page must send exactly the range the service was asked for above, or the two lists of
    // rows could not be compared.
    expect(fields).toEqual({ start: String(day / 1000), end: String((dayAfter(day, 1) - 1) / 1000) });
    const rows = (await tableRows(page)).slice(2);
    // The lengths are compared as well, so every booked row has to be drawn, and in the same
    // order.
    expect(rows.map((cells) => cells.slice(0, 3))).toEqual(booked.map((row) => [row.a, row.b, row.c]));
  });

  it('"Bugün" as both ends of the open orders shows an order placed today', async () => {
    const { page } = stand;
    await openFinance(page);
    await openReport(page, 'Açık Sipariş Raporu');
    const cart = await post<{ address_list: Array<{ a: number }> }>(stand.server, 'get_cart_list');
    // Placed while the report screen is already open, so the order is later than the screen. It
    // can be found only if "Bugün" as the end reaches beyond the start of the day.
    const placed = await post<{ result: boolean; number: string }>(stand.server, 'complete_cart', [
      ['address', String(cart.body.address_list[0].a)],
      ['payment', '1'],
      ['desc', 'Bugün verilen sipariş'],
      ['row_desc', '{}'],
    ]);
    expect(placed.body.result).toBe(true);
    for (const which of ['Başlangıç Tarihi', 'Bitiş Tarihi']) {
      await visibleScreen(page)
        .getByRole('button', { name: new RegExp(`^${which}`) })
        .click();
      const picker = page.getByRole('dialog', { name: which });
      await picker.getByRole('button', { name: 'Bugün', exact: true }).click();
      await picker.waitFor({ state: 'detached' });
    }
    const today = dayText(Date.now());
    // The buttons must show the new dates before the report is requested, since the screen is
    // redrawn after the picker has gone.
    await visibleScreen(page)
      .getByRole('button', { name: `Başlangıç Tarihi ${today}` })
      .waitFor();
    await visibleScreen(page)
      .getByRole('button', { name: `Bitiş Tarihi ${today}` })
      .waitFor();
    const { json } = await load(page, 3);
    expect((json.data as Row[]).map((row) => row.b)).toContain(placed.body.number);
    await visibleScreen(page).locator('.rt-row', { hasText: placed.body.number }).waitFor();
  });

  it('each report shows its table: open orders, their lines, purchases in three tables and the discount rates', async () => {
    const { page } = stand;
    await openFinance(page);
    const back = () => visibleScreen(page).getByRole('button', { name: 'Geri' }).click();

    for (const [id, name] of [
      [3, 'Açık Sipariş Raporu'],
      [4, 'Açık Sipariş Detay Raporu'],
    ] as const) {
      await openReport(page, name);
      const { json } = await load(page, id);
      const rows = await tableRows(page);
      expect(rows[0]).toEqual(HEADS[name]);
      expect(rows.length - 1).toBe(Math.min((json.data as Row[]).length, rows.length - 1));
      expect(rows.length).toBeGreaterThan(1);
      // 'Seri' is the second column in both reports and is filled from field `b`, so one check
      // serves the two.
      expect(rows[1][1]).toBe((json.data as Row[])[0].b);
      await back();
      await shownScreen(page, 'app.finance');
    }

    // This report loads on entry without a request button, so the wait has to start before the
    // screen is opened.
    const purchases = page.waitForResponse((r) => r.url().endsWith('/ws/mobile/get_report/5'));
    await openReport(page, 'Alım Raporları');
    const sent5 = (await purchases).request().postData() ?? '';
    // The complete list of fields: this report sends no range. They are also the four that load()
    // cuts off.
    expect([...new URLSearchParams(sent5).keys()]).toEqual(['key', 'id', 'uid', 'pwd']);
    await visibleScreen(page).locator('.rt-title').first().waitFor();
    expect(await visibleScreen(page).locator('.report-bar').count()).toBe(0);
    const tables = await Promise.all([0, 1, 2].map((t) => tableRows(page, t)));
    // Each of these tables has a title row above its headings, so its data starts at index 2.
    expect(tables.map((rows) => rows.slice(0, 2))).toEqual([
      [['Tarih Bazında Alım Raporu'], ['Tarih', 'Net Tutar']],
      [['Sorumluluk Merkezi Bazında Alım Raporu'], ['Sorumluluk Merkezi', 'Proje', 'Net Tutar']],
      [['Sağlayıcı Bazında Alım Raporu'], ['Sağlayıcı', 'Net Tutar']],
    ]);
    const data5 = ((await (await purchases).json()) as { data: Record<string, Row[]> }).data;
    // The tables do not follow the numbering of the answer: the second is drawn from report3 and
    // the third from report2.
    expect(tables[1][2][0]).toBe(data5.report3[0].a);
    expect(tables[2][2][0]).toBe(data5.report2[0].a);
    await back();
    await shownScreen(page, 'app.finance');

    const discounts = page.waitForResponse((r) => r.url().endsWith('/ws/mobile/get_report/6'));
    await openReport(page, 'İskonto Listesi');
    const data6 = ((await (await discounts).json()) as { data: Row[] }).data;
    await visibleScreen(page).locator('[role=table] .rt-head').waitFor();
    const rows = await tableRows(page);
    expect(rows[0]).toEqual(HEADS['İskonto Listesi']);
    expect(rows.slice(1).map((cells) => cells[0])).toEqual(data6.map((row) => row.a));
    // Fields b to e fill cells 1 to 4. A rate above zero is shown with a percent sign, such as 10
    // as "10%", and a rate of zero as "-".
    rows
      .slice(1)
      .forEach((cells, i) =>
        ['b', 'c', 'd', 'e'].forEach((f, k) =>
          expect(cells[k + 1]).toBe(Number(data6[i][f]) > 0 ? `${String(data6[i][f])}%` : '-'),
        ),
      );
  });

  it('the wide statement scrolls sideways and down inside the screen with its header row in view', async () => {
    const { page } = stand;
    await openFinance(page);
    await openReport(page, 'Ekstre');
    await visibleScreen(page)
      .getByRole('button', { name: /^Başlangıç Tarihi/ })
      .click();
    const picker = page.getByRole('dialog', { name: 'Başlangıç Tarihi' });
    // Goes back to the earliest month that can be picked, so the statement is long enough to
    // scroll down as well as sideways.
    await picker.getByLabel('Yıl', { exact: true }).selectOption('2018');
    await picker.getByLabel('Ay', { exact: true }).selectOption({ label: 'Şubat' });
    await picker.getByRole('button', { name: '1 Şubat 2018', exact: true }).click();
    await load(page, 1);

    const scroller = visibleScreen(page).locator('.rt-scroll');
    const head = visibleScreen(page).locator('.rt-head');
    // Reads all positions in one call inside the page, so they describe the same moment of the
    // scroll.
    const boxes = () =>
      scroller.evaluate((s) => {
        const h = s.querySelector('.rt-head')!.getBoundingClientRect();
        const box = s.getBoundingClientRect();
        return {
          top: box.top,
          headTop: h.top,
          headLeft: h.left,
          scrollLeft: s.scrollLeft,
          scrollTop: s.scrollTop,
        };
      });
    const at = await boxes();
    expect(await scroller.evaluate((s) => s.scrollWidth > s.clientWidth)).toBe(true);
    // The table is wider than its scroller, yet the document keeps its width of 390: the overflow
    // belongs to the scroller and must not widen the page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);

    const box = (await scroller.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the table.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(300, 0);
    // The wheel call returns before the scrolling has happened. If the offset has already changed
    // this resolves at once, otherwise with the next scroll event.
    await scroller.evaluate(
      (s) =>
        new Promise<void>((r) =>
          s.scrollLeft > 0 ? r() : s.addEventListener('scroll', () => r(), { once: true }),
        ),
    );
    const sideways = await boxes();
    expect(sideways.scrollLeft).toBeGreaterThan(0);
    expect(sideways.headTop).toBe(at.headTop);
    // The header moves with its columns: scrolled by 300, its left edge lies 300 further left.
    // With precision 0 the values may differ by less than half a pixel.
    expect(sideways.headLeft).toBeCloseTo(at.headLeft - sideways.scrollLeft, 0);
    await expect(head.isVisible()).resolves.toBe(true);

    await page.mouse.wheel(0, 1500);
    // Waits until the table is well past its first rows, so the header's position is not measured
    // at the start of the movement.
    await page.waitForFunction((el) => el.scrollTop > 600, await scroller.elementHandle());
    const down = await boxes();
    // After scrolling down, the header still sits at the top edge of the scroller instead of
    // leaving with the rows.
    expect(down.headTop).toBeCloseTo(down.top, 0);
    await expect(head.getByText('Bakiye Tipi').isVisible()).resolves.toBe(true);
    // The carried-over row has gone up out of view behind the header.
    const lead = await visibleScreen(page).locator('.rt-lead').boundingBox();
    // The row's lower edge has to be at or above the header's top; one pixel is allowed for
    // rounding.
    expect(lead!.y + lead!.height).toBeLessThanOrEqual(down.headTop + 1);
  });

  it('an order placed through the cart appears in the open orders, and its detail shows the status markup as text', async () => {
    const { page } = stand;
    const cart = await post<{ address_list: Array<{ a: number }> }>(stand.server, 'get_cart_list');
    const placed = await post<{ result: boolean; number: string }>(stand.server, 'complete_cart', [
      ['address', String(cart.body.address_list[0].a)],
      ['payment', '1'],
      ['desc', 'Raporda görünecek sipariş'],
      ['row_desc', '{}'],
    ]);
    expect(placed.body.result).toBe(true);
    const number = placed.body.number;

    await openFinance(page);
    await openReport(page, 'Açık Sipariş Raporu');
    const { json } = await load(page, 3);
    // Shows that the service lists the order before the screen is searched for it, so a failure
    // tells which side lacks it.
    const index = (json.data as Row[]).findIndex((row) => row.b === number);
    expect(index).toBeGreaterThanOrEqual(0);
    const row = visibleScreen(page).locator('.rt-row', { hasText: number });
    // Index 5 is 'Açıklama', which must hold the description sent with the order.
    await expect(row.locator('[role=cell]').nth(5).innerText()).resolves.toBe('Raporda görünecek sipariş');

    const detail = page.waitForResponse((r) => r.url().endsWith('/ws/mobile/get_report_detail/3'));
    await row.getByRole('button', { name: `Detay ${number}` }).click();
    const sent = (await detail).request().postData() ?? '';
    // The request carries `id` more than once: the common one comes first and the document number
    // last, hence the last value.
    expect(new URLSearchParams(sent).getAll('id').at(-1)).toBe(number);
    const answer = (await (await detail).json()) as { status: Row[]; data: Row[] };
    await shownScreen(page, 'app.report_detail');
    const status = await tableRows(page, 0);
    expect(status[0]).toEqual(['Durum', 'Detay']);
    expect(String(answer.status[0].b)).toMatch(/<br><small>/);
    // The answer holds tags inside its text, and the cell must show them character for character.
    // The next check confirms that no such elements were created.
    expect(status[1]).toEqual([answer.status[0].a, answer.status[0].b]);
    expect(await visibleScreen(page).locator('.report-status small, .report-status br').count()).toBe(0);

    const lines = await tableRows(page, 1);
    expect(lines[0].at(-1)).toBe('Kalan Tutar');
    // One drawn row per line of the answer, plus the header.
    expect(lines).toHaveLength(answer.data.length + 1);
    // Nothing of a new order is delivered: all of it remains.
    for (const cells of lines.slice(1)) {
      expect(cells[6]).toBe('0,00 TL');
      expect(cells[7]).toBe(cells[5]);
    }
  });
});
