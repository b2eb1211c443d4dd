/*
 * Doubles the browser's default font size and checks on the home screen, a category list and a
 * product's detail that no text is cut, overlapped or drawn outside its box. readBoxes runs
 * readBox inside the page, which measures the wanted parts of each box and sends back plain
 * rectangles and texts; faults turns those into messages, so an empty list is a pass. cardFaults
 * repeats this while scrolling through a list. The readings are positions at one moment, so slides
 * must have ended before they are taken.
 */
import { describe, it } from 'vitest';
import {
  DEMO,
  expect,
  painted,
  pickMenuRow,
  productCards,
  scrollList,
  shownScreen,
  signIn,
  swipeCard,
  visibleScreen,
} from './app';
import type { Locator } from 'playwright-core';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

const rootSize = (page: Page) =>
  page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

/**
 * Signs in with the browser's own default font size doubled, as a phone's text-size setting does
 * for its web view, and checks that the app's root font really follows it.
 */
async function signInLarge(page: Page, url: string): Promise<void> {
  const normal = await rootSize(page);
  // A DevTools protocol session is available only in Chromium-based browsers, which ties these
  // tests to them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 2 * normal } });
  await signIn(page, url, DEMO.full);
  // With a normal size of 16 this expects 32. A root font fixed in px would stay at 16 and fail
  // here, instead of letting the checks run at normal size.
  await expect(rootSize(page)).resolves.toBe(2 * normal);
}

/** A kind of element to read inside one box: what the failure calls it, and how to find it. */
type Part = [name: string, selector: string, whole?: 'whole'];

/**
 * Edges in CSS pixels from the viewport's corner; right and bottom are positions, not sizes,
 * unlike the width and height of Playwright's boundingBox.
 */
interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Reading {
  name: string;
  text: string;
  /** Where its text is drawn; for a whole part (a field, a face, an image) its border box. */
  ink: Rect;
  /** Why it is cut, when it is. */
  cut?: string;
}

interface Box {
  label: string;
  rect: Rect;
  readings: Reading[];
}

/**
 * Reads every shown element of the parts inside one box: where its text is drawn and whether it,
 * or any clipping box around it up to this one (through shadow roots too), cuts it.
 */
function readBox(root: Element, parts: Part[]): Omit<Box, 'label'> {
  // A plain copy can be sent out of the page and have its edges moved, as happens below for a
  // scrolled box; the right and bottom of a DOMRect are read-only.
  const rectOf = (r: DOMRect): Rect => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  // One pixel of slack absorbs fractional layout. The module's own helpers cannot be called from
  // here, because only this function's source reaches the page.
  const inside = (a: Rect, b: Rect) =>
    a.left >= b.left - 1 && a.top >= b.top - 1 && a.right <= b.right + 1 && a.bottom <= b.bottom + 1;
  // Climbs as the page is drawn: a slotted element goes to its slot, and the top of a shadow tree
  // goes to its host. The document has no host, so the climb ends there with null.
  const parentOf = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.parentNode as ShadowRoot | null)?.host || null);
  // Overflow of auto or scroll is left out, since text beyond such an edge can still be scrolled
  // to.
  const clips = (style: CSSStyleDeclaration) =>
    [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip') ||
    style.textOverflow === 'ellipsis' ||
    (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');

  // Tests the element's own clipping first, then each box around it, and returns the first cause
  // found or undefined.
  function cutOf(el: Element, ink: Rect): string | undefined {
    const own = getComputedStyle(el);
    if (clips(own) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
      return `its text needs ${el.scrollWidth}x${el.scrollHeight} px in a ${el.clientWidth}x${el.clientHeight} px box`;
    }
    for (let a = parentOf(el); a; a = parentOf(a)) {
      if (clips(getComputedStyle(a)) && !inside(ink, rectOf(a.getBoundingClientRect()))) {
        return `a clipping <${a.localName} class="${a.getAttribute('class') ?? ''}"> around it cuts it`;
      }
      // The break comes after the test, so clipping by the root itself still counts, while
      // anything beyond it is ignored.
      if (a === root) break;
    }
    return undefined;
  }

  const readings: Reading[] = [];
  for (const [name, selector, whole] of parts) {
    for (const el of root.querySelectorAll(selector)) {
      const box = el.getBoundingClientRect();
      // An element without area is not shown and would only yield empty readings.
      if (box.width === 0 || box.height === 0) continue;
      const text = (
        (el as HTMLElement).innerText ||
        el.getAttribute('aria-label') ||
        el.getAttribute('alt') ||
        ''
      ).replace(/\s+/g, ' ');
      let ink = rectOf(box);
      if (!whole) {
        // A range around the contents measures the text without the element's padding, so empty
        // space is not taken for ink.
        const range = document.createRange();
        range.selectNodeContents(el);
        ink = rectOf(range.getBoundingClientRect());
      }
      // This has to precede the trimming below: ink already trimmed to its element could seem to
      // fit a box that really cuts it.
      const cut = cutOf(el, ink);
      // What an element clips of its own text is reported as cut, not as lying over its neighbours.
      if (clips(getComputedStyle(el))) {
        ink = {
          left: Math.max(ink.left, box.left),
          top: Math.max(ink.top, box.top),
          right: Math.min(ink.right, box.right),
          bottom: Math.min(ink.bottom, box.bottom),
        };
      }
      readings.push({ name, text: text.trim(), ink, cut });
    }
  }
  // A box that scrolls holds whatever lies in its scrolled area.
  const rect = rectOf(root.getBoundingClientRect());
  const rootStyle = getComputedStyle(root);
  if ([rootStyle.overflowX, rootStyle.overflowY].some((o) => o === 'auto' || o === 'scroll')) {
    // The rectangle is moved back to where the content starts and widened to its full size. A box
    // from 0 to 300, scrolled by 50 with 400 px of content, becomes -50 to 350.
    rect.left -= root.scrollLeft;
    rect.top -= root.scrollTop;
    rect.right = rect.left + Math.max(root.scrollWidth, rect.right - rect.left);
    rect.bottom = rect.top + Math.max(root.scrollHeight, rect.bottom - rect.top);
  }
  return { rect, readings };
}

async function readBoxes(boxes: Locator, parts: Part[], label: (i: number) => string): Promise<Box[]> {
  // evaluateAll does not wait for elements, so callers must have them on screen first; no match
  // gives an empty list.
  const read = await boxes.evaluateAll(
    (els, [source, parts]) => {
      // The reader runs in the page, where it arrives as its source text.
      const reader = new Function(`return (${source})`)() as typeof readBox;
      return els.map((el) => reader(el, parts));
    },
    [readBox.toString(), parts] as const,
  );
  // Labels are added here because a function cannot be passed into the page; the index is the
  // box's place in the locator's order.
  return read.map((box, i) => ({ label: label(i), ...box }));
}

/**
 * More than one pixel must be shared in both directions, so parts that merely touch do not count:
 * a right edge at 100 and a left edge at 99.5 share only half a pixel.
 */
const overlap = (a: Rect, b: Rect) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

const within = (a: Rect, b: Rect) =>
  a.left >= b.left - 1 && a.top >= b.top - 1 && a.right <= b.right + 1 && a.bottom <= b.bottom + 1;

/** Every text that is cut, covered by another of its box, or drawn outside its box. */
function faults(boxes: Box[]): string[] {
  const found: string[] = [];
  for (const { label, rect, readings } of boxes) {
    const named = (r: Reading) => `${label}: ${r.name} "${r.text}"`;
    readings.forEach((r, i) => {
      if (r.cut) found.push(`${named(r)} is cut: ${r.cut}`);
      if (!within(r.ink, rect)) found.push(`${named(r)} spills out of its box`);
      // Starting after i compares each pair once.
      for (const other of readings.slice(i + 1)) {
        // A part lying wholly inside the other is let through, as happens when a selector matches
        // both an element and its child.
        if (overlap(r.ink, other.ink) && !within(r.ink, other.ink) && !within(other.ink, r.ink)) {
          found.push(`${named(r)} and ${other.name} "${other.text}" overlap`);
        }
      }
    });
  }
  return found;
}

const CARD_PARTS: Part[] = [
  ['new-product mark', '.pc-new'],
  ['name', '.pc-name'],
  ['line', '.pc-line'],
  ['price label', '.pc-label'],
  ['price', '.pc-value'],
];

/** Waits until the element's slide has ended. */
async function settled(el: Locator): Promise<void> {
  // Only animations already begun on this very element are waited for; with none the wait ends at
  // once.
  await el.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
}

/** Scrolls through the whole list and reads every card as it stands in view. */
async function cardFaults(page: Page): Promise<string[]> {
  // A card can stay in view over several strokes, and the set keeps its repeated fault once.
  const found = new Set<string>();
  // The limit ends the loop even if the list never reports its end.
  for (let stroke = 0; stroke < 100; stroke++) {
    const view = (await visibleScreen(page).locator('ion-content').boundingBox())!;
    const boxes = await readBoxes(productCards(page), CARD_PARTS, (i) => `card ${i + 1}`);
    // A card counts as soon as part of it is in view; its hidden part is measured as well.
    const inView = boxes.filter((b) => b.rect.bottom > view.y && b.rect.top < view.y + view.height);
    expect(inView.length).toBeGreaterThan(0);
    for (const box of inView) {
      // Naming the card by its stock code makes the message the same at each stroke; the position
      // serves only when no such line was read.
      const code = box.readings.find((r) => r.text.startsWith('Stok Kodu:'))?.text ?? box.label;
      for (const fault of faults([{ ...box, label: `card ${code}` }])) found.add(fault);
    }
    if (await scrollList(page, 600)) break;
  }
  return [...found];
}

describe('at double text size no text is cut or covered', () => {
  it('on the home cards, their swipe button and the showcase tabs', async () => {
    const { page, url } = stand;
    await signInLarge(page, url);
    await expect(
      productCards(page)
        .filter({ has: page.locator('.pc-new') })
        .count(),
    ).resolves.toBeGreaterThan(0);

    const tabs = visibleScreen(page).getByRole('tab');
    await expect(tabs.count()).resolves.toBeGreaterThan(1);
    const tabBoxes = await readBoxes(tabs, [['label', '.showcase-tab-label']], (i) => `tab ${i + 1}`);
    // Labels are checked within their own tab, and the tabs as whole boxes within their list,
    // since faults compares only parts of the same box.
    const tabList = await readBoxes(
      visibleScreen(page).locator('.showcase-tablist'),
      [['tab', '.showcase-tab', 'whole']],
      () => 'tab list',
    );
    // A soft expectation records the failure and lets the swipe and card checks still run.
    expect.soft(faults([...tabBoxes, ...tabList])).toEqual([]);

    await swipeCard(page, 0);
    const open = productCards(page).nth(0);
    await open.getByRole('button', { name: 'Sepete Ekle' }).waitFor();
    await settled(open.locator('.pc-face'));
    const swiped = await readBoxes(open, [['swipe button', '.pc-option']], () => 'swiped card');
    const face = (await open.locator('.pc-face').boundingBox())!;
    const faceRect = { left: face.x, top: face.y, right: face.x + face.width, bottom: face.y + face.height };
    // The card's face is not among the readings, so text hidden beneath it has to be looked for
    // separately.
    const covered = swiped[0].readings
      .filter((r) => overlap(r.ink, faceRect))
      .map((r) => `swiped card: ${r.name} "${r.text}" lies under the card's face`);
    expect.soft([...faults(swiped), ...covered]).toEqual([]);
    // A tap on an open card closes it; the cards are then read as they lie.
    await open.locator('.pc-face').click();
    // The change of transform is awaited first, because settled would return at once if the
    // closing slide had not begun.
    await expect.poll(() => open.locator('.pc-face').evaluate((face) => face.style.transform)).toBe('');
    await settled(open.locator('.pc-face'));

    expect(await cardFaults(page)).toEqual([]);
  });

  it('on the cards of a category list', async () => {
    const { page, url } = stand;
    await signInLarge(page, url);
    await pickMenuRow(page, 'Kategoriler');
    await shownScreen(page, 'app.category');
    for (const name of ['Hırdavat', 'El Aletleri', 'Tornavidalar', 'Yıldız Tornavidalar']) {
      // The side menu must have gone before a row is clicked, as it could still lie over the list.
      await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
      await visibleScreen(page).locator('ion-item.category-row', { hasText: name }).click();
      await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    }
    await productCards(page).first().waitFor();
    await painted(page);
    expect(await cardFaults(page)).toEqual([]);
  });

  it('on the product detail and its title bar', async () => {
    const { page, url } = stand;
    await signInLarge(page, url);
    await productCards(page).nth(0).click();
    await shownScreen(page, 'app.product');
    const screen = visibleScreen(page);
    // The stock table is waited for so that its cells are there to be measured.
    await screen.getByRole('region', { name: 'Depo Stok Durumları' }).waitFor();
    const boxes = [
      ...(await readBoxes(
        screen.locator('.frame-bar'),
        [
          ['button', '.frame-bar button, .frame-bar ion-button'],
          ['title', '.bar-title img', 'whole'],
        ],
        () => 'title bar',
      )),
      ...(await readBoxes(
        screen.locator('.pd-bar'),
        [
          ['quantity field', '.pd-count', 'whole'],
          ['button', '.pd-add'],
        ],
        () => 'quantity bar',
      )),
      ...(await readBoxes(
        screen.locator('.pd-card'),
        [
          ['heading', '.pd-card-head'],
          ['line', '.pd-line'],
          ['discount', '.pd-badge > span'],
          ['unit', '[role="columnheader"], [role="cell"]'],
          ['stock', '.pd-stock-row > span'],
        ],
        (i) => `card ${i + 1}`,
      )),
    ];
    // A selector that matches nothing gives no readings and hence no faults, so the parts that
    // must be present are named here. The discount and the quantity field are not demanded.
    expect(boxes.flatMap((b) => b.readings.map((r) => r.name))).toEqual(
      expect.arrayContaining(['button', 'title', 'heading', 'line', 'unit', 'stock']),
    );
    expect(faults(boxes)).toEqual([]);
  });
});
