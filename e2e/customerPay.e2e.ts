/*
 * Pays on account by card through the bank's 3-D Secure page and checks the alerts, the requests
 * sent and the rows stored in `account_payments`. `fillPayment` signs in and fills the form,
 * `confirmPayment` takes it on to the bank's page inside the in-app browser, and each test then
 * ends the payment its own way: confirmed, declined, or stopped before it is sent. The tests that
 * look at stored payments expect none at the start, so they rely on a database without payments
 * left by another test.
 */
import { describe, it } from 'vitest';
import { CARDS, ONE_TIME_CODE } from '../server/methods/payment';
import { CANCELLED } from '../server/secure3d';
import { DEMO, dismissAlert, expect, pickMenuRow, shownScreen, signIn, visibleScreen, watch } from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

/** A card of the kind whose 3-D Secure the dealer may choose. */
const CARD = `${CARDS.find((c) => c.secure3d && !c.force3d && c.instalments.length > 0)!.prefix}12345678`;
/**
 * Worked out from today, so that the expiry of November next year lies ahead whenever the tests
 * run.
 */
const NEXT_YEAR = String(new Date().getFullYear() + 1);

/**
 * The selected columns and no others, as the comparisons below are over whole rows. The amount is
 * a number, such as 1234.56, while the instalment count and rate are strings, "3" and "2.75";
 * `via_3d` is 1 for a payment that went through the bank's page.
 */
interface PaymentRow {
  amount: number;
  hire_option: string;
  hire_rate: string;
  card_last4: string;
  via_3d: number;
}

/**
 * Payments of one user, oldest first, and an empty array when there are none, which is how the
 * tests prove that nothing was recorded.
 */
function accountPayments(mail: string): PaymentRow[] {
  return stand.server.db
    .prepare(
      `SELECT a.amount, a.hire_option, a.hire_rate, a.card_last4, a.via_3d FROM account_payments a
       JOIN users u ON u.id = a.user_id WHERE u.mail = ? ORDER BY a.id`,
    )
    .all(mail) as PaymentRow[];
}

/**
 * The name must match in full, because a label is otherwise found by any part of its text.
 */
const field = (page: Page, name: string) => visibleScreen(page).getByLabel(name, { exact: true });
const bottomTitle = (page: Page) => visibleScreen(page).locator('.pay-total').innerText();
const preview = (page: Page) => visibleScreen(page).locator('.pay-amount-preview');
/**
 * Resolved anew at each use, so it may be named before the in-app browser is open.
 */
const bankPage = (page: Page) => page.frameLocator('.inapp-browser iframe');

/** The dealer fills the form up to "Tamamla" with a 3-instalment payment through 3-D Secure. */
async function fillPayment(page: Page, amount: string): Promise<void> {
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Cari Ödeme');
  await shownScreen(page, 'app.customer_pay');
  await field(page, 'Ad Soyad').fill('Ayşe Yılmaz');
  await field(page, 'Kart Numarası').fill(CARD);
  // The lookup starts when the card number loses focus, which the focus on another field brings
  // about. The response is awaited before the instalment is chosen, and the waiting is set up
  // first so that a quick answer is not missed.
  const lookup = page.waitForResponse(/\/ws\/mobile\/get_card_detail$/);
  await field(page, 'Ad Soyad').focus();
  await lookup;
  await visibleScreen(page)
    .getByRole('radio', { name: /^3 Taksit,/ })
    .check();
  await visibleScreen(page).getByRole('checkbox', { name: '3D ile öde' }).check();
  await field(page, 'Ay (11)').fill('11');
  await field(page, 'Yıl (2026)').fill(NEXT_YEAR);
  await field(page, 'CVC').fill('123');
  // Filled last, so the lookup goes out with an empty amount, as the first test checks.
  await field(page, 'Tutar').fill(amount);
}

/** "Tamamla", the confirm naming `amount` answered "Onayla", until the bank's page is open. */
async function confirmPayment(page: Page, amount: string): Promise<void> {
  await visibleScreen(page).getByRole('button', { name: 'Tamamla' }).click();
  // `amount` is the text as the app formats it, not as it was typed: "99.9" in the form is "99,90"
  // here.
  await expect(dismissAlert(page, 'Onayla')).resolves.toEqual({
    title: 'Cari Ödeme',
    text: `Kredi Kartınızdan Ödeme Yapılacak, Onaylıyor musunuz?\nTutar: ${amount} TL, Kart: **** ${CARD.slice(-4)}`,
  });
  await bankPage(page).getByLabel('Doğrulama Kodu').waitFor();
}

describe('the account payment', () => {
  it('passes through 3-D Secure to "İşlem Başarılı" and is recorded; a new entry empties the form', async () => {
    const { page } = stand;
    // Both are set up before the form is filled, since the lookup goes out during the filling.
    const lookups = watch(page, 'get_card_detail');
    const payments = watch(page, 'complete_pay_customer');
    await fillPayment(page, '1.234,56');
    expect(lookups).toEqual([{ card: CARD, amount: '', method: 'customer' }]);
    await visibleScreen(page).locator('.card-logo').waitFor();
    await expect(page.locator('ion-fab').count()).resolves.toBe(0);
    await expect(bottomTitle(page)).resolves.toBe('Tutar: 1.234,56 TL');
    await expect(preview(page).innerText()).resolves.toBe('1.234,56 TL');
    await expect(preview(page).getAttribute('aria-live')).resolves.toBe('polite');
    // The instalment rate as the service gives it, with a decimal comma.
    const threeRow = visibleScreen(page).locator('label.hire-row', { hasText: '3 Taksit' });
    await expect(threeRow.locator('span').nth(1).innerText()).resolves.toBe('2,75');
    // The box stands after the table, itself before its label.
    const box = visibleScreen(page).locator('label.card-3d');
    await expect(
      box.evaluate((label) => ({
        afterTable: !!(
          document.querySelector('[data-shown] .hire-table')!.compareDocumentPosition(label) &
          Node.DOCUMENT_POSITION_FOLLOWING
        ),
        first: label.firstElementChild?.tagName,
      })),
    ).resolves.toEqual({ afterTable: true, first: 'INPUT' });
    const targets = [
      visibleScreen(page).getByRole('button', { name: 'Tamamla' }),
      box,
      visibleScreen(page).locator('label.hire-row').first(),
      field(page, 'Tutar'),
    ];
    // Each tap target must be at least 44 pixels high; `boundingBox()` gives null for an element
    // that is not visible, which fails here too.
    for (const target of targets) expect((await target.boundingBox())!.height).toBeGreaterThanOrEqual(44);

    await confirmPayment(page, '1.234,56');
    // Compared as entries because `toEqual` ignores the order of an object's keys, while an array
    // of pairs also checks the order of the fields. The typed "1.234,56" goes out as "1234.56".
    expect(Object.entries(payments[0])).toEqual([
      ['name', 'Ayşe Yılmaz'],
      ['number', CARD],
      ['month', '11'],
      ['year', NEXT_YEAR],
      ['cvc', '123'],
      ['amount', '1234.56'],
      ['tds', '1'],
      ['hire_option', '3'],
      ['hire_rate', '2.75'],
    ]);
    // Nothing is paid until the card holder confirms on the bank's page.
    expect(accountPayments(DEMO.full)).toEqual([]);
    await bankPage(page).getByLabel('Doğrulama Kodu').fill(ONE_TIME_CODE);
    await bankPage(page).getByRole('button', { name: 'Onayla' }).click();
    await expect(dismissAlert(page)).resolves.toEqual({ title: 'Cari Ödeme', text: 'İşlem Başarılı' });
    // The in-app browser must have closed by itself; the test does nothing to close it.
    await page.locator('.inapp-browser').waitFor({ state: 'detached' });
    expect(accountPayments(DEMO.full)).toEqual([
      { amount: 1234.56, hire_option: '3', hire_rate: '2.75', card_last4: CARD.slice(-4), via_3d: 1 },
    ]);
    await shownScreen(page, 'app.customer_pay');
    // Success leaves the form as it was. It is emptied by leaving the screen and coming back,
    // which the rest of the test follows.
    await expect(field(page, 'Tutar').inputValue()).resolves.toBe('1.234,56');

    await pickMenuRow(page, 'Anasayfa');
    await shownScreen(page, 'app.main');
    // What the form holds as the screen comes into view: it must never show the last card, not
    // even for the moment before a later drawing; a busy phone lets the dealer see that moment.
    await page.evaluate(() => {
      // The payment screen stays in the document while the main screen shows, so it can be
      // observed before it comes back.
      const screen = document.querySelector('#frame-main > .screen[data-screen="app.customer_pay"]')!;
      // The callback runs as a microtask after the script that set `data-shown`, ahead of the next
      // paint and of later tasks, so it catches values that a later step would still clear. It
      // reads once and stops.
      const seen = new MutationObserver(() => {
        if (!screen.hasAttribute('data-shown')) return;
        seen.disconnect();
        const values = [...screen.querySelectorAll('input')].map((i) =>
          i.type === 'checkbox' || i.type === 'radio' ? i.checked : i.value,
        );
        // Left on the element for the test to read afterwards. The filter below names `data-shown`
        // alone, so this write does not wake the observer.
        screen.setAttribute('data-values-on-entry', JSON.stringify(values));
      });
      seen.observe(screen, { attributes: true, attributeFilter: ['data-shown'] });
    });
    await pickMenuRow(page, 'Cari Ödeme');
    await shownScreen(page, 'app.customer_pay');
    const onEntry = await visibleScreen(page).getAttribute('data-values-on-entry');
    // Empty text and unchecked boxes are dropped, so ["", false, "123"] would leave ["123"] and
    // name the value that lingered.
    expect((JSON.parse(onEntry!) as unknown[]).filter((v) => v !== '' && v !== false)).toEqual([]);
    for (const name of ['Ad Soyad', 'Kart Numarası', 'Ay (11)', 'Yıl (2026)', 'CVC', 'Tutar'])
      await expect(field(page, name).inputValue()).resolves.toBe('');
    await expect(preview(page).innerText()).resolves.toBe('');
    await expect(
      visibleScreen(page)
        .getByRole('radio', { name: /^3 Taksit,/ })
        .isChecked(),
    ).resolves.toBe(false);
    await expect(visibleScreen(page).getByRole('checkbox', { name: '3D ile öde' }).isChecked()).resolves.toBe(
      false,
    );
    await expect(bottomTitle(page)).resolves.toBe('');
  });

  it('declined on the bank’s page shows "Hata oluştu " and the reason, and records nothing', async () => {
    const { page } = stand;
    // A dot before a single digit counts as the decimal mark, whereas in "1.234,56" it parts the
    // thousands.
    await fillPayment(page, '99.9');
    await confirmPayment(page, '99,90');
    await bankPage(page).getByRole('button', { name: 'İptal' }).click();
    await expect(dismissAlert(page)).resolves.toEqual({
      title: 'Cari Ödeme',
      text: `Hata oluştu ${CANCELLED}`,
    });
    await page.locator('.inapp-browser').waitFor({ state: 'detached' });
    expect(accountPayments(DEMO.full)).toEqual([]);
    // A declined payment keeps the amount in the form, so the dealer can try again without typing
    // it.
    await expect(bottomTitle(page)).resolves.toBe('Tutar: 99,90 TL');
  });

  it('an amount of 0 stops at "Geçerli Bir Tutar Giriniz" with an empty bottom bar', async () => {
    const { page } = stand;
    const payments = watch(page, 'complete_pay_customer');
    // All the other fields are filled as for a payment that goes through, so the amount alone can
    // be what stops it.
    await fillPayment(page, '0');
    await expect(bottomTitle(page)).resolves.toBe('');
    await visibleScreen(page).getByRole('button', { name: 'Tamamla' }).click();
    // An alert without a title draws no title element at all.
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message').innerText()).resolves.toBe('Geçerli Bir Tutar Giriniz');
    await expect(alert.locator('.alert-title').count()).resolves.toBe(0);
    await alert.getByRole('button', { name: 'Tamam' }).click();
    await alert.waitFor({ state: 'detached' });
    // Stopped in the app itself: no payment request went out.
    expect(payments).toEqual([]);
  });
});
