// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppState, type AppState } from '../shell/AppState';
import { sampleProduct } from '../testing/records';
import { cardList, drawingPending } from './cardList';
import type { CardActions } from './productCard';

const state = (): AppState => createAppState();
const actions: CardActions = { open: () => {}, openImage: () => {} };
const products = (n: number) => Array.from({ length: n }, (_, i) => sampleProduct({ b: `P${i}` }));

let container: HTMLElement;
const drawnCards = () => container.querySelectorAll('.pc-card').length;
/** Lets the frames and tasks of this long pass, and the promises they settle. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  render(null, container);
  container.remove();
  vi.useRealTimers();
});

describe('drawing a list', () => {
  it('shows the first cards at once and two more a frame', async () => {
    render(cardList({}, products(7), 'category', state(), actions), container);
    expect(drawnCards()).toBe(2);
    await pass(20);
    expect(drawnCards()).toBe(4);
    await pass(100);
    expect(drawnCards()).toBe(7);
  });

  it('tells a waiting caller when the last queued card is drawn', async () => {
    const owner = {};
    render(cardList(owner, products(2), 'category', state(), actions), container);
    const then = vi.fn();
    expect(drawingPending(then)).toBe(false);

    render(cardList(owner, products(6), 'category', state(), actions), container);
    expect(drawingPending(then)).toBe(true);
    await pass(20);
    expect([drawnCards(), then.mock.calls.length]).toEqual([4, 0]);
    await pass(20);
    expect([drawnCards(), then.mock.calls.length]).toEqual([6, 1]);
    expect(drawingPending(then)).toBe(false);
  });

  it('tells a waiting caller too when the queued cards leave the screen undrawn', async () => {
    render(cardList({}, products(4), 'category', state(), actions), container);
    const then = vi.fn();
    expect(drawingPending(then)).toBe(true);
    render(null, container);
    expect(then).toHaveBeenCalledOnce();
    await pass(100);
    expect(then).toHaveBeenCalledOnce();
  });
});
