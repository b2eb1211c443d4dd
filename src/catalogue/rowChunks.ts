import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { DrawQueue } from '../shell/schedule';

/** Rows of one chunk: the first one fills a phone's screen, so the top shows in the first task. */
export const ROWS_PER_CHUNK = 25;

/** Chunks drawn per frame after the first; a level of 20,000 rows then never blocks for long. */
const CHUNKS_PER_FRAME = 1;

/** The height a chunk keeps until it is drawn. */
const ROW_HEIGHT_GUESS = 52;

/** Chunks this near the visible part of their scroller are drawn; further ones wait or let go. */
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

const observers = new WeakMap<Element, IntersectionObserver>();

function observerFor(root: Element): IntersectionObserver {
  let observer = observers.get(root);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) (e.target as RowChunk).near(e.isIntersecting);
      },
      { root, rootMargin: NEAR },
    );
    observers.set(root, observer);
  }
  return observer;
}

type Scroller = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The element a chunk scrolls in: a marked one, or the screen's content. */
async function scrollerOf(chunk: Element): Promise<Element | undefined> {
  const marked = chunk.closest('[data-row-scroller]');
  if (marked) return marked;
  const content = chunk.closest<Scroller>('ion-content');
  return content?.getScrollElement ? content.getScrollElement() : undefined;
}

type Draw = () => TemplateResult;

/**
 * One slice of a long list. Where the browser tells what is in view, a chunk draws while it is
 * near the visible part and lets its rows go once it is far, keeping its height, so the page holds
 * about the same number of rows however long the list; elsewhere every chunk draws in its turn.
 */
export class RowChunk extends HTMLElement {
  private content?: Draw;
  drawn = false;
  eager = false;
  /** Its number of rows, for the height it keeps until drawn. */
  size = 0;
  queue?: DrawQueue;
  private watched = false;
  private observer?: IntersectionObserver;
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
    this.observer?.unobserve(this);
    this.observer = undefined;
    this.watched = false;
  }

  private start(): void {
    if (this.eager || !this.queue) this.draw();
    else if (!this.drawn) this.style.height = `${this.size * ROW_HEIGHT_GUESS}px`;
    if (typeof IntersectionObserver === 'undefined') {
      if (!this.drawn) this.queue?.add(this.job);
      return;
    }
    if (this.watched) return;
    this.watched = true;
    void scrollerOf(this).then((root) => {
      if (!this.isConnected || !this.watched) return;
      if (!root) {
        if (!this.drawn) this.queue?.add(this.job);
        return;
      }
      this.observer = observerFor(root);
      this.observer.observe(this);
    });
  }

  near(isNear: boolean): void {
    if (isNear) {
      if (!this.drawn) this.queue?.add(this.job);
      return;
    }
    this.queue?.remove(this.job);
    if (!this.drawn) return;
    // Its place in the list stays while it is empty.
    this.style.height = `${this.getBoundingClientRect().height}px`;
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

if (!customElements.get('row-chunk')) customElements.define('row-chunk', RowChunk);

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

/**
 * A long list of rows drawn in chunks: the first at once, the others a frame at a time in their
 * order, each list of an `owner` in its own queue. A new list (another array) replaces every
 * chunk of the one before, drawn or still waiting, so a half-drawn list never mixes with the next.
 * A row's template is taken from the draw that brings its chunk, so it must depend on the row
 * and on handlers that stay the same.
 */
export function chunkedRows<T>(owner: object, rows: readonly T[], row: (item: T) => TemplateResult) {
  if (rows.length === 0) return nothing;
  const queue = queueOf(owner);
  return repeat(
    slicesOf(rows),
    (slice) => slice,
    (slice, index) =>
      html`<row-chunk
        class="row-chunk"
        .size=${slice.length}
        .eager=${index === 0}
        .queue=${queue}
        .rows=${() => html`${slice.map(row)}`}
      ></row-chunk>`,
  );
}
