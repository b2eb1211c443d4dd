import { expect } from 'vitest';
import { DEMO_MAIL, DEMO_PASSWORD } from '../server/accounts';
import { isTrue } from '../src/services/truth';
import type { Page } from './browser';

export const DEMO = { ...DEMO_MAIL, password: DEMO_PASSWORD };

export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('E-Posta Adresi').or(page.locator('.menu-head')).first().waitFor();
}

export async function fillLogin(page: Page, mail: string, password: string): Promise<void> {
  await page.getByLabel('E-Posta Adresi').fill(mail);
  await page.getByLabel('Şifre', { exact: true }).fill(password);
}

export async function signIn(page: Page, url: string, mail: string, password = DEMO.password): Promise<void> {
  await openApp(page, url);
  await fillLogin(page, mail, password);
  const home = page
    .waitForResponse((res) => res.url().endsWith('/ws/mobile/get_main_list'))
    .then((res) => res.json() as Promise<{ announce?: unknown }>)
    .catch(() => undefined);
  await page.getByRole('button', { name: 'Giriş', exact: true }).click();
  await shownScreen(page, mail.trim() === DEMO.supplier ? 'app.fair' : 'app.main');
  const answer = await home;
  await closeAnnouncement(page, answer && isTrue(answer.announce));
}

/**
 * Some demo dealers get an announcement with the home load; it sits over the screen until "Tamam".
 * `coming` says whether the home load brought one, when the caller knows.
 */
export async function closeAnnouncement(page: Page, coming?: boolean): Promise<void> {
  const ok = page.locator('.announce').getByRole('button', { name: 'Tamam' });
  if (coming === false) return;
  if (coming) await ok.waitFor();
  // The popup opens a few tasks after the home load; on a busy machine a look at once can come first.
  else
    await page.evaluate(() => new Promise((settle) => requestAnimationFrame(() => setTimeout(settle, 50))));
  if (await ok.isVisible()) {
    await ok.click();
    await ok.waitFor({ state: 'detached' });
  }
}

/** The frame screen that is in view, by its state name. */
export async function shownScreen(page: Page, state: string): Promise<void> {
  await page.locator(`#frame-main > .screen[data-screen="${state}"][data-shown]`).waitFor();
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
}

/** Opens the side menu and returns the texts of its rows. */
export async function menuTexts(page: Page): Promise<string[]> {
  await visibleScreen(page).getByRole('button', { name: 'Menü' }).click();
  const labels = page.locator('ion-menu ion-item ion-label');
  await labels.first().waitFor();
  const texts = await labels.allInnerTexts();
  return texts.map((t) => t.trim());
}

export function visibleScreen(page: Page) {
  return page.locator('#frame-main > .screen[data-shown]');
}

export async function pickMenuRow(page: Page, text: string): Promise<void> {
  await visibleScreen(page).getByRole('button', { name: 'Menü' }).click();
  await page.locator('ion-menu ion-item', { hasText: text }).click();
}

/** The text of the one open alert, then taps its button. */
export async function dismissAlert(page: Page, button = 'Tamam'): Promise<{ title: string; text: string }> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  const title = ((await alert.locator('.alert-title').textContent()) ?? '').trim();
  const text = ((await alert.locator('.alert-message').textContent()) ?? '').trim();
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
  return { title, text };
}

export { expect };

/** The product cards of the visible screen's list. */
export const productCards = (page: Page) => visibleScreen(page).locator('.product-list .pc-card');

/** Swipes a card to the left, as a thumb would, to reveal its buttons. */
export async function swipeCard(page: Page, index: number): Promise<void> {
  const box = (await productCards(page).nth(index).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.width - 40; x > box.width * 0.3; x -= 20) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
}

/** Adds the card's product through its swipe button and the quantity dialog. */
export async function addFromCard(page: Page, index: number, quantity: string): Promise<void> {
  await swipeCard(page, index);
  await productCards(page).nth(index).getByRole('button', { name: 'Sepete Ekle' }).click();
  await page.locator('ion-alert').getByPlaceholder('Miktar').fill(quantity);
  await page.locator('ion-alert').getByRole('button', { name: 'Ekle' }).click();
}

export type Fields = Record<string, string>;

/** The own fields (after the envelope) of every request of one service method, in sending order. */
export function watch(page: Page, method: string): Fields[] {
  const seen: Fields[] = [];
  page.on('request', (req) => {
    if (!req.url().endsWith(`/ws/mobile/${method}`)) return;
    seen.push(Object.fromEntries([...new URLSearchParams(req.postData() ?? '')].slice(4)));
  });
  return seen;
}
