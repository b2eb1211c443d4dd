/*
 * Drives `runCall` through a real `JSONParser` over a scripted HTTP port, with a fake UI whose
 * recorded events are then compared. Form encoding and the outcome decision therefore run for
 * real; only the network and the screen are replaced. `setup` builds a new port, client and UI
 * each time, so no events carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { FakeUi, ScriptedHttp } from '../testing/fakes';
import { runCall, type Call } from './call';
import { JSONParser } from './JSONParser';

const settings = { serviceBaseAddress: 'https://b2b.example.com.tr/', serviceKey: 'a'.repeat(32) };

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
  // The number `0` in `result` is a refusal while the text `"0"` is a success, and a missing
  // `result` counts as refused. A refusal without `errmsg` still opens a popup, with empty text.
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
  it.each(cases)('%s: popups and overlay', async (_name, configure, popups, result) => {
    const { ui, api } = setup(configure);
    expect(await runCall(api, ui, base)).toBe(result);
    expect(ui.alerts()).toEqual(popups);
    // The overlay goes up before the request is sent, so it is the first event in every row, the
    // failed ones included.
    expect(ui.events[0]).toEqual({ kind: 'loading', text: 'Kontrol Ediliyor...' });
    expect(ui.loadingShown).toBe(false);
  });

  it('runs the success branch with the answer before hiding the overlay', async () => {
    const { ui, api } = setup((h) => h.answer({ result: true, count: 3 }));
    const seen: unknown[] = [];
    await runCall(api, ui, {
      ...base,
      loading: 'Yükleniyor...',
      // Reads the overlay state while the branch runs: `hideLoading` sits in the `finally` of
      // `runCall`, after the awaited branch.
      success: (a) => void seen.push(a.count, ui.loadingShown),
    });
    expect(seen).toEqual([3, true]);
    expect(ui.events.map((e) => e.kind)).toEqual(['loading', 'hide']);
  });

  it('hides the overlay when the success branch stops on a malformed answer', async () => {
    const { ui, api } = setup((h) => h.answer({ result: true }));
    await runCall(api, ui, {
      ...base,
      success: (a) => {
        // `data` is missing, so `.map` throws a TypeError, which `runCall` catches around the
        // success branch; the error must not turn into a popup.
        (a.data as unknown[]).map(String);
      },
    });
    expect(ui.loadingShown).toBe(false);
    expect(ui.alerts()).toEqual([]);
  });

  it('uses the failure title where it differs', async () => {
    const { ui, api } = setup(() => {});
    await runCall(api, ui, { ...base, failureTitle: 'Hata' });
    expect(ui.alerts()).toEqual([{ kind: 'alert', title: 'Hata', text: base.failure }]);
  });

  // `silent` drops the overlay and the popups together. The other rows switch off one popup each
  // and need `overlay: false` as well, since the check is on the whole event list.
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
    expect(ui.events).toEqual([]);
  });

  it('shows nothing and skips the success branch for a discarded screen', async () => {
    const { ui, api } = setup((h) => h.answer({ result: true }));
    let ran = false;
    // `alive` is asked only once the outcome is in, so the overlay is already up and must still be
    // hidden on the way out.
    const result = await runCall(api, ui, { ...base, success: () => void (ran = true) }, () => false);
    expect(result).toBe('dropped');
    expect(ran).toBe(false);
    expect(ui.alerts()).toEqual([]);
    expect(ui.loadingShown).toBe(false);
  });
});

describe('message variant', () => {
  // The first two rows carry both texts, so picking the wrong one would show. Without `msg` the
  // popup still opens, with empty text.
  it.each<[string, unknown, string]>([
    ['accepted', { result: true, msg: 'Başvurunuz Alındı', errmsg: 'x' }, 'Başvurunuz Alındı'],
    ['refused', { result: false, msg: 'x', errmsg: 'Mail Kayıtlı' }, 'Mail Kayıtlı'],
    ['accepted without msg', { result: true }, ''],
  ])('%s shows one popup with the right text', async (_name, answer, text) => {
    const { ui, api } = setup((h) => h.answer(answer));
    await runCall(api, ui, { ...base, title: 'Başvuru', message: true });
    expect(ui.alerts()).toEqual([{ kind: 'alert', title: 'Başvuru', text }]);
  });
});
