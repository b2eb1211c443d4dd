/*
 * Runs `LoginCtrl` against a test context whose stores, navigation, dialogs and service are fakes
 * that record what happens. Most tests go through `started`, queue an answer, call one action,
 * then read the recorded requests, alerts, navigation and stored entries. A request without a
 * queued answer counts as unreachable. The cases cover the automatic login, a lost connection, the
 * login itself, the two forms and stores that fail.
 */
import { describe, expect, it } from 'vitest';
import { testContext, type TestContext } from '../testing/context';
import { LoginCtrl } from './LoginCtrl';
import { MainCtrl } from '../home/MainCtrl';

/**
 * The digest that `check_login` makes of the password "1234"; the clear text is expected in
 * neither the state nor the stores.
 */
const DIGEST_1234 = '81dc9bdb52d04dc20036dbd8313ed055';

/**
 * Brings the controller up in the order of a real entry, `setUp` before `onEnter`. `stored` fills
 * the plain store only; the password digest lives in `ctx.secrets` and has to be added separately.
 */
async function started(stored: Record<string, string> = {}) {
  const ctx = testContext({ stored });
  const ctrl = new LoginCtrl(ctx);
  await ctrl.setUp();
  await ctrl.onEnter();
  return { ctx, ctrl };
}

describe('login start', () => {
  it('derives the device identifier and stays on a first start', async () => {
    const { ctx, ctrl } = await started();
    // Comes out the same in the failing store tests below, so it does not depend on a stored
    // entry.
    expect(ctx.state.device_id).toBe('9001509');
    // The whole log is compared: the history is cleared and no other navigation takes place.
    expect(ctx.fakeNav.log).toEqual(['clear']);
    expect(ctrl.mail).toBe('');
    expect(ctx.calls).toContain('lock portrait');
  });

  it('logs in automatically from the stored entries, without a request', async () => {
    const { ctx } = await started({ is_logged: 'true', user_id: '42', mail: 'a@b.tr' });
    await ctx.secrets.set('password', DIGEST_1234);
    // The digest could be added only once the context existed, so a second controller on the same
    // context makes the start that finds all the entries.
    const again = new LoginCtrl(ctx);
    await again.setUp();
    expect(ctx.state.user_id).toBe('42');
    expect(ctx.state.password).toBe(DIGEST_1234);
    expect(ctx.fakeNav.log).toContain('root app.main');
    // The stored entries are taken as they are; the service is not asked to confirm them.
    expect(ctx.http.requests).toEqual([]);
  });

  // 'yes' stands for a flag that is present but not the expected 'true'. The stored mail is still
  // offered in the field.
  it.each(['false', 'yes'])('does not log in automatically when is_logged is %j', async (value) => {
    const { ctx, ctrl } = await started({ is_logged: value, mail: 'son@bayi.tr' });
    expect(ctx.fakeNav.log).not.toContain('root app.main');
    expect(ctrl.mail).toBe('son@bayi.tr');
  });

  it('resets the permission flags on every entry', async () => {
    const { ctx, ctrl } = await started();
    // Each value differs from the one expected after the entry, so a flag that was not reset would
    // show.
    Object.assign(ctx.state, {
      finance_auth: true,
      float_count: 0,
      is_supplier_user: 1,
      show_cart_fab: false,
    });
    ctrl.password = 'x';
    await ctrl.onEnter();
    expect(ctx.state).toMatchObject({
      finance_auth: false,
      float_count: 2,
      is_supplier_user: false,
      show_cart_fab: true,
    });
    expect(ctrl.password).toBe('');
  });

  // Both places must lead to the login screen. The second matters because home is not shown yet
  // while navigation is under way, so looking at the shown screen alone would miss it.
  it.each<[string, (ctx: TestContext) => void]>([
    ['on a screen of the menu frame', (ctx) => (ctx.fakeNav.shownState = 'app.main')],
    ['while the home screen is still on its way', (ctx) => (ctx.fakeNav.navigating = true)],
  ])('goes back to the login screen when offline %s', async (_name, place) => {
    const { ctx } = await started();
    place(ctx);
    // Calls the registered offline listener directly, which plays the loss of the connection.
    ctx.offline[0]();
    expect(ctx.fakeNav.log.at(-1)).toBe('login');
  });

  it('takes the announcement and the image viewer away, so that the popup shows above', async () => {
    const { ctx } = await started();
    ctx.fakeNav.shownState = 'app.main';
    ctx.viewer.open('https://cdn.example.tr/p/v1.jpg');
    ctx.offline[0]();
    expect(ctx.viewer.address).toBeUndefined();
    // The order counts: the announcement is dropped before the alert opens, otherwise it could
    // cover the alert.
    expect(ctx.fakeUi.events.map((e) => e.kind)).toEqual(['drop announcement', 'alert']);
  });

  it('answers the offline event with its popup and the login screen', async () => {
    const { ctx } = await started();
    ctx.fakeNav.shownState = 'app.cart';
    ctx.offline[0]();
    expect(ctx.fakeUi.alerts()).toEqual([
      {
        kind: 'alert',
        title: 'Internet Bağlantı Hatası',
        text: 'Internet bağlantınız kesildi. Giriş sayfasına yönlendiriliyorsunuz.',
      },
    ]);
    expect(ctx.fakeNav.log.at(-1)).toBe('login');
    // A second event after the return to the login screen must not navigate again, so the log
    // still holds a single 'login'.
    ctx.offline[0]();
    expect(ctx.fakeNav.log.filter((l) => l === 'login')).toHaveLength(1);
  });
});

describe('check_login', () => {
  // Missing, empty and blank values are refused alike. A password made only of blanks counts as
  // none, although blanks around other characters belong to the password.
  it.each<[string | undefined, string]>([
    [undefined, '1234'],
    ['', '1234'],
    ['   ', '1234'],
    ['a@b.tr', ''],
    ['a@b.tr', '   '],
  ])('mail %j and password %j: popup, nothing sent', async (mail, password) => {
    const { ctx, ctrl } = await started();
    await ctrl.check_login(mail, password);
    expect(ctx.fakeUi.alerts()).toEqual([
      { kind: 'alert', title: 'Kullanıcı Girişi', text: 'Mail ve Şifre Giriniz' },
    ]);
    expect(ctx.http.requests).toEqual([]);
  });

  it('sends the trimmed mail and the digest of the password as typed, then stores the login', async () => {
    const { ctx, ctrl } = await started();
    // The identifier arrives as a number here and is expected as the text '42' in both the state
    // and the store.
    ctx.http.answer({ result: true, user_id: 42 });
    // Only the mail is trimmed. ' 1234 ' keeps its blanks, so its digest differs from
    // `DIGEST_1234`; trimming the password would change which logins the service accepts.
    await ctrl.check_login('  ahmet@bayi.example ', ' 1234 ');
    expect(ctx.http.method()).toBe('check_login');
    expect(ctx.http.callFields()).toEqual({
      mail: 'ahmet@bayi.example',
      password: '3739bc598cc90edd8fc3d1fd135a305d',
    });
    expect(ctx.state.user_id).toBe('42');
    expect(ctx.state.password).toBe('3739bc598cc90edd8fc3d1fd135a305d');
    expect(ctx.store.data).toMatchObject({ mail: 'ahmet@bayi.example', user_id: '42', is_logged: 'true' });
    // The digest belongs in the protected store alone, so the plain store must have no entry for
    // it.
    expect(ctx.store.data.password).toBeUndefined();
    expect(await ctx.secrets.get('password')).toBe('3739bc598cc90edd8fc3d1fd135a305d');
    expect(ctx.fakeNav.log.at(-1)).toBe('root app.main');
  });

  it.each([
    ['an accepted login drops it: only the digest is wanted', { result: true, user_id: 42 }, ''],
    ['a refused one keeps it for another try', { result: false, errmsg: 'Hatalı Şifre' }, '1234'],
  ])('the typed password: %s', async (_case, answer, left) => {
    const { ctx, ctrl } = await started();
    ctx.http.answer(answer);
    // Set on the controller as the bound field would do, because the test is about what is left
    // there after the answer.
    ctrl.password = '1234';
    await ctrl.check_login('ahmet@bayi.example', ctrl.password);
    expect(ctrl.password).toBe(left);
  });

  it('comes back to the login screen, not home, when the connection goes while the login is saved', async () => {
    const { ctx, ctrl } = await started();
    ctx.http.answer({ result: true, user_id: 42 });
    // The original is kept, bound to its object, so the replacement can raise the offline event
    // first and then still save for real.
    const save = ctx.login.saveLogin.bind(ctx.login);
    ctx.login.saveLogin = (...args) => {
      ctx.offline[0]();
      return save(...args);
    };
    await ctrl.check_login('ahmet@bayi.example', '1234');
    // The save finishes after the offline event has already led to the login screen; going home
    // then would undo that.
    expect(ctx.fakeNav.log).not.toContain('root app.main');
    expect(ctx.fakeNav.log.at(-1)).toBe('login');
  });

  it('shows the refusal and stores nothing', async () => {
    const { ctx, ctrl } = await started();
    ctx.http.answer({ result: false, errmsg: 'Kullanıcı Adı veya Şifre Hatalı' });
    await ctrl.check_login('a@b.tr', 'x');
    expect(ctx.fakeUi.alerts()).toEqual([
      { kind: 'alert', title: 'Kullanıcı Girişi', text: 'Kullanıcı Adı veya Şifre Hatalı' },
    ]);
    // Empty as a whole, so neither the start nor the refused attempt may leave an entry behind.
    expect(ctx.store.data).toEqual({});
    expect(ctx.fakeNav.log).not.toContain('root app.main');
  });
});

describe('dealer application and password reset', () => {
  // A complete application. The blanks around the name are there to show that values are trimmed
  // before sending.
  const full = {
    customer: 'Yıldız Hırdavat Ltd.',
    name: ' Ali Veli ',
    mail: 'ali@yildiz.tr',
    address: 'Atatürk Cad. 5',
    city: 'İzmir',
    town: 'Bornova',
    tax_office: 'Bornova',
    tax: '1234567890',
    phone: '0232 000 00 00',
  };

  it('keeps the form open without the three required fields, then sends in service order', async () => {
    const { ctx, ctrl } = await started();
    // One prompt with three submissions: a blank customer and an empty tax number are turned back,
    // and the third goes out. That is why exactly one request is expected.
    ctx.fakeUi.promptAnswers.push([{ ...full, customer: ' ' }, { ...full, tax: '' }, full]);
    ctx.http.answer({ result: true, msg: 'Başvurunuz Alınmıştır' });
    await ctrl.open_register();
    expect(ctx.http.requests).toHaveLength(1);
    // The first four fields precede the call's own and are skipped. The order is the controller's
    // and not the form's: `tax` comes before `tax_office`, while `full` lists them the other way
    // round.
    expect(
      ctx.http
        .last()
        .fields.slice(4)
        .map(([n]) => n),
    ).toEqual(['customer', 'name', 'mail', 'address', 'city', 'town', 'tax', 'tax_office', 'phone']);
    expect(ctx.http.callFields().name).toBe('Ali Veli');
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Başvuru', text: 'Başvurunuz Alınmıştır' }]);
  });

  it('sends untouched optional fields empty under their names', async () => {
    const { ctx, ctrl } = await started();
    // Leaves out the six optional keys, as a form does whose fields were not touched; each must
    // still be sent as empty text.
    ctx.fakeUi.promptAnswers.push([{ customer: 'A', mail: 'a@b.tr', tax: '1' }]);
    ctx.http.answer({ result: false, errmsg: 'Bu mail ile başvuru var' });
    await ctrl.open_register();
    expect(ctx.http.callFields()).toEqual({
      customer: 'A',
      name: '',
      mail: 'a@b.tr',
      address: '',
      city: '',
      town: '',
      tax: '1',
      tax_office: '',
      phone: '',
    });
    expect(ctx.fakeUi.alerts()[0]).toMatchObject({ title: 'Başvuru', text: 'Bu mail ile başvuru var' });
  });

  it('sends nothing when cancelled', async () => {
    const { ctx, ctrl } = await started();
    // One null for each of the two prompts, standing for a cancelled form.
    ctx.fakeUi.promptAnswers.push(null, null);
    await ctrl.open_register();
    await ctrl.open_forgot_password();
    expect(ctx.http.requests).toEqual([]);
  });

  it('asks for a reset only with a mail, and shows the failure text when unreachable', async () => {
    const { ctx, ctrl } = await started();
    // The blank mail is turned back and the second one is sent trimmed. No service answer is
    // queued, so the request is recorded and then fails, which brings up the failure text.
    ctx.fakeUi.promptAnswers.push([{ mail: '  ' }, { mail: ' a@b.tr ' }]);
    await ctrl.open_forgot_password();
    expect(ctx.http.callFields()).toEqual({ mail: 'a@b.tr' });
    expect(ctx.fakeUi.alerts()).toEqual([
      {
        kind: 'alert',
        title: 'Şifremi Unuttum',
        text: 'Şifre Yenileme İsteği Gönderilemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      },
    ]);
  });
});

/**
 * Being async, it gives a rejected promise rather than throwing at the call. The first case below
 * throws synchronously instead, since a caller may handle one and miss the other.
 */
const refuse = async () => {
  throw new Error('QuotaExceededError');
};

describe('a store that fails', () => {
  it.each<[string, (ctx: TestContext) => void]>([
    [
      'the store throws on reading',
      (ctx) =>
        (ctx.store.get = () => {
          throw new Error('SecurityError');
        }),
    ],
    ['the store rejects reading', (ctx) => (ctx.store.get = refuse)],
    ['the protected store rejects reading', (ctx) => (ctx.secrets.get = refuse)],
    ['the orientation lock is refused', (ctx) => (ctx.platform.display.lockOrientation = refuse)],
  ])('%s: the login screen still comes up, empty', async (_name, breakIt) => {
    const ctx = testContext({ stored: { mail: 'son@bayi.tr' } });
    // Must come before the controller starts, since the stores are already read during the start.
    breakIt(ctx);
    const ctrl = new LoginCtrl(ctx);
    await ctrl.setUp();
    await ctrl.onEnter();
    expect(ctx.fakeNav.log).toEqual(['clear']);
    expect(ctx.state.device_id).toBe('9001509');
    expect(ctrl.password).toBe('');
    // Only the type is checked: where the mail could still be read it may be filled in, and where
    // reading failed it must at least be text and not undefined.
    expect(typeof ctrl.mail).toBe('string');
  });

  // The same alert is expected whichever of the three entries could not be saved.
  const NOT_SAVED = {
    kind: 'alert',
    title: 'Kullanıcı Girişi',
    text: 'Giriş Bilgileriniz Bu Telefona Kaydedilemedi. Uygulamanın Bir Sonraki Açılışında Yeniden Giriş Yapmanız Gerekecek.',
  };

  // Each case refuses a single entry while the others are written as usual, so the save ends up
  // half done.
  it.each<[string, (ctx: TestContext) => void]>([
    [
      'the mail',
      (ctx) =>
        (ctx.store.set = async (key, value) =>
          key === 'mail' ? refuse() : void (ctx.store.data[key] = value)),
    ],
    [
      'the user id',
      (ctx) =>
        (ctx.store.set = async (key, value) =>
          key === 'user_id' ? refuse() : void (ctx.store.data[key] = value)),
    ],
    ['the password digest', (ctx) => (ctx.secrets.set = refuse)],
  ])(
    'cannot save %s after a good login: says so, goes on, and the next start asks again',
    async (_name, breakIt) => {
      // Starts with an earlier login of user 7 in the store. If its 'true' survived the failed
      // save, the next start could log in with a mixture of old and new entries.
      const { ctx, ctrl } = await started({ is_logged: 'true', user_id: '7', mail: 'eski@bayi.tr' });
      // Drops what the start itself logged, so the exact comparison below sees only the navigation
      // of the new login.
      ctx.fakeNav.log = [];
      breakIt(ctx);
      ctx.http.answer({ result: true, user_id: 42 });
      await ctrl.check_login('yeni@bayi.tr', '1234');
      expect(ctx.fakeUi.alerts()).toEqual([NOT_SAVED]);
      expect(ctx.fakeNav.log).toEqual(['root app.main']);
      // The running session uses the new login although it could not be saved.
      expect(ctx.state).toMatchObject({ user_id: '42', password: DIGEST_1234 });
      // Neither "true" for the next start nor "false", which would turn this run's home screen away.
      expect(ctx.store.data.is_logged).toBe('');
      // `MainCtrl.setUp` goes to the login screen when the flag reads 'false'. Running it here
      // shows that the emptied flag lets this session stay on home, as the log gains no entry.
      await new MainCtrl(ctx).setUp();
      expect(ctx.fakeNav.log).toEqual(['root app.main']);
    },
  );
});
