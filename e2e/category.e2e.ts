import { describe, it } from 'vitest';
import { DEMO, expect, pickMenuRow, shownScreen, signIn, visibleScreen } from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

type Fields = Record<string, string>;

/** The own fields of every request of one service method, in the order they were sent. */
function watch(page: Page, method: string): Fields[] {
  const seen: Fields[] = [];
  page.on('request', (req) => {
    if (!req.url().endsWith(`/ws/mobile/${method}`)) return;
    const fields = [...new URLSearchParams(req.postData() ?? '')].slice(4);
    seen.push(Object.fromEntries(fields));
  });
  return seen;
}

const screen = (page: Page) => visibleScreen(page);
const rows = (page: Page) => screen(page).locator('ion-item.category-row');
const cards = (page: Page) => screen(page).locator('.product-list > .pc-card');
const subHeader = (page: Page) => screen(page).locator('.category-bar');
const footerCount = (page: Page) => screen(page).locator('.list-footer-count');
const levelBack = (page: Page) => screen(page).getByRole('button', { name: 'Geri, bir üst kategori' });
const listButton = (page: Page) => screen(page).getByRole('button', { name: 'Listele', exact: true });

async function rowNames(page: Page): Promise<string[]> {
  return (await rows(page).locator('ion-label').allInnerTexts()).map((t) => t.trim());
}

/** Waits until the overlay of the last request is gone. */
async function settled(page: Page): Promise<void> {
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
}

async function openCategories(page: Page): Promise<void> {
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Kategoriler');
  await shownScreen(page, 'app.category');
  await rows(page).first().waitFor();
}

async function tapRow(page: Page, name: string): Promise<void> {
  await rows(page).filter({ hasText: name }).first().click();
  await settled(page);
}

async function expectCategories(page: Page, title: string | null, names: string[]): Promise<void> {
  await expect.poll(() => rowNames(page)).toEqual(names);
  if (title === null) await expect(subHeader(page).count()).resolves.toBe(0);
  else await expect(subHeader(page).locator('.category-title').innerText()).resolves.toBe(title);
}

async function expectProducts(page: Page, count: string): Promise<void> {
  await expect.poll(() => footerCount(page).innerText()).toBe(count);
  await expect(rows(page).count()).resolves.toBe(0);
  await expect(cards(page).count()).resolves.toBeGreaterThan(0);
}

/** Scrolls the content to its end, as a thumb would, and lets the page request go out. */
async function scrollToEnd(page: Page): Promise<void> {
  const content = screen(page).locator('ion-content');
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
}

/** The open action sheet (the newest, while one closes and the next opens). */
const sheet = (page: Page) => page.locator('ion-action-sheet').last();
const sheetButton = (page: Page, text: string) =>
  sheet(page).locator('.action-sheet-button', { hasText: text }).first();

async function tapInSheet(page: Page, text: string): Promise<void> {
  await sheetButton(page, text).click();
}

async function sheetTexts(page: Page): Promise<string[]> {
  await sheet(page).locator('.action-sheet-button').first().waitFor();
  return (await sheet(page).locator('.action-sheet-button').allInnerTexts()).map((t) => t.trim());
}

async function sheetGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0);
}

const footerButton = (page: Page, name: string) =>
  screen(page).locator('.list-footer-button', { hasText: name });

describe('walking the category tree', () => {
  it('goes down to level 3, lists a category there and climbs back with "Geri"', async () => {
    const { page } = stand;
    await openCategories(page);
    await expectCategories(page, null, [
      'Hırdavat',
      'Elektrik',
      'Otomotiv',
      'Elektrikli El Aletleri',
      'İş Güvenliği',
      'Yapıştırıcı ve Silikonlar',
      'Teknik Kitaplar',
    ]);
    await tapRow(page, 'Hırdavat');
    await expectCategories(page, 'Hırdavat', [
      'El Aletleri',
      'Bağlantı Elemanları',
      'Kilit ve Kapı Donanımı',
    ]);
    await tapRow(page, 'El Aletleri');
    await tapRow(page, 'Tornavidalar');
    const level3 = ['Düz Tornavidalar', 'Yıldız Tornavidalar', 'Tornavida Setleri'];
    await expectCategories(page, 'Tornavidalar', level3);
    await expect(listButton(page).isVisible()).resolves.toBe(true);

    await tapRow(page, 'Yıldız Tornavidalar');
    await expectProducts(page, '20 / 70 Ürün');
    await expect(subHeader(page).locator('.category-title').innerText()).resolves.toBe('Yıldız Tornavidalar');
    await expect(listButton(page).count()).resolves.toBe(0);

    await levelBack(page).click();
    await expectCategories(page, 'Tornavidalar', level3);
    await levelBack(page).click();
    await expectCategories(page, 'El Aletleri', [
      'Tornavidalar',
      'Pense ve Kerpetenler',
      'Anahtarlar',
      'Çekiçler',
    ]);
    await levelBack(page).click();
    await levelBack(page).click();
    await expectCategories(page, null, await rowNames(page));
    await expect(rows(page).first().innerText()).resolves.toContain('Hırdavat');
    // Rows are thumb-sized.
    expect((await rows(page).first().boundingBox())!.height).toBeGreaterThanOrEqual(44);
  });

  it('"Listele" lists the category itself and "Geri" returns one level up', async () => {
    const { page } = stand;
    const requests = watch(page, 'get_product_category');
    await openCategories(page);
    await tapRow(page, 'Hırdavat');
    await listButton(page).click();
    await settled(page);
    await expectProducts(page, '20 / 1375 Ürün');
    expect(requests).toEqual([{ code: '01', count: '0', sort: '0' }]);
    await levelBack(page).click();
    await expectCategories(page, null, await rowNames(page));
    await expect(rows(page).count()).resolves.toBe(7);

    // A childless category in Hırdavat's children: "Geri" shows the list it was tapped in.
    await tapRow(page, 'Hırdavat');
    await tapRow(page, 'Kilit ve Kapı Donanımı');
    await expectProducts(page, '20 / 70 Ürün');
    await levelBack(page).click();
    await expectCategories(page, 'Hırdavat', [
      'El Aletleri',
      'Bağlantı Elemanları',
      'Kilit ve Kapı Donanımı',
    ]);
  });

  it('lists a top category without children at the top level; refresh returns there keeping sort and filter', async () => {
    const { page } = stand;
    const requests = watch(page, 'get_product_category');
    const trees = watch(page, 'get_category_list');
    await openCategories(page);
    await tapRow(page, 'Yapıştırıcı ve Silikonlar');
    await expectProducts(page, '20 / 60 Ürün');
    await expect(subHeader(page).count()).resolves.toBe(0);
    await expect(levelBack(page).count()).resolves.toBe(0);

    await footerButton(page, 'Sırala').click();
    await tapInSheet(page, 'Fiyat Azalan');
    await settled(page);
    await footerButton(page, 'Filtrele').click();
    await tapInSheet(page, 'Sadece Stoktakileri Göster');
    await settled(page);
    await sheetGone(page);

    await screen(page).getByRole('button', { name: 'Yenile' }).click();
    await settled(page);
    await expectCategories(page, null, await rowNames(page));
    await expect(rows(page).count()).resolves.toBe(7);
    await expect(footerCount(page).count()).resolves.toBe(0);
    expect(trees).toHaveLength(2);

    await tapRow(page, 'Teknik Kitaplar');
    await expectProducts(page, '20 / 24 Ürün');
    await scrollToEnd(page);
    await expect.poll(() => footerCount(page).innerText()).toBe('24 / 24 Ürün');
    expect(requests.slice(-2)).toEqual([
      { code: '07', count: '0', sort: '6' },
      { code: '07', count: '20', sort: '6', filter: '{"mn":[],"br":[]}', exist_filter: 't' },
    ]);
    await footerButton(page, 'Filtrele').click();
    await expect(sheetTexts(page)).resolves.toContain('✓ Sadece Stoktakileri Göster');
  });
});

describe('the product list', () => {
  async function openCekicler(page: Page): Promise<void> {
    await openCategories(page);
    await tapRow(page, 'Hırdavat');
    await tapRow(page, 'El Aletleri');
    await tapRow(page, 'Çekiçler');
    await expectProducts(page, '20 / 60 Ürün');
  }

  it('loads the next pages while scrolling, until the total', async () => {
    const { page } = stand;
    const requests = watch(page, 'get_product_category');
    await openCekicler(page);
    await scrollToEnd(page);
    await expect.poll(() => footerCount(page).innerText()).toBe('40 / 60 Ürün');
    await expect(cards(page).count()).resolves.toBe(40);
    await scrollToEnd(page);
    await expect.poll(() => footerCount(page).innerText()).toBe('60 / 60 Ürün');
    await expect(screen(page).locator('ion-infinite-scroll').count()).resolves.toBe(0);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(requests.map((r) => r.count)).toEqual(['0', '20', '40']);
    expect(requests[1]).toEqual({
      code: '01.01.04',
      count: '20',
      sort: '0',
      filter: '{"mn":[],"br":[]}',
      exist_filter: 'f',
    });
    await expect(cards(page).count()).resolves.toBe(60);
  });

  it('marks the sort in force and reloads even for the same choice', async () => {
    const { page } = stand;
    const requests = watch(page, 'get_product_category');
    await openCekicler(page);
    await footerButton(page, 'Sırala').click();
    await expect(sheetTexts(page)).resolves.toEqual([
      '✓ Stok Ad',
      'Stok Kod',
      'Fiyat Artan',
      'Fiyat Azalan',
      'Vazgeç',
    ]);
    await tapInSheet(page, 'Fiyat Artan');
    await settled(page);
    await sheetGone(page);
    await footerButton(page, 'Sırala').click();
    await expect(sheetButton(page, 'Fiyat Artan').innerText()).resolves.toBe('✓ Fiyat Artan');
    await tapInSheet(page, 'Fiyat Artan');
    await settled(page);
    await sheetGone(page);
    expect(requests.slice(1).map((r) => [r.count, r.sort])).toEqual([
      ['0', '5'],
      ['0', '5'],
    ]);
    await expectProducts(page, '20 / 60 Ürün');
  });

  it('selects and deselects a brand through the sub-sheet; "Tüm Seçimleri Kaldır" sends an empty selection', async () => {
    const { page } = stand;
    const requests = watch(page, 'get_product_category');
    await openCekicler(page);
    const badge = screen(page).locator('.list-footer-badge');

    await footerButton(page, 'Filtrele').click();
    const [, , brands] = await sheetTexts(page);
    expect(brands).toMatch(/^Marka \(\d+\)$/);
    await tapInSheet(page, 'Marka (');
    await expect(sheet(page).locator('.action-sheet-title').innerText()).resolves.toBe('Filtre Seçiniz');
    const brand = (await sheetTexts(page))[0];
    await tapInSheet(page, brand);
    await settled(page);
    await expect.poll(() => badge.innerText()).toBe('1');
    const code = JSON.parse(requests.at(-1)!.filter).br[0];
    expect(requests.at(-1)).toEqual({
      code: '01.01.04',
      count: '0',
      sort: '0',
      filter: JSON.stringify({ mn: [], br: [code] }),
      exist_filter: 'f',
    });
    await sheetGone(page);

    await footerButton(page, 'Filtrele').click();
    await expect(sheetButton(page, 'Marka (').getAttribute('data-badge')).resolves.toBe('1');
    await tapInSheet(page, 'Marka (');
    await tapInSheet(page, `✓  ${brand}`);
    await settled(page);
    await expect.poll(() => badge.count()).toBe(0);
    expect(requests.at(-1)!.filter).toBe('{"mn":[],"br":[]}');
    await sheetGone(page);

    // Select once more, switch the in-stock toggle on, then remove every selection.
    await footerButton(page, 'Filtrele').click();
    await tapInSheet(page, 'Marka (');
    await tapInSheet(page, brand);
    await settled(page);
    await sheetGone(page);
    await footerButton(page, 'Filtrele').click();
    await tapInSheet(page, 'Sadece Stoktakileri Göster');
    await settled(page);
    await sheetGone(page);
    await expect.poll(() => badge.innerText()).toBe('1');
    await footerButton(page, 'Filtrele').click();
    await tapInSheet(page, 'Tüm Seçimleri Kaldır');
    await settled(page);
    await expect.poll(() => badge.count()).toBe(0);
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
    server.db
      .prepare(
        `INSERT INTO categories (code, parent_code, level, position, name, name_folded)
         VALUES ('08', NULL, 0, 99, 'Yeni Gelenler', 'yeni gelenler')`,
      )
      .run();
    const requests = watch(page, 'get_product_category');
    await openCategories(page);
    await tapRow(page, 'Yeni Gelenler');
    await expect.poll(() => footerCount(page).innerText()).toBe('0 / 0 Ürün');

    await footerButton(page, 'Filtrele').click();
    await expect(sheetTexts(page)).resolves.toEqual([
      'Sadece Stoktakileri Göster',
      'Üretici (0)',
      'Marka (0)',
      'Tüm Seçimleri Kaldır',
      'Vazgeç',
    ]);
    await tapInSheet(page, 'Üretici (0)');
    await page.waitForTimeout(500);
    await expect(sheet(page).locator('.action-sheet-title').innerText()).resolves.toBe('Filtre Türü Seçiniz');
    await expect(page.locator('ion-action-sheet').count()).resolves.toBe(1);
    await tapInSheet(page, 'Vazgeç');
    await sheetGone(page);
    expect(requests).toHaveLength(1);
  });

  it('is kept as it was when opened again from the side menu', async () => {
    const { page } = stand;
    const requests = watch(page, 'get_product_category');
    const trees = watch(page, 'get_category_list');
    await openCekicler(page);
    await scrollToEnd(page);
    await expect.poll(() => footerCount(page).innerText()).toBe('40 / 60 Ürün');

    await pickMenuRow(page, 'Anasayfa');
    await shownScreen(page, 'app.main');
    await pickMenuRow(page, 'Kategoriler');
    await shownScreen(page, 'app.category');
    await expect(footerCount(page).innerText()).resolves.toBe('40 / 60 Ürün');
    await expect(cards(page).count()).resolves.toBe(40);
    await expect(subHeader(page).locator('.category-title').innerText()).resolves.toBe('Çekiçler');
    expect([requests.length, trees.length]).toEqual([2, 1]);

    await levelBack(page).click();
    await expectCategories(page, 'El Aletleri', [
      'Tornavidalar',
      'Pense ve Kerpetenler',
      'Anahtarlar',
      'Çekiçler',
    ]);
  });
});
