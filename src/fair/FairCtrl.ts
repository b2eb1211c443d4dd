import { giroKurus } from './amount';
import { pickFairDay, pickListingDay } from './dates';
import { endOfDay, START_AFTER_END } from '../reports/dates';
import type { CallFields } from '../services/encoding';
import { liraOf } from '../shell/amountText';
import type { ScreenContext } from '../shell/context';
import { fieldText } from '../shell/forms';
import { decodeCustomerList, type Customer } from './models';

const SEARCH = 'Cari Arama';
const ENTRY = 'Ciro Gir';

/** The entry popup's customer and what the dealer typed into it. */
export interface GiroEntry {
  code: string;
  name: string;
  amount: string;
}

/** The fair screen: customer search and listing, turnover entry, the way to a customer's records. */
export class FairCtrl {
  items: readonly Customer[] | undefined;
  total_giro: number | undefined = 0;
  show_date_picker = false;
  start_date: number;
  end_date: number;
  giro_date: number;
  /** The search field's text as typed. */
  word = '';
  entry: GiroEntry | undefined;
  /** The entry popup's body, drawn by the screen's template. */
  entryBody: () => unknown = () => '';
  /** Only the latest search's answer is drawn. */
  private searches = 0;
  /** What the rows on screen were asked for with. */
  private shownQuery: CallFields | undefined;

  constructor(private readonly ctx: ScreenContext) {
    const now = Date.now();
    this.start_date = now;
    this.end_date = now;
    this.giro_date = now;
  }

  onEnter(): void {
    this.ctx.state.show_cart_fab = false;
    void this.ctx.platform.display.hideStatusBar();
  }

  async search(word: string | undefined, listing: boolean): Promise<void> {
    // The bar follows the button even when the word is too short to search with.
    this.show_date_picker = listing;
    const q = listing ? '' : (fieldText(word) ?? '');
    if (!listing && [...q].length < 3) return this.ctx.ui.alert(SEARCH, 'En Az 3 Karakter Girmelisiniz');
    if (listing && this.start_date > this.end_date) return this.ctx.ui.alert(SEARCH, START_AFTER_END);
    this.items = [];
    const no = ++this.searches;
    const fields: CallFields = [
      ['q', q],
      ['giro_list', listing],
      ['start', listing ? this.start_date / 1000 : 0],
      ['end', listing ? this.end_date / 1000 : 0],
    ];
    await this.ctx.call({
      method: 'get_customer_list',
      fields,
      loading: 'Aranıyor...',
      title: SEARCH,
      failure: 'Arama Yapılamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: (answer) => {
        if (no !== this.searches) return;
        this.show(answer);
        this.shownQuery = fields;
        this.ctx.ui.scrollToTop();
      },
    });
  }

  /**
   * The rows on screen asked for again, with no overlay and no popup, where the place in the list
   * stays: after a lost answer the row's count tells whether the turnover was recorded.
   */
  private async reload(): Promise<void> {
    const fields = this.shownQuery;
    if (!fields) return;
    const no = ++this.searches;
    await this.ctx.call({
      method: 'get_customer_list',
      fields,
      silent: true,
      success: (answer) => {
        if (no !== this.searches) return;
        this.show(answer);
      },
    });
  }

  private show(answer: unknown): void {
    const { customers, total } = decodeCustomerList(answer);
    this.items = customers;
    this.total_giro = total;
  }

  show_giro_list(): void {
    this.items = [];
    this.show_date_picker = true;
  }

  async set_giro(code: string, name: string): Promise<void> {
    const entry: GiroEntry = { code, name, amount: '' };
    this.entry = entry;
    let kurus: number | undefined;
    const confirmed = await this.ctx.ui.dialog({
      title: ENTRY,
      body: () => this.entryBody(),
      cancel: 'Vazgeç',
      confirm: 'Ekle',
      // No message: an amount that is no amount simply does not add.
      accept: () => (kurus = giroKurus(entry.amount)) !== undefined,
    });
    if (!confirmed || kurus === undefined || !this.ctx.alive()) return;
    const outcome = await this.ctx.call({
      method: 'add_giro',
      fields: [
        ['code', code],
        ['giro', liraOf(kurus)],
        ['date', this.giro_date / 1000],
      ],
      title: ENTRY,
      failure: 'Ciro Eklenemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      // The rows keep their counts until the next search: the service is the one that sums.
      success: () => this.ctx.ui.toast('Ciro Eklendi'),
    });
    // A lost answer may hide a recorded turnover: a retry would record it twice.
    if (outcome === 'failed') await this.reload();
  }

  /** A customer without records has nothing to open. */
  go_to_giro_detail(code: string, count: number): void {
    if (count <= 0) return;
    this.ctx.state.fair_detail_code = code;
    this.ctx.nav.push('app.fair_detail');
  }

  async open_date_picker(): Promise<void> {
    const day = await pickFairDay(this.ctx.ui, 'Ciro Tarihi');
    if (day !== null) this.giro_date = day;
  }

  async open_date_picker_start(): Promise<void> {
    const day = await pickListingDay(this.ctx.ui, 'start', this.listingRange());
    if (day !== null) this.start_date = day;
  }

  /** The end day counts whole: its last millisecond goes out. */
  async open_date_picker_end(): Promise<void> {
    const day = await pickListingDay(this.ctx.ui, 'end', this.listingRange());
    if (day !== null) this.end_date = endOfDay(day);
  }

  private listingRange() {
    return { start: this.start_date, end: this.end_date };
  }
}
