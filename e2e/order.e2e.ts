/*
 * Orders the cart in a real browser by current account, bank transfer and card, and checks what
 * the screen shows against what the test server's database holds. A test starts with
 * fillAndTrimCart, which signs in, edits the cart and returns the rows left in it; the test then
 * opens the dialog, after choosing another payment type where it needs one, and confirms. After a
 * success expectOrdered compares the stored order with those rows, while the declined and closed
 * card payments must leave no order and the same rows. orders() counts from seededUpTo, so that
 * mark has to be read before a test orders anything.
 */
import { beforeEach, describe, it } from 'vitest';
import {
  addFromCard,
  DEMO,
  dismissAlert,
  expect,
  pickMenuRow,
  productCards,
  shownScreen,
  signIn,
  swipeCard,
  visibleScreen,
  watch,
  DEMO_CARD,
  typeCard,
} from './app';
import type { Page } from './browser';
import { cartRowsOf, useStand, type CartRow } from './stand';

const stand = useStand();

/** A card of the prefix that offers 3-D Secure and instalments. */
const CARD = DEMO_CARD;

/**
 * Reads the database afresh on every call, so it can be polled while the browser's request is
 * still on its way.
 */
const cartRows = () => cartRowsOf(stand, DEMO.full);

interface OrderRow {
  id: number;
  method: number;
  address_text: string;
  bank_id: number | null;
  note: string;
  via_3d: number;
}

/** The dealer's orders of this test: the history the stand-in was seeded with left out. */
let seededUpTo = 0;
beforeEach(() => {
  // MAX over an empty table still gives one row, with null in it, hence the fallback to 0. With a
  // highest id of 40, only orders from 41 up belong to the test.
  const last = stand.server.db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number | null };
  seededUpTo = last.id ?? 0;
});

/**
 * Ordered by id, so the first element is the oldest order the test placed, and further elements
 * would mean it was placed twice.
 */
function orders(): OrderRow[] {
  return stand.server.db
    .prepare(
      `SELECT o.id, o.method, o.address_text, o.bank_id, o.note, o.via_3d FROM orders o
       JOIN users u ON u.id = o.user_id WHERE u.mail = ? AND o.id > ? ORDER BY o.id`,
    )
    .all(DEMO.full, seededUpTo) as OrderRow[];
}

/**
 * Sorted by position because the result is compared index by index with the cart rows.
 */
function orderLines(orderId: number): Array<CartRow & { note: string }> {
  return stand.server.db
    .prepare('SELECT code, quantity, note FROM order_rows WHERE order_id = ? ORDER BY position')
    .all(orderId) as Array<CartRow & { note: string }>;
}

const dialog = (page: Page) => page.locator('.form-dialog');
const detailLines = (page: Page) => visibleScreen(page).locator('.cart-line').allInnerTexts();

/**
 * What every order does before its method: one product more from the home screen, then in the
 * cart a new quantity and note on the first row and the second row deleted.
 */
async function fillAndTrimCart(page: Page): Promise<CartRow[]> {
  await signIn(page, stand.url, DEMO.full);
  // Counted before the new product goes in: a cart of 3 rows must grow to 4 here and be back at 3
  // once the second row is deleted.
  const before = cartRows().length;
  await addFromCard(page, 0, '2');
  await expect.poll(() => cartRows().length).toBe(before + 1);
  // The toast of the added product has to be gone first, so that it neither lies over the next tap
  // nor is taken for a later toast.
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  await page.locator('ion-fab-button').click();
  await shownScreen(page, 'app.cart');
  await expect.poll(() => productCards(page).count()).toBe(before + 1);
  // allInnerTexts reads at once without waiting, so this comes after the poll that has seen the
  // cards drawn.
  await expect(detailLines(page)).resolves.toEqual([
    'Adres: Depo Ostim OSB 1203. Cadde No: 7 Yenimahalle / Ankara',
    'Ödeme Tipi: CARI HESAP',
  ]);

  // The card is swiped before its button is tapped; the same order holds for the deletion below.
  await swipeCard(page, 0);
  await productCards(page).nth(0).getByRole('button', { name: 'Düzenle' }).click();
  const popup = page.locator('ion-alert');
  await popup.getByPlaceholder('Miktar').fill('5');
  await popup.getByPlaceholder('Açıklama').fill('Kolili gelsin');
  await popup.getByRole('button', { name: 'Güncelle' }).click();
  // Waiting for the toast to come and then to go makes sure the update is confirmed before the
  // deletion starts.
  const toast = page.locator('ion-toast', { hasText: 'Ürün Güncellendi' });
  await toast.waitFor();
  await toast.waitFor({ state: 'detached' });

  await swipeCard(page, 1);
  await productCards(page).nth(1).getByRole('button', { name: 'Sil' }).click();
  await dismissAlert(page, 'Evet');
  await expect.poll(() => productCards(page).count()).toBe(before);
  // Taken only after both edits, so these are the rows an order must contain. The edited row has
  // to be first here, since expectOrdered looks for its note on the first order line.
  const rows = cartRows();
  expect(rows[0].quantity).toBe(5);
  return rows;
}

/**
 * Without a bank one choice ends the sheet; with one, a second choice follows. The final wait
 * keeps the sheet from covering the cart's own buttons.
 */
async function pickMethod(page: Page, row: string, bank?: string): Promise<void> {
  await visibleScreen(page).getByRole('button', { name: 'Ödeme Tipi', exact: true }).click();
  await page.locator('ion-action-sheet button', { hasText: row }).click();
  if (bank) await page.locator('ion-action-sheet button', { hasText: bank }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

async function openDialog(page: Page, note: string): Promise<void> {
  await visibleScreen(page).getByRole('button', { name: 'Tamamla' }).click();
  await dialog(page).waitFor();
  await dialog(page).getByPlaceholder('Açıklama').fill(note);
}

/**
 * The 3-D page sits in an iframe inside the overlay, and page locators do not reach into frames,
 * so its fields are found through this one.
 */
const bankPage = (page: Page) => page.frameLocator('.inapp-browser iframe');

/**
 * Checks what every successful order has in common and returns the order, so the caller can go on
 * with the fields of its own payment method.
 */
async function expectOrdered(page: Page, rows: CartRow[], method: number, note: string) {
  await shownScreen(page, 'app.track');
  await expect.poll(() => cartRows().length).toBe(0);
  const [order] = orders();
  expect(order).toMatchObject({
    method,
    note,
    address_text: expect.stringContaining('Ostim OSB 1203. Cadde No: 7'),
  });
  // Cart rows are compared by code and quantity alone, in order; the note typed while editing is
  // checked separately on the first line.
  const lines = orderLines(order.id);
  expect(lines.map(({ code, quantity }) => ({ code, quantity }))).toEqual(rows);
  expect(lines[0].note).toBe('Kolili gelsin');
  // An upper bound on the browser's history: navigation that kept pushing entries instead of
  // replacing them would run past it.
  await expect(page.evaluate(() => history.length)).resolves.toBeLessThan(20);
  return order;
}

describe('ordering the cart', () => {
  it('on current account: the dialog shows address, type and total, the order goes to order tracking', async () => {
    const { page } = stand;
    // Starts before the cart is filled, so no complete_cart request can slip by uncounted.
    const sent = watch(page, 'complete_cart');
    const rows = await fillAndTrimCart(page);
    await openDialog(page, 'Sabah teslim');
    const summary = await dialog(page).locator('.cart-summary-row').allInnerTexts();
    // Any run of whitespace between the cells becomes one space. The last pattern takes a total
    // such as "Yekün 1.234,50 TL".
    expect(summary.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual([
      'Veri Değer',
      'Adres Depo Ostim OSB 1203. Cadde No: 7 Yenimahalle / Ankara',
      'Ödeme Tipi Cari Hesap',
      expect.stringMatching(/^Yekün [\d.]+,\d{2} TL$/),
    ]);
    // Two quick taps on purpose: the count of sent requests below must still be one.
    await dialog(page).getByRole('button', { name: 'Onayla' }).dblclick();
    await page.locator('ion-toast', { hasText: 'Siparişiniz Tamamlandı' }).waitFor();
    const order = await expectOrdered(page, rows, 1, 'Sabah teslim');
    expect(order.bank_id).toBeNull();
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0])).toEqual(['address', 'payment', 'desc', 'row_desc']);
  });

  it('by transfer: the bank chosen in the sheet goes with the order', async () => {
    const { page } = stand;
    const rows = await fillAndTrimCart(page);
    await pickMethod(page, 'Havale/EFT', 'Garanti BBVA');
    await openDialog(page, '');
    await dialog(page).getByRole('button', { name: 'Onayla' }).click();
    await page.locator('ion-toast', { hasText: 'Siparişiniz Tamamlandı' }).waitFor();
    const order = await expectOrdered(page, rows, 2, '');
    // Looks the bank up by the stored id, so the test depends on the name picked in the sheet and
    // not on a seeded id.
    const bank = stand.server.db.prepare('SELECT bank FROM dealer_banks WHERE id = ?').get(order.bank_id) as {
      bank: string;
    };
    expect(bank.bank).toBe('Garanti BBVA');
  });

  it('by card through the 3-D page: the one-time code completes it, the counter shows 0', async () => {
    const { page } = stand;
    const rows = await fillAndTrimCart(page);
    await pickMethod(page, 'Kredi Kartı');
    await openDialog(page, 'Kartla');
    await typeCard(page);
    const start = page.url();
    await dialog(page).getByRole('button', { name: 'Onayla' }).click();
    await bankPage(page).getByLabel('Doğrulama Kodu').fill('123456');
    // Typing the code alone must not store anything; the order may appear only after the bank page
    // is confirmed.
    expect(orders()).toEqual([]);
    await bankPage(page).getByRole('button', { name: 'Onayla' }).click();
    await expect(dismissAlert(page)).resolves.toEqual({ title: 'Sepet Tamamlama', text: 'İşlem Başarılı' });
    await page.locator('.inapp-browser').waitFor({ state: 'detached' });
    const order = await expectOrdered(page, rows, 4, 'Kartla');
    expect(order.via_3d).toBe(1);
    // The page address, with the card in it, never became the app's own.
    expect(page.url()).not.toContain(CARD.number);
    expect(new URL(page.url()).origin).toBe(new URL(start).origin);
    await pickMenuRow(page, 'Anasayfa');
    await shownScreen(page, 'app.main');
    await expect(page.locator('.fab-count').innerText()).resolves.toBe('0');
  });

  it('declined on the 3-D page: the reason is shown, the cart and its count stay', async () => {
    const { page } = stand;
    const rows = await fillAndTrimCart(page);
    await pickMethod(page, 'Kredi Kartı');
    await openDialog(page, '');
    await typeCard(page);
    await dialog(page).getByRole('button', { name: 'Onayla' }).click();
    await bankPage(page).getByRole('button', { name: 'İptal' }).click();
    await expect(dismissAlert(page)).resolves.toEqual({
      title: 'Sepet Tamamlama',
      text: 'Hata oluştu İşlem kart sahibi tarafından iptal edildi',
    });
    // The rows include the edited quantity and lack the deleted product, so this also shows that
    // the earlier edits outlive the refused payment.
    expect([orders(), cartRows()]).toEqual([[], rows]);
    await shownScreen(page, 'app.cart');
  });

  it('closing the 3-D page leaves the cart and its count as they were, and the dialog can open again', async () => {
    const { page } = stand;
    const rows = await fillAndTrimCart(page);
    await pickMethod(page, 'Kredi Kartı');
    await openDialog(page, 'Not');
    await typeCard(page);
    await dialog(page).getByRole('button', { name: 'Onayla' }).click();
    await bankPage(page).getByLabel('Doğrulama Kodu').waitFor();
    // This closes the overlay from outside the bank page, so the page itself reports neither
    // success nor failure.
    await page.locator('.inapp-browser').getByRole('button', { name: 'Kapat' }).click();
    await page.locator('.inapp-browser').waitFor({ state: 'detached' });
    await expect(visibleScreen(page).locator('.cart-title').innerText()).resolves.toBe(
      `Toplam ${rows.length} Ürün`,
    );
    expect([orders(), cartRows()]).toEqual([[], rows]);
    await visibleScreen(page).getByRole('button', { name: 'Tamamla' }).click();
    // What was typed stays while the screen lives.
    await expect(dialog(page).getByPlaceholder('Açıklama').inputValue()).resolves.toBe('Not');
    await expect(dialog(page).getByPlaceholder('Kart Numarası').inputValue()).resolves.toBe(CARD.number);
  });

  it('an order whose answer is lost: the failure, then the cart loaded again tells it may have gone through', async () => {
    const { page } = stand;
    const rows = await fillAndTrimCart(page);
    // The stand-in stores the order; the answer never reaches the phone.
    await page.route(/\/ws\/mobile\/complete_cart$/, async (route) => {
      // route.fetch carries the request to the server and waits for the answer, so the order is
      // stored before the abort shows the page a broken connection.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await openDialog(page, 'Kayıp');
    await dialog(page).getByRole('button', { name: 'Onayla' }).click();
    // One alert follows the other at once, so each is found by its own text.
    for (const text of [
      'Sipariş Tamamlanamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      'Siparişiniz Alınmış Olabilir, Sipariş Takip Ekranından Kontrol Ediniz',
    ]) {
      const alert = page.locator('ion-alert', { hasText: text });
      await expect(alert.locator('.alert-title').innerText()).resolves.toBe('Sepet');
      await alert.getByRole('button', { name: 'Tamam' }).click();
      await alert.waitFor({ state: 'detached' });
    }
    await expect.poll(() => productCards(page).count()).toBe(0);
    await expect(visibleScreen(page).locator('.cart-title').innerText()).resolves.toBe('Toplam 0 Ürün');
    // Anything in `more` would be a second order, so the empty list proves that the lost answer
    // did not lead to another one being stored.
    const [order, ...more] = orders();
    expect([more, orderLines(order.id).map(({ code, quantity }) => ({ code, quantity }))]).toEqual([
      [],
      rows,
    ]);
    await shownScreen(page, 'app.cart');
  });

  it('back while the order is on its way leaves the cart only for order tracking, with the toast and count 0', async () => {
    const { page } = stand;
    const rows = await fillAndTrimCart(page);
    // A promise runs its executor at once, so letGo is set before anything can call it; the `!`
    // tells the compiler so.
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    // Listens before the tap. The request is announced even though the route holds it, which lets
    // the test step back while the order is pending.
    const sent = page.waitForRequest(/\/ws\/mobile\/complete_cart$/);
    await page.route(/\/ws\/mobile\/complete_cart$/, async (route) => {
      await held;
      await route.continue();
    });
    await openDialog(page, 'Geri');
    await dialog(page).getByRole('button', { name: 'Onayla' }).click();
    await sent;
    // The pushed cart's entry is the one the browser's back leaves; the cart comes back in its place.
    const stepped = page.waitForEvent('framenavigated');
    await page.evaluate(() => history.back());
    await stepped;
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/app/cart');
    await expect(visibleScreen(page).getAttribute('data-screen')).resolves.toBe('app.cart');
    // Released only after the step back has settled, so the answer meets a cart reached through
    // history and must still lead to order tracking.
    letGo();
    await page.locator('ion-toast', { hasText: 'Siparişiniz Tamamlandı' }).waitFor();
    await expectOrdered(page, rows, 1, 'Geri');
    await pickMenuRow(page, 'Anasayfa');
    await shownScreen(page, 'app.main');
    await expect(page.locator('.fab-count').innerText()).resolves.toBe('0');
  });
});
