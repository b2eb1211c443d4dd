import { describe, it } from 'vitest';
import type { Route } from 'playwright-core';
import { DEMO, expect, shownScreen, signIn, visibleScreen } from './app';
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

/** Every service answer but the login's, damaged one way, before the app sees it. */
async function serveDamaged(page: Page, damage: Damage): Promise<void> {
  const next = random(7);
  await page.route(/\/ws\/mobile\//, async (route: Route) => {
    if (route.request().url().endsWith('/check_login')) return route.continue();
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

describe('a service that answers every method with damage', () => {
  it.each<Damage>([
    'types swapped',
    'fields dropped',
    'huge lists',
    'markup everywhere',
    'no JSON',
    'slow',
    'reset',
  ])('%s: every screen ends usable, nothing runs, no page error', async (damage) => {
    const { page } = stand;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await signIn(page, stand.url, DEMO.full);
    await serveDamaged(page, damage);
    for (const row of ROWS) {
      await clearPopups(page);
      await visibleScreen(page).getByRole('button', { name: 'Menü' }).click();
      await page.locator('ion-menu ion-item', { hasText: row }).first().click();
      await shownScreen(page, TARGETS[row]);
      await clearPopups(page);
      // Usable: the overlay is gone and the title bar still answers a tap.
      await expect(page.locator('.loading-overlay').count()).resolves.toBe(0);
    }
    await visibleScreen(page).getByRole('button', { name: 'Menü' }).click();
    await page.locator('ion-menu ion-item').first().waitFor();
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
