import { html, nothing, render, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { AppState } from '../shell/AppState';
import { DrawQueue } from '../shell/schedule';
import { productCard, type CardActions } from './productCard';
import type { CardVariant } from './priceBlock';
import type { ProductRecord } from '../services/ProductRecord';
import { nearObserver } from './nearness';

export const CHUNK = 2;

/**
 * Cards drawn per frame, one chunk a task. Each task lays out the cards it has drawn before it
 * ends, so that cost falls in that task instead of all in the frame's; the frame then only paints
 * them. A frame that drew and laid out eight cards at once took over 100 ms on a slow phone; in
 * tasks of two none takes 30 ms. A dozen a frame makes the frame's paint alone run past 50 ms.
 */
export const CARDS_PER_FRAME = 8;
export const CHUNKS_PER_TASK = 1;

/** Brings the layout up to date: reading a box's size is what makes the browser do it now. */
function layOutNow(): void {
  document.documentElement.getBoundingClientRect();
}

/**
 * Chunks after the first one draw a frame at a time, so a long list never blocks the screen in
 * one long task; the first chunk draws at once, so the top of the list shows without delay. Each
 * list has its own queue: a list never waits for the cards of another, kept screen.
 */
const queues = new WeakMap<object, DrawQueue>();

function queueOf(owner: object): DrawQueue {
  let queue = queues.get(owner);
  if (!queue) {
    queue = new DrawQueue(Math.max(1, CARDS_PER_FRAME / CHUNK), {
      perTask: CHUNKS_PER_TASK,
      afterTask: layOutNow,
    });
    queues.set(owner, queue);
  }
  return queue;
}

/** Whether cards of the list wait to be drawn; if so, `then` runs once all of them are. */
export function drawingPending(owner: object, then: () => void): boolean {
  const queue = queues.get(owner);
  if (!queue?.pending) return false;
  queue.whenEmpty(then);
  return true;
}

export class CardChunk extends HTMLElement {
  private content?: () => TemplateResult;
  /** Whether its cards are in the page. */
  drawn = false;
  private parked = false;
  eager = false;
  /** The draw queue of the list the chunk belongs to; set before its cards. */
  queue?: DrawQueue;
  private readonly job = () => this.draw();

  set cards(content: () => TemplateResult) {
    this.content = content;
    if (this.isConnected) this.request();
  }

  /** Lists set a chunk's cards before they insert it, so a first draw waits for the insert. */
  connectedCallback(): void {
    if (this.content) this.request();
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
    if (block instanceof CardBlock) block.chunkDrawn();
  }

  /** Drops the cards, to draw them again once `unpark` is called. */
  park(): void {
    this.parked = true;
    this.unqueue();
    if (this.drawn) render(nothing, this);
    this.drawn = false;
  }

  unpark(): void {
    if (!this.parked) return;
    this.parked = false;
    if (this.content) this.request();
  }

  private unqueue(): void {
    this.queue?.remove(this.job);
  }

  disconnectedCallback(): void {
    this.unqueue();
  }
}

if (!customElements.get('card-chunk')) customElements.define('card-chunk', CardChunk);

/**
 * Blocks further than two screens from the screen drop their cards, and draw them again as they
 * come back near: the page then holds about the same number of cards however long the list grows,
 * and so do the cost of each frame and the memory held.
 */
const NEAR = '200% 0px';

type Scroller = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

export class CardBlock extends HTMLElement {
  private observer?: IntersectionObserver;
  private parked = false;
  private content?: () => TemplateResult;
  /** Whether its chunks are in the page; their cards come after, chunk by chunk. */
  private built = false;
  eager = false;
  queue?: DrawQueue;
  private readonly job = () => this.build();

  /**
   * A block makes its chunks in a task of its own, after the blocks above it: a cart of 200 rows
   * made all its chunks in one task of 80 ms on a slow phone.
   */
  set chunks(content: () => TemplateResult) {
    this.content = content;
    if (this.isConnected) this.request();
  }

  private request(): void {
    if (this.built || this.eager || !this.queue) this.build();
    else this.queue.add(this.job);
  }

  private build(): void {
    if (!this.content || !this.isConnected) return;
    this.built = true;
    render(this.content(), this);
    // Made while far from the screen: its chunks wait like those of any far block.
    if (this.parked) for (const chunk of this.chunkElements()) chunk.park();
  }

  connectedCallback(): void {
    if (this.content) this.request();
    if (typeof IntersectionObserver === 'undefined') return;
    const content = this.closest<Scroller>('ion-content');
    if (!content?.getScrollElement) return;
    void content.getScrollElement().then((root) => {
      if (!this.isConnected || this.observer) return;
      this.observer = nearObserver(root, NEAR);
      this.observer.observe(this);
    });
  }

  disconnectedCallback(): void {
    this.queue?.remove(this.job);
    this.observer?.unobserve(this);
    this.observer = undefined;
  }

  near(isNear: boolean, height: number): void {
    if (isNear === !this.parked) return;
    if (!isNear) {
      // The block keeps its place in the list while it is empty.
      this.style.minHeight = `${height}px`;
      this.parked = true;
      this.toggleAttribute('parked', true);
      for (const chunk of this.chunkElements()) chunk.park();
    } else {
      this.parked = false;
      this.toggleAttribute('parked', false);
      for (const chunk of this.chunkElements()) chunk.unpark();
      this.chunkDrawn();
    }
  }

  chunkDrawn(): void {
    if (!this.parked && this.style.minHeight && this.chunkElements().every((c) => c.drawn))
      this.style.minHeight = '';
  }

  private chunkElements(): CardChunk[] {
    return [...this.children].filter((c): c is CardChunk => c instanceof CardChunk);
  }
}

if (!customElements.get('card-block')) customElements.define('card-block', CardBlock);

/** Chunks of a list that keep their identity while the records in them do, across page appends. */
const chunkCache = new WeakMap<object, ProductRecord[][]>();

function chunksOf(items: ProductRecord[], owner: object): ProductRecord[][] {
  const previous = chunkCache.get(owner) ?? [];
  const chunks: ProductRecord[][] = [];
  for (let start = 0; start < items.length; start += CHUNK) {
    const slice = items.slice(start, start + CHUNK);
    const old = previous[chunks.length];
    chunks.push(old && old.length === slice.length && old.every((r, i) => r === slice[i]) ? old : slice);
  }
  chunkCache.set(owner, chunks);
  return chunks;
}

/**
 * Chunks by page-sized blocks. A block off screen skips layout and paint as a whole, so the cost
 * of a frame stays the same however long the list grows; cards each on their own would cost the
 * frame a little for every card of the list.
 */
const CHUNKS_PER_BLOCK = 10;

function blocksOf(chunks: ProductRecord[][]): ProductRecord[][][] {
  const blocks: ProductRecord[][][] = [];
  for (let start = 0; start < chunks.length; start += CHUNKS_PER_BLOCK) {
    blocks.push(chunks.slice(start, start + CHUNKS_PER_BLOCK));
  }
  return blocks;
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
  items: ProductRecord[],
  variant: CardVariant,
  state: AppState,
  actions: CardActions,
  extra: unknown = null,
) {
  const key = displayKey(state, extra);
  const queue = queueOf(owner);
  const chunk = (cards: ProductRecord[], first: boolean) =>
    html`<card-chunk
      class="card-chunk"
      .eager=${first}
      .queue=${queue}
      .cards=${guard([cards, key], () => () => html`${cards.map((r) => productCard(variant, r, state, actions))}`)}
    ></card-chunk>`;
  return html`<div class="product-list" role="list">
    ${repeat(
      blocksOf(chunksOf(items, owner)),
      (block) => block[0],
      (block, b) =>
        html`<card-block
          class="card-block"
          role="presentation"
          .eager=${b === 0}
          .queue=${queue}
          .chunks=${() =>
            html`${repeat(
              block,
              (cards) => cards,
              (cards, i) => chunk(cards, b === 0 && i === 0),
            )}`}
        ></card-block>`,
    )}
  </div>`;
}
