/**
 * The behaviour every screen owes a broken service. A screen joins with one table: for each of its
 * service calls, how the dealer makes the screen send it and a good answer to it. Each call is then
 * fed answers of every wrong shape (fields missing, null or mistyped, lists where records belong
 * and the other way round, 10,000-row lists, `__proto__` keys, objects whose `toString` is no
 * function), a body that is no JSON, HTTP failures, a redirect and the time limit. After each, no
 * exception has escaped nor reached the fault sink, the overlay is gone, neither the screen nor a
 * popup shows "NaN", "undefined" or "[object Object]", a following good answer is drawn and a tap
 * still works.
 *
 * And the behaviour every screen owes a dealer's double tap: on every control of the screen, in
 * every state its calls bring it to, and on the controls of a dialog it opens, two clicks in one
 * task send each request at most once and open at most one popup.
 *
 * Needs a DOM: the test file that calls `describeBehaviour` runs in jsdom.
 */
import fc from 'fast-check';
import { render } from 'lit-html';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/ports';
import { isRecord } from '../services/answers';
import { takeFaults } from '../services/faults';
import { TIME_LIMIT_MS } from '../services/JSONParser';
import type { AppState } from '../shell/AppState';
import type { ScreenModule } from '../shell/context';
import type { Lifecycle } from '../shell/navigation';
import { testContext, type TestContext } from './context';
import type { FakeUi } from './fakes';

/** The screen under test: its controller, drawn afresh on demand. */
export interface Screen<C> {
  ctx: TestContext;
  ctrl: C;
  /** Draws content, title-bar end and footer as the shell would, and gives the markup. */
  draw(): string;
  /** The drawn root, for taps. */
  root: HTMLElement;
  /** Methods of the requests sent so far, in order. */
  sent: string[];
  /** The next request of this method gets this answer instead of its good one. */
  answer(method: string, json: unknown): void;
  /** Lets every outcome, redraw and follow-up request under way come to rest. */
  settle(): Promise<void>;
}

export interface CallCase<C> {
  /** The service method; also the name of the case unless `name` is given. */
  method: string;
  name?: string;
  /** A good answer, used for this call whenever the case does not feed a broken one. */
  good: unknown;
  /** Brings the screen to where the dealer can make the call: answers queued, prompts filled. */
  arrange?(screen: Screen<C>): void | Promise<void>;
  /** What the dealer does so that the screen sends the call. */
  trigger(screen: Screen<C>): unknown;
  /** Shows that the good answer took effect (drawn, navigated, confirmed). */
  drawn(screen: Screen<C>): void;
  /**
   * Rows of each list in the long-list case, when not 10,000: only while a part of the screen
   * that is not the controller's still draws a long list at once, so that the run ends.
   */
  longRows?: number;
}

export interface ScreenCase<C extends Lifecycle> {
  name: string;
  screen: ScreenModule<C>;
  state?(): Partial<AppState>;
  stored?: Record<string, string>;
  /** A good answer for each call the screen makes by itself (set-up, entry, follow-ups). */
  answers: Record<string, unknown>;
  calls: Array<CallCase<C>>;
  /** A tap on the drawn screen and what it must cause; run after a good answer. */
  tap(screen: Screen<C>): void | Promise<void>;
}

type Opened<C> = Screen<C> & { http: RoutedHttp; viewerOpens: () => number };

/** What the stand-in HTTP port hands back for one request. */
export type Reply =
  | { json: unknown }
  | { text: string; status?: number }
  | { status: number; json?: unknown; location?: string }
  | { network: true }
  | { never: true }
  /** Arrives well after the time limit. */
  | { late: unknown };

const BAD_WORDS = /NaN|undefined|\[object Object\]/;

const TO_STRING_TRAP = () => ({ toString: 'x', valueOf: 'y' });

/** A record with an own `__proto__` key, as `JSON.parse` makes one. */
function protoKeyed(value: unknown): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  Object.defineProperty(record, '__proto__', { value, enumerable: true, writable: true, configurable: true });
  return record;
}

/** Answers the screen's requests by method: a queue per method, then the method's good answer. */
class RoutedHttp {
  sent: string[] = [];
  private queues = new Map<string, Reply[]>();
  constructor(private readonly good: Record<string, unknown>) {}

  queue(method: string, reply: Reply): void {
    const queue = this.queues.get(method) ?? [];
    queue.push(reply);
    this.queues.set(method, queue);
  }

  postForm = async (url: string): Promise<HttpResponse> => {
    const method = url.split('/ws/mobile/')[1] ?? '';
    this.sent.push(method);
    const reply = this.queues.get(method)?.shift() ?? { json: this.good[method] ?? { result: true } };
    if ('network' in reply) throw new Error('network down');
    if ('never' in reply) return new Promise<HttpResponse>(() => {});
    if ('late' in reply)
      return new Promise<HttpResponse>((resolve) =>
        setTimeout(() => resolve({ status: 200, body: JSON.stringify(reply.late) }), 2 * TIME_LIMIT_MS),
      );
    if ('text' in reply) return { status: reply.status ?? 200, body: reply.text };
    if ('json' in reply && !('status' in reply)) return { status: 200, body: JSON.stringify(reply.json) };
    return { status: reply.status, body: JSON.stringify(reply.json ?? { result: true }) };
  };
}

/** Values of the wrong type for any field; no text among them carries a bad word itself. */
const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    true,
    false,
    0,
    -1,
    1.5,
    1e21,
    1e-7,
    2 ** 53 + 2,
    '',
    ' ',
    '0',
    'x',
    '1e3',
    '0x1A',
  ),
  fc.constantFrom<unknown>('Ş', 'toString', '__proto__', 'constructor'),
  fc.constant([]),
  fc.constant({}),
  fc.constant([null, 1, 'a']),
  fc.constant([{}]),
  fc.constant([[]]),
  fc.constant({ a: { b: 1 } }),
  fc.constant(null).map(TO_STRING_TRAP),
  fc.constant(null).map(() => [TO_STRING_TRAP()]),
  fc.constant(null).map(() => protoKeyed({ result: true, a: 'x' })),
);

/**
 * Answers shaped like `good` with any part broken: each field kept (itself broken further), left
 * out or replaced by a wrong value; lists where records belong and records where lists belong;
 * `__proto__` and `toString` keys added to records.
 */
export function brokenLike(good: unknown, depth = 0): fc.Arbitrary<unknown> {
  const deeper = depth < 4;
  if (Array.isArray(good)) {
    const row: unknown = good[0] ?? {};
    return fc.oneof(
      {
        weight: 4,
        arbitrary: fc.array(deeper ? brokenLike(row, depth + 1) : fc.constant(row), { maxLength: 4 }),
      },
      { weight: 1, arbitrary: deeper ? brokenLike(row, depth + 1) : wrongValue },
      { weight: 1, arbitrary: wrongValue },
    );
  }
  if (isRecord(good)) {
    const fields = Object.entries(good).map(([key, value]) =>
      fc
        .oneof(
          { weight: 4, arbitrary: deeper ? brokenLike(value, depth + 1) : fc.constant(value) },
          { weight: 1, arbitrary: fc.constant(MISSING) },
          { weight: 2, arbitrary: wrongValue },
        )
        .map((v) => [key, v] as const),
    );
    const record = fc
      .tuple(
        fc.tuple(...fields),
        fc.option(wrongValue, { nil: MISSING }),
        fc.option(wrongValue, { nil: MISSING }),
      )
      .map(([entries, proto, toString]) => {
        const out: Record<string, unknown> = {};
        for (const [key, value] of entries) if (value !== MISSING) out[key] = value;
        if (toString !== MISSING) (out as { toString: unknown }).toString = toString;
        return proto === MISSING ? out : Object.assign(protoKeyed(proto), out);
      });
    return fc.oneof(
      { weight: 6, arbitrary: record },
      { weight: 1, arbitrary: record.map((r) => [r]) },
      { weight: 1, arbitrary: wrongValue },
    );
  }
  return fc.oneof({ weight: 2, arbitrary: fc.constant(good) }, { weight: 1, arbitrary: wrongValue });
}

const MISSING = Symbol('missing');

/** Resolves once every toolkit component under root has drawn itself. */
function started(root: HTMLElement): Promise<unknown> {
  const elements = [...root.querySelectorAll('*')] as Array<
    Element & { componentOnReady?: () => Promise<unknown> }
  >;
  return Promise.all(elements.map((el) => el.componentOnReady?.()));
}

/** A copy with `result` true; own keys are copied as they are, `__proto__` included. */
function accept(answer: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(answer))
    Object.defineProperty(copy, key, {
      value: answer[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  copy.result = true;
  return copy;
}

/** An answer the service accepted, broken everywhere but in `result`, most of the time. */
export function brokenAnswer(good: unknown): fc.Arbitrary<unknown> {
  const accepted = brokenLike(good).map((a) => (isRecord(a) ? accept(a) : a));
  return fc.oneof({ weight: 3, arbitrary: accepted }, { weight: 1, arbitrary: brokenLike(good) });
}

/**
 * Every list of the answer as 10,000 copies of its first row. Within a list only the first row's
 * lists grow too: a list of 10,000 lists of 10,000 rows is no answer, but a body of gigabytes.
 */
export function longLists(good: unknown, rows = 10_000): unknown {
  if (Array.isArray(good)) {
    const row: unknown = good[0] ?? {};
    return [longLists(row, rows), ...Array.from({ length: rows - 1 }, () => row)];
  }
  if (isRecord(good))
    return Object.fromEntries(Object.entries(good).map(([k, v]) => [k, longLists(v, rows)]));
  return good;
}

const FAILURES: Array<[name: string, reply: Reply]> = [
  ['a body that is no JSON', { text: '<html><body>Bakım Çalışması</body></html>' }],
  ['a JSON body cut short', { text: '{"result":true,"data":[{"a":' }],
  ['an empty body', { text: '' }],
  ['HTTP 500 with a good-looking body', { status: 500, json: { result: true } }],
  ['HTTP 404', { status: 404, text: 'Not Found' }],
  ['a redirect', { status: 302, location: '/login' }],
  ['no network', { network: true }],
  ['the answer false', { json: false }],
  ['the answer null', { json: null }],
  ['a refusal', { json: { result: false, errmsg: 'Hata' } }],
  ['a refusal with a message of the wrong type', { json: { result: false, errmsg: TO_STRING_TRAP() } }],
];

/** Elements a click listener was added to: every button, link, row and card a dealer can tap. */
const tappable = new WeakSet<EventTarget>();
let tapWatchers = 0;
const plainAddListener = EventTarget.prototype.addEventListener;

/** Notes from now on which elements listen for clicks; the templates add theirs as they draw. */
function watchTappable(): () => void {
  if (tapWatchers++ === 0)
    EventTarget.prototype.addEventListener = function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) {
      if (type === 'click') tappable.add(this);
      plainAddListener.call(this, type, listener, options);
    };
  return () => {
    if (--tapWatchers === 0) EventTarget.prototype.addEventListener = plainAddListener;
  };
}

interface Control {
  /** Names the control in a failure and finds it again on a screen opened afresh. */
  name: string;
  el: HTMLElement;
}

/** The classes a template gave, without those the toolkit adds as its components start. */
function ownClasses(el: Element): string {
  const TOOLKIT = /^(undefined|md|ios|hydrated|ion-.+|button(-.+)?|sc-.+|has-.+|input-.+|in-.+|item-.+)$/;
  return [...el.classList].filter((c) => !TOOLKIT.test(c)).join(' ');
}

/** The tappable elements drawn under the parts named, each once by what the dealer sees of it. */
function controlsOf(root: HTMLElement, parts: string[]): Control[] {
  const controls = new Map<string, Control>();
  for (const part of parts)
    for (const el of root.querySelectorAll<HTMLElement>(`[data-part=${part}] *`)) {
      if (!tappable.has(el)) continue;
      const label = el.getAttribute('aria-label');
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
      const name = `<${el.tagName.toLowerCase()} class="${ownClasses(el)}">${label ? ` [${label}]` : ''} ${text}`;
      if (!controls.has(name)) controls.set(name, { name, el });
    }
  return [...controls.values()];
}

const POPUPS = new Set(['alert', 'confirm', 'prompt', 'dialog', 'sheet', 'date', 'announce']);

/** What one double tap did: the methods it sent and the popups it opened. */
interface TapOutcome {
  sent: string[];
  popups: unknown[];
}

function repeated(items: unknown[]): unknown[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const item of items) {
    const key = JSON.stringify(item);
    if (seen.has(key)) twice.add(key);
    seen.add(key);
  }
  return [...twice].map((key) => JSON.parse(key) as unknown);
}

/** Every popup answered as a dealer going on would: confirmed, first choice, fields filled in. */
function answerEverything(ui: FakeUi): void {
  const today = new Date();
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  for (let i = 0; i < 2; i++) {
    ui.confirmAnswers.push(true);
    ui.sheetAnswers.push([0]);
    ui.dialogAnswers.push(['confirm']);
    ui.promptAnswers.push('filled');
    ui.dateAnswers.push(midnight);
  }
}

function forgetAnswers(ui: FakeUi): void {
  ui.confirmAnswers = [];
  ui.sheetAnswers = [];
  ui.dialogAnswers = [];
  ui.promptAnswers = [];
  ui.dateAnswers = [];
}

/**
 * Registers the suite of one screen. BEHAVIOUR_RUNS in the environment feeds every call that many
 * shapes instead, for a deeper search now and then.
 */
export function describeBehaviour<C extends Lifecycle>(screenCase: ScreenCase<C>, shapes = 30): void {
  const runs = Number(process.env.BEHAVIOUR_RUNS) || shapes;
  const escaped: unknown[] = [];
  const onRejection = (reason: unknown) => void escaped.push(reason);
  const onError = (event: ErrorEvent) => void escaped.push(event.error ?? event.message);
  // A fault the screen caught to stay usable escaped all the same: it reached the sink.
  const expectNothingEscaped = () => expect([...escaped, ...takeFaults()]).toEqual([]);
  const forgetEscaped = () => {
    escaped.length = 0;
    takeFaults();
  };
  beforeAll(() => {
    process.on('unhandledRejection', onRejection);
    window.addEventListener('error', onError);
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
    window.removeEventListener('error', onError);
  });

  const fakeClock = { on: false };
  const settle = async () => {
    for (let i = 0; i < 12; i++) {
      if (fakeClock.on) await vi.advanceTimersByTimeAsync(50);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };

  async function open(): Promise<Opened<C>> {
    const ctx = testContext({ state: screenCase.state?.(), stored: screenCase.stored });
    const http = new RoutedHttp(screenCase.answers);
    // The client holds the port it was made with, so the port's method is what changes.
    ctx.http.postForm = http.postForm;
    const ctrl = screenCase.screen.create(ctx) as C;
    const root = document.createElement('div');
    const parts = ['content', 'end', 'footer', 'dialog'].map((part) => {
      const el = document.createElement('div');
      el.dataset.part = part;
      root.append(el);
      return el;
    });
    document.body.append(root);
    const { content, headerEnd, footer } = screenCase.screen;
    let viewerOpens = 0;
    const openViewer = ctx.viewer.open.bind(ctx.viewer);
    ctx.viewer.open = (address) => {
      if (ctx.viewer.address === undefined) viewerOpens++;
      openViewer(address);
    };
    const screen = {
      ctx,
      ctrl,
      root,
      http,
      viewerOpens: () => viewerOpens,
      sent: http.sent,
      answer: (method: string, json: unknown) => http.queue(method, { json }),
      settle,
      draw: () => {
        render(content(ctrl), parts[0]);
        if (headerEnd) render(headerEnd(ctrl), parts[1]);
        if (footer) render(footer(ctrl), parts[2]);
        // The last dialog's body as it would stand now, so its texts are checked like the screen's.
        const dialog = ctx.fakeUi.dialogBody;
        if (dialog) render(dialog(), parts[3]);
        return root.innerHTML;
      },
    };
    await ctrl.setUp?.();
    await ctrl.onEnter?.();
    await settle();
    return screen;
  }

  function close(screen: Screen<C>) {
    render(null, screen.root.querySelector<HTMLElement>('[data-part=content]')!);
    screen.root.remove();
  }

  /** What a broken outcome must leave: nothing escaped, no overlay, nothing unreadable shown. */
  async function expectIntact(screen: Screen<C>, run: Promise<unknown>) {
    await expect(run.then(() => 'settled')).resolves.toBe('settled');
    await settle();
    expectNothingEscaped();
    expect(screen.ctx.fakeUi.loadingShown).toBe(false);
    const markup = screen.draw();
    expect(markup).not.toMatch(BAD_WORDS);
    expect(JSON.stringify(screen.ctx.fakeUi.events)).not.toMatch(BAD_WORDS);
  }

  /** A good answer after the broken one is drawn, and the screen still answers a tap. */
  async function expectUsable(screen: Opened<C>, call: CallCase<C>) {
    screen.ctx.fakeUi.events = [];
    await call.arrange?.(screen);
    screen.http.queue(call.method, { json: call.good });
    await Promise.resolve(call.trigger(screen));
    await settle();
    screen.draw();
    call.drawn(screen);
    expect(screen.ctx.fakeUi.loadingShown).toBe(false);
    await screenCase.tap(screen);
    await settle();
    expectNothingEscaped();
  }

  async function feed(call: CallCase<C>, reply: Reply) {
    forgetEscaped();
    const screen = await open();
    try {
      await call.arrange?.(screen);
      screen.http.queue(call.method, reply);
      await expectIntact(
        screen,
        Promise.resolve().then(() => call.trigger(screen)),
      );
      await expectUsable(screen, call);
    } finally {
      close(screen);
    }
  }

  describe(`${screenCase.name}: a broken service never breaks the screen`, () => {
    for (const call of screenCase.calls) {
      const name = call.name ?? call.method;
      describe(name, () => {
        it(
          'survives answers of any wrong shape',
          async () => {
            await fc.assert(
              fc.asyncProperty(brokenAnswer(call.good), (answer) => feed(call, { json: answer })),
              { numRuns: runs },
            );
            // A screen takes up to a fifth of a second per shape on a slow machine.
          },
          Math.max(5_000, runs * 200),
        );

        it(`survives every list of its answer holding ${(call.longRows ?? 10_000).toLocaleString('en')} rows`, async () => {
          await feed(call, { json: longLists(call.good, call.longRows) });
        });

        it.each(FAILURES)('survives %s', async (_name, reply) => {
          await feed(call, reply);
        });

        it('survives the time limit, and its late answer changes nothing', async () => {
          forgetEscaped();
          const screen = await open();
          vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
          fakeClock.on = true;
          try {
            await call.arrange?.(screen);
            screen.http.queue(call.method, { late: call.good });
            const run = Promise.resolve().then(() => call.trigger(screen));
            await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS);
            await expectIntact(screen, run);
            // Text, not markup, once the toolkit's components have started: they add classes and
            // labels of their own as they start.
            const shown = async () => {
              screen.draw();
              await started(screen.root);
              return screen.root.textContent;
            };
            const before = {
              text: await shown(),
              events: screen.ctx.fakeUi.events.length,
              sent: screen.sent.length,
            };
            await vi.advanceTimersByTimeAsync(2 * TIME_LIMIT_MS);
            await settle();
            const after = {
              text: await shown(),
              events: screen.ctx.fakeUi.events.length,
              sent: screen.sent.length,
            };
            expect(after).toEqual(before);
          } finally {
            fakeClock.on = false;
            vi.useRealTimers();
          }
          try {
            await expectUsable(screen, call);
          } finally {
            close(screen);
          }
        });
      });
    }
  });

  /** Opens the screen and brings it where `state`'s good answer leaves it; no popup answer left. */
  async function reach(state: CallCase<C> | undefined): Promise<Opened<C>> {
    const screen = await open();
    if (state) {
      await state.arrange?.(screen);
      screen.http.queue(state.method, { json: state.good });
      await Promise.resolve(state.trigger(screen));
      await settle();
    }
    forgetAnswers(screen.ctx.fakeUi);
    screen.draw();
    return screen;
  }

  /** Two clicks in one task, as a quick finger gives them, and what came of them once at rest. */
  async function tapTwice(screen: Opened<C>, el: HTMLElement): Promise<TapOutcome> {
    const ui = screen.ctx.fakeUi;
    const sent = screen.sent.length;
    const events = ui.events.length;
    const viewers = screen.viewerOpens();
    el.click();
    el.click();
    await settle();
    screen.draw();
    const popups: unknown[] = ui.events.slice(events).filter((e) => POPUPS.has(e.kind));
    for (let i = viewers; i < screen.viewerOpens(); i++) popups.push({ kind: 'viewer' });
    return { sent: screen.sent.slice(sent), popups };
  }

  /**
   * Cancelled, a tap's popup is the only one it opens; answered, the way goes on, and still no
   * request goes out twice and no popup opens twice.
   */
  function expectOnce(control: string, answered: boolean, outcome: TapOutcome) {
    expect(repeated(outcome.sent), `requests sent twice by a double tap on ${control}`).toEqual([]);
    if (answered)
      expect(repeated(outcome.popups), `popups opened twice by a double tap on ${control}`).toEqual([]);
    else
      expect(
        outcome.popups.length,
        `popups opened by a double tap on ${control}: ${JSON.stringify(outcome.popups)}`,
      ).toBeLessThanOrEqual(1);
  }

  const SCREEN_PARTS = ['content', 'end', 'footer'];

  async function doubleTapEach(state: CallCase<C> | undefined, tapped: Set<string>) {
    const first = await reach(state);
    const names = controlsOf(first.root, SCREEN_PARTS)
      .map((c) => c.name)
      .filter((name) => !tapped.has(name));
    close(first);
    for (const name of names) {
      tapped.add(name);
      for (const answered of [false, true]) {
        forgetEscaped();
        const screen = await reach(state);
        try {
          const control = controlsOf(screen.root, SCREEN_PARTS).find((c) => c.name === name);
          expect(control, `${name} drawn again`).toBeDefined();
          if (answered) answerEverything(screen.ctx.fakeUi);
          const outcome = await tapTwice(screen, control!.el);
          expectOnce(name, answered, outcome);
          // A dialog stays drawn: its own controls are tapped the same way.
          if (outcome.popups.some((p) => (p as { kind: string }).kind === 'dialog')) {
            for (const inner of controlsOf(screen.root, ['dialog'])) {
              if (answered) answerEverything(screen.ctx.fakeUi);
              expectOnce(
                `${inner.name} in the dialog of ${name}`,
                answered,
                await tapTwice(screen, inner.el),
              );
            }
          }
          expectNothingEscaped();
        } finally {
          close(screen);
        }
      }
    }
  }

  describe(`${screenCase.name}: one tap, one action`, () => {
    let unwatch: () => void = () => {};
    beforeAll(() => void (unwatch = watchTappable()));
    afterAll(() => unwatch());
    // A control drawn in several states is tapped in the first that shows it.
    const tapped = new Set<string>();
    const states: Array<[string, CallCase<C> | undefined]> = [
      ['as it opens', undefined],
      ...screenCase.calls.map((call): [string, CallCase<C>] => [`after ${call.name ?? call.method}`, call]),
    ];
    it.each(states)(
      'a double tap on any control %s sends each request and opens each popup once',
      async (_name, state) => {
        await doubleTapEach(state, tapped);
      },
      60_000,
    );
  });
}
