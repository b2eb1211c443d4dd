/*
 * Runs the quantity dialog and the add sequence against a test context with scripted dialog and
 * server answers, then checks the recorded requests, the popups and toasts, and `cart_count`.
 * Answers are queued before the call under test, because the sequence takes them while it runs.
 * Only an accepted quantity leads from the dialog to the sequence; the later cases start the
 * sequence directly with 2.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../testing/context';
import { addSequence, openAddDialog } from './addToCart';

const FAILURE = 'Sepete Eklenemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';

describe('add-to-cart dialog', () => {
  it('shows the product in its subtitle and starts at 1', async () => {
    const ctx = testContext();
    let seen: { subtitle?: string; value?: string } = {};
    // Returning null stands for a cancelled dialog, so `openAddDialog` stops after the options are
    // captured.
    ctx.ui.prompt = async (o) => {
      seen = { subtitle: o.subtitle, value: o.inputs[0].value };
      return null;
    };
    await openAddDialog(ctx, 'VD-100', 'Vida 4x40', '10');
    expect(seen).toEqual({
      subtitle: 'Stok Adı: Vida 4x40\n\nStok Kodu: VD-100\n\nMinimum Sipariş Miktarı:10',
      value: '1',
    });
  });

  // The empty text and the numbers below one fail in `typedQuantity` itself; 'abc' relies on
  // `toNumber` giving undefined, since NaN would pass its `n < 1` check.
  it.each([[''], ['0'], ['-2'], ['0.5'], ['abc']])('keeps the dialog open for %j', async (typed) => {
    const ctx = testContext();
    ctx.fakeUi.promptAnswers.push([{ count: typed }]);
    await openAddDialog(ctx, 'VD-100', 'Vida', '10');
    expect(ctx.http.requests).toEqual([]);
  });

  // The minimum of 10 only appears in the subtitle and is never compared, so 2 goes out as it is.
  it.each<[string, string]>([
    ['2', '2'],
    ['1.5', '1.5'],
    ['3', '3'],
  ])('sends %j as count %j, below the minimum too', async (typed, sent) => {
    const ctx = testContext();
    ctx.fakeUi.promptAnswers.push([{ count: typed }]);
    ctx.http.answer({ result: true, count: 7 });
    await openAddDialog(ctx, 'VD-100', 'Vida', '10');
    expect(ctx.http.callFields()).toEqual({ code: 'VD-100', count: sent });
    expect(ctx.state.cart_count).toBe(7);
    expect(ctx.fakeUi.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', text: 'Ürün Sepete Eklendi' },
    ]);
  });
});

describe('add sequence', () => {
  it('asks before adding on top, and only then changes the count, without an overlay', async () => {
    const ctx = testContext({ state: { cart_count: 3 } });
    ctx.http.answer({ result: false, select: true }).answer({ result: true, count: 3 });
    // Starts undefined, so the later check for false also fails if the question is never asked.
    let overlayDuringConfirm: boolean | undefined;
    ctx.ui.confirm = async () => {
      overlayDuringConfirm = ctx.fakeUi.loadingShown;
      expect(ctx.state.cart_count).toBe(3);
      return true;
    };
    await addSequence(ctx, 'VD-100', 2);
    expect(overlayDuringConfirm).toBe(false);
    // The first four fields of a request come before the call's own, so they are cut off here.
    expect(ctx.http.requests.map((r) => Object.fromEntries(r.fields.slice(4)))).toEqual([
      { code: 'VD-100', count: '2' },
      { code: 'VD-100', count: '2', process: 'a' },
    ]);
    // The second call passes `overlay: false`, which leaves the first call's overlay as the only
    // one.
    expect(ctx.fakeUi.events.filter((e) => e.kind === 'loading')).toHaveLength(1);
    expect(ctx.state.cart_count).toBe(3);
    expect(ctx.fakeUi.events.at(-1)).toEqual({ kind: 'toast', text: 'Ürün Sepete Eklendi' });
  });

  it('sends nothing more when "Vazgeç" is chosen', async () => {
    const ctx = testContext({ state: { cart_count: 3 } });
    ctx.http.answer({ result: false, select: true });
    ctx.fakeUi.confirmAnswers.push(false);
    await addSequence(ctx, 'VD-100', 2);
    expect(ctx.http.requests).toHaveLength(1);
    expect(ctx.state.cart_count).toBe(3);
    expect(ctx.fakeUi.alerts()).toEqual([]);
  });

  // Without `select`, the sequence's own `refused` handler shows the server's text; the failure
  // row queues no answer at all.
  it.each<[string, (c: ReturnType<typeof testContext>) => void, string]>([
    ['refusal', (c) => c.http.answer({ result: false, errmsg: 'Stok Yetersiz' }), 'Stok Yetersiz'],
    ['failure', () => {}, FAILURE],
  ])('first request %s: popup under "Sepet"', async (_name, script, text) => {
    const ctx = testContext({ state: { cart_count: 3 } });
    script(ctx);
    await addSequence(ctx, 'VD-100', 2);
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Sepet', text }]);
    expect(ctx.state.cart_count).toBe(3);
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });

  it.each<[string, (c: ReturnType<typeof testContext>) => void, string]>([
    ['refusal', (c) => c.http.answer({ result: false, errmsg: 'Limit Aşıldı' }), 'Limit Aşıldı'],
    ['failure', () => {}, FAILURE],
  ])('second request %s: popup under "Sepet"', async (_name, script, text) => {
    const ctx = testContext({ state: { cart_count: 3 } });
    ctx.http.answer({ result: false, select: true });
    // Runs after the `select` answer is queued, so what it scripts meets the second request, which
    // has no `refused` handler of its own.
    script(ctx);
    ctx.fakeUi.confirmAnswers.push(true);
    await addSequence(ctx, 'VD-100', 2);
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Sepet', text }]);
    expect(ctx.state.cart_count).toBe(3);
  });
});
