// @vitest-environment jsdom
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppState, type AppState } from '../shell/AppState';
import { productOf } from '../testing/records';
import {
  CARDS,
  cardList,
  chunkedList,
  drawingPending,
  ROWS,
  type ListBlock,
  type ListPace,
} from './chunkedList';
import type { CardActions } from './productCard';

const state = (): AppState => createAppState();
const actions: CardActions = { open: () => {}, openImage: () => {} };
/**
 * Each call makes new record objects, even for the same `b`. Chunks are compared by object
 * identity, so records from a second call count as different items.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => productOf({ b: `P${i}` }));

/** Cards of the first chunk and of each frame after it. */
const FIRST_CARDS = CARDS.atOnce * CARDS.perChunk;
/**
 * With the present pace this is 4 chunks of 2, so 8 cards a frame after the 2 drawn at once; rows
 * come 8 at once and 8 a frame.
 */
const CARDS_PER_FRAME = CARDS.perFrame * CARDS.perChunk;
const FIRST_ROWS = ROWS.atOnce * ROWS.perChunk;

let container: HTMLElement;
const drawnCards = () => container.querySelectorAll('.pc-card').length;
const names = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
/**
 * Reads the buttons in document order, so comparing with a slice of the rows checks their order as
 * well as their number.
 */
const shown = () => [...container.querySelectorAll('button')].map((b) => b.textContent);
/** Lets the frames and tasks of this long pass, and the promises they settle. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** The next paint (every 16 ms) and the drawing tasks after it, which timers space out a little. */
const frame = () => pass(30);

/**
 * Repeated calls render the same template into the same container, so lit updates the list in
 * place. That is what lets a test see which elements survive a redraw.
 */
function draw(owner: object, rows: string[], tapped: string[] = [], pace: ListPace = ROWS) {
  render(
    html`<div>
      ${chunkedList(owner, rows, (name) => html`<button @click=${() => tapped.push(name)}>${name}</button>`, pace)}
    </div>`,
    container,
  );
}

// The container has to be in the document: a chunk draws only while connected. The fake timers
// must be in place before a list is rendered, or its frames would escape the test's control.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  container = document.createElement('div');
  document.body.append(container);
});

// Emptying the container disconnects the chunks, which take their waiting jobs out of the queue
// before the real timers return.
afterEach(() => {
  render(null, container);
  container.remove();
  vi.useRealTimers();
});

describe('a list of cards', () => {
  // Eleven cards: 2 at once, 10 after one frame, then the last chunk with its single card.
  it('shows the first chunk at once and a few cards more a frame', async () => {
    render(
      cardList({}, products(FIRST_CARDS + CARDS_PER_FRAME + 1), 'category', state(), actions),
      container,
    );
    expect(drawnCards()).toBe(FIRST_CARDS);
    await frame();
    expect(drawnCards()).toBe(FIRST_CARDS + CARDS_PER_FRAME);
    await pass(100);
    expect(drawnCards()).toBe(FIRST_CARDS + CARDS_PER_FRAME + 1);
  });

  it('lays out the cards of each drawing task before that task ends', async () => {
    // One task draws 2 cards, so the 6 cards here are laid out at 4 and at 6. The first 2 cause no
    // entry: they are drawn during the render, outside the queue that runs the layout after each
    // task.
    const perTask = CARDS.perChunk * CARDS.perTask;
    const drawnAtLayout: number[] = [];
    // The list forces layout by reading the root element's box, so replacing that read records how
    // many cards were in the page at each forced layout.
    vi.spyOn(document.documentElement, 'getBoundingClientRect').mockImplementation(() => {
      drawnAtLayout.push(drawnCards());
      return new DOMRect();
    });
    render(cardList({}, products(FIRST_CARDS + 2 * perTask), 'category', state(), actions), container);
    await frame();
    expect(drawnAtLayout).toEqual([FIRST_CARDS + perTask, FIRST_CARDS + 2 * perTask]);
    vi.restoreAllMocks();
  });

  it('keeps the cards drawn so far when the next page comes', async () => {
    const owner = {};
    const first = products(20);
    render(cardList(owner, first, 'category', state(), actions), container);
    await pass(300);
    const top = container.querySelector('.pc-card');
    // The longer array is new, but its first 20 records are the same objects, so the ten full
    // chunks are reused and their elements stay. The 3 added cards make two more chunks in a block
    // of their own.
    render(cardList(owner, [...first, ...products(3)], 'category', state(), actions), container);
    expect(container.querySelector('.pc-card')).toBe(top);
    await pass(300);
    expect(drawnCards()).toBe(23);
  });

  it('tells a waiting caller when the last queued card is drawn', async () => {
    const owner = {};
    render(cardList(owner, products(2), 'category', state(), actions), container);
    const then = vi.fn();
    // Two cards fit in the chunk drawn at once, so nothing waits; the callback is then not kept,
    // and the caller has to go on by itself.
    expect(drawingPending(owner, then)).toBe(false);

    // Twelve cards, all new records, so the list starts over: 2 at once, 10 after the first frame,
    // 12 after the second. The callback must wait for that last chunk.
    const total = 2 + CARDS_PER_FRAME + FIRST_CARDS;
    render(cardList(owner, products(total), 'category', state(), actions), container);
    expect(drawingPending(owner, then)).toBe(true);
    await frame();
    expect([drawnCards(), then.mock.calls.length]).toEqual([2 + CARDS_PER_FRAME, 0]);
    await frame();
    expect([drawnCards(), then.mock.calls.length]).toEqual([total, 1]);
    expect(drawingPending(owner, then)).toBe(false);
  });

  it('tells a waiting caller too when the queued cards leave the screen undrawn', async () => {
    const owner = {};
    render(cardList(owner, products(4), 'category', state(), actions), container);
    const then = vi.fn();
    // Of 4 cards the second pair is still queued. Removing the list takes its job out, which
    // empties the queue and must release the caller at once, and only once.
    expect(drawingPending(owner, then)).toBe(true);
    render(null, container);
    expect(then).toHaveBeenCalledOnce();
    await pass(100);
    expect(then).toHaveBeenCalledOnce();
  });
});

describe('a long list of rows', () => {
  it('draws its first chunks at once and one more a frame, in order, each row tappable', async () => {
    const owner = {};
    // 333 rows make 42 chunks over two blocks, so the test also crosses a block boundary, and the
    // last chunk holds only 5 rows.
    const rows = names(FIRST_ROWS + ROWS.perChunk * 40 + 5, 'K');
    const tapped: string[] = [];
    draw(owner, rows, tapped);
    expect(shown()).toEqual(rows.slice(0, FIRST_ROWS));
    await pass(20);
    expect(shown()).toEqual(rows.slice(0, FIRST_ROWS + ROWS.perChunk));
    await pass(1000);
    await pass(100);
    expect(shown()).toEqual(rows);
    expect(drawingPending(owner)).toBe(false);
    container.querySelectorAll('button')[rows.length - 1].click();
    expect(tapped).toEqual([rows[rows.length - 1]]);
  });

  // No timer is advanced, so what shows is the work of the render alone. Without an
  // IntersectionObserver every block makes its chunks at once, and the other 19,992 rows wait in
  // the queue.
  it('keeps a task for 20,000 rows to the first chunks, and the rest waits for later frames', () => {
    const owner = {};
    draw(owner, names(20_000, 'K'));
    expect(shown()).toHaveLength(FIRST_ROWS);
    expect(drawingPending(owner)).toBe(true);
  });

  // The old list needs six more frames after its first chunk, so it still has chunks waiting at 0
  // ms and at 40 ms. Any of them drawn after the switch would show up as an 'Eski' row.
  it.each([
    ['before its second chunk', 0],
    ['halfway', 40],
  ])('replaces a half-drawn list %s with the next one, never mixing the two', async (_when, ms) => {
    const owner = {};
    draw(owner, names(FIRST_ROWS + ROWS.perChunk * 6, 'Eski '));
    await pass(ms);
    const next = names(FIRST_ROWS + ROWS.perChunk * 2 + 1, 'Yeni ');
    draw(owner, next);
    // The new top replaces the old rows within the same render, without a frame in which both or
    // neither show.
    expect(shown()).toEqual(next.slice(0, FIRST_ROWS));
    await pass(200);
    expect(shown()).toEqual(next);
    expect(drawingPending(owner)).toBe(false);
  });

  it('keeps the rows drawn so far when the screen redraws with the same list', async () => {
    const owner = {};
    const rows = names(ROWS.perChunk * 2, 'K');
    draw(owner, rows);
    await pass(100);
    const first = container.querySelector('button');
    // Passing the same array finds its stored chunks again, so neither the blocks nor the items
    // are rebuilt. Comparing the button element, not its text, proves that.
    draw(owner, rows);
    expect(container.querySelector('button')).toBe(first);
    expect(shown()).toEqual(rows);
  });

  it('draws nothing for an empty list', () => {
    draw({}, []);
    expect(container.querySelectorAll('list-chunk')).toHaveLength(0);
  });
});

describe.each([
  ['cards', CARDS],
  ['rows', ROWS],
])('a list of %s beside another', (_kind, pace) => {
  // The other list has 50 chunks, far more than the frames here can draw. This one needs exactly
  // one frame beyond its first chunk: 10 cards or 16 rows. In a shared queue its chunks would have
  // to wait behind the others.
  it('draws without waiting for the items of the other, and tells each list of its own', async () => {
    const other = document.createElement('div');
    document.body.append(other);
    const otherOwner = {};
    render(
      html`${chunkedList(otherOwner, names(pace.perChunk * 50, 'B'), (n) => html`<i>${n}</i>`, pace)}`,
      other,
    );
    await pass(20);
    const owner = {};
    const rows = names((pace.atOnce + pace.perFrame) * pace.perChunk, 'K');
    draw(owner, rows, [], pace);
    const then = vi.fn();
    expect(drawingPending(owner, then)).toBe(true);
    await frame();
    expect([shown(), then.mock.calls.length]).toEqual([rows, 1]);
    expect(drawingPending(otherOwner)).toBe(true);
    render(null, other);
    other.remove();
  });
});

/** Stands in for the browser's observer: the test says which blocks come near. */
class FakeObserver {
  /**
   * The observer made most recently. It is created only after the scroller has been looked up
   * through a promise, so a test that needs the observer of its own list lets promises settle
   * first.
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
   * Reports synchronously and only for the blocks given; the others count as not yet told. A block
   * that lets go takes `height` as its minimum height.
   */
  near(blocks: Element[], isIntersecting: boolean, height = 500) {
    this.tell(blocks.map((target) => ({ target, isIntersecting, boundingClientRect: { height } })));
  }
}

describe('a long list in a scroller that tells what is in view', () => {
  // The list looks for the observer each time a block starts, so stubbing it before each render is
  // enough to turn watching on.
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterEach(() => vi.unstubAllGlobals());

  // The `data-list-scroller` mark is what makes blocks watched: without a scroller each block
  // treats itself as near and draws everything.
  function drawIn(owner: object, rows: string[], pace: ListPace = ROWS) {
    render(
      html`<div data-list-scroller>
        ${chunkedList(owner, rows, (name) => html`<button>${name}</button>`, pace)}
      </div>`,
      container,
    );
  }
  const blocks = () => [...container.querySelectorAll<ListBlock>('list-block')];
  const blockRows = (n: number) => [...blocks()[n].querySelectorAll('button')].map((b) => b.textContent);

  it.each([
    ['cards', CARDS],
    ['rows', ROWS],
  ])(
    'of %s draws only the blocks that come near, a chunk at a time, and lets far ones go keeping their place',
    async (_kind, pace) => {
      // A block is 20 cards or 200 rows, so the list below has four.
      const perBlock = pace.perBlock * pace.perChunk;
      const owner = {};
      const rows = names(perBlock * 4, 'K');
      drawIn(owner, rows, pace);
      // Passes no time but settles the promises in which each block finds its scroller and starts
      // to be observed.
      await pass(0);
      const observer = FakeObserver.last!;
      expect(observer.watched.size).toBe(4);
      // Until the browser tells, the blocks below hold a guessed height and wait their turn.
      expect(blocks()[1].style.minHeight).toBe(`${perBlock * pace.itemRem}rem`);
      expect(drawingPending(owner)).toBe(true);
      // Blocks told they are far leave the queue, so however long the wait, only the first block
      // gets its items.
      observer.near(blocks().slice(1), false);
      await pass(2000);
      expect(shown()).toEqual(rows.slice(0, perBlock));

      observer.near(blocks().slice(2, 3), true);
      // Coming near only makes the chunks and queues them; the first items appear with the next
      // frame.
      expect(blockRows(2)).toEqual([]);
      await pass(20);
      expect(blockRows(2)).toEqual(rows.slice(perBlock * 2, perBlock * 2 + pace.perFrame * pace.perChunk));
      await pass(2000);
      expect(blockRows(2)).toEqual(rows.slice(perBlock * 2, perBlock * 3));
      // The neighbours are still empty, and the drawn block has dropped its reserved height
      // because its last chunk is in.
      expect([blockRows(1), blockRows(3), blocks()[2].style.minHeight]).toEqual([[], [], '']);

      // Letting go happens within the report: the items leave and the measured 2000 pixels hold
      // their place, so the scroll offset does not shift.
      observer.near(blocks().slice(0, 1), false, 2000);
      expect([blockRows(0), blocks()[0].style.minHeight]).toEqual([[], '2000px']);
      observer.near(blocks().slice(0, 1), true);
      // The top of the list shows at once; the rest comes a frame at a time, in the same place.
      expect([blockRows(0), blocks()[0].style.minHeight]).toEqual([rows.slice(0, pace.perChunk), '2000px']);
      await pass(2000);
      expect([blockRows(0), blocks()[0].style.minHeight]).toEqual([rows.slice(0, perBlock), '']);
    },
  );

  it('counts a next page as waiting until its block is drawn, so the page after it waits too', async () => {
    const owner = {};
    // Exactly one block of 20 cards, so the second page falls into a new block rather than
    // extending this one.
    const page = names(CARDS.perBlock * CARDS.perChunk, 'K');
    drawIn(owner, page, CARDS);
    await pass(300);
    expect(drawingPending(owner)).toBe(false);

    const twoPages = [...page, ...names(page.length, 'L')];
    drawIn(owner, twoPages, CARDS);
    const then = vi.fn();
    // Nobody has told the new block whether it is near, yet it already counts: it puts a job of
    // its own in the queue as soon as it is inserted.
    expect(drawingPending(owner, then)).toBe(true);
    FakeObserver.last!.near(blocks().slice(1), true);
    await pass(300);
    expect([shown(), then.mock.calls.length]).toEqual([twoPages, 1]);
  });

  it('leaves no caller waiting on items a far block will not draw', async () => {
    const owner = {};
    drawIn(owner, names(CARDS.perBlock * CARDS.perChunk, 'K'), CARDS);
    await pass(0);
    const then = vi.fn();
    expect(drawingPending(owner, then)).toBe(true);
    // The waiting chunks are withdrawn, not drawn, and that empties the queue. Otherwise a caller
    // waiting to load more would hang for as long as the block stayed far.
    FakeObserver.last!.near(blocks(), false);
    expect(then).toHaveBeenCalledOnce();
    await pass(300);
    expect(blockRows(0)).toEqual([]);
  });

  it('keeps a far block that holds the focus until the focus leaves it, then lets it go', async () => {
    const owner = {};
    drawIn(owner, names(ROWS.perBlock * ROWS.perChunk * 2, 'K'));
    await pass(2000);
    const outside = document.createElement('button');
    document.body.append(outside);
    const [first, second] = container.querySelectorAll('button');
    first.focus();

    FakeObserver.last!.near(blocks().slice(0, 1), false, 900);
    expect(blockRows(0)).toHaveLength(ROWS.perBlock * ROWS.perChunk);
    // Focus moves between two rows of the same block, so the block is still in use and keeps all
    // 200 rows.
    second.focus();
    await pass(100);
    expect([blockRows(0).length, document.activeElement]).toEqual([ROWS.perBlock * ROWS.perChunk, second]);

    // Now the focus leaves the block. It lets go in a later task, after checking again that the
    // focus is not back inside, which is why time passes before the check.
    outside.focus();
    await pass(100);
    expect([blockRows(0), blocks()[0].hasAttribute('parked')]).toEqual([[], true]);
    outside.remove();
  });

  // The plain container has neither a marked scroller nor an `ion-content`, so each block counts
  // as near: 403 rows in three blocks, the last with a single chunk of 3.
  it('draws every block of a list that has no scroller', async () => {
    const owner = {};
    const rows = names(ROWS.perBlock * ROWS.perChunk * 2 + 3, 'K');
    draw(owner, rows);
    await pass(5000);
    expect(shown()).toEqual(rows);
  });

  it('forgets the chunks a block asked for when the next list replaces it', async () => {
    const owner = {};
    drawIn(owner, names(ROWS.perBlock * ROWS.perChunk * 3, 'Eski '));
    await pass(0);
    // Queues 50 more chunks for the two lower blocks, of which 20 ms can draw very few. The rest
    // must leave the queue together with their blocks.
    FakeObserver.last!.near(blocks().slice(1, 3), true);
    await pass(20);
    const next = names(FIRST_ROWS + 3, 'Yeni ');
    drawIn(owner, next);
    await pass(0);
    // Only the new list's single block is left to report. It is already filled and not parked, so
    // the report must neither redraw nor duplicate its 11 rows.
    FakeObserver.last!.near(blocks(), true);
    await pass(200);
    expect(shown()).toEqual(next);
    expect(drawingPending(owner)).toBe(false);
  });

  it('brings a far block back with what its cards show by then', async () => {
    const owner = {};
    const items = products(4);
    const prices = () => container.querySelectorAll('.pc-prices').length;
    const list = (shownState: AppState) =>
      render(
        html`<div data-list-scroller>${cardList(owner, items, 'category', shownState, actions)}</div>`,
        container,
      );
    list({ ...state(), price_will_show: true });
    await pass(300);
    expect(prices()).toBe(4);

    FakeObserver.last!.near(blocks(), false, 400);
    // The items are the same array, so the chunks are the same too; only the display key differs.
    // The parked block takes the new content without drawing it.
    list({ ...state(), price_will_show: false });
    await pass(300);
    expect(drawnCards()).toBe(0);

    FakeObserver.last!.near(blocks(), true);
    await pass(300);
    // All four cards return without prices: coming back draws from the content set last, not from
    // what was there before the block let go.
    expect([drawnCards(), prices()]).toEqual([4, 0]);
  });
});
