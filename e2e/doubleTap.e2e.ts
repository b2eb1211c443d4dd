/*
 * Double-taps controls that open a popup or call the service and checks that the second tap adds
 * nothing. The tests share one pattern: bring the screen to rest, start `watchMethods`,
 * double-tap, wait until the effects have settled, then count the popups and the requests.
 * Counting too early would miss a late second popup or request, which is why `painted` or `atRest`
 * comes before those counts.
 */
import { describe, it } from 'vitest';
import { DEMO, dismissAlert, expect, painted, pickMenuRow, shownScreen, signIn, visibleScreen } from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

/** The service methods the page sends from now on, the report number included ("get_report/1"). */
function watchMethods(page: Page): string[] {
  // Returned at once and filled by the listener as requests go out, so callers hold a live list.
  // Start it after the screen has loaded, or the requests of the loading are counted too.
  const sent: string[] = [];
  page.on('request', (req) => {
    // ".../ws/mobile/get_report/1" gives "get_report/1"; an address without that part gives
    // undefined and is skipped.
    const method = req.url().split('/ws/mobile/')[1];
    if (method) sent.push(method);
  });
  return sent;
}

/** How many times each method went out. */
const counted = (sent: string[]) =>
  sent.reduce<Record<string, number>>((n, m) => ({ ...n, [m]: (n[m] ?? 0) + 1 }), {});

/** The popups the dealer sees: the toolkit's alerts and sheets, the form dialog, the date picker. */
const popups = (page: Page) => page.locator('ion-alert, ion-action-sheet, .form-dialog, .dp');

/** Once the page is at rest: the overlay gone and a frame painted after whatever the taps began. */
async function atRest(page: Page): Promise<void> {
  // Met at once when no overlay is there. It goes first, so that the painted frame also covers
  // what the answer to a request drew.
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
  await painted(page);
}

describe('a double tap', () => {
  it('on a turnover record asks once, and "Evet" removes that one record', async () => {
    const { page } = stand;
    // A customer with at least two records, so that removing one leaves others on the screen and a
    // second removal would show in the counts.
    const visited = stand.server.db
      .prepare(
        `SELECT c.name, c.tax_number AS tax, COUNT(*) AS n FROM fair_turnover t
         JOIN fair_customers c ON c.id = t.customer_id
         GROUP BY c.id HAVING COUNT(*) > 1 ORDER BY c.id LIMIT 1`,
      )
      .get() as { name: string; tax: string; n: number };
    // Asks the database again at each call, over the records of all customers, so a removal of
    // some other record would be noticed as well.
    const stored = () =>
      stand.server.db.prepare('SELECT COUNT(*) FROM fair_turnover').pluck().get() as number;
    const before = stored();
    await signIn(page, stand.url, DEMO.supplier);
    const field = visibleScreen(page).getByLabel('Cari Adı veya Vergi No');
    await field.fill(visited.tax);
    await visibleScreen(page).getByRole('button', { name: 'Cari Ara' }).click();
    await visibleScreen(page)
      .getByRole('button', { name: `Kayıtlar: ${visited.name}` })
      .click();
    await shownScreen(page, 'app.fair_detail');
    const records = visibleScreen(page).locator('.fair-record');
    await expect(records.count()).resolves.toBe(visited.n);
    // Opening the records has loaded them already; from here on `get_giro` can only be the reload
    // after the removal.
    const sent = watchMethods(page);

    await records.first().dblclick();
    // `first()` is needed because a wait on a locator matching two alerts would throw, before the
    // count could tell how many there are.
    await page.locator('ion-alert').first().waitFor();
    await painted(page);
    await expect(popups(page).count()).resolves.toBe(1);
    await expect(dismissAlert(page, 'Evet')).resolves.toEqual({
      title: 'Ciro Sil',
      text: 'Bu kaydı silmek istediğinize emin misiniz?',
    });
    await page.locator('ion-toast', { hasText: 'Ciro Kaydı Silindi' }).waitFor();
    await expect(records.count()).resolves.toBe(visited.n - 1);
    // The toast may come before the reload has finished, so the requests are counted only at rest.
    await atRest(page);
    await expect(popups(page).count()).resolves.toBe(0);
    expect(counted(sent)).toEqual({ remove_giro: 1, get_giro: 1 });
    expect(stored()).toBe(before - 1);
  });

  it('on "Şifremi Değiştir" opens one password popup, and "Vazgeç" leaves none', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.full);
    await pickMenuRow(page, 'Ayarlar');
    await shownScreen(page, 'app.settings');
    const sent = watchMethods(page);

    await visibleScreen(page).getByRole('button', { name: 'Şifremi Değiştir' }).dblclick();
    // Recognised by its password field, so that another alert is not taken for it.
    const popup = page.locator('ion-alert', { has: page.getByPlaceholder('Eski Şifre') });
    await popup.first().waitFor();
    await painted(page);
    await expect(popups(page).count()).resolves.toBe(1);
    await popup.getByRole('button', { name: 'Vazgeç' }).click();
    await popup.waitFor({ state: 'detached' });
    await painted(page);
    // A second popup hidden beneath the first would still be there after "Vazgeç".
    await expect(popups(page).count()).resolves.toBe(0);
    expect(sent).toEqual([]);
  });

  it('on an unread notification marks it once, and the bar counts one fewer', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.full);
    await pickMenuRow(page, 'Bildirimler');
    await shownScreen(page, 'app.notification');
    const screen = visibleScreen(page);
    await screen.getByRole('heading', { name: '3 Okunmamış Bildirim' }).waitFor();
    const sent = watchMethods(page);

    await screen
      .getByRole('button', { name: /^Okunmamış: / })
      .first()
      .dblclick();
    await screen.getByRole('heading', { name: '2 Okunmamış Bildirim' }).waitFor();
    await atRest(page);
    // One mark and one reload of the list. Had the second tap gone through, either method could
    // show 2.
    expect(counted(sent)).toEqual({ set_notification_as_read: 1, get_notification_list: 1 });
    // Going from 3 to 2 also shows that the second tap did not mark the next notification.
    await expect(screen.getByRole('button', { name: /^Okunmamış: / }).count()).resolves.toBe(2);
    await expect(popups(page).count()).resolves.toBe(0);
  });

  it('on "Raporu Getir" loads the report once', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.full);
    await pickMenuRow(page, 'Finans');
    await shownScreen(page, 'app.finance');
    await visibleScreen(page).getByRole('button', { name: 'Ekstre', exact: true }).click();
    await shownScreen(page, 'app.report');
    const sent = watchMethods(page);

    await visibleScreen(page).getByRole('button', { name: 'Raporu Getir' }).dblclick();
    // The header appears once the report is drawn, so the first load is known to have gone through
    // before the requests are counted.
    await visibleScreen(page).locator('[role=table] .rt-head').first().waitFor();
    await atRest(page);
    expect(counted(sent)).toEqual({ 'get_report/1': 1 });
    await expect(popups(page).count()).resolves.toBe(0);
  });
});
