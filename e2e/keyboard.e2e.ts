import { describe, it } from 'vitest';
import {
  DEMO,
  expect,
  fillLogin,
  openApp,
  painted,
  pickMenuRow,
  productCards,
  shownScreen,
  signIn,
  visibleScreen,
  watchMethods,
  typeCard,
} from './app';
import type { Page } from './browser';
import { useStand } from './stand';

// Chromium's stand-in camera, whose picture holds no barcode: the scanner stays open until closed.
const stand = useStand(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);

type Locator = ReturnType<Page['locator']>;

/** What a keyboard user reaches: the popup itself, and the control to find the focus on afterwards. */
interface Reached {
  popup: Locator;
  /** Where the focus belongs once the popup is gone. */
  back: Locator;
  /** A closed side menu stays in the page, hidden; the other popups leave it. */
  closed?: 'hidden';
  /** What Escape sends: nothing, but where the popup has one button alone, what that button sends. */
  sends?: string[];
  /** Besides sending nothing, what Escape leaves as it was. */
  unchanged?(): Promise<void>;
}

interface Kind {
  name: string;
  /** Walks to the popup the way a keyboard user would and opens it. */
  open(page: Page): Promise<Reached>;
}

/** Focuses a control and presses Enter on it, as the keyboard opens things. */
async function press(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

/**
 * Whether the focus lies inside `el`, followed down through shadow roots: a locator may stand for
 * a toolkit host or for the native button inside it.
 */
const holdsFocus = (el: Locator) =>
  el.evaluate((root) => {
    const chain: Element[] = [];
    for (
      let at = document.activeElement;
      at && at !== document.body;
      at = at.shadowRoot?.activeElement ?? null
    )
      chain.push(at);
    return chain.some((at) => root === at || root.contains(at));
  });

/** The focused element, for the message of a failed check. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    if (at === null || at === document.body) return 'body';
    return `${at.tagName.toLowerCase()}.${at.className} "${at.textContent?.trim().slice(0, 30)}"`;
  });

/** The controls of a popup Tab could stop at, a frame's page included: the walk goes past them all. */
const controlCount = (popup: Locator) =>
  popup.evaluate((root) => {
    const controls = 'button, input, select, textarea, [href], [tabindex], ion-item[button]';
    const frames = [...root.querySelectorAll('iframe')].map(
      (f) => f.contentDocument?.querySelectorAll(controls).length ?? 0,
    );
    return root.querySelectorAll(controls).length + frames.reduce((a, b) => a + b, 0);
  });

async function settled(popup: Locator): Promise<void> {
  await popup.waitFor();
  await popup.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

const screenButton = (page: Page, name: string | RegExp) =>
  visibleScreen(page).getByRole('button', { name, exact: typeof name === 'string' });

const menuButton = (page: Page) =>
  visibleScreen(page).locator('.frame-bar').getByRole('button', { name: 'Menü' });

async function searchVida(page: Page): Promise<void> {
  await signIn(page, stand.url, DEMO.full);
  await visibleScreen(page).getByLabel('Stok Kodu, Stok Adı veya Barkod').fill('vida');
  await press(screenButton(page, 'Ara'));
  await shownScreen(page, 'app.search');
  await productCards(page).first().waitFor();
}

async function openReport(page: Page): Promise<void> {
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Finans');
  await shownScreen(page, 'app.finance');
  await screenButton(page, 'Ekstre').click();
  await shownScreen(page, 'app.report');
}

/** Fills the cart's order dialog for a card paid through the bank's 3-D page and confirms it. */
async function openCart(page: Page): Promise<void> {
  await signIn(page, stand.url, DEMO.full);
  await page.locator('ion-fab-button').click();
  await shownScreen(page, 'app.cart');
  await productCards(page).first().waitFor();
}

async function openBankPage(page: Page): Promise<void> {
  await openCart(page);
  await screenButton(page, 'Ödeme Tipi').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: 'Kredi Kartı' }).click();
  await sheet.waitFor({ state: 'detached' });
  await press(screenButton(page, 'Tamamla'));
  const dialog = page.locator('.form-dialog');
  await typeCard(page);
  await press(dialog.getByRole('button', { name: 'Onayla' }));
  await page.frameLocator('.inapp-browser iframe').getByLabel('Doğrulama Kodu').waitFor();
}

const KINDS: Kind[] = [
  {
    name: 'the one-button alert of a failed login',
    async open(page) {
      await openApp(page, stand.url);
      const login = page.getByRole('button', { name: 'Giriş', exact: true });
      await press(login);
      return { popup: page.locator('ion-alert'), back: login };
    },
  },
  {
    name: 'the two-button confirm of deleting the account',
    async open(page) {
      await signIn(page, stand.url, DEMO.full);
      await pickMenuRow(page, 'Ayarlar');
      await shownScreen(page, 'app.settings');
      await visibleScreen(page).getByText('Mehmet Yıldırım').waitFor();
      const opener = screenButton(page, 'Hesabımı Sil');
      await press(opener);
      return { popup: page.locator('ion-alert', { hasText: 'Hesabımı Sil' }), back: opener };
    },
  },
  {
    name: 'the prompt of a forgotten password',
    async open(page) {
      await openApp(page, stand.url);
      const opener = page.getByRole('button', { name: 'Şifremi Unuttum', exact: true });
      await press(opener);
      return { popup: page.locator('ion-alert'), back: opener };
    },
  },
  {
    name: 'the sort sheet of a product list',
    async open(page) {
      await searchVida(page);
      const opener = screenButton(page, 'Sırala');
      await press(opener);
      const sheet = page.locator('ion-action-sheet');
      return {
        popup: sheet,
        back: opener,
        async unchanged() {
          await press(opener);
          await expect(sheet.locator('.action-sheet-button').first().innerText()).resolves.toBe('✓ Stok Ad');
        },
      };
    },
  },
  {
    name: 'the prompt of a dealer application',
    async open(page) {
      await openApp(page, stand.url);
      const opener = page.getByRole('button', { name: 'Bayi Başvurusu', exact: true });
      await press(opener);
      return { popup: page.locator('ion-alert'), back: opener };
    },
  },
  {
    name: 'the form dialog of ordering the cart',
    async open(page) {
      await openCart(page);
      const opener = screenButton(page, 'Tamamla');
      await press(opener);
      return { popup: page.locator('.form-dialog'), back: opener };
    },
  },
  {
    // The login button that had the focus is gone with the login screen; the new screen's first control takes it.
    name: 'the announcement after login',
    async open(page) {
      await openApp(page, stand.url);
      await fillLogin(page, DEMO.full, DEMO.password);
      await press(page.getByRole('button', { name: 'Giriş', exact: true }));
      await shownScreen(page, 'app.main');
      // "Tamam" is its one button, so Escape reads it as "Tamam" reads it.
      return {
        popup: page.locator('dialog.announce'),
        back: menuButton(page),
        sends: ['set_announce_readed'],
      };
    },
  },
  {
    name: 'the image viewer of a product',
    async open(page) {
      await signIn(page, stand.url, DEMO.full);
      await productCards(page).nth(1).locator('.pc-name').click();
      await shownScreen(page, 'app.product');
      const image = visibleScreen(page).locator('image-slides button').first();
      await press(image);
      return { popup: page.locator('dialog.image-viewer'), back: image };
    },
  },
  {
    name: 'the date picker of a report',
    async open(page) {
      await openReport(page);
      const opener = screenButton(page, /^Başlangıç Tarihi/);
      const shown = await opener.innerText();
      await press(opener);
      return {
        popup: page.getByRole('dialog', { name: 'Başlangıç Tarihi' }),
        back: opener,
        unchanged: () => expect(opener.innerText()).resolves.toBe(shown),
      };
    },
  },
  {
    // The dialog's "Onayla" is gone with the dialog; the cart's "Tamamla" that opened the dialog takes the focus.
    name: 'the frame of the bank’s 3-D page',
    async open(page) {
      await openBankPage(page);
      return { popup: page.locator('.inapp-browser'), back: screenButton(page, 'Tamamla') };
    },
  },
  {
    name: 'the barcode scanner of the home screen',
    async open(page) {
      await signIn(page, stand.url, DEMO.full);
      const opener = screenButton(page, 'Barkod Tara');
      await press(opener);
      return { popup: page.getByRole('dialog', { name: 'Barkod Tara' }), back: opener };
    },
  },
  {
    name: 'the side menu',
    async open(page) {
      await signIn(page, stand.url, DEMO.full);
      const opener = menuButton(page);
      await press(opener);
      const menu = page.locator('ion-menu');
      await menu.locator('ion-item').first().waitFor();
      return { popup: menu, back: opener, closed: 'hidden' };
    },
  },
];

describe.each(KINDS)('$name', (kind) => {
  it('takes the focus, holds it under Tab and Shift+Tab, closes on Escape with nothing done, and gives the focus back', async () => {
    const { page } = stand;
    const { popup, back, closed, sends = [], unchanged } = await kind.open(page);
    await settled(popup);
    await expect.poll(() => holdsFocus(popup), { message: 'focus taken' }).toBe(true);

    const presses = (await controlCount(popup)) + 2;
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < presses; i++) {
        await page.keyboard.press(key);
        if (!(await holdsFocus(popup)))
          expect.fail(`${key} #${i + 1} let the focus out to ${await focused(page)}`);
      }
    }

    const sent = watchMethods(page);
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: closed ?? 'detached' });
    await painted(page);
    await expect
      .poll(async () => ((await holdsFocus(back)) ? 'given back' : await focused(page)), { message: 'focus' })
      .toBe('given back');
    expect(sent).toEqual(sends);
    await unchanged?.();
  });
});

describe('a root screen', () => {
  it('has "Menü" as its first Tab stop, before the cart button', async () => {
    const { page, url } = stand;
    // A dealer without an announcement, whose popup would take the first focus.
    await signIn(page, url, DEMO.hidden);
    // A fresh start on a remembered login: nothing has had the focus yet.
    await page.reload();
    await shownScreen(page, 'app.main');
    await productCards(page).first().waitFor();
    await page.locator('ion-fab-button').waitFor();
    await expect(focused(page)).resolves.toBe('body');
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatch(/^button\.frame-bar-button "Menü/);
  });
});

describe('the frame of the bank’s 3-D page', () => {
  it('opens on "Kapat", which Enter presses: the frame goes, nothing is ordered, "Tamamla" has the focus', async () => {
    const { page } = stand;
    await openBankPage(page);
    const frame = page.locator('.inapp-browser');
    await expect.poll(() => holdsFocus(frame.getByRole('button', { name: 'Kapat' }))).toBe(true);
    const sent = watchMethods(page);
    await page.keyboard.press('Enter');
    await frame.waitFor({ state: 'detached' });
    await expect.poll(() => holdsFocus(screenButton(page, 'Tamamla'))).toBe(true);
    expect(sent).toEqual([]);
  });
});
