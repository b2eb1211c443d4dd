import { describe, it } from 'vitest';
import { DEMO, dismissAlert, expect, pickMenuRow, shownScreen, signIn, visibleScreen } from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

const screen = (page: Page) => visibleScreen(page);
const categoryRows = (page: Page) => screen(page).locator('ion-item.category-row');
const categoryRow = (page: Page, name: string) =>
  categoryRows(page).filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${name}$`) }) });

/** Answers the service method with the stand-in's own answer, changed by `change`. */
async function changeAnswer(
  page: Page,
  method: string,
  change: (answer: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  await page.route(`**/ws/mobile/${method}`, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: change(answer) });
  });
}

async function openCategories(page: Page): Promise<void> {
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Kategoriler');
  await shownScreen(page, 'app.category');
}

/** The stand-in's tree with 20,000 childless categories after its own top level. */
async function serveLongLevel(page: Page): Promise<void> {
  const extra = Array.from({ length: 20_000 }, (_, i) => ({ c: `X${i}`, p: '', n: `Ek Kategori ${i}` }));
  await changeAnswer(page, 'get_category_list', (answer) => {
    const tree = answer.data as Record<string, unknown[]>;
    return { ...answer, data: { ...tree, d0: [...tree.d0, ...extra] } };
  });
}

describe('a category level of 20,000 rows', () => {
  it('shows its first rows before the rest are drawn, and a tap on a row works meanwhile', async () => {
    const { page } = stand;
    await serveLongLevel(page);
    await openCategories(page);
    const firstSeen = await page.waitForFunction(() => {
      const n = document.querySelectorAll('[data-shown] ion-item.category-row').length;
      return n > 0 ? n : false;
    });
    expect(await firstSeen.jsonValue()).toBeLessThan(20_000);

    await categoryRow(page, 'Hırdavat').click();
    await expect.poll(() => screen(page).locator('.category-title').innerText()).toBe('Hırdavat');
    await expect.poll(() => categoryRows(page).count()).toBeLessThan(100);
    await expect(categoryRows(page).filter({ hasText: 'Ek Kategori' }).count()).resolves.toBe(0);
  });

  it('has its last rows in order at the end of the scroll, and the last one opens its list', async () => {
    const { page } = stand;
    await serveLongLevel(page);
    await openCategories(page);
    await categoryRows(page).first().waitFor();
    const products = page.waitForRequest((req) => req.url().endsWith('/ws/mobile/get_product_category'));
    await screen(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    const last = categoryRow(page, 'Ek Kategori 19999');
    await last.waitFor();
    const labels = (await categoryRows(page).locator('ion-label').allInnerTexts()).map((t) => t.trim());
    expect(labels.slice(-3)).toEqual(['Ek Kategori 19997', 'Ek Kategori 19998', 'Ek Kategori 19999']);
    await last.click();
    expect(new URLSearchParams((await products).postData() ?? '').get('code')).toBe('X19999');
    // The stand-in knows none of the added categories.
    await expect(dismissAlert(page)).resolves.toEqual({ title: 'Kategoriler', text: 'Kategori Bulunamadı' });
  });
});
