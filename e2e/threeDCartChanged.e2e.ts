/*
 * Plays one card order through the app up to the bank's frame, changes the cart over HTTP as a
 * second device, and then confirms the code. The outcome is checked twice: in the popup the dealer
 * sees, and in the database, where no order may exist and the cart must be as the second device
 * left it.
 */
import { describe, it } from 'vitest';
import { ONE_TIME_CODE } from '../server/methods/payment';
import { DEMO_ACCOUNTS, md5Hex } from '../server/seed';
import { DEFAULT_SERVICE_KEY } from '../server/settings';
import {
  DEMO,
  dismissAlert,
  expect,
  productCards,
  shownScreen,
  signIn,
  typeCard,
  visibleScreen,
} from './app';
import { cartRowsOf, useStand } from './stand';

const stand = useStand();

const cartRows = () => cartRowsOf(stand, DEMO.full);

/**
 * Orders with a status row are left out, which keeps the seeded ones from counting as placed by
 * the test.
 */
const ordersOfDealer = () =>
  stand.server.db
    .prepare(
      `SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id
       WHERE u.mail = ? AND NOT EXISTS (SELECT 1 FROM order_status s WHERE s.order_id = o.id)`,
    )
    .all(DEMO.full);

/** The dealer adds a product from another device, through the service as any app would. */
async function addFromAnotherDevice(code: string, count: string): Promise<void> {
  const uid = DEMO_ACCOUNTS.find((account) => account.mail === DEMO.full)!.userId;
  const body = new URLSearchParams({
    key: DEFAULT_SERVICE_KEY,
    id: 'OTHER-DEVICE',
    uid,
    pwd: md5Hex(DEMO.password),
    code,
    count,
  });
  const response = await fetch(`${stand.url}ws/mobile/add_product_cart`, { method: 'POST', body });
  // If the service refused the addition, the cart would not change and the test would prove
  // nothing.
  expect(await response.json()).toMatchObject({ result: true });
}

describe('a card order whose cart changes while the bank’s page is open', () => {
  it('is not placed when the code is confirmed, and the dealer is told the cart changed', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.full);
    await page.locator('ion-fab-button').click();
    await shownScreen(page, 'app.cart');
    await productCards(page).first().waitFor();
    await visibleScreen(page).getByRole('button', { name: 'Ödeme Tipi', exact: true }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Kredi Kartı' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await visibleScreen(page).getByRole('button', { name: 'Tamamla' }).click();
    await typeCard(page);
    await page.locator('.form-dialog').getByRole('button', { name: 'Onayla' }).click();
    const bank = page.frameLocator('.inapp-browser iframe');
    await bank.getByLabel('Doğrulama Kodu').fill(ONE_TIME_CODE);

    const other = 'HRD.01.0002';
    // The product must be new to the cart, so that adding it is sure to change the rows.
    expect(cartRows().map((row) => row.code)).not.toContain(other);
    await addFromAnotherDevice(other, '900');
    // Taken after the addition and before the confirmation, so the last check shows that
    // confirming neither emptied nor altered the cart.
    const changed = cartRows();
    await bank.getByRole('button', { name: 'Onayla' }).click();

    await expect(dismissAlert(page)).resolves.toEqual({
      title: 'Sepet Tamamlama',
      text: 'Hata oluştu Sepetiniz Değişti',
    });
    await page.locator('.inapp-browser').waitFor({ state: 'detached' });
    await shownScreen(page, 'app.cart');
    // Read only after the popup has come and the bank's window has closed, when the confirmation
    // has been answered.
    expect([ordersOfDealer(), cartRows()]).toEqual([[], changed]);
  });
});
