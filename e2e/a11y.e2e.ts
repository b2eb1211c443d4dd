/*
 * Walks the app in a browser as several demo accounts and runs axe over the screens and popups it
 * reaches. A typical step opens something, waits until it is drawn and calls expectAccessible,
 * with POPUPS as the scope when a popup lies over a screen. Those checks are soft, so a finding is
 * recorded and the walk goes on, while a wait or click that cannot be done ends the test there.
 * Steps build on each other: each starts from whatever screen the earlier taps left, so a popup
 * has to be gone before the next tap.
 */
import { describe, it } from 'vitest';
import {
  DEMO,
  closeAnnouncement,
  expect,
  openApp,
  pickMenuRow,
  shownScreen,
  signIn,
  visibleScreen,
  productCards,
  swipeCard,
  typeCard,
} from './app';
import { FAIR_NAMED_CUSTOMERS } from '../server/fairSeed';
import { expectAccessible } from './axe';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

/** An open popup is checked on its own: the screen behind it had its turn, and lies under a backdrop. */
const POPUPS = { include: 'ion-alert, ion-action-sheet, .form-dialog, .dp, dialog, ion-menu' };

/**
 * Locators look the page up anew at each use, so the same call serves to wait for a popup, tap in
 * it and see it gone.
 */
const alert = (page: Page) => page.locator('ion-alert');
const sheet = (page: Page) => page.locator('ion-action-sheet');

/** Waits until a toolkit popup has finished sliding in, so axe sees its colours as they end. */
async function settledIn(popup: ReturnType<Page['locator']>): Promise<void> {
  // The popup has to be visible first: asked too early, it may have no animation yet and the next
  // line would return at once.
  await popup.waitFor();
  // The subtree option takes in animations of the popup's descendants, such as a backdrop or
  // wrapper. With none running the list is empty and this resolves at once; an endless animation
  // inside a popup would hang it.
  await popup.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** Leaves pushed screens by "Geri" until a screen with the menu shows. */
async function backToRoot(page: Page): Promise<void> {
  // Bound to the shown screen, not to one element, so after each press it points at the bar of the
  // screen that came into view.
  const back = visibleScreen(page).locator('.frame-bar').getByRole('button', { name: 'Geri' });
  while ((await back.count()) > 0) {
    await back.click();
    // count() answers at once without waiting, so the loop would look again while the previous
    // screen is still loading if this wait were left out.
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
  }
}

/**
 * The locator is used just for the wait; Escape goes to whatever holds the focus. Waiting for
 * removal matters because the next popup often matches the same locator, and a leaving one would
 * be taken for it.
 */
async function closeToolkitPopup(page: Page, popup: ReturnType<Page['locator']>): Promise<void> {
  await page.keyboard.press('Escape');
  await popup.waitFor({ state: 'detached' });
}

describe('every screen and popup passes axe with every rule on', () => {
  it('the login screen and its popups', async () => {
    const { page, url } = stand;
    await openApp(page, url);
    await expectAccessible(page, 'login');
    for (const button of ['Şifremi Unuttum', 'Bayi Başvurusu']) {
      await page.getByRole('button', { name: button, exact: true }).click();
      // One button may open a toolkit alert and the other a form dialog, so either is accepted;
      // first() keeps the locator to one element, which waitFor insists on.
      const popup = alert(page).or(page.locator('.form-dialog')).first();
      await settledIn(popup);
      await expectAccessible(page, button, POPUPS);
      await closeToolkitPopup(page, popup);
    }
  });

  it('a dealer: the announcement, home, the side menu, categories, a product list and its sheets, a product and its image', async () => {
    const { page, url } = stand;
    await openApp(page, url);
    // The login is done by hand because signIn ends by closing the announcement, which has to stay
    // open here to be checked.
    const { fillLogin } = await import('./app');
    await fillLogin(page, DEMO.full, DEMO.password);
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    await shownScreen(page, 'app.main');
    await page.locator('.announce').waitFor();
    await expectAccessible(page, 'announcement', POPUPS);
    // Passing true skips the lookup of the latest home answer: the announcement was just seen, so
    // its button must be there to tap.
    await closeAnnouncement(page, true);
    await productCards(page).first().waitFor();
    await expectAccessible(page, 'home');

    await visibleScreen(page).getByRole('button', { name: 'Menü' }).click();
    await settledIn(page.locator('ion-menu ion-item').first());
    await expectAccessible(page, 'side menu', POPUPS);
    await page.locator('ion-menu ion-item', { hasText: 'Kategoriler' }).click();
    await shownScreen(page, 'app.category');
    await visibleScreen(page).locator('ion-item.category-row').first().waitFor();
    await expectAccessible(page, 'categories');

    await visibleScreen(page).locator('ion-item.category-row').first().click();
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    await visibleScreen(page).getByRole('button', { name: 'Listele', exact: true }).click();
    await productCards(page).first().waitFor();
    await expectAccessible(page, 'product list');
    // Both sheets match the same locator, so the first must be detached before the second is
    // opened.
    for (const button of ['Sırala', 'Filtrele']) {
      await visibleScreen(page).locator('.list-footer-button', { hasText: button }).click();
      await settledIn(sheet(page));
      await expectAccessible(page, `${button} sheet`, POPUPS);
      await closeToolkitPopup(page, sheet(page));
    }
    // The swipe brings out the card's buttons. The quantity popup is then left by Escape, without
    // its "Ekle" button being pressed.
    await swipeCard(page, 0);
    await productCards(page).nth(0).getByRole('button', { name: 'Sepete Ekle' }).click();
    await settledIn(alert(page));
    await expectAccessible(page, 'add to cart', POPUPS);
    await closeToolkitPopup(page, alert(page));

    // Card 0 was swiped above, so the product is opened from card 1, which was not.
    await productCards(page).nth(1).locator('.pc-name').click();
    await shownScreen(page, 'app.product');
    // A plain expect, not a soft one: an alert over the product would spoil the check after it, so
    // the test stops here. count() does not wait, hence the place after shownScreen.
    await expect(alert(page).count()).resolves.toBe(0);
    await expectAccessible(page, 'product detail');
    await visibleScreen(page).locator('image-slides img').first().click();
    await page.locator('.image-viewer').waitFor();
    await expectAccessible(page, 'image viewer', POPUPS);
    await page.keyboard.press('Escape');
    await page.locator('.image-viewer').waitFor({ state: 'detached' });

    await visibleScreen(page).getByRole('button', { name: 'Geri' }).click();
    await pickMenuRow(page, 'Arama');
    await shownScreen(page, 'app.search');
    await expectAccessible(page, 'search');
    // Starts listening before the typing, since an answer that came before the wait began would be
    // missed. Typing goes key by key and may send several requests; the first answer ends the
    // wait, and the suggestion row below shows that it was drawn.
    const answered = page.waitForResponse((r) => r.url().endsWith('/ws/mobile/get_live'));
    await visibleScreen(page).getByRole('searchbox').pressSequentially('kablo');
    await answered;
    await visibleScreen(page)
      .getByRole('region', { name: 'Öneriler' })
      .locator('.suggestion-row')
      .first()
      .waitFor();
    await expectAccessible(page, 'search suggestions');
  });

  it('a dealer: the cart, its sheets and edit popup, the order dialog with the card block and the 3-D frame', async () => {
    const { page, url } = stand;
    await signIn(page, url, DEMO.full);
    await page.locator('ion-fab-button').click();
    await shownScreen(page, 'app.cart');
    // Nothing is added to the cart in this test, so the account must come with at least one row or
    // this wait times out.
    await productCards(page).first().waitFor();
    await expectAccessible(page, 'cart');
    for (const button of ['Ödeme Tipi', 'Adres']) {
      const opener = visibleScreen(page).getByRole('button', { name: button, exact: true });
      // An opener the screen does not have is passed over. In practice that spares "Adres" alone,
      // because "Ödeme Tipi" is tapped again below without a check.
      if ((await opener.count()) === 0) continue;
      await opener.click();
      await settledIn(sheet(page));
      await expectAccessible(page, `${button} sheet`, POPUPS);
      await closeToolkitPopup(page, sheet(page));
    }
    await swipeCard(page, 0);
    await productCards(page).nth(0).getByRole('button', { name: 'Düzenle' }).click();
    await settledIn(alert(page));
    await expectAccessible(page, 'cart row edit', POPUPS);
    await closeToolkitPopup(page, alert(page));

    // Paying by card has to be chosen before "Tamamla", as the card fields that typeCard fills are
    // looked for in the dialog it opens.
    await visibleScreen(page).getByRole('button', { name: 'Ödeme Tipi', exact: true }).click();
    await sheet(page).locator('button', { hasText: 'Kredi Kartı' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await visibleScreen(page).getByRole('button', { name: 'Tamamla' }).click();
    const dialog = page.locator('.form-dialog');
    await dialog.waitFor();
    await expectAccessible(page, 'order dialog with the card block', POPUPS);
    // Fills the card, waits for its lookup and picks 3 instalments and 3-D Secure. The same dialog
    // is checked again because the instalment choices are now in it, and the 3-D choice is what
    // leads to the frame below.
    await typeCard(page);
    await expectAccessible(page, 'card block with instalments', POPUPS);
    await dialog.getByRole('button', { name: 'Onayla' }).click();
    // Waits for a field inside the iframe, so the frame is checked once its page has loaded. The
    // code is not entered, and the walk ends with the frame open.
    await page.frameLocator('.inapp-browser iframe').getByLabel('Doğrulama Kodu').waitFor();
    // The bank's page is the bank's; the frame around it is the app's.
    await expectAccessible(page, '3-D frame', { exclude: '.inapp-browser iframe' });
  });

  it('a dealer: tracking and its status dialog, an order, finance, a report, its detail and date picker, notifications, settings, account payment', async () => {
    const { page, url } = stand;
    await signIn(page, url, DEMO.full);
    await pickMenuRow(page, 'Sipariş Takip');
    await shownScreen(page, 'app.track');
    const first = visibleScreen(page).locator('.track-row').first();
    await first.waitFor();
    await expectAccessible(page, 'order tracking');
    // swipeCard looks for product cards alone, so the same drag is written out for a tracking row.
    // For a row 390 wide it presses at 370, then moves through 350, 330 and on to 130, the last
    // step above 117 (30% of the width).
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let x = box.width - 40; x > box.width * 0.3; x -= 20)
      await page.mouse.move(box.x + x, box.y + box.height / 2);
    await page.mouse.up();
    await first.getByRole('button', { name: 'Durum Sorgula' }).click();
    const status = page.locator('.form-dialog');
    await status.getByRole('table').waitFor();
    await expectAccessible(page, 'status dialog', POPUPS);
    await status.getByRole('button', { name: 'Tamam' }).click();
    await status.waitFor({ state: 'detached' });
    await first.locator('.track-face').click();
    await shownScreen(page, 'app.track_detail');
    await expectAccessible(page, 'order detail');

    await visibleScreen(page).getByRole('button', { name: 'Geri' }).click();
    await pickMenuRow(page, 'Finans');
    await shownScreen(page, 'app.finance');
    await expectAccessible(page, 'finance');
    await visibleScreen(page).getByRole('button', { name: 'Ekstre', exact: true }).click();
    await shownScreen(page, 'app.report');
    await expectAccessible(page, 'report');
    // Matched by its beginning, because the button's name goes on with the chosen day. The picker
    // it opens carries the bare label, and Escape closes it with no day picked.
    await visibleScreen(page)
      .getByRole('button', { name: /^Başlangıç Tarihi/ })
      .click();
    const picker = page.getByRole('dialog', { name: 'Başlangıç Tarihi' });
    await picker.waitFor();
    await expectAccessible(page, 'date picker', POPUPS);
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    await visibleScreen(page).getByRole('button', { name: 'Raporu Getir' }).click();
    await visibleScreen(page).locator('[role=table] .rt-head').first().waitFor();
    await expectAccessible(page, 'report table');
    // The week before today always holds statement rows with lines (the report test checks it).
    await visibleScreen(page)
      .getByRole('button', { name: /^Detay / })
      .first()
      .click();
    await shownScreen(page, 'app.report_detail');
    // The header is a row too, so it is excluded: the check waits for a line of data.
    await visibleScreen(page).locator('[role=table] .rt-row:not(.rt-head)').first().waitFor();
    await expectAccessible(page, 'report detail');

    // Pushed screens have no side menu button, which pickMenuRow needs, so the report screens are
    // left first.
    await backToRoot(page);
    await pickMenuRow(page, 'Bildirimler');
    await shownScreen(page, 'app.notification');
    await expectAccessible(page, 'notifications');

    await pickMenuRow(page, 'Ayarlar');
    await shownScreen(page, 'app.settings');
    await visibleScreen(page).getByText('Mehmet Yıldırım').waitFor();
    await expectAccessible(page, 'settings');
    // Both alerts are left by "Vazgeç", so the walk changes no password and deletes no account.
    for (const button of ['Şifremi Değiştir', 'Hesabımı Sil']) {
      await visibleScreen(page).getByRole('button', { name: button }).click();
      await settledIn(alert(page));
      await expectAccessible(page, button, POPUPS);
      await alert(page).getByRole('button', { name: 'Vazgeç' }).click();
      await alert(page).waitFor({ state: 'detached' });
    }

    await pickMenuRow(page, 'Cari Ödeme');
    await shownScreen(page, 'app.customer_pay');
    await expectAccessible(page, 'account payment');
  });

  it.each([DEMO.taxIncluded, DEMO.hidden])(
    '%s: home and a product, drawn with other price parts',
    async (mail) => {
      const { page, url } = stand;
      await signIn(page, url, mail);
      await productCards(page).first().waitFor();
      await expectAccessible(page, 'home');
      await productCards(page).first().locator('.pc-name').click();
      await shownScreen(page, 'app.product');
      await expect(alert(page).count()).resolves.toBe(0);
      await expectAccessible(page, 'product detail');
    },
  );

  it('a supplier user: the fair screen, its entry popup and date picker, the records', async () => {
    const { page, url } = stand;
    await signIn(page, url, DEMO.supplier);
    await expectAccessible(page, 'fair');
    // The name comes from the server's own seed, so the search has a customer to find.
    await visibleScreen(page).getByLabel('Cari Adı veya Vergi No').fill(FAIR_NAMED_CUSTOMERS[0]);
    await visibleScreen(page).getByRole('button', { name: 'Cari Ara' }).click();
    const row = visibleScreen(page).locator('.fair-row').first();
    await row.waitFor();
    // Checked at rest: a button just tapped still shows its pressed tint.
    await page.mouse.move(0, 0);
    // The tapped search button may keep the focus, and its focused look with it, so the focus is
    // dropped as well as the pointer moved away.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.locator('.fair-go ion-ripple-effect .ripple-effect').waitFor({ state: 'detached' });
    await expectAccessible(page, 'fair customers');
    await row.locator('.fair-row-main').click();
    const popup = page.locator('.form-dialog');
    await popup.waitFor();
    await expectAccessible(page, 'fair entry', POPUPS);
    await popup.getByRole('button', { name: /^Tarih Seç/ }).click();
    await page.locator('.dp').waitFor();
    await expectAccessible(page, 'fair date picker', POPUPS);
    // Escape has to close the date picker alone: the entry popup under it is still filled in and
    // sent below.
    await page.keyboard.press('Escape');
    await page.locator('.dp').waitFor({ state: 'detached' });
    await popup.getByLabel('Ciro (KDV Hariç TL)').fill('100');
    // Unlike the cancelled popups elsewhere, this one is sent, so a record is stored and the
    // records screen has something to show.
    await popup.getByRole('button', { name: 'Ekle' }).click();
    await popup.waitFor({ state: 'detached' });
    // The search again, so the row shows its new record.
    await visibleScreen(page).getByRole('button', { name: 'Cari Ara' }).click();
    const records = visibleScreen(page)
      .getByRole('button', { name: /^Kayıtlar: / })
      .first();
    await records.click();
    await shownScreen(page, 'app.fair_detail');
    await visibleScreen(page).locator('.fair-record').first().waitFor();
    await expectAccessible(page, 'fair records');
  });
});
