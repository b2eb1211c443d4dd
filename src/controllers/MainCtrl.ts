/*
 * Loads the home screen and spreads its answer: banners, products and showcases stay on the
 * controller, while image sources, counts and flags go into the state shared through the context.
 * setUp checks the login first, then installs the shared navigation actions and starts the load.
 * onEnter deals with the display and the history and requests nothing.
 */
import type { ProductRecord } from '../catalogue/ProductRecord';
import { asRecord } from '../services/call';
import { isTrue } from '../services/truth';
import type { ScreenContext } from '../shell/context';

/** The flags the home answer copies into the shared state under the same names. */
const COPIED_FLAGS = [
  'finance_auth',
  'customer_pay_enabled',
  'is_supplier_user',
  'is_fair_active',
  'unit_select_enabled',
  'float_count',
  'do_not_show_prices_with_or_without_kdv',
  'price_will_show',
  'do_not_show_kdv',
  'tax_included',
] as const;

export interface Banner {
  a?: unknown;
  b?: unknown;
}

export class MainCtrl {
  /** Absent until the first accepted load. */
  response?: Record<string, unknown>;
  banners: Banner[] = [];
  products: ProductRecord[] = [];
  showcase_new: unknown[] = [];
  showcase_name: Record<string, unknown> = {};
  selected_showcase = 0;

  constructor(private readonly ctx: ScreenContext) {}

  async setUp(): Promise<void> {
    const { state, login, nav } = this.ctx;
    state.from_image = false;
    // The answer is compared with the text 'false'; any other value counts as logged in. When
    // logged out, neither the shared actions nor the load are reached.
    if ((await login.isLogged()) === 'false') {
      nav.toLogin();
      return;
    }
    this.putSharedActions();
    // Not awaited, so setUp finishes while the list is still on its way and response is still
    // absent.
    void this.get_main_list();
  }

  onEnter(): void {
    const { state, platform, nav } = this.ctx;
    state.show_cart_fab = true;
    void platform.display.hideStatusBar();
    nav.clearHistory();
    void platform.display.enableImmersiveMode();
  }

  private putSharedActions(): void {
    const { state, nav, login } = this.ctx;
    state.go_to_cart = () => nav.push('app.cart');
    // A tap that arrives while from_image is set is used up: it clears the flag and opens nothing,
    // and the next tap opens the product. product_data is set before the push so the product
    // screen can find it.
    state.go_to_product = (record) => {
      if (isTrue(state.from_image)) {
        state.from_image = false;
        return;
      }
      state.product_data = record;
      nav.push('app.product');
    };
    state.logout = () => {
      void login.markLoggedOut();
      nav.toLogin();
      state.show_cart_fab = true;
    };
  }

  async get_main_list(): Promise<void> {
    const { state } = this.ctx;
    state.show_cart_fab = true;
    await this.ctx.call({
      method: 'get_main_list',
      loading: 'Ana Sayfa Yükleniyor...',
      title: 'Anasayfa',
      failure: 'Anasayfa Yüklenemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: (answer) => {
        state.image_source = answer.image_source;
        state.image_source_general = answer.image_source_general;
        state.image_source_external = answer.image_source_external;
        state.cart_count = answer.cart_count;
        state.notification_count = answer.notification_count;
        this.banners = listOf(answer.banner).map((b) => asRecord(b));
        const showcases = listOf(answer.showcase);
        // Takes the first showcase alone; an empty or absent list gives no products.
        this.products = listOf(showcases[0]) as ProductRecord[];
        this.showcase_new = listOf(answer.showcase_new);
        this.showcase_name = asRecord(answer.showcase_name);
        this.response = answer;
        // A flag absent from the answer becomes undefined here, so no value from an earlier load
        // survives. The copy has to come before the supplier check below, which reads the state.
        for (const flag of COPIED_FLAGS) state[flag] = answer[flag];
        if (isTrue(state.is_supplier_user)) this.ctx.nav.push('app.fair');
      },
    });
  }
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
