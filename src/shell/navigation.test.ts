/*
 * Checks the order in which screens are built, shown, left and discarded, and how addresses map to
 * screens. A harness gives the Navigator a stub factory and view that record calls instead of
 * touching a page. Navigations only join a queue, so a test asks for several in a row, awaits the
 * queue through settle and then compares the records. Failures are read with takeFaults, since a
 * failed navigation rejects nothing for its caller. The route tests are synchronous and need no
 * harness.
 */
import { describe, expect, it } from 'vitest';
import { takeFaults } from '../services/faults';
import { Navigator, type ScreenInstance } from './navigation';
import type { RouteParams, ScreenState } from './routes';
import { parseRoute, routeOf } from './routes';

/** Records lifecycle calls per screen key, and what the view was told. */
function harness() {
  // Lifecycle hooks and view.show write to one shared log, so their order relative to each other
  // can be asserted.
  const log: string[] = [];
  const shown: Array<[string, boolean]> = [];
  const discarded: string[] = [];
  const left: string[] = [];
  const nav = new Navigator(
    async (state: ScreenState, _params: RouteParams, instance: ScreenInstance) => ({
      setUp: () => void log.push(`setUp ${instance.key}`),
      onEnter: () => void log.push(`enter ${instance.key}`),
      onLeave: () => {
        // Recorded before the throw, so a leave that fails still counts in the list.
        left.push(instance.key);
        if (state === 'app.fair') throw new Error('broken on the way out');
      },
      onDiscard: () => {
        if (state === 'app.fair') throw new Error('broken when dropped');
      },
      enterBeforeView: state === 'app.product',
    }),
    {
      show: (i, pushed) => {
        log.push(`show ${i.key}`);
        shown.push([i.key, pushed]);
      },
      discard: (i) => void discarded.push(i.key),
      settled: () => {},
    },
  );
  // idle returns the queue as it stands at the call, so settle has to come after the navigations
  // it should cover.
  return { nav, log, shown, discarded, left, settle: () => nav.idle() };
}

describe('Navigator', () => {
  it('creates a screen once, then only enters it again', async () => {
    const h = harness();
    h.nav.root('app.category');
    h.nav.root('app.cart');
    h.nav.root('app.category');
    await h.settle();
    expect(h.log).toEqual([
      'setUp /app/category',
      'show /app/category',
      'enter /app/category',
      'setUp /app/cart',
      'show /app/cart',
      'enter /app/cart',
      'show /app/category',
      'enter /app/category',
    ]);
  });

  // After the first back the history is main, track: two entries, so track still shows as pushed.
  // After the second only main remains, and pushed turns false.
  it('marks pushed screens and discards the one left with back', async () => {
    const h = harness();
    h.nav.root('app.main');
    h.nav.push('app.track');
    h.nav.push('app.track_detail', { orderId: 'S-1' });
    await h.settle();
    expect(h.shown.at(-1)).toEqual(['/app/track_detail/S-1', true]);
    expect(h.nav.isPushed).toBe(true);
    h.nav.back();
    await h.settle();
    expect(h.discarded).toEqual(['/app/track_detail/S-1']);
    expect(h.shown.at(-1)).toEqual(['/app/track', true]);
    h.nav.back();
    await h.settle();
    expect(h.shown.at(-1)).toEqual(['/app/main', false]);
    h.nav.push('app.track_detail', { orderId: 'S-1' });
    await h.settle();
    // Back removed the detail screen from the kept ones, so pushing the same order again builds
    // and sets up a second instance.
    expect(h.log.filter((l) => l === 'setUp /app/track_detail/S-1')).toHaveLength(2);
  });

  // The key is the full address, so reports 1 and 2 are separate screens. It also lets the second
  // push through: only a push with an equal key is dropped while one is on its way.
  it('tells screens with other route parameters apart', async () => {
    const h = harness();
    h.nav.root('app.finance');
    h.nav.push('app.report', { reportId: '1' });
    h.nav.back();
    h.nav.push('app.report', { reportId: '2' });
    await h.settle();
    expect(h.log.filter((l) => l.startsWith('setUp'))).toEqual([
      'setUp /app/finance',
      'setUp /app/report/1',
      'setUp /app/report/2',
    ]);
  });

  // The reverse of the usual show, then enter: enterBeforeView makes the Navigator await onEnter
  // before it calls view.show.
  it('runs the on-enter actions of product detail before it shows', async () => {
    const h = harness();
    h.nav.root('app.main');
    h.nav.push('app.product');
    await h.settle();
    expect(h.log.slice(-3)).toEqual(['setUp /app/product', 'enter /app/product', 'show /app/product']);
  });

  it('keeps the screens under a cleared history alive', async () => {
    const h = harness();
    h.nav.root('app.main');
    h.nav.push('app.product');
    h.nav.root('app.main');
    await h.settle();
    // clearHistory acts at once instead of joining the queue, so the navigations must have settled
    // first. The later back then finds a single history entry and does nothing.
    h.nav.clearHistory();
    expect(h.nav.isPushed).toBe(false);
    h.nav.back();
    await h.settle();
    expect(h.discarded).toEqual([]);
  });

  it('discards every kept screen on entering login and creates them afresh after', async () => {
    const h = harness();
    h.nav.toLogin();
    h.nav.root('app.main');
    h.nav.root('app.category');
    h.nav.toLogin();
    await h.settle();
    // Sorted because discards follow the order in which screens were first kept, main before
    // category, which is not the point here.
    expect(h.discarded.sort()).toEqual(['/app/category', '/app/main']);
    expect(h.nav.isPushed).toBe(false);
    h.nav.root('app.main');
    h.nav.toLogin();
    await h.settle();
    expect(h.log.filter((l) => l === 'setUp /app/main')).toHaveLength(2);
    // The login instance is held apart from the kept screens, so it survives its own clean-up: set
    // up once, entered three times.
    expect(h.log.filter((l) => l === 'setUp /login')).toHaveLength(1);
    expect(h.log.filter((l) => l === 'enter /login')).toHaveLength(3);
  });

  // Each row gives the steps, the keys expected to be told, in order, and the faults expected. In
  // the back case, discarding track already clears the shown screen, so entering main afterwards
  // finds nobody left to tell.
  it.each<[string, (nav: Navigator) => void, string[], faults?: string[]]>([
    ['another root covers it', (n) => (n.root('app.main'), n.root('app.category')), ['/app/main']],
    ['entered again while shown', (n) => (n.root('app.main'), n.root('app.main')), []],
    [
      'a pushed screen covers it, then back discards that one',
      (n) => (n.root('app.main'), n.push('app.track'), n.back()),
      ['/app/main', '/app/track'],
    ],
    [
      'login discards the shown screen',
      (n) => (n.toLogin(), n.root('app.main'), n.toLogin()),
      ['/login', '/app/main'],
    ],
    [
      'its own faults on leaving and on being dropped stop nothing and reach the sink',
      (n) => (n.root('app.fair'), n.root('app.main'), n.toLogin(), n.root('app.cart')),
      ['/app/fair', '/app/main', '/login'],
      ['broken on the way out', 'broken when dropped'],
    ],
  ])('tells the shown screen once that it leaves: %s', async (_case, steps, expected, faults = []) => {
    const h = harness();
    steps(h.nav);
    await h.settle();
    expect(h.left).toEqual(expected);
    expect(takeFaults().map((e) => (e as Error).message)).toEqual(faults);
  });

  // Back looks at the holds when it is called, not when the queue runs. The first back runs the
  // latest hold's replacement, the second meets the order's hold, which has none, and does
  // nothing.
  it('leaves nothing with back while a screen holds it, and steps back again once released', async () => {
    const h = harness();
    h.nav.root('app.main');
    h.nav.push('app.cart');
    await h.settle();
    const closed: string[] = [];
    const releaseOrder = h.nav.holdBack();
    const releasePage = h.nav.holdBack(() => void closed.push('bank page'));
    h.nav.back();
    releasePage();
    h.nav.back();
    releaseOrder();
    await h.settle();
    expect([h.nav.shown?.key, h.discarded, closed]).toEqual(['/app/cart', [], ['bank page']]);
    // Releasing twice is harmless: the hold is no longer in the list, so nothing is removed.
    releaseOrder();
    h.nav.back();
    await h.settle();
    expect([h.nav.shown?.key, h.discarded]).toEqual(['/app/main', ['/app/cart']]);
  });

  // The rejected factory call is caught at the end of its queue step, so the root asked for next
  // still runs.
  it('keeps going after a screen fails to build', async () => {
    const nav = new Navigator(
      async (state) => {
        if (state === 'app.cart') throw new Error('chunk failed');
        return {};
      },
      { show: () => {}, discard: () => {}, settled: () => {} },
    );
    nav.root('app.cart');
    nav.root('app.main');
    await nav.idle();
    expect(nav.shown?.state).toBe('app.main');
    expect(takeFaults().map((e) => (e as Error).message)).toEqual(['chunk failed']);
  });
});

// An encoded slash stays within one segment and is decoded after matching, giving S/1. A parameter
// needs at least one character, so '/app/report/' matches no route and falls back to login.
describe('routes', () => {
  it.each<[string, ScreenState, RouteParams]>([
    ['/login', 'login', {}],
    ['/app/main', 'app.main', {}],
    ['/app/report/3', 'app.report', { reportId: '3' }],
    ['/app/report_detail/3/F-12', 'app.report_detail', { reportId: '3', detailId: 'F-12' }],
    ['/app/track_detail/S%2F1', 'app.track_detail', { orderId: 'S/1' }],
    ['/app/nowhere', 'login', {}],
    ['/main', 'login', {}],
    ['', 'login', {}],
    ['/app/report/', 'login', {}],
  ])('%s names %s', (path, state, params) => {
    expect(parseRoute(path)).toEqual({ state, params });
  });

  // Each route takes just the parameters its pattern names, so one shared set serves all three; 'a
  // b' travels as a%20b.
  it('round-trips the address of every parameterised screen', () => {
    const params = { reportId: '5', detailId: 'a b', orderId: 'x' };
    for (const state of ['app.report', 'app.report_detail', 'app.track_detail'] as const) {
      expect(parseRoute(routeOf(state, params)).state).toBe(state);
    }
  });
});
