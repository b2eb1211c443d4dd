/*
 * Runs MainCtrl against a test context with fake HTTP, storage, push, scanner and navigation, and
 * checks what it leaves in the shared state, the request list and the navigation log. Answers are
 * queued before the action that uses them and are taken in order. The controller also puts actions
 * such as logout and go_to_product into the shared state during setUp, so some tests call them
 * from there. Where work goes on after the awaited call, a zero timeout lets it finish before the
 * assertions.
 */
import { describe, expect, it } from 'vitest';
import { suggestionGroups } from '../catalogue/liveSearch';
import type { ScanResult } from '../platform/ports';
import type { AppState } from '../shell/AppState';
import { decodeProduct, decodeProducts } from '../services/ProductRecord';
import { testContext } from '../testing/context';
import { MainCtrl } from './MainCtrl';
import { decodeSuggestionRow } from '../catalogue/models';

/**
 * The complete answer of a normal dealer; tests spread it and override just the fields they are
 * about.
 */
const answer = {
  result: true,
  image_source: 'https://cdn.tr/p/',
  image_source_general: 'https://cdn.tr/g/',
  image_source_external: 'https://ext.tr/',
  cart_count: 4,
  notification_count: 2,
  banner: [{ a: 'b1.jpg', b: 'vida' }],
  showcase: [[{ a: 'Vida', b: 'V1' }], [{ a: 'Somun', b: 'S1' }]],
  showcase_new: ['0_V1'],
  showcase_name: { '1': 'Yeni', '2': '' },
  finance_auth: true,
  customer_pay_enabled: 0,
  is_supplier_user: false,
  is_fair_active: true,
  unit_select_enabled: '1',
  float_count: 3,
  do_not_show_prices_with_or_without_kdv: false,
  price_will_show: true,
  do_not_show_kdv: false,
  tax_included: true,
  announce: false,
};

describe('home load', () => {
  it('copies counts, prefixes and flags into the shared state', async () => {
    const ctx = testContext();
    ctx.http.answer(answer);
    const ctrl = new MainCtrl(ctx);
    await ctrl.setUp();
    // Gives promise chains still pending after setUp one turn to finish, so that a late navigation
    // would show up in the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.http.method()).toBe('get_main_list');
    expect(ctx.http.callFields()).toEqual({});
    expect(ctx.state).toMatchObject({
      image_source: 'https://cdn.tr/p/',
      cart_count: 4,
      notification_count: 2,
      finance_auth: true,
      customer_pay_enabled: 0,
      float_count: 3,
      tax_included: true,
      unit_select_enabled: '1',
    });
    // Showcase 0 is selected from the start, so V1 is listed and S1 of the second showcase is not.
    expect(ctrl.products).toEqual(decodeProducts([{ a: 'Vida', b: 'V1' }]));
    expect(ctx.fakeUi.events[0]).toEqual({ kind: 'loading', text: 'Ana Sayfa Yükleniyor...' });
    // An active fair does not send the user there by itself; the next test shows that
    // is_supplier_user does.
    expect(ctx.fakeNav.log).not.toContain('push app.fair');
  });

  it('sends a supplier user on to the fair screen', async () => {
    const ctx = testContext();
    ctx.http.answer({ ...answer, is_supplier_user: true });
    await new MainCtrl(ctx).get_main_list();
    expect(ctx.fakeNav.log).toEqual(['push app.fair']);
  });

  it('marks a failed load, which "Tekrar Dene" loads again', async () => {
    const ctx = testContext();
    const ctrl = new MainCtrl(ctx);
    // No answer is queued, so the request fails and the controller is left marked for a retry.
    await ctrl.get_main_list();
    expect(ctrl.load_failed).toBe(true);
    ctx.http.answer(answer);
    await ctrl.get_main_list();
    // The successful second load must both clear the mark and fill the list.
    expect([ctrl.load_failed, ctrl.products.length]).toEqual([false, 1]);
  });

  it('keeps the login-screen values after a refusal', async () => {
    const ctx = testContext();
    ctx.http.answer({ result: false, errmsg: 'Oturum süresi doldu' });
    const ctrl = new MainCtrl(ctx);
    await ctrl.get_main_list();
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Anasayfa', text: 'Oturum süresi doldu' }]);
    // These are the values the context started with; the accepted answer above would have set
    // float_count to 3 and cart_count to 4.
    expect(ctx.state).toMatchObject({ finance_auth: false, float_count: 2, cart_count: 0 });
    expect(ctrl.response).toBeUndefined();
  });

  it('survives an answer with mistyped fields', async () => {
    const ctx = testContext();
    ctx.http.answer({ result: true, banner: 'x', showcase: { 0: 1 }, showcase_name: [1] });
    const ctrl = new MainCtrl(ctx);
    await ctrl.get_main_list();
    // The showcase is an object where a list is expected. It has to read as no products rather
    // than throw, or the loading overlay checked below could stay up.
    expect(ctrl.products).toEqual([]);
    expect(ctrl.banners).toEqual([]);
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });

  it('returns to login at creation when the stored login has ended', async () => {
    // The flag is stored as text, so 'false' is a non-empty string and has to be compared, not
    // tested for truth.
    const ctx = testContext({ stored: { is_logged: 'false' } });
    await new MainCtrl(ctx).setUp();
    expect(ctx.fakeNav.log).toEqual(['login']);
    expect(ctx.http.requests).toEqual([]);
  });
});

describe('shared actions', () => {
  async function home() {
    // The controller itself is not returned: the tests below reach its actions through the shared
    // state, as other screens would.
    const ctx = testContext();
    ctx.http.answer(answer);
    await new MainCtrl(ctx).setUp();
    return ctx;
  }

  it('opens a product unless the tap has just opened the image viewer', async () => {
    const ctx = await home();
    // Stands for a tap that has already opened the viewer. The first call uses the flag up and
    // opens nothing, so the second, identical call goes to the product; a flag left set would
    // block products from then on.
    ctx.state.from_image = true;
    ctx.state.go_to_product!(decodeProduct({ b: 'V1' }));
    expect(ctx.state.from_image).toBe(false);
    expect(ctx.fakeNav.log).not.toContain('push app.product');
    ctx.state.go_to_product!(decodeProduct({ b: 'V1' }));
    expect(ctx.state.product_data).toEqual(decodeProduct({ b: 'V1' }));
    expect(ctx.fakeNav.log).toContain('push app.product');
  });

  it('logs out by ending the stored login only', async () => {
    const ctx = await home();
    ctx.store.data = { mail: 'a@b.tr', user_id: '4', is_logged: 'true' };
    ctx.state.logout!();
    // The action returns before the store is written, so the test waits a turn before reading it.
    await new Promise((r) => setTimeout(r, 0));
    // Mail and user id stay, so just the logged-in flag changes.
    expect(ctx.store.data).toEqual({ mail: 'a@b.tr', user_id: '4', is_logged: 'false' });
    expect(ctx.fakeNav.log.at(-1)).toBe('login');
  });

  describe('logout forgets the dealer in memory', () => {
    async function loggedOut() {
      const ctx = await home();
      // Fills the fields that the home load leaves alone, so that an undefined after logout proves
      // clearing and not a value that was never there. finance_auth and image_source come from the
      // home answer.
      Object.assign(ctx.state, {
        device_id: 'A1B2C3D',
        user_id: '120.01.0004',
        password: '5f4dcc3b5aa765d61d8327deb882cf99',
        product_data: { b: 'V1' },
        search_word_input: 'vida',
        fair_detail_code: 'F7',
        cart_count: 4,
      });
      // Saves the login for real, so that the last test of this group can tell what logout wipes
      // in memory from what it leaves in storage.
      await ctx.login.saveLogin('a@b.tr', '5f4dcc3b5aa765d61d8327deb882cf99', '120.01.0004');
      ctx.state.logout!();
      await new Promise((r) => setTimeout(r, 0));
      return ctx;
    }

    it.each<[string, keyof AppState, unknown]>([
      ['the password digest', 'password', undefined],
      ['the user id', 'user_id', undefined],
      ['the dealer’s flags from home', 'finance_auth', false],
      ['the image address', 'image_source', undefined],
      ['the cart count', 'cart_count', 0],
      ['the product opened last', 'product_data', undefined],
      ['the search word', 'search_word_input', undefined],
      ['the fair opened last', 'fair_detail_code', undefined],
      ['the way to the cart, put in place again by the next home screen', 'go_to_cart', undefined],
      ['the logout itself', 'logout', undefined],
      ['but not the device identifier', 'device_id', 'A1B2C3D'],
    ])('%s', async (_what, key, after) => {
      const ctx = await loggedOut();
      // The expected values are those of a fresh state: false and 0 for fields with a default,
      // undefined for the others. The device identifier is the exception, as it belongs to the
      // device and not to the dealer.
      expect(ctx.state[key]).toEqual(after);
    });

    it('requests from then on carry no credentials, and the remembered login stays for the next start', async () => {
      const ctx = await loggedOut();
      // The first envelope entry is skipped. Of the others the device id keeps its value, while
      // uid and pwd remain in place without one.
      expect(ctx.api.envelope().slice(1)).toEqual([
        ['id', 'A1B2C3D'],
        ['uid', undefined],
        ['pwd', undefined],
      ]);
      // The digest is gone from the shared state but still in the secret store, under the same
      // login.
      expect(ctx.secrets.data).toEqual({ password: '5f4dcc3b5aa765d61d8327deb882cf99' });
      expect(ctx.store.data).toMatchObject({ user_id: '120.01.0004', is_logged: 'false' });
    });
  });
});

describe('showcases', () => {
  async function loaded(patch: Record<string, unknown> = {}) {
    const ctx = testContext();
    ctx.http.answer({ ...answer, ...patch });
    const ctrl = new MainCtrl(ctx);
    await ctrl.get_main_list();
    return { ctx, ctrl };
  }

  it('switches the list, scrolls to the top and moves the new markers with it', async () => {
    const { ctx, ctrl } = await loaded({
      showcase: [[{ b: 'V1' }], [{ b: 'V1' }, { b: 'S1' }]],
      showcase_new: ['0_V1', '1_S1'],
    });
    // A marker joins the showcase index and the product code: '0_V1' marks V1 in showcase 0 alone.
    // V1 is in both lists, so after the switch it must lose its mark, while '1_S1' now marks S1.
    expect(ctrl.isNew(decodeProduct({ b: 'V1' }))).toBe(true);
    ctrl.select(1);
    expect(ctrl.products).toEqual(decodeProducts([{ b: 'V1' }, { b: 'S1' }]));
    expect(ctrl.isNew(decodeProduct({ b: 'V1' }))).toBe(false);
    expect(ctrl.isNew(decodeProduct({ b: 'S1' }))).toBe(true);
    // Two scrolls in total, counted over the load and the one switch of tabs.
    expect(ctx.fakeUi.events.filter((e) => e.kind === 'scroll')).toHaveLength(2);
  });

  it('reads each showcase once: a tab tapped again shows the products read when the answer came', async () => {
    const { ctrl } = await loaded({ showcase: [[{ b: 'V1' }], [{ b: 'S1' }]] });
    ctrl.select(1);
    const first = ctrl.products;
    ctrl.select(0);
    ctrl.select(1);
    // Compares identity, not content: decoding the showcase again would give an equal but new
    // array and fail here.
    expect(ctrl.products).toBe(first);
  });

  it('marks a tab tapped before the answer without a list', () => {
    const ctrl = new MainCtrl(testContext());
    ctrl.select(2);
    // The index is kept although no answer has come, and the missing list reads as an empty one.
    expect(ctrl.selected_showcase).toBe(2);
    expect(ctrl.products).toEqual([]);
  });

  it.each<[unknown, boolean, string]>([
    ['Yeni', true, 'Yeni'],
    ['', false, ''],
    [undefined, true, ''],
  ])('title %j: tab shown %s with %j', async (title, shown, text) => {
    const { ctrl } = await loaded({ showcase_name: title === undefined ? {} : { '3': title } });
    // Index 2 looks up key '3', as titles are numbered from 1. An empty title hides the tab,
    // whereas a missing one leaves it shown without text.
    expect(ctrl.tabTitle(2)).toEqual({ shown, title: text });
  });

  it('shows nothing for an empty showcase list', async () => {
    const { ctx, ctrl } = await loaded({ showcase: [] });
    expect(ctrl.products).toEqual([]);
    // An answer without showcases is a valid one, so it must not be reported to the user as an
    // error.
    expect(ctx.fakeUi.alerts()).toEqual([]);
  });
});

describe('announcement', () => {
  const announce = {
    announce_title: 'Kampanya',
    announce_content: '<b>İndirim</b>',
    announce_image: 'a1.svg',
    announce_id: 17,
  };

  it.each<[unknown, boolean]>([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('type %j reports the reading: %s', async (type, reported) => {
    const ctx = testContext();
    // The second answer is for the report of the reading; for types that send none it simply stays
    // unused.
    ctx.http.answer({ ...answer, announce: { ...announce, announce_type: type } }).answer({ result: true });
    await new MainCtrl(ctx).get_main_list();
    await new Promise((r) => setTimeout(r, 0));
    // The popup opens for each listed type, reported or not. The bare file name in the answer has
    // become a full address by then.
    expect(ctx.fakeUi.events).toContainEqual({
      kind: 'announce',
      title: 'Kampanya',
      image: 'https://b2b.example.com.tr/upload/announce/a1.svg',
    });
    const sent = ctx.http.requests.filter((r) => r.url.endsWith('set_announce_readed'));
    // The numeric id 17 goes out as the text '17', and type 2 is recognised both as number and as
    // text.
    expect(sent.map((r) => ctx.http.callFields(r))).toEqual(reported ? [{ id: '17' }] : []);
  });

  it('opens no popup without an announcement', async () => {
    const ctx = testContext();
    // The service may send 0 as well as the false used in the shared answer; neither is an
    // announcement.
    ctx.http.answer({ ...answer, announce: 0 });
    await new MainCtrl(ctx).get_main_list();
    expect(ctx.fakeUi.events.some((e) => e.kind === 'announce')).toBe(false);
  });
});

describe('push registration and home search', () => {
  it('sends the token on every entry and each changed token, silently', async () => {
    const ctx = testContext();
    ctx.push.tokens.push('tok-1', 'tok-2');
    // The middle answer is a refusal, so the empty event list below also proves that a refused
    // token raises no alert.
    ctx.http.answer({ result: true }).answer({ result: false }).answer({ result: true });
    const ctrl = new MainCtrl(ctx);
    await ctrl.start_firebase();
    await ctrl.start_firebase();
    // Plays a token renewed while the app runs, which arrives through the listener and not through
    // start_firebase.
    ctx.push.listeners[0]('tok-3');
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.http.requests.map((r) => ctx.http.callFields(r).token)).toEqual(['tok-1', 'tok-2', 'tok-3']);
    expect(ctx.fakeUi.events).toEqual([]);
  });

  it('hears renewed tokens once however often it is entered, and no more once discarded', async () => {
    const ctx = testContext();
    ctx.http.answer({ result: true }).answer({ result: true });
    const ctrl = new MainCtrl(ctx);
    // No token is queued, so the entries themselves send nothing and the sole request can only
    // come from the listener.
    for (let entry = 0; entry < 3; entry++) ctrl.onEnter();
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.push.listeners).toHaveLength(1);
    ctx.push.listeners[0]('tok-1');
    // Discarding removes the listener, but the request for the token handed over just before still
    // goes out.
    ctrl.onDiscard();
    expect(ctx.push.listeners).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.http.requests.map((r) => ctx.http.callFields(r).token)).toEqual(['tok-1']);
  });

  it('sends nothing where push gives no token', async () => {
    const ctx = testContext();
    await new MainCtrl(ctx).start_firebase();
    expect(ctx.http.requests).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['ab', false],
    ['  ab  ', false],
    ['vid', true],
    [' matkap ucu ', true],
  ])('word %j goes to the search screen: %s', (word, handed) => {
    // The length that counts is the trimmed one: '  ab  ' has six characters but two letters and
    // stays, while 'vid' with three goes on.
    const ctx = testContext();
    new MainCtrl(ctx).search(word);
    expect(ctx.fakeNav.log).toEqual(handed ? ['push app.search'] : []);
    expect(ctx.state.from_main).toBe(handed ? true : undefined);
    // The word is handed over as typed, so ' matkap ucu ' keeps its outer spaces.
    if (handed) expect(ctx.state.search_word_input).toBe(word);
  });
});

describe('search bar on the home screen', () => {
  // Starts with a typed word and an open panel of one group, so that tests can tell whether a
  // choice closes the panel or leaves it.
  function typedHome() {
    const ctx = testContext();
    const ctrl = new MainCtrl(ctx);
    ctrl.bar.search_word_input = 'akım';
    ctrl.bar.suggestions = suggestionGroups({ brand: [{ a: 'B1', b: 'Akım' }] });
    return { ctx, ctrl };
  }

  it('asks for suggestions at every change of the text, the emptying one included', async () => {
    const ctx = testContext();
    const ctrl = new MainCtrl(ctx);
    for (let i = 0; i < 3; i++)
      ctx.http.answer({ result: true, data: { product: [{ a: 'P', b: 'Kablo' }] } });
    // Four changes make three requests: 'ka ' differs from 'ka' by a trailing space alone and is
    // not asked again.
    for (const typed of ['ka', 'ka ', 'kab', '']) ctrl.typed(typed);
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.http.requests.map((r) => ctx.http.callFields(r))).toEqual([
      { q: 'ka' },
      { q: 'kab' },
      { q: '' },
    ]);
    // The answer to the empty word holds a product too, yet it must not open the panel again under
    // an empty field.
    expect(ctrl.bar.suggestions).toBeUndefined();
  });

  it.each<[string, unknown, unknown]>([
    ['brand', 'B1', ''],
    ['manufacturer', '', 'B1'],
  ])('hands a %s over to the search screen with an empty word', (group, brand, manufacturer) => {
    const { ctx, ctrl } = typedHome();
    // An older word is put in first, so that the empty one expected below shows it was overwritten
    // and cannot narrow the brand search.
    ctx.state.search_word_input = 'vida';
    ctrl.go_to_live_search_result(group, decodeSuggestionRow({ a: 'B1', b: 'Akım' }));
    expect(ctx.state).toMatchObject({
      search_word_input: '',
      from_main_live: true,
      empty_search: true,
      search_brand: brand,
      search_manufacturer: manufacturer,
    });
    expect(ctrl.bar.suggestions).toBeUndefined();
    // Just the handed-over word is emptied; the text in the home bar stays as the user typed it.
    expect(ctrl.bar.search_word_input).toBe('akım');
    expect(ctx.fakeNav.log).toEqual(['push app.search']);
    expect(ctx.http.requests).toEqual([]);
  });

  it('hands a category over to the category screen and keeps the panel open', () => {
    const { ctx, ctrl } = typedHome();
    ctrl.go_to_live_search_result('category', decodeSuggestionRow({ a: 'C12', b: 'Kablolar' }));
    expect(ctx.state).toMatchObject({ from_main_live: true, category_code_from_live: 'C12' });
    expect(ctx.fakeNav.log).toEqual(['push app.category']);
    // Unlike a brand or manufacturer, a category leaves the suggestions in place.
    expect(ctrl.bar.suggestions).toHaveLength(1);
  });

  it('is reached through the shared action, for the product lookup too', async () => {
    const { ctx, ctrl } = typedHome();
    // The first answer serves the home load, the second the product lookup, so their order
    // matters.
    ctx.http.answer(answer).answer({ result: true, data: { a: 'Kablo', b: 'KBL-1' } });
    await ctrl.setUp();
    ctx.state.go_to_live_search_result!('product', { a: 'KBL-1', b: 'Kablo' });
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.http.callFields()).toEqual({ code: 'KBL-1' });
    expect(ctx.state.product_data).toEqual(decodeProduct({ a: 'Kablo', b: 'KBL-1' }));
    // The log is compared as a whole: the home load must have added no move of its own.
    expect(ctx.fakeNav.log).toEqual(['push app.product']);
  });

  it.each(['groups', 'subgroup', 'rayon', 'writer', 'campaign'])('does nothing for %s', (group) => {
    const { ctx, ctrl } = typedHome();
    // These groups have no target from the home screen, so the choice must leave no trace: no
    // move, no request, the panel still open and the hand-over flag unset.
    ctrl.go_to_live_search_result(group, decodeSuggestionRow({ a: 'G1', b: 'Ana Grup' }));
    expect(ctx.fakeNav.log).toEqual([]);
    expect(ctx.http.requests).toEqual([]);
    expect(ctrl.bar.suggestions).toHaveLength(1);
    expect(ctx.state.from_main_live).toBeUndefined();
  });
});

describe('scan on the home screen', () => {
  it('opens the back camera with a torch and hands a read code over to the search screen', async () => {
    const ctx = testContext();
    ctx.scanner.will({ text: '8690000000017' });
    const ctrl = new MainCtrl(ctx);
    await ctrl.scan();
    expect(ctx.scanner.opened).toEqual([{ camera: 'back', torch: true, resultDisplayMs: 500 }]);
    // A read code takes the same way as a typed word, with from_main set for the search screen.
    expect(ctx.state).toMatchObject({ from_main: true, search_word_input: '8690000000017' });
    expect(ctx.fakeNav.log).toEqual(['push app.search']);
    // The flag has to be released after each outcome, or later taps on scan would be ignored.
    expect(ctrl.bar.currentlyScanning).toBe(false);
  });

  it.each<[string, ScanResult | { error: string }, string[]]>([
    ['a code of two characters', { text: '12' }, []],
    ['a cancel', { cancelled: true }, []],
    ['an error', { error: 'Kamera İzni Verilmedi' }, ['Tarama Başarısız: Kamera İzni Verilmedi']],
  ])('stays on the screen after %s', async (_case, outcome, systemAlerts) => {
    const ctx = testContext();
    ctx.scanner.will(outcome);
    const ctrl = new MainCtrl(ctx);
    await ctrl.scan();
    expect(ctx.fakeNav.log).toEqual([]);
    // An error is told through the scanner's own alert, so the app's UI events stay empty in all
    // three cases.
    expect(ctx.scanner.systemAlerts).toEqual(systemAlerts);
    expect(ctx.fakeUi.events).toEqual([]);
    expect(ctrl.bar.currentlyScanning).toBe(false);
  });

  it('ignores a second tap while the scanner is open', async () => {
    const ctx = testContext();
    let cancel!: () => void;
    // Holds the scanner open until `cancel` is called. The promise's executor runs at once, so
    // `cancel` is already assigned when it is needed below.
    ctx.scanner.will(new Promise((resolve) => (cancel = () => resolve({ cancelled: true }))));
    const ctrl = new MainCtrl(ctx);
    const first = ctrl.scan();
    // Can be awaited although the scanner is still open, because the second call returns without
    // opening another.
    await ctrl.scan();
    cancel();
    await first;
    expect(ctx.scanner.opened).toHaveLength(1);
    expect(ctx.fakeNav.log).toEqual([]);
  });
});
