/*
 * Drives the product search in a real browser: live suggestions, word searches, paging, sorting,
 * filters and barcode scans. The tests start recording requests before they act, then compare the
 * recorded form fields with what the screen shows. Expected brand totals and prices come from the
 * stand's database, so they follow its data instead of being fixed here. Values that change after
 * an answer arrives are polled, since rendering lags behind the network. The camera tests launch a
 * second browser with a fake camera and open their own contexts in it, but talk to the same
 * server.
 */
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import {
  DEMO,
  dismissAlert,
  expect,
  pickMenuRow,
  productCards,
  scrollUntilRequest,
  shownScreen,
  signIn,
  visibleScreen,
  watch,
  watchMethods,
} from './app';
import { chromiumPath, phone, type Browser, type Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

/**
 * Keyed by group, such as `product`, `category` or `brand`. `b` is the text shown on the row, and
 * `a` is the code that a tap on a category or brand sends on, either a string or a number.
 */
type Live = Record<string, Array<{ a: string | number; b: string }>>;

/** The suggestion groups of each `get_live` answer, by the text asked for. */
function liveAnswers(page: Page): Map<string, Live> {
  const seen = new Map<string, Live>();
  page.on('response', (res) => {
    if (!res.url().endsWith('/ws/mobile/get_live')) return;
    // The text is taken from the request this answer belongs to, so answers that arrive out of
    // order are still filed under the right word.
    const q = new URLSearchParams(res.request().postData() ?? '').get('q') ?? '';
    // The body is parsed after the event handler has returned, so the map can lag behind the
    // response; callers poll it instead of reading it once. A body that can't be read is dropped,
    // which keeps it from becoming an unhandled rejection.
    void res
      .json()
      .then((body: { data: Live }) => seen.set(q, body.data))
      .catch(() => {});
  });
  return seen;
}

const screen = visibleScreen;
/**
 * The home screen and the search screen both have a field with this label. Going through the
 * visible screen picks the one in use, so the same helper works on either.
 */
const field = (page: Page) =>
  screen(page).getByRole('searchbox', { name: 'Stok Kodu, Stok Adı veya Barkod' });
/**
 * Without `exact`, Playwright matches part of a name and ignores case, so 'Ara' would also find
 * the "Barkod Tara" button.
 */
const araButton = (page: Page) => screen(page).getByRole('button', { name: 'Ara', exact: true });
const panel = (page: Page) => screen(page).getByRole('region', { name: 'Öneriler' });
/**
 * Finds the group by its whole label, then returns its rows. The inner locator is built from
 * `page` because Playwright evaluates `has` relative to the group element, not from the top of the
 * document.
 */
const groupRows = (page: Page, label: string) =>
  panel(page)
    .locator('.suggestion-group', { has: page.locator(`.suggestion-label:text-is("${label}")`) })
    .locator('.suggestion-row');
const footerCount = (page: Page) => screen(page).locator('.list-footer-count');
const filterButton = (page: Page) => screen(page).locator('.list-footer-button', { hasText: 'Filtrele' });
/**
 * Resolves at once when no overlay is attached.
 */
const settled = (page: Page) => page.locator('.loading-overlay').waitFor({ state: 'detached' });

/**
 * Keeps the order of the page, so comparing the result also checks the order of the groups.
 */
async function groupLabels(page: Page): Promise<string[]> {
  return (await panel(page).locator('.suggestion-label').allInnerTexts()).map((t) => t.trim());
}

/** Types as a thumb does, one character after another, and waits for the answer to the last one. */
async function typeWord(page: Page, text: string): Promise<void> {
  // The wait is set up before typing, because a response that came in earlier would be missed.
  // Typing 'kablo' sends five requests, 'k' to 'kablo', and the match on `q` ignores the first
  // four.
  const answered = page.waitForResponse(
    (res) =>
      res.url().endsWith('/ws/mobile/get_live') &&
      new URLSearchParams(res.request().postData() ?? '').get('q') === text.trim(),
  );
  // This adds to whatever the field holds, while the wait above expects `text` alone. The field
  // therefore has to be empty when the helper is called, or the wait times out.
  await field(page).pressSequentially(text);
  await answered;
}

async function openSearch(page: Page): Promise<void> {
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Arama');
  await shownScreen(page, 'app.search');
}

/**
 * Choosing "Marka (" in one sheet leads to another, so two may be in the document for a moment;
 * `last` takes the later one. The locator is evaluated anew at each use.
 */
const sheet = (page: Page) => page.locator('ion-action-sheet').last();
/**
 * `hasText` matches part of the text, so 'Marka (' finds its button whatever follows the bracket.
 */
const tapInSheet = (page: Page, text: string) =>
  sheet(page).locator('.action-sheet-button', { hasText: text }).first().click();

/**
 * Counts in the table itself, which gives the footer total a source independent of the search
 * answer.
 */
function brandCount(code: string | number): number {
  const row = stand.server.db.prepare('SELECT COUNT(*) AS n FROM products WHERE brand_code = ?').get(code);
  return (row as { n: number }).n;
}

describe('live suggestions on the home screen', () => {
  it('shows the groups while typing, asks at every change and hides them when the field is emptied', async () => {
    const { page } = stand;
    const asked = watch(page, 'get_live');
    await signIn(page, stand.url, DEMO.full);
    await typeWord(page, 'kablo');
    // Requests go out in typing order, so all five are recorded by the time `typeWord` sees the
    // answer to the last one.
    expect(asked.map((f) => f.q)).toEqual(['k', 'ka', 'kab', 'kabl', 'kablo']);
    await expect
      .poll(() => groupLabels(page))
      .toEqual(['Ürün', 'Kategori', 'Üretici', 'Ana Grup', 'Alt Grup', 'Reyon', 'Yazar', '']);
    await expect(groupRows(page, 'Ürün').count()).resolves.toBeGreaterThan(0);
    const targets = [
      field(page),
      araButton(page),
      screen(page).getByRole('button', { name: 'Barkod Tara' }),
      groupRows(page, 'Ürün').first(),
    ];
    for (const target of targets) {
      // The smaller side decides: a target of 120 by 40 pixels gives 40 and fails. `boundingBox`
      // returns null for an element that isn't visible, which ends the test here.
      const box = (await target.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    // The anchored pattern picks out a status whose whole text is a count, such as "12 öneri", and
    // leaves other status elements on the page aside.
    await expect(
      page
        .getByRole('status')
        .filter({ hasText: /^\d+ öneri$/ })
        .count(),
    ).resolves.toBe(1);

    // Rows of groups that lead nowhere stay put, and so does the dealer.
    await groupRows(page, 'Ana Grup').first().click();
    await shownScreen(page, 'app.main');
    await expect(panel(page).isVisible()).resolves.toBe(true);

    await field(page).fill('');
    await expect.poll(() => asked.at(-1)?.q).toBe('');
    await expect.poll(() => panel(page).count()).toBe(0);
  });

  it('opens the detail of a product suggestion', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.full);
    // `typeWord` waits for the same response but doesn't return it, so a second wait is registered
    // here, again before the typing. One response settles both.
    const answer = page.waitForResponse(
      (res) =>
        res.url().endsWith('/ws/mobile/get_live') &&
        new URLSearchParams(res.request().postData() ?? '').get('q') === 'kablo',
    );
    await typeWord(page, 'kablo');
    const { data } = (await (await answer).json()) as { data: { product: Array<{ b: string }> } };
    const name = data.product[0].b;
    // The answer for the whole word is in; the panel shows it one render later.
    const row = groupRows(page, 'Ürün').first();
    // Tapping sooner could open a product from the previous answer, the one for 'kabl'.
    await expect.poll(async () => (await row.innerText()).trim()).toBe(name);
    await row.click();
    await shownScreen(page, 'app.product');
    await expect(screen(page).locator('.pd-name').innerText()).resolves.toBe(name);
  });

  it('opens a category suggestion with its products, though the category screen was left elsewhere', async () => {
    const { page } = stand;
    const live = liveAnswers(page);
    const lists = watch(page, 'get_product_category');
    await signIn(page, stand.url, DEMO.full);
    await pickMenuRow(page, 'Kategoriler');
    await shownScreen(page, 'app.category');
    // Leaves the category screen inside 'Hırdavat', so the suggestion tapped later has to replace
    // a state that is already there.
    await screen(page).locator('ion-item.category-row', { hasText: 'Hırdavat' }).click();
    await screen(page).locator('.category-title', { hasText: 'Hırdavat' }).waitFor();

    await pickMenuRow(page, 'Anasayfa');
    await shownScreen(page, 'app.main');
    await typeWord(page, 'kablo');
    await expect.poll(() => live.get('kablo')?.category?.length ?? 0).toBeGreaterThan(0);
    const category = live.get('kablo')!.category[0];
    await groupRows(page, 'Kategori').first().click();
    await shownScreen(page, 'app.category');
    // The recorded form fields are strings, while `a` may be a number, hence the conversion. The
    // last entry is the one that counts, since the earlier visit to the screen may have asked for
    // lists too.
    await expect.poll(() => lists.at(-1)?.code).toBe(String(category.a));
    await expect.poll(() => footerCount(page).innerText()).toMatch(/^\d+ \/ \d+ Ürün$/);
    await expect(productCards(page).count()).resolves.toBeGreaterThan(0);
    await expect(screen(page).locator('ion-item.category-row').count()).resolves.toBe(0);
  });

  it('opens the search screen with the brand results, an empty field and the badge 1', async () => {
    const { page } = stand;
    const live = liveAnswers(page);
    const searches = watch(page, 'get_product_search');
    await signIn(page, stand.url, DEMO.full);
    await typeWord(page, 'akım');
    await expect.poll(() => live.get('akım')?.brand?.length ?? 0).toBeGreaterThan(0);
    // Typing 'akım' can suggest several brands. The exact name here and the anchored pattern below
    // settle on the same one; a plain `hasText` string would also match longer names that contain
    // it.
    const brand = live.get('akım')!.brand.find((b) => b.b === 'Akım')!;
    await groupRows(page, 'Marka')
      .filter({ hasText: /^\s*Akım\s*$/ })
      .click();
    await shownScreen(page, 'app.search');
    await expect(field(page).inputValue()).resolves.toBe('');
    const total = brandCount(brand.a);
    // A page holds 20 products: a brand with 7 reads "7 / 7 Ürün", one with 63 reads "20 / 63
    // Ürün".
    await expect.poll(() => footerCount(page).innerText()).toBe(`${Math.min(20, total)} / ${total} Ürün`);
    await expect(filterButton(page).locator('ion-badge').innerText()).resolves.toBe('1');
    // Comparing the whole list proves that one search went out, not two. `filter` is compared as
    // text, so `mn` has to come before `br`, and a numeric brand code must stay unquoted.
    expect(searches).toEqual([
      {
        word: '',
        count: '0',
        sort: '0',
        filter: JSON.stringify({ mn: [], br: [brand.a] }),
        exist_filter: 'f',
      },
    ]);
    await expect(panel(page).count()).resolves.toBe(0);

    // A word search there works as usual and drops the brand once it succeeds.
    await typeWord(page, 'vida');
    await araButton(page).click();
    await settled(page);
    // `toEqual` rejects extra fields, so a `filter` or `exist_filter` left over from the brand
    // would fail here.
    await expect.poll(() => searches.at(-1)).toEqual({ word: 'vida', count: '0', sort: '0' });
    await expect.poll(() => filterButton(page).locator('ion-badge').count()).toBe(0);
    await expect(productCards(page).count()).resolves.toBeGreaterThan(0);
  });
});

describe('searching with a word', () => {
  it('does nothing for two characters on the home screen, with "Ara" or Enter', async () => {
    const { page } = stand;
    const searches = watch(page, 'get_product_search');
    await signIn(page, stand.url, DEMO.full);
    await typeWord(page, 'ab');
    // Recording starts after 'ab' has been typed and answered, so the requests for those two
    // characters aren't in the list. What remains must be the single request caused by 'c'.
    const methods = watchMethods(page);
    await araButton(page).click();
    await field(page).press('Enter');
    // A search would go out before the suggestions for the next key, and a popup would be up.
    const asked = page.waitForRequest((req) => req.url().endsWith('/ws/mobile/get_live'));
    await field(page).press('c');
    await asked;
    expect(methods).toEqual(['get_live']);
    await shownScreen(page, 'app.main');
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    expect(searches).toEqual([]);
  });

  it('hands a word over to the search screen with Enter', async () => {
    const { page } = stand;
    const searches = watch(page, 'get_product_search');
    await signIn(page, stand.url, DEMO.full);
    await typeWord(page, 'vida 4x40');
    await field(page).press('Enter');
    await shownScreen(page, 'app.search');
    await expect(field(page).inputValue()).resolves.toBe('vida 4x40');
    await expect.poll(() => searches).toEqual([{ word: 'vida 4x40', count: '0', sort: '0' }]);
    await expect(productCards(page).count()).resolves.toBeGreaterThan(0);
    await expect(footerCount(page).innerText()).resolves.toMatch(/^\d+ \/ \d+ Ürün$/);
  });

  // The button and the key are separate ways to submit, so they get a test each. The two
  // characters that the home screen ignores bring up a popup here.
  for (const key of ['Ara', 'Enter']) {
    it(`asks for three characters on the search screen (${key})`, async () => {
      const { page } = stand;
      const searches = watch(page, 'get_product_search');
      await openSearch(page);
      await typeWord(page, 'ab');
      if (key === 'Ara') await araButton(page).click();
      else await field(page).press('Enter');
      await expect(dismissAlert(page)).resolves.toEqual({
        title: 'Ürün Arama',
        text: 'En Az 3 Karakter Girmelisiniz',
      });
      expect(searches).toEqual([]);
      await expect(footerCount(page).count()).resolves.toBe(0);
    });
  }

  it('shows the cart button on entry, also after a screen that hid it', async () => {
    const { page } = stand;
    // The name carries the number of items, as in "Sepet, 3 ürün", which tells the button from a
    // plain "Sepet". Role queries skip hidden elements, so a button that is hidden but still in
    // the document counts as zero.
    const cartButton = page.getByRole('button', { name: /^Sepet, \d+ ürün$/ });
    await signIn(page, stand.url, DEMO.full);
    await pickMenuRow(page, 'Sepet');
    await shownScreen(page, 'app.cart');
    await expect.poll(() => cartButton.count()).toBe(0);
    await pickMenuRow(page, 'Arama');
    await shownScreen(page, 'app.search');
    await expect.poll(() => cartButton.isVisible()).toBe(true);
  });

  it('pages, sorts and filters the results on the search screen', async () => {
    const { page } = stand;
    const searches = watch(page, 'get_product_search');
    await openSearch(page);
    await typeWord(page, 'kablo');
    await araButton(page).click();
    await settled(page);
    // From "20 / 63 Ürün" the pattern captures 63. If the footer has another form, `exec` returns
    // null and the test stops here.
    const total = Number(/\/ (\d+) Ürün/.exec(await footerCount(page).innerText())![1]);
    // More than 40 hits make sure that the second page is full, so the footer reads exactly 40
    // after one further load.
    expect(total).toBeGreaterThan(40);
    await expect(footerCount(page).innerText()).resolves.toBe(`20 / ${total} Ürün`);
    await expect(panel(page).count()).resolves.toBe(0);

    await scrollUntilRequest(page, 'get_product_search', 800);
    await expect.poll(() => footerCount(page).innerText()).toBe(`40 / ${total} Ürün`);
    // `count` is the number of products already loaded, here 20. Unlike the first request for a
    // word, this one carries the filter fields even though nothing has been chosen.
    expect(searches[1]).toEqual({
      word: 'kablo',
      count: '20',
      sort: '0',
      filter: '{"mn":[],"br":[]}',
      exist_filter: 'f',
    });

    await screen(page).locator('.list-footer-button', { hasText: 'Sırala' }).click();
    await tapInSheet(page, 'Fiyat Artan');
    await settled(page);
    await expect.poll(() => searches.at(-1)?.sort).toBe('5');
    // Sorting starts the list over: the footer drops from 40 back to 20 while the total stays the
    // same.
    await expect.poll(() => footerCount(page).innerText()).toBe(`20 / ${total} Ürün`);
    // `pluck` makes `get` return the price itself instead of a row object.
    const prices = stand.server.db
      .prepare('SELECT net_price FROM products WHERE code = ?')
      .pluck() as unknown as { get(code: string): number };
    // The cards are traced back to the database by code: the label is cut off, leaving the bare
    // code for the price lookup.
    const codes = await productCards(page).locator('.pc-line', { hasText: 'Stok Kodu:' }).allInnerTexts();
    const shown = codes.map((c) => prices.get(c.replace('Stok Kodu:', '').trim()));
    // `sort` works in place, so it gets a copy; sorting `shown` itself would make the comparison
    // hold for any order. Products with equal prices may come in either order, because prices are
    // compared, not codes.
    expect(shown).toEqual([...shown].sort((x, y) => x - y));

    await filterButton(page).click();
    await tapInSheet(page, 'Marka (');
    // Whichever brand is listed first will do. The test doesn't know it beforehand and reads the
    // choice back from the request further down.
    const brand = sheet(page).locator('.action-sheet-button').first();
    await brand.waitFor();
    await brand.click();
    await settled(page);
    await expect.poll(() => filterButton(page).locator('ion-badge').innerText()).toBe('1');
    const filtered = searches.at(-1)!;
    expect(filtered).toMatchObject({ word: 'kablo', count: '0', sort: '5', exist_filter: 'f' });
    const chosen = (JSON.parse(filtered.filter) as { br: string[] }).br;
    expect(chosen).toHaveLength(1);
    const narrowed = Number(/\/ (\d+) Ürün/.exec(await footerCount(page).innerText())![1]);
    expect(narrowed).toBeGreaterThan(0);
    // The strict comparison needs data in which the hits for 'kablo' don't all belong to the
    // chosen brand.
    expect(narrowed).toBeLessThan(total);
  });

  it('keeps "Sadece Stoktakileri Göster" for a new word, its first page included', async () => {
    const { page } = stand;
    const searches = watch(page, 'get_product_search');
    const total = async () => Number(/\/ (\d+) Ürün/.exec(await footerCount(page).innerText())![1]);
    // `fill` replaces the old word in one step, so this helper can be called repeatedly, which
    // `typeWord` can't without emptying the field. The final poll makes sure that the request for
    // this word has been recorded before the caller goes on.
    const search = async (word: string) => {
      await field(page).fill(word);
      await araButton(page).click();
      await settled(page);
      await expect.poll(() => searches.at(-1)?.word).toBe(word);
    };
    await openSearch(page);
    await search('kablo');
    const all = await total();

    await filterButton(page).click();
    await tapInSheet(page, 'Sadece Stoktakileri Göster');
    await settled(page);
    await expect.poll(() => searches.at(-1)?.exist_filter).toBe('t');
    // Polled because the footer may still show the old total. It can drop only if at least one hit
    // for 'kablo' is out of stock.
    await expect.poll(total).toBeLessThan(all);
    const inStock = await total();

    // Each new word goes out with the toggle from its first page on, so its count is that of the
    // products in stock: the same word gives the same count as with the toggle switched on.
    await search('vida');
    await search('kablo');
    // The last two entries leave out the first 'kablo' search and the one caused by the toggle
    // itself. Their order is fixed, since `search` waits for its own request before it returns.
    expect(searches.slice(-2)).toEqual(
      ['vida', 'kablo'].map((word) => ({
        word,
        count: '0',
        sort: '0',
        filter: '{"mn":[],"br":[]}',
        exist_filter: 't',
      })),
    );
    await expect.poll(total).toBe(inStock);
  });

  it('searches a brand suggestion on the search screen, keeping the typed text', async () => {
    const { page } = stand;
    const searches = watch(page, 'get_product_search');
    const live = liveAnswers(page);
    await openSearch(page);
    await typeWord(page, 'akım');
    await expect.poll(() => live.get('akım')?.brand?.length ?? 0).toBeGreaterThan(0);
    const brand = live.get('akım')!.brand.find((b) => b.b === 'Akım')!;
    await groupRows(page, 'Marka')
      .filter({ hasText: /^\s*Akım\s*$/ })
      .click();
    await settled(page);
    // The typed text stays in the field here, whereas coming from the home screen leaves it empty.
    // The request below still carries no word: the brand filter alone decides the results.
    await expect(field(page).inputValue()).resolves.toBe('akım');
    await expect.poll(() => filterButton(page).locator('ion-badge').innerText()).toBe('1');
    expect(searches).toEqual([
      {
        word: '',
        count: '0',
        sort: '0',
        filter: JSON.stringify({ mn: [], br: [brand.a] }),
        exist_filter: 'f',
      },
    ]);
    const total = brandCount(brand.a);
    await expect.poll(() => footerCount(page).innerText()).toBe(`${Math.min(20, total)} / ${total} Ürün`);
  });
});

describe('barcode scan without a camera scanner', () => {
  it('reports the missing scanner in a system alert on the home screen', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.full);
    // The system alert blocks the page until it is closed, so it is answered as it opens.
    const shown: Array<{ type: string; message: string }> = [];
    page.on('dialog', (dialog) => {
      shown.push({ type: dialog.type(), message: dialog.message() });
      void dialog.accept();
    });
    await screen(page).getByRole('button', { name: 'Barkod Tara' }).click();
    await expect.poll(() => shown.length).toBe(1);
    expect(shown[0].type).toBe('alert');
    // Every browser has a reader now; a machine without a camera is what fails here.
    expect(shown[0].message).toBe('Tarama Başarısız: Kamera Bulunamadı');
    await shownScreen(page, 'app.main');
    // The message has to come through the browser's own dialog; an `ion-alert` would be the app's
    // popup, which the search screen uses for the same failure.
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
  });

  it('shows the scan error popup on the search screen', async () => {
    const { page } = stand;
    await openSearch(page);
    await screen(page).getByRole('button', { name: 'Barkod Tara' }).click();
    await expect(dismissAlert(page)).resolves.toEqual({
      title: 'Barkod Tarama',
      text: 'Barkod Tarama Yapılamadı, Tekrar Deneyiniz',
    });
    // The guard is down again: a second tap opens the scanner anew.
    await screen(page).getByRole('button', { name: 'Barkod Tara' }).click();
    await expect(dismissAlert(page)).resolves.toMatchObject({ title: 'Barkod Tarama' });
  });
});

describe('barcode scan with a camera', () => {
  // Chromium's own test camera; the detector is injected, since Linux builds have none.
  let camera: Browser;
  beforeAll(async () => {
    // Camera flags take effect when the browser starts, so these tests need a browser of their
    // own. The fake UI flag answers the permission prompt, which would otherwise hold up the scan.
    camera = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-gpu',
      ],
    });
  });
  afterAll(async () => {
    await camera?.close();
  });

  /** A page whose detector reads `code` from the third camera frame on ('' reads nothing). */
  async function cameraPage(code: string): Promise<Page> {
    const context = await phone(camera);
    // The function is serialised and runs inside the page before the app's scripts. It can't reach
    // `code` from here, so the value is passed in as an argument.
    await context.addInitScript((text: string) => {
      // Shared by all detectors in the document, so creating a second one doesn't restart the
      // count; loading a new document does.
      let frames = 0;
      class Detector {
        static async getSupportedFormats() {
          return ['ean_13', 'code_128'];
        }
        async detect(source: HTMLVideoElement) {
          // A video reports a width of 0 until its metadata has loaded. Such calls return without
          // counting as frames.
          if (source.videoWidth === 0) return [];
          frames += 1;
          // Frames 1 and 2 give an empty list and frame 3 gives the code, so the scanner has to
          // keep asking after a miss.
          return frames < 3 ? [] : [{ rawValue: text }];
        }
      }
      Object.assign(window, { BarcodeDetector: Detector });
    }, code);
    return context.newPage();
  }

  const scanner = (page: Page) => page.getByRole('dialog', { name: 'Barkod Tara' });

  it('reads a product barcode on the home screen and shows its search', async () => {
    const { code, barcode } = stand.server.db
      .prepare('SELECT code, barcode FROM products WHERE id = 42')
      .get() as { code: string; barcode: string };
    const page = await cameraPage(barcode);
    const searches = watch(page, 'get_product_search');
    await signIn(page, stand.url, DEMO.full);
    await screen(page).getByRole('button', { name: 'Barkod Tara' }).click();
    // The status is read first because the dialog is gone once the search screen is shown.
    await expect.poll(() => scanner(page).getByRole('status').innerText()).toBe(barcode);
    await shownScreen(page, 'app.search');
    await expect(scanner(page).count()).resolves.toBe(0);
    // The detector would return the code for later frames too, so a single entry also shows that
    // repeated readings don't start further searches.
    expect(searches).toEqual([{ word: barcode, count: '0', sort: '0' }]);
    await expect(field(page).inputValue()).resolves.toBe(barcode);
    await expect(productCards(page).filter({ hasText: code }).count()).resolves.toBe(1);
    // This context belongs to `camera`, not to the stand, so the test closes it. If the test fails
    // earlier, closing the browser in `afterAll` ends it.
    await page.context().close();
  });

  it('closes the camera on "Vazgeç" and on Escape without a search', async () => {
    // With nothing to read, the dialog stays open until the test closes it, first with the button
    // and then with the key.
    const page = await cameraPage('');
    const searches = watch(page, 'get_product_search');
    await openSearch(page);
    const barcodeButton = screen(page).getByRole('button', { name: 'Barkod Tara' });
    await barcodeButton.click();
    await scanner(page).waitFor();
    await scanner(page).getByRole('button', { name: 'Vazgeç' }).click();
    await scanner(page).waitFor({ state: 'detached' });

    await barcodeButton.click();
    await scanner(page).waitFor();
    await page.keyboard.press('Escape');
    await scanner(page).waitFor({ state: 'detached' });
    // A search would go out before the suggestions for the next word typed.
    const methods = watchMethods(page);
    // One character makes one suggestion request, and waiting for its answer gives a stray search
    // time to show up in both lists.
    await typeWord(page, 'v');
    expect(methods).toEqual(['get_live']);
    expect(searches).toEqual([]);
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    await page.context().close();
  });
});
