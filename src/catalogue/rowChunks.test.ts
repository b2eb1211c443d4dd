// @vitest-environment jsdom
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chunkedRows, EAGER_CHUNKS, ROWS_PER_CHUNK, rowsPending } from './rowChunks';

/**
 * The number of rows that stand on the page as soon as render returns, before any frame has
 * passed.
 */
const FIRST = EAGER_CHUNKS * ROWS_PER_CHUNK;

let container: HTMLElement;
const names = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const shown = () => [...container.querySelectorAll('button')].map((b) => b.textContent);
/** Lets the frames and tasks of this long pass. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Drawing again into the same container updates the existing template instead of starting afresh,
 * which the tests of replaced and repeated lists depend on. `owner` tells one list from another
 * across draws.
 */
function draw(owner: object, rows: string[], tapped: string[] = []) {
  render(
    html`<div>
      ${chunkedRows(owner, rows, (name) => html`<button @click=${() => tapped.push(name)}>${name}</button>`)}
    </div>`,
    container,
  );
}

beforeEach(() => {
  // Only timeouts and frames are faked; promises run as usual. A fake frame comes every 16 ms, so
  // a pass of 20 ms lets exactly one through.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  render(null, container);
  container.remove();
  vi.useRealTimers();
});

describe('a long list of rows', () => {
  it('draws its first chunks at once and one more a frame, in order, each row tappable', async () => {
    const owner = {};
    const rows = names(FIRST + ROWS_PER_CHUNK * 40 + 5, 'K');
    const tapped: string[] = [];
    draw(owner, rows, tapped);
    expect(shown()).toEqual(rows.slice(0, FIRST));
    await pass(20);
    expect(shown()).toEqual(rows.slice(0, FIRST + ROWS_PER_CHUNK));
    // About 60 frames, more than the 40 or so chunks still to come need.
    await pass(1000);
    await pass(100);
    expect(shown()).toEqual(rows);
    expect(rowsPending(owner)).toBe(false);
    // The last row is drawn many frames after the first, so this shows that late chunks get
    // working handlers too.
    container.querySelectorAll('button')[rows.length - 1].click();
    expect(tapped).toEqual([rows[rows.length - 1]]);
  });

  it('keeps a task for 20,000 rows to the first chunks, and the rest waits for later frames', () => {
    const owner = {};
    // No time passes after this, so only what the draw itself did can be on the page.
    draw(owner, names(20_000, 'K'));
    expect(shown()).toHaveLength(FIRST);
    expect(rowsPending(owner)).toBe(true);
  });

  it.each([
    ['before its second chunk', 0],
    ['halfway', 40],
  ])('replaces a half-drawn list %s with the next one, never mixing the two', async (_when, ms) => {
    const owner = {};
    draw(owner, names(FIRST + ROWS_PER_CHUNK * 6, 'Eski '));
    // 40 ms is two frames, so some of the six later chunks are drawn and others still wait.
    await pass(ms);
    const next = names(FIRST + ROWS_PER_CHUNK * 2 + 1, 'Yeni ');
    draw(owner, next);
    expect(shown()).toEqual(next.slice(0, FIRST));
    // Long enough for leftover chunks of the old list to turn up if they had not been dropped.
    await pass(200);
    expect(shown()).toEqual(next);
    expect(rowsPending(owner)).toBe(false);
  });

  it('keeps the rows drawn so far when the screen redraws with the same list', async () => {
    const owner = {};
    const rows = names(ROWS_PER_CHUNK * 2, 'K');
    draw(owner, rows);
    await pass(100);
    const first = container.querySelector('button');
    draw(owner, rows);
    // Compares the element itself, not its text: rows drawn anew would look the same but lose
    // state such as focus.
    expect(container.querySelector('button')).toBe(first);
    expect(shown()).toEqual(rows);
  });

  it('draws a list of one owner without waiting for the rows of another', async () => {
    const other = document.createElement('div');
    document.body.append(other);
    // Fifty chunks under another owner are waiting before the second list is drawn. If owners
    // shared one queue, a single frame would not complete that list.
    render(html`${chunkedRows({}, names(ROWS_PER_CHUNK * 50, 'B'), (n) => html`<i>${n}</i>`)}`, other);
    const owner = {};
    const rows = names(FIRST + ROWS_PER_CHUNK, 'K');
    draw(owner, rows);
    await pass(20);
    expect(shown()).toEqual(rows);
    // The shared clean-up knows only `container`, so this second root is emptied here.
    render(null, other);
    other.remove();
  });

  it('draws nothing for an empty list', () => {
    draw({}, []);
    expect(container.querySelectorAll('row-chunk')).toHaveLength(0);
  });
});

/** Stands in for the browser's observer: the test says which chunks come near. */
class FakeObserver {
  /**
   * The observer is created inside the code under test, so this is how a test gets hold of it.
   */
  static last?: FakeObserver;
  readonly watched = new Set<Element>();
  constructor(
    private readonly tell: (
      entries: Array<{ target: Element; isIntersecting: boolean; boundingClientRect: { height: number } }>,
    ) => void,
  ) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  /**
   * Calls the callback at once, whereas a browser reports later. False for `isIntersecting` says
   * that the blocks have moved away.
   */
  near(chunks: Element[], isIntersecting: boolean) {
    this.tell(
      chunks.map((target) => ({
        target,
        isIntersecting,
        boundingClientRect: target.getBoundingClientRect(),
      })),
    );
  }
}

describe('a long list in a scroller that tells what is in view', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterEach(() => vi.unstubAllGlobals());

  // Differs from `draw` in the attribute on the wrapper, which marks it as the scroller.
  function drawIn(owner: object, rows: string[]) {
    render(
      html`<div data-row-scroller>
        ${chunkedRows(owner, rows, (name) => html`<button>${name}</button>`)}
      </div>`,
      container,
    );
  }
  const blocks = () => [...container.querySelectorAll<HTMLElement>('row-block')];
  const blockRows = (n: number) => [...blocks()[n].querySelectorAll('button')].map((b) => b.textContent);
  // A block spans 25 chunks, so four times this many rows make exactly four blocks.
  const PER_BLOCK = 25 * ROWS_PER_CHUNK;

  it('draws only the blocks that come near, a chunk a frame, and lets far ones go keeping their place', async () => {
    const owner = {};
    const rows = names(PER_BLOCK * 4, 'K');
    drawIn(owner, rows);
    await pass(0);
    const observer = FakeObserver.last!;
    expect(observer.watched.size).toBe(4);
    // Without an observer this would be time for a dozen more chunks; here nothing is added, as no
    // block has been reported near.
    await pass(200);
    expect(shown()).toEqual(rows.slice(0, FIRST));

    observer.near(blocks().slice(2, 3), true);
    await pass(20);
    expect(blockRows(2)).toEqual(rows.slice(PER_BLOCK * 2, PER_BLOCK * 2 + ROWS_PER_CHUNK));
    await pass(1000);
    expect(blockRows(2)).toEqual(rows.slice(PER_BLOCK * 2, PER_BLOCK * 3));
    expect([blockRows(1), blockRows(3)]).toEqual([[], []]);

    observer.near(blocks().slice(0, 1), false);
    // The rows go at once, without waiting for a frame.
    expect(blockRows(0)).toEqual([]);
    // The emptied chunk keeps a fixed height, so the rows below do not move up.
    expect(blocks()[0].querySelector<HTMLElement>('row-chunk')!.style.height).not.toBe('');
    observer.near(blocks().slice(0, 1), true);
    await pass(1000);
    expect(blockRows(0)).toEqual(rows.slice(0, PER_BLOCK));
  });

  it('forgets the chunks a block asked for when the next list replaces it', async () => {
    const owner = {};
    drawIn(owner, names(PER_BLOCK * 3, 'Eski '));
    await pass(0);
    // Two blocks ask for their chunks, but one frame draws only a little of that, so requests are
    // still open when the list is replaced.
    FakeObserver.last!.near(blocks().slice(1, 3), true);
    await pass(20);
    const next = names(FIRST + 3, 'Yeni ');
    drawIn(owner, next);
    await pass(0);
    // The blocks are looked up again, as the new list has its own. Reporting them near must bring
    // no old rows back.
    FakeObserver.last!.near(blocks(), true);
    await pass(200);
    expect(shown()).toEqual(next);
    expect(rowsPending(owner)).toBe(false);
  });
});
