import { describe, it } from 'vitest';
import {
  DEMO,
  dismissAlert,
  expect,
  pickMenuRow,
  productCards,
  shownScreen,
  signIn,
  swipeCard,
  visibleScreen,
} from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

const detailLines = (page: Page) => visibleScreen(page).locator('.cart-line').allInnerTexts();
const total = (page: Page) => visibleScreen(page).locator('.cart-total').innerText();

/** The dealer's cart in the stand-in's database, in the order the rows were added. */
function cartRows(mail: string): Array<{ code: string; quantity: number }> {
  // Rows added at the same moment fall back to their id, so the order is the same on each read.
  // The joins turn the ids into the stock code that the cards show.
  return stand.server.db
    .prepare(
      `SELECT p.code AS code, c.quantity AS quantity FROM cart_rows c
       JOIN products p ON p.id = c.product_id JOIN users u ON u.id = c.user_id
       WHERE u.mail = ? ORDER BY c.added_at, c.id`,
    )
    .all(mail) as Array<{ code: string; quantity: number }>;
}

async function openCart(page: Page): Promise<void> {
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Sepet');
  await shownScreen(page, 'app.cart');
  await productCards(page).first().waitFor();
}

describe('the cart', () => {
  it('opens with the default address and method, the rows of the cart and their total', async () => {
    const { page } = stand;
    await openCart(page);
    const rows = cartRows(DEMO.full);
    await expect(productCards(page).count()).resolves.toBe(rows.length);
    await expect(visibleScreen(page).locator('.cart-title').innerText()).resolves.toBe(
      `Toplam ${rows.length} Ürün`,
    );
    await expect(detailLines(page)).resolves.toEqual([
      'Adres: Depo Ostim OSB 1203. Cadde No: 7 Yenimahalle / Ankara',
      'Ödeme Tipi: CARI HESAP',
    ]);
    const summary = await visibleScreen(page).locator('.cart-summary-row').allInnerTexts();
    expect(summary[0].replace(/\s+/g, ' ').trim()).toBe('Veri Değer');
    expect(summary.some((r) => r.includes('Cari Hesap Ödeme İskontosu (%5)'))).toBe(true);
    // The total line writes the same sum with a colon, so the row's whitespace is collapsed to
    // single spaces and "Yekün X" becomes "Yekün: X" before the two are compared.
    const yekun = summary
      .find((r) => r.startsWith('Yekün'))!
      .replace(/\s+/g, ' ')
      .trim();
    await expect(total(page)).resolves.toBe(yekun.replace('Yekün ', 'Yekün: '));
  });

  it('takes a bank for transfer, changes a quantity and deletes a row, as the database shows', async () => {
    const { page } = stand;
    await openCart(page);
    await visibleScreen(page).getByRole('button', { name: 'Ödeme Tipi', exact: true }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Havale/EFT (%3)' }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Garanti BBVA' }).click();
    await expect.poll(() => detailLines(page)).toContain('Ödeme Tipi: HAVALE/EFT (Garanti BBVA)');

    const codes = cartRows(DEMO.full).map((r) => r.code);
    await swipeCard(page, 0);
    await productCards(page).nth(0).getByRole('button', { name: 'Düzenle' }).click();
    const popup = page.locator('ion-alert');
    await popup.getByPlaceholder('Miktar').fill('7');
    await popup.getByPlaceholder('Açıklama').fill('Acele');
    // The popup names the product it edits, so the test learns the code from its subtitle and need
    // not assume that the first card is the first database row.
    const edited = /Stok Kodu: (\S+)/.exec((await popup.locator('.alert-sub-title').innerText()) ?? '')?.[1];
    expect(codes).toContain(edited);
    // Starts listening before the tap, since an answer that came ahead of the listener would be
    // missed.
    const reloaded = page.waitForResponse(/\/ws\/mobile\/get_cart_list$/);
    await popup.getByRole('button', { name: 'Güncelle' }).click();
    const toast = page.locator('ion-toast', { hasText: 'Ürün Güncellendi' });
    await toast.waitFor();
    await reloaded;
    // The toast lies over the middle of the list, where the next swipe goes.
    await toast.waitFor({ state: 'detached' });
    await expect.poll(() => cartRows(DEMO.full).find((r) => r.code === edited)?.quantity).toBe(7);

    await swipeCard(page, 1);
    await productCards(page).nth(1).getByRole('button', { name: 'Sil' }).click();
    await expect(dismissAlert(page, 'Evet')).resolves.toEqual({
      title: 'Sepet',
      text: 'Ürünü Silmek İstediğinize Emin misiniz?',
    });
    // The edit changed a quantity but no row count, so the length taken before it still serves:
    // one less after the deletion.
    await expect.poll(() => cartRows(DEMO.full).length).toBe(codes.length - 1);
    await expect.poll(() => productCards(page).count()).toBe(codes.length - 1);
    // The chosen bank stays over the reloads.
    await expect(detailLines(page)).resolves.toContain('Ödeme Tipi: HAVALE/EFT (Garanti BBVA)');
  });
});
