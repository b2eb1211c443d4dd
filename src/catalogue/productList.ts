import { listOf, textOf } from '../services/answers';
import type { CallFields } from '../services/encoding';
import type { ScreenContext } from '../shell/context';
import { toNumber } from '../shell/money';
import { Latest } from './latest';
import { decodeProducts, type Product } from '../services/ProductRecord';
import { decodeFilterOffer, type FilterOffer } from './models';

export type Segment = 'mn' | 'br';

export interface Selection {
  mn: unknown[];
  br: unknown[];
}

export const SORTS: ReadonlyArray<readonly [text: string, code: number]> = [
  ['Stok Ad', 0],
  ['Stok Kod', 1],
  ['Fiyat Artan', 5],
  ['Fiyat Azalan', 6],
];

/** The overlay and popup texts of a screen's first-page loads. */
export interface FirstPageTexts {
  loading: string;
  title: string;
  failureTitle?: string;
  failure: string;
}

/** How a screen's list differs: its page method and key, and its own reloads. */
export interface ListHost {
  method: 'get_product_category' | 'get_product_search';
  keyField: 'code' | 'word';
  key(): string;
  texts: FirstPageTexts;
  /** The screen's first-page load with filter. */
  reloadWithFilter(): Promise<void>;
  /** "Tüm Seçimleri Kaldır". */
  removeAllSelections(): Promise<void>;
}

/** Which load of the list shown failed: its first page, or a page at its end. */
export type ListFailure = 'first' | 'page';

/** Ids arrive as numbers or as text, and a hand-over may carry the other form: "12" is 12. */
function sameId(a: unknown, b: unknown): boolean {
  const text = textOf(a);
  return text === '' ? a === b : text === textOf(b);
}

const EMPTY_SELECTION = JSON.stringify({ mn: [], br: [] });

/**
 * The paging, sort and filter state of a product list, shared by the category and search screens.
 * Each first-page load starts a new list, so an answer that arrives for an older one is dropped.
 */
export class ProductList {
  /** Absent until a first page has arrived: the list and its footer are hidden meanwhile. */
  items: readonly Product[] | undefined;
  show = 0;
  total = 0;
  available = false;
  selected_sort = 0;
  exist_filter = false;
  selected_filter: Selection = { mn: [], br: [] };
  selected_filter_total = 0;
  filter_list: FilterOffer = { mn: [], br: [] };
  /** Set while the last load of the list shown failed, so the screen can offer it again. */
  failed: ListFailure | undefined;
  private readonly lists = new Latest();
  private lastWithFilter = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly host: ListHost,
  ) {}

  /** Loads the first page of the screen's list; pages still under way for the old list are dropped. */
  async loadFirstPage(withFilter: boolean): Promise<void> {
    this.items = undefined;
    this.available = false;
    this.failed = undefined;
    this.lastWithFilter = withFilter;
    const load = this.lists.begin();
    const outcome = await this.ctx.call({
      method: this.host.method,
      fields: this.firstPageFields(withFilter),
      ...this.host.texts,
      success: (answer) => {
        if (this.lists.isCurrent(load)) this.applyFirstPage(answer, withFilter);
      },
    });
    if (outcome === 'failed' && this.lists.isCurrent(load)) this.failed = 'first';
  }

  /** "Tekrar Dene": the load that failed, once more. */
  async retry(): Promise<void> {
    if (this.failed === 'first') return this.loadFirstPage(this.lastWithFilter);
    if (this.failed !== 'page') return;
    this.failed = undefined;
    this.available = true;
    return this.loadMore();
  }

  /**
   * A load without filter sends no filter fields, except while only products in stock are to be
   * shown: its first page must count what the later pages will leave out, so it asks for them in
   * stock too, with the empty selection that the load leaves behind.
   */
  firstPageFields(withFilter: boolean): CallFields {
    const base: CallFields = [
      [this.host.keyField, this.host.key()],
      ['count', 0],
      ['sort', this.selected_sort],
    ];
    if (withFilter) return [...base, ...this.filterFields()];
    return this.exist_filter ? [...base, ['filter', EMPTY_SELECTION], ['exist_filter', 't']] : base;
  }

  filterFields(): CallFields {
    return [
      ['filter', JSON.stringify({ mn: this.selected_filter.mn, br: this.selected_filter.br })],
      ['exist_filter', this.exist_filter ? 't' : 'f'],
    ];
  }

  /** Takes a first page; a load without filter also empties the selection. */
  private applyFirstPage(answer: Record<string, unknown>, withFilter: boolean): void {
    // The offset of the next page counts every row the service sent, records or not.
    const rows = listOf(answer.data);
    this.items = decodeProducts(rows);
    this.filter_list = decodeFilterOffer(answer.filter);
    this.show = toNumber(answer.show) ?? rows.length;
    this.total = toNumber(answer.total) ?? this.show;
    this.available = this.total > this.show;
    if (!withFilter) this.clearSelection();
    this.ctx.ui.scrollToTop();
  }

  clearSelection(): void {
    this.selected_filter = { mn: [], br: [] };
    this.selected_filter_total = 0;
  }

  selectOnly(segment: Segment, id: unknown): void {
    this.selected_filter = { mn: [], br: [], [segment]: [id] };
    this.selected_filter_total = 1;
  }

  isSelected(segment: Segment, id: unknown): boolean {
    return this.selected_filter[segment].some((chosen) => sameId(chosen, id));
  }

  async loadMore(): Promise<void> {
    if (!this.available || !this.items) return;
    this.available = false;
    const list = this.lists.begin();
    const outcome = await this.ctx.call({
      method: this.host.method,
      fields: [
        [this.host.keyField, this.host.key()],
        ['count', this.show],
        ['sort', this.selected_sort],
        ...this.filterFields(),
      ],
      silent: true,
      success: (answer) => {
        if (!this.lists.isCurrent(list) || !this.items) return;
        const rows = listOf(answer.data);
        const added = toNumber(answer.show) ?? rows.length;
        this.show += added;
        // An empty page would be asked for again at the same offset on every scroll.
        this.available = added > 0 && this.total > this.show;
        this.items = [...this.items, ...decodeProducts(rows)];
      },
    });
    if ((outcome === 'failed' || outcome === 'refused') && this.lists.isCurrent(list)) this.failed = 'page';
  }

  async sort(): Promise<void> {
    const choice = await this.ctx.ui.actionSheet({
      title: 'Sıralama Türü Seçiniz',
      buttons: SORTS.map(([text, code]) => ({
        text: code === this.selected_sort ? `✓ ${text}` : text,
        label: code === this.selected_sort ? `${text}, seçili` : text,
      })),
      cancel: 'Vazgeç',
    });
    if (typeof choice !== 'number') return;
    this.selected_sort = SORTS[choice][1];
    await this.host.reloadWithFilter();
  }

  async filter(): Promise<void> {
    const count = (segment: Segment) => this.selected_filter[segment].length;
    const choice = await this.ctx.ui.actionSheet({
      title: 'Filtre Türü Seçiniz',
      buttons: [
        {
          text: `${this.exist_filter ? '✓ ' : ''}Sadece Stoktakileri Göster`,
          label: `Sadece Stoktakileri Göster${this.exist_filter ? ', açık' : ''}`,
          bold: true,
        },
        { text: `Üretici (${this.filter_list.mn.length})`, badge: count('mn') || undefined },
        { text: `Marka (${this.filter_list.br.length})`, badge: count('br') || undefined },
      ],
      cancel: 'Vazgeç',
      destructive: 'Tüm Seçimleri Kaldır',
      // A segment with nothing to offer leaves the sheet open.
      accept: (c) =>
        c === 1 ? this.filter_list.mn.length > 0 : c === 2 ? this.filter_list.br.length > 0 : true,
    });
    if (choice === 0) {
      this.exist_filter = !this.exist_filter;
      await this.host.reloadWithFilter();
    } else if (choice === 1) {
      await this.show_filter_list('mn');
    } else if (choice === 2) {
      await this.show_filter_list('br');
    } else if (choice === 'destructive') {
      await this.host.removeAllSelections();
    }
  }

  async show_filter_list(segment: Segment): Promise<void> {
    const entries = this.filter_list[segment];
    const selected = this.selected_filter[segment];
    const choice = await this.ctx.ui.actionSheet({
      title: 'Filtre Seçiniz',
      buttons: entries.map((entry) => {
        const { name } = entry;
        const on = this.isSelected(segment, entry.id);
        return { text: on ? `✓  ${name}` : name, label: on ? `${name}, seçili` : name };
      }),
      cancel: 'Geri',
      maxHeight: 500,
    });
    if (typeof choice !== 'number') {
      await this.filter();
      return;
    }
    const id = entries[choice]?.id;
    const at = selected.findIndex((chosen) => sameId(chosen, id));
    const next = at >= 0 ? selected.filter((_, i) => i !== at) : [...selected, id];
    this.selected_filter = { ...this.selected_filter, [segment]: next };
    this.selected_filter_total = this.selected_filter.mn.length + this.selected_filter.br.length;
    await this.host.reloadWithFilter();
  }
}
