/*
 * Drives the settings screen in a browser page: how the account card looks, which digest the
 * requests carry after a password change, and what a deletion request leaves behind. Each test
 * begins with openSettings, which signs in and returns the visible screen as the locator for the
 * steps that follow. The page, address and server come from the shared stand, whose hooks fill
 * them before each test. What the app sends is observed through watchDigests, what the service
 * stored through a query on its database.
 */
import { describe, it } from 'vitest';
import { DELETION_REQUESTED } from '../server/methods/account';
import { passwordDigest } from '../src/services/digest';
import {
  closeAnnouncement,
  DEMO,
  dismissAlert,
  expect,
  painted,
  pickMenuRow,
  shownScreen,
  signIn,
  visibleScreen,
} from './app';
import type { Page } from './browser';
import { useStand } from './stand';

/**
 * The object is still empty here, since the stand's hooks fill it later, so its fields may be read
 * only while a test runs. Destructuring it at this level would give undefined.
 */
const stand = useStand();

async function openSettings(page: Page) {
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Ayarlar');
  await shownScreen(page, 'app.settings');
  const screen = visibleScreen(page);
  // Waiting for the user's name hands callers a screen with its account data drawn, not just one
  // that has been switched to.
  await screen.getByText('Mehmet Yıldırım').waitFor();
  return screen;
}

/** Every request's `pwd` with its method, in sending order. */
function watchDigests(page: Page): Array<[method: string, pwd: string | null]> {
  const seen: Array<[string, string | null]> = [];
  // The listener outlives a reload of the page, so one call covers requests before and after it.
  page.on('request', (req) => {
    // The closing $ accepts only a URL that ends with the method: ".../ws/mobile/get_main_list"
    // gives "get_main_list", while one with a query or a further path segment is passed over.
    const method = /\/ws\/mobile\/([^/?]+)$/.exec(req.url())?.[1];
    // A request without a body is still recorded, with null for its digest.
    if (method) seen.push([method, new URLSearchParams(req.postData() ?? '').get('pwd')]);
  });
  // The caller gets the live array, which goes on growing as requests are sent.
  return seen;
}

type Rgb = [r: number, g: number, b: number];

/** A toolkit button's text and face colours as drawn; a face that is not opaque is none. */
function coloursOf(button: ReturnType<Page['locator']>): Promise<{ text: Rgb; face: Rgb | null }> {
  return button.evaluate((el) => {
    // The button role lies on the native button inside the toolkit's shadow root.
    const style = getComputedStyle(el.shadowRoot?.querySelector('.button-native') ?? el);
    const rgb = (colour: string) => {
      // "rgb(197, 0, 15)" has three numbers, so alpha falls back to 1 and the colour counts;
      // "rgba(0, 0, 0, 0)" has alpha 0 and gives null.
      const [r, g, b, alpha = 1] = colour.match(/\d+(\.\d+)?/g)!.map(Number);
      return alpha === 1 ? ([r, g, b] as Rgb) : null;
    };
    return { text: rgb(style.color)!, face: rgb(style.backgroundColor) };
  });
}

/** The contrast of two colours as WCAG reckons it. */
function contrast(one: Rgb, other: Rgb): number {
  const luminance = (rgb: Rgb) => {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // never below 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(one), luminance(other)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('settings', () => {
  it('show the account card with a green and a red button that read well', async () => {
    const { page } = stand;
    const screen = await openSettings(page);
    const lines = (await screen.locator('.settings-card').innerText()).split('\n').filter((l) => l.trim());
    expect(lines).toEqual([
      'Genel Bilgiler',
      'Firma: Anadolu Yapı Market Ltd. Şti.',
      'Kullanıcı Mail Adresi: bayi@demo.com.tr',
      'Kullanıcı Ad Soyad: Mehmet Yıldırım',
      'Şifremi Değiştir',
      'Hesabımı Sil',
    ]);
    // The number is the index of the channel in Rgb that must dominate: 1 for green, 0 for red.
    for (const [name, hue] of [
      ['Şifremi Değiştir', 1],
      ['Hesabımı Sil', 0],
    ] as const) {
      const button = screen.getByRole('button', { name });
      const { text, face } = await coloursOf(button);
      expect(face, name).not.toBeNull();
      // Green or red: that channel stands above both others.
      expect(Math.max(...face!.filter((_c, i) => i !== hue)), name).toBeLessThan(face![hue]);
      expect(contrast(text, face!), name).toBeGreaterThanOrEqual(4.5);
      expect((await button.boundingBox())!.height, name).toBeGreaterThanOrEqual(44);
    }
  });

  it('change the password: later requests and the next automatic login carry the new digest', async () => {
    const { page } = stand;
    const screen = await openSettings(page);
    await screen.getByRole('button', { name: 'Şifremi Değiştir' }).click();
    const popup = page.locator('ion-alert', { has: page.getByPlaceholder('Eski Şifre') });
    // An inexact match for "Yeni Şifre" would also find "Yeni Şifre Tekrar" and make the locator
    // ambiguous.
    const fields = ['Eski Şifre', 'Yeni Şifre', 'Yeni Şifre Tekrar'].map((p) =>
      popup.getByPlaceholder(p, { exact: true }),
    );
    for (const field of fields) await expect(field.getAttribute('type')).resolves.toBe('password');
    await fields[0].fill(DEMO.password);
    await fields[1].fill('yeni1234');
    // A field left empty keeps the popup open, without a message.
    await popup.getByRole('button', { name: 'Değiştir' }).click();
    await painted(page);
    await expect(page.locator('ion-alert').count()).resolves.toBe(1);
    await fields[2].fill('yeni1234');
    const digests = watchDigests(page);
    await popup.getByRole('button', { name: 'Değiştir' }).click();
    // The success message is an ion-alert too, so the form has to be gone before the next alert is
    // read.
    await popup.waitFor({ state: 'detached' });
    expect(await dismissAlert(page)).toEqual({ title: 'Şifremi Değiştir', text: 'Şifreniz Değiştirildi' });

    const NEW = passwordDigest('yeni1234');
    // The wait is set up before the click, or a quick response could pass unseen.
    const reloaded = page.waitForResponse((res) => res.url().endsWith('/ws/mobile/get_settings_list'));
    await visibleScreen(page).getByRole('button', { name: 'Yenile' }).click();
    await reloaded;
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    // The change itself is still sent under the old digest; only the request after it carries the
    // new one.
    expect(digests).toEqual([
      ['change_password', passwordDigest(DEMO.password)],
      ['get_settings_list', NEW],
    ]);
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);

    // Emptying the array in place keeps it the one that the listener pushes to.
    digests.length = 0;
    const home = page.waitForResponse((res) => res.url().endsWith('/ws/mobile/get_main_list'));
    await page.reload();
    await expect((await home).json()).resolves.toMatchObject({ result: true });
    await shownScreen(page, 'app.main');
    await closeAnnouncement(page);
    // Only the first request after the reload is compared, as others may follow it.
    expect(digests[0]).toEqual(['get_main_list', NEW]);
  });

  it("send the deletion request: the server's message shows and the dealer stays logged in here", async () => {
    const { page, server } = stand;
    const screen = await openSettings(page);
    // Counts afresh at each call, so the same helper serves before and after the request. The
    // database is new for each test, hence the exact 0 and 1.
    const requests = () =>
      (server.db.prepare('SELECT COUNT(*) AS n FROM account_deletion_requests').get() as { n: number }).n;

    await screen.getByRole('button', { name: 'Hesabımı Sil' }).click();
    // A locator is looked up anew at each use, so this one also finds the second popup opened
    // further down.
    const ask = page.locator('ion-alert', { hasText: 'Hesabınızı silmek istediğinize emin misiniz?' });
    await ask.getByRole('button', { name: 'Vazgeç' }).click();
    await ask.waitFor({ state: 'detached' });
    expect(requests()).toBe(0);

    await screen.getByRole('button', { name: 'Hesabımı Sil' }).click();
    await expect(ask.locator('.alert-title').textContent()).resolves.toBe('Hesabımı Sil');
    const sil = ask.getByRole('button', { name: 'Sil', exact: true });
    // "Sil" in bold on a red button, white on it readable.
    const look = await sil.evaluate((b) => {
      // Computed values come in one form whatever the stylesheet says: bold as 700, colours as
      // rgb().
      const style = getComputedStyle(b);
      return { weight: Number(style.fontWeight), face: style.backgroundColor, text: style.color };
    });
    expect(look).toEqual({ weight: 700, face: 'rgb(197, 0, 15)', text: 'rgb(255, 255, 255)' });
    await sil.click();
    await ask.waitFor({ state: 'detached' });
    expect(await dismissAlert(page)).toEqual({ title: 'Hesabımı Sil', text: DELETION_REQUESTED });
    expect(requests()).toBe(1);

    // A successful refresh shows that the service still accepts this login after the request, and
    // the stored flag shows that the app has kept it.
    await shownScreen(page, 'app.settings');
    const reload = page.waitForResponse((res) => res.url().endsWith('/ws/mobile/get_settings_list'));
    await visibleScreen(page).getByRole('button', { name: 'Yenile' }).click();
    await expect((await reload).json()).resolves.toMatchObject({ result: true });
    await expect(page.evaluate(() => localStorage.getItem('is_logged'))).resolves.toBe('true');
  });
});
