/*
 * Drives the cart screen in a browser as a signed-in dealer and checks what it shows against the
 * stand's database. A test enters through `openCart`, acts on the page, then compares cards,
 * detail lines and total with the rows that `cartRows` reads. One test also writes to the database
 * behind the page's back, so that the cart on screen goes stale. Page and database change some
 * time after a tap, so results are polled or a response is awaited before they are compared.
 */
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
  watchMethods,
} from './app';
import type { Page } from './browser';
import { cartRowsOf, useStand } from './stand';

const stand = useStand();

/**
 * Reads whatever lines are there at once, without waiting for one to appear, so callers poll it
 * while a change is still on its way.
 */
const detailLines = (page: Page) => visibleScreen(page).locator('.cart-line').allInnerTexts();
/**
 * The text carries its label, as in "Yekün: 100,00", which has to be stripped or rewritten before
 * comparing it with a summary row.
 */
const total = (page: Page) => visibleScreen(page).locator('.cart-total').innerText();

const cartRows = (mail: string) => cartRowsOf(stand, mail);

/**
 * Ends once the first card is drawn, because `count()` does not wait and a test counting cards
 * straight away would race the loading. The dealer's cart must hold at least one row, or this wait
 * times out.
 */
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
    // The cells of a row are parted by layout whitespace, so it is squeezed to single spaces
    // first. A row read as "Yekün 100,00" then becomes "Yekün: 100,00", the form in the bottom
    // bar.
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

    // Taken before any change: the edited code must be among these, and their number is the base
    // for the count after the deletion.
    const codes = cartRows(DEMO.full).map((r) => r.code);
    await swipeCard(page, 0);
    await productCards(page).nth(0).getByRole('button', { name: 'Düzenle' }).click();
    const popup = page.locator('ion-alert');
    await popup.getByPlaceholder('Miktar').fill('7');
    await popup.getByPlaceholder('Açıklama').fill('Acele');
    // Takes the code up to the next whitespace, so "Stok Kodu: AB-1 x" gives "AB-1". Without a
    // match it is undefined, and the check below fails.
    const edited = /Stok Kodu: (\S+)/.exec((await popup.locator('.alert-sub-title').innerText()) ?? '')?.[1];
    expect(codes).toContain(edited);
    // Waiting starts before the tap, since a response that came in between would be missed.
    const reloaded = page.waitForResponse(/\/ws\/mobile\/get_cart_list$/);
    await popup.getByRole('button', { name: 'Güncelle' }).click();
    const toast = page.locator('ion-toast', { hasText: 'Ürün Güncellendi' });
    await toast.waitFor();
    await reloaded;
    // The toast lies over the middle of the list, where the next swipe goes.
    await toast.waitFor({ state: 'detached' });
    // Looked up by code, not by position, so the check does not depend on the order of the rows.
    await expect.poll(() => cartRows(DEMO.full).find((r) => r.code === edited)?.quantity).toBe(7);

    await swipeCard(page, 1);
    await productCards(page).nth(1).getByRole('button', { name: 'Sil' }).click();
    await expect(dismissAlert(page, 'Evet')).resolves.toEqual({
      title: 'Sepet',
      text: 'Ürünü Silmek İstediğinize Emin misiniz?',
    });
    await expect.poll(() => cartRows(DEMO.full).length).toBe(codes.length - 1);
    await expect.poll(() => productCards(page).count()).toBe(codes.length - 1);
    // The chosen bank stays over the reloads.
    await expect(detailLines(page)).resolves.toContain('Ödeme Tipi: HAVALE/EFT (Garanti BBVA)');
  });

  it('a cart changed from another device since it was shown opens no dialog: the new cart shows, then it goes', async () => {
    const { page } = stand;
    await openCart(page);
    // Started after the cart has loaded, so the list holds just what "Tamamla" sends.
    const methods = watchMethods(page);
    const shownTotal = await total(page);
    // Read before the update and kept: the order at the end must hold this quantity plus 3, so 2
    // here means 5 ordered.
    const [first] = cartRows(DEMO.full);
    // Another device of the dealer changes a quantity while this screen shows the cart.
    stand.server.db
      .prepare(
        `UPDATE cart_rows SET quantity = quantity + 3 WHERE product_id = (SELECT id FROM products WHERE code = ?)
         AND user_id = (SELECT id FROM users WHERE mail = ?)`,
      )
      .run(first.code, DEMO.full);
    await visibleScreen(page).getByRole('button', { name: 'Tamamla' }).click();
    await expect(dismissAlert(page)).resolves.toEqual({
      title: 'Sepet',
      text: 'Sepetiniz Değişti, Güncel Sepeti Kontrol Edip Tekrar Tamamlayınız',
    });
    await expect.poll(() => total(page)).not.toBe(shownTotal);
    // A single reload and nothing else: the stale cart was not sent as an order.
    expect(methods).toEqual(['get_cart_list']);
    await expect(page.locator('.form-dialog').count()).resolves.toBe(0);
    await expect(detailLines(page)).resolves.toContain('Ödeme Tipi: CARI HESAP');

    // The dialog shows the cart now on screen, and that is the cart ordered.
    const newTotal = (await total(page)).replace('Yekün: ', '');
    await visibleScreen(page).getByRole('button', { name: 'Tamamla' }).click();
    const dialog = page.locator('.form-dialog');
    await dialog.waitFor();
    // The dots of the total are escaped, or "1.234,56" would also match another character in their
    // place.
    await expect(dialog.locator('.cart-summary-row').last().innerText()).resolves.toMatch(
      new RegExp(`^Yekün\\s+${newTotal.replace(/\./g, '\\.')}$`),
    );
    const ordered = page.waitForResponse(/\/ws\/mobile\/complete_cart$/);
    await dialog.getByRole('button', { name: 'Onayla' }).click();
    await ordered;
    await shownScreen(page, 'app.track');
    const stored = stand.server.db
      .prepare(
        `SELECT r.quantity AS quantity FROM order_rows r JOIN orders o ON o.id = r.order_id
         WHERE r.code = ? ORDER BY o.id DESC LIMIT 1`,
      )
      .get(first.code) as { quantity: number };
    expect(stored.quantity).toBe(first.quantity + 3);
  });

  it('a tap on a row’s thumbnail opens the image viewer only; a tap on the row opens the product', async () => {
    const { page } = stand;
    await openCart(page);
    await productCards(page).first().locator('.pc-thumb').click();
    const viewer = page.locator('.image-viewer');
    await viewer.waitFor();
    await viewer.click();
    await viewer.waitFor({ state: 'detached' });
    // A tap on the row leads to the product screen, as below, so still being on the cart shows
    // that the thumbnail kept the tap to itself.
    await shownScreen(page, 'app.cart');
    await expect(visibleScreen(page).getByRole('button', { name: 'Menü' }).count()).resolves.toBe(1);
    await productCards(page).first().locator('.pc-name').click();
    await shownScreen(page, 'app.product');
  });
});
