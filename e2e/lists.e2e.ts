/*
 * Tests the list screens in a browser: very long lists, paging, empty and failed loads, and the
 * size, naming and look of their buttons. Answers are altered or cut off by routes on the page,
 * which have to be installed before the screen sends its request. Waiters for requests are
 * likewise set up before the action that triggers them. The small locator helpers look at the
 * visible screen only, and the walking helpers build on one another, from login to the category
 * tree to a paged product list.
 */
import { describe, it } from 'vitest';
import {
  closeAnnouncement,
  DEMO,
  dismissAlert,
  fillLogin,
  openApp,
  expect,
  painted,
  pickMenuRow,
  productCards,
  scrollList,
  scrollUntilRequest,
  shownScreen,
  signIn,
  visibleScreen,
} from './app';
import { isTrue } from '../src/services/truth';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

const screen = (page: Page) => visibleScreen(page);
const categoryRows = (page: Page) => screen(page).locator('ion-item.category-row');
/**
 * Anchored at both ends, so "Ek Kategori 1" doesn't match "Ek Kategori 19999" as well. The name
 * goes into the pattern unescaped and must hold no regular expression characters.
 */
const categoryRow = (page: Page, name: string) =>
  categoryRows(page).filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${name}$`) }) });

/** Answers the service method with the stand-in's own answer, changed by `change`. */
async function changeAnswer(
  page: Page,
  method: string,
  change: (answer: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  // The route stays on the page, so later requests of this method are changed too.
  await page.route(`**/ws/mobile/${method}`, async (route) => {
    // The request really goes out; fulfilling with this response keeps its status and headers and
    // swaps only the body.
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: change(answer) });
  });
}

/**
 * Tests that alter or fail the category answer install their route before calling this, so the
 * first load already meets it.
 */
async function openCategories(page: Page): Promise<void> {
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Kategoriler');
  await shownScreen(page, 'app.category');
}

/** The stand-in's tree with 20,000 childless categories after its own top level. */
async function serveLongLevel(page: Page): Promise<void> {
  // Codes run from X0 to X19999 with matching names, so the position of a row can be read from
  // either.
  const extra = Array.from({ length: 20_000 }, (_, i) => ({ c: `X${i}`, p: '', n: `Ek Kategori ${i}` }));
  await changeAnswer(page, 'get_category_list', (answer) => {
    const tree = answer.data as Record<string, unknown[]>;
    // Appended after the level's own rows, so those still come first; the other levels of the tree
    // stay as they were.
    return { ...answer, data: { ...tree, d0: [...tree.d0, ...extra] } };
  });
}

describe('a category level of 20,000 rows', () => {
  it('shows its first rows before the rest are drawn, and a tap on a row works meanwhile', async () => {
    const { page } = stand;
    await serveLongLevel(page);
    await openCategories(page);
    // Returning false keeps the poll going, so the value is the first row count above zero that it
    // saw.
    const firstSeen = await page.waitForFunction(() => {
      const n = document.querySelectorAll('[data-shown] ion-item.category-row').length;
      return n > 0 ? n : false;
    });
    // The full level has its own rows besides the 20,000 added, so a smaller count proves that
    // rows were shown before the drawing was done.
    expect(await firstSeen.jsonValue()).toBeLessThan(20_000);

    await categoryRow(page, 'Hırdavat').click();
    await expect.poll(() => screen(page).locator('.category-title').innerText()).toBe('Hırdavat');
    // The next level is short. A large count, or an added row in it, would mean that the long
    // level was still being drawn into the list after the tap.
    await expect.poll(() => categoryRows(page).count()).toBeLessThan(100);
    await expect(categoryRows(page).filter({ hasText: 'Ek Kategori' }).count()).resolves.toBe(0);
  });

  it('has its last rows in order at the end of the scroll, and the last one opens its list', async () => {
    const { page } = stand;
    await serveLongLevel(page);
    await openCategories(page);
    await categoryRows(page).first().waitFor();
    // Set up before the scroll and awaited only after the click on the last row.
    const products = page.waitForRequest((req) => req.url().endsWith('/ws/mobile/get_product_category'));
    await screen(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    const last = categoryRow(page, 'Ek Kategori 19999');
    // The labels may be read only once the last row exists; before that the final three would be
    // others.
    await last.waitFor();
    const labels = (await categoryRows(page).locator('ion-label').allInnerTexts()).map((t) => t.trim());
    expect(labels.slice(-3)).toEqual(['Ek Kategori 19997', 'Ek Kategori 19998', 'Ek Kategori 19999']);
    await last.click();
    expect(new URLSearchParams((await products).postData() ?? '').get('code')).toBe('X19999');
    // The stand-in knows none of the added categories.
    await expect(dismissAlert(page)).resolves.toEqual({ title: 'Kategoriler', text: 'Kategori Bulunamadı' });
  });
});

const footerCount = (page: Page) => screen(page).locator('.list-footer-count');
const retry = (page: Page) => screen(page).getByRole('button', { name: 'Tekrar Dene' });
/**
 * A request without a body gives an empty set of fields, so `get` returns null instead of
 * throwing.
 */
const fields = (postData: string | null) => new URLSearchParams(postData ?? '');

/** Requests of the method whose fields `fail` picks go out and fail as a lost connection does, once. */
async function failOnce(page: Page, method: string, fail: (fields: URLSearchParams) => boolean = () => true) {
  // Belongs to this one call, so separate calls each have their own single failure.
  let failed = false;
  await page.route(`**/ws/mobile/${method}`, async (route) => {
    // A request that `fail` doesn't pick goes through and leaves the failure unspent for a later
    // one.
    if (failed || !fail(fields(route.request().postData()))) return route.continue();
    // Set before the abort is awaited, so a second request arriving meanwhile is let through.
    failed = true;
    await route.abort('internetdisconnected');
  });
}

async function tapCategory(page: Page, name: string): Promise<void> {
  await categoryRow(page, name).click();
  // Also passes at once when no overlay is showing.
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
}

/** The 60 hammers of the stand-in, 20 to a page. */
async function openHammers(page: Page): Promise<void> {
  await openCategories(page);
  // One after another, because a row can be tapped only when the level above it has opened.
  for (const name of ['Hırdavat', 'El Aletleri', 'Çekiçler']) await tapCategory(page, name);
  await expect.poll(() => footerCount(page).innerText()).toBe('20 / 60 Ürün');
}

async function searchFor(page: Page, word: string): Promise<void> {
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Arama');
  await shownScreen(page, 'app.search');
  await screen(page).locator('.search-field').fill(word);
  await screen(page).getByRole('button', { name: 'Ara', exact: true }).click();
}

describe('a list that holds nothing', () => {
  it('says so beside its count', async () => {
    const { page } = stand;
    await searchFor(page, 'qqxzw');
    await expect.poll(() => footerCount(page).innerText()).toBe('0 / 0 Ürün');
    const middle = screen(page).locator('.list-footer-middle');
    // The count and the message are read from the same footer element, which shows that they stand
    // side by side.
    await expect(middle.innerText()).resolves.toMatch(/^0 \/ 0 Ürün\s+Ürün bulunamadı\.$/);
    await expect(screen(page).locator('.list-footer-empty').isVisible()).resolves.toBe(true);
  });
});

describe('a load that fails', () => {
  it('at the end of a list leaves a "Tekrar Dene" row, whose tap loads that page', async () => {
    const { page } = stand;
    // `count` is the number of products already loaded: the first page passes, and the request
    // that follows the first 20 fails.
    await failOnce(page, 'get_product_category', (f) => f.get('count') === '20');
    await openHammers(page);
    await scrollUntilRequest(page, 'get_product_category');
    await retry(page).waitFor();
    await expect(screen(page).getByText('Sonraki sayfa yüklenemedi.').isVisible()).resolves.toBe(true);
    expect(tooSmall([await sizeOf(page, 'Tekrar Dene')])).toEqual([]);
    // A failed page must leave the count as it was.
    await expect(footerCount(page).innerText()).resolves.toBe('20 / 60 Ürün');

    const again = page.waitForRequest((req) => req.url().endsWith('/get_product_category'));
    await retry(page).click();
    // The retry has to ask for the same page again, not for the one after it.
    expect(fields((await again).postData()).get('count')).toBe('20');
    await expect.poll(() => footerCount(page).innerText()).toBe('40 / 60 Ürün');
    await expect(retry(page).count()).resolves.toBe(0);
    await expect.poll(() => productCards(page).count()).toBe(40);
  });

  it.each([
    [
      'the category tree',
      'get_category_list',
      openCategories,
      {
        title: 'Kategoriler',
        text: 'Kategori Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      },
      'Kategori Listesi Alınamadı.',
      (page: Page) => categoryRow(page, 'Hırdavat').waitFor(),
    ],
    [
      'a search',
      'get_product_search',
      (page: Page) => searchFor(page, 'vida'),
      { title: 'Ürün Arama', text: 'Arama Yapılamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz' },
      'Arama Yapılamadı.',
      async (page: Page) => {
        // The totals are left open here; what matters is that a count is shown and that there are
        // cards.
        await expect.poll(() => footerCount(page).innerText()).toMatch(/^\d+ \/ \d+ Ürün$/);
        await expect(productCards(page).count()).resolves.toBeGreaterThan(0);
      },
    ],
    [
      'the home screen',
      'get_main_list',
      async (page: Page) => {
        // Logs in step by step and stops on the main screen, so that the alert of the failed load
        // is still there for the test to read.
        await openApp(page, stand.url);
        await fillLogin(page, DEMO.full, DEMO.password);
        await page.getByRole('button', { name: 'Giriş', exact: true }).click();
        await shownScreen(page, 'app.main');
      },
      {
        title: 'Anasayfa',
        text: 'Anasayfa Yüklenemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      },
      'Anasayfa Yüklenemedi.',
      async (page: Page, answer: Record<string, unknown>) => {
        // Whether an announcement is to be expected is taken from the answer of the retried
        // request.
        await closeAnnouncement(page, isTrue(answer.announce));
        await productCards(page).first().waitFor();
      },
    ],
  ])(
    'of %s shows what failed and "Tekrar Dene", which loads it',
    async (_name, method, open, popup, said, loaded) => {
      const { page } = stand;
      // Without a `fail` function the very first request of the method is the one that fails.
      await failOnce(page, method);
      await open(page);
      await expect(dismissAlert(page)).resolves.toEqual(popup);
      await expect(screen(page).getByText(said).isVisible()).resolves.toBe(true);
      // The response is kept because the home screen's check reads its content.
      const again = page.waitForResponse((res) => res.url().endsWith(`/ws/mobile/${method}`));
      await retry(page).click();
      await loaded(page, (await (await again).json()) as Record<string, unknown>);
      await expect(screen(page).getByText(said).count()).resolves.toBe(0);
    },
  );
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that only touch don't overlap: with a from 0 to 10 and b
 * starting at 10, 10 < 10 is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Scrolls as a thumb would to the very end of the list, and lets what that sets off be drawn. */
async function scrollToEnd(page: Page): Promise<void> {
  // The loop's work is in its condition: it scrolls until scrollList returns a true value, and
  // gives up quietly after 50 tries.
  for (let i = 0; i < 50 && !(await scrollList(page, 3000)); i++);
  await painted(page);
}

describe('the floating cart button', () => {
  it('leaves the prices of the last card of a list in view', async () => {
    const { page } = stand;
    await openHammers(page);
    // Each round brings 20 more products, from 20 to 40 to 60. Only with all 60 loaded is the last
    // card the real end of the list.
    await scrollUntilRequest(page, 'get_product_category');
    await expect.poll(() => footerCount(page).innerText()).toBe('40 / 60 Ürün');
    await scrollUntilRequest(page, 'get_product_category');
    await expect.poll(() => footerCount(page).innerText()).toBe('60 / 60 Ürün');
    await scrollToEnd(page);
    // Bounding boxes are relative to the viewport, so the button and the card can be compared
    // directly once scrolling is over.
    const fab = (await page.locator('ion-fab-button').boundingBox())!;
    const last = productCards(page).last();
    const price = (await last.locator('.pc-prices').boundingBox())!;
    const card = (await last.boundingBox())!;
    // The whole card clears the button, so no price of any card layout can be under it.
    expect([overlap(fab, price), overlap(fab, card)]).toEqual([false, false]);
  });
});

type Size = { name: string; width: number; height: number };

/**
 * Sizes are rounded, so a button of 43.6 px counts as 44 and passes tooSmall. The button has to be
 * visible, since a hidden one has no box.
 */
async function sizeOf(page: Page, name: string): Promise<Size> {
  const box = (await screen(page).getByRole('button', { name, exact: true }).boundingBox())!;
  return { name, width: Math.round(box.width), height: Math.round(box.height) };
}

/** The buttons a thumb would miss: under 44 × 44 px. */
const tooSmall = (sizes: Size[]) => sizes.filter((s) => s.width < 44 || s.height < 44);

/** Buttons of the visible screen that a screen reader would announce without a name. */
async function unnamedButtons(page: Page): Promise<string[]> {
  const tree = await screen(page).ariaSnapshot();
  // A named button appears in the snapshot as `- button "Ara"`. The pattern matches lines where a
  // colon, a bracketed state or the end of the line follows the word `button` instead of a quoted
  // name.
  return tree.split('\n').filter((line) => /^\s*- button(:|\s*\[|\s*$)/.test(line));
}

describe('the buttons of the catalogue screens', () => {
  it('have Turkish names and room for a thumb, icon buttons included', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.full);
    // Measuring changes nothing on the page, so the sizes can be taken together.
    const home = await Promise.all(['Menü', 'Barkod Tara', 'Ara'].map((name) => sizeOf(page, name)));
    const unnamed = await unnamedButtons(page);
    await pickMenuRow(page, 'Kategoriler');
    await shownScreen(page, 'app.category');
    await tapCategory(page, 'Hırdavat');
    const level = await Promise.all(
      ['Yenile', 'Geri, bir üst kategori', 'Listele'].map((n) => sizeOf(page, n)),
    );
    // Collected while each screen is open and asserted at the end, as the snapshot covers only the
    // visible screen.
    unnamed.push(...(await unnamedButtons(page)));
    for (const name of ['El Aletleri', 'Çekiçler']) await tapCategory(page, name);
    await footerCount(page).waitFor();
    const list = await Promise.all(['Sırala', 'Filtrele'].map((name) => sizeOf(page, name)));
    unnamed.push(...(await unnamedButtons(page)));
    expect(tooSmall([...home, ...level, ...list])).toEqual([]);
    expect(unnamed).toEqual([]);
  });
});

/** What makes a "Geri" look as it does, bar colours apart. */
async function backLook(page: Page, name: string) {
  // Returns plain values and not elements, so looks from two screens can be compared, and a
  // failure shows which property differs.
  return screen(page)
    .getByRole('button', { name, exact: true })
    .evaluate((button) => {
      const style = getComputedStyle(button);
      const icon = button.querySelector('svg')!.getBoundingClientRect();
      return {
        text: button.textContent!.trim(),
        font: `${style.fontSize} ${style.fontWeight} ${style.fontFamily}`,
        height: button.getBoundingClientRect().height,
        padding: `${style.paddingLeft} ${style.paddingRight}`,
        radius: style.borderRadius,
        icon: [icon.width, icon.height],
      };
    });
}

describe('"Geri"', () => {
  it('looks the same in the category bar as in the title bar of a pushed screen', async () => {
    const { page } = stand;
    await openHammers(page);
    // Taken before a product is opened, because the category bar is then no longer on the visible
    // screen.
    const level = await backLook(page, 'Geri, bir üst kategori');
    await productCards(page).first().locator('.pc-body').click();
    await shownScreen(page, 'app.product');
    // The two buttons have different accessible names, yet their visible text has to be equal, as
    // it is among the compared values.
    expect(await backLook(page, 'Geri')).toEqual(level);
  });
});

describe('a suggestion group of 20,000 rows', () => {
  it('shows its first rows before the rest are drawn, and a tap on one opens its product', async () => {
    const { page } = stand;
    const extra = Array.from({ length: 20_000 }, (_, i) => ({ a: `EK-${i}`, b: `Ek Öneri ${i}` }));
    // Filled in by the route when an answer passes through, so it may be read only after
    // `answered` has resolved.
    let first: { a?: string; b?: string } = {};
    await changeAnswer(page, 'get_live', (answer) => {
      const groups = answer.data as Record<string, Array<{ a?: string; b?: string }>>;
      first = groups.product[0];
      return { ...answer, data: { ...groups, product: [...groups.product, ...extra] } };
    });
    await signIn(page, stand.url, DEMO.full);
    // Typing letter by letter can send requests for shorter words too; only the answer for the
    // whole word counts.
    const answered = page.waitForResponse(
      (res) =>
        res.url().endsWith('/ws/mobile/get_live') && fields(res.request().postData()).get('q') === 'vida',
    );
    await screen(page).locator('.search-field').pressSequentially('vida');
    await answered;
    const firstSeen = await page.waitForFunction(() => {
      const n = document.querySelectorAll('[data-shown] .suggestion-row').length;
      return n > 0 ? n : false;
    });
    // The group's own suggestions come on top of the 20,000 added, so a finished list would exceed
    // this number.
    expect(await firstSeen.jsonValue()).toBeLessThan(20_000);

    const opened = page.waitForRequest((req) => req.url().endsWith('/ws/mobile/get_product'));
    await screen(page).locator('.suggestion-row', { hasText: first.b! }).first().click();
    // Compares the code sent with the one in the suggestion's own data, so opening a neighbouring
    // row's product would fail here.
    expect(fields((await opened).postData()).get('code')).toBe(first.a);
    await shownScreen(page, 'app.product');
  });
});
