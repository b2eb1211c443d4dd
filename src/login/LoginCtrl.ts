import { deviceIdentifier, passwordDigest } from '../services/digest';
import type { ScreenContext } from '../shell/context';
import { fieldText, isBlank } from '../shell/forms';
import { decodeLogin } from './models';

const TITLE = 'Kullanıcı Girişi';
const NOT_SAVED =
  'Giriş Bilgileriniz Bu Telefona Kaydedilemedi. Uygulamanın Bir Sonraki Açılışında Yeniden Giriş Yapmanız Gerekecek.';

/** A display setting the platform refuses leaves the screen as it is; it must still come up. */
async function attempt(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    /* the screen works without it */
  }
}

export class LoginCtrl {
  /** Raw contents of the two fields; `undefined` is a field never touched. */
  mail: string | undefined;
  password = '';
  /** Lost connections so far: a login under way when one comes must not go on to home. */
  private lostConnections = 0;

  constructor(private readonly ctx: ScreenContext) {}

  async setUp(): Promise<void> {
    const { platform, state, nav, ui, login, viewer } = this.ctx;
    platform.network.onOffline(() => {
      this.lostConnections += 1;
      // Both lie above the popups, and neither may stay over the login screen.
      ui.dropAnnouncement();
      viewer.close();
      void ui.alert(
        'Internet Bağlantı Hatası',
        'Internet bağlantınız kesildi. Giriş sayfasına yönlendiriliyorsunuz.',
      );
      // The login screen still shows while the home screen is on its way: it must not arrive.
      if (nav.navigating || !nav.isShown('login')) nav.toLogin();
    });
    await attempt(() => platform.display.lockOrientation('portrait'));
    // The first request of a run must already carry the device identifier.
    state.device_id = deviceIdentifier(await platform.device.uuid());
    state.cart_count = 0;
    state.notification_count = 0;
    await attempt(() => platform.display.enableImmersiveMode());
    const stored = await login.read();
    if (stored.is_logged === 'true') {
      state.user_id = stored.user_id ?? undefined;
      state.password = stored.password ?? undefined;
      nav.root('app.main');
    }
  }

  async onEnter(): Promise<void> {
    const { platform, state, nav, login } = this.ctx;
    void platform.display.hideStatusBar();
    state.show_cart_fab = true;
    state.finance_auth = false;
    state.float_count = 2;
    state.customer_pay_enabled = false;
    state.is_supplier_user = false;
    state.is_fair_active = false;
    nav.clearHistory();
    this.mail = (await login.mail()) ?? '';
    this.password = '';
  }

  async check_login(mail: string | undefined, password: string): Promise<void> {
    const { ui, state, login, nav } = this.ctx;
    if (isBlank(mail) || isBlank(password)) {
      await ui.alert(TITLE, 'Mail ve Şifre Giriniz');
      return;
    }
    const address = fieldText(mail) ?? '';
    const digest = passwordDigest(password);
    const lost = this.lostConnections;
    await this.ctx.call({
      method: 'check_login',
      fields: [
        ['mail', address],
        ['password', digest],
      ],
      title: TITLE,
      failure: 'Kontrol Yapılamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: async (answer) => {
        // Only its digest is wanted from here on.
        this.password = '';
        const { userId } = decodeLogin(answer);
        state.user_id = userId;
        state.password = digest;
        try {
          await login.saveLogin(address, digest, userId);
        } catch {
          // The dealer is logged in all the same; only the next start cannot know it, and a half
          // written login must not log the last dealer in automatically.
          await login.forgetLogin();
          void ui.alert(TITLE, NOT_SAVED);
        }
        // The connection went while the login was being saved, before the way home was asked for:
        // the offline popup promised the login screen, so it comes again, afresh.
        if (this.lostConnections !== lost) nav.toLogin();
        else nav.root('app.main');
      },
    });
  }

  async open_register(): Promise<void> {
    const values = await this.ctx.ui.prompt({
      title: 'Başvuru Formu',
      subtitle: 'Lütfen Bilgilerinizi Doldurun',
      inputs: [
        { name: 'customer', placeholder: 'Şirket Ünvanı' },
        { name: 'name', placeholder: 'Ad Soyad' },
        { name: 'mail', placeholder: 'Mail Adres', type: 'email' },
        { name: 'address', placeholder: 'Adres' },
        { name: 'city', placeholder: 'İl' },
        { name: 'town', placeholder: 'İlçe' },
        { name: 'tax_office', placeholder: 'Vergi Dairesi' },
        { name: 'tax', placeholder: 'Vergi No' },
        { name: 'phone', placeholder: 'Telefon', type: 'tel' },
      ],
      cancel: 'Vazgeç',
      confirm: 'Gönder',
      accept: (v) => !isBlank(v.customer) && !isBlank(v.mail) && !isBlank(v.tax),
    });
    if (!values) return;
    // The service takes `tax` before `tax_office`, unlike the form.
    const order = ['customer', 'name', 'mail', 'address', 'city', 'town', 'tax', 'tax_office', 'phone'];
    await this.ctx.call({
      method: 'set_new_register',
      fields: order.map((name) => [name, fieldText(values[name])] as const),
      title: 'Başvuru',
      failure: 'Başvuru Yapılamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      message: true,
    });
  }

  async open_forgot_password(): Promise<void> {
    const values = await this.ctx.ui.prompt({
      title: 'Şifremi Unuttum',
      subtitle: 'Lütfen Mail Adresinizi Girin',
      inputs: [{ name: 'mail', placeholder: 'Mail Adresi', type: 'email' }],
      cancel: 'Vazgeç',
      confirm: 'Gönder',
      accept: (v) => !isBlank(v.mail),
    });
    if (!values) return;
    await this.ctx.call({
      method: 'forgot_password',
      fields: [['mail', fieldText(values.mail)]],
      title: 'Şifremi Unuttum',
      failure: 'Şifre Yenileme İsteği Gönderilemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      message: true,
    });
  }
}
