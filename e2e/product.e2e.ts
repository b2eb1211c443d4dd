/*
 * Tests the product detail screen: its prices, units, stock, quantity bar and image slides, and
 * the price lines on product cards. Most tests go through openProduct, which writes known values
 * for the showcase products into the stand's database, signs in, opens the first home card and
 * returns its stock code. That code then leads back to the product and its cart row in the
 * database. Expected amounts follow from gross 1234.5, net 1000 and VAT 20, so a change to those
 * figures must be carried into the expected texts.
 */
import { describe, it } from 'vitest';
import {
  DEMO,
  dismissAlert,
  expect,
  pickMenuRow,
  productCards,
  shownScreen,
  signIn,
  visibleScreen,
  watch,
} from './app';
import type { Page } from './browser';
import { useStand, type Stand } from './stand';

const stand = useStand();

/**
 * Placed as a subquery into each statement of knownProducts, so that they all cover the same set
 * of products.
 */
const SHOWCASED = 'SELECT product_id FROM showcase_items';

/**
 * Gives every showcase product prices, images, units and stock that the test knows, so that
 * whichever card the home screen shows first, its detail is known.
 */
function knownProducts(server: Stand['server']): void {
  // The statements below delete before they insert, so what was seeded cannot mix with the known
  // rows, and a repeated call ends in the same state.
  const { db } = server;
  db.prepare(
    `UPDATE products SET gross_price = 1234.5, net_price = 1000, vat = 20, discount = '10+5',
       min_order = 5, payment_term = '60 Gün', image_source = 1, numbers_as_text = 0
     WHERE id IN (${SHOWCASED})`,
  ).run();
  db.prepare(`DELETE FROM product_images WHERE product_id IN (${SHOWCASED})`).run();
  // Joining the products with the list 1, 2, 3 gives three images each; product 8 gets
  // detay-8-1.svg to detay-8-3.svg at positions 1 to 3. DISTINCT keeps a product that is showcased
  // twice from getting its images twice.
  db.prepare(
    `INSERT INTO product_images (source, file, product_id, position, present)
     SELECT DISTINCT 1, 'detay-' || s.product_id || '-' || n.value || '.svg', s.product_id, n.value, 1
     FROM (${SHOWCASED}) AS s, json_each('[1,2,3]') AS n`,
  ).run();
  db.prepare(`DELETE FROM product_units WHERE product_id IN (${SHOWCASED})`).run();
  // The key from json_each is the index in the list, so "Adet" gets position 0 and "Koli" position
  // 1. Position 2 stays free for the unit that a later test adds.
  db.prepare(
    `INSERT INTO product_units (product_id, position, unit, quantity)
     SELECT DISTINCT s.product_id, u.key, u.value ->> '$[0]', u.value ->> '$[1]'
     FROM (${SHOWCASED}) AS s, json_each('[["Adet",1],["Koli",12]]') AS u`,
  ).run();
  db.prepare(`DELETE FROM stock WHERE product_id IN (${SHOWCASED})`).run();
  // The middle warehouse has a quantity of 0 on purpose, to show that an empty warehouse is still
  // listed.
  db.prepare(
    `INSERT INTO stock (product_id, warehouse_id, quantity)
     SELECT DISTINCT s.product_id, w.value ->> '$[0]', w.value ->> '$[1]'
     FROM (${SHOWCASED}) AS s, json_each('[[1,125],[2,0],[3,7]]') AS w`,
  ).run();
  // Clears these products from the carts of all users. A row left over would make the first
  // addition bring up the question about a product already in the cart.
  db.prepare(`DELETE FROM cart_rows WHERE product_id IN (${SHOWCASED})`).run();
}

const screen = (page: Page) => visibleScreen(page);
/**
 * A number input has the role spinbutton, which tells the field apart from other elements named
 * "Miktar".
 */
const quantityField = (page: Page) => screen(page).getByRole('spinbutton', { name: 'Miktar' });
const addButton = (page: Page) => screen(page).getByRole('button', { name: 'Sepete Ekle' });
const unitsCard = (page: Page) => screen(page).getByRole('region', { name: 'Birimler' });
const stockCard = (page: Page) => screen(page).getByRole('region', { name: 'Depo Stok Durumları' });
/**
 * Searched on the whole page and not within the visible screen, unlike the helpers above.
 */
const fabCount = (page: Page) => page.locator('ion-fab-button .fab-count');
const activeSlide = (page: Page) => screen(page).locator('image-slides .swiper-slide-active');

/**
 * Folds line breaks, tabs and repeated spaces into one space, so that a table row reads as "Koli
 * 12 12.000,00 TL" however its cells are laid out. It reads at once; lines that arrive later have
 * to be polled.
 */
const texts = async (lines: ReturnType<Page['locator']>) =>
  (await lines.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

/** Signs in and opens the product of the first home card; gives its stock code. */
async function openProduct(page: Page, mail: string): Promise<string> {
  // Must come before the sign-in, because the home screen that follows it already loads product
  // data.
  knownProducts(stand.server);
  await signIn(page, stand.url, mail);
  await productCards(page).nth(0).click();
  await shownScreen(page, 'app.product');
  // The label is cut off to leave the bare code. The check below stops the test here if the code
  // is blank, before it is used for lookups that would fail less clearly.
  const code = (await screen(page).getByText('Stok Kod: ').innerText()).replace('Stok Kod:', '').trim();
  expect(code).not.toBe('');
  return code;
}

/**
 * Throws if no product has this code, so it is meant for codes read from the screen.
 */
const productId = (code: string) =>
  (stand.server.db.prepare('SELECT id FROM products WHERE code = ?').get(code) as { id: number }).id;

/**
 * Gives undefined when the product is not in that dealer's cart, which tests use to tell a refused
 * addition from a saved one.
 */
const cartQuantity = (mail: string, code: string) =>
  (
    stand.server.db
      .prepare(
        `SELECT c.quantity FROM cart_rows c JOIN users u ON u.id = c.user_id
         JOIN products p ON p.id = c.product_id WHERE u.mail = ? AND p.code = ?`,
      )
      .get(mail, code) as { quantity: number } | undefined
  )?.quantity;

/**
 * Takes the last toast, as an earlier one may still be fading out. The message is read from the
 * element's own property and so does not depend on how the toast is drawn.
 */
async function toastText(page: Page): Promise<string> {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor();
  return toast.evaluate((t: HTMLIonToastElement) => String(t.message));
}

describe('what a dealer sees on the product detail screen', () => {
  // What one dealer should see; the dealer's settings account for the differences, as the product
  // data are the same in each case.
  interface Case {
    mail: string;
    /**
     * Lines in screen order; an empty list means that no price line may appear. With VAT the gross
     * price is 1234.5 × 1.2 = 1481.4, shown as 1.481 without decimals, and the net price is 1000 ×
     * 1.2 = 1200.
     */
    prices: string[];
    /**
     * Left out where no discount badge may be shown.
     */
    badge?: string;
    /**
     * The first entry is the heading row. A unit's price is its quantity times the net price, so a
     * "Koli" of 12 costs 12 × 1000 = 12.000,00 TL. Left out where the whole units card must be
     * missing.
     */
    units?: string[];
  }
  // Every showcase product: gross 1234.5, net 1000, VAT 20, discount "10+5".
  const cases: Array<[string, Case]> = [
    [
      'prices without VAT, with units',
      {
        mail: DEMO.full,
        prices: ['Brüt Fiyat: 1.234,50 TL', 'İskonto: 10+5', 'KDV: %20', 'Net Fiyat: 1.000,00 TL'],
        badge: '%10+5 İndirim',
        units: ['Birim Miktar Fiyat', 'Adet 1 1.000,00 TL', 'Koli 12 12.000,00 TL'],
      },
    ],
    [
      'prices with VAT, plain labels, no VAT row, no decimals',
      { mail: DEMO.taxIncluded, prices: ['Brüt Fiyat : 1.481 TL', 'Net Fiyat : 1.200 TL'] },
    ],
    [
      'prices with VAT beside labels that say with or without VAT: "KDV Hariç" stands by amounts without VAT',
      {
        mail: DEMO.vatLabels,
        prices: [
          'KDV Hariç Brüt Fiyat : 1.234,50 TL',
          'KDV Hariç Net Fiyat: 1.000,00 TL',
          'KDV: %20',
          'KDV Dahil Net Fiyat : 1.200,00 TL',
        ],
      },
    ],
    ['prices hidden', { mail: DEMO.hidden, prices: [] }],
  ];

  it.each(cases)('%s', async (_name, c) => {
    const { page } = stand;
    const code = await openProduct(page, c.mail);
    // The pattern accepts any name that is not empty, so this is the first named region of the
    // screen, the one with the product's data and prices.
    const data = screen(page).getByRole('region', { name: /./ }).first();
    await expect(texts(data.locator('.pd-data .pd-line'))).resolves.toEqual([
      `Stok Kod: ${code}`,
      'Stok Durumu: Var',
      'Min. Sipariş Miktarı: 5',
      'Vade: 60 Gün',
    ]);
    await expect(texts(data.locator('.pd-price-lines .pd-line'))).resolves.toEqual(c.prices);
    // The last price line, the net price, must be bold. Without the condition, the case with
    // hidden prices would wait for a line that never comes.
    if (c.prices.length > 0) {
      const net = data.locator('.pd-price-lines .pd-line').last();
      await expect(
        net.evaluate((el) => Number(getComputedStyle(el).fontWeight)),
      ).resolves.toBeGreaterThanOrEqual(700);
    }
    await expect(texts(data.locator('.pd-badge'))).resolves.toEqual(c.badge ? [c.badge] : []);

    // The units come from a request of their own and can arrive after the screen is shown, hence
    // the polling.
    if (c.units) await expect.poll(() => texts(unitsCard(page).getByRole('row'))).toEqual(c.units);
    else await expect(unitsCard(page).count()).resolves.toBe(0);

    await expect(texts(stockCard(page).locator('.pd-stock-row'))).resolves.toEqual([
      'Merkez Depo : 125 Adet',
      'Ankara Depo : 0 Adet',
      'İzmir Depo : 7 Adet',
    ]);
    await expect(screen(page).getByRole('button', { name: 'Geri' }).isVisible()).resolves.toBe(true);
    await expect(page.locator('ion-fab-button').isVisible()).resolves.toBe(true);
  });

  it('is left usable when the units answer is no JSON: no popup, no overlay, the add still works', async () => {
    const { page } = stand;
    // Registered before the product is opened, because opening it sends this request. Status 200
    // makes the answer look successful until its body is parsed.
    await page.route('**/ws/mobile/get_product_detail', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Bakımdayız</html>' }),
    );
    const code = await openProduct(page, DEMO.full);
    // Counts the rows in the table's body; the heading row lies outside the rowgroup.
    await expect(unitsCard(page).locator('[role="rowgroup"] [role="row"]').count()).resolves.toBe(0);
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    await addButton(page).click();
    await expect(toastText(page)).resolves.toBe('Ürün Sepete Eklendi');
    // The quantity field was not touched, so its starting value of 1 is what gets added.
    expect(cartQuantity(DEMO.full, code)).toBe(1);
  });
});

describe('cards of a dealer shown prices with VAT beside labels that say with or without VAT', () => {
  // Joins the label and value of each filled row by index. This needs both in every row counted:
  // one value missing would shift the later pairs, and the last label would find no value.
  const priceLines = async (card: ReturnType<typeof productCards>) => {
    const rows = card.locator('.pc-row:not(.pc-row-empty)');
    const labels = await rows.locator('.pc-label').allInnerTexts();
    const values = await rows.locator('.pc-value').allInnerTexts();
    return labels.map((label, i) => `${label.trim()} ${values[i].trim()}`);
  };

  it('show the amount without VAT beside "KDV Hariç" on the home and the category card', async () => {
    // The update below has no WHERE, because the first card on the home screen and the first in
    // the category can be different products. It runs ahead of the sign-in, so the cards load the
    // new prices.
    const { page, server } = stand;
    // Gross 1234.5 and net 1000 without VAT; with 20 % VAT they are 1481.4 and 1200.
    server.db
      .prepare(
        `UPDATE products SET gross_price = 1234.5, net_price = 1000, vat = 20, discount = '10+5',
           currency = 'TL', numbers_as_text = 0`,
      )
      .run();
    await signIn(page, stand.url, DEMO.vatLabels);
    await expect(priceLines(productCards(page).first())).resolves.toEqual([
      'KDV Hariç : 1.234,50 TL',
      'İskonto : %10+5 İnd.',
      'KDV : %20',
      'KDV Dahil : 1.200,00 TL',
    ]);

    await pickMenuRow(page, 'Kategoriler');
    await shownScreen(page, 'app.category');
    await screen(page).locator('ion-item.category-row', { hasText: 'Teknik Kitaplar' }).click();
    await productCards(page).first().waitFor();
    // The category card labels its net price differently and has no discount line, although the
    // product has a discount.
    await expect(priceLines(productCards(page).first())).resolves.toEqual([
      'KDV Hariç : 1.234,50 TL',
      'KDV : %20',
      'KDV Dahil Net Fiyat : 1.200,00 TL',
    ]);
  });
});

describe('the quantity bar', () => {
  it('puts a typed quantity into the cart; the cart button and the menu badge count it', async () => {
    const { page } = stand;
    const code = await openProduct(page, DEMO.full);
    // The counter shows cart rows, not pieces. Adding 4 pieces of a new product raises it by 1,
    // and adding 2 more of the same product leaves it as it is.
    const before = Number(await fabCount(page).innerText());
    await expect(quantityField(page).inputValue()).resolves.toBe('1');

    await quantityField(page).fill('4');
    await addButton(page).click();
    await expect(toastText(page)).resolves.toBe('Ürün Sepete Eklendi');
    await expect.poll(() => fabCount(page).innerText()).toBe(String(before + 1));
    expect(cartQuantity(DEMO.full, code)).toBe(4);

    // Once more: the server asks, and "Üzerine Ekle" adds on top.
    await quantityField(page).fill('2');
    await addButton(page).click();
    const confirm = page.locator('ion-alert', { hasText: 'Bu Ürün Sepetinizde Zaten Mevcut' });
    await confirm.getByRole('button', { name: 'Üzerine Ekle' }).click();
    // 4 pieces from before plus 2 make 6; a result of 2 would mean that the quantity had been
    // replaced.
    await expect.poll(() => cartQuantity(DEMO.full, code)).toBe(6);
    await expect(fabCount(page).innerText()).resolves.toBe(String(before + 1));

    await screen(page).getByRole('button', { name: 'Geri' }).click();
    await shownScreen(page, 'app.main');
    await screen(page).getByRole('button', { name: 'Menü' }).click();
    await expect(
      page.locator('ion-menu ion-item', { hasText: 'Sepet' }).locator('ion-badge').innerText(),
    ).resolves.toBe(String(before + 1));
  });

  it('takes at most 5 characters and sends an emptied field unchecked, showing the refusal', async () => {
    const { page } = stand;
    const code = await openProduct(page, DEMO.full);
    const before = await fabCount(page).innerText();
    // The toolkit's hosts take the tap, not only the native controls inside them.
    for (const control of [
      screen(page).locator('ion-input', { has: page.getByRole('spinbutton', { name: 'Miktar' }) }),
      screen(page).locator('ion-button', { hasText: 'Sepete Ekle' }),
    ]) {
      // The tap area must be at least 44 pixels high. boundingBox gives null for an element that
      // is not visible, and the test then fails here.
      expect((await control.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }

    await quantityField(page).fill('');
    await addButton(page).click();
    // The text comes from the refusal. The unchanged counter and the missing cart row below show
    // that nothing was stored.
    await expect(dismissAlert(page)).resolves.toEqual({
      title: 'Sepet',
      text: 'Lütfen Geçerli Bir Miktar Giriniz',
    });
    await expect(fabCount(page).innerText()).resolves.toBe(before);
    expect(cartQuantity(DEMO.full, code)).toBeUndefined();

    // Typed key by key so that the length limit acts as it does for a user: the sixth character,
    // the 6, is dropped.
    await quantityField(page).pressSequentially('123456');
    await expect.poll(() => quantityField(page).inputValue()).toBe('12345');
    await addButton(page).click();
    await expect(toastText(page)).resolves.toBe('Ürün Sepete Eklendi');
    expect(cartQuantity(DEMO.full, code)).toBe(12345);
  });
});

describe('coming back from the cart', () => {
  it('resets the quantity to 1 and asks for the units again', async () => {
    const { page, server } = stand;
    // Watches from before the product is opened, so that the first request is recorded and the
    // second can be told from it.
    const requests = watch(page, 'get_product_detail');
    const code = await openProduct(page, DEMO.full);
    await expect.poll(() => unitsCard(page).locator('[role="rowgroup"] [role="row"]').count()).toBe(2);
    // Exactly one request so far, which makes the second one after the return countable.
    expect(requests).toEqual([{ code }]);

    await quantityField(page).fill('7');
    await page.locator('ion-fab-button').click();
    await shownScreen(page, 'app.cart');
    // The cart screen has no cart button; it must be back once the product is shown again.
    await expect(page.locator('ion-fab-button').count()).resolves.toBe(0);
    // The units change meanwhile; the screen must show the new answer, not the kept one.
    server.db
      .prepare("INSERT INTO product_units (product_id, position, unit, quantity) VALUES (?, 2, 'Palet', 240)")
      .run(productId(code));

    await screen(page).getByRole('button', { name: 'Geri' }).click();
    await shownScreen(page, 'app.product');
    await expect(quantityField(page).inputValue()).resolves.toBe('1');
    // Two equal requests, one for each time the screen was entered. The quantity typed before the
    // visit to the cart is gone by then.
    expect(requests).toEqual([{ code }, { code }]);
    // The added unit costs 240 × 1000 = 240.000,00 TL. Its position 2 puts it after the two known
    // units.
    await expect
      .poll(() => texts(unitsCard(page).locator('[role="rowgroup"] [role="row"]')))
      .toEqual(['Adet 1 1.000,00 TL', 'Koli 12 12.000,00 TL', 'Palet 240 240.000,00 TL']);
    await expect(page.locator('ion-fab-button').isVisible()).resolves.toBe(true);
  });
});

describe('the image slides', () => {
  /** Drags across the slides as a thumb would; a negative distance goes to the next image. */
  async function drag(page: Page, distance: number): Promise<void> {
    const box = (await screen(page).locator('image-slides').boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts half the distance to the other side of the middle, so the drag is centred on the
    // slides. For slides 400 wide from x = 0, a distance of 200 runs from 100 to 300.
    const from = box.x + box.width / 2 - distance / 2;
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Ten small moves instead of one jump: a distance of 200 goes in steps of 20 pixels, which the
    // slides see as a continuous drag.
    for (let step = 1; step <= 10; step++) await page.mouse.move(from + (distance * step) / 10, y);
    await page.mouse.up();
    // Ending the drag at rest lets drags follow each other directly. The wait asks for exactly
    // false, so it also holds while no swiper is attached and the value is undefined.
    await slideStill(page);
  }

  /** Swiper marks the slide it moves to at once; the next drag waits until the movement is over. */
  const slideStill = (page: Page) =>
    expect
      .poll(() =>
        screen(page)
          .locator('image-slides .swiper')
          .evaluate((el) => (el as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating),
      )
      .toBe(false);

  it('loop without moving by themselves; a tap shows that image, and card taps still open products', async () => {
    const { page } = stand;
    // The page's clock is ours, so a minute without a touch passes at once.
    await page.clock.install();
    const code = await openProduct(page, DEMO.full);
    // The same file names that knownProducts writes, so an image on screen can be traced to its
    // position.
    const file = (n: number) => `/upload/product/detay-${productId(code)}-${n}.svg`;
    const slides = screen(page).locator('image-slides .swiper-slide');
    // Three images give three slides, so the loop adds no copies that would upset the count.
    await expect(slides.count()).resolves.toBe(3);
    await slideStill(page);
    await expect(activeSlide(page).getAttribute('aria-label')).resolves.toBe('Ürün resmi 1 / 3');
    // Fires the timers of one minute; a slide show running by itself would have moved on from the
    // first image.
    await page.clock.runFor(60_000);
    await expect(activeSlide(page).getAttribute('aria-label')).resolves.toBe('Ürün resmi 1 / 3');

    // Back from the first comes the last, and on from the last the first again.
    await drag(page, 200);
    await expect(activeSlide(page).getAttribute('aria-label')).resolves.toBe('Ürün resmi 3 / 3');
    // From image 3 the first drag leads on to 1 and the second to 2. Stopping at 2 gives the
    // viewer an image that is neither the first nor the last.
    await drag(page, -200);
    await drag(page, -200);
    await expect(activeSlide(page).getAttribute('aria-label')).resolves.toBe('Ürün resmi 2 / 3');
    // Tied to the end of the address, because the source may begin with an origin or path that the
    // test does not fix.
    await expect(activeSlide(page).locator('img').getAttribute('src')).resolves.toMatch(
      new RegExp(`${file(2)}$`),
    );

    await activeSlide(page).click();
    const viewer = page.locator('.image-viewer');
    await expect(viewer.locator('img').getAttribute('src')).resolves.toMatch(new RegExp(`${file(2)}$`));
    await viewer.click();
    await viewer.waitFor({ state: 'detached' });
    await shownScreen(page, 'app.product');

    // Back home, a tap on another card must still open a product after the drags and the viewer.
    await screen(page).getByRole('button', { name: 'Geri' }).click();
    await shownScreen(page, 'app.main');
    await productCards(page).nth(1).click();
    await shownScreen(page, 'app.product');
  });
});
