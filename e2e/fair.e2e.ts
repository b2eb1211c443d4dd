/*
 * Plays a supplier user at the trade fair: finding customers, entering turnover, listing it by
 * date range and removing it from a customer's records. The tests act on the page, watch the
 * requests it sends and compare both with the records that `supplierRecords` reads from the
 * database. Three forms of the same value meet here: text as the dealer sees it, such as "1.250,50
 * TL", the request's "1250.5", and the stored 125050 kuruş. Days are local midnights in
 * milliseconds here but seconds in requests and the database, so the browser must run in the same
 * time zone as the tests.
 */
import { describe, it } from 'vitest';
import { FAIR_NAMED_CUSTOMERS } from '../server/fairSeed';
import { DEMO, dismissAlert, expect, painted, shownScreen, signIn, visibleScreen, watch } from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

/**
 * Indexed by `getMonth()`, which counts from 0, so the order matters: index 2 is "Mart".
 */
const MONTHS = 'Ocak Şubat Mart Nisan Mayıs Haziran Temmuz Ağustos Eylül Ekim Kasım Aralık'.split(' ');
/** The picker's name of a day's button: "1 Mart 2026". */
const dayName = (ms: number) => {
  const d = new Date(ms);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
};
const two = (n: number) => String(n).padStart(2, '0');
/**
 * `getMonth()` counts from 0, hence the 1 added: 1 March gives "01.03", and `fullDate` puts the
 * year after it.
 */
const dayMonth = (ms: number) => `${two(new Date(ms).getDate())}.${two(new Date(ms).getMonth() + 1)}`;
const fullDate = (ms: number) => `${dayMonth(ms)}.${new Date(ms).getFullYear()}`;

/** The first of this month: in the month the pickers open at, and never after today. */
function firstOfMonth(): number {
  // Local midnight, which is what the app is expected to send for a picked day. On the first of a
  // month this is today itself.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 1).getTime();
}

/**
 * Money is kept in whole kuruş, 1250,5 TL as 125050, and `at` is in seconds, a thousandth of what
 * `Date` counts in.
 */
interface Stored {
  id: number;
  amount_kurus: number;
  at: number;
}

/**
 * Limited to the supplier's own records for one customer, oldest first; an empty array when there
 * are none.
 */
function supplierRecords(code: string): Stored[] {
  return stand.server.db
    .prepare(
      `SELECT t.id, t.amount_kurus, t.at FROM fair_turnover t JOIN users u ON u.id = t.user_id
       JOIN fair_customers c ON c.id = t.customer_id WHERE u.mail = ? AND c.code = ? ORDER BY t.id`,
    )
    .all(DEMO.supplier, code) as Stored[];
}

/**
 * Matches any row containing the name, so a search whose results hold two such rows would make
 * this locator ambiguous.
 */
const customerRow = (page: Page, name: string) => visibleScreen(page).locator('.fair-row', { hasText: name });
const total = (page: Page) => visibleScreen(page).locator('.fair-total').innerText();

/** Picks a day in the open picker; it closes at once. */
async function pick(page: Page, day: number): Promise<void> {
  const picker = page.locator('.dp');
  // Exact, because "1 Mart 2026" is also part of "11 Mart 2026", "21 Mart 2026" and "31 Mart
  // 2026".
  await picker.getByRole('button', { name: dayName(day), exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

/** Holds a finger on the element until `signal` has come, then lifts it. */
async function hold(page: Page, target: ReturnType<Page['locator']>, signal: () => Promise<void>) {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's own touchscreen can only tap, so the touch is sent through the DevTools protocol,
  // which Chromium alone offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The finger is lifted on what the app does, not after a fixed time, so the test does not depend
  // on how long a hold has to last.
  await signal();
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the trade fair', () => {
  it('a supplier user finds a customer, records a turnover for a picked day, lists it by range and removes it from the records', async () => {
    const { page } = stand;
    const [name] = FAIR_NAMED_CUSTOMERS;
    const code = stand.server.db
      .prepare('SELECT code FROM fair_customers WHERE name = ?')
      .pluck()
      .get(name) as string;
    // Watching starts before the sign-in, so the single search expected below also shows that the
    // fair screen sends none by itself on opening.
    const searches = watch(page, 'get_customer_list');
    const entries = watch(page, 'add_giro');
    await signIn(page, stand.url, DEMO.supplier);
    await expect(total(page)).resolves.toBe('Toplam Ciro: 0,00 TL');
    await expect(page.locator('ion-fab').count()).resolves.toBe(0);

    // A dealer types without Turkish letters.
    await visibleScreen(page).getByLabel('Cari Adı veya Vergi No').fill('caglayan isik');
    await visibleScreen(page).getByRole('button', { name: 'Cari Ara' }).click();
    const row = customerRow(page, name);
    await expect(row.innerText()).resolves.toMatch(new RegExp(`^${name} \\(${code}\\)\\nVergi Dairesi: `));
    // A customer without turnover has no records to open, so the button is missing from the row.
    await expect(row.getByRole('button', { name: `Kayıtlar: ${name}` }).count()).resolves.toBe(0);
    // A plain search sends no date range: both ends are "0" and `giro_list` is "false".
    expect(searches).toEqual([{ q: 'caglayan isik', giro_list: 'false', start: '0', end: '0' }]);

    await row.locator('.fair-row-main').click();
    const popup = page.locator('.form-dialog');
    await expect(popup.locator('.form-dialog-title').innerText()).resolves.toBe('Ciro Gir');
    await expect(popup.locator('.fair-entry-sub').innerText()).resolves.toBe(
      `Cari Adı: ${name}\nCari Kodu: ${code}`,
    );
    const day = firstOfMonth();
    // The button's own label carries the chosen date, today at first, so finding it by that label
    // also checks the starting date.
    await popup.getByRole('button', { name: `Tarih Seç (${fullDate(Date.now())})` }).click();
    await pick(page, day);
    await popup.getByRole('button', { name: `Tarih Seç (${fullDate(day)})` }).waitFor();
    // An amount of 0 keeps the popup open, without a word.
    const amount = popup.getByLabel('Ciro (KDV Hariç TL)');
    await amount.fill('0');
    await popup.getByRole('button', { name: 'Ekle' }).click();
    await amount.fill('1250,5');
    await popup.getByRole('button', { name: 'Ekle' }).click();
    await page.locator('ion-toast', { hasText: 'Ciro Eklendi' }).waitFor();
    // One entry in the list, though "Ekle" was tapped twice: the amount of 0 was never sent. The
    // comma of "1250,5" became a dot, and the day went from milliseconds to seconds.
    expect(entries).toEqual([{ code, giro: '1250.5', date: String(day / 1000) }]);
    // The whole list is compared, so a second record stored by the same entry would fail here.
    expect(supplierRecords(code)).toEqual([{ id: expect.any(Number), amount_kurus: 125050, at: day / 1000 }]);
    // The row keeps what the search brought until the next one.
    await expect(row.locator('.fair-count').count()).resolves.toBe(0);

    await visibleScreen(page).getByRole('button', { name: 'Ciro Listesi' }).click();
    // Switching to the list clears the search results; without this wait, the row left from the
    // search could be taken for one from the listing.
    await row.waitFor({ state: 'detached' });
    const today = dayMonth(Date.now());
    await visibleScreen(page)
      .getByRole('button', { name: `Başlangıç Tarihi ${today}` })
      .click();
    await pick(page, day);
    // Picking the start must leave the end at today, so the range runs from the first of the month
    // until now.
    await visibleScreen(page)
      .getByRole('button', { name: `Bitiş Tarihi ${today}` })
      .waitFor();
    await visibleScreen(page)
      .getByRole('button', { name: `Başlangıç Tarihi ${dayMonth(day)}` })
      .waitFor();
    await visibleScreen(page).getByRole('button', { name: 'Göster' }).click();
    await expect(row.locator('.fair-count').innerText()).resolves.toBe(
      '1 Ciro Girişi Yapılmış => 1.250,50 TL',
    );
    await expect(row.locator('.fair-hint').innerText()).resolves.toBe('(Görmek için basılı tutun)');
    await expect(total(page)).resolves.toBe('Toplam Ciro: 1.250,50 TL');
    // The last search is the listing: no text, `giro_list` set, and the start in seconds. The end
    // is left out of the check.
    expect(searches.at(-1)).toMatchObject({ q: '', giro_list: 'true', start: String(day / 1000) });

    // The hold lasts until the records screen is shown; lifting the finger afterwards must not
    // count as a tap on the row.
    await hold(page, row.locator('.fair-row-main'), () => shownScreen(page, 'app.fair_detail'));
    const record = visibleScreen(page).locator('.fair-record');
    await expect(record.innerText()).resolves.toBe(
      `Tarih: ${fullDate(day)}\nCiro: 1.250,50 TL (KDV Hariç)\nSilmek için dokunun`,
    );
    await expect(total(page)).resolves.toBe('Toplam Ciro: 1.250,50 TL');
    // The hold opened the records, not the entry popup as well.
    await expect(popup.count()).resolves.toBe(0);

    await record.click();
    await expect(dismissAlert(page, 'Evet')).resolves.toEqual({
      title: 'Ciro Sil',
      text: 'Bu kaydı silmek istediğinize emin misiniz?',
    });
    await page.locator('ion-toast', { hasText: 'Ciro Kaydı Silindi' }).waitFor();
    await record.waitFor({ state: 'detached' });
    await expect(total(page)).resolves.toBe('Toplam Ciro: 0,00 TL');
    // Gone from the database as well, not just from the list on screen.
    expect(supplierRecords(code)).toEqual([]);

    // Back on the fair screen the row keeps its count until the next listing.
    await visibleScreen(page).getByRole('button', { name: 'Geri' }).click();
    await shownScreen(page, 'app.fair');
    await expect(row.locator('.fair-count').innerText()).resolves.toBe(
      '1 Ciro Girişi Yapılmış => 1.250,50 TL',
    );
  });

  it('records an amount typed the Turkish way as previewed; after a lost answer the row tells it was recorded', async () => {
    const { page } = stand;
    const [name] = FAIR_NAMED_CUSTOMERS;
    const code = stand.server.db
      .prepare('SELECT code FROM fair_customers WHERE name = ?')
      .pluck()
      .get(name) as string;
    const entries = watch(page, 'add_giro');
    const searches = watch(page, 'get_customer_list');
    await signIn(page, stand.url, DEMO.supplier);
    await visibleScreen(page).getByLabel('Cari Adı veya Vergi No').fill('caglayan isik');
    await visibleScreen(page).getByRole('button', { name: 'Cari Ara' }).click();
    const row = customerRow(page, name);
    await row.waitFor();
    await expect(row.locator('.fair-count').count()).resolves.toBe(0);

    // The service records it; its answer never reaches the phone.
    await page.route(/\/ws\/mobile\/add_giro$/, async (route) => {
      // The request is really carried out, so the turnover is stored, and then the page gets a
      // connection error in place of the answer.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await row.locator('.fair-row-main').click();
    const popup = page.locator('.form-dialog');
    const amount = popup.getByLabel('Ciro (KDV Hariç TL)');
    const preview = popup.locator('.fair-entry-preview');
    await expect(preview.getAttribute('aria-live')).resolves.toBe('polite');
    // Three digits after the comma are not a valid amount: the preview stays empty and "Ekle"
    // sends nothing. A reading as 12345 or 12,35 would show up in the preview.
    await amount.fill('12,345');
    await expect(preview.innerText()).resolves.toBe('');
    await popup.getByRole('button', { name: 'Ekle' }).click();
    await painted(page);
    expect(entries).toEqual([]);
    // The dot parts the thousands and the comma the decimals, so this goes out as "1234.56" and is
    // stored as 123456 kuruş.
    await amount.fill('1.234,56');
    await popup.locator('.fair-entry-preview', { hasText: '1.234,56 TL' }).waitFor();
    await popup.getByRole('button', { name: 'Ekle' }).click();
    await expect(dismissAlert(page)).resolves.toEqual({
      title: 'Ciro Gir',
      text: 'Ciro Eklenemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
    });
    expect(entries).toEqual([{ code, giro: '1234.56', date: expect.any(String) }]);
    expect(supplierRecords(code).map((r) => r.amount_kurus)).toEqual([123_456]);
    // Before trying again the dealer sees that it is there, with no popup more.
    await expect(row.locator('.fair-count').innerText()).resolves.toBe(
      '1 Ciro Girişi Yapılmış => 1.234,56 TL',
    );
    // The test searched once. The second search is the app's own after the failure, with the same
    // parameters, and it is what brings the count into the row.
    expect(searches).toHaveLength(2);
    expect(searches[1]).toEqual(searches[0]);
    await painted(page);
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
  });

  it('offers no day before 1 March 2020 and none after today; "Kapat" keeps the date', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.supplier);
    await visibleScreen(page).getByLabel('Cari Adı veya Vergi No').fill('öztürk');
    await visibleScreen(page).getByRole('button', { name: 'Cari Ara' }).click();
    await visibleScreen(page).locator('.fair-row-main').first().click();
    const today = `Tarih Seç (${fullDate(Date.now())})`;
    await page.locator('.form-dialog').getByRole('button', { name: today }).click();
    const picker = page.locator('.dp');
    const day = (name: string) => picker.getByRole('button', { name, exact: true });
    await expect(day(dayName(Date.now())).isEnabled()).resolves.toBe(true);
    await picker.getByRole('button', { name: 'Sonraki Ay' }).click();
    const now = new Date();
    // Month 12 rolls over into January of the next year, so this also holds in December.
    await expect(
      day(dayName(new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime())).isDisabled(),
    ).resolves.toBe(true);
    await picker.getByLabel('Yıl', { exact: true }).selectOption('2020');
    await picker.getByLabel('Ay', { exact: true }).selectOption({ label: 'Şubat' });
    // 2020 was a leap year, so 29 February is the day right before the first one allowed, and the
    // two checks meet at the limit with no day between them.
    await expect(day('29 Şubat 2020').isDisabled()).resolves.toBe(true);
    await picker.getByRole('button', { name: 'Sonraki Ay' }).click();
    await expect(day('1 Mart 2020').isEnabled()).resolves.toBe(true);
    await picker.getByRole('button', { name: 'Kapat' }).click();
    await picker.waitFor({ state: 'detached' });
    // The label still carries today's date, although the picker was closed while showing March
    // 2020.
    await page.locator('.form-dialog').getByRole('button', { name: today }).waitFor();
  });

  it('finds a customer by tax number and opens its records from the keyboard; "Vazgeç" removes nothing', async () => {
    const { page } = stand;
    // More than one record, so the count and the sum in the row differ from those of a single
    // entry.
    const visited = stand.server.db
      .prepare(
        `SELECT c.code, c.name, c.tax_number AS tax, COUNT(*) AS n, SUM(t.amount_kurus) AS kurus
         FROM fair_turnover t JOIN fair_customers c ON c.id = t.customer_id
         GROUP BY c.id HAVING COUNT(*) > 1 ORDER BY c.id LIMIT 1`,
      )
      .get() as { code: string; name: string; tax: string; n: number; kurus: number };
    const removals = watch(page, 'remove_giro');
    // Kuruş to lira in Turkish notation with at least two decimals: 125050 gives "1.250,50".
    const money = new Intl.NumberFormat('tr-TR', { minimumFractionDigits: 2 }).format(visited.kurus / 100);
    await signIn(page, stand.url, DEMO.supplier);
    const field = visibleScreen(page).getByLabel('Cari Adı veya Vergi No');
    await field.fill(visited.tax);
    // Enter starts the search just as "Cari Ara" does.
    await field.press('Enter');
    const row = customerRow(page, visited.name);
    await expect(row.locator('.fair-count').innerText()).resolves.toBe(
      `${visited.n} Ciro Girişi Yapılmış => ${money} TL`,
    );
    await expect(total(page)).resolves.toBe(`Toplam Ciro: ${money} TL`);

    const records = row.getByRole('button', { name: `Kayıtlar: ${visited.name}` });
    // The keyboard's way to the records, which a finger reaches by holding the row.
    await records.focus();
    await page.keyboard.press('Enter');
    await shownScreen(page, 'app.fair_detail');
    await expect(visibleScreen(page).locator('.fair-record').count()).resolves.toBe(visited.n);
    await expect(total(page)).resolves.toBe(`Toplam Ciro: ${money} TL`);

    await visibleScreen(page).locator('.fair-record').first().click();
    await dismissAlert(page, 'Vazgeç');
    // Gives a removal sent in spite of "Vazgeç" time to go out before the list of requests is
    // read.
    await painted(page);
    expect(removals).toEqual([]);
    await expect(visibleScreen(page).locator('.fair-record').count()).resolves.toBe(visited.n);
    // The query above counted the records of all users and this one counts the supplier's own, so
    // the chosen customer's turnover must belong to this supplier alone.
    expect(supplierRecords(visited.code)).toHaveLength(visited.n);
  });
});
