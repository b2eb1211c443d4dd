/*
 * Drives the app in a browser through login, logout, failing storage, a lost connection, the
 * e-mail fields, the menu frame and the dealer application. Tests take their page, URL, browser
 * context and server from one shared stand, act through visible labels, then check popups, shown
 * screens, requests and stored data. Request recorders, init scripts and route handlers have to be
 * in place before the step they observe or alter, so they are set up ahead of opening the app.
 * Several tests reload the page, because only a fresh start shows what the login really left in
 * storage.
 */
import { describe, it } from 'vitest';
import {
  DEMO,
  closeAnnouncement,
  dismissAlert,
  expect,
  fillLogin,
  menuTexts,
  openApp,
  shownScreen,
  signIn,
  visibleScreen,
  watch,
} from './app';
import type { Page } from './browser';
import { useStand } from './stand';

/**
 * Tests read page, url, context and server from this object while they run, so nothing at module
 * level depends on their being set when the file loads.
 */
const stand = useStand();

/** Counts requests per service method as the browser sends them. */
function watchRequests() {
  // The caller gets this very array, and the listener goes on pushing into it. A test that wants a
  // fresh count must empty it with length = 0; assigning a new array would cut it off from the
  // listener.
  const methods: string[] = [];
  stand.page.on('request', (req) => {
    // A URL ending in /ws/mobile/check_login is recorded as "check_login". Scripts, images and
    // other URLs without that path don't match and are left out.
    const match = /\/ws\/mobile\/(.+)$/.exec(req.url());
    if (match) methods.push(match[1]);
  });
  return methods;
}

describe('login screen', () => {
  // Each row gives the case name, the e-mail and the password. In the two rows of spaces the other
  // field is filled with a demo value, so the blank field alone accounts for the refusal.
  it.each([
    ['empty fields', '', ''],
    ['a password of spaces', DEMO.full, '   '],
    ['an e-mail of spaces', '   ', DEMO.password],
  ])('%s give "Mail ve Şifre Giriniz" and send nothing', async (_name, mail, password) => {
    const { page, url } = stand;
    const methods = watchRequests();
    await openApp(page, url);
    await fillLogin(page, mail, password);
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    expect(await dismissAlert(page)).toEqual({ title: 'Kullanıcı Girişi', text: 'Mail ve Şifre Giriniz' });
    // The list has been filling since before the app was opened, so this also demands that
    // starting up on the login screen calls no service method.
    expect(methods).toEqual([]);
  });

  it("shows the server's errmsg for a wrong password and stays", async () => {
    const { page, url } = stand;
    await openApp(page, url);
    await fillLogin(page, DEMO.full, 'yanlis');
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    const alert = await dismissAlert(page);
    expect(alert.title).toBe('Kullanıcı Girişi');
    // The wording belongs to the server, so only a non-empty text is demanded.
    expect(alert.text.length).toBeGreaterThan(0);
    // The e-mail field still holding its value shows that the refused login neither left the
    // screen nor cleared what was typed.
    await expect(page.getByLabel('E-Posta Adresi').inputValue()).resolves.toBe(DEMO.full);
  });

  it('opens the home screen, logs in again on reload, and logs out to the last e-mail', async () => {
    const { page, url } = stand;
    const methods = watchRequests();
    // The spaces around the address are deliberate: after logout the field must show the address
    // without them.
    await signIn(page, url, `  ${DEMO.full} `);
    // Only the first two calls and their order are fixed; later ones, such as set_announce_readed,
    // may follow.
    expect(methods.slice(0, 2)).toEqual(['check_login', 'get_main_list']);
    methods.length = 0;

    await page.reload();
    await shownScreen(page, 'app.main');
    await closeAnnouncement(page);
    // There is no check_login this time: the reload reaches the home screen from the stored login,
    // without asking the server to check it again.
    expect(methods).toEqual(['get_main_list']);
    methods.length = 0;

    await visibleScreen(page).getByRole('button', { name: 'Menü' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Çıkış' }).click();
    await page.getByLabel('E-Posta Adresi').waitFor();
    // The second reload shows that the logout was stored. Had only the screen changed, this start
    // would lead to the home screen again, as the first reload did.
    await page.reload();
    await page.getByLabel('E-Posta Adresi').waitFor();
    await expect(page.getByLabel('E-Posta Adresi').inputValue()).resolves.toBe(DEMO.full);
    await expect(page.getByLabel('Şifre', { exact: true }).inputValue()).resolves.toBe('');
    // The list was emptied before the logout, so it covers both the logout and the start after it.
    // The announcement's read mark is filtered out because it has nothing to do with logging in.
    expect(methods.filter((m) => m !== 'set_announce_readed')).toEqual([]);
  });

  it('answers going offline with its popup and the login screen, and logs in again on reload', async () => {
    const { page, url, context } = stand;
    await signIn(page, url, DEMO.full);
    await context.setOffline(true);
    expect(await dismissAlert(page)).toEqual({
      title: 'Internet Bağlantı Hatası',
      text: 'Internet bağlantınız kesildi. Giriş sayfasına yönlendiriliyorsunuz.',
    });
    await expect(page.getByLabel('E-Posta Adresi').isVisible()).resolves.toBe(true);
    // The connection has to be back before the reload, since the page itself is fetched over it.
    // Reaching the home screen without filling in the form then shows that going offline leaves
    // the stored login alone.
    await context.setOffline(false);
    await page.reload();
    await shownScreen(page, 'app.main');
  });
});

describe('a browser whose storage fails', () => {
  it('still shows the login screen when nothing can be read', async () => {
    const { page, url } = stand;
    // An init script runs before the page's own scripts at every navigation, so the app never sees
    // working storage. It has to be registered before the app is opened.
    await page.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new DOMException('Erişim reddedildi', 'SecurityError');
      };
      // This throws at the call itself instead of handing back a request that fails later, so an
      // error handler on the request would never run.
      indexedDB.open = () => {
        throw new DOMException('Erişim reddedildi', 'SecurityError');
      };
    });
    await openApp(page, url);
    await expect(page.getByLabel('E-Posta Adresi').isVisible()).resolves.toBe(true);
  });

  it('says a good login could not be kept, goes on to home, and asks again on the next start', async () => {
    const { page, url } = stand;
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      // A plain function is needed here, because an arrow function would not receive the storage
      // object as this. Only the key user_id fails; every other key is still written by the kept
      // original.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'user_id') throw new DOMException('Yer yok', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openApp(page, url);
    await fillLogin(page, DEMO.full, DEMO.password);
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    await shownScreen(page, 'app.main');
    await closeAnnouncement(page);
    expect(await dismissAlert(page)).toEqual({
      title: 'Kullanıcı Girişi',
      text: 'Giriş Bilgileriniz Bu Telefona Kaydedilemedi. Uygulamanın Bir Sonraki Açılışında Yeniden Giriş Yapmanız Gerekecek.',
    });
    // What the next start goes by: neither logged in nor logged out.
    await expect(page.evaluate(() => localStorage.getItem('is_logged'))).resolves.toBe('');
    await page.reload();
    await page.getByLabel('E-Posta Adresi').waitFor();
    // The e-mail is filled in although user_id could not be stored, so it must survive a partly
    // failed save.
    await expect(page.getByLabel('E-Posta Adresi').inputValue()).resolves.toBe(DEMO.full);
  });
});

describe('lost connection over an overlay', () => {
  // Each row brings its own way of opening the overlay and the selector by which its removal is
  // checked.
  it.each<[string, (page: Page, url: string) => Promise<void>, string]>([
    [
      'the announcement',
      async (page, url) => {
        // The login steps are written out and stop as soon as the announcement's button is there,
        // leaving the announcement open for the connection to drop over it.
        await openApp(page, url);
        await fillLogin(page, DEMO.full, DEMO.password);
        await page.getByRole('button', { name: 'Giriş', exact: true }).click();
        await page.locator('.announce').getByRole('button', { name: 'Tamam' }).waitFor();
      },
      '.announce',
    ],
    [
      'the image viewer',
      async (page, url) => {
        await signIn(page, url, DEMO.full);
        await visibleScreen(page).locator('.pc-thumb').first().click();
        await page.locator('.image-viewer').waitFor();
      },
      '.image-viewer',
    ],
  ])('closes %s, shows its popup above and leads to the login screen', async (_name, open, overlay) => {
    const { page, url, context } = stand;
    await open(page, url);
    await context.setOffline(true);
    // The popup's button takes the tap only when nothing lies above it.
    expect(await dismissAlert(page)).toEqual({
      title: 'Internet Bağlantı Hatası',
      text: 'Internet bağlantınız kesildi. Giriş sayfasına yönlendiriliyorsunuz.',
    });
    // Zero matches means the overlay has left the document; one that was merely hidden would still
    // be counted.
    await expect(page.locator(overlay).count()).resolves.toBe(0);
    await expect(page.getByLabel('E-Posta Adresi').isVisible()).resolves.toBe(true);
  });
});

describe('lost connection while the home screen is on its way', () => {
  it('still leads to the login screen once the home screen has come', async () => {
    const { page, url } = stand;
    // The home screen's code is held back, so that the navigation to it is still under way.
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when this line ends.
    // That is what the "!" on its declaration relies on.
    const released = new Promise<void>((resolve) => (release = resolve));
    // A request for a file such as /assets/main-abc.js waits here until release is called. Once
    // the promise is resolved, later requests pass straight through.
    await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // The wait starts before the login and is awaited only after release. Started later, it could
    // miss a request that had already gone out.
    const homeLoad = page.waitForRequest(/\/ws\/mobile\/get_main_list$/);
    await openApp(page, url);
    await fillLogin(page, DEMO.full, DEMO.password);
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    // The login is stored just before the way home is asked for, in the same task.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('is_logged'))).toBe('true');
    // The event is sent by hand instead of cutting the network, because the held code must still
    // be able to load after release.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    expect((await dismissAlert(page)).title).toBe('Internet Bağlantı Hatası');
    release();
    await homeLoad;
    // Entering the login screen again empties the password field.
    await expect.poll(() => page.getByLabel('Şifre', { exact: true }).inputValue()).toBe('');
    await expect(page.getByLabel('E-Posta Adresi').isVisible()).resolves.toBe(true);
  });
});

describe('e-mail fields', () => {
  // As type "email" the browser would send the domain in its ASCII form (xn--...).
  const TURKISH = 'bayi@çiçekhırdavat.com.tr';

  it('the login sends the e-mail as typed, trimmed, a Turkish domain included', async () => {
    const { page, url } = stand;
    const sent = watch(page, 'check_login');
    await openApp(page, url);
    await fillLogin(page, `  ${TURKISH} `, 'yanlis');
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    await dismissAlert(page);
    // One entry is expected, so this checks that the login was sent once as well as how the
    // address was written.
    expect(sent.map((f) => f.mail)).toEqual([TURKISH]);
  });

  it('the password reset sends the e-mail as typed, a Turkish domain included', async () => {
    const { page, url } = stand;
    const sent = watch(page, 'forgot_password');
    await openApp(page, url);
    await page.getByRole('button', { name: 'Şifremi Unuttum' }).click();
    const field = page.locator('ion-alert').getByPlaceholder('Mail Adresi');
    // The input mode still asks for an e-mail keyboard on a phone, without the address conversion
    // that the field type would bring.
    await expect(field.getAttribute('inputmode')).resolves.toBe('email');
    await field.fill(TURKISH);
    await page.locator('ion-alert').getByRole('button', { name: 'Gönder' }).click();
    await page.locator('ion-alert', { hasText: 'Şifremi Unuttum' }).locator('.alert-message').waitFor();
    expect(sent.map((f) => f.mail)).toEqual([TURKISH]);
  });

  it('the login fields line up with the buttons', async () => {
    const { page, url } = stand;
    await openApp(page, url);
    // Gives the left and right edge in whole pixels: x 15.6 and width 328.8 become [16, 344].
    // Rounding keeps small fractions of a pixel from counting as a difference in most layouts.
    const sides = async (label: string, role: 'textbox' | 'button') => {
      const el =
        role === 'textbox'
          ? page.locator('.login-form ion-input', { has: page.getByLabel(label, { exact: true }) })
          : page.locator('.login-form ion-button', { hasText: label });
      const box = (await el.first().boundingBox())!;
      return [Math.round(box.x), Math.round(box.x + box.width)];
    };
    const giris = await sides('Giriş', 'button');
    expect(await sides('E-Posta Adresi', 'textbox')).toEqual(giris);
    expect(await sides('Şifre', 'textbox')).toEqual(giris);
    expect(await sides('Bayi Başvurusu', 'button')).toEqual(giris);
  });
});

describe('menu frame', () => {
  // The order matters, since the common rows are compared with this list as a sequence.
  const always = [
    'Anasayfa',
    'Kategoriler',
    'Arama',
    'Sepet',
    'Bildirimler',
    'Sipariş Takip',
    'Ayarlar',
    'Çıkış',
  ];

  it.each([
    [DEMO.full, ['Finans', 'Cari Ödeme']],
    [DEMO.supplier, ['Fuar']],
  ])('%s sees the rows %j besides the common ones', async (mail, extra) => {
    const { page, url } = stand;
    await signIn(page, url, mail);
    // The supplier lands on a screen pushed over home, which has "Geri" where the menu button
    // would be, so the test steps back first.
    if (mail === DEMO.supplier) {
      await visibleScreen(page).getByRole('button', { name: 'Geri' }).click();
      await shownScreen(page, 'app.main');
    }
    const rows = await menuTexts(page);
    // The two filters split the rows between them, so a missing, unexpected or repeated row fails
    // one of the comparisons. Where the extra rows stand among the common ones is not checked.
    expect(rows.filter((r) => !always.includes(r))).toEqual(extra);
    expect(rows.filter((r) => always.includes(r))).toEqual(always);
  });

  it('shows "Geri" and no side menu on a pushed screen', async () => {
    const { page, url } = stand;
    await signIn(page, url, DEMO.full);
    await page.getByRole('button', { name: /^Sepet,/ }).click();
    await shownScreen(page, 'app.cart');
    const screen = visibleScreen(page);
    await expect(screen.getByRole('button', { name: 'Geri' }).isVisible()).resolves.toBe(true);
    await expect(screen.getByRole('button', { name: 'Menü' }).count()).resolves.toBe(0);
    // The missing button alone would not prove it: the menu element stays in the document, so its
    // own disabled state is read too.
    await expect(page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.disabled)).resolves.toBe(
      true,
    );
    await screen.getByRole('button', { name: 'Geri' }).click();
    await shownScreen(page, 'app.main');
    await expect(visibleScreen(page).getByRole('button', { name: 'Menü' }).isVisible()).resolves.toBe(true);
  });
});

describe('dealer application', () => {
  it('stays open without the required fields, then sends with only those three', async () => {
    const { page, url, server } = stand;
    await openApp(page, url);
    await page.getByRole('button', { name: 'Bayi Başvurusu' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByPlaceholder('Şirket Ünvanı').fill('Yıldız Hırdavat Ltd. Şti.');
    await alert.getByPlaceholder('Mail Adres').fill('satis@yildizhirdavat.com.tr');
    await alert.getByRole('button', { name: 'Gönder' }).click();
    await expect(alert.isVisible()).resolves.toBe(true);
    await alert.getByPlaceholder('Vergi No').fill('4650012345');
    await alert.getByRole('button', { name: 'Gönder' }).click();
    // The answer comes in an ion-alert as well, so waiting for that element to vanish would be
    // ambiguous. The form's own field going away shows that the next alert is the answer.
    await page.getByPlaceholder('Şirket Ünvanı').waitFor({ state: 'detached' });
    const shown = await dismissAlert(page);
    expect(shown.title).toBe('Başvuru');
    expect(shown.text.length).toBeGreaterThan(0);
    // The highest rowid picks the application just sent, even if the table already holds others.
    const stored = server.db
      .prepare('SELECT customer, mail, tax, name FROM dealer_applications ORDER BY rowid DESC LIMIT 1')
      .get();
    expect(stored).toEqual({
      customer: 'Yıldız Hırdavat Ltd. Şti.',
      mail: 'satis@yildizhirdavat.com.tr',
      tax: '4650012345',
      name: '',
    });
  });
});
