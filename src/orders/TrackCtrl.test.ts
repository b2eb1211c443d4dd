// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from './track.view';
import { testContext } from '../testing/context';
import { typed } from '../testing/screenCases';
import type { TrackCtrl } from './TrackCtrl';

const TITLE = 'Sipariş Takip';
const LIST_FAILURE = 'Sipariş Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';
const STATUS_FAILURE = 'Sipariş Durumu Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';

/**
 * Builds one row as the service sends it. The defaults give an order that is not cancelled, with
 * an amount of 1234.5, so a test names just the value it is about.
 */
const order = (b: unknown, f: unknown = 0, d: unknown = 1234.5) => ({
  b,
  a: `Tarih: 12.05.2025 · ${String(b)}`,
  c: 'Cari Hesap · Hazırlanıyor',
  d,
  f,
});

/**
 * The second row has its number and amount as text. With two decimals, 99.999 must round up to
 * 100,00.
 */
const LIST = { result: true, count: 2, data: [order(1042), order('1041', 0, '99.999')] };

/**
 * The first detail carries formatting that must survive. The second mixes a list, which must stay,
 * with an image and a script, which must not reach the page.
 */
const STATUS = {
  result: true,
  data: [
    { a: 'Onaylandı', b: 'Satış temsilcisi <b>onayladı</b><br>Depoya iletildi' },
    {
      a: 'Hazırlanıyor',
      b: '<ul><li>Koli 1</li></ul><img src=x onerror="window.__xss=1"><script>1</script>',
    },
  ],
};

const module = typed<TrackCtrl>(screen);
let root: HTMLElement;

beforeEach(() => {
  root = document.body.appendChild(document.createElement('div'));
});
afterEach(() => {
  // Rendering null takes down the lit-html content before the container goes, so no test starts
  // with the nodes of the one before.
  render(null, root);
  root.remove();
});

/** The screen as the shell draws it: the list, the title bar's end and the bottom bar. */
function draw(ctrl: TrackCtrl) {
  // One render call draws all three parts from the same controller state. Drawing again into the
  // same root updates it in place, which the tests rely on after each change, since nothing here
  // redraws by itself.
  render([module.content(ctrl), module.headerEnd!(ctrl), module.footer!(ctrl)], root);
  return root;
}

const shown = (ctrl: TrackCtrl) => draw(ctrl).textContent!.replace(/\s+/g, ' ').trim();

/**
 * Brings the screen up in the order set-up, then entry. The answer has to be queued before
 * `setUp`, which sends the list request at once; `state` is in place before the controller is
 * made.
 */
async function opened(answer: unknown = LIST, state: Record<string, unknown> = {}) {
  const ctx = testContext({ state });
  const ctrl = module.create(ctx);
  ctx.http.answer(answer);
  await ctrl.setUp?.();
  await ctrl.onEnter?.();
  return { ctx, ctrl };
}

describe('the order list', () => {
  it('loads once at set-up with the fixed fields alone and shows every order, the count in the bar', async () => {
    const { ctx, ctrl } = await opened(LIST, { show_cart_fab: true });
    expect(ctx.http.requests.map((r) => ctx.http.method(r))).toEqual(['get_order_list']);
    // `get_order_list` passes no fields of its own, so these four are what the shared call adds.
    expect(ctx.http.last().fields.map(([name]) => name)).toEqual(['key', 'id', 'uid', 'pwd']);
    expect(ctx.fakeUi.events).toEqual([
      { kind: 'loading', text: 'Sipariş Listesi Alınıyor...' },
      { kind: 'hide' },
    ]);
    // The cart button was switched on in the initial state, so false proves that `onEnter`
    // switched it off.
    expect([ctx.state.show_cart_fab, ctx.calls]).toEqual([false, ['status bar']]);
    const el = draw(ctrl);
    expect(el.querySelector('.track-head')!.textContent).toBe('Siparişler');
    expect(
      [...el.querySelectorAll('.track-face')].map((f) => f.textContent!.replace(/\s+/g, ' ').trim()),
    ).toEqual([
      '#1042 Tarih: 12.05.2025 · 1042 Cari Hesap · Hazırlanıyor 1.234,50 TL',
      '#1041 Tarih: 12.05.2025 · 1041 Cari Hesap · Hazırlanıyor 100,00 TL',
    ]);
    expect(el.querySelector('.track-count')!.textContent).toBe('Toplam 2 Sipariş');
  });

  // The flag is judged by JavaScript truthiness: the text "0" is not empty and so counts as
  // cancelled, while the number 0 does not.
  it.each<[string, unknown, string[]]>([
    ['the flag true', true, ['1']],
    ['the number 1', 1, ['1']],
    ['the text "0", which counts as true', '0', ['1']],
    ['the number 0', 0, []],
    ['the empty text', '', []],
    ['no flag', undefined, []],
  ])('marks an order cancelled by %s', async (_name, f, cancelled) => {
    const { ctrl } = await opened({ result: true, count: 1, data: [order(1, f)] });
    const rows = [...draw(ctrl).querySelectorAll('.track-cancelled .track-number')];
    // Cuts off the leading "#", so "#1" is compared as "1".
    expect(rows.map((r) => r.textContent!.slice(1))).toEqual(cancelled);
    expect(shown(ctrl).includes('İptal edildi')).toBe(cancelled.length > 0);
  });

  it("shows amounts with the dealer's decimals", async () => {
    const { ctrl } = await opened(LIST, { float_count: 3 });
    expect(shown(ctrl)).toContain('1.234,500 TL');
  });

  it('shows the count as sent, even when it differs from the rows; an empty list says so in card and bar', async () => {
    // One row with a count of "17" shows that the bar takes the service's count and does not count
    // the rows.
    const { ctrl } = await opened({ result: true, count: '17', data: [order(1)] });
    expect(shown(ctrl)).toContain('Toplam 17 Sipariş');
    const { ctrl: empty } = await opened({ result: true, count: 0, data: [] });
    expect(shown(empty)).toBe('Siparişler Henüz siparişiniz yok. Toplam 0 Sipariş');
    expect(root.querySelector('[role="status"]')?.textContent).toBe('Henüz siparişiniz yok.');
  });

  it('shows nothing while the first list is on its way', async () => {
    const ctx = testContext();
    const ctrl = module.create(ctx);
    // Not awaited: the check runs while the request is still open and `first` is still pending, so
    // neither the list nor the bar may show any text.
    void ctrl.setUp?.();
    expect(shown(ctrl)).toBe('');
  });

  it('offers a failed first list again, the same call with its overlay; a reload failing or refused later keeps the rows', async () => {
    // An answer that is not JSON counts as a failed call. `items` stays undefined, and the screen
    // offers the retry button in place of rows.
    const { ctx, ctrl } = await opened('no json');
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: TITLE, text: LIST_FAILURE }]);
    expect(shown(ctrl)).toBe(
      'Sipariş Listesi Alınamadı. İnternet bağlantınızı kontrol edip tekrar deneyiniz. Tekrar Dene',
    );
    ctx.http.answer(LIST);
    const events = ctx.fakeUi.events.length;
    root.querySelector<HTMLElement>('.retry-button')!.click();
    // Each try draws the screen again, so the loop ends once the new rows have arrived in the
    // controller.
    await vi.waitFor(() => expect(shown(ctrl)).toContain('#1042'));
    expect(ctx.http.requests.map((r) => ctx.http.method(r))).toEqual(['get_order_list', 'get_order_list']);
    expect(ctx.fakeUi.events.slice(events)).toEqual([
      { kind: 'loading', text: 'Sipariş Listesi Alınıyor...' },
      { kind: 'hide' },
    ]);
    expect(shown(ctrl)).not.toContain('Tekrar Dene');
    const before = shown(ctrl);
    ctx.http.answer({ result: false, errmsg: 'Oturum kapandı' });
    await ctrl.get_order_list();
    // The body says `result: true`, but status 500 makes it a failure. The popup then has the
    // fixed text, where the refusal before it showed the service's own `errmsg`. In both cases
    // `success` does not run, so rows and count stay.
    ctx.http.answer({ result: true }, 500);
    await ctrl.get_order_list();
    expect(ctx.fakeUi.alerts().slice(1)).toEqual([
      { kind: 'alert', title: TITLE, text: 'Oturum kapandı' },
      { kind: 'alert', title: TITLE, text: LIST_FAILURE },
    ]);
    expect(shown(ctrl)).toBe(before);
  });

  it('reloads from the refresh button', async () => {
    const { ctx, ctrl } = await opened();
    ctx.http.answer({ result: true, count: 3, data: [order(1043), ...LIST.data] });
    draw(ctrl).querySelector<HTMLElement>('ion-button[aria-label="Yenile"]')!.click();
    // The click gives back no promise to wait for. A zero timeout lets the pending promise steps
    // finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ctx.http.requests).toHaveLength(2);
    expect(shown(ctrl)).toContain('Toplam 3 Sipariş');
  });

  it('shows the list as it was left on a later entry, and asks for nothing', async () => {
    const { ctx, ctrl } = await opened();
    const before = shown(ctrl);
    // This refusal is queued as a trap: if an entry did send a request, it would raise an alert.
    ctx.http.answer({ result: false, errmsg: 'Oturum kapandı' });
    ctx.state.show_cart_fab = true;
    await ctrl.onEnter?.();
    await ctrl.onEnter?.();
    expect(ctx.http.requests).toHaveLength(1);
    expect(ctx.fakeUi.alerts()).toEqual([]);
    expect([shown(ctrl), ctx.state.show_cart_fab]).toEqual([before, false]);
  });

  it('loads again when the order completion opens it, once for each order', async () => {
    const { ctx, ctrl } = await opened();
    ctx.http.answer({ result: true, count: 3, data: [order(1043), ...LIST.data] });
    // `opened` has already entered the screen once, so this flag makes the next `onEnter` reload.
    // The entry clears the flag, which is why the one after it sends nothing.
    ctx.state.order_placed = true;
    await ctrl.onEnter?.();
    // `onEnter` starts the reload without waiting for it, so awaiting the entry alone is not
    // enough.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown(ctrl)).toContain('#1043');
    await ctrl.onEnter?.();
    expect(ctx.http.requests).toHaveLength(2);
    expect(ctx.state.order_placed).toBe(false);
  });

  it('made by the order completion, loads once, at its set-up', async () => {
    // On the first entry `entered` is still false, so the flag is cleared without a second
    // request: set-up has just loaded the list.
    const { ctx } = await opened(LIST, { order_placed: true });
    expect(ctx.http.requests).toHaveLength(1);
    expect(ctx.state.order_placed).toBe(false);
  });
});

describe('an order row', () => {
  it('opens the detail of its order when tapped, pushed', async () => {
    const { ctx, ctrl } = await opened();
    draw(ctrl).querySelectorAll<HTMLElement>('.track-face')[1].click();
    expect(ctx.fakeNav.log).toEqual(['push app.track_detail {"orderId":"1041"}']);
  });

  it('asks for the status from the button behind it without opening the detail', async () => {
    // The order is flagged as cancelled, and its status can still be asked for.
    const { ctx, ctrl } = await opened({ result: true, count: 1, data: [order(1042, 1)] });
    ctx.http.answer(STATUS);
    const button = draw(ctrl).querySelector<HTMLElement>('.track-option')!;
    expect(button.textContent!.trim()).toBe('Durum Sorgula');
    button.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([ctx.http.method(), ctx.http.callFields()]).toEqual(['get_order_status', { code: '1042' }]);
    expect(ctx.fakeNav.log).toEqual([]);
  });
});

describe('the status dialog', () => {
  async function queried(answer: unknown) {
    const screen = await opened();
    // Drops the events of the list load, so the sequence checked later holds those of the status
    // query alone.
    screen.ctx.fakeUi.events = [];
    screen.ctx.http.answer(answer);
    await screen.ctrl.get_order_status('1042');
    return screen;
  }

  // Draws the dialog's body into the shared root. The screen itself was not drawn before, so
  // `statusBody` must already be set without that.
  const body = (ctx: ReturnType<typeof testContext>) => {
    render(ctx.fakeUi.dialogBody!(), root);
    return root;
  };

  it('has no title, only "Tamam", and a table of the status rows with the detail formatted', async () => {
    const { ctx } = await queried(STATUS);
    // The dialog comes before the hide because the controller does not await it. If it did, the
    // overlay would stay until the dialog was closed.
    expect(ctx.fakeUi.events).toEqual([
      { kind: 'loading', text: 'Sipariş Durumu Alınıyor...' },
      { kind: 'dialog', title: '' },
      { kind: 'hide' },
    ]);
    expect(ctx.fakeUi.lastDialog).toMatchObject({ title: '', label: 'Sipariş Durumu', confirm: 'Tamam' });
    expect(ctx.fakeUi.lastDialog?.cancel).toBeUndefined();
    const el = body(ctx);
    const rows = [...el.querySelectorAll('[role=row]')].map((r) =>
      [...r.children].map((cell) => cell.textContent!.trim()),
    );
    // A `<br>` adds nothing to `textContent`, so the two lines of the first detail run together.
    expect(rows).toEqual([
      ['Durum', 'Detay'],
      ['Onaylandı', 'Satış temsilcisi onayladıDepoya iletildi'],
      ['Hazırlanıyor', 'Koli 1'],
    ]);
    const detail = el.querySelectorAll('.status-detail[role=cell]');
    expect(detail[0].innerHTML).toContain('<b>onayladı</b><br>');
    expect(detail[1].querySelector('li')?.textContent).toBe('Koli 1');
    expect(el.querySelector('script, img, [onerror]')).toBeNull();
  });

  it('with no status rows shows the header row alone', async () => {
    const { ctx } = await queried({ result: true, data: [] });
    expect(body(ctx).querySelectorAll('[role=row]')).toHaveLength(1);
  });

  // A refusal arrives with status 200 and brings its own text; a failure is recognised by status
  // 500, whatever the body says.
  it.each<[string, unknown, number, string]>([
    ['refused', { result: false, errmsg: 'Sipariş bulunamadı' }, 200, 'Sipariş bulunamadı'],
    ['failed', { result: true }, 500, STATUS_FAILURE],
  ])('when %s shows its popup and opens no dialog', async (_name, answer, status, text) => {
    const { ctx, ctrl } = await opened();
    ctx.http.answer(answer, status);
    await ctrl.get_order_status('1042');
    // The filter leaves out the loading and hide events of both calls, so a dialog opened by
    // mistake would show up as an extra entry.
    expect(ctx.fakeUi.events.filter((e) => e.kind === 'dialog' || e.kind === 'alert')).toEqual([
      { kind: 'alert', title: TITLE, text },
    ]);
  });
});
