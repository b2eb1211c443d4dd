/*
 * Checks the wording of the app's popups as the user sees it, letter case included, and how the
 * quantity popup reacts to Enter. Each test brings up its popup through the normal screens: a
 * login with empty fields, a swiped product card, or the sort button of the search results. The
 * quantity test opens its popup twice, because the question about a product already in the cart
 * needs the first addition to have succeeded.
 */
import { describe, it } from 'vitest';
import {
  DEMO,
  expect,
  fillLogin,
  openApp,
  productCards,
  shownScreen,
  signIn,
  swipeCard,
  visibleScreen,
  watch,
} from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

/** The buttons of the open popup as they are drawn: innerText applies the style's letter case. */
const alertButtons = (popup: ReturnType<Page['locator']>) => popup.locator('.alert-button').allInnerTexts();

/**
 * Swipes the first card to reach its button, then waits for the field and not just for the popup,
 * so the caller can type at once. No toast may be in the way of the swipe when this is called.
 */
async function openQuantityPopup(page: Page) {
  await swipeCard(page, 0);
  await productCards(page).nth(0).getByRole('button', { name: 'Sepete Ekle' }).click();
  const popup = page.locator('ion-alert', { hasText: 'Sepete Ekle' });
  await popup.getByPlaceholder('Miktar').waitFor();
  return popup;
}

describe('popups', () => {
  it('show "Tamam" as written', async () => {
    const { page, url } = stand;
    await openApp(page, url);
    // Empty credentials are enough to bring up a popup with a single button.
    await fillLogin(page, '', '');
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    const popup = page.locator('ion-alert');
    await popup.waitFor();
    await expect(alertButtons(popup)).resolves.toEqual(['Tamam']);
  });

  it('of the quantity show "Vazgeç" and "Ekle" as written, take Enter as "Ekle", then ask with "Üzerine Ekle"', async () => {
    const { page, url } = stand;
    await signIn(page, url, DEMO.full);
    // Starts before the first popup so that a request wrongly sent for the quantity 0 would be
    // recorded too.
    const sent = watch(page, 'add_product_cart');

    let popup = await openQuantityPopup(page);
    await expect(alertButtons(popup)).resolves.toEqual(['Vazgeç', 'Ekle']);
    await popup.getByPlaceholder('Miktar').fill('0');
    await popup.getByPlaceholder('Miktar').press('Enter');
    // Enter is the tap on "Ekle", whose check keeps the popup open for a quantity below one.
    await expect(popup.isVisible()).resolves.toBe(true);
    await popup.getByPlaceholder('Miktar').fill('2');
    await popup.getByPlaceholder('Miktar').press('Enter');
    await popup.waitFor({ state: 'detached' });
    const toast = page.locator('ion-toast', { hasText: 'Ürün Sepete Eklendi' });
    await toast.waitFor();
    // One entry means that the 0 never left the page. The count is sent as text, hence '2' and not
    // 2.
    expect(sent.map((f) => f.count)).toEqual(['2']);
    // The toast may lie where the next swipe starts.
    await toast.waitFor({ state: 'detached' });

    // The same card again, whose product is now in the cart. The field is left as it opens, since
    // the quantity does not matter for the question that follows.
    popup = await openQuantityPopup(page);
    await popup.getByPlaceholder('Miktar').press('Enter');
    // Found by its text, because the quantity popup is also an ion-alert and may still be closing.
    const ask = page.locator('ion-alert', { hasText: 'Bu Ürün Sepetinizde Zaten Mevcut' });
    await ask.waitFor();
    await expect(alertButtons(ask)).resolves.toEqual(['Vazgeç', 'Üzerine Ekle']);
    // Declining ends the test with no popup left open.
    await ask.getByRole('button', { name: 'Vazgeç' }).click();
    await ask.waitFor({ state: 'detached' });
  });

  it('of a list sheet show their texts as written', async () => {
    const { page, url } = stand;
    await signIn(page, url, DEMO.full);
    await visibleScreen(page).getByLabel('Stok Kodu, Stok Adı veya Barkod').fill('vida');
    await visibleScreen(page).getByRole('button', { name: 'Ara', exact: true }).click();
    await shownScreen(page, 'app.search');
    // Waits for results before sorting is opened, as the screen can appear ahead of its cards.
    await productCards(page).first().waitFor();
    await visibleScreen(page).getByRole('button', { name: 'Sırala', exact: true }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('.action-sheet-button').first().waitFor();
    // The texts are read in one go without waiting, which is why the first button is awaited
    // above. The check mark belongs to the expected text and stands at the sort order in force,
    // here the name.
    const texts = (await sheet.locator('.action-sheet-button').allInnerTexts()).map((t) => t.trim());
    expect(texts).toEqual(['✓ Stok Ad', 'Stok Kod', 'Fiyat Artan', 'Fiyat Azalan', 'Vazgeç']);
  });
});
