/*
 * Drives the home screen in a browser page and checks it from three sides: what the page draws,
 * which service methods it calls, and what rows the service's database then holds. Tests take the
 * page and address from one shared stand, sign in, act as a user would and read the outcome.
 * Request watchers are attached just before the action under test, so earlier calls don't count.
 * Values that change after a tap are polled, while those already settled are read once.
 */
import { describe, it } from 'vitest';
import {
  DEMO,
  closeAnnouncement,
  expect,
  fillLogin,
  menuTexts,
  openApp,
  pickMenuRow,
  shownScreen,
  signIn,
  visibleScreen,
  watchMethods,
  productCards,
  addFromCard,
  swipeCard,
} from './app';
import type { Page } from './browser';
import { useStand } from './stand';

/**
 * The tests rely on not seeing each other's rows: one expects zero announcement readings before
 * its tap, another a cart without the product, and another deletes banners from the database.
 */
const stand = useStand();

/**
 * Reads the codes in card order, so "Stok Kodu: A1" gives "A1". The read doesn't wait for cards:
 * with none drawn it returns an empty list, so the screen must be up first.
 */
async function codesShown(page: Page): Promise<string[]> {
  const lines = await productCards(page).locator('.pc-line', { hasText: 'Stok Kodu:' }).allInnerTexts();
  return lines.map((l) => l.replace('Stok Kodu:', '').trim());
}

const cards = productCards;

describe('home screen', () => {
  it('shows banners, the titled tabs and the first showcase, and switches showcases', async () => {
    const { page, url } = stand;
    await signIn(page, url, DEMO.full);
    const screen = visibleScreen(page);
    await expect(screen.locator('banner-slides img').count()).resolves.toBeGreaterThan(0);
    const tabs = screen.getByRole('tab');
    await expect(tabs.count()).resolves.toBe(4);
    const first = await codesShown(page);
    expect(first.length).toBeGreaterThan(0);
    // Without a marked card here, finding no mark after the switch would prove nothing.
    const markedFirst = await cards(page)
      .filter({ has: page.locator('.pc-new') })
      .count();
    expect(markedFirst).toBeGreaterThan(0);

    await tabs.nth(1).click();
    // The new showcase replaces the cards some time after the tap, so the list is polled until it
    // differs from the one read before.
    await expect.poll(() => codesShown(page)).not.toEqual(first);
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    await expect(tabs.nth(0).getAttribute('aria-selected')).resolves.toBe('false');
    // A stock code marked new in the first showcase is not marked in the second.
    const second = await codesShown(page);
    const common = first.find((c) => second.includes(c));
    // Stops the test when the two showcases share no code, which is what allows the non-null
    // assertion on the next line.
    expect(common).toBeDefined();
    // The text filter matches substrings, so a code contained in a longer one picks several cards;
    // the zero then covers them all.
    const card = cards(page).filter({ hasText: common! });
    await expect(card.locator('.pc-new').count()).resolves.toBe(0);
  });

  it('renders the announcement markup without running its script and reports the reading once', async () => {
    const { page, url, server } = stand;
    // The login is done step by step so that the test itself meets the popup and presses its
    // button.
    await openApp(page, url);
    await fillLogin(page, DEMO.full, DEMO.password);
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    const popup = page.locator('.announce');
    await popup.waitFor();
    // A real bold element shows the text was rendered as markup and not escaped, so the missing
    // script and handler below are not just the result of plain text.
    await expect(popup.locator('b').count()).resolves.toBeGreaterThan(0);
    await expect(popup.locator('script, [onerror]').count()).resolves.toBe(0);
    expect(await page.title()).not.toBe('ele geçirildi');
    // A function, so that polling runs the query anew each time.
    const reads = () =>
      server.db.prepare('SELECT COUNT(*) AS n FROM announcement_reads').get() as { n: number };
    // Showing the popup must not count as a reading; the row appears after "Tamam".
    expect(reads().n).toBe(0);
    await popup.getByRole('button', { name: 'Tamam' }).click();
    await expect.poll(() => reads().n).toBe(1);
    expect(await page.title()).not.toBe('ele geçirildi');
  });

  it('stores no reading for an announcement of another type', async () => {
    const { page, url, server } = stand;
    await openApp(page, url);
    await fillLogin(page, DEMO.taxIncluded, DEMO.password);
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    await page.locator('.announce').waitFor();
    await shownScreen(page, 'app.main');
    // Attached once home is up, which keeps the login's own calls out of the exact list compared
    // below.
    const methods = watchMethods(page);
    await closeAnnouncement(page, true);
    // A read report would go out before the request of the next tap.
    await pickMenuRow(page, 'Kategoriler');
    await shownScreen(page, 'app.category');
    expect(methods).toEqual(['get_category_list']);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM announcement_reads').get()).toEqual({ n: 0 });
  });

  it('sends a supplier user on to the fair screen, and "Geri" returns home for good', async () => {
    const { page, url } = stand;
    await signIn(page, url, DEMO.supplier);
    const methods = watchMethods(page);
    await visibleScreen(page).getByRole('button', { name: 'Geri' }).click();
    await shownScreen(page, 'app.main');
    // The side menu slides in over many frames; home is still the screen once it is open.
    expect(await menuTexts(page)).toContain('Fuar');
    await shownScreen(page, 'app.main');
    // Counts over the whole page, hidden screens included: the fair screen must have left the DOM,
    // not just lie beneath home.
    await expect(page.locator('[data-screen="app.fair"]').count()).resolves.toBe(0);
    // Neither going back nor opening the menu may call the service.
    expect(methods).toEqual([]);
  });
});

describe('the banners', () => {
  // Found by screen name and not by visibility, because the last part of the test reads the banner
  // while another screen covers home.
  const banners = (page: Page) => page.locator('[data-screen="app.main"] banner-slides');
  const activeBanner = (page: Page) =>
    banners(page)
      .locator('.swiper-slide-active')
      .evaluate((slide) => slide.getAttribute('aria-label'));
  /** The banner after `label`, in the order the service gave them, the first after the last. */
  const nextBanner = async (page: Page, label: string | null) => {
    // Sorted by label, so the position of slides in the DOM doesn't matter. Numeric comparison
    // puts "Kampanya 2" before "Kampanya 10".
    const order = await banners(page)
      .locator('.swiper-slide')
      .evaluateAll((slides) =>
        slides
          .map((s) => s.getAttribute('aria-label') ?? '')
          .sort((a, b) => a.localeCompare(b, 'tr', { numeric: true })),
      );
    // With three banners the last has index 2, and (2 + 1) % 3 leads back to 0. A label that isn't
    // found has index -1 and yields the first banner.
    return order[(order.indexOf(label ?? '') + 1) % order.length];
  };

  /** Runs the page's clock on a tenth of a second at a time until the banner moves on. */
  const movedOnFrom = async (page: Page, from: string | null, within: number) => {
    // A limit of 4100 allows 41 steps. Stopping at the first change keeps the clock from eating
    // far into the next banner's time; if nothing changes, the old label comes back and the
    // caller's comparison fails.
    for (let passed = 0; passed < within; passed += 100) {
      await page.clock.runFor(100);
      const now = await activeBanner(page);
      if (now !== from) return now;
    }
    return from;
  };
  /** The slide's own movement takes real time; its four seconds are counted from its start. */
  const slideStill = (page: Page) =>
    expect
      .poll(() =>
        banners(page)
          .locator('.swiper')
          .evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating),
      )
      .toBe(false);

  it('show each banner for four seconds, then the next, and wait while another screen is on top', async () => {
    const { page, url } = stand;
    // The page's clock is ours: a banner's seconds pass at once, and "it waited" is known from the
    // clock, not from a long real wait. Real time still moves it on as well, a little.
    await page.clock.install();
    // Signing in comes after the clock is installed, so the timers home starts already run on it.
    await signIn(page, url, DEMO.full);
    // With just two banners, the next and the previous would be the same one, and a wrong
    // direction would go unnoticed.
    await expect(banners(page).locator('.swiper-slide').count()).resolves.toBeGreaterThan(2);
    const first = await activeBanner(page);
    const second = await nextBanner(page, first);
    await expect(movedOnFrom(page, first, 4100)).resolves.toBe(second);

    await slideStill(page);
    // At 3000 ms the banner is still within its four seconds; the further 1000 ms below completes
    // them.
    await page.clock.runFor(3000);
    await expect(activeBanner(page)).resolves.toBe(second);
    await page.clock.runFor(1000);
    await expect.poll(() => activeBanner(page)).toBe(await nextBanner(page, second));

    await pickMenuRow(page, 'Kategoriler');
    await shownScreen(page, 'app.category');
    const behind = await activeBanner(page);
    // Five times the four-second period: a timer still running behind the category screen would
    // have fired repeatedly.
    await page.clock.runFor(20_000);
    await expect(activeBanner(page)).resolves.toBe(behind);

    await pickMenuRow(page, 'Anasayfa');
    await shownScreen(page, 'app.main');
    await page.clock.runFor(4000);
    await expect.poll(() => activeBanner(page)).not.toBe(behind);
  });
});

describe('add to cart from the home screen', () => {
  it('refuses 0 and empty, adds 2, and the cart button and menu badge follow', async () => {
    const { page, url } = stand;
    await signIn(page, url, DEMO.full);
    const fab = page.locator('ion-fab-button');
    // Taken as a starting value, so the test doesn't depend on what the cart already holds.
    const before = Number(await fab.locator('.fab-count').innerText());

    await swipeCard(page, 0);
    await cards(page).nth(0).getByRole('button', { name: 'Sepete Ekle' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title').innerText()).resolves.toBe('Sepete Ekle');
    await expect(dialog.getByPlaceholder('Miktar').inputValue()).resolves.toBe('1');
    // A refused amount leaves the dialog open, so the same dialog serves both refusals and then
    // the accepted 2.
    for (const refused of ['0', '']) {
      await dialog.getByPlaceholder('Miktar').fill(refused);
      await dialog.getByRole('button', { name: 'Ekle' }).click();
      await expect(dialog.isVisible()).resolves.toBe(true);
    }
    await dialog.getByPlaceholder('Miktar').fill('2');
    await dialog.getByRole('button', { name: 'Ekle' }).click();
    await page.locator('ion-toast').waitFor();
    await expect(page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => t.message)).resolves.toBe(
      'Ürün Sepete Eklendi',
    );
    // The count rises by one although two pieces were added: it follows products in the cart, not
    // pieces.
    await expect.poll(() => fab.locator('.fab-count').innerText()).toBe(String(before + 1));
    await visibleScreen(page).getByRole('button', { name: 'Menü' }).click();
    await expect(
      page.locator('ion-menu ion-item', { hasText: 'Sepet' }).locator('ion-badge').innerText(),
    ).resolves.toBe(String(before + 1));
  });

  it('leaves a row closed once its button is tapped, and opens it for a keyboard reaching the button', async () => {
    const { page, url } = stand;
    await signIn(page, url, DEMO.full);
    const isOpen = (index: number) =>
      cards(page)
        .nth(index)
        .evaluate((r) => r.classList.contains('swipe-open'));
    await addFromCard(page, 0, '2');
    // The dialog hands the focus back to the button as it goes; the row stays closed all the same.
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    await expect(isOpen(0)).resolves.toBe(false);

    // Uses the second row, untouched so far, and starts on its body so that one Tab reaches the
    // button.
    await cards(page).nth(1).locator('.pc-body').focus();
    await page.keyboard.press('Tab');
    await expect(page.evaluate(() => document.activeElement?.textContent?.trim())).resolves.toBe(
      'Sepete Ekle',
    );
    await expect.poll(() => isOpen(1)).toBe(true);
  });

  it('asks before adding the same product on top, and adds only after "Üzerine Ekle"', async () => {
    const { page, url, server } = stand;
    await signIn(page, url, DEMO.full);
    const code = (await codesShown(page))[0];
    // Gives undefined while the user has no cart row for this code, so the first poll below can
    // wait for the row to appear.
    const quantity = () =>
      (
        server.db
          .prepare(
            `SELECT c.quantity FROM cart_rows c JOIN products p ON p.id = c.product_id
             JOIN users u ON u.id = c.user_id WHERE u.mail = ? AND p.code = ?`,
          )
          .get(DEMO.full, code) as { quantity: number } | undefined
      )?.quantity;
    await addFromCard(page, 0, '2');
    await expect.poll(quantity).toBe(2);
    await page.locator('ion-toast').waitFor({ state: 'detached' });

    await addFromCard(page, 0, '3');
    const confirm = page.locator('ion-alert', { hasText: 'Bu Ürün Sepetinizde Zaten Mevcut' });
    await confirm.getByRole('button', { name: 'Vazgeç' }).click();
    // The same locator must find a fresh dialog on the next attempt, so this one has to be gone
    // first.
    await confirm.waitFor({ state: 'detached' });
    expect(quantity()).toBe(2);

    await addFromCard(page, 0, '3');
    await confirm.getByRole('button', { name: 'Üzerine Ekle' }).click();
    // 2 + 3 = 5; had the cancelled attempt counted as well, it would be 8.
    await expect.poll(quantity).toBe(5);
  });
});

describe('product images', () => {
  it.each([
    ['kablo', 'app.search'],
    ['M8', 'app.main'],
  ])('a tap on the banner with the word %j leads to %s', async (word, screen) => {
    const { page, url, server } = stand;
    // One banner, so the one in view is the one under test.
    server.db.prepare('DELETE FROM banners WHERE search_word <> ?').run(word);
    const searches: string[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/ws/mobile/get_product_search')) {
        searches.push(new URLSearchParams(req.postData() ?? '').get('word') ?? '');
      }
    });
    // Comes after the deletion and the listener: home has to load the reduced banners, and a
    // search sent during startup would be recorded too.
    await signIn(page, url, DEMO.full);
    await visibleScreen(page).getByRole('button', { name: 'Kampanya 1' }).click();
    await shownScreen(page, screen);
    if (screen === 'app.search') {
      // The exact list demands a single search with this word; a repeated request would fail it.
      await expect.poll(() => searches).toEqual([word]);
      await expect(visibleScreen(page).locator('input').first().inputValue()).resolves.toBe(word);
    } else {
      // A search would go out before the request of the next tap.
      const methods = watchMethods(page);
      await pickMenuRow(page, 'Kategoriler');
      await shownScreen(page, 'app.category');
      expect(methods).toEqual(['get_category_list']);
      expect(searches).toEqual([]);
    }
  });

  it('opens the viewer on a thumbnail tap, and the next tap on the card opens the product', async () => {
    const { page, url } = stand;
    await signIn(page, url, DEMO.full);
    await cards(page).nth(0).locator('.pc-thumb').click();
    const viewer = page.locator('.image-viewer');
    await viewer.waitFor();
    // The thumbnail tap must not also open the product beneath it.
    await shownScreen(page, 'app.main');
    await viewer.click();
    await viewer.waitFor({ state: 'detached' });
    // Read before the tap, while the card is still on the visible screen, to compare with the
    // product's heading.
    const name = await cards(page).nth(0).locator('.pc-name').innerText();
    await cards(page).nth(0).locator('.pc-name').click();
    await shownScreen(page, 'app.product');
    await expect(visibleScreen(page).getByRole('heading', { level: 1 }).innerText()).resolves.toBe(name);
    // The product opens on its own: no popup comes with it.
    await expect(page.locator('ion-alert, .announce').count()).resolves.toBe(0);
  });
});
