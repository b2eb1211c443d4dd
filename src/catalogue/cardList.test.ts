// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppState, type AppState } from '../shell/AppState';
import { sampleProduct } from '../testing/records';
import { cardList, drawingPending } from './cardList';
import type { CardActions } from './productCard';

/** An image that loads only when a test says so. */
class HeldImage {
  static made: HeldImage[] = [];
  src = '';
  complete = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    HeldImage.made.push(this);
  }
  finish(ok = true): void {
    this.complete = true;
    (ok ? this.onload : this.onerror)?.();
  }
}

const state = (): AppState => ({ ...createAppState(), image_source: 'https://img.example/std/' });
const actions: CardActions = { open: () => {}, openImage: () => {} };
const products = (n: number) =>
  Array.from({ length: n }, (_, i) => sampleProduct({ b: `P${i}`, r: [`p${i}.jpg`] }));

let container: HTMLElement;
const drawnCards = () => container.querySelectorAll('.pc-card').length;
/** Lets the frames and tasks of this long pass, and the promises they settle. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  HeldImage.made = [];
  vi.stubGlobal('Image', HeldImage);
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  render(null, container);
  container.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('drawing a list', () => {
  it('shows the first cards at once and each later chunk once its thumbnails are in', async () => {
    render(cardList({}, products(6), 'category', state(), actions), container);
    expect(drawnCards()).toBe(2);
    // The first cards show without waiting for anything; the later chunks load their thumbnails.
    expect(HeldImage.made.map((i) => i.src)).toEqual([
      'https://img.example/std/p2.jpg',
      'https://img.example/std/p3.jpg',
      'https://img.example/std/p4.jpg',
      'https://img.example/std/p5.jpg',
    ]);
    await pass(100);
    expect(drawnCards()).toBe(2);

    HeldImage.made[0].finish();
    HeldImage.made[1].finish(false);
    await pass(50);
    expect(drawnCards()).toBe(4);
  });

  it('draws a chunk whose thumbnails never arrive after a short wait', async () => {
    render(cardList({}, products(4), 'category', state(), actions), container);
    await pass(300);
    expect(drawnCards()).toBe(2);
    await pass(200);
    expect(drawnCards()).toBe(4);
  });

  it('tells a waiting caller when the last queued card is drawn', async () => {
    const owner = {};
    render(cardList(owner, products(2), 'category', state(), actions), container);
    const then = vi.fn();
    expect(drawingPending(then)).toBe(false);

    render(cardList(owner, products(6), 'category', state(), actions), container);
    expect(drawingPending(then)).toBe(true);
    HeldImage.made.forEach((i) => i.finish());
    await pass(20);
    expect([drawnCards(), then.mock.calls.length]).toEqual([4, 0]);
    await pass(50);
    expect([drawnCards(), then.mock.calls.length]).toEqual([6, 1]);
    expect(drawingPending(then)).toBe(false);
  });

  it('tells a waiting caller too when the queued cards leave the screen undrawn', async () => {
    render(cardList({}, products(4), 'category', state(), actions), container);
    const then = vi.fn();
    expect(drawingPending(then)).toBe(true);
    render(null, container);
    expect(then).toHaveBeenCalledOnce();
    await pass(500);
    expect(then).toHaveBeenCalledOnce();
  });
});
