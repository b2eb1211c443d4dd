import { describe, it } from 'vitest';
import {
  addFromCard,
  DEMO,
  dismissAlert,
  expect,
  painted,
  pickMenuRow,
  productCards,
  scrollList,
  scrollUntilRequest,
  shownScreen,
  signIn,
  visibleScreen,
  watch,
  type Fields,
} from './app';
import { fold } from '../server/text';
import type { Page } from './browser';
import { useStand, type Stand } from './stand';

const stand = useStand();

/** A category without children, last on the top level. */
function addTopCategory(server: Stand['server'], code: string, name: string): void {
  // Position 99 sorts the row behind the seeded ones, and the NULL parent with level 0 puts it on
  // the top level. The folded name comes from the server's own fold function.
  server.db
    .prepare(
      `INSERT INTO categories (code, parent_code, level, position, name, name_folded)
       VALUES (?, NULL, 0, 99, ?, ?)`,
    )
    .run(code, name, fold(name));
}

const screen = (page: Page) => visibleScreen(page);
const rows = (page: Page) => screen(page).locator('ion-item.category-row');
const subHeader = (page: Page) => screen(page).locator('.category-bar');
const footerCount = (page: Page) => screen(page).locator('.list-footer-count');
const levelBack = (page: Page) => screen(page).getByRole('button', { name: 'Geri, bir üst kategori' });
const listButton = (page: Page) => screen(page).getByRole('button', { name: 'Listele', exact: true });

async function rowNames(page: Page): Promise<string[]> {
  return (await rows(page).locator('ion-label').allInnerTexts()).map((t) => t.trim());
}

/** Waits until the overlay of the last request is gone. */
async function settled(page: Page): Promise<void> {
  // Resolves at once when no overlay is attached, so expectCategories and expectProducts still
  // poll for the state they want instead of reading it once.
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
}

async function openCategories(page: Page): Promise<void> {
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Kategoriler');
  await shownScreen(page, 'app.category');
  await rows(page).first().waitFor();
  // A tap while the side menu still slides out would land on its backdrop.
  await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
}

/**
 * The pattern is anchored at both ends because some names contain others: "Elektrik" would
 * otherwise also match "Elektrikli El Aletleri". The name goes in unescaped, so it must hold no
 * regular expression characters.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${name}$`) }) });

async function tapRow(page: Page, name: string): Promise<void> {
  await row(page, name).click();
  await settled(page);
}

/**
 * A null title stands for the top level, which has no title bar. The names are polled first; once
 * they are right, the bar is expected to be right already and is read a single time.
 */
async function expectCategories(page: Page, title: string | null, names: string[]): Promise<void> {
  await expect.poll(() => rowNames(page)).toEqual(names);
  if (title === null) await expect(subHeader(page).count()).resolves.toBe(0);
  else await expect(subHeader(page).locator('.category-title').innerText()).resolves.toBe(title);
}

/**
 * Takes the footer text as "shown / total". No category rows and at least one card tell the list
 * from the tree, so an empty category cannot be checked with this helper.
 */
async function expectProducts(page: Page, count: string): Promise<void> {
  await expect.poll(() => footerCount(page).innerText()).toBe(count);
  await expect(rows(page).count()).resolves.toBe(0);
  await expect(productCards(page).count()).resolves.toBeGreaterThan(0);
}

async function thumbOnList(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it has to stand over the list before
  // any wheel turn.
  const box = (await screen(page).locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/** Scrolls down, as a thumb would, only until the next page request has gone out. */
async function scrollForNextPage(page: Page, requests: Fields[]): Promise<void> {
  // Read before the scroll, so the poll below measures only what this scroll set off.
  const before = requests.length;
  await scrollUntilRequest(page, 'get_product_category');
  await expect.poll(() => requests.length).toBe(before + 1);
}

/** Scrolls to the very end; any request a scroll there sets off has gone out once it is painted. */
async function scrollToEnd(page: Page): Promise<void> {
  // The loop has no body: scrollList does the work in the condition and ends the loop when it
  // reports the end. Fifty strokes is the limit for a list that keeps growing.
  for (let i = 0; i < 50 && !(await scrollList(page, 3000)); i++);
  await painted(page);
}

/** The stock code of the last product the service has sent for a list, as pages arrive. */
function lastSentCode(page: Page): { last?: string } {
  // The listener writes into the returned object, so callers keep it and read `last` after the
  // pages have arrived. An answer without products leaves the earlier code in place. Call this
  // before the list is opened, or the first page goes unseen.
  const sent: { last?: string } = {};
  page.on('response', async (response) => {
    if (!response.url().endsWith('/ws/mobile/get_product_category')) return;
    const data = ((await response.json()) as { data?: Array<{ b?: string }> }).data;
    if (data?.length) sent.last = data[data.length - 1].b;
  });
  return sent;
}

/**
 * Gives the whole line with its label. That is enough to recognise a card again, while
 * lastCardCode strips the label to compare with the bare code from the service.
 */
const stockCode = (card: ReturnType<typeof productCards>) =>
  card.locator('.pc-line', { hasText: 'Stok Kodu:' }).innerText();
const lastCardCode = async (page: Page) =>
  (await stockCode(productCards(page).last())).replace('Stok Kodu:', '').trim();

/** The presented action sheet with this title (another may still be closing beside it). */
const sheet = (page: Page, title: string) =>
  page.locator('ion-action-sheet:not(.overlay-hidden)', {
    has: page.locator('.action-sheet-title', { hasText: new RegExp(`^${title}$`) }),
  });
/**
 * The text matches as a part of the button's text, so "Fiyat Artan" also finds "✓ Fiyat Artan",
 * and "Marka (" finds the row whatever number follows.
 */
const sheetButton = (page: Page, title: string, text: string) =>
  sheet(page, title).locator('.action-sheet-button', { hasText: text }).first();

async function tapInSheet(page: Page, title: string, text: string): Promise<void> {
  await sheetButton(page, title, text).click();
}

async function sheetTexts(page: Page, title: string): Promise<string[]> {
  const buttons = sheet(page, title).locator('.action-sheet-button');
  // allInnerTexts does not wait by itself and would give an empty array for a sheet that is still
  // being built.
  await buttons.first().waitFor();
  return (await buttons.allInnerTexts()).map((t) => t.trim());
}

async function sheetsGone(page: Page): Promise<void> {
  // Counts sheets that are still closing too, unlike `sheet`, so that the next tap reaches the
  // screen and not a leftover sheet.
  await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0);
}

const footerButton = (page: Page, name: string) =>
  screen(page).locator('.list-footer-button', { hasText: name });

const TOP = [
  'Hırdavat',
  'Elektrik',
  'Otomotiv',
  'Elektrikli El Aletleri',
  'İş Güvenliği',
  'Yapıştırıcı ve Silikonlar',
  'Teknik Kitaplar',
];
const IN_HIRDAVAT = ['El Aletleri', 'Bağlantı Elemanları', 'Kilit ve Kapı Donanımı'];
const IN_EL_ALETLERI = ['Tornavidalar', 'Pense ve Kerpetenler', 'Anahtarlar', 'Çekiçler'];

describe('walking the category tree', () => {
  it('goes down to level 3, lists a category there and climbs back with "Geri"', async () => {
    const { page } = stand;
    // Registered before the screen opens, so that the empty array further down proves that walking
    // the tree sent no product request.
    const requests = watch(page, 'get_product_category');
    await openCategories(page);
    await expectCategories(page, null, TOP);
    await tapRow(page, 'Hırdavat');
    await expectCategories(page, 'Hırdavat', IN_HIRDAVAT);
    await tapRow(page, 'El Aletleri');
    await expectCategories(page, 'El Aletleri', IN_EL_ALETLERI);
    await tapRow(page, 'Tornavidalar');
    const level3 = ['Düz Tornavidalar', 'Yıldız Tornavidalar', 'Tornavida Setleri'];
    await expectCategories(page, 'Tornavidalar', level3);
    await expect(listButton(page).isVisible()).resolves.toBe(true);
    expect(requests).toEqual([]);

    // This row has no children, so the tap lists its products at once, with no need for "Listele".
    await tapRow(page, 'Yıldız Tornavidalar');
    await expectProducts(page, '20 / 70 Ürün');
    await expect(subHeader(page).locator('.category-title').innerText()).resolves.toBe('Yıldız Tornavidalar');
    await expect(listButton(page).count()).resolves.toBe(0);
    // The code gains one two-digit part per level, here four for level 3 counted from 0. `count`
    // is the number of products already shown, 0 for a first page, and with no filter touched the
    // first request carries no filter fields.
    expect(requests).toEqual([{ code: '01.01.01.02', count: '0', sort: '0' }]);

    // The first "Geri" leaves the product list for the level it was tapped in; each of the next
    // three climbs one level, up to the top.
    await levelBack(page).click();
    await expectCategories(page, 'Tornavidalar', level3);
    await levelBack(page).click();
    await expectCategories(page, 'El Aletleri', IN_EL_ALETLERI);
    await levelBack(page).click();
    await expectCategories(page, 'Hırdavat', IN_HIRDAVAT);
    await levelBack(page).click();
    await expectCategories(page, null, TOP);
    // Rows are thumb-sized.
    expect((await rows(page).first().boundingBox())!.height).toBeGreaterThanOrEqual(44);
  });

  it('"Listele" lists the category itself and "Geri" returns one level up', async () => {
    const { page } = stand;
    const requests = watch(page, 'get_product_category');
    await openCategories(page);
    await tapRow(page, 'Hırdavat');
    await tapRow(page, 'El Aletleri');
    await listButton(page).click();
    await settled(page);
    await expectProducts(page, '20 / 525 Ürün');
    await expect(subHeader(page).locator('.category-title').innerText()).resolves.toBe('El Aletleri');
    expect(requests).toEqual([{ code: '01.01', count: '0', sort: '0' }]);
    // A list opened with "Listele" goes back to the level that holds the listed category: from El
    // Aletleri to the children of Hırdavat, not to the children of El Aletleri.
    await levelBack(page).click();
    await expectCategories(page, 'Hırdavat', IN_HIRDAVAT);

    // A childless category among Hırdavat's children: "Geri" shows the list it was tapped in.
    await tapRow(page, 'Kilit ve Kapı Donanımı');
    await expectProducts(page, '20 / 70 Ürün');
    await levelBack(page).click();
    await expectCategories(page, 'Hırdavat', IN_HIRDAVAT);

    // "Listele" on a top category's children, then a re-sort: "Geri" still climbs to the top.
    await listButton(page).click();
    await settled(page);
    await expectProducts(page, '20 / 1375 Ürün');
    await footerButton(page, 'Sırala').click();
    await tapInSheet(page, 'Sıralama Türü Seçiniz', 'Stok Kod');
    await settled(page);
    await sheetsGone(page);
    await levelBack(page).click();
    await expectCategories(page, null, TOP);
  });

  it('lists a top category without children at the top level; refresh returns there keeping sort and filter', async () => {
    const { page } = stand;
    const requests = watch(page, 'get_product_category');
    const trees = watch(page, 'get_category_list');
    await openCategories(page);
    await tapRow(page, 'Yapıştırıcı ve Silikonlar');
    await expectProducts(page, '20 / 60 Ürün');
    // A list opened from the top level has neither title bar nor back button, so this test returns
    // to the tree with "Yenile".
    await expect(subHeader(page).count()).resolves.toBe(0);
    await expect(levelBack(page).count()).resolves.toBe(0);

    await footerButton(page, 'Sırala').click();
    await tapInSheet(page, 'Sıralama Türü Seçiniz', 'Fiyat Azalan');
    await settled(page);
    await sheetsGone(page);
    await footerButton(page, 'Filtrele').click();
    await tapInSheet(page, 'Filtre Türü Seçiniz', 'Sadece Stoktakileri Göster');
    await settled(page);
    await sheetsGone(page);

    await screen(page).getByRole('button', { name: 'Yenile' }).click();
    await settled(page);
    await expectCategories(page, null, TOP);
    await expect(footerCount(page).count()).resolves.toBe(0);
    // One tree request came from opening the screen and the second from the refresh, so the tree
    // was fetched anew and not just shown again.
    expect(trees).toHaveLength(2);

    // The kept toggle and sort hold for every page of the next category, its first page too: the
    // count is that of its products in stock (21 of 24), and no page skips any of them.
    await tapRow(page, 'Teknik Kitaplar');
    await expectProducts(page, '20 / 21 Ürün');
    await scrollForNextPage(page, requests);
    await expect.poll(() => footerCount(page).innerText()).toBe('21 / 21 Ürün');
    // The earlier entries belong to the previous category: its first page, the re-sort and the
    // filter. With a sort and toggle kept, even the page with count 0 now carries the filter
    // fields; the second page starts at 20 and brings the one product left.
    expect(requests.slice(-2)).toEqual([
      { code: '07', count: '0', sort: '6', filter: '{"mn":[],"br":[]}', exist_filter: 't' },
      { code: '07', count: '20', sort: '6', filter: '{"mn":[],"br":[]}', exist_filter: 't' },
    ]);
    await footerButton(page, 'Sırala').click();
    await expect(sheetTexts(page, 'Sıralama Türü Seçiniz')).resolves.toContain('✓ Fiyat Azalan');
    // The sheet is closed by its cancel button because the filter button lies behind it.
    await tapInSheet(page, 'Sıralama Türü Seçiniz', 'Vazgeç');
    await sheetsGone(page);
    await footerButton(page, 'Filtrele').click();
    await expect(sheetTexts(page, 'Filtre Türü Seçiniz')).resolves.toContain('✓ Sadece Stoktakileri Göster');
  });
  it('says so when a category is gone by the time it is tapped, and stays usable', async () => {
    const { page, server } = stand;
    addTopCategory(server, '09', 'Kampanya');
    await openCategories(page);
    // The new row must be on screen before it is deleted from the database; otherwise the page
    // could load a tree that never had it, and there would be nothing to tap.
    await expectCategories(page, null, [...TOP, 'Kampanya']);
    server.db.prepare("DELETE FROM categories WHERE code = '09'").run();
    await row(page, 'Kampanya').click();
    await expect(dismissAlert(page)).resolves.toEqual({ title: 'Kategoriler', text: 'Kategori Bulunamadı' });
    await expect(productCards(page).count()).resolves.toBe(0);
    await expect(footerCount(page).count()).resolves.toBe(0);

    // The refresh brings the tree without the deleted category, and tapping on into Hırdavat shows
    // that the failed request left no state behind that blocks the walk.
    await screen(page).getByRole('button', { name: 'Yenile' }).click();
    await settled(page);
    await expectCategories(page, null, TOP);
    await tapRow(page, 'Hırdavat');
    await expectCategories(page, 'Hırdavat', IN_HIRDAVAT);
  });
});

describe('the product list', () => {
  // Leaves a list of 60 products, three pages of 20, with its first page shown. Tests that watch
  // requests therefore find that page at index 0.
  async function openCekicler(page: Page): Promise<void> {
    await openCategories(page);
    await tapRow(page, 'Hırdavat');
    await tapRow(page, 'El Aletleri');
    await tapRow(page, 'Çekiçler');
    await expectProducts(page, '20 / 60 Ürün');
  }

  it('loads the next page only while scrolling, until the total', async () => {
    const { page } = stand;
    const requests = watch(page, 'get_product_category');
    const sent = lastSentCode(page);
    await openCekicler(page);
    // A first page that fills the screen asks for no more once all its cards are drawn.
    await expect.poll(() => productCards(page).count()).toBe(20);
    await painted(page);
    expect(requests).toHaveLength(1);

    await scrollForNextPage(page, requests);
    await expect.poll(() => footerCount(page).innerText()).toBe('40 / 60 Ürün');
    await expect.poll(() => productCards(page).count()).toBe(40);
    // A page that arrives near the end does not by itself ask for the next one.
    await painted(page);
    expect(requests).toHaveLength(2);

    await scrollForNextPage(page, requests);
    await expect.poll(() => footerCount(page).innerText()).toBe('60 / 60 Ürün');
    // With all 60 products shown the infinite scroll element is removed, so the scroll to the end
    // that follows must not add a fourth request.
    await expect(screen(page).locator('ion-infinite-scroll').count()).resolves.toBe(0);
    await scrollToEnd(page);
    expect(requests.map((r) => r.count)).toEqual(['0', '20', '40']);
    // Appended pages send the filter fields even when nothing is selected, unlike the first
    // request of an untouched list.
    expect(requests[1]).toEqual({
      code: '01.01.04',
      count: '20',
      sort: '0',
      filter: '{"mn":[],"br":[]}',
      exist_filter: 'f',
    });
    await expect.poll(() => lastCardCode(page)).toBe(sent.last);
  });

  it('asks for the next page only once the cards of the last one are drawn', async () => {
    const { page } = stand;
    const sent = lastSentCode(page);
    // An init script runs before the page's own scripts, so the app meets the wrapped fetch from
    // its first call. Counting inside the page catches the drawn cards at the very moment of the
    // request, which a listener outside would see later.
    await page.addInitScript(() => {
      const w = window as unknown as { drawnAtRequest: number[][] };
      w.drawnAtRequest = [];
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input instanceof Request ? input.url : input).endsWith('/get_product_category')) {
          // Cards far above may have been let go by then; what counts is that the last page is drawn.
          const blocks = document.querySelectorAll('[data-screen="app.category"] .card-block');
          // Each entry is a pair: how many card blocks exist, and how many cards the last of them
          // holds, or 0 when there is no block yet.
          w.drawnAtRequest.push([
            blocks.length,
            blocks[blocks.length - 1]?.querySelectorAll('.pc-card').length ?? 0,
          ]);
        }
        return send(input, init);
      };
    });
    const requests = watch(page, 'get_product_category');
    await openCekicler(page);
    // A slow phone draws each page's cards over many frames; the thumb scrolls on hard meanwhile.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await thumbOnList(page);
    // Turns the wheel directly, because scrollList waits for the list to move after each stroke
    // and would give the page time to draw. It stops once the third page has been asked for.
    for (let i = 0; i < 300 && requests.length < 3; i++) await page.mouse.wheel(0, 3000);
    // Full speed again before the polls, which would otherwise wait on a slowed page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect.poll(() => footerCount(page).innerText()).toBe('60 / 60 Ürün');
    const drawnAtRequest = await page.evaluate(
      () => (window as unknown as { drawnAtRequest: number[][] }).drawnAtRequest,
    );
    // Blocks of 20 cards: one a page.
    expect(drawnAtRequest.slice(1)).toEqual([
      [1, 20],
      [2, 20],
    ]);
    await expect.poll(() => lastCardCode(page)).toBe(sent.last);
  });

  it('holds only the cards near the screen of a long list, and shows the others again on the way back', async () => {
    const { page } = stand;
    const requests = watch(page, 'get_product_category');
    await openCategories(page);
    await tapRow(page, 'Hırdavat');
    await listButton(page).click();
    await settled(page);
    await expect.poll(() => productCards(page).count()).toBe(20);
    // Code and height of the first card are kept to recognise it, and its place, after the way
    // down and back.
    const firstCode = await stockCode(productCards(page).first());
    const firstTop = (await productCards(page).first().boundingBox())!.y;

    // Six rounds take the footer from 40 to 140. The pattern checks only the shown number, since
    // the total plays no part here.
    for (let shown = 40; shown <= 140; shown += 20) {
      await scrollForNextPage(page, requests);
      await expect.poll(() => footerCount(page).innerText()).toMatch(new RegExp(`^${shown} / `));
    }
    // Of 140 products shown by the footer, fewer than 100 may have cards, and the first card must
    // be among those let go.
    await expect.poll(() => productCards(page).count()).toBeLessThan(100);
    await expect(productCards(page).filter({ hasText: firstCode }).count()).resolves.toBe(0);

    for (let i = 0; i < 80 && !(await scrollList(page, -3000)); i++);
    await expect.poll(() => stockCode(productCards(page).first())).toBe(firstCode);
    await expect.poll(async () => (await productCards(page).first().boundingBox())!.y).toBe(firstTop);
    // The first page and six scrolled ones make seven. The way back up adds none, so the cards
    // shown again come from data the page already had.
    expect(requests).toHaveLength(7);
  });

  it('adds a product of an appended page to the cart from its card', async () => {
    const { page, server } = stand;
    const requests = watch(page, 'get_product_category');
    const cartRows = () =>
      server.db
        .prepare(
          `SELECT c.quantity FROM cart_rows c JOIN users u ON u.id = c.user_id
           JOIN products p ON p.id = c.product_id WHERE u.mail = ? AND p.category_code = '01.01.04'`,
        )
        .all(DEMO.full);
    await openCekicler(page);
    await scrollForNextPage(page, requests);
    await expect.poll(() => productCards(page).count()).toBe(40);
    const fab = page.locator('ion-fab-button');
    // The badge counts cart rows and not pieces: adding a quantity of 2 raises it by one.
    const before = Number(await fab.locator('.fab-count').innerText());
    const earlier = cartRows();
    // Index 25 lies on the second page, which holds the cards 20 to 39.
    await productCards(page).nth(25).scrollIntoViewIfNeeded();
    await addFromCard(page, 25, '2');
    await expect.poll(() => fab.locator('.fab-count').innerText()).toBe(String(before + 1));
    expect(cartRows()).toEqual([...earlier, { quantity: 2 }]);
  });

  it('marks the sort in force and reloads even for the same choice', async () => {
    const { page } = stand;
    const requests = watch(page, 'get_product_category');
    await openCekicler(page);
    const title = 'Sıralama Türü Seçiniz';
    await footerButton(page, 'Sırala').click();
    await expect(sheetTexts(page, title)).resolves.toEqual([
      '✓ Stok Ad',
      'Stok Kod',
      'Fiyat Artan',
      'Fiyat Azalan',
      'Vazgeç',
    ]);
    await tapInSheet(page, title, 'Fiyat Artan');
    await settled(page);
    await sheetsGone(page);
    await footerButton(page, 'Sırala').click();
    // The tick is only for the eye; the label checked next says the same in words, with "seçili"
    // in its place.
    await expect(sheetButton(page, title, 'Fiyat Artan').innerText()).resolves.toBe('✓ Fiyat Artan');
    await expect(sheetButton(page, title, 'Fiyat Artan').getAttribute('aria-label')).resolves.toBe(
      'Fiyat Artan, seçili',
    );
    await tapInSheet(page, title, 'Fiyat Artan');
    await settled(page);
    await sheetsGone(page);
    // The first page is skipped. Two equal entries remain, one per choice, which shows that
    // picking the sort already in force still reloads from count 0.
    expect(requests.slice(1)).toEqual([
      { code: '01.01.04', count: '0', sort: '5', filter: '{"mn":[],"br":[]}', exist_filter: 'f' },
      { code: '01.01.04', count: '0', sort: '5', filter: '{"mn":[],"br":[]}', exist_filter: 'f' },
    ]);
    await expectProducts(page, '20 / 60 Ürün');

    // Cancelling changes nothing and sends nothing.
    await footerButton(page, 'Sırala').click();
    await tapInSheet(page, title, 'Vazgeç');
    await sheetsGone(page);
    expect(requests).toHaveLength(3);
  });

  it('selects and deselects a brand through the sub-sheet; "Tüm Seçimleri Kaldır" sends an empty selection', async () => {
    const { page } = stand;
    const requests = watch(page, 'get_product_category');
    await openCekicler(page);
    const badge = screen(page).locator('.list-footer-badge');
    const main = 'Filtre Türü Seçiniz';
    const sub = 'Filtre Seçiniz';

    await footerButton(page, 'Filtrele').click();
    // The first row, the in-stock toggle, is skipped. Manufacturers may number 0, but the pattern
    // for brands demands at least one, since the next step picks one.
    const [, makers, brands] = await sheetTexts(page, main);
    expect(makers).toMatch(/^Üretici \(\d+\)$/);
    expect(brands).toMatch(/^Marka \([1-9]\d*\)$/);
    await tapInSheet(page, main, 'Marka (');
    const brand = (await sheetTexts(page, sub))[0];
    await tapInSheet(page, sub, brand);
    await settled(page);
    await sheetsGone(page);
    await expect.poll(() => badge.innerText()).toBe('1');
    await expect(screen(page).getByRole('button', { name: 'Filtrele, 1 seçili' }).count()).resolves.toBe(1);
    // The sheet shows only the brand's name, so its code is taken from the request itself; the
    // comparison then checks that it is the sole selection and that the other fields are
    // unchanged.
    const code = JSON.parse(requests.at(-1)!.filter).br[0];
    expect(requests.at(-1)).toEqual({
      code: '01.01.04',
      count: '0',
      sort: '0',
      filter: JSON.stringify({ mn: [], br: [code] }),
      exist_filter: 'f',
    });

    await footerButton(page, 'Filtrele').click();
    await expect(sheetButton(page, main, 'Marka (').getAttribute('data-badge')).resolves.toBe('1');
    await tapInSheet(page, main, 'Marka (');
    // Tapping a ticked brand takes it out again, which empties `br` and removes the badge.
    await tapInSheet(page, sub, `✓  ${brand}`);
    await settled(page);
    await sheetsGone(page);
    await expect.poll(() => badge.count()).toBe(0);
    expect(requests.at(-1)!.filter).toBe('{"mn":[],"br":[]}');

    // Select once more, switch the in-stock toggle on, then remove every selection.
    await footerButton(page, 'Filtrele').click();
    await tapInSheet(page, main, 'Marka (');
    await tapInSheet(page, sub, brand);
    await settled(page);
    await sheetsGone(page);
    await footerButton(page, 'Filtrele').click();
    await tapInSheet(page, main, 'Sadece Stoktakileri Göster');
    await settled(page);
    await sheetsGone(page);
    // One brand and the in-stock toggle are both on, yet the badge says 1: the toggle is not
    // counted.
    await expect.poll(() => badge.innerText()).toBe('1');
    await footerButton(page, 'Filtrele').click();
    await tapInSheet(page, main, 'Tüm Seçimleri Kaldır');
    await settled(page);
    await sheetsGone(page);
    await expect.poll(() => badge.count()).toBe(0);
    // Removing the selections empties manufacturers and brands but leaves the toggle alone, so
    // `exist_filter` stays "t".
    expect(requests.at(-1)).toEqual({
      code: '01.01.04',
      count: '0',
      sort: '0',
      filter: '{"mn":[],"br":[]}',
      exist_filter: 't',
    });
  });

  it('keeps the filter sheet open on "Üretici" when the list offers no manufacturer', async () => {
    const { page, server } = stand;
    // A new top category that holds no products yet.
    addTopCategory(server, '08', 'Yeni Gelenler');
    const requests = watch(page, 'get_product_category');
    await openCategories(page);
    await tapRow(page, 'Yeni Gelenler');
    // Polls the footer itself because expectProducts asks for at least one card.
    await expect.poll(() => footerCount(page).innerText()).toBe('0 / 0 Ürün');
    const main = 'Filtre Türü Seçiniz';

    await footerButton(page, 'Filtrele').click();
    await expect(sheetTexts(page, main)).resolves.toEqual([
      'Sadece Stoktakileri Göster',
      'Üretici (0)',
      'Marka (0)',
      'Tüm Seçimleri Kaldır',
      'Vazgeç',
    ]);
    // The handle points to the live array in the page, so each later jsonValue call reads its
    // state at that time. The listeners are added after the sheet has opened, which keeps its own
    // opening out of the record.
    const sheetMoves = await page.evaluateHandle(() => {
      const seen: string[] = [];
      for (const name of ['ionActionSheetWillPresent', 'ionActionSheetWillDismiss'])
        document.addEventListener(name, () => seen.push(name));
      return seen;
    });
    await tapInSheet(page, main, 'Üretici (0)');
    // A sheet that starts to close, or one that opens, says so within the frames after the tap.
    await painted(page);
    await expect(sheetMoves.jsonValue()).resolves.toEqual([]);
    await expect(page.locator('ion-action-sheet').count()).resolves.toBe(1);
    await expect(sheet(page, main).count()).resolves.toBe(1);
    await tapInSheet(page, main, 'Vazgeç');
    await sheetsGone(page);
    // The same watch sees a sheet close.
    await expect(sheetMoves.jsonValue()).resolves.toEqual(['ionActionSheetWillDismiss']);
    // Only the first page was requested: neither the tap on the empty "Üretici" row nor the cancel
    // sends anything.
    expect(requests).toHaveLength(1);
  });

  it('is kept as it was when opened again from the side menu', async () => {
    const { page } = stand;
    const requests = watch(page, 'get_product_category');
    const trees = watch(page, 'get_category_list');
    await openCekicler(page);
    await scrollForNextPage(page, requests);
    await expect.poll(() => footerCount(page).innerText()).toBe('40 / 60 Ürün');
    // ion-content scrolls an inner element, so the offset has to be read from the one
    // getScrollElement returns.
    const offset = () =>
      screen(page)
        .locator('ion-content')
        .first()
        .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    const left = await offset();
    // At offset 0 the comparison after the return would also pass for a list that had been reset
    // to its top.
    expect(left).toBeGreaterThan(0);

    await pickMenuRow(page, 'Anasayfa');
    await shownScreen(page, 'app.main');
    await pickMenuRow(page, 'Kategoriler');
    await shownScreen(page, 'app.category');
    await expect(footerCount(page).innerText()).resolves.toBe('40 / 60 Ürün');
    await expect(offset()).resolves.toBe(left);
    await expect.poll(() => productCards(page).count()).toBe(40);
    await expect(subHeader(page).locator('.category-title').innerText()).resolves.toBe('Çekiçler');
    // Still the two product pages and the one tree from before leaving, so the screen came back
    // without loading anything.
    expect([requests.length, trees.length]).toEqual([2, 1]);

    // The place in the tree is kept as well: "Geri" still leads to the level where Çekiçler was
    // tapped.
    await levelBack(page).click();
    await expectCategories(page, 'El Aletleri', IN_EL_ALETLERI);
  });
});
