/*
 * Runs the records screen's controller against a faked context and compares the requests sent, the
 * UI events and the controller's fields. Answers are queued before the method that uses them is
 * called, and they are used up in order: a removal that succeeds takes its own answer first and
 * then the reload's. `created` already performs one load, so request 0 is that load and whatever
 * follows belongs to the step under test.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../testing/context';
import { FairDetailCtrl } from './FairDetailCtrl';
import { decodeGiroRecords } from './models';

const CODE = '120.90.0007';
const LOAD_FAILURE = 'Arama Yapılamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';
const REMOVAL_FAILURE = 'Ciro Kaydı Silinemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';
/**
 * The confirm as the fake UI records it: the controller's `confirmStyle` appears as `style`, and
 * the button labels are not part of the event.
 */
const CONFIRM = {
  kind: 'confirm',
  title: 'Ciro Sil',
  text: 'Bu kaydı silmek istediğinize emin misiniz?',
  style: 'bold',
};

/**
 * `a` ends up as the decoded record's `id`, the value that a removal sends back.
 */
const record = (a: unknown, amount: string) => ({ a, b: 'Tarih: 07.05.2025', c: `Ciro: ${amount} TL` });
/**
 * The total matches the rows, 99.00 + 1250.50 = 1349.50, but the controller takes it from the
 * answer and never adds up rows.
 */
const RECORDS = { result: true, list: [record(17, '99,00'), record(12, '1.250,50')], total: 1349.5 };

/** The records screen created for `CODE`, its first load answered with `first`. */
async function created(first: unknown = RECORDS) {
  // The cart button starts out shown, so finding it false later proves that onEnter cleared it.
  const ctx = testContext({ state: { fair_detail_code: CODE, show_cart_fab: true } });
  const ctrl = new FairDetailCtrl(ctx);
  // Has to come before setUp, which sends the first load at once.
  ctx.http.answer(first);
  await ctrl.setUp();
  ctrl.onEnter();
  return { ctx, ctrl };
}

describe('loading the records', () => {
  it('loads the handed-over customer’s records at set-up behind "Yükleniyor...", with their total', async () => {
    const { ctx, ctrl } = await created();
    expect(ctx.http.method()).toBe('get_giro');
    // show_giro_detail passes only `code`; the four fields before it are added by the call itself,
    // so the slice leaves what the controller asked for.
    expect(ctx.http.last().fields.slice(4)).toEqual([['code', CODE]]);
    expect(ctrl.item_details).toEqual(decodeGiroRecords(RECORDS).records);
    expect(ctrl.total_customer_giro).toBe(1349.5);
    // The scroll comes before the hide because the success handler runs while the loading overlay
    // is still up.
    expect(ctx.fakeUi.events).toEqual([
      { kind: 'loading', text: 'Yükleniyor...' },
      { kind: 'scroll' },
      { kind: 'hide' },
    ]);
    expect(ctx.state.show_cart_fab).toBe(false);
    expect(ctx.calls).toEqual(['status bar']);
  });

  // The success handler does not run on a refusal, so the total is still the field's initial 0,
  // and `refusalPopup: false` keeps the message off the screen.
  it('a refused first load shows an empty list and a total of 0, without a popup', async () => {
    const { ctx, ctrl } = await created({ result: false, errmsg: 'Cari Bulunamadı' });
    expect(ctrl.item_details).toEqual([]);
    expect(ctrl.total_customer_giro).toBe(0);
    expect(ctx.fakeUi.alerts()).toEqual([]);
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });

  it('a failed load says so under "Ciro Arama" and shows an empty list', async () => {
    const { ctx, ctrl } = await created('');
    expect(ctrl.item_details).toEqual([]);
    // `refusalPopup: false` silences refusals only; a call that fails still raises its popup.
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Ciro Arama', text: LOAD_FAILURE }]);
  });
});

describe('removing a record', () => {
  it('"Vazgeç" sends nothing', async () => {
    const { ctx, ctrl } = await created();
    ctx.fakeUi.confirmAnswers.push(false);
    await ctrl.remove_giro(17);
    expect(ctx.fakeUi.events.at(-1)).toEqual(CONFIRM);
    // The single request is the load made by `created`.
    expect(ctx.http.requests).toHaveLength(1);
  });

  it('"Evet" removes the record by its identifier, confirms with a toast and loads the records again', async () => {
    const { ctx, ctrl } = await created();
    // Drops the first load's events so that the sequence below starts at the confirm.
    ctx.fakeUi.events = [];
    ctx.fakeUi.confirmAnswers.push(true);
    // The first answer is for the removal, the second for the reload. The new total of 1250.5 is
    // the one in the reload's answer, not 1349.5 less the removed 99.
    ctx.http.answer({ result: true }).answer({ result: true, list: [record(12, '1.250,50')], total: 1250.5 });
    await ctrl.remove_giro(17);
    const [removal, reload] = ctx.http.requests.slice(1);
    expect(ctx.http.method(removal)).toBe('remove_giro');
    // The identifier is passed as the number 17 and goes out as text.
    expect(removal.fields.slice(4)).toEqual([['id', '17']]);
    expect(ctx.http.method(reload)).toBe('get_giro');
    expect(ctx.http.callFields(reload)).toEqual({ code: CODE });
    // The reload runs inside the removal's success handler, so the two calls nest: the reload's
    // hide comes first and the removal's own hide ends the sequence. "Kontrol Ediliyor..." appears
    // although remove_giro names no loading text.
    expect(ctx.fakeUi.events).toEqual([
      CONFIRM,
      { kind: 'loading', text: 'Kontrol Ediliyor...' },
      { kind: 'toast', text: 'Ciro Kaydı Silindi' },
      { kind: 'loading', text: 'Yükleniyor...' },
      { kind: 'scroll' },
      { kind: 'hide' },
      { kind: 'hide' },
    ]);
    expect(ctrl.item_details.map((r) => r.id)).toEqual([12]);
    expect(ctrl.total_customer_giro).toBe(1250.5);
  });

  it('removing the last record reloads to an empty list with the total the service sends', async () => {
    const { ctx, ctrl } = await created({ result: true, list: [record(12, '5,00')], total: 5 });
    ctx.fakeUi.confirmAnswers.push(true);
    ctx.http.answer({ result: true }).answer({ result: true, list: [], total: 0 });
    await ctrl.remove_giro(12);
    expect(ctrl.item_details).toEqual([]);
    expect(ctrl.total_customer_giro).toBe(0);
  });

  // show_giro_detail empties the list before it asks, but sets the total only on success. The
  // refused reload therefore leaves no rows beside the old 1349.5.
  it('a refused reload after a removal empties the list and keeps the total shown before', async () => {
    const { ctx, ctrl } = await created();
    ctx.fakeUi.confirmAnswers.push(true);
    ctx.http.answer({ result: true }).answer({ result: false, errmsg: 'x' });
    await ctrl.remove_giro(17);
    expect(ctrl.item_details).toEqual([]);
    expect(ctrl.total_customer_giro).toBe(1349.5);
    expect(ctx.fakeUi.alerts()).toEqual([]);
  });

  // A refusal shows the service's own `errmsg`, since remove_giro does not turn refusal popups
  // off; a failure shows the controller's fixed text.
  it.each([
    ['refused', { result: false, errmsg: 'Ciro Kaydı Bulunamadı' }, 'Ciro Kaydı Bulunamadı'],
    ['failed', '', REMOVAL_FAILURE],
  ])('a %s removal says why under "Ciro Sil" and leaves the list as it was', async (_case, answer, text) => {
    const { ctx, ctrl } = await created();
    ctx.fakeUi.confirmAnswers.push(true);
    ctx.http.answer(answer);
    // Passed as text here and as a number elsewhere, since remove_giro takes both.
    await ctrl.remove_giro('17');
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Ciro Sil', text }]);
    // Only the reload empties the list, and only a successful removal starts it, so the rows
    // survive. The two requests are the load and the removal.
    expect(ctrl.item_details).toEqual(decodeGiroRecords(RECORDS).records);
    expect(ctx.http.requests).toHaveLength(2);
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });

  it('sends nothing when the screen was left while the confirm was open', async () => {
    const { ctx, ctrl } = await created();
    ctx.fakeUi.confirmAnswers.push(true);
    // The confirm is still answered with yes; it is the `alive()` check after it that stops the
    // removal from being sent.
    ctx.discard();
    await ctrl.remove_giro(17);
    expect(ctx.http.requests).toHaveLength(1);
  });
});
