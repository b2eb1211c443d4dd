/*
 * Loads the account card and sends the dealer's two requests, a new password and the deletion of
 * the account. Each goes through `ctx.call`, which handles overlay, popups and errors, so the
 * methods here only gather input and say what a success changes. After an accepted password change
 * the new digest has to reach the shared state first and the remembered login second; a deletion
 * request changes nothing locally.
 */
import { firstLoadAfter, type FirstLoad } from '../catalogue/loadFailure';
import { passwordDigest } from '../services/digest';
import type { ScreenContext } from '../shell/context';
import { decodeAccountInfo, type AccountInfo } from './models';

const TITLE = 'Ayarlar';
const PASSWORD = 'Şifremi Değiştir';
const DELETION = 'Hesabımı Sil';
/**
 * Shown when the change was accepted but the device could not keep the new digest.
 */
const NOT_KEPT =
  'Yeni Şifreniz Bu Telefona Kaydedilemedi. Uygulamanın Bir Sonraki Açılışında Yeniden Giriş Yapmanız Gerekecek.';

export const DELETION_TEXT =
  'Hesabınızı silmek istediğinize emin misiniz? Bu işlem ile hesap silme talebiniz alınacak, işlem gerçekleştirildiğinde de tarafınıza bilgi verilecektir.';

/** Characters as the dealer sees them: a letter outside the basic plane counts once. */
const lengthOf = (text: string) => [...text].length;

export class SettingsCtrl {
  /** The account data; none until the first successful load. */
  info: AccountInfo | undefined;
  /**
   * Worked out anew after each load from its former value and that load's outcome.
   */
  first: FirstLoad = 'pending';

  constructor(private readonly ctx: ScreenContext) {}

  /** The card's lines; before the first load, their labels alone. */
  get lines(): Array<[label: string, value: string]> {
    const info = this.info;
    return [
      ['Firma:', info?.company ?? ''],
      ['Kullanıcı Mail Adresi:', info?.email ?? ''],
      ['Kullanıcı Ad Soyad:', info?.fullName ?? ''],
    ];
  }

  /**
   * The load belongs here and not in onEnter, so coming back to the screen keeps the card without
   * a new request.
   */
  setUp(): void {
    void this.get_settings_list();
  }

  onEnter(): void {
    this.ctx.state.show_cart_fab = false;
    void this.ctx.platform.display.hideStatusBar();
  }

  async get_settings_list(): Promise<void> {
    const outcome = await this.ctx.call({
      method: 'get_settings_list',
      loading: 'Ayarlar Alınıyor...',
      title: TITLE,
      failure: 'Ayarlar Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      // Runs only on an accepted answer; a refused or failed reload leaves the old card.
      success: (answer) => {
        this.info = decodeAccountInfo(answer);
      },
    });
    this.first = firstLoadAfter(this.first, outcome);
  }

  async change_password(): Promise<void> {
    const { ui } = this.ctx;
    const values = await ui.prompt({
      title: PASSWORD,
      inputs: [
        { name: 'old', placeholder: 'Eski Şifre', type: 'password' },
        { name: 'new', placeholder: 'Yeni Şifre', type: 'password' },
        { name: 'repeat', placeholder: 'Yeni Şifre Tekrar', type: 'password' },
      ],
      cancel: 'Vazgeç',
      confirm: 'Değiştir',
      // Passwords are taken as typed: blanks are characters, only nothing at all is empty.
      accept: (v) => ['old', 'new', 'repeat'].every((name) => (v[name] ?? '') !== ''),
    });
    // Cancelled: nothing is sent and no message appears.
    if (!values) return;
    // `new` is a reserved word, hence the rename. The popup's `accept` has already turned down
    // empty fields, so the defaults mainly satisfy the types.
    const { old = '', new: next = '', repeat = '' } = values;
    // Checked before the comparison, so a password that is both too short and repeated wrongly
    // gets one message, about its length.
    if (lengthOf(next) < 4) {
      await ui.alert(PASSWORD, 'Şifreniz En Az 4 Karakterli Olmalı');
      return;
    }
    if (next !== repeat) {
      await ui.alert(PASSWORD, 'Girdiğiniz Yeni Şifreler Aynı Değil');
      return;
    }
    // Made once, so that the digest sent and the digest kept are the same value.
    const digest = passwordDigest(next);
    await this.ctx.call({
      method: 'change_password',
      fields: [
        ['old', passwordDigest(old)],
        ['new', digest],
      ],
      title: PASSWORD,
      failureTitle: 'Şifremi Değiştirme',
      failure: 'Şifre Değiştirme İsteği Gönderilemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      message: true,
      // The promise is returned to the call, as the reload is in the notification controller.
      success: () => this.keepPassword(digest),
    });
  }

  /** The service takes only the new digest from now on: this run's requests and the next start. */
  private async keepPassword(digest: string): Promise<void> {
    const { state, login, ui } = this.ctx;
    // Set before the device is tried: even if the saving fails, this run's next requests must
    // carry the new digest.
    state.password = digest;
    // The user id goes along so that another dealer's remembered login is not overwritten. The
    // popup is not awaited, so the call can end while it is open.
    if (!(await login.replacePassword(state.user_id, digest))) void ui.alert(PASSWORD, NOT_KEPT);
  }

  async delete_account(): Promise<void> {
    const confirmed = await this.ctx.ui.confirm({
      title: DELETION,
      text: DELETION_TEXT,
      cancel: 'Vazgeç',
      confirm: 'Sil',
      confirmStyle: 'destructive',
    });
    if (!confirmed) return;
    // There is no success callback: the dealer stays logged in, and `message` shows the service's
    // reply.
    await this.ctx.call({
      method: 'delete_account',
      title: DELETION,
      failureTitle: 'Hesap Silme',
      failure: 'Hesap Silme İsteği Gönderilemedi, Lütfen Daha Sonra Tekrar Deneyiniz',
      message: true,
    });
  }
}
