/*
 * Runs service calls through the real `JSONParser` over a scripted port and a fake UI, then checks
 * the result word, the popups and the overlay. The first two groups drive `runCall` directly, one
 * call at a time. The last group uses `screenCalls`, which adds a rule for calls that overlap:
 * equal requests share one trip to the service, and only the latest caller handles its outcome.
 */
import { describe, expect, it } from 'vitest';
import { FakeUi, ScriptedHttp } from '../testing/fakes';
import { runCall, screenCalls, type Call } from './call';
import { takeFaults } from './faults';
import { JSONParser } from './JSONParser';

/**
 * `getData` joins `ws/mobile/` straight onto the address, so it has to end in a slash.
 */
const settings = { serviceBaseAddress: 'https://b2b.example.com.tr/', serviceKey: 'a'.repeat(32) };

/**
 * Builds a new port, UI and client for each test, so recorded events never mix. A `configure` that
 * does nothing leaves the port without an answer, which the cases use as a failed request.
 */
function setup(configure: (http: ScriptedHttp) => void) {
  const http = new ScriptedHttp();
  configure(http);
  const ui = new FakeUi();
  return { ui, api: new JSONParser(http, settings, {}), http };
}

const base: Call = {
  method: 'get_cart_list',
  title: 'Sepet',
  failure: 'Sepet Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
};

describe('standard call pattern', () => {
  type Case = [name: string, configure: (h: ScriptedHttp) => void, popups: unknown[], result: string];
  const cases: Case[] = [
    ['accepted', (h) => h.answer({ result: true }), [], 'succeeded'],
    [
      'refused with errmsg',
      (h) => h.answer({ result: false, errmsg: 'Oturum Kapalı' }),
      [{ kind: 'alert', title: 'Sepet', text: 'Oturum Kapalı' }],
      'refused',
    ],
    [
      'refused without errmsg',
      (h) => h.answer({ result: 0 }),
      [{ kind: 'alert', title: 'Sepet', text: '' }],
      'refused',
    ],
    [
      'answer without result',
      (h) => h.answer({ data: [] }),
      [{ kind: 'alert', title: 'Sepet', text: '' }],
      'refused',
    ],
    ['result "0"', (h) => h.answer({ result: '0' }), [], 'succeeded'],
    ['failed', (h) => h.answer('false'), [{ kind: 'alert', title: 'Sepet', text: base.failure }], 'failed'],
    ['network down', () => {}, [{ kind: 'alert', title: 'Sepet', text: base.failure }], 'failed'],
  ];
  // The result follows loose truth: the text "0" counts as accepted, while the number 0 or a
  // missing `result` is a refusal. A refusal without `errmsg` still raises a popup, with empty
  // text.
  it.each(cases)('%s: popups and overlay', async (_name, configure, popups, result) => {
    const { ui, api } = setup(configure);
    expect(await runCall(api, ui, base)).toBe(result);
    expect(ui.alerts()).toEqual(popups);
    // Checking the first event shows that the overlay came up before any popup; the next check
    // shows that it did not stay.
    expect(ui.events[0]).toEqual({ kind: 'loading', text: 'Kontrol Ediliyor...' });
    expect(ui.loadingShown).toBe(false);
  });

  it('runs the success branch with the answer before hiding the overlay', async () => {
    const { ui, api } = setup((h) => h.answer({ result: true, count: 3 }));
    const seen: unknown[] = [];
    await runCall(api, ui, {
      ...base,
      loading: 'Yükleniyor...',
      // `loadingShown` is read while the branch runs, so the true in the expected list proves that
      // the overlay was still up at that moment.
      success: (a) => void seen.push(a.count, ui.loadingShown),
    });
    expect(seen).toEqual([3, true]);
    expect(ui.events.map((e) => e.kind)).toEqual(['loading', 'hide']);
  });

  // An accepted answer may lack `data`. Calling `map` on undefined then throws a TypeError, which
  // stands for a branch that meets an answer it did not expect.
  const tripping = (a: Record<string, unknown>) => {
    (a.data as unknown[]).map(String);
  };
  it.each<[string, unknown, Partial<Call>, string]>([
    ['success branch', { result: true }, { success: tripping }, 'succeeded'],
    [
      'success branch, after an await,',
      { result: true },
      { success: async (a) => tripping(await Promise.resolve(a)) },
      'succeeded',
    ],
    ['refusal branch', { result: false }, { refused: tripping }, 'refused'],
  ])(
    'a %s trips over the answer: the overlay goes and its fault reaches the sink',
    async (_name, answer, branches, result) => {
      const { ui, api } = setup((h) => h.answer(answer));
      // The answer alone decides the result: a branch that throws after an accepted answer still
      // gives 'succeeded', and the caller's promise does not reject.
      expect(await runCall(api, ui, { ...base, ...branches })).toBe(result);
      expect(ui.loadingShown).toBe(false);
      expect(ui.alerts()).toEqual([]);
      // Exactly one fault is expected. The second case throws only after an await, so it passes
      // only if the branch's promise is awaited too.
      expect(takeFaults()).toEqual([expect.any(TypeError)]);
    },
  );

  it('uses the failure title where it differs', async () => {
    const { ui, api } = setup(() => {});
    await runCall(api, ui, { ...base, failureTitle: 'Hata' });
    expect(ui.alerts()).toEqual([{ kind: 'alert', title: 'Hata', text: base.failure }]);
  });

  it.each<[string, Partial<Call>, (h: ScriptedHttp) => void]>([
    ['silent refused', { silent: true }, (h) => h.answer({ result: false, errmsg: 'x' })],
    ['silent failed', { silent: true }, () => {}],
    ['failure ignored', { failurePopup: false, overlay: false }, () => {}],
    [
      'no refusal popup',
      { refusalPopup: false, overlay: false },
      (h) => h.answer({ result: false, errmsg: 'x' }),
    ],
  ])('%s shows nothing', async (_name, deviation, configure) => {
    const { ui, api } = setup(configure);
    await runCall(api, ui, { ...base, ...deviation });
    // The whole event list must be empty, overlay included. That is why the cases that switch off
    // a single popup also pass `overlay: false`, while `silent` covers both by itself.
    expect(ui.events).toEqual([]);
  });

  it('shows nothing and skips the success branch for a discarded screen', async () => {
    const { ui, api } = setup((h) => h.answer({ result: true }));
    let ran = false;
    // The last argument tells whether the screen is still alive. Here it says no from the start,
    // so even an accepted answer ends as 'dropped'.
    const result = await runCall(api, ui, { ...base, success: () => void (ran = true) }, () => false);
    expect(result).toBe('dropped');
    expect(ran).toBe(false);
    expect(ui.alerts()).toEqual([]);
    expect(ui.loadingShown).toBe(false);
  });
});

describe('message variant', () => {
  it.each<[string, unknown, string]>([
    ['accepted', { result: true, msg: 'Başvurunuz Alındı', errmsg: 'x' }, 'Başvurunuz Alındı'],
    ['refused', { result: false, msg: 'x', errmsg: 'Mail Kayıtlı' }, 'Mail Kayıtlı'],
    ['accepted without msg', { result: true }, ''],
  ])('%s shows one popup with the right text', async (_name, answer, text) => {
    const { ui, api } = setup((h) => h.answer(answer));
    // With `message` set, an accepted answer gives a popup as well, taken from `msg`; a refusal
    // takes `errmsg`. The first two cases send both texts, so picking the wrong one would show as
    // 'x'.
    await runCall(api, ui, { ...base, title: 'Başvuru', message: true });
    expect(ui.alerts()).toEqual([{ kind: 'alert', title: 'Başvuru', text }]);
  });
});

describe("a screen's calls", () => {
  /** A port whose answers the test gives by hand, in the order the requests went out. */
  function handAnswered() {
    const http = new ScriptedHttp();
    const answers: Array<(body: string) => void> = [];
    const take = () =>
      http.answerWith(() => new Promise((resolve) => answers.push((body) => resolve({ status: 200, body }))));
    // Queues four held answers before any call is made. Each stays open until the test passes a
    // body to its resolver, which is what lets calls overlap.
    for (let i = 0; i < 4; i++) take();
    const ui = new FakeUi();
    const call = screenCalls(new JSONParser(http, settings, {}), ui, () => true);
    return { http, ui, call, answer: (i: number, json: unknown) => answers[i](JSON.stringify(json)) };
  }
  /** A mark of notification `id`; its branches note who handled the outcome. */
  const mark = (id: number, by: string, handled: string[], extra: Partial<Call> = {}): Call => ({
    method: 'set_notification_as_read',
    fields: [['id', id]],
    title: 'Bildirimler',
    // Noting the caller along with the outcome shows whose branch ran, which the result words
    // alone would not.
    success: () => void handled.push(`${by} succeeded`),
    refused: () => void handled.push(`${by} refused`),
    ...extra,
  });
  // A zero timeout fires after the pending promise steps have run, so by then the requests have
  // gone out and `answers` holds their resolvers. Calling `answer(0, …)` sooner would find no
  // function there.
  const rest = () => new Promise((resolve) => setTimeout(resolve, 0));

  type Case = [
    name: string,
    second: Partial<Call> & { id: number },
    sent: number,
    handled: string[],
    results: string[],
  ];
  const cases: Case[] = [
    ['the same request again', { id: 7 }, 1, ['second succeeded'], ['dropped', 'succeeded']],
    [
      'the same request with no overlay',
      { id: 7, silent: true },
      1,
      ['second succeeded'],
      ['dropped', 'succeeded'],
    ],
    [
      'the same method for another record',
      { id: 8 },
      2,
      ['first succeeded', 'second succeeded'],
      ['succeeded', 'succeeded'],
    ],
  ];
  it.each(cases)(
    'asked for while on its way, %s',
    async (_name, { id, ...second }, sent, handled, results) => {
      const { http, call, answer } = handAnswered();
      const seen: string[] = [];
      // Both calls start before anything is awaited, so the second finds the first still on its
      // way. With id 7 twice, one request goes out and the first caller gets 'dropped'; with ids 7
      // and 8, two go out and both callers handle their own.
      const calls = [call(mark(7, 'first', seen)), call(mark(id, 'second', seen, second))];
      await rest();
      expect(http.requests).toHaveLength(sent);
      for (let i = 0; i < sent; i++) answer(i, { result: true });
      expect(await Promise.all(calls)).toEqual(results);
      expect(seen).toEqual(handled);
    },
  );

  it('is handled once, by the latest call, a refusal popup included', async () => {
    const { ui, call, answer } = handAnswered();
    // Each call builds its own `fields` array and has its own title, yet the three count as one
    // request. Sameness therefore rests on the method and the content of the fields, not on object
    // identity or on what the popup would say.
    const asked = [1, 2, 3].map((n) =>
      call({ method: 'get_report/1', fields: [['start', 0]], title: `Rapor ${n}` }),
    );
    await rest();
    answer(0, { result: false, errmsg: 'Oturum Kapalı' });
    expect(await Promise.all(asked)).toEqual(['dropped', 'dropped', 'refused']);
    expect(ui.alerts()).toEqual([{ kind: 'alert', title: 'Rapor 3', text: 'Oturum Kapalı' }]);
    // Two of the three callers are dropped, and the overlay must still come down for them.
    expect(ui.loadingShown).toBe(false);
  });

  it('is sent again once its outcome is in, also from its own success branch', async () => {
    const { http, call, answer } = handAnswered();
    const seen: string[] = [];
    let inner: Promise<unknown> | undefined;
    // The success branch repeats the very request it is handling. That request must already count
    // as finished by then, or the inner call would join it and wait for an answer that has already
    // been used.
    const first = call(
      mark(7, 'first', seen, { success: () => void (inner = call(mark(7, 'inner', seen))) }),
    );
    await rest();
    answer(0, { result: true });
    await first;
    // The inner call started inside the branch, so it needs its own turn before its request is
    // counted and answered.
    await rest();
    expect(http.requests).toHaveLength(2);
    answer(1, { result: true });
    await expect(inner).resolves.toBe('succeeded');
    // `extra` replaced the first call's own `success`, so only the inner call leaves a note.
    expect(seen).toEqual(['inner succeeded']);
  });
});
