// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listFooter, NO_PRODUCTS } from '../catalogue/listFooter';
import { CategoryCtrl } from '../catalogue/CategoryCtrl';
import { MainCtrl } from './MainCtrl';
import { SearchCtrl } from '../catalogue/SearchCtrl';
import type { ScreenModule } from '../shell/context';
import { testContext, type TestContext } from '../testing/context';
import { screen as categoryScreen } from '../catalogue/category.view';
import { screen as mainScreen } from './main.view';
import { screen as searchScreen } from '../catalogue/search.view';

/**
 * Replaced before each test and shared by the helpers below, so `text` and `retryButton` must be
 * called only after a draw into the current one.
 */
let container: HTMLElement;
/**
 * A zero timer fires after the promise callbacks already waiting. A click starts its load without
 * returning a promise, so the tests wait here for the answer to arrive in the controller.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Runs of whitespace become one space, so line breaks inside the templates cannot break a text
 * match.
 */
const text = () => container.textContent!.replace(/\s+/g, ' ');
/**
 * Matches the exact trimmed label and gives `undefined` when no such button is drawn; the tests
 * use that as proof that the offer to retry has gone.
 */
const retryButton = () =>
  [...container.querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === 'Tekrar Dene');

beforeEach(() => {
  container = document.body.appendChild(document.createElement('div'));
});
afterEach(() => {
  // Rendering null lets lit-html take its own content down before the element leaves the document.
  render(null, container);
  container.remove();
});

/**
 * An answer with `n` rows out of `total`: `page(2, 5)` leaves three to load. Numbering restarts at
 * 0 in each page, so a following `page(3, 5)` repeats P0 and P1, and the list still has to reach 2
 * + 3 = 5 items.
 */
const page = (n: number, total: number) => ({
  result: true,
  data: Array.from({ length: n }, (_, i) => ({ a: `Ürün ${i}`, b: `P${i}` })),
  filter: { mn: [], br: [] },
  show: n,
  total,
});

describe('the count of a list', () => {
  it.each([
    ['no product', 0, true],
    ['products', 3, false],
  ])('with %s says whether nothing was found', async (_name, n, empty) => {
    const ctx = testContext();
    const ctrl = new SearchCtrl(ctx);
    ctx.http.answer(page(n, n));
    await ctrl.search('vida');
    render(listFooter(ctrl.list), container);
    expect(container.querySelector('.list-footer-count')!.textContent).toBe(`${n} / ${n} Ürün`);
    // Compared with `empty` rather than just expected, so the notice must also stay away when
    // there are products.
    expect(text().includes(NO_PRODUCTS)).toBe(empty);
  });
});

/**
 * What a case hands over once its first load has failed: enough to draw the screen, press retry
 * and check the request.
 */
interface FailedScreen {
  module: ScreenModule;
  ctrl: object;
  /** What the screen asks for once more. */
  method: string;
  /**
   * Answer queued for the retry; it must be one that the screen accepts, or the failure text would
   * stay.
   */
  success: unknown;
}

/**
 * Each `failed` function loads without queueing an answer first, which is what makes the load
 * fail. `said` is the text that the screen then has to show.
 */
const screens: Array<[name: string, failed: (ctx: TestContext) => Promise<FailedScreen>, said: string]> = [
  [
    'home',
    async (ctx) => {
      const ctrl = new MainCtrl(ctx);
      await ctrl.get_main_list();
      // A bare accepted answer is enough, because `decodeHome` turns absent parts into empty lists
      // and untitled tabs.
      return { module: mainScreen, ctrl, method: 'get_main_list', success: { result: true } };
    },
    'Anasayfa Yüklenemedi.',
  ],
  [
    'category tree',
    async (ctx) => {
      const ctrl = new CategoryCtrl(ctx);
      await ctrl.get_list();
      const success = { result: true, data: { d0: [{ c: '01', p: '', n: 'Hırdavat' }] } };
      return { module: categoryScreen, ctrl, method: 'get_category_list', success };
    },
    'Kategori Listesi Alınamadı.',
  ],
  [
    'category products',
    async (ctx) => {
      const ctrl = new CategoryCtrl(ctx);
      await ctrl.show_products();
      return { module: categoryScreen, ctrl, method: 'get_product_category', success: page(2, 2) };
    },
    'Ürün Listesi Alınamadı.',
  ],
  [
    'search',
    async (ctx) => {
      const ctrl = new SearchCtrl(ctx);
      await ctrl.search('vida');
      return { module: searchScreen, ctrl, method: 'get_product_search', success: page(2, 2) };
    },
    'Arama Yapılamadı.',
  ],
];

describe('a screen whose first load failed', () => {
  it.each(screens)('(%s) says what failed, and "Tekrar Dene" loads it again', async (_name, failed, said) => {
    const ctx = testContext();
    const { module, ctrl, method, success } = await failed(ctx);
    // The table mixes controllers of different types; `never` fits the parameter of whichever
    // `content` is called.
    const draw = () => render(module.content(ctrl as never), container);
    draw();
    expect(text()).toContain(said);
    // Taken after the failed load, so that only what the click sends is counted.
    const sent = ctx.http.requests.length;
    ctx.http.answer(success);
    retryButton()!.click();
    await tick();
    // Exactly one more request, and for the same method: a retry that loaded twice or asked for
    // something else would fail here.
    expect([ctx.http.requests.length, ctx.http.method()]).toEqual([sent + 1, method]);
    // Nothing redraws by itself in this test, so the new state has to be drawn before the text and
    // button can be gone.
    draw();
    expect([text().includes(said), retryButton()]).toEqual([false, undefined]);
  });
});

describe('a list whose next page failed', () => {
  it.each([
    ['category', (ctx: TestContext) => new CategoryCtrl(ctx), categoryScreen],
    ['search', (ctx: TestContext) => new SearchCtrl(ctx), searchScreen],
  ] as const)('(%s) ends with "Tekrar Dene", which asks for that page again', async (_name, make, module) => {
    const ctx = testContext();
    const ctrl = make(ctx);
    ctx.http.answer(page(2, 5));
    if (ctrl instanceof CategoryCtrl) await ctrl.show_products();
    else await ctrl.search('vida');
    // No answer is queued for this second page, so it fails while the first two rows stay in the
    // list.
    await ctrl.list.loadMore();
    const draw = () => render(module.content(ctrl as never), container);
    draw();
    expect(text()).toContain('Sonraki sayfa yüklenemedi.');
    ctx.http.answer(page(3, 5));
    retryButton()!.click();
    await tick();
    // The repeated request carries the number of rows already held, 2, so it continues after them
    // instead of starting over.
    expect(ctx.http.callFields()).toMatchObject({ count: '2' });
    draw();
    expect([retryButton(), ctrl.list.items?.length]).toEqual([undefined, 5]);
  });
});
