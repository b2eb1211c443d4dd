import { describe, it } from 'vitest';
import { DEMO, dismissAlert, expect, pickMenuRow, shownScreen, signIn, visibleScreen } from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

/** The method's first request is lost on the way; every later one goes through. */
async function loseFirst(page: Page, method: string): Promise<void> {
  let lost = false;
  await page.route(`**/ws/mobile/${method}`, async (route) => {
    if (lost) return route.continue();
    lost = true;
    return route.abort('internetdisconnected');
  });
}

/** What the dealer sees of a failed first load, after the failure popup is closed. */
async function expectFailureRow(page: Page, what: string): Promise<void> {
  await dismissAlert(page);
  const failure = visibleScreen(page).locator('.load-failure');
  await failure.waitFor();
  await expect(failure.innerText()).resolves.toContain(what);
}

const retry = (page: Page) => visibleScreen(page).getByRole('button', { name: 'Tekrar Dene' });

describe('a failed first load', () => {
  it.each<[string, string, string, string, string]>([
    ['the order list', 'Sipariş Takip', 'get_order_list', 'app.track', 'Sipariş Listesi Alınamadı.'],
    [
      'notifications',
      'Bildirimler',
      'get_notification_list',
      'app.notification',
      'Bildirim Listesi Alınamadı.',
    ],
    ['settings', 'Ayarlar', 'get_settings_list', 'app.settings', 'Ayarlar Alınamadı.'],
  ])('of %s shows what failed, and Tekrar Dene loads it', async (_name, row, method, state, what) => {
    const { page } = stand;
    await loseFirst(page, method);
    await signIn(page, stand.url, DEMO.full);
    await pickMenuRow(page, row);
    await shownScreen(page, state);
    await expectFailureRow(page, what);
    const answered = page.waitForResponse((r) => r.url().endsWith(`/ws/mobile/${method}`));
    await retry(page).click();
    expect((await answered).ok()).toBe(true);
    await visibleScreen(page).locator('.load-failure').waitFor({ state: 'detached' });
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    const shown = visibleScreen(page);
    if (state === 'app.settings') await shown.locator('.settings-line', { hasText: '@' }).waitFor();
    else await shown.getByRole('listitem').first().waitFor();
  });

  it('of an order detail shows what failed and no total, and Tekrar Dene draws the order', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.full);
    await pickMenuRow(page, 'Sipariş Takip');
    await shownScreen(page, 'app.track');
    await loseFirst(page, 'get_order_detail');
    await visibleScreen(page).locator('.track-face').first().click();
    await shownScreen(page, 'app.track_detail');
    await expectFailureRow(page, 'Sipariş Detayı Alınamadı.');
    await expect(visibleScreen(page).getByText(/Yekün/).count()).resolves.toBe(0);
    await retry(page).click();
    await visibleScreen(page)
      .locator('.detail-total', { hasText: /^Yekün: [\d.]+,\d\d TL$/ })
      .waitFor();
    await expect(visibleScreen(page).locator('.load-failure').count()).resolves.toBe(0);
  });
});

describe('an empty list', () => {
  it('of notifications says so once the list has come', async () => {
    const { page, server } = stand;
    server.db
      .prepare('DELETE FROM notifications WHERE user_id = (SELECT id FROM users WHERE mail = ?)')
      .run(DEMO.full);
    await signIn(page, stand.url, DEMO.full);
    await pickMenuRow(page, 'Bildirimler');
    await shownScreen(page, 'app.notification');
    await expect(visibleScreen(page).getByRole('status').innerText()).resolves.toBe('Bildiriminiz yok.');
  });

  it('on the fair, tells how to search until a search goes out', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.supplier);
    const hint = visibleScreen(page).getByText('Cari aramak için en az 3 harf yazınız.');
    await hint.waitFor();
    await visibleScreen(page).getByRole('searchbox').fill('Ça');
    await visibleScreen(page).getByRole('button', { name: 'Cari Ara' }).click();
    await dismissAlert(page);
    await expect(hint.isVisible()).resolves.toBe(true);
    await visibleScreen(page).getByRole('searchbox').fill('Yapı');
    await visibleScreen(page).getByRole('button', { name: 'Cari Ara' }).click();
    await hint.waitFor({ state: 'detached' });
  });
});
