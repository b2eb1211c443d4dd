import { html, nothing, render, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { AppState } from '../shell/AppState';
import { DrawQueue, nextTask } from '../shell/schedule';
import type { Product } from '../services/ProductRecord';
import { productCard, type CardActions } from './productCard';
import type { CardVariant } from './priceBlock';
import { nearObserver } from './nearness';

/**
 * How a kind of list paces its drawing. A list is cut into chunks (drawn in one go, in their
 * turn) and chunks into blocks (watched by the browser: a block near the screen is drawn, a far
 * one lets its items go and keeps its height), so a list costs about the same however long.
 */
export interface ListPace {
  /** Items of one chunk. */
  readonly perChunk: number;
  /** Chunks of one block. */
  readonly perBlock: number;
  /** Chunks drawn a frame, after those drawn at once. */
  readonly perFrame: number;
  /** Chunks of one task; a frame's chunks then run over several short tasks. */
  readonly perTask: number;
  /** Chunks drawn in the task that brings the list, so its top shows without delay. */
  readonly atOnce: number;
  /** The height an item holds, in rem, until its block has been drawn. */
  readonly itemRem: number;
  /** Lays each task's items out before the task ends: that cost then falls in the task. */
  readonly layOut: boolean;
  /** Names the blocks' and chunks' classes (`card-block`, `row-chunk`, …), for their styles. */
  readonly kind: 'card' | 'row';
}

/**
 * Product cards are costly: a frame that drew and laid out eight cards at once took over 100 ms on
 * a slow phone; in tasks of two none takes 30 ms. A dozen a frame makes the frame's paint alone run
 * past 50 ms. A block is a page of the catalogue.
 */
export const CARDS: ListPace = {
  perChunk: 2,
  perBlock: 10,
  perFrame: 4,
  perTask: 1,
  atOnce: 1,
  itemRem: 6.5,
  layOut: true,
  kind: 'card',
};

/**
 * Rows are cheap one by one but come by the thousand: a chunk a frame stays short on a slow phone,
 * two at once made a statement of 2,000 rows take 60–80 ms there, and blocks of 200 rows let the
 * browser watch 100,000 rows at little cost.
 */
export const ROWS: ListPace = {
  perChunk: 8,
  perBlock: 25,
  perFrame: 1,
  perTask: 1,
  atOnce: 1,
  itemRem: 3.25,
  layOut: false,
  kind: 'row',
};

/**
 * Blocks within two screens of the visible part of their scroller are drawn; further ones let go.
 * Two screens leave a fast thumb time to find the next cards drawn.
 */
const NEAR = '200% 0px';

/** Brings the layout up to date: reading a box's size is what makes the browser do it now. */
function layOutNow(): void {
  document.documentElement.getBoundingClientRect();
}

/** Each list has its own queue: a list never waits for the items of another, kept screen. */
const queues = new WeakMap<object, DrawQueue>();

function queueOf(owner: object, pace: ListPace): DrawQueue {
  let queue = queues.get(owner);
  if (!queue) {
    queue = new DrawQueue(pace.perFrame, {
      perTask: pace.perTask,
      afterTask: pace.layOut ? layOutNow : undefined,
    });
    queues.set(owner, queue);
  }
  return queue;
}

/** Whether items of the owner's list wait to be drawn; if so, `then` runs once all of them are. */
export function drawingPending(owner: object, then?: () => void): boolean {
  const queue = queues.get(owner);
  if (!queue?.pending) return false;
  if (then) queue.whenEmpty(then);
  return true;
}

type Scroller = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The element a list scrolls in: a marked one, or the screen's content. */
async function scrollerOf(el: Element): Promise<Element | undefined> {
  const marked = el.closest('[data-list-scroller]');
  if (marked) return marked;
  const content = el.closest<Scroller>('ion-content');
  return content?.getScrollElement ? content.getScrollElement() : undefined;
}

const watching = () => typeof IntersectionObserver !== 'undefined';

type Draw = () => TemplateResult;

/** A slice of a list, drawn in its turn, emptied while its block is far. */
export class ListChunk extends HTMLElement {
  private content?: Draw;
  /** Whether its items are in the page. */
  drawn = false;
  private parked = false;
  /** Drawn as soon as it is in the page, without waiting for a frame. */
  eager = false;
  /** The draw queue of the list the chunk belongs to; set before its items. */
  queue?: DrawQueue;
  private readonly job = () => this.draw();

  /** A drawn chunk given other items (what they show changed) draws them at once. */
  set items(content: Draw) {
    this.content = content;
    if (this.isConnected) this.request();
  }

  /** Lists set a chunk's items before they insert it, so a first draw waits for the insert. */
  connectedCallback(): void {
    if (this.content) this.request();
  }

  disconnectedCallback(): void {
    this.queue?.remove(this.job);
  }

  private request(): void {
    if (this.parked) return;
    if (this.drawn || this.eager || !this.queue) this.draw();
    else this.queue.add(this.job);
  }

  draw(): void {
    if (!this.content || !this.isConnected || this.parked) return;
    this.drawn = true;
    render(this.content(), this);
    const block = this.parentElement;
    if (block instanceof ListBlock) block.chunkDrawn();
  }

  /** Drops the items, to draw them again once `unpark` is called. */
  park(): void {
    this.parked = true;
    this.queue?.remove(this.job);
    if (this.drawn) render(nothing, this);
    this.drawn = false;
  }

  unpark(): void {
    if (!this.parked) return;
    this.parked = false;
    if (this.content) this.request();
  }
}

/**
 * Chunks watched together. A block makes its chunks when it first comes near (a long list costs
 * its first task only the blocks' empty boxes), and lets their items go when far. Until all its
 * chunks are drawn it keeps the height it had, or a guess, so the page neither jumps nor loses its
 * scroll offset. A far block that holds the focus keeps its items until the focus leaves it: the
 * dealer's keyboard and screen reader stay where they are. Where the browser does not tell what is
 * in view, or the list has no scroller, every block is near.
 */
export class ListBlock extends HTMLElement {
  private content?: Draw;
  private filled = false;
  private parked = false;
  /** Far from the screen while it held the focus. */
  private farWithFocus = false;
  /** The block holds the top of the list, made at once. */
  eager = false;
  /** Its number of items and the height each holds until drawn, in rem. */
  size = 0;
  itemRem = 0;
  /** The draw queue of its list: a block not yet told whether it is near waits there. */
  queue?: DrawQueue;
  private observer?: IntersectionObserver;
  private readonly job = () => this.fill();

  set chunks(content: Draw) {
    this.content = content;
    if (this.isConnected) this.start();
  }

  connectedCallback(): void {
    if (this.content) this.start();
  }

  disconnectedCallback(): void {
    this.queue?.remove(this.job);
    this.removeEventListener('focusout', this.focusLeft);
    this.observer?.unobserve(this);
    this.observer = undefined;
  }

  private start(): void {
    if (this.filled || this.eager || !watching()) this.fill();
    else {
      this.style.minHeight = `${this.size * this.itemRem}rem`;
      // Until the browser tells, the block counts as waiting: a next page asked for meanwhile
      // would come before this one is drawn. Unless it is told first, it is made in its turn.
      if (!this.parked) this.queue?.add(this.job);
    }
    if (!watching() || this.observer) return;
    void scrollerOf(this).then((root) => {
      if (!this.isConnected || this.observer) return;
      if (!root) return this.near(true, 0);
      this.observer = nearObserver(root, NEAR);
      this.observer.observe(this);
    });
  }

  /** Makes its chunks, or brings them up to date; made while far, they wait. */
  private fill(): void {
    this.queue?.remove(this.job);
    if (!this.content) return;
    this.filled = true;
    render(this.content(), this);
    if (this.parked) for (const chunk of this.chunkElements()) chunk.park();
    else this.chunkDrawn();
  }

  near(isNear: boolean, height: number): void {
    if (isNear) {
      this.farWithFocus = false;
      if (!this.filled) {
        this.setParked(false);
        return this.fill();
      }
      if (!this.parked) return;
      this.setParked(false);
      for (const chunk of this.chunkElements()) chunk.unpark();
      this.chunkDrawn();
      return;
    }
    if (this.parked) return;
    if (this.contains(document.activeElement)) {
      this.farWithFocus = true;
      this.addEventListener('focusout', this.focusLeft);
      return;
    }
    this.park(height);
  }

  /** Lets go once the focus has moved on, never while the element losing it is being left. */
  private readonly focusLeft = (e: FocusEvent): void => {
    if (e.relatedTarget instanceof Node && this.contains(e.relatedTarget)) return;
    this.removeEventListener('focusout', this.focusLeft);
    nextTask(() => {
      if (!this.farWithFocus || !this.isConnected || this.contains(document.activeElement)) return;
      this.farWithFocus = false;
      this.park(this.getBoundingClientRect().height);
    });
  };

  private park(height: number): void {
    this.queue?.remove(this.job);
    this.style.minHeight = `${height}px`;
    this.setParked(true);
    for (const chunk of this.chunkElements()) chunk.park();
  }

  private setParked(parked: boolean): void {
    this.parked = parked;
    this.toggleAttribute('parked', parked);
  }

  chunkDrawn(): void {
    if (!this.parked && this.filled && this.style.minHeight && this.chunkElements().every((c) => c.drawn))
      this.style.minHeight = '';
  }

  private chunkElements(): ListChunk[] {
    return [...this.children].filter((c): c is ListChunk => c instanceof ListChunk);
  }
}

if (!customElements.get('list-chunk')) customElements.define('list-chunk', ListChunk);
if (!customElements.get('list-block')) customElements.define('list-block', ListBlock);

/** The chunks of each list, and those a list's owner showed last. */
const chunksByList = new WeakMap<readonly unknown[], unknown[][]>();
const lastChunks = new WeakMap<object, unknown[][]>();

/**
 * Chunks keep their identity while the items in them do: a redraw of the same list keeps what is
 * drawn, and so does a longer list of the same owner (a next page), while a new list replaces every
 * chunk of the one before, drawn or still waiting, so a half-drawn list never mixes with the next.
 */
function chunksOf<T>(owner: object, items: readonly T[], perChunk: number): T[][] {
  let chunks = chunksByList.get(items) as T[][] | undefined;
  if (!chunks) {
    const previous = (lastChunks.get(owner) ?? []) as T[][];
    chunks = [];
    for (let start = 0; start < items.length; start += perChunk) {
      const slice = items.slice(start, start + perChunk);
      const old = previous[chunks.length];
      chunks.push(old && old.length === slice.length && old.every((r, i) => r === slice[i]) ? old : slice);
    }
    chunksByList.set(items, chunks);
  }
  lastChunks.set(owner, chunks);
  return chunks;
}

const blocksByChunks = new WeakMap<unknown[][], unknown[][][]>();

function blocksOf<T>(chunks: T[][], perBlock: number): T[][][] {
  let blocks = blocksByChunks.get(chunks) as T[][][] | undefined;
  if (!blocks) {
    blocks = [];
    for (let start = 0; start < chunks.length; start += perBlock)
      blocks.push(chunks.slice(start, start + perBlock));
    blocksByChunks.set(chunks, blocks);
  }
  return blocks;
}

/**
 * A long list drawn in chunks near the screen: the first ones at once, the others a frame at a
 * time in their order, each list of an `owner` in its own queue. An item's template is taken when
 * its chunk is drawn and kept until `key` (whatever else the items show) changes, so it must depend
 * on the item, the key and handlers that stay the same.
 */
export function chunkedList<T>(
  owner: object,
  items: readonly T[],
  item: (entry: T) => TemplateResult,
  pace: ListPace = ROWS,
  key: unknown = null,
) {
  if (items.length === 0) return nothing;
  const queue = queueOf(owner, pace);
  const blocks = blocksOf(chunksOf(owner, items, pace.perChunk), pace.perBlock);
  const chunk = (slice: T[], atOnce: boolean) =>
    html`<list-chunk
      class="${pace.kind}-chunk"
      role="presentation"
      .eager=${atOnce}
      .queue=${queue}
      .items=${guard([slice, key], () => () => html`${slice.map(item)}`)}
    ></list-chunk>`;
  return repeat(
    blocks,
    (block) => block[0],
    (block, b) =>
      html`<list-block
        class="${pace.kind}-block"
        role="presentation"
        .size=${block.reduce((n, slice) => n + slice.length, 0)}
        .itemRem=${pace.itemRem}
        .eager=${b === 0}
        .queue=${queue}
        .chunks=${guard(
          [key, ...block],
          () => () =>
            html`${repeat(
              block,
              (slice) => slice,
              (slice, i) => chunk(slice, b * pace.perBlock + i < pace.atOnce),
            )}`,
        )}
      ></list-block>`,
  );
}

/** What a card shows beyond its record: a change redraws every chunk. */
function displayKey(state: AppState, extra: unknown): string {
  return JSON.stringify([
    state.price_will_show,
    state.tax_included,
    state.do_not_show_kdv,
    state.do_not_show_prices_with_or_without_kdv,
    state.float_count,
    state.unit_select_enabled,
    state.image_source,
    state.image_source_general,
    state.image_source_external,
    extra,
  ]);
}

/**
 * A product list of cards. `owner` is the screen's list holder, whose chunks are kept between
 * draws; `extra` is anything else the cards depend on (the home screen's selected showcase).
 */
export function cardList(
  owner: object,
  items: readonly Product[],
  variant: CardVariant,
  state: AppState,
  actions: CardActions,
  extra: unknown = null,
) {
  return html`<div class="product-list" role="list">
    ${chunkedList(owner, items, (r) => productCard(variant, r, state, actions), CARDS, displayKey(state, extra))}
  </div>`;
}
