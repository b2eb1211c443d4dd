import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'vitest';
import type { CDPSession, Locator } from 'playwright-core';
import { passwordDigest } from '../src/services/digest';
import {
  closeAnnouncement,
  DEMO,
  dismissAlert,
  expect,
  pickMenuRow,
  productCards,
  shownScreen,
  signIn,
  visibleScreen,
} from './app';
import { launchWithProfile, type BrowserContext, type Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

// Cards of the 3-D prefix that appear nowhere else, and security codes looked for in their written
// forms (three digits alone would turn up by chance in any timestamp).
const NUMBER = '4543210061839274';
const CVC = '739';
const ACCOUNT_NUMBER = '4543210047261958';
const ACCOUNT_CVC = '284';
const cvcForms = (cvc: string) => [
  `cvc=${cvc}`,
  `"cvc":"${cvc}"`,
  encodeURIComponent(`"cvc":"${cvc}"`),
  `cvc%3D${cvc}`,
];
/** A new password no page, fixture or library holds by chance. */
const PASSWORD = 'Sntnl-7Qx!93kd';

/**
 * Kept apart from the passwords so that a test can search for card data alone. The order matters
 * too: leaks() answers in list order, and the probe test compares against that order.
 */
const CARD_SECRETS = [NUMBER, ...cvcForms(CVC), ACCOUNT_NUMBER, ...cvcForms(ACCOUNT_CVC)];
/**
 * Passwords are looked for as digests as well, because a digest left behind would escape a search
 * for the plain text.
 */
const SECRETS = [...CARD_SECRETS, PASSWORD, passwordDigest(PASSWORD), passwordDigest(DEMO.password)];

/**
 * Returns the secrets that occur in the text, in the order of the list, and an empty array when
 * there are none. The match is a plain, case-sensitive substring search.
 */
function leaks(text: string, secrets = SECRETS): string[] {
  return secrets.filter((s) => text.includes(s));
}

/** Everything the stand-in prints while the test runs: it serves from this very process. */
const printed: string[] = [];
/**
 * Taken once when the module loads, so the hooks wrap and restore the same two functions. Wrapping
 * whatever is installed at the time would stack one tap on another.
 */
const writes = { out: process.stdout.write, err: process.stderr.write };
beforeEach(() => {
  // Emptied in place, since the taps push into this same array.
  printed.length = 0;
  // The replacement is a function and not an arrow, because write needs its stream as `this`. It
  // hands on encoding and callback and returns write's own boolean, so callers still see
  // backpressure.
  const tap = (original: typeof process.stdout.write) =>
    function (this: NodeJS.WriteStream, chunk: unknown, ...rest: unknown[]) {
      // String() turns a Buffer into its UTF-8 text, so chunks written as bytes can be searched
      // like strings.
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
  // The callback runs inside the page and can't see this module's scope, so its helper has to be
  // defined within it.
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    const asText = (value: unknown): string => {
      // Latin-1 gives one character for each byte and never fails, so plain ASCII text stays
      // findable in the middle of binary data.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view is read through its whole underlying buffer, so bytes outside the view's own
        // window are searched as well.
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        return new TextDecoder('latin1').decode(bytes);
      }
      // Arrays and nested objects are flattened to their values. The truthiness test keeps null
      // out, whose typeof is 'object' too; it ends up as the text "null".
      if (value && typeof value === 'object') return Object.values(value).map(asText).join(' ');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      // Opened without a version, which takes the database at its current one and sets off no
      // upgrade.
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
      // An open connection would block a later upgrade or deletion of the database by the page.
      db.close();
    }
    return parts.join('\n');
  });
}

/** Names of the records in one IndexedDB object store. */
function storedKeys(page: Page, db: string, store: string): Promise<string[]> {
  // evaluate passes a single argument into the page, so both names travel in one array.
  return page.evaluate(
    ([dbName, storeName]) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction(storeName).objectStore(storeName).getAllKeys();
          req.onsuccess = () => {
            open.result.close();
            resolve(req.result.map(String));
          };
          req.onerror = () => reject(req.error);
        };
      }),
    [db, store],
  );
}

/**
 * V8 writes the graph as flat number arrays: a node or an edge takes as many consecutive slots as
 * meta lists field names, and texts are indexes into `strings`.
 */
interface HeapSnapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A V8 heap snapshot of the page's isolate after a full collection: what is still reachable. */
async function heapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  // The snapshot arrives in pieces as events while the command below runs, so the listener has to
  // be on before it is sent.
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.enable');
  // Without a collection first, strings that are already garbage could be reported as still held.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  // The session is used for more than one snapshot; a listener left on would go on filling this
  // call's array.
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/**
 * The secrets found among the snapshot's texts, each with the chain of what holds it (nearest
 * first), so a failure names the retainer instead of just a string.
 */
function heapLeaks(heap: HeapSnapshot, secrets = SECRETS): Record<string, string[]> {
  const { meta } = heap.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const [nodeType, nodeName, edgeCount] = ['type', 'name', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  );
  const [edgeType, edgeName, edgeTo] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  );
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  // Who points at whom, skipping weak links, which retain nothing.
  const retainers = new Map<number, Array<{ from: number; edge: number }>>();
  for (let node = 0, edge = 0; node < heap.nodes.length; node += nodeWidth) {
    const count = heap.nodes[node + edgeCount];
    for (let i = 0; i < count; i++, edge += edgeWidth) {
      if (edgeTypes[heap.edges[edge + edgeType]] === 'weak') continue;
      const to = heap.edges[edge + edgeTo];
      const list = retainers.get(to) ?? [];
      list.push({ from: node, edge });
      retainers.set(to, list);
    }
  }
  const label = (node: number) =>
    `${nodeTypes[heap.nodes[node + nodeType]]}:${heap.strings[heap.nodes[node + nodeName]].slice(0, 60)}`;
  const edgeLabel = (edge: number) => {
    const type = edgeTypes[heap.edges[edge + edgeType]];
    const name = heap.edges[edge + edgeName];
    return type === 'element' || type === 'hidden' ? `[${name}]` : heap.strings[name];
  };
  // The shortest way up from the text to the heap's roots (node 0), so that the chain ends at
  // what keeps it alive and not in a cycle of what it is part of; nearest first.
  const chain = (node: number): string[] => {
    const via = new Map<number, { from: number; edge: number } | null>([[node, null]]);
    let top = node;
    for (let queue = [node], i = 0; i < queue.length && top !== 0; i++) {
      for (const r of retainers.get(queue[i]) ?? []) {
        if (via.has(r.from)) continue;
        via.set(r.from, { from: queue[i], edge: r.edge });
        queue.push(r.from);
        if (r.from === 0) {
          top = 0;
          break;
        }
      }
      if (top !== 0) top = queue[i];
    }
    const path: string[] = [];
    for (let at = top; at !== node;) {
      const step = via.get(at)!;
      path.push(`${edgeLabel(step.edge)} ← ${label(at)}`);
      at = step.from;
    }
    return [label(node), ...path.reverse()].slice(0, 40);
  };
  const found: Record<string, string[]> = {};
  for (let node = 0; node < heap.nodes.length; node += nodeWidth) {
    const type = nodeTypes[heap.nodes[node + nodeType]];
    if (type !== 'string' && type !== 'concatenated string' && type !== 'sliced string') continue;
    const text = heap.strings[heap.nodes[node + nodeName]];
    for (const secret of secrets) if (text.includes(secret) && !found[secret]) found[secret] = chain(node);
  }
  return found;
}

/**
 * Typed as the keyboard would, through the browser's input machinery: `fill` would hand the text
 * to a script of the page's own isolate and leave a copy there that is none of the app's.
 */
async function type(field: Locator, text: string): Promise<void> {
  // insertText goes to whatever has the focus, hence the click. It inserts at the caret and
  // doesn't replace as `fill` does, so the field should be empty.
  await field.click();
  await field.page().keyboard.insertText(text);
}

/** `atBank` runs while the bank's page shows, before the code is sent. */
async function orderByCard(page: Page, atBank?: () => Promise<void>): Promise<void> {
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
  await type(d.getByPlaceholder('Kart Numarası'), NUMBER);
  await d.getByPlaceholder('Ay (11)').click();
  await looked;
  await d.getByPlaceholder('Ay (11)').fill('09');
  await d.getByPlaceholder('Yıl (2026)').fill(String(new Date().getFullYear() + 4));
  await type(d.getByPlaceholder('CVC'), CVC);
  await d.getByRole('radio', { name: /^2 Taksit/ }).check();
  await d.getByRole('checkbox', { name: '3D ile öde' }).check();
  await d.getByRole('button', { name: 'Onayla' }).click();
  await page.frameLocator('.inapp-browser iframe').getByLabel('Doğrulama Kodu').waitFor();
  await atBank?.();
  await confirmAtBank(page);
  await expect(dismissAlert(page)).resolves.toEqual({ title: 'Sepet Tamamlama', text: 'İşlem Başarılı' });
  await shownScreen(page, 'app.track');
}

async function confirmAtBank(page: Page): Promise<void> {
  const bank = page.frameLocator('.inapp-browser iframe');
  await bank.getByLabel('Doğrulama Kodu').fill('123456');
  await bank.getByRole('button', { name: 'Onayla' }).click();
}

async function payAccountByCard(page: Page): Promise<void> {
  await pickMenuRow(page, 'Cari Ödeme');
  await shownScreen(page, 'app.customer_pay');
  const field = (name: string) => visibleScreen(page).getByLabel(name, { exact: true });
  await field('Ad Soyad').fill('Ali Veli');
  const looked = page.waitForResponse(/\/ws\/mobile\/get_card_detail$/);
  await type(field('Kart Numarası'), ACCOUNT_NUMBER);
  await field('Ad Soyad').focus();
  await looked;
  await visibleScreen(page).getByRole('checkbox', { name: '3D ile öde' }).check();
  await field('Ay (11)').fill('11');
  await field('Yıl (2026)').fill(String(new Date().getFullYear() + 4));
  await type(field('CVC'), ACCOUNT_CVC);
  await field('Tutar').fill('150');
  await visibleScreen(page).getByRole('button', { name: 'Tamamla' }).click();
  await dismissAlert(page, 'Onayla');
  await confirmAtBank(page);
  await expect(dismissAlert(page)).resolves.toEqual({ title: 'Cari Ödeme', text: 'İşlem Başarılı' });
  await page.locator('.inapp-browser').waitFor({ state: 'detached' });
}

async function changePassword(page: Page, old: string, next: string): Promise<void> {
  await pickMenuRow(page, 'Ayarlar');
  await shownScreen(page, 'app.settings');
  await visibleScreen(page).getByRole('button', { name: 'Şifremi Değiştir' }).click();
  // Picked by the field it contains, so that the result alert, also an ion-alert, can't be taken
  // for it.
  const popup = page.locator('ion-alert', { has: page.getByPlaceholder('Eski Şifre') });
  await type(popup.getByPlaceholder('Eski Şifre', { exact: true }), old);
  // `exact` is needed because "Yeni Şifre" is also the beginning of "Yeni Şifre Tekrar".
  await type(popup.getByPlaceholder('Yeni Şifre', { exact: true }), next);
  await type(popup.getByPlaceholder('Yeni Şifre Tekrar', { exact: true }), next);
  await popup.getByRole('button', { name: 'Değiştir' }).click();
  await popup.waitFor({ state: 'detached' });
  await expect(dismissAlert(page)).resolves.toEqual({
    title: 'Şifremi Değiştir',
    text: 'Şifreniz Değiştirildi',
  });
}

async function logOut(page: Page): Promise<void> {
  await pickMenuRow(page, 'Çıkış');
  await page.locator('#login-root:not([hidden])').getByLabel('E-Posta Adresi').waitFor();
  // The menu may stay in the page; what has to go is the match with its show-menu class.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** The bytes a secret may be written as on disk: UTF-8 and UTF-16LE, as it stands and percent-encoded. */
function byteForms(secret: string): Buffer[] {
  const texts = new Set([secret, encodeURIComponent(secret), encodeURIComponent(encodeURIComponent(secret))]);
  return [...texts].flatMap((text) => [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')]);
}

/** Every file under `dir` that holds a secret in any of its forms, with the secrets it holds. */
async function filesHolding(dir: string, secrets: string[]): Promise<Record<string, string[]>> {
  const forms = secrets.map((secret) => ({ secret, bytes: byteForms(secret) }));
  const found: Record<string, string[]> = {};
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const content = await readFile(path);
    const held = forms.filter((f) => f.bytes.some((b) => content.includes(b))).map((f) => f.secret);
    if (held.length > 0) found[path.slice(dir.length + 1)] = held;
  }
  return found;
}

/**
 * Waits until Chromium has written the tab's session with the bank's page in it: it saves a few
 * seconds after each change, and whatever the frame's address held by then is on the disk.
 */
async function sessionSavedWithBank(dir: string): Promise<void> {
  const page = byteForms('/secure3d');
  const written = async () => {
    const folder = join(dir, 'Default', 'Sessions');
    const names = await readdir(folder).catch(() => [] as string[]);
    for (const name of names) {
      const content = await readFile(join(folder, name));
      if (page.some((b) => content.includes(b))) return true;
    }
    return false;
  };
  await expect.poll(written, { timeout: 20_000, interval: 250 }).toBe(true);
}

/** A browser of its own that keeps its profile on disk, deleted after the test. */
function useProfile(): { dir: string; context: BrowserContext; page: Page } {
  const profile = {} as { dir: string; context: BrowserContext; page: Page };
  beforeEach(async () => {
    profile.dir = await mkdtemp(join(tmpdir(), 'dealer-profile-'));
    profile.context = await launchWithProfile(profile.dir);
    profile.page = profile.context.pages()[0] ?? (await profile.context.newPage());
  });
  afterEach(async () => {
    await profile.context?.close();
    await rm(profile.dir, { recursive: true, force: true });
  });
  return profile;
}

describe('secrets after a dealer’s session', () => {
  it('card data and passwords are nowhere after logout: console, storage, history, the stand-in’s output, the heap', async () => {
    const { page } = stand;
    const consoleLines: string[] = [];
    // Attached before the login, so that messages logged during it are searched as well.
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('pageerror', (e) => consoleLines.push(String(e)));
    await signIn(page, stand.url, DEMO.full);
    await orderByCard(page);
    // The frames that showed the bank's page went with it.
    expect(page.frames()).toHaveLength(1);
    await payAccountByCard(page);
    await changePassword(page, DEMO.password, PASSWORD);
    await logOut(page);

    const cdp = await page.context().newCDPSession(page);
    const history = await cdp.send('Page.getNavigationHistory');
    const historyText = history.entries.map((e) => `${e.url} ${e.userTypedURL} ${e.title}`).join('\n');
    // Gathered into one object before anything is asserted, so a failure shows all the leaking
    // places at once.
    const found = {
      console: leaks(consoleLines.join('\n')),
      storage: leaks(await storedText(page)),
      history: leaks(historyText),
      address: leaks(page.url()),
      stand: leaks(printed.join('')),
      heap: heapLeaks(await heapSnapshot(cdp)),
    };
    expect(found).toEqual({ console: [], storage: [], history: [], address: [], stand: [], heap: {} });
    // The login is remembered all the same, sealed in the protected store.
    await expect(storedKeys(page, 'credentials', 'values')).resolves.toEqual(['password']);

    // The same run takes a new login, with the new password, and forgets it as well at the next logout.
    await page.getByLabel('E-Posta Adresi').fill(DEMO.full);
    await type(page.getByLabel('Şifre', { exact: true }), PASSWORD);
    await page.getByRole('button', { name: 'Giriş', exact: true }).click();
    await shownScreen(page, 'app.main');
    await closeAnnouncement(page);
    await expect(visibleScreen(page).getByRole('button', { name: 'Menü' }).isVisible()).resolves.toBe(true);
    await logOut(page);
    // No card was used in this second session, so only the new password and its digest are
    // searched for.
    const passwords = [PASSWORD, passwordDigest(PASSWORD)];
    expect(heapLeaks(await heapSnapshot(cdp), passwords)).toEqual({});
  });

  it('the check itself finds the card where it is written', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.full);
    // The probe has the raw `cvc=` form, so of the card secrets exactly two may be found: the
    // number and that one form.
    await page.evaluate(([n, c]) => localStorage.setItem('probe', `number=${n}&cvc=${c}`), [NUMBER, CVC]);
    expect(leaks(await storedText(page), CARD_SECRETS)).toEqual([NUMBER, `cvc=${CVC}`]);
  });

  it('the heap search finds a password the page holds, and names what holds it', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.full);
    const cdp = await page.context().newCDPSession(page);
    // Put together in the page, so no copy of the whole comes from the test's own script.
    const [head, tail] = [PASSWORD.slice(0, 6), PASSWORD.slice(6)];
    // `void` keeps the assignment's value from being sent back to the test.
    await page.evaluate(
      ([h, t]) => void ((window as unknown as { probeParts: string[] }).probeParts = [h, t]),
      [head, tail],
    );
    // The halves alone must not count as a hit; this proves that the find below comes from the
    // joined string.
    expect(heapLeaks(await heapSnapshot(cdp), [PASSWORD])).toEqual({});
    await page.evaluate(() => {
      const w = window as unknown as { probeParts: string[]; __probe: string };
      // Being a property of window, the joined string survives the collection that precedes the
      // snapshot.
      w.__probe = w.probeParts.join('');
    });
    const found = heapLeaks(await heapSnapshot(cdp), [PASSWORD]);
    expect(found[PASSWORD]?.join('\n')).toMatch(/← object:Window /);
  });
});

describe('card data on the disk', () => {
  const profile = useProfile();
  const DISK_SECRETS = [NUMBER, ...cvcForms(CVC), passwordDigest(DEMO.password)];

  it('a card order leaves no card number, security code or digest in the closed browser’s profile, its history or its timings', async () => {
    const { page, context, dir } = profile;
    await signIn(page, stand.url, DEMO.full);
    const entriesBefore = await page.evaluate(() => history.length);
    // The dealer reads the bank's page as long as it takes the browser to save the session.
    await orderByCard(page, () => sessionSavedWithBank(dir));
    const timings = await page.evaluate(() => performance.getEntries().map((e) => e.name));
    // The bank's own form post is a page of its own in the frame; the app's loads add none.
    const entriesAfter = await page.evaluate(() => history.length);
    await context.close();
    expect({
      timings: timings.filter((name) => leaks(decodeURIComponent(name), DISK_SECRETS).length > 0),
      added: entriesAfter - entriesBefore,
      files: await filesHolding(dir, DISK_SECRETS),
    }).toEqual({ timings: [], added: 1, files: {} });
  });

  it('the search of the profile finds a card the page wrote, once the browser is closed', async () => {
    const { page, context, dir } = profile;
    await signIn(page, stand.url, DEMO.full);
    await page.evaluate((n) => localStorage.setItem('probe', n), NUMBER);
    await context.close();
    expect(Object.values(await filesHolding(dir, DISK_SECRETS)).flat()).toContain(NUMBER);
  });
});
