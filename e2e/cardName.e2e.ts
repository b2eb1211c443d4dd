import { describe, it } from 'vitest';
import { DEMO, expect, productCards, signIn } from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

/** Two names alike for two full lines of a card, told apart only by their last word. */
const SHARED = 'Paslanmaz Altıgen Cıvata DIN 933 A2 Tam Dişli';
const ENDINGS = ['Uzun', 'Kısa'];

/** Where the last word of a card's name stands, against the name's own visible box. */
async function endingShown(page: Page, index: number) {
  return productCards(page)
    .nth(index)
    .locator('.pc-name')
    .evaluate((name) => {
      const text = name.firstChild?.nodeType === Node.TEXT_NODE ? name.firstChild : name.lastChild;
      const range = document.createRange();
      const content = text?.textContent ?? '';
      range.setStart(text!, content.lastIndexOf(' ') + 1);
      range.setEnd(text!, content.length);
      const word = range.getBoundingClientRect();
      const box = name.getBoundingClientRect();
      const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
      return {
        visible: word.bottom <= box.bottom + 0.5 && word.height > 0,
        lines: Math.round(box.height / lineHeight),
        clipped: name.scrollHeight > name.clientHeight + 1,
      };
    });
}

describe('product names on cards', () => {
  it('shows up to three lines, so names alike in their first two lines still read apart', async () => {
    const { page, url, server } = stand;
    const first = server.db
      .prepare('SELECT product_id AS id FROM showcase_items WHERE idx = 0 ORDER BY position LIMIT 3')
      .all() as Array<{ id: number }>;
    const rename = server.db.prepare('UPDATE products SET name = ? WHERE id = ?');
    ENDINGS.forEach((ending, i) => rename.run(`${SHARED} ${ending}`, first[i].id));
    // Far longer than three lines: the rest of the name is cut off, not the card's other lines.
    rename.run(`${SHARED} ${SHARED} ${SHARED}`, first[2].id);
    await signIn(page, url, DEMO.full);
    await productCards(page).nth(2).waitFor();

    for (const index of [0, 1]) {
      const shown = await endingShown(page, index);
      expect(shown).toEqual({ visible: true, lines: 3, clipped: false });
    }
    const long = await endingShown(page, 2);
    expect(long).toEqual({ visible: false, lines: 3, clipped: true });
    await expect(
      productCards(page).nth(2).locator('.pc-line', { hasText: 'Stok Kodu:' }).isVisible(),
    ).resolves.toBe(true);
  });
});
