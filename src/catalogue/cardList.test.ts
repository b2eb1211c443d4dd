// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppState, type AppState } from '../shell/AppState';
import { sampleProduct } from '../testing/records';
import {
  CARDS_PER_FRAME,
  CHUNK,
  CHUNKS_PER_TASK,
  cardList,
  drawingPending,
  type CardBlock,
} from './cardList';
import type { CardActions } from './productCard';

const state = (): AppState => createAppState();
/**
 * No `add` handler is given; the drawing tests tap nothing.
 */
const actions: CardActions = { open: () => {}, openImage: () => {} };
const products = (n: number) => Array.from({ length: n }, (_, i) => sampleProduct({ b: `P${i}` }));

let container: HTMLElement;
const drawnCards = () => container.querySelectorAll('.pc-card').length;
/** Lets the frames and tasks of this long pass, and the promises they settle. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** The next paint (every 16 ms) and the drawing tasks after it, which timers space out a little. */
const frame = () => pass(30);

beforeEach(() => {
  // Only these two are faked, so promises still settle on their own while the tests move the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  container = document.createElement('div');
  // The container must be in the document: chunks and blocks draw nothing while they are not
  // connected.
  document.body.append(container);
});

afterEach(() => {
  // Clearing the template disconnects the chunks, which take their jobs off the queue while the
  // fake timers are still in place.
  render(null, container);
  container.remove();
  vi.useRealTimers();
});

describe('drawing a list', () => {
  it('shows the first chunk at once and a few cards more a frame', async () => {
    // With 2 + 8 + 1 = 11 cards there are six chunks. The first is eager and draws inside
    // `render`, four more fill the next frame (10 cards), and the last, holding a single card,
    // needs another frame.
    render(cardList({}, products(CHUNK + CARDS_PER_FRAME + 1), 'category', state(), actions), container);
    expect(drawnCards()).toBe(CHUNK);
    await frame();
    expect(drawnCards()).toBe(CHUNK + CARDS_PER_FRAME);
    await pass(100);
    expect(drawnCards()).toBe(CHUNK + CARDS_PER_FRAME + 1);
  });

  it('lays out the cards of each drawing task before that task ends', async () => {
    const perTask = CHUNK * CHUNKS_PER_TASK;
    const drawnAtLayout: number[] = [];
    // `layOutNow` reads this box after each drawing task, so the spy records how many cards were
    // in the page at that moment.
    vi.spyOn(document.documentElement, 'getBoundingClientRect').mockImplementation(() => {
      drawnAtLayout.push(drawnCards());
      return new DOMRect();
    });
    render(cardList({}, products(CHUNK + 2 * perTask), 'category', state(), actions), container);
    await frame();
    // Six cards make three chunks. The eager one draws outside the queue and causes no reading, so
    // the list starts at 4, not 2; each count already includes the cards of its own task.
    expect(drawnAtLayout).toEqual([CHUNK + perTask, CHUNK + 2 * perTask]);
    vi.restoreAllMocks();
  });

  it('tells a waiting caller when the last queued card is drawn', async () => {
    const owner = {};
    render(cardList(owner, products(2), 'category', state(), actions), container);
    const then = vi.fn();
    // Two cards fit in the eager chunk, so nothing is queued and `then` is not kept. That is why
    // it counts one call at the end, not two.
    expect(drawingPending(owner, then)).toBe(false);

    // 12 cards leave five chunks for the queue: four draw in the first frame, the fifth in the
    // second.
    const total = 2 + CARDS_PER_FRAME + CHUNK;
    render(cardList(owner, products(total), 'category', state(), actions), container);
    expect(drawingPending(owner, then)).toBe(true);
    await frame();
    expect([drawnCards(), then.mock.calls.length]).toEqual([2 + CARDS_PER_FRAME, 0]);
    await frame();
    expect([drawnCards(), then.mock.calls.length]).toEqual([total, 1]);
    expect(drawingPending(owner, then)).toBe(false);
  });

  it("draws a list's cards without waiting for those of another list, and tells each list of its own", async () => {
    const kept = document.createElement('div');
    container.append(kept);
    const shown = document.createElement('div');
    container.append(shown);
    const keptList = {};
    const shownList = {};
    // 40 cards make 20 chunks in two blocks, more than the frames of this test can draw, so this
    // list stays busy to the end.
    render(cardList(keptList, products(40), 'category', state(), actions), kept);
    await pass(20);
    render(cardList(shownList, products(6), 'category', state(), actions), shown);
    const then = vi.fn();
    // Two of the three chunks are queued here. In a queue shared with the other list they would
    // wait behind its remaining cards.
    expect(drawingPending(shownList, then)).toBe(true);
    await pass(40);
    expect([shown.querySelectorAll('.pc-card').length, then.mock.calls.length]).toEqual([6, 1]);
    expect(drawingPending(keptList, () => {})).toBe(true);
    render(null, kept);
    render(null, shown);
  });

  it('tells a waiting caller too when the queued cards leave the screen undrawn', async () => {
    const owner = {};
    render(cardList(owner, products(4), 'category', state(), actions), container);
    const then = vi.fn();
    expect(drawingPending(owner, then)).toBe(true);
    render(null, container);
    // No time has passed yet: leaving the page removes the only queued job, and the emptied queue
    // tells the caller at once.
    expect(then).toHaveBeenCalledOnce();
    await pass(100);
    // The frame that was already due must not report a second time.
    expect(then).toHaveBeenCalledOnce();
  });
});

describe('blocks far from the screen', () => {
  // Queried anew on each call, since a render may replace the block elements.
  const blocks = () => [...container.querySelectorAll<CardBlock>('card-block')];
  const cardsIn = (block: Element) => block.querySelectorAll('.pc-card').length;

  it('drop their cards, keeping their height, and draw them again as they come near', async () => {
    render(cardList({}, products(24), 'category', state(), actions), container);
    await pass(300);
    const [first, second] = blocks();
    // 24 cards are 12 chunks, and a block takes ten of them: 20 cards in the first, 4 in the
    // second.
    expect([cardsIn(first), cardsIn(second)]).toEqual([20, 4]);

    // Called by hand, because `connectedCallback` sets up no observer for a block outside an
    // `ion-content`.
    first.near(false, 2000);
    expect([cardsIn(first), cardsIn(second), first.style.minHeight]).toEqual([0, 4, '2000px']);

    first.near(true, 2000);
    // The top of the list shows at once; the rest comes a frame at a time, in the same place.
    expect([cardsIn(first), first.style.minHeight]).toEqual([2, '2000px']);
    await pass(300);
    // The reserved height goes only when every chunk of the block is drawn; dropping it earlier
    // would let the list jump.
    expect([cardsIn(first), first.style.minHeight]).toEqual([20, '']);
  });

  it('leave no caller waiting on cards they will not draw', async () => {
    const owner = {};
    render(cardList(owner, products(20), 'category', state(), actions), container);
    const then = vi.fn();
    expect(drawingPending(owner, then)).toBe(true);
    blocks()[0].near(false, 2000);
    // Parking takes the nine waiting chunks off the queue, and removing the last one releases the
    // caller.
    expect(then).toHaveBeenCalledOnce();
    await pass(300);
    expect(cardsIn(blocks()[0])).toBe(0);
  });

  it('come back with what the cards show by then', async () => {
    const owner = {};
    // Both renders use the same array, so the chunks and with them the block element are kept. New
    // records would bring a new block that is not parked.
    const items = products(4);
    const shown = { ...state(), price_will_show: true };
    const hidden = { ...state(), price_will_show: false };
    const prices = () => container.querySelectorAll('.pc-prices').length;
    render(cardList(owner, items, 'category', shown, actions), container);
    await pass(300);
    expect(prices()).toBe(4);

    blocks()[0].near(false, 400);
    // The changed price flag gives a new display key, so the chunks receive new content. Being
    // parked, they store it and draw nothing.
    render(cardList(owner, items, 'category', hidden, actions), container);
    await pass(300);
    expect(cardsIn(blocks()[0])).toBe(0);

    blocks()[0].near(true, 400);
    await pass(300);
    // The cards return from the content stored while parked, so no price from the first draw
    // reappears.
    expect([cardsIn(blocks()[0]), prices()]).toEqual([4, 0]);
  });
});
