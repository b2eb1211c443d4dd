import { fileURLToPath } from 'node:url';
import { bundleModule } from './bundle';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, phone, type Browser, type Page } from './browser';
import { VECTORS } from './xssVectors';

/** The app's sanitising renderer bundled alone, hung on `window.markupProbe`. */
const bundle = () =>
  bundleModule(fileURLToPath(new URL('./fixtures/markupEntry.ts', import.meta.url)), 'markupProbe');

let browser: Browser;
let script: string;
beforeAll(async () => {
  [browser, script] = await Promise.all([launch(), bundle()]);
});
afterAll(async () => {
  await browser?.close();
});

/** A page whose every way of running a vector's `alert(1)` is a detector that records a hit. */
async function probePage(): Promise<Page> {
  const page = await (await phone(browser)).newPage();
  await page.setContent('<!doctype html><html lang="tr"><body><main id="out"></main></body></html>');
  await page.evaluate(() => {
    const w = window as unknown as { __hits: string[] };
    w.__hits = [];
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const)
      (window as unknown as Record<string, unknown>)[name] = () => void w.__hits.push(name);
  });
  await page.addScriptTag({ content: script });
  return page;
}

type Way = 'sanitised' | 'unsanitised';

/**
 * Draws every vector into a box of its own, then does to each element what a dealer's finger or
 * keyboard could (tap, hover, focus), waits for two painted frames and for every image to settle,
 * and gives the detector's hits and what is left in the page.
 */
async function run(page: Page, vectors: string[], way: Way) {
  return page.evaluate(
    async ({ vectors, way }) => {
      const probe = (window as unknown as { markupProbe: Record<Way, (m: string, el: HTMLElement) => void> })
        .markupProbe;
      const out = document.getElementById('out')!;
      for (const vector of vectors) {
        const box = document.createElement('div');
        out.append(box);
        probe[way](vector, box);
      }
      for (const el of out.querySelectorAll<HTMLElement>('*')) {
        for (const type of ['pointerenter', 'mouseover', 'focus'])
          el.dispatchEvent(new Event(type, { bubbles: true }));
        if (el.tagName !== 'A') el.click?.();
      }
      await Promise.all(
        [...out.querySelectorAll('img')].map(
          (img) => new Promise((done) => (img.complete ? done(null) : img.addEventListener('error', done))),
        ),
      );
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const attributes = [...out.querySelectorAll('*')].flatMap((el) =>
        [...el.attributes].map((a) => `${el.tagName.toLowerCase()} ${a.name}=${a.value}`),
      );
      const tags = [...new Set([...out.querySelectorAll('*')].map((el) => el.tagName.toLowerCase()))];
      return { hits: (window as unknown as { __hits: string[] }).__hits, attributes, tags };
    },
    { vectors, way },
  );
}

const FORMATTING = [
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'br',
  'p',
  'span',
  'ul',
  'ol',
  'li',
  'h3',
  'h4',
  'small',
];

describe('server markup through the one sanitising renderer', () => {
  it.each(Object.entries(VECTORS))('%s: nothing runs, nothing active is left', async (_kind, vectors) => {
    const page = await probePage();
    const { hits, attributes, tags } = await run(page, vectors, 'sanitised');
    expect(hits).toEqual([]);
    // The boxes themselves are divs without attributes: whatever carried an attribute came through.
    expect(attributes).toEqual([]);
    expect(tags.filter((t) => !FORMATTING.includes(t))).toEqual([]);
    await page.context().close();
  });

  it('keeps formatting: line breaks, emphasis and lists', async () => {
    const page = await probePage();
    const { tags } = await run(
      page,
      ['Kargoya verildi<br><b>Yurtiçi</b> <ul><li>bir</li></ul>'],
      'sanitised',
    );
    expect(tags).toEqual(expect.arrayContaining(['br', 'b', 'ul', 'li']));
    await page.context().close();
  });

  it('the detector fires when the same markup is drawn without the sanitiser', async () => {
    const page = await probePage();
    const vectors = [...VECTORS.attributes, ...VECTORS['SVG and MathML']];
    const { attributes } = await run(page, vectors, 'unsanitised');
    await page.waitForFunction(() => (window as unknown as { __hits: string[] }).__hits.length > 0);
    expect(attributes.some((a) => / on\w+=/.test(a))).toBe(true);
    await page.context().close();
  });
});
