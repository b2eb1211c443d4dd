/*
 * Follows orders from the tracking list to their status dialog, detail screen and products,
 * comparing the screen with the database and with the requests the app sends. `openTracking` comes
 * first in each test and leaves the list drawn; the small locator helpers then find rows by order
 * number within the visible screen. Requests are recorded from just before the step under test, so
 * a recorded list shows what that step alone sent. Orders are told apart by their status rows:
 * seeded ones are looked up by having some, newly placed ones by having none.
 */
import { describe, it } from 'vitest';
import { DEMO, expect, painted, pickMenuRow, shownScreen, signIn, visibleScreen, watch } from './app';
import type { Page } from './browser';
import type { Request } from 'playwright-core';
import { useStand } from './stand';

const stand = useStand();

const rows = (page: Page) => visibleScreen(page).locator('.track-row');
/**
 * `hasText` matches part of the text, so "#12" would also find "#123"; the helper relies on no
 * listed number being the beginning of another.
 */
const row = (page: Page, number: string) =>
  rows(page).filter({ has: page.locator('.track-number', { hasText: `#${number}` }) });
const countBar = (page: Page) => visibleScreen(page).locator('.track-count');
const statusDialog = (page: Page) => page.getByRole('dialog', { name: 'Sipariş Durumu' });
const refresh = (page: Page) => visibleScreen(page).getByRole('button', { name: 'Yenile' });

/** The newest seeded order, whose last status detail carries a script and an image handler. */
const newestSeeded = () =>
  (
    stand.server.db
      .prepare(
        `SELECT o.number FROM orders o JOIN users u ON u.id = o.user_id
         WHERE u.mail = ? AND EXISTS (SELECT 1 FROM order_status s WHERE s.order_id = o.id)
         ORDER BY o.created_at DESC LIMIT 1`,
      )
      .get(DEMO.full) as { number: string }
  ).number;

/**
 * Counted in the database, so the bar on the screen is checked against a figure the app did not
 * supply.
 */
const orderCount = () =>
  (
    stand.server.db
      .prepare('SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.user_id WHERE u.mail = ?')
      .get(DEMO.full) as { n: number }
  ).n;

/**
 * Oldest first. With one order placed in a test, the first entry is that order.
 */
const placedOrders = () =>
  stand.server.db
    .prepare(
      `SELECT o.number FROM orders o JOIN users u ON u.id = o.user_id WHERE u.mail = ?
       AND NOT EXISTS (SELECT 1 FROM order_status s WHERE s.order_id = o.id) ORDER BY o.id`,
    )
    .all(DEMO.full) as Array<{ number: string }>;

async function openTracking(page: Page): Promise<void> {
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Sipariş Takip');
  await shownScreen(page, 'app.track');
  // Callers count rows and read their texts at once, so the list must already be drawn.
  await rows(page).first().waitFor();
}

/** Places the dealer's cart on current account straight at the service, as another device would. */
async function orderElsewhere(page: Page, listed: Request): Promise<string> {
  // The fields the app sent with its own list request are sent again with each call here, so the
  // service sees the same dealer. New fields are appended, not replaced: a name already in the
  // envelope would appear twice.
  const envelope = new URLSearchParams(listed.postData()!);
  const post = async (method: string, fields: Record<string, string>) => {
    const body = new URLSearchParams([...envelope, ...Object.entries(fields)]);
    // Only the method at the end of the address is exchanged. The request does not come from the
    // app's page, so the app learns nothing of the order until it loads the list again. The body
    // is a ready string, hence the explicit content type.
    const res = await page.request.post(listed.url().replace(/get_order_list$/, method), {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: body.toString(),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  const cart = await post('get_cart_list', {});
  // The order needs an address from the dealer's own list; the cart names which one is selected.
  const address = (cart.address_list as Array<{ a: number }>).find((a) => a.a === cart.user_address_number)!;
  const placed = await post('complete_cart', {
    address: String(address.a),
    payment: '1',
    desc: '',
    row_desc: '{}',
  });
  // Stops here when the order is refused, as the number returned below would then be undefined.
  expect(placed.result).toBe(true);
  return placed.number as string;
}

/** Swipes an order row to the left, as a thumb would, to reveal "Durum Sorgula". */
async function swipe(page: Page, number: string): Promise<void> {
  // The box is in viewport coordinates and reading it does not scroll, so the row must already be
  // in view.
  const box = (await row(page, number).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Moves in steps of 20 pixels, so the row sees a drag and not one jump. For a row 360 wide, the
  // press is at 340, the moves run from 320 down to 120, and the loop ends as 100 is below the
  // limit of 108.
  for (let x = box.width - 40; x > box.width * 0.3; x -= 20) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
}

async function queryStatus(page: Page, number: string) {
  // The button lies behind the row's face, so the swipe has to come before the click.
  await swipe(page, number);
  await row(page, number).getByRole('button', { name: 'Durum Sorgula' }).click();
  await statusDialog(page).waitFor();
  return statusDialog(page);
}

/** The texts of a table's cells, row by row, the header row first. */
const cellTexts = (table: ReturnType<Page['locator']>) =>
  table
    .getByRole('row')
    .evaluateAll((rows) => rows.map((r) => [...r.children].map((cell) => cell.textContent!.trim())));

describe('order tracking', () => {
  it('shows an order placed meanwhile after the refresh button, and it opens with its rows and totals', async () => {
    const { page } = stand;
    // The list request goes out while tracking opens, so the wait must begin earlier. Its body
    // later serves `orderElsewhere` as the envelope.
    const request = page.waitForRequest(/\/ws\/mobile\/get_order_list$/);
    await openTracking(page);
    const seeded = orderCount();
    await expect(countBar(page).innerText()).resolves.toBe(`Toplam ${seeded} Sipariş`);

    const number = await orderElsewhere(page, await request);
    await refresh(page).click();
    // The count is read once, without retrying, so the new row has to be there first.
    await row(page, number).waitFor();
    await expect(countBar(page).innerText()).resolves.toBe(`Toplam ${seeded + 1} Sipariş`);
    await expect(rows(page).first().locator('.track-number').innerText()).resolves.toBe(`#${number}`);
    // Noted while the list is still showing, to compare with the detail screen's totals.
    const listed = await row(page, number).locator('.track-amount').innerText();

    const detail = watch(page, 'get_order_detail');
    await row(page, number).locator('.track-face').click();
    await shownScreen(page, 'app.track_detail');
    // One tap sends exactly one request, with the order number as its only field.
    expect(detail).toEqual([{ code: number }]);
    const screen = visibleScreen(page);
    await expect(screen.locator('.detail-card-head').innerText()).resolves.toBe(`#${number} Sipariş Detay`);
    await expect(screen.locator('.detail-line').allInnerTexts()).resolves.toEqual([
      'Adres: Depo Ostim OSB 1203. Cadde No: 7 Yenimahalle / Ankara',
      'Ödeme Tipi: CARI HESAP',
    ]);
    await expect(screen.locator('.pc-card').count()).resolves.toBeGreaterThan(0);
    // Nothing of an order just placed has been delivered, so the remaining quantity is the one
    // that carries a figure.
    await expect(screen.locator('.pc-card').first().innerText()).resolves.toMatch(
      /Teslim Miktar: 0\s+Kalan Miktar: \d/,
    );
    const totals = await screen.locator('.detail-totals-row').allInnerTexts();
    // Each row's whitespace is collapsed and its text cut to the first word. That fixes the header
    // and the order of the seven lines below it, independent of the amounts.
    expect(totals.map((t) => t.replace(/\s+/g, ' ').split(' ')[0])).toEqual([
      'Veri',
      'Ara',
      'Toplam',
      'Web',
      'Cari',
      'Toplam',
      'Toplam',
      'Yekün',
    ]);
    // The totals the app reckons come to the amount the list showed for the order.
    await expect(screen.locator('.detail-total').innerText()).resolves.toBe(`Yekün: ${listed}`);
    // The dots of the amount are escaped, so "1.234,56" becomes "1\.234,56" and a dot matches only
    // a dot. The label and the amount are separate cells, hence the free whitespace between them.
    await expect(screen.locator('.detail-totals-row').last().innerText()).resolves.toMatch(
      new RegExp(`Yekün\\s+${listed.replace(/\./g, '\\.')}$`),
    );

    await screen.locator('.pc-card .pc-body').first().click();
    await shownScreen(page, 'app.product');
  });

  it('after an order through the cart shows the new order at the top', async () => {
    const { page } = stand;
    await openTracking(page);
    await pickMenuRow(page, 'Sepet');
    await shownScreen(page, 'app.cart');
    await visibleScreen(page).locator('.pc-card').first().waitFor();
    await visibleScreen(page).getByRole('button', { name: 'Tamamla' }).click();
    await page.locator('.form-dialog').getByRole('button', { name: 'Onayla' }).click();
    await shownScreen(page, 'app.track');
    // The database is new for each test, so the only order without a status is the one just
    // placed.
    const [placed] = placedOrders();
    await expect(rows(page).first().locator('.track-number').innerText()).resolves.toBe(`#${placed.number}`);
  });

  it('queries a status: the rows in a dialog with only "Tamam", markup formatted, its script never run', async () => {
    const { page } = stand;
    await openTracking(page);
    // Read before any status markup is drawn; a script that ran and changed the title would show
    // up in the comparison at the end.
    const title = await page.title();
    const number = newestSeeded();
    const sent = watch(page, 'get_order_status');
    // Watched from before the swipe, to prove that neither the swipe nor the button behind it also
    // counts as a tap on the row.
    const opened = watch(page, 'get_order_detail');
    const dialog = await queryStatus(page, number);
    expect(sent).toEqual([{ code: number }]);

    const table = dialog.getByRole('table', { name: 'Sipariş Durumu' });
    const cells = await cellTexts(table);
    expect(cells[0]).toEqual(['Durum', 'Detay']);
    // The header and at least two statuses, so the checks on the last row concern a real history.
    expect(cells.length).toBeGreaterThan(2);
    expect(cells.at(-1)![0]).toBe('Kargoya Verildi');
    // Bold text must survive, which shows that the markup is formatted and not printed as plain
    // characters or dropped altogether.
    await expect(table.locator('.status-detail b').last().innerText()).resolves.toMatch(/Kargo$/);
    // Checks the elements themselves, while the title check below covers the effect of a script
    // that ran.
    await expect(table.locator('script, img, [onerror]').count()).resolves.toBe(0);
    await expect(dialog.getByRole('button').allInnerTexts()).resolves.toEqual(['Tamam']);
    await expect(dialog.locator('h2').count()).resolves.toBe(0);

    await dialog.getByRole('button', { name: 'Tamam' }).click();
    await statusDialog(page).waitFor({ state: 'detached' });
    // The detail screen draws the same markup in its status card.
    await row(page, number).locator('.track-face').click();
    await shownScreen(page, 'app.track_detail');
    // Only this tap opened the detail, not the one on "Durum Sorgula".
    expect(opened).toEqual([{ code: number }]);
    // `count()` does not wait, so the absence of scripts and images means something only once the
    // markup is on the screen.
    await visibleScreen(page).locator('.status-detail b').last().waitFor();
    await expect(
      visibleScreen(page).locator('.status-table script, .status-table img').count(),
    ).resolves.toBe(0);
    await expect(page.title()).resolves.toBe(title);
    // Guards the starting value: had the title been changed before it was read, the comparison
    // above would still hold.
    expect(title).not.toBe('ele geçirildi');
  });

  it('shows a cancelled order in dark red, and it still opens and answers a status query', async () => {
    const { page } = stand;
    await openTracking(page);
    // `and` keeps the elements that both locators match, here the rows that also carry the
    // cancelled class.
    const cancelled = rows(page).and(visibleScreen(page).locator('.track-cancelled')).first();
    const color = await cancelled.locator('.track-number').evaluate((el) => getComputedStyle(el).color);
    // Computed colours come back in rgb form; this is the CSS colour darkred, #8b0000.
    expect(color).toBe('rgb(139, 0, 0)');
    // An ordinary row as counterpart, so the test fails if all order numbers were dark red.
    const plain = await rows(page)
      .and(visibleScreen(page).locator('.track-row:not(.track-cancelled)'))
      .first()
      .locator('.track-number')
      .evaluate((el) => getComputedStyle(el).color);
    expect(plain).not.toBe(color);
    // Drops the leading "#", which the helpers add again themselves.
    const number = (await cancelled.locator('.track-number').innerText()).slice(1);
    const dialog = await queryStatus(page, number);
    const cells = await cellTexts(dialog.getByRole('table'));
    expect(cells.at(-1)![0]).toBe('İptal Edildi');
    await dialog.getByRole('button', { name: 'Tamam' }).click();
    await row(page, number).locator('.track-face').click();
    await shownScreen(page, 'app.track_detail');
    await expect(visibleScreen(page).locator('.detail-card-head').innerText()).resolves.toBe(
      `#${number} Sipariş Detay`,
    );
  });
});

/** "-1.234,56 TL" as kuruş, as the dealer adds up what the card shows. */
const kurusOf = (text: string) => Number(text.replace(/ TL$/, '').replace(/\./g, '').replace(',', ''));

/** A row of a delivered seeded order whose delivered quantity is not the product's minimum order. */
const deliveredRow = () =>
  stand.server.db
    .prepare(
      `SELECT o.number, r.code, r.delivered, p.min_order FROM orders o JOIN users u ON u.id = o.user_id
       JOIN order_rows r ON r.order_id = o.id JOIN products p ON p.id = r.product_id
       WHERE u.mail = ? AND o.status = 'Teslim Edildi' AND r.delivered <> p.min_order
       ORDER BY o.created_at DESC, r.position LIMIT 1`,
    )
    .get(DEMO.full) as { number: string; code: string; delivered: number; min_order: number };

describe('an order detail', () => {
  it('shows totals that add up as the dealer reads them, and come to the amount in the list', async () => {
    const { page } = stand;
    await openTracking(page);
    // Collected as plain texts up front, because the loop leaves the list and returns to it for
    // each order.
    const numbers = await rows(page).locator('.track-number').allInnerTexts();
    // Every order: rounded line by line only for display, some of them came to a kuruş off.
    for (const shown of numbers) {
      const number = shown.slice(1);
      const listed = await row(page, number).locator('.track-amount').innerText();
      await row(page, number).locator('.track-face').click();
      await shownScreen(page, 'app.track_detail');
      const screen = visibleScreen(page);
      // The space after the number keeps "#12" from matching "#123", and waiting for this heading
      // keeps the amounts of the order opened before from being read.
      await screen.locator('.detail-card-head', { hasText: `#${number} ` }).waitFor();
      const amounts = (await screen.locator('.detail-totals-row .detail-amount').allInnerTexts()).map(
        kurusOf,
      );
      // The order is that of the lines on the card. Deductions carry their minus sign, so plain
      // addition is right: 100000 - 10000 - 900 + 0 gives a total of 89100 kuruş, and with a tax
      // of 17820 the grand total is 106920.
      const [sub, discount, web, payment, total, tax, grand] = amounts;
      // Whole kuruş are compared without tolerance, so a difference of one fails. The order number
      // is passed as the message, to tell which order did not add up.
      expect([sub + discount + web + payment, total + tax], number).toEqual([total, grand]);
      expect(kurusOf(listed), number).toBe(grand);
      await expect(screen.locator('.detail-total').innerText()).resolves.toBe(`Yekün: ${listed}`);
      // The next row is looked up on the visible screen, so the list must be showing again before
      // the loop goes on.
      await screen.getByRole('button', { name: 'Geri' }).click();
      await shownScreen(page, 'app.track');
    }
  });

  it("opens a row's product as the catalogue has it, with its own minimum order", async () => {
    const { page } = stand;
    // The two quantities differ by choice of the query, so a product screen that took over the
    // delivered quantity as its minimum order would be noticed.
    const { number, code, delivered, min_order } = deliveredRow();
    await openTracking(page);
    await row(page, number).locator('.track-face').click();
    await shownScreen(page, 'app.track_detail');
    const card = visibleScreen(page).locator('.pc-card', { hasText: `Stok Kodu: ${code}` });
    // The word boundary keeps a delivered quantity of 5 from matching 50.
    await expect(card.innerText()).resolves.toMatch(new RegExp(`Teslim Miktar: ${delivered}\\b`));
    await expect(card.innerText()).resolves.toMatch(/Net Tutar :/);
    const looked = watch(page, 'get_product');
    await card.locator('.pc-body').click();
    await shownScreen(page, 'app.product');
    expect(looked).toEqual([{ code }]);
    const detail = visibleScreen(page);
    // `exact` serves the same purpose here: a minimum of 1 must not be found in 10.
    await expect(
      detail.getByText(`Min. Sipariş Miktarı: ${min_order}`, { exact: true }).count(),
    ).resolves.toBe(1);
    await expect(detail.getByText(`Stok Kod: ${code}`, { exact: true }).count()).resolves.toBe(1);
  });

  it('leads back to tracking as it was left, without loading the list again', async () => {
    const { page } = stand;
    await openTracking(page);
    // Started after the first load, which therefore does not count; anything recorded from here on
    // is a reload.
    const listed = watch(page, 'get_order_list');
    const first = (await rows(page).first().locator('.track-number').innerText()).slice(1);
    await row(page, first).locator('.track-face').click();
    await shownScreen(page, 'app.track_detail');
    await visibleScreen(page).locator('.detail-card-head').waitFor();
    await visibleScreen(page).getByRole('button', { name: 'Geri' }).click();
    await shownScreen(page, 'app.track');
    // Choosing the menu row of the screen already showing is a second way back, and it must not
    // load the list either.
    await pickMenuRow(page, 'Sipariş Takip');
    await shownScreen(page, 'app.track');
    await painted(page);
    // A request that never comes cannot be waited for, so the record is read only after both ways
    // back have been taken and the page has been awaited.
    expect(listed).toEqual([]);
    await expect(rows(page).first().locator('.track-number').innerText()).resolves.toBe(`#${first}`);
  });
});
