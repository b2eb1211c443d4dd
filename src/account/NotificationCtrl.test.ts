/*
 * Runs the notification controller against a test context that queues service answers and records
 * requests, popups and overlays. `opened` builds a fresh controller; `loaded` also takes it
 * through one successful load and then empties the recorded UI events, so a test sees only the
 * events its own action caused. Requests are not emptied, which is why later tests compare counts
 * or look at the last two. The unread count is checked in two places, the bar title on the
 * controller and the menu badge computed from the shared state.
 */
import { describe, expect, it } from 'vitest';
import { menuRows } from '../shell/menuRows';
import { testContext } from '../testing/context';
import { NotificationCtrl } from './NotificationCtrl';

/**
 * A copy of the controller's own failure text; the two have to change together.
 */
const FAILURE = 'Bildirim Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';

/**
 * `id` and `is_readed` are unknown so that a case can send what the service might: a number, a
 * text, a boolean or no flag at all.
 */
const note = (id: unknown, is_readed: unknown, title = `Bildirim ${String(id)}`) => ({
  id,
  title,
  message: `${title} metni`,
  create_time: '12.05.2025 12:30',
  is_readed,
});

const LIST = {
  result: true,
  data: [note(7, 0, 'Siparişiniz Sevk Edildi'), note(6, 1, 'Yeni Kampanya')],
  unread_notification_count: 1,
};

/**
 * The count starts at 4, a number no case here answers with, so a badge of "1" or none at all
 * proves that the load wrote the state.
 */
function opened(state: Record<string, unknown> = {}) {
  const ctx = testContext({ state: { notification_count: 4, ...state } });
  return { ctx, ctrl: new NotificationCtrl(ctx) };
}

/**
 * The answer is queued before the call that takes it.
 */
async function loaded(answer: unknown = LIST) {
  const screen = opened();
  screen.ctx.http.answer(answer);
  await screen.ctrl.get_notification_list();
  screen.ctx.fakeUi.events = [];
  return screen;
}

/** A tap on the first card, as the card makes it. */
const tapFirst = (ctrl: NotificationCtrl) => ctrl.set_as_read(ctrl.items[0].id, ctrl.items[0].isRead);

/**
 * Read through the real menu rows rather than from the state, so that the number's way into the
 * menu is covered too. Without a badge the result is undefined.
 */
const badge = (state: Parameters<typeof menuRows>[0]) =>
  menuRows(state).find((row) => row.text === 'Bildirimler')?.badge;

describe('the list', () => {
  it('starts empty, and each entry loads it with the four fixed fields alone', async () => {
    const { ctx, ctrl } = opened({ show_cart_fab: true });
    expect([ctrl.items, ctrl.bar_title]).toEqual([[], 'Bildirim Listesi']);
    // Two rounds, because this screen loads on every entry, unlike the settings screen, which
    // loads at set-up.
    for (let entry = 0; entry < 2; entry++) {
      ctx.http.answer(LIST);
      ctrl.onEnter();
      // An entry while the last entry's load is still out takes that load's answer.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(ctx.http.requests.map((r) => ctx.http.method(r))).toEqual([
      'get_notification_list',
      'get_notification_list',
    ]);
    // The full list of names, so an extra field sent with the call would fail here.
    expect(ctx.http.last().fields.map(([name]) => name)).toEqual(['key', 'id', 'uid', 'pwd']);
    expect(ctx.fakeUi.events[0]).toEqual({ kind: 'loading', text: 'Bildirim Listesi Alınıyor...' });
    expect(ctx.state.show_cart_fab).toBe(false);
    expect(ctx.calls).toContain('status bar');
  });

  it('takes the rows, and the unread count for the bar and the menu badge alike', async () => {
    const { ctx, ctrl } = await loaded();
    expect(ctrl.items.map((c) => [c.id, c.title, c.isRead])).toEqual([
      [7, 'Siparişiniz Sevk Edildi', false],
      [6, 'Yeni Kampanya', true],
    ]);
    expect(ctrl.bar_title).toBe('1 Okunmamış Bildirim');
    expect(badge(ctx.state)).toBe('1');
  });

  it.each<[string, unknown, string, string | undefined]>([
    ['none unread', 0, 'Bildirim Listesi', undefined],
    ['a count as text', '2', '2 Okunmamış Bildirim', '2'],
    ['more than the rows not marked read', 5, '5 Okunmamış Bildirim', '5'],
    ['no count at all', undefined, 'Bildirim Listesi', undefined],
    ['a count that is no number', 'çok', 'Bildirim Listesi', undefined],
  ])('%s: the bar reads "%s"', async (_case, count, title, menu) => {
    // The rows stay those of LIST, with one unread, while the count varies. With 5 the bar reads
    // "5 Okunmamış Bildirim", so the number is the service's and is not counted from the rows. The
    // text "2" arrives as a count too, and "çok" ends as no count, which leaves the plain title.
    const { ctx, ctrl } = await loaded({ ...LIST, unread_notification_count: count });
    expect(ctrl.bar_title).toBe(title);
    expect(badge(ctx.state)).toBe(menu);
  });

  it('shows no cards for an empty list', async () => {
    const { ctrl } = await loaded({ result: true, data: [], unread_notification_count: 0 });
    expect(ctrl.items).toEqual([]);
  });

  it.each<[string, (ctx: ReturnType<typeof testContext>) => void, string]>([
    ['refused', (ctx) => ctx.http.answer({ result: false, errmsg: 'Oturum Geçersiz' }), 'Oturum Geçersiz'],
    ['failed', (ctx) => ctx.http.answer('', 500), FAILURE],
  ])('%s, it says so under "Bildirimler" and keeps list, count and badge', async (_case, reply, text) => {
    const { ctx, ctrl } = await loaded();
    reply(ctx);
    await ctrl.get_notification_list();
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Bildirimler', text }]);
    // The controller writes all three only in the success callback, so a refused or failed reload
    // leaves the 2 rows and the count of 1 from the first load.
    expect([ctrl.items.length, ctrl.bar_title, badge(ctx.state)]).toEqual([2, '1 Okunmamış Bildirim', '1']);
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });
});

describe('marking as read', () => {
  it.each<[string, unknown]>([
    ['true', true],
    ['1', 1],
    ['the text "1"', '1'],
    ['the text "0", which counts as true', '0'],
  ])('a notification read as %s sends nothing', async (_case, flag) => {
    const { ctx, ctrl } = await loaded({ ...LIST, data: [note(7, flag)] });
    // Counted before the tap, because the load in `loaded` has already sent a request.
    const before = ctx.http.requests.length;
    await tapFirst(ctrl);
    expect(ctx.http.requests.length).toBe(before);
    expect(ctx.fakeUi.events).toEqual([]);
  });

  // The cards' ids as the list brought them; "Tümünü Okundu İşaretle" marks with 0.
  const card = (ctrl: NotificationCtrl) => tapFirst(ctrl);
  // The flag has to be false here: with true, set_as_read would return before sending anything.
  const all = (ctrl: NotificationCtrl) => ctrl.set_as_read(0, false);
  it.each<[string, string | number, unknown, (ctrl: NotificationCtrl) => Promise<void>, string]>([
    ['an unread one by its number', 7, 0, card, '7'],
    ['an unread one by its text id', 'N-12', false, card, 'N-12'],
    ['one without a read flag', 7, undefined, card, '7'],
    ['all, with 0', 7, 0, all, '0'],
  ])('%s sends id %s, then loads the list again under one overlay', async (_case, id, flag, tap, sent) => {
    const { ctx, ctrl } = await loaded({ ...LIST, data: [note(id, flag)] });
    let coveredWhileReloading = false;
    ctx.http.answer({ result: true });
    // The reload's answer is held back for one timer turn, so the overlay is looked at while the
    // list request is still out. A flag read after the tap has ended would only show the overlay
    // already gone.
    ctx.http.answerWith(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      coveredWhileReloading = ctx.fakeUi.loadingShown;
      return {
        status: 200,
        body: JSON.stringify({ ...LIST, data: [note(7, 1)], unread_notification_count: 0 }),
      };
    });
    await tap(ctrl);
    expect(coveredWhileReloading).toBe(true);
    const [marking, reload] = ctx.http.requests.slice(-2);
    expect([ctx.http.method(marking), ctx.http.callFields(marking)]).toEqual([
      'set_notification_as_read',
      { id: sent },
    ]);
    expect(ctx.http.method(reload)).toBe('get_notification_list');
    // The calls are nested: the marking opens its overlay, the reload opens a second inside it,
    // and the two hides follow once the reload has ended. A hide between the two loadings would
    // mean that the overlay flickered.
    expect(ctx.fakeUi.events).toEqual([
      { kind: 'loading', text: 'İşlem Yapılıyor...' },
      { kind: 'loading', text: 'Bildirim Listesi Alınıyor...' },
      { kind: 'hide' },
      { kind: 'hide' },
    ]);
    // The reload answered with a count of 0, so the bar falls back to its plain title and the
    // badge goes.
    expect([ctrl.bar_title, badge(ctx.state)]).toEqual(['Bildirim Listesi', undefined]);
  });

  it.each<[string, (ctx: ReturnType<typeof testContext>) => void]>([
    ['refused', (ctx) => ctx.http.answer({ result: false, errmsg: 'Bildirim Bulunamadı' })],
    ['failed', (ctx) => ctx.http.answer('', 502)],
  ])('%s, it is silent, keeps the card unread and lets a new tap try again', async (_case, reply) => {
    const { ctx, ctrl } = await loaded();
    reply(ctx);
    await tapFirst(ctrl);
    expect(ctx.fakeUi.alerts()).toEqual([]);
    expect(ctx.fakeUi.loadingShown).toBe(false);
    // Nothing marks the card locally; its flag changes only with a reload. Were it set before the
    // service agreed, the second tap below would be stopped by the early return and send nothing.
    expect(ctrl.items[0].isRead).toBe(false);
    // Two answers in the order they are taken: first the marking, then the reload it starts.
    ctx.http.answer({ result: true }).answer(LIST);
    await tapFirst(ctrl);
    expect(ctx.http.requests.map((r) => ctx.http.method(r)).slice(-2)).toEqual([
      'set_notification_as_read',
      'get_notification_list',
    ]);
  });
});
