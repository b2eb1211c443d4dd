import { describe, it } from 'vitest';
import type { Locator, Request, Route } from 'playwright-core';
import {
  DEMO,
  closeAnnouncement,
  expect,
  painted,
  productCards,
  shownScreen,
  signIn,
  visibleScreen,
} from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

/** Markup in every text: run, it would set the flag the test reads. */
const PAYLOAD = '<img src=x onerror="window.__xss=1"><script>window.__xss=1</script>';

type Damage =
  'types swapped' | 'fields dropped' | 'huge lists' | 'markup everywhere' | 'no JSON' | 'slow' | 'reset';

/** A small deterministic generator, so a failing run can be repeated. */
function random(seed: number) {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

/**
 * The damage done to one answer. Huge lists are the answer's own lists, not the lists inside
 * their rows: 2,000 rows of 2,000 images each is no answer any service sends.
 */
function damaged(value: unknown, damage: Damage, next: () => number, depth = 0, inList = false): unknown {
  if (depth > 6) return value;
  if (Array.isArray(value)) {
    const items = value.map((v) => damaged(v, damage, next, depth + 1, true));
    if (damage === 'huge lists' && !inList && items.length > 0)
      return Array.from({ length: 2_000 }, (_, i) => items[i % items.length]);
    if (damage === 'types swapped' && next() < 0.3) return Object.fromEntries(items.map((v, i) => [i, v]));
    return items;
  }
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).filter(
      ([key]) => damage !== 'fields dropped' || key === 'result' || next() < 0.5,
    );
    return Object.fromEntries(entries.map(([k, v]) => [k, damaged(v, damage, next, depth + 1, inList)]));
  }
  if (damage === 'markup everywhere' && typeof value === 'string') return `${value}${PAYLOAD}`;
  if (damage === 'types swapped') {
    if (typeof value === 'number') return next() < 0.5 ? String(value) : [value];
    if (typeof value === 'string') return next() < 0.5 ? { toString: value } : Number.NaN;
    if (typeof value === 'boolean') return value ? 'evet' : 0;
  }
  return value;
}

/** Which methods answer with damage. */
type Damaged = (method: string) => boolean;
const ALL: Damaged = () => true;
const only =
  (methods: readonly string[]): Damaged =>
  (method) =>
    methods.includes(method);

/** The methods of the lists the visits tap into. */
const LISTS = [
  'get_main_list',
  'get_category_list',
  'get_product_category',
  'get_order_list',
  'get_report/1',
];

/** The method an address of the service names: `get_report/1` keeps its report's number. */
const methodOf = (url: string) => /\/ws\/mobile\/(.+)$/.exec(new URL(url).pathname)?.[1] ?? '';

/**
 * Every service answer but the login's, damaged one way, before the app sees it; with `hit`, just
 * the answers of the methods it names, the others come as the service sent them.
 */
async function serveDamaged(page: Page, damage: Damage, hit: Damaged = ALL): Promise<void> {
  const next = random(7);
  await page.route(/\/ws\/mobile\//, async (route: Route) => {
    const method = methodOf(route.request().url());
    if (method === 'check_login' || !hit(method)) return route.continue();
    if (damage === 'reset') return route.abort('connectionreset');
    const real = await route.fetch();
    const body = await real.text();
    if (damage === 'no JSON') return route.fulfill({ response: real, body: `<html>${body.slice(0, 40)}` });
    if (damage === 'slow') await new Promise((done) => setTimeout(done, 1_500));
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      return route.fulfill({ response: real, body });
    }
    // The answer is accepted as such: the damage goes into what it carries.
    const broken = damaged(json, damage, next) as Record<string, unknown>;
    if (broken && typeof broken === 'object' && !Array.isArray(broken) && 'result' in (json as object))
      broken.result = (json as { result: unknown }).result;
    return route.fulfill({ response: real, body: JSON.stringify(broken) });
  });
}

const ROWS = [
  'Anasayfa',
  'Kategoriler',
  'Arama',
  'Finans',
  'Cari Ödeme',
  'Sepet',
  'Bildirimler',
  'Sipariş Takip',
  'Ayarlar',
];
const TARGETS: Record<string, string> = {
  Anasayfa: 'app.main',
  Kategoriler: 'app.category',
  Arama: 'app.search',
  Finans: 'app.finance',
  'Cari Ödeme': 'app.customer_pay',
  Sepet: 'app.cart',
  Bildirimler: 'app.notification',
  'Sipariş Takip': 'app.track',
  Ayarlar: 'app.settings',
};

/** Closes what the damage brought up (failure popups, an announcement) so the dealer can go on. */
async function clearPopups(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const alert = page.locator('ion-alert');
    const announce = page.locator('.announce-ok');
    if ((await alert.count()) > 0) {
      await alert.first().locator('.alert-button-group button').last().click();
      await alert.first().waitFor({ state: 'detached' });
    } else if ((await announce.count()) > 0) {
      await announce.first().click();
      await announce.first().waitFor({ state: 'detached' });
    } else return;
  }
}

const DAMAGES: Damage[] = [
  'types swapped',
  'fields dropped',
  'huge lists',
  'markup everywhere',
  'no JSON',
  'slow',
  'reset',
];

/** Whether the screen is usable: what the damage brought up closes, and no overlay is left. */
async function expectUsable(page: Page): Promise<void> {
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
  // A failure popup comes up just after the overlay goes.
  await painted(page);
  await clearPopups(page);
  await expect(page.locator('ion-alert, .announce, .form-dialog, .dp, .image-viewer').count()).resolves.toBe(
    0,
  );
  await expect(page.locator('.loading-overlay').count()).resolves.toBe(0);
}

/** Settles once one request of the method has its answer, or has failed. */
function answered(page: Page, method: string): Promise<void> {
  return new Promise((done) => {
    const seen = (request: Request) => {
      if (methodOf(request.url()) !== method) return;
      page.off('requestfinished', seen);
      page.off('requestfailed', seen);
      done();
    };
    page.on('requestfinished', seen);
    page.on('requestfailed', seen);
  });
}

/** Taps a button whose call it waits out, then checks the screen is usable. */
async function tapAndSettle(page: Page, target: Locator, method: string): Promise<void> {
  const done = answered(page, method);
  await target.click();
  await done;
  await expectUsable(page);
}

/** Taps and waits out whatever call the tap set off: its overlay comes up with the tap. */
async function tapAndPaint(page: Page, target: Locator): Promise<void> {
  await target.click();
  await painted(page);
  await expectUsable(page);
}

async function openRoot(page: Page, row: string): Promise<void> {
  await clearPopups(page);
  await visibleScreen(page).getByRole('button', { name: 'Menü' }).click();
  await page.locator('ion-menu ion-item', { hasText: row }).first().click();
  await shownScreen(page, TARGETS[row]);
  await expectUsable(page);
  // A tap while the side menu still slides away would land on its backdrop.
  await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
}

/**
 * The first of the rows a list drew: a list that came intact draws one. A damaged list may draw
 * none, so a visit taps into a list only where its method came intact.
 */
async function firstRow(rows: Locator): Promise<Locator> {
  await rows.first().waitFor();
  return rows.first();
}

/** Opens a pushed screen by a tap, then its "Geri" must bring back the screen beneath. */
async function pushAndBack(page: Page, tap: Locator, state: string, beneath: string): Promise<void> {
  await tap.click();
  await shownScreen(page, state);
  await expectUsable(page);
  await goBack(page, beneath);
}

async function goBack(page: Page, beneath: string): Promise<void> {
  await visibleScreen(page).getByRole('button', { name: 'Geri', exact: true }).click();
  await shownScreen(page, beneath);
  await expectUsable(page);
}

/** What a dealer does to reach one pushed screen and come back from it. */
type Visit = (page: Page, damaged: Damaged) => Promise<void>;

const productFromHome: Visit = async (page, damaged) => {
  await openRoot(page, 'Anasayfa');
  if (damaged('get_main_list')) return;
  await pushAndBack(page, await firstRow(productCards(page).locator('.pc-body')), 'app.product', 'app.main');
};

/** Down the tree to a category without children, whose products list at once; then back up. */
const categoryCards: Visit = async (page, damaged) => {
  await openRoot(page, 'Kategoriler');
  const named = (name: string) => visibleScreen(page).locator('ion-item.category-row', { hasText: name });
  if (damaged('get_category_list')) return;
  await tapAndPaint(page, await firstRow(named('Hırdavat')));
  await tapAndPaint(page, await firstRow(named('Kilit ve Kapı Donanımı')));
  if (!damaged('get_product_category'))
    await pushAndBack(
      page,
      await firstRow(productCards(page).locator('.pc-body')),
      'app.product',
      'app.category',
    );
  const up = visibleScreen(page).getByRole('button', { name: 'Geri, bir üst kategori' });
  for (let level = 0; level < 4 && (await up.count()) > 0; level++) await tapAndPaint(page, up);
  await expect(visibleScreen(page).locator('.category-bar').count()).resolves.toBe(0);
};

const orderDetail: Visit = async (page, damaged) => {
  await openRoot(page, 'Sipariş Takip');
  if (damaged('get_order_list')) return;
  const order = await firstRow(visibleScreen(page).locator('.track-row .track-face'));
  await pushAndBack(page, order, 'app.track_detail', 'app.track');
};

/** A report over its first range, then the lines behind its first "Detay" row. */
const report =
  (name: string, id: number): Visit =>
  async (page, damaged) => {
    await openRoot(page, 'Finans');
    await visibleScreen(page).getByRole('button', { name, exact: true }).click();
    await shownScreen(page, 'app.report');
    await tapAndSettle(
      page,
      visibleScreen(page).getByRole('button', { name: 'Raporu Getir' }),
      `get_report/${id}`,
    );
    if (!damaged(`get_report/${id}`)) {
      const row = await firstRow(visibleScreen(page).getByRole('button', { name: /^Detay / }));
      await pushAndBack(page, row, 'app.report_detail', 'app.report');
    }
    await goBack(page, 'app.finance');
  };

/** The supplier's fair: a customer with records by tax number, its records, and the day's list. */
const fair: Visit = async (page, damaged) => {
  const { tax } = stand.server.db
    .prepare(
      `SELECT c.tax_number AS tax FROM fair_turnover t JOIN fair_customers c ON c.id = t.customer_id
       ORDER BY c.id LIMIT 1`,
    )
    .get() as { tax: string };
  await visibleScreen(page).getByLabel('Cari Adı veya Vergi No').fill(tax);
  await tapAndSettle(
    page,
    visibleScreen(page).getByRole('button', { name: 'Cari Ara' }),
    'get_customer_list',
  );
  if (!damaged('get_customer_list')) {
    const row = await firstRow(visibleScreen(page).getByRole('button', { name: /^Kayıtlar: / }));
    await pushAndBack(page, row, 'app.fair_detail', 'app.fair');
  }
  await visibleScreen(page).getByRole('button', { name: 'Ciro Listesi' }).click();
  await tapAndSettle(page, visibleScreen(page).getByRole('button', { name: 'Göster' }), 'get_customer_list');
};

/** Each pushed screen with the one method that fills it; the list it is reached from comes intact. */
const PUSHED: Array<{ screen: string; mail: string; method: string; visit: Visit }> = [
  { screen: 'product detail', mail: DEMO.full, method: 'get_product_detail', visit: productFromHome },
  {
    screen: 'card list of a category',
    mail: DEMO.full,
    method: 'get_product_category',
    visit: categoryCards,
  },
  { screen: 'order detail', mail: DEMO.full, method: 'get_order_detail', visit: orderDetail },
  { screen: 'report', mail: DEMO.full, method: 'get_report/2', visit: report('Fatura Listesi', 2) },
  { screen: 'report detail', mail: DEMO.full, method: 'get_report_detail/1', visit: report('Ekstre', 1) },
  { screen: 'fair records', mail: DEMO.supplier, method: 'get_giro', visit: fair },
];

/** Signs in and follows what the page does: its errors, and whether a script ran at the end. */
async function session(mail: string) {
  const { page } = stand;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await signIn(page, stand.url, mail);
  return {
    page,
    async expectClean() {
      expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
      expect(errors).toEqual([]);
    },
  };
}

/** Each pushed screen of this user in turn, its own method alone damaged. */
async function eachPushedAlone(page: Page, mail: string, damage: Damage): Promise<void> {
  for (const { screen, method, visit } of PUSHED.filter((p) => p.mail === mail)) {
    await page.unrouteAll({ behavior: 'wait' });
    await serveDamaged(page, damage, only([method]));
    await visit(page, only([method])).catch((cause: unknown) => {
      throw new Error(`${screen}, ${method} damaged`, { cause });
    });
  }
}

describe('a service that answers every method with damage', () => {
  it.each(DAMAGES)(
    '%s: every screen and what it pushes ends usable, nothing runs, no page error',
    async (damage) => {
      const { page, expectClean } = await session(DEMO.full);
      await serveDamaged(page, damage);
      for (const row of ROWS) await openRoot(page, row);
      // The pushed screens meet slowness each alone, in the cases after these: here it only adds up.
      if (damage !== 'slow') {
        // Reached through intact lists, every screen a row pushes meets the damage in all it asks.
        const allButLists: Damaged = (method) => !LISTS.includes(method);
        await page.unrouteAll({ behavior: 'wait' });
        await serveDamaged(page, damage, allButLists);
        // A fresh start on the remembered login: the kept screens hold the lists damaged above.
        await page.reload();
        await shownScreen(page, 'app.main');
        await closeAnnouncement(page);
        for (const visit of [productFromHome, categoryCards, orderDetail, report('Ekstre', 1)])
          await visit(page, allButLists);
      }
      await visibleScreen(page).getByRole('button', { name: 'Menü' }).click();
      await page.locator('ion-menu ion-item').first().waitFor();
      await expectClean();
    },
    // Thousands of cards drawn on every list screen take their time on a busy machine.
    120_000,
  );

  it.each(DAMAGES)(
    '%s in only the method of each pushed screen: reached from its intact list, it ends usable and "Geri" returns',
    async (damage) => {
      const { page, expectClean } = await session(DEMO.full);
      await eachPushedAlone(page, DEMO.full, damage);
      await expectClean();
    },
  );

  it.each(DAMAGES)(
    '%s for the supplier: the fair and its records end usable, all damaged and the records alone',
    async (damage) => {
      const { page, expectClean } = await session(DEMO.supplier);
      await serveDamaged(page, damage);
      await fair(page, ALL);
      await eachPushedAlone(page, DEMO.supplier, damage);
      await expectClean();
    },
  );
});
