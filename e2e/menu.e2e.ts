import { describe, it } from 'vitest';
import { DEMO, expect, shownScreen, signIn, visibleScreen } from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

const TARGETS: Record<string, string> = {
  Anasayfa: 'app.main',
  Kategoriler: 'app.category',
  Arama: 'app.search',
  Finans: 'app.finance',
  Fuar: 'app.fair',
  'Cari Ödeme': 'app.customer_pay',
  Sepet: 'app.cart',
  Bildirimler: 'app.notification',
  'Sipariş Takip': 'app.track',
  Ayarlar: 'app.settings',
};

/** What the shown screen puts before the dealer: its text and the names of its controls. */
async function screenContent(page: Page): Promise<string> {
  return visibleScreen(page)
    .locator('ion-content')
    .first()
    .evaluate((content) => {
      const named = [...content.querySelectorAll('button, input, [role="button"], a')]
        .map((el) => el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? '')
        .join(' ');
      return `${(content as HTMLElement).innerText} ${named}`.trim();
    });
}

/** Opens the side menu; a pushed screen (the fair over a supplier's home) shows "Geri" in its place. */
async function openMenu(page: Page): Promise<void> {
  const bar = visibleScreen(page).locator('.frame-bar');
  if ((await bar.locator('.back-button').count()) > 0) await bar.locator('.back-button').click();
  // While the menu is still closing, the toolkit keeps the screen hidden from the user.
  await visibleScreen(page).getByRole('button', { name: 'Menü' }).click();
}

/** The rows of the open side menu, badges left out. */
async function rowTexts(page: Page): Promise<string[]> {
  const labels = page.locator('ion-menu ion-item ion-label');
  await labels.first().waitFor();
  return (await labels.allInnerTexts()).map((t) => t.replace(/\s*\d+$/, '').trim());
}

/** Every row of the side menu but "Çıkış", each opened in turn; none may lead to an empty screen. */
async function visitEveryRow(page: Page, mail: string): Promise<string[]> {
  await signIn(page, stand.url, mail);
  await openMenu(page);
  const rows = (await rowTexts(page)).filter((r) => r !== 'Çıkış');
  for (const [i, row] of rows.entries()) {
    if (i > 0) await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: row }).first().click();
    await shownScreen(page, TARGETS[row]);
    // A screen that loads on entry shows its answer, or its failure, once the overlay is gone.
    while ((await page.locator('ion-alert').count()) > 0) {
      await page.locator('ion-alert button').last().click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    }
    await expect.poll(async () => (await screenContent(page)).length, { message: row }).toBeGreaterThan(0);
  }
  return rows;
}

describe('the side menu', () => {
  it.each([
    ['a dealer with every permission', DEMO.full, ['Finans', 'Cari Ödeme', 'Sipariş Takip', 'Ayarlar']],
    ['a supplier user at a fair', DEMO.supplier, ['Fuar', 'Sipariş Takip', 'Ayarlar']],
  ])('leads %s to no empty screen', async (_, mail, expected) => {
    const rows = await visitEveryRow(stand.page, mail);
    expect(rows).toEqual(expect.arrayContaining(expected));
  });
});
