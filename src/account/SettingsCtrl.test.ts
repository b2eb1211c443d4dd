/*
 * Tests the settings controller in four parts: the account card, the password change, where the
 * new digest ends up, and the deletion request. `opened` gives a logged-in dealer whose digest
 * lies both in the state and in the device's secrets; `change` queues the popup's taps and the
 * service's answer, then runs the change to its end. Most checks compare what was sent, what was
 * shown and what was kept, as a change must update the running app and the remembered login
 * together or leave both alone.
 */
import { describe, expect, it } from 'vitest';
import { passwordDigest } from '../services/digest';
import { testContext } from '../testing/context';
import { DELETION_TEXT, SettingsCtrl } from './SettingsCtrl';

/**
 * The digest before a change. Tests compare against it to show that nothing was replaced.
 */
const OLD = passwordDigest('demo1234');
const USER = '120.01.0001';
const INFO = {
  result: true,
  data: { a: 'Anadolu Yapı Market Ltd. Şti.', b: 'bayi@demo.com.tr', c: 'Mehmet Yıldırım' },
};
const CHANGED = { result: true, msg: 'Şifreniz Değiştirildi' };
/**
 * Copied from the controller, like the deletion text below it, so a change of wording there has to
 * be made here too.
 */
const PASSWORD_FAILURE =
  'Şifre Değiştirme İsteği Gönderilemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';
const DELETION_FAILURE = 'Hesap Silme İsteği Gönderilemedi, Lütfen Daha Sonra Tekrar Deneyiniz';

/** A dealer logged in with the demo password, remembered on the device as a login saves it. */
function opened(stored: Record<string, string> = { is_logged: 'true', user_id: USER }) {
  // The login is spread over two places: the flag and the user id in the store, the digest in the
  // secrets. Cases that pass another `stored` change only the first, so the secrets start with the
  // old digest in each.
  const ctx = testContext({ state: { user_id: USER, password: OLD }, stored });
  ctx.secrets.data.password = OLD;
  return { ctx, ctrl: new SettingsCtrl(ctx) };
}

type Ctx = ReturnType<typeof testContext>;

/** Runs the password change with the popup's taps on "Değiştir" and the service's answer. */
async function change(ctx: Ctx, ctrl: SettingsCtrl, taps: Array<Record<string, string>>, answer?: unknown) {
  // Pushed as one entry: the list holds the taps of a single popup in order, and an empty list
  // stands for "Vazgeç".
  ctx.fakeUi.promptAnswers.push(taps);
  // Left out, no answer is queued, for the cases that must not reach the service at all.
  if (answer !== undefined) ctx.http.answer(answer);
  await ctrl.change_password();
}

/**
 * The repeat equals the new password unless a case gives its own, so a case names only the field
 * it is about.
 */
const typed = (old: string, next: string, repeat = next) => ({ old, new: next, repeat });

describe('the account card', () => {
  it('shows its labels alone until the first load, which set-up makes once', async () => {
    const { ctx, ctrl } = opened();
    expect(ctrl.lines).toEqual([
      ['Firma:', ''],
      ['Kullanıcı Mail Adresi:', ''],
      ['Kullanıcı Ad Soyad:', ''],
    ]);
    ctx.http.answer(INFO);
    // Set-up sends the one request; the two entries after it must add none.
    ctrl.setUp();
    ctrl.onEnter();
    ctrl.onEnter();
    // setUp does not hand back its promise, so the test lets one timer turn pass for the load to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ctx.http.requests.map((r) => ctx.http.method(r))).toEqual(['get_settings_list']);
    expect(ctx.fakeUi.events[0]).toEqual({ kind: 'loading', text: 'Ayarlar Alınıyor...' });
    expect(ctrl.lines.map(([, value]) => value)).toEqual([
      'Anadolu Yapı Market Ltd. Şti.',
      'bayi@demo.com.tr',
      'Mehmet Yıldırım',
    ]);
    expect(ctx.state.show_cart_fab).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['refused', { result: false, errmsg: 'Oturum Geçersiz' }, 'Oturum Geçersiz'],
    ['failed', '', 'Ayarlar Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz'],
  ])(
    '%s, a reload says so under "Ayarlar" and the card keeps what it showed',
    async (_case, answer, text) => {
      const { ctx, ctrl } = opened();
      // Two answers for two loads: the first fills the card, the second is the one refused or
      // failed.
      ctx.http.answer(INFO).answer(answer);
      await ctrl.get_settings_list();
      await ctrl.get_settings_list();
      expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Ayarlar', text }]);
      expect(ctrl.lines[2]).toEqual(['Kullanıcı Ad Soyad:', 'Mehmet Yıldırım']);
    },
  );
});

describe('the password change', () => {
  it('opens three empty masked fields under "Şifremi Değiştir"; "Vazgeç" sends nothing', async () => {
    const { ctx, ctrl } = opened();
    let inputs: unknown;
    // Bound before the method is replaced, so the wrapper can note the options and still pass the
    // call on to the fake's own popup.
    const prompt = ctx.fakeUi.prompt.bind(ctx.fakeUi);
    ctx.fakeUi.prompt = (o) => {
      inputs = [o.inputs, o.cancel, o.confirm];
      return prompt(o);
    };
    await change(ctx, ctrl, []);
    expect(inputs).toEqual([
      [
        { name: 'old', placeholder: 'Eski Şifre', type: 'password' },
        { name: 'new', placeholder: 'Yeni Şifre', type: 'password' },
        { name: 'repeat', placeholder: 'Yeni Şifre Tekrar', type: 'password' },
      ],
      'Vazgeç',
      'Değiştir',
    ]);
    // The exact list also shows that no overlay was opened.
    expect(ctx.fakeUi.events).toEqual([{ kind: 'prompt', title: 'Şifremi Değiştir' }]);
    expect(ctx.http.requests).toEqual([]);
  });

  it.each<[string, Record<string, string>]>([
    ['the old field empty', typed('', 'yeni1234')],
    ['the new field empty', typed('demo1234', '', 'yeni1234')],
    ['the repeat empty', typed('demo1234', 'yeni1234', '')],
    ['a field never reported', { old: 'demo1234', new: 'yeni1234' }],
  ])('%s keeps the popup open without a message', async (_case, values) => {
    const { ctx, ctrl } = opened();
    // The second tap, with every field filled, is the one that gets through.
    await change(ctx, ctrl, [values, typed('demo1234', 'yeni1234')], CHANGED);
    // A single alert, the service's own, proves that the first tap was turned down without a word.
    // One request proves that it did not get through either.
    expect(ctx.fakeUi.alerts()).toEqual([
      { kind: 'alert', title: 'Şifremi Değiştir', text: 'Şifreniz Değiştirildi' },
    ]);
    expect(ctx.http.requests).toHaveLength(1);
  });

  it.each<[string, Record<string, string>, string]>([
    [
      '3 characters, also with a repeat that differs',
      typed('demo1234', 'abc', 'abd'),
      'Şifreniz En Az 4 Karakterli Olmalı',
    ],
    ['3 letters outside the basic plane', typed('demo1234', '😀😀😀'), 'Şifreniz En Az 4 Karakterli Olmalı'],
    [
      'a repeat that differs',
      typed('demo1234', 'yeni1234', 'yeni12345'),
      'Girdiğiniz Yeni Şifreler Aynı Değil',
    ],
    [
      'a repeat that differs by a blank',
      typed('demo1234', 'yeni1234', 'yeni1234 '),
      'Girdiğiniz Yeni Şifreler Aynı Değil',
    ],
  ])('%s: "%s" and nothing sent', async (_case, values, text) => {
    // The first case breaks both rules, "abc" against "abd", and gets the length message because
    // that check runs first. The three emoji are 6 UTF-16 units, so a plain `length` would let
    // them pass a minimum of 4; counted by code points they are 3. The blank case shows that
    // nothing is trimmed: "yeni1234 " is another password.
    const { ctx, ctrl } = opened();
    await change(ctx, ctrl, [values]);
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Şifremi Değiştir', text }]);
    expect(ctx.http.requests).toEqual([]);
    expect(ctx.state.password).toBe(OLD);
  });

  it.each<[string, Record<string, string>]>([
    ['four blanks', typed('demo1234', '    ')],
    ['blanks around the passwords, kept', typed(' demo1234 ', ' yeni ')],
  ])('%s pass the checks and go as digests of the texts as typed', async (_case, values) => {
    const { ctx, ctrl } = opened();
    await change(ctx, ctrl, [values], CHANGED);
    // The first four fields are key, id, uid and pwd, which go with each call; the call's own
    // begin at index 4.
    expect(ctx.http.last().fields.slice(4)).toEqual([
      ['old', passwordDigest(values.old)],
      ['new', passwordDigest(values.new)],
    ]);
    // The event at index 0 is the prompt. The controller gives no loading text for this call, so
    // this one is the call's default.
    expect(ctx.fakeUi.events[1]).toEqual({ kind: 'loading', text: 'Kontrol Ediliyor...' });
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });

  it.each<[string, unknown, string, string]>([
    ['accepted', CHANGED, 'Şifremi Değiştir', 'Şifreniz Değiştirildi'],
    [
      'refused',
      { result: false, errmsg: 'Eski Şifreniz Hatalı' },
      'Şifremi Değiştir',
      'Eski Şifreniz Hatalı',
    ],
    ['accepted without a message', { result: true }, 'Şifremi Değiştir', ''],
    ['failed', '', 'Şifremi Değiştirme', PASSWORD_FAILURE],
  ])('%s, one popup says so', async (_case, answer, title, text) => {
    const { ctx, ctrl } = opened();
    await change(ctx, ctrl, [typed('demo1234', 'yeni1234')], answer);
    // A refusal comes under the same title as a success, while a failed request has its own,
    // "Şifremi Değiştirme". An accepted change without a message still shows a popup, with an
    // empty text.
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title, text }]);
    expect(ctx.fakeUi.loadingShown).toBe(false);
  });
});

describe('the new digest after a change', () => {
  const NEW = passwordDigest('yeni1234');

  it('goes as pwd with the later requests and replaces the remembered one', async () => {
    const { ctx, ctrl } = opened();
    await change(ctx, ctrl, [typed('demo1234', 'yeni1234')], CHANGED);
    // The change itself still went with the digest the service knew.
    expect(Object.fromEntries(ctx.http.last().fields).pwd).toBe(OLD);
    // A second request is needed to see the new digest in use, because the change was sent before
    // the state took it.
    ctx.http.answer(INFO);
    await ctrl.get_settings_list();
    expect(Object.fromEntries(ctx.http.last().fields).pwd).toBe(NEW);
    expect(ctx.secrets.data.password).toBe(NEW);
    // The digest belongs in the secrets only; the plain store must hold the same two entries as
    // before.
    expect(ctx.store.data).toEqual({ is_logged: 'true', user_id: USER });
    // Reads the login back as a start of the app would, not just the raw secret.
    expect((await ctx.login.read()).password).toBe(NEW);
  });

  it.each<[string, unknown]>([
    ['refused', { result: false, errmsg: 'Eski Şifreniz Hatalı' }],
    ['failed', ''],
    ['answered with a result that does not count as true', { result: 0, msg: 'Şifreniz Değiştirildi' }],
  ])('%s, the old digest stays everywhere', async (_case, answer) => {
    const { ctx, ctrl } = opened();
    // With result 0 the message reads like a success, but the result decides: the success callback
    // does not run and the digest is not touched.
    await change(ctx, ctrl, [typed('demo1234', 'yeni1234')], answer);
    expect([ctx.state.password, ctx.secrets.data.password]).toEqual([OLD, OLD]);
  });

  it.each<[string, Record<string, string>]>([
    ['after a logout', { is_logged: 'false', user_id: USER }],
    ['after a login that could not be saved', { is_logged: '', user_id: USER }],
    ["when the remembered login is another dealer's", { is_logged: 'true', user_id: '120.01.0005' }],
  ])('%s, only this run takes it; the remembered digest stays', async (_case, stored) => {
    // In each case the store holds no valid login of this dealer: the flag is not "true", or the
    // user id is another's. Writing the new digest there would pair it with a login it does not
    // belong to.
    const { ctx, ctrl } = opened(stored);
    await change(ctx, ctrl, [typed('demo1234', 'yeni1234')], CHANGED);
    expect(ctx.state.password).toBe(NEW);
    expect([ctx.secrets.data.password, ctx.store.data.is_logged]).toEqual([OLD, stored.is_logged]);
  });

  it('that cannot be kept on the device says so, and the next start asks for a login', async () => {
    const { ctx, ctrl } = opened();
    // Replaced after `opened`, which put the old digest straight into the data, so only the write
    // of the new one fails.
    ctx.secrets.set = async () => {
      throw new Error('Anahtar deposu kilitli');
    };
    await change(ctx, ctrl, [typed('demo1234', 'yeni1234')], CHANGED);
    expect(ctx.state.password).toBe(NEW);
    // The flag is emptied because the secrets still hold the old digest, which the service no
    // longer takes; a remembered login would start with a wrong password.
    expect(ctx.store.data.is_logged).toBe('');
    // Both popups are needed: the change itself succeeded, and the dealer also has to know about
    // the coming login.
    expect(ctx.fakeUi.alerts().map((a) => a.text)).toEqual([
      'Şifreniz Değiştirildi',
      'Yeni Şifreniz Bu Telefona Kaydedilemedi. Uygulamanın Bir Sonraki Açılışında Yeniden Giriş Yapmanız Gerekecek.',
    ]);
  });
});

describe('the deletion request', () => {
  it('asks first; "Vazgeç" sends nothing', async () => {
    const { ctx, ctrl } = opened();
    ctx.fakeUi.confirmAnswers.push(false);
    await ctrl.delete_account();
    // The list ends with the confirm: no overlay and no alert follow a "Vazgeç".
    expect(ctx.fakeUi.events).toEqual([
      { kind: 'confirm', title: 'Hesabımı Sil', text: DELETION_TEXT, style: 'destructive' },
    ]);
    expect(ctx.http.requests).toEqual([]);
  });

  it.each<[string, unknown, string, string]>([
    [
      'accepted',
      { result: true, msg: 'Hesap silme talebiniz alınmıştır.' },
      'Hesabımı Sil',
      'Hesap silme talebiniz alınmıştır.',
    ],
    [
      'refused',
      { result: false, errmsg: 'Talebiniz Zaten Alındı' },
      'Hesabımı Sil',
      'Talebiniz Zaten Alındı',
    ],
    ['failed', '', 'Hesap Silme', DELETION_FAILURE],
  ])('%s, one popup says so, and the dealer stays logged in here', async (_case, answer, title, text) => {
    const { ctx, ctrl } = opened();
    ctx.fakeUi.confirmAnswers.push(true);
    ctx.http.answer(answer);
    await ctrl.delete_account();
    // No field of its own: the account to delete is the one the common login fields name.
    expect(ctx.http.last().fields.map(([name]) => name)).toEqual(['key', 'id', 'uid', 'pwd']);
    expect(ctx.http.method()).toBe('delete_account');
    // The alert is recorded before the hide, so the overlay goes only after the popup has been
    // raised.
    expect(ctx.fakeUi.events).toEqual([
      { kind: 'confirm', title: 'Hesabımı Sil', text: DELETION_TEXT, style: 'destructive' },
      { kind: 'loading', text: 'Kontrol Ediliyor...' },
      { kind: 'alert', title, text },
      { kind: 'hide' },
    ]);
    // The request only announces a deletion to be carried out later, so there is no move to
    // another screen, and state and remembered login stay as they were.
    expect(ctx.fakeNav.log).toEqual([]);
    expect([ctx.state.user_id, ctx.state.password, ctx.store.data.is_logged]).toEqual([USER, OLD, 'true']);
  });
});
