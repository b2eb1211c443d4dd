/*
 * Drives the app in a browser to see what its screens say when there is nothing to draw: a first
 * load that is lost, a list or report without rows, records removed meanwhile. A test sets up its
 * condition first, by deleting rows in the stand's database or by cutting a request with a route,
 * and only then takes the step that makes the screen load. The failure tests then share one path:
 * close the popup, read the failure row, press "Tekrar Dene" and check that the content has
 * replaced the row.
 */
import { describe, it } from 'vitest';
import { post } from '../server/testClient';
import {
  DEMO,
  dismissAlert,
  expect,
  pickMenuRow,
  pickRangeDay,
  shownScreen,
  signIn,
  visibleScreen,
  watch,
} from './app';
import type { Page } from './browser';
import { useStand } from './stand';

/**
 * The object is empty until the `beforeEach` hook fills it and gets a new page and server for each
 * test, so its fields must be read inside the test bodies; destructured here they would be
 * undefined.
 */
const stand = useStand();

/** The method's first request is lost on the way; every later one goes through. */
async function loseFirst(page: Page, method: string): Promise<void> {
  // The flag belongs to one call of this function, so a second call, for another method or page,
  // loses a request of its own.
  let lost = false;
  await page.route(`**/ws/mobile/${method}`, async (route) => {
    if (lost) return route.continue();
    // Set before the abort, so a request that arrives while the first is being dropped already
    // goes through.
    lost = true;
    return route.abort('internetdisconnected');
  });
}

/** What the dealer sees of a failed first load, after the failure popup is closed. */
async function expectFailureRow(page: Page, what: string): Promise<void> {
  await dismissAlert(page);
  const failure = visibleScreen(page).locator('.load-failure');
  await failure.waitFor();
  // Only part of the row's text is compared, which leaves room for whatever else the row holds.
  await expect(failure.innerText()).resolves.toContain(what);
}

/**
 * Looked up anew on each call, within the screen visible at that moment.
 */
const retry = (page: Page) => visibleScreen(page).getByRole('button', { name: 'Tekrar Dene' });

describe('a failed first load', () => {
  // The columns are the case name, the menu row, the service method, the app state and the failure
  // text. The name is there only for `%s` in the title, hence the unused `_name`.
  it.each<[string, string, string, string, string]>([
    ['the order list', 'Sipariş Takip', 'get_order_list', 'app.track', 'Sipariş Listesi Alınamadı.'],
    [
      'notifications',
      'Bildirimler',
      'get_notification_list',
      'app.notification',
      'Bildirim Listesi Alınamadı.',
    ],
    ['settings', 'Ayarlar', 'get_settings_list', 'app.settings', 'Ayarlar Alınamadı.'],
  ])('of %s shows what failed, and Tekrar Dene loads it', async (_name, row, method, state, what) => {
    const { page } = stand;
    // The route has to be in place before the screen opens, or the first load would succeed and no
    // failure row would appear.
    await loseFirst(page, method);
    await signIn(page, stand.url, DEMO.full);
    await pickMenuRow(page, row);
    await shownScreen(page, state);
    await expectFailureRow(page, what);
    // Waiting starts before the click, because an answer that came before the wait began would be
    // missed.
    const answered = page.waitForResponse((r) => r.url().endsWith(`/ws/mobile/${method}`));
    await retry(page).click();
    expect((await answered).ok()).toBe(true);
    await visibleScreen(page).locator('.load-failure').waitFor({ state: 'detached' });
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    const shown = visibleScreen(page);
    // The settings screen is recognised as loaded by a line holding "@", the two list screens by
    // their first list item.
    if (state === 'app.settings') await shown.locator('.settings-line', { hasText: '@' }).waitFor();
    else await shown.getByRole('listitem').first().waitFor();
  });

  it('of an order detail shows what failed and no total, and Tekrar Dene draws the order', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.full);
    await pickMenuRow(page, 'Sipariş Takip');
    await shownScreen(page, 'app.track');
    // Placed after the order list has opened and before the tap. The route matches the detail
    // request alone, so the list is not affected.
    await loseFirst(page, 'get_order_detail');
    await visibleScreen(page).locator('.track-face').first().click();
    await shownScreen(page, 'app.track_detail');
    await expectFailureRow(page, 'Sipariş Detayı Alınamadı.');
    // `count()` does not wait, but the failure row has already been seen, so zero here describes
    // the failed screen and not one that is still loading.
    await expect(visibleScreen(page).getByText(/Yekün/).count()).resolves.toBe(0);
    await retry(page).click();
    // The pattern wants a complete amount, such as "Yekün: 1.234,50 TL"; an empty or half-drawn
    // total does not match.
    await visibleScreen(page)
      .locator('.detail-total', { hasText: /^Yekün: [\d.]+,\d\d TL$/ })
      .waitFor();
    await expect(visibleScreen(page).locator('.load-failure').count()).resolves.toBe(0);
  });
});

describe('an empty list', () => {
  it('of notifications says so once the list has come', async () => {
    const { page, server } = stand;
    // Runs before signing in, so the very first load finds no rows. The user's own row stays, as
    // signing in needs it.
    server.db
      .prepare('DELETE FROM notifications WHERE user_id = (SELECT id FROM users WHERE mail = ?)')
      .run(DEMO.full);
    await signIn(page, stand.url, DEMO.full);
    await pickMenuRow(page, 'Bildirimler');
    await shownScreen(page, 'app.notification');
    await expect(visibleScreen(page).getByRole('status').innerText()).resolves.toBe('Bildiriminiz yok.');
  });

  it('of orders says the dealer has none yet', async () => {
    const { page, server } = stand;
    // Holds a single placeholder, so each statement built from it binds the mail once.
    const mine = '(SELECT id FROM orders WHERE user_id = (SELECT id FROM users WHERE mail = ?))';
    // `transaction` returns a function, and the trailing call runs it. The orders go last: the
    // subquery finds the dependent rows through them, so deleting them first would leave those
    // rows behind.
    server.db.transaction(() => {
      server.db.prepare(`DELETE FROM order_status WHERE order_id IN ${mine}`).run(DEMO.full);
      server.db.prepare(`DELETE FROM order_rows WHERE order_id IN ${mine}`).run(DEMO.full);
      server.db
        .prepare('DELETE FROM orders WHERE user_id = (SELECT id FROM users WHERE mail = ?)')
        .run(DEMO.full);
    })();
    await signIn(page, stand.url, DEMO.full);
    await pickMenuRow(page, 'Sipariş Takip');
    await shownScreen(page, 'app.track');
    await expect(visibleScreen(page).getByRole('status').innerText()).resolves.toBe('Henüz siparişiniz yok.');
    await expect(visibleScreen(page).locator('.track-face').count()).resolves.toBe(0);
  });

  it('on the fair, tells how to search until a search goes out', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.supplier);
    const hint = visibleScreen(page).getByText('Cari aramak için en az 3 harf yazınız.');
    await hint.waitFor();
    // Two letters, one short of the three the hint asks for, so this attempt ends in a popup and
    // the hint must survive it. "Yapı" below has four and does go out.
    await visibleScreen(page).getByRole('searchbox').fill('Ça');
    await visibleScreen(page).getByRole('button', { name: 'Cari Ara' }).click();
    await dismissAlert(page);
    await expect(hint.isVisible()).resolves.toBe(true);
    await visibleScreen(page).getByRole('searchbox').fill('Yapı');
    await visibleScreen(page).getByRole('button', { name: 'Cari Ara' }).click();
    await hint.waitFor({ state: 'detached' });
  });
});

async function openStatement(page: Page): Promise<void> {
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Finans');
  await shownScreen(page, 'app.finance');
  // Without `exact` the name would match any button whose label contains "Ekstre".
  await visibleScreen(page).getByRole('button', { name: 'Ekstre', exact: true }).click();
  await shownScreen(page, 'app.report');
}

/**
 * Returns after the click without waiting for the report; the callers wait for what they expect to
 * see.
 */
const fetchReport = (page: Page) => visibleScreen(page).getByRole('button', { name: 'Raporu Getir' }).click();

describe('a report', () => {
  it('over days without documents says so under the carried-over balance', async () => {
    const { page } = stand;
    // The first days the pickers offer: years before anything the service books.
    const start = new Date(2018, 1, 1);
    // Months count from zero, so the range is 1 to 2 February 2018. The direct request below ends
    // one millisecond before midnight of the 3rd, which in UTC is 1517615999.999 seconds, and so
    // covers the whole last day.
    const end = new Date(2018, 1, 2);
    const booked = await post<{ data: unknown[] }>(stand.server, 'get_report/1', [
      ['start', String(start.getTime() / 1000)],
      ['end', String((new Date(2018, 1, 3).getTime() - 1) / 1000)],
    ]);
    // Confirms the precondition at the service itself: with documents in these days, the message
    // checked below would not be due.
    expect(booked.body.data).toEqual([]);
    await openStatement(page);
    // The message may only appear after a report has been fetched, not on the freshly opened
    // screen.
    await expect(visibleScreen(page).getByRole('status').count()).resolves.toBe(0);
    await pickRangeDay(page, 'Başlangıç Tarihi', start.getTime());
    await pickRangeDay(page, 'Bitiş Tarihi', end.getTime());
    await fetchReport(page);
    await shownScreen(page, 'app.report');
    await expect(visibleScreen(page).getByRole('status').innerText()).resolves.toBe(
      'Bu tarih aralığında hareket yok.',
    );
    await visibleScreen(page).locator('[role=row]', { hasText: 'DEVİR' }).waitFor();
  });

  it('whose first load fails shows what failed, and Tekrar Dene sends the same request and draws the rows', async () => {
    const { page } = stand;
    // Watching starts before the screen opens, so a request sent merely by opening it would also
    // be counted and break the length of two below.
    const sent = watch(page, 'get_report/1');
    await openStatement(page);
    await loseFirst(page, 'get_report/1');
    await fetchReport(page);
    await expectFailureRow(page, 'Rapor Detayı Alınamadı.');
    await expect(visibleScreen(page).locator('[role=table]').count()).resolves.toBe(0);
    await retry(page).click();
    await visibleScreen(page).locator('[role=row]', { hasText: 'DEVİR' }).waitFor();
    // Header, carried-over balance, then the week's documents.
    await visibleScreen(page).locator('[role=row]').nth(2).waitFor();
    await expect(visibleScreen(page).locator('.load-failure').count()).resolves.toBe(0);
    // The lost request and its retry.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
  });
});

/** A customer the supplier has recorded turnover for, found as the dealer finds it: by tax number. */
async function openVisited(page: Page) {
  // Takes the customer with the lowest id among those with turnover of this supplier. The user
  // filter applies before the grouping, so `n` counts this supplier's records alone.
  const visited = stand.server.db
    .prepare(
      `SELECT c.id, c.name, c.tax_number AS tax, COUNT(*) AS n FROM fair_turnover t
       JOIN fair_customers c ON c.id = t.customer_id JOIN users u ON u.id = t.user_id
       WHERE u.mail = ? GROUP BY c.id ORDER BY c.id LIMIT 1`,
    )
    .get(DEMO.supplier) as { id: number; name: string; tax: string; n: number };
  await signIn(page, stand.url, DEMO.supplier);
  const field = visibleScreen(page).getByLabel('Cari Adı veya Vergi No');
  await field.fill(visited.tax);
  await visibleScreen(page).getByRole('button', { name: 'Cari Ara' }).click();
  const records = visibleScreen(page)
    .locator('.fair-row', { hasText: visited.name })
    .getByRole('button', { name: `Kayıtlar: ${visited.name}` });
  await records.waitFor();
  // The button is returned unclicked, so a caller can first change the database or cut the request
  // that the click sends.
  return { visited, records };
}

describe("a fair customer's records", () => {
  it('removed since the search say the customer has none', async () => {
    const { page, server } = stand;
    const { visited, records } = await openVisited(page);
    // Another phone of the same supplier removes them meanwhile.
    server.db
      .prepare(
        'DELETE FROM fair_turnover WHERE customer_id = ? AND user_id = (SELECT id FROM users WHERE mail = ?)',
      )
      .run(visited.id, DEMO.supplier);
    // The search result was drawn before the deletion, so the button is still there although the
    // records are gone.
    await records.click();
    await shownScreen(page, 'app.fair_detail');
    await expect(visibleScreen(page).getByRole('status').innerText()).resolves.toBe(
      'Bu cariye ait ciro kaydı yok.',
    );
    await expect(visibleScreen(page).locator('.fair-total').innerText()).resolves.toBe(
      'Toplam Ciro: 0,00 TL',
    );
  });

  it('whose load fails show what failed, and Tekrar Dene lists them', async () => {
    const { page } = stand;
    const { visited, records } = await openVisited(page);
    await loseFirst(page, 'get_giro');
    await records.click();
    await shownScreen(page, 'app.fair_detail');
    await expectFailureRow(page, 'Ciro Kayıtları Alınamadı.');
    // A failed load must not pass for an empty one.
    await expect(visibleScreen(page).getByText('Bu cariye ait ciro kaydı yok.').count()).resolves.toBe(0);
    await retry(page).click();
    // `nth` counts from zero: with three records this waits for index 2. The exact count after it
    // rules out extra rows.
    await visibleScreen(page)
      .locator('.fair-record')
      .nth(visited.n - 1)
      .waitFor();
    await expect(visibleScreen(page).locator('.fair-record').count()).resolves.toBe(visited.n);
    await expect(visibleScreen(page).locator('.load-failure').count()).resolves.toBe(0);
  });
});
