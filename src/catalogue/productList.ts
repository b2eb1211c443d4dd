import { asRecord, listOf, recordsOf } from '../services/answers';
import type { CallFields } from '../services/encoding';
import type { ScreenContext } from '../shell/context';
import { toNumber } from '../shell/money';
import type { ProductRecord } from './ProductRecord';

export type Segment = 'mn' | 'br';

export interface FilterEntry {
  a?: unknown;
  b?: unknown;
}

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

/** How a screen's list differs: its page method and key, and its own reloads. */
export interface ListHost {
  method: 'get_product_category' | 'get_product_search';
  keyField: 'code' | 'word';
  key(): string;
  /** The screen's first-page load with filter. */
  reloadWithFilter(): Promise<void>;
  /** "Tüm Seçimleri Kaldır". */
  removeAllSelections(): Promise<void>;
}

/** Only rows that can be shown and chosen; a stray null or text would make a blank button. */
function entriesOf(value: unknown): FilterEntry[] {
  return recordsOf(value);
}

/**
 * The paging, sort and filter state of a product list, shared by the category and search screens.
 * Each first-page load starts a new generation, so a page that arrives for an older list is dropped.
 */
export class ProductList {
  /** Absent until a first page has arrived: the list and its footer are hidden meanwhile. */
  items: ProductRecord[] | undefined;
  show = 0;
  total = 0;
  available = false;
  selected_sort = 0;
  exist_filter = false;
  selected_filter: Selection = { mn: [], br: [] };
  selected_filter_total = 0;
  filter_list: Selection = { mn: [], br: [] };
  private generation = 0;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly host: ListHost,
  ) {}

  /**
   * Hides the list before a first-page load; pages still under way for the old list are dropped.
   * The returned load number lets `applyFirstPage` drop the answer of a load that a newer one replaced.
   */
  beginFirstPage(): number {
    this.items = undefined;
    this.available = false;
    this.generation += 1;
    return this.generation;
  }

  firstPageFields(withFilter: boolean): CallFields {
    const base: CallFields = [
      [this.host.keyField, this.host.key()],
      ['count', 0],
      ['sort', this.selected_sort],
    ];
    return withFilter ? [...base, ...this.filterFields()] : base;
  }

  filterFields(): CallFields {
    return [
      ['filter', JSON.stringify({ mn: this.selected_filter.mn, br: this.selected_filter.br })],
      ['exist_filter', this.exist_filter ? 't' : 'f'],
    ];
  }

  /** Takes a first page; a load without filter also empties the selection. */
  applyFirstPage(answer: Record<string, unknown>, withFilter: boolean, load?: number): void {
    if (load !== undefined && load !== this.generation) return;
    this.items = listOf(answer.data) as ProductRecord[];
    const offered = asRecord(answer.filter);
    this.filter_list = { mn: entriesOf(offered.mn), br: entriesOf(offered.br) };
    this.show = toNumber(answer.show) ?? this.items.length;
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

  async loadMore(): Promise<void> {
    if (!this.available) return;
    this.available = false;
    const generation = this.generation;
    await this.ctx.call({
      method: this.host.method,
      fields: [
        [this.host.keyField, this.host.key()],
        ['count', this.show],
        ['sort', this.selected_sort],
        ...this.filterFields(),
      ],
      silent: true,
      success: (answer) => {
        if (generation !== this.generation || !this.items) return;
        const page = listOf(answer.data) as ProductRecord[];
        const added = toNumber(answer.show) ?? page.length;
        this.show += added;
        // An empty page would be asked for again at the same offset on every scroll.
        this.available = added > 0 && this.total > this.show;
        this.items = [...this.items, ...page];
      },
    });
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
    const entries = this.filter_list[segment] as FilterEntry[];
    const selected = this.selected_filter[segment];
    const choice = await this.ctx.ui.actionSheet({
      title: 'Filtre Seçiniz',
      buttons: entries.map((entry) => {
        const name = String(entry?.b ?? '');
        const on = selected.includes(entry?.a);
        return { text: on ? `✓  ${name}` : name, label: on ? `${name}, seçili` : name };
      }),
      cancel: 'Geri',
      maxHeight: 500,
    });
    if (typeof choice !== 'number') {
      await this.filter();
      return;
    }
    const id = entries[choice]?.a;
    const at = selected.indexOf(id);
    const next = at >= 0 ? selected.filter((_, i) => i !== at) : [...selected, id];
    this.selected_filter = { ...this.selected_filter, [segment]: next };
    this.selected_filter_total = this.selected_filter.mn.length + this.selected_filter.br.length;
    await this.host.reloadWithFilter();
  }
}
