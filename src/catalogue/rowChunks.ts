import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { DrawQueue } from '../shell/schedule';
import { nearObserver } from './nearness';

/** Rows of one chunk: one chunk a frame stays short on a slow phone, toolkit rows being costly. */
export const ROWS_PER_CHUNK = 8;

/** Chunks drawn in the task that brings the rows; the next come a frame at a time. Two made a
 * statement of 2,000 rows take 60–80 ms there on a slow phone. */
export const EAGER_CHUNKS = 1;

/** Chunks of one block; the browser watches blocks, not chunks, so 100,000 rows cost it little. */
const CHUNKS_PER_BLOCK = 25;

/** Chunks drawn per frame after the first ones. */
const CHUNKS_PER_FRAME = 1;

/** The height a chunk keeps until it is drawn. */
const ROW_HEIGHT_GUESS = 52;

/** Blocks this near the visible part of their scroller are drawn; further ones wait or let go. */
const NEAR = '100% 0px';

const queues = new WeakMap<object, DrawQueue>();

function queueOf(owner: object): DrawQueue {
  let queue = queues.get(owner);
  if (!queue) {
    queue = new DrawQueue(CHUNKS_PER_FRAME);
    queues.set(owner, queue);
  }
  return queue;
}

/** Whether rows of the owner's list wait to be drawn. */
export function rowsPending(owner: object): boolean {
  return queues.get(owner)?.pending ?? false;
}

type Scroller = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The element a list scrolls in: a marked one, or the screen's content. */
async function scrollerOf(el: Element): Promise<Element | undefined> {
  const marked = el.closest('[data-row-scroller]');
  if (marked) return marked;
  const content = el.closest<Scroller>('ion-content');
  return content?.getScrollElement ? content.getScrollElement() : undefined;
}

const watching = () => typeof IntersectionObserver !== 'undefined';

type Draw = () => TemplateResult;

/** One slice of a long list, drawn in its turn, and let go (keeping its height) when far. */
export class RowChunk extends HTMLElement {
  private content?: Draw;
  drawn = false;
  eager = false;
  /** Its number of rows, for the height it keeps until drawn. */
  size = 0;
  queue?: DrawQueue;
  private readonly job = () => this.draw();

  /** Set once per chunk: a chunk stands for one slice of one list, never for another. */
  set rows(content: Draw) {
    if (this.content) return;
    this.content = content;
    if (this.isConnected) this.start();
  }

  connectedCallback(): void {
    if (this.content) this.start();
  }

  disconnectedCallback(): void {
    this.queue?.remove(this.job);
  }

  private start(): void {
    if (this.drawn) return;
    if (this.eager || !this.queue) return this.draw();
    this.style.height = `${this.size * ROW_HEIGHT_GUESS}px`;
    // Where the browser tells what is in view, the chunk's block asks for it when near.
    if (!watching()) this.want();
  }

  want(): void {
    if (!this.drawn && this.content) this.queue?.add(this.job);
  }

  /** Lets the rows go; `height` is the chunk's own, measured by the caller with its neighbours'. */
  park(height = this.getBoundingClientRect().height): void {
    this.queue?.remove(this.job);
    if (!this.drawn) return;
    // Its place in the list stays while it is empty.
    this.style.height = `${height}px`;
    render(nothing, this);
    this.drawn = false;
  }

  draw(): void {
    if (!this.content || !this.isConnected || this.drawn) return;
    this.drawn = true;
    render(this.content(), this);
    this.style.height = '';
  }
}

/**
 * Chunks watched together: a block near the visible part of its scroller makes its chunks and
 * draws them in turn, a far one lets them go, so the page holds about the same number of rows
 * however long the list, and a long list costs its first task only the blocks' empty boxes.
 * Where the browser does not tell what is in view, every block makes its chunks at once and
 * each chunk draws in its turn.
 */
export class RowBlock extends HTMLElement {
  private content?: Draw;
  private filled = false;
  /** The block holds the first rows, drawn at once. */
  eager = false;
  /** Its number of rows, for the height it keeps until its chunks are made. */
  size = 0;
  private observer?: IntersectionObserver;

  /** Set once per block, like a chunk's rows. */
  set chunks(content: Draw) {
    if (this.content) return;
    this.content = content;
    if (this.isConnected) this.start();
  }

  connectedCallback(): void {
    if (this.content) this.start();
  }

  disconnectedCallback(): void {
    this.observer?.unobserve(this);
    this.observer = undefined;
  }

  private start(): void {
    if (this.eager || !watching()) this.fill();
    else if (!this.filled) this.style.height = `${this.size * ROW_HEIGHT_GUESS}px`;
    if (!watching() || this.observer) return;
    void scrollerOf(this).then((root) => {
      if (!this.isConnected || this.observer) return;
      if (!root) return this.near(true);
      this.observer = nearObserver(root, NEAR);
      this.observer.observe(this);
    });
  }

  private fill(): void {
    if (this.filled || !this.content) return;
    this.filled = true;
    render(this.content(), this);
    this.style.height = '';
  }

  near(isNear: boolean): void {
    if (isNear) this.fill();
    const chunks = [...this.children].filter((c): c is RowChunk => c instanceof RowChunk);
    if (isNear) {
      for (const chunk of chunks) chunk.want();
      return;
    }
    // All heights first: a height read after a chunk let go would lay the page out once more.
    const heights = chunks.map((chunk) => chunk.getBoundingClientRect().height);
    chunks.forEach((chunk, i) => chunk.park(heights[i]));
  }
}

if (!customElements.get('row-chunk')) customElements.define('row-chunk', RowChunk);
if (!customElements.get('row-block')) customElements.define('row-block', RowBlock);

/** Slices keep their identity while their list does, so a redraw keeps the chunks drawn so far. */
const sliced = new WeakMap<readonly unknown[], unknown[][]>();

function slicesOf<T>(rows: readonly T[]): T[][] {
  let slices = sliced.get(rows) as T[][] | undefined;
  if (!slices) {
    slices = [];
    for (let start = 0; start < rows.length; start += ROWS_PER_CHUNK)
      slices.push(rows.slice(start, start + ROWS_PER_CHUNK));
    sliced.set(rows, slices);
  }
  return slices;
}

function blocksOf<T>(slices: T[][]): T[][][] {
  const blocks: T[][][] = [];
  for (let start = 0; start < slices.length; start += CHUNKS_PER_BLOCK)
    blocks.push(slices.slice(start, start + CHUNKS_PER_BLOCK));
  return blocks;
}

/** Blocks keep their identity while their list does, as slices do. */
const blocked = new WeakMap<readonly unknown[], unknown[][][]>();

/**
 * A long list of rows drawn in chunks: the first ones at once, the others a frame at a time in
 * their order, each list of an `owner` in its own queue. A new list (another array) replaces
 * every chunk of the one before, drawn or still waiting, so a half-drawn list never mixes with the
 * next. A row's template is taken from the draw that brings its chunk, so it must depend on the
 * row and on handlers that stay the same.
 */
export function chunkedRows<T>(owner: object, rows: readonly T[], row: (item: T) => TemplateResult) {
  if (rows.length === 0) return nothing;
  const queue = queueOf(owner);
  let blocks = blocked.get(rows) as T[][][] | undefined;
  if (!blocks) blocked.set(rows, (blocks = blocksOf(slicesOf(rows))));
  return repeat(
    blocks,
    (block) => block,
    (block, b) =>
      html`<row-block
        class="row-block"
        .size=${block.reduce((n, slice) => n + slice.length, 0)}
        .eager=${b === 0}
        .chunks=${() =>
          html`${block.map(
            (slice, i) =>
              html`<row-chunk
                class="row-chunk"
                .size=${slice.length}
                .eager=${b * CHUNKS_PER_BLOCK + i < EAGER_CHUNKS}
                .queue=${queue}
                .rows=${() => html`${slice.map(row)}`}
              ></row-chunk>`,
          )}`}
      ></row-block>`,
  );
}
