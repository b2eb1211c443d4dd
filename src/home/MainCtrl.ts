import { CardOperations } from '../catalogue/cardActions';
import { goToSuggestion, SearchBar } from '../catalogue/liveSearch';
import { decodeSuggestionRow, type SuggestionRow } from '../catalogue/models';
import type { Product } from '../services/ProductRecord';
import { textOf } from '../services/answers';
import { isTrue } from '../services/truth';
import { forgetDealer } from '../shell/AppState';
import type { ScreenContext } from '../shell/context';
import {
  decodeHome,
  showcaseTitlesOf,
  type Announcement,
  type Banner,
  type HomeAnswer,
  type ShowcaseTitle,
} from './models';

export class MainCtrl {
  /** Absent until the first accepted load. */
  response?: HomeAnswer;
  banners: readonly Banner[] = [];
  products: readonly Product[] = [];
  showcase_new: readonly string[] = [];
  showcase_name: readonly ShowcaseTitle[] = showcaseTitlesOf(undefined);
  selected_showcase = 0;
  readonly bar: SearchBar;
  /** Set while the last home load failed, so the screen can offer it again. */
  load_failed = false;
  private readonly cards: CardOperations;
  private stopTokens?: () => void;

  constructor(private readonly ctx: ScreenContext) {
    this.bar = new SearchBar(ctx);
    this.cards = new CardOperations(ctx, 'list');
  }

  get state() {
    return this.ctx.state;
  }

  open_image_dialog(file: string | undefined, type: string): void {
    this.cards.open_image_dialog(file, type);
  }

  add_product(code: string, name: string, minimum: string): Promise<void> {
    return this.cards.add_product(code, name, minimum);
  }

  async setUp(): Promise<void> {
    const { state, login, nav } = this.ctx;
    state.from_image = false;
    this.bar.clear();
    if ((await login.isLogged()) === 'false') {
      nav.toLogin();
      return;
    }
    this.putSharedActions();
    void this.get_main_list();
  }

  onEnter(): void {
    const { state, platform, nav } = this.ctx;
    state.show_cart_fab = true;
    void platform.display.hideStatusBar();
    void this.start_firebase();
    nav.clearHistory();
    void platform.display.enableImmersiveMode();
  }

  /**
   * Registers for push on every entry; a platform without push gives no token and sends nothing.
   * Renewed tokens are heard once, however often the screen is entered, until it is discarded.
   */
  async start_firebase(): Promise<void> {
    const { push } = this.ctx.platform;
    void push.requestPermission();
    const send = (token: string) =>
      void this.ctx.call({ method: 'set_notification_token', fields: [['token', token]], silent: true });
    this.stopTokens ??= push.onTokenChange(send);
    const token = await push.getToken();
    if (token) send(token);
  }

  onDiscard(): void {
    this.stopTokens?.();
    this.stopTokens = undefined;
  }

  select(index: number): void {
    this.products = this.response?.showcases[index] ?? [];
    this.selected_showcase = index;
    this.ctx.ui.scrollToTop();
  }

  /** The tab title of a showcase; an empty title hides its tab, a missing one shows it untitled. */
  tabTitle(index: number): ShowcaseTitle {
    return this.showcase_name[index] ?? { shown: true, title: '' };
  }

  isNew(record: Product): boolean {
    const mark = `${this.selected_showcase}_${record.stockCode}`;
    return this.showcase_new.some((entry) => entry === mark);
  }

  async open_announce(announce: Announcement): Promise<void> {
    const { image } = announce;
    await this.ctx.ui.announce({
      title: announce.title,
      markup: announce.content,
      image: image ? `${this.ctx.settings.serviceBaseAddress}upload/announce/${image}` : undefined,
    });
    if (announce.type === '2') {
      void this.ctx.call({
        method: 'set_announce_readed',
        fields: [['id', announce.id]],
        silent: true,
      });
    }
  }

  bannerAddress(banner: Banner): string {
    return `${this.ctx.settings.serviceBaseAddress}upload/banner/${banner.image}`;
  }

  /** A word of at least 3 characters goes over to the search screen. */
  search(word: unknown): void {
    const text = textOf(word);
    if (text.trim().length < 3) return;
    const { state, nav } = this.ctx;
    state.search_word_input = text;
    state.from_main = true;
    nav.push('app.search');
  }

  /** Every change of the field's text asks for suggestions; blanks at either end are no change. */
  typed(raw: string): void {
    if (this.bar.take(raw)) void this.liveSearch();
  }

  liveSearch(): Promise<void> {
    return this.bar.liveSearch();
  }

  /** A brand or manufacturer goes over to the search screen, which searches it on entry. */
  go_to_live_search_result(group: string, row: SuggestionRow): void {
    goToSuggestion(this.ctx, this.bar, group, row, (segment, id) => {
      const { state, nav } = this.ctx;
      state.from_main_live = true;
      state.empty_search = true;
      state.search_brand = segment === 'br' ? id : '';
      state.search_manufacturer = segment === 'mn' ? id : '';
      nav.push('app.search');
    });
  }

  /** A read code is searched like a typed word, so one of fewer than 3 characters is ignored. */
  async scan(): Promise<void> {
    const outcome = await this.bar.scan({ camera: 'back', torch: true, resultDisplayMs: 500 });
    if (!outcome || !this.ctx.alive()) return;
    if ('error' in outcome) {
      await this.ctx.platform.barcode.systemAlert(`Tarama Başarısız: ${outcome.error}`);
    } else if ('text' in outcome) {
      this.search(outcome.text);
    }
  }

  private putSharedActions(): void {
    const { state, nav, login } = this.ctx;
    state.go_to_cart = () => nav.push('app.cart');
    state.go_to_product = (record) => {
      if (isTrue(state.from_image)) {
        state.from_image = false;
        return;
      }
      state.product_data = record;
      nav.push('app.product');
    };
    // The shared action takes a row as loose as the service's.
    state.go_to_live_search_result = (group, row) =>
      this.go_to_live_search_result(group, decodeSuggestionRow(row));
    state.logout = () => {
      void login.markLoggedOut();
      // At once: no request from here on may carry the dealer's credentials.
      forgetDealer(state);
      nav.toLogin();
    };
  }

  async get_main_list(): Promise<void> {
    const { state } = this.ctx;
    state.show_cart_fab = true;
    this.load_failed = false;
    const outcome = await this.ctx.call({
      method: 'get_main_list',
      loading: 'Ana Sayfa Yükleniyor...',
      title: 'Anasayfa',
      failure: 'Anasayfa Yüklenemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: (answer) => {
        const home = decodeHome(answer);
        Object.assign(state, home.dealer);
        this.banners = home.banners;
        this.showcase_new = home.newMarks;
        this.showcase_name = home.showcaseTitles;
        this.response = home;
        if (home.announce) void this.open_announce(home.announce);
        this.select(0);
        if (isTrue(state.is_supplier_user)) this.ctx.nav.push('app.fair');
      },
    });
    if (outcome === 'failed') this.load_failed = true;
  }
}
