import { afterEach, beforeEach, describe, it } from 'vitest';
import {
  DEMO,
  dismissAlert,
  expect,
  pickMenuRow,
  productCards,
  shownScreen,
  signIn,
  visibleScreen,
} from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

// A card of the 3-D prefix that appears nowhere else, and a security code looked for in its
// written forms (three digits alone would turn up by chance in any timestamp).
const NUMBER = '4543210061839274';
const CVC = '739';
const cvcForms = [`cvc=${CVC}`, `"cvc":"${CVC}"`, encodeURIComponent(`"cvc":"${CVC}"`), `cvc%3D${CVC}`];

function leaks(text: string): string[] {
  return [NUMBER, ...cvcForms].filter((s) => text.includes(s));
}

/** Everything the stand-in prints while the test runs: it serves from this very process. */
const printed: string[] = [];
const writes = { out: process.stdout.write, err: process.stderr.write };
beforeEach(() => {
  printed.length = 0;
  const tap = (original: typeof process.stdout.write) =>
    function (this: NodeJS.WriteStream, chunk: unknown, ...rest: unknown[]) {
      printed.push(String(chunk));
      return (original as (...a: unknown[]) => boolean).call(this, chunk, ...rest);
    } as typeof process.stdout.write;
  process.stdout.write = tap(writes.out);
  process.stderr.write = tap(writes.err);
});
afterEach(() => {
  process.stdout.write = writes.out;
  process.stderr.write = writes.err;
});

/** The page's stores as text: local storage, and every IndexedDB record with its bytes read as text. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        return new TextDecoder('latin1').decode(bytes);
      }
      if (value && typeof value === 'object') return Object.values(value).map(asText).join(' ');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        parts.push(all.map(asText).join(' '));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

describe('card data', () => {
  it('after a card order through 3-D Secure is nowhere: console, storage, history, the stand-in’s output', async () => {
    const { page } = stand;
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('pageerror', (e) => consoleLines.push(String(e)));
    await signIn(page, stand.url, DEMO.full);
    await pickMenuRow(page, 'Sepet');
    await shownScreen(page, 'app.cart');
    await productCards(page).first().waitFor();
    await visibleScreen(page).getByRole('button', { name: 'Ödeme Tipi', exact: true }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Kredi Kartı' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await visibleScreen(page).getByRole('button', { name: 'Tamamla' }).click();
    const d = page.locator('.form-dialog');
    await d.getByPlaceholder('Ad Soyad').fill('Ali Veli');
    const looked = page.waitForResponse(/\/ws\/mobile\/get_card_detail$/);
    await d.getByPlaceholder('Kart Numarası').fill(NUMBER);
    await d.getByPlaceholder('Ay (11)').click();
    await looked;
    await d.getByPlaceholder('Ay (11)').fill('09');
    await d.getByPlaceholder('Yıl (2026)').fill('2031');
    await d.getByPlaceholder('CVC').fill(CVC);
    await d.getByRole('radio', { name: /^2 Taksit/ }).check();
    await d.getByRole('checkbox', { name: '3D ile öde' }).check();
    await d.getByRole('button', { name: 'Onayla' }).click();
    const bank = page.frameLocator('.inapp-browser iframe');
    await bank.getByLabel('Doğrulama Kodu').fill('123456');
    await bank.getByRole('button', { name: 'Onayla' }).click();
    await expect(dismissAlert(page)).resolves.toEqual({ title: 'Sepet Tamamlama', text: 'İşlem Başarılı' });
    await shownScreen(page, 'app.track');

    const cdp = await page.context().newCDPSession(page);
    const history = await cdp.send('Page.getNavigationHistory');
    const historyText = history.entries.map((e) => `${e.url} ${e.userTypedURL} ${e.title}`).join('\n');
    const found = {
      console: leaks(consoleLines.join('\n')),
      storage: leaks(await storedText(page)),
      history: leaks(historyText),
      address: leaks(page.url()),
      stand: leaks(printed.join('')),
    };
    expect(found).toEqual({ console: [], storage: [], history: [], address: [], stand: [] });
    // The frames that showed the bank's page went with it.
    expect(page.frames()).toHaveLength(1);
  });

  it('the check itself finds the card where it is written', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.full);
    await page.evaluate(([n, c]) => localStorage.setItem('probe', `number=${n}&cvc=${c}`), [NUMBER, CVC]);
    expect(leaks(await storedText(page))).toEqual([NUMBER, `cvc=${CVC}`]);
  });
});
