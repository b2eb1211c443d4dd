import { expect } from 'vitest';
import { DEMO_MAIL, DEMO_PASSWORD } from '../server/accounts';
import { isRecord } from '../src/services/answers';
import type { Page } from './browser';

export const DEMO = { ...DEMO_MAIL, password: DEMO_PASSWORD };

/** Whether each page's latest home load brought an announcement, by the app's own rule. */
const homeLoads = new WeakMap<Page, Promise<boolean>>();

function followHomeLoads(page: Page): void {
  if (homeLoads.has(page)) return;
  homeLoads.set(page, Promise.resolve(false));
  page.on('response', (res) => {
    if (!res.url().endsWith('/ws/mobile/get_main_list')) return;
    homeLoads.set(
      page,
      res
        .json()
        .then((answer: { announce?: unknown }) => isRecord(answer?.announce))
        .catch(() => false),
    );
  });
}

export async function openApp(page: Page, url: string): Promise<void> {
  followHomeLoads(page);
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
  await page.getByRole('button', { name: 'Giriş', exact: true }).click();
  await shownScreen(page, mail.trim() === DEMO.supplier ? 'app.fair' : 'app.main');
  await closeAnnouncement(page);
}

/**
 * Some demo dealers get an announcement with the home load; it sits over the screen until "Tamam".
 * `coming` says whether one is on its way; without it, the latest home answer of the page says so.
 */
export async function closeAnnouncement(page: Page, coming?: boolean): Promise<void> {
  if (!(coming ?? (await homeLoads.get(page)) ?? false)) return;
  const ok = page.locator('.announce').getByRole('button', { name: 'Tamam' });
  await ok.click();
  await ok.waitFor({ state: 'detached' });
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
  // An alert without a title has no title element at all.
  const titles = await alert.locator('.alert-title').allTextContents();
  const title = (titles[0] ?? '').trim();
  const text = ((await alert.locator('.alert-message').textContent()) ?? '').trim();
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
  return { title, text };
}

export { expect };

/** The product cards of the visible screen's list. */
export const productCards = (page: Page) => visibleScreen(page).locator('.product-list .pc-card');

/**
 * Swipes a card to the left, as a thumb would, to reveal its buttons, and waits until they show.
 * A card already open (the focus handed back to its button after a popup opens it) is left so:
 * a drag that starts on its buttons and ends on its face closes it.
 */
export async function swipeCard(page: Page, index: number): Promise<void> {
  const card = productCards(page).nth(index);
  if (!(await card.evaluate((el) => el.classList.contains('swipe-open')))) {
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let x = box.width - 40; x > box.width * 0.3; x -= 20) await page.mouse.move(box.x + x, y);
    await page.mouse.up();
  }
  await card.locator(':scope > .swipe-face').evaluate(async (face) => {
    if (!face.parentElement?.classList.contains('swipe-open'))
      throw new Error('the swipe left the card closed');
    await Promise.all(face.getAnimations().map((a) => a.finished));
  });
}

/** Adds the card's product through its swipe button and the quantity dialog. */
export async function addFromCard(page: Page, index: number, quantity: string): Promise<void> {
  await swipeCard(page, index);
  await productCards(page).nth(index).getByRole('button', { name: 'Sepete Ekle' }).click();
  await page.locator('ion-alert').getByPlaceholder('Miktar').fill(quantity);
  await page.locator('ion-alert').getByRole('button', { name: 'Ekle' }).click();
}

/** A demo card of the prefix that may pay with 3-D Secure and offers instalments. */
export const DEMO_CARD = {
  name: 'Ayşe Yılmaz',
  number: '4543210012345678',
  month: '11',
  // Some years ahead of whatever today is: the service refuses a card whose year has gone.
  year: String(new Date().getFullYear() + 3),
  cvc: '321',
};

/**
 * Types the card into the cart's order dialog, leaving the number field so the card lookup runs,
 * and picks 3 instalments and 3-D Secure.
 */
export async function typeCard(page: Page, card = DEMO_CARD): Promise<void> {
  const d = page.locator('.form-dialog');
  await d.getByPlaceholder('Ad Soyad').fill(card.name);
  const looked = page.waitForResponse(/\/ws\/mobile\/get_card_detail$/);
  await d.getByPlaceholder('Kart Numarası').fill(card.number);
  await d.getByPlaceholder('Ay (11)').focus();
  await looked;
  await d.getByPlaceholder('Ay (11)').fill(card.month);
  await d.getByPlaceholder('Yıl (2026)').fill(card.year);
  await d.getByPlaceholder('CVC').fill(card.cvc);
  await d.getByRole('radio', { name: /^3 Taksit/ }).check();
  await d.getByRole('checkbox', { name: '3D ile öde' }).check();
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

/** The service methods the page calls, in sending order. */
export function watchMethods(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const method = /\/ws\/mobile\/([^/?]+)$/.exec(req.url())?.[1];
    if (method) seen.push(method);
  });
  return seen;
}

/**
 * Waits for the page to paint a frame and then for the next one: whatever the app put off until
 * after a paint has run by then, so "nothing happened" is seen from a drawn state, not a delay.
 */
export async function painted(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

type Scroller = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/**
 * Turns the wheel over the visible screen's list as a thumb would, and waits until the list has
 * moved, or stands at its end in that direction. Says whether it stands at that end.
 */
export async function scrollList(page: Page, distance: number): Promise<boolean> {
  const content = visibleScreen(page).locator('ion-content');
  const box = (await content.boundingBox())!;
  const scroller = await content.evaluateHandle((el) => (el as Scroller).getScrollElement());
  const from = await scroller.evaluate((s) => s.scrollTop);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, distance);
  const moved = await page.waitForFunction(
    ({ s, from, down }) => {
      const atEnd = down ? s.scrollTop >= s.scrollHeight - s.clientHeight - 1 : s.scrollTop <= 0;
      return s.scrollTop !== from || atEnd ? { atEnd } : false;
    },
    { s: scroller, from, down: distance > 0 },
  );
  const { atEnd } = (await moved.jsonValue()) as { atEnd: boolean };
  await scroller.dispose();
  return atEnd;
}

/**
 * Scrolls down a stroke at a time until a request of `method` goes out; at the list's end it
 * waits for that request, which must come there.
 */
export async function scrollUntilRequest(page: Page, method: string, stroke = 400): Promise<void> {
  let sent = false;
  const request = page
    .waitForRequest((req) => req.url().endsWith(`/ws/mobile/${method}`))
    .then(() => (sent = true));
  for (let i = 0; i < 200 && !sent; i++) {
    if (await scrollList(page, stroke)) break;
  }
  await request;
}

const MONTHS = 'Ocak Şubat Mart Nisan Mayıs Haziran Temmuz Ağustos Eylül Ekim Kasım Aralık'.split(' ');
const two = (n: number) => String(n).padStart(2, '0');

/** A day as the date bar writes it: dd.MM.yyyy. */
export const dayText = (ms: number) => {
  const d = new Date(ms);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
};

/** Opens a picker of a report's date bar and picks a day in it, going to its month through the selects. */
export async function pickRangeDay(
  page: Page,
  which: 'Başlangıç Tarihi' | 'Bitiş Tarihi',
  ms: number,
): Promise<void> {
  const d = new Date(ms);
  await visibleScreen(page)
    .getByRole('button', { name: new RegExp(`^${which}`) })
    .click();
  const picker = page.getByRole('dialog', { name: which });
  await picker.getByLabel('Yıl', { exact: true }).selectOption(String(d.getFullYear()));
  await picker.getByLabel('Ay', { exact: true }).selectOption({ label: MONTHS[d.getMonth()] });
  await picker
    .getByRole('button', { name: `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`, exact: true })
    .click();
  await picker.waitFor({ state: 'detached' });
  await visibleScreen(page)
    .getByRole('button', { name: `${which} ${dayText(ms)}` })
    .waitFor();
}
