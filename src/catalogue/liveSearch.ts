import type { ScanOptions } from '../platform/ports';
import { isRecord, textOf } from '../services/answers';
import type { ScreenContext } from '../shell/context';
import { Latest } from './latest';
import { decodeProduct } from '../services/ProductRecord';
import { decodeSuggestionLists, type SuggestionList, type SuggestionRow } from './models';
import type { Segment } from './productList';

/** The suggestion groups the app knows and their labels; the same on both screens with the bar. */
export const search_groups: Readonly<Record<string, string>> = {
  product: 'Ürün',
  category: 'Kategori',
  groups: 'Ana Grup',
  subgroup: 'Alt Grup',
  manufacturer: 'Üretici',
  brand: 'Marka',
  rayon: 'Reyon',
  writer: 'Yazar',
};

/** A key the table lacks gets an empty label; own keys only, so "constructor" is unknown too. */
export function groupLabel(key: string): string {
  return Object.hasOwn(search_groups, key) ? search_groups[key] : '';
}

/** The groups whose rows lead somewhere; the others are listed for information only. */
const LEADING_GROUPS = new Set(['product', 'category', 'manufacturer', 'brand']);

export function leadsSomewhere(key: string): boolean {
  return LEADING_GROUPS.has(key);
}

export interface SuggestionGroup extends SuggestionList {
  readonly label: string;
}

/** The groups of a `get_live` answer's `data` with their labels. */
export function suggestionGroups(data: unknown): SuggestionGroup[] {
  return decodeSuggestionLists(data).map((list) => ({ ...list, label: groupLabel(list.key) }));
}

export type ScanOutcome = { text: string } | { cancelled: true } | { error: string };

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  return error instanceof Error ? error.message : '';
}

/**
 * The state of the search bar that the home and search screens each hold for themselves: the
 * field's text, the shown suggestions and the open scanner.
 */
export class SearchBar {
  search_word_input = '';
  /** Absent while the panel is hidden. */
  suggestions: SuggestionGroup[] | undefined;
  currentlyScanning = false;
  /**
   * Live answers arrive in any order; only the one to the latest request may show. Hiding the
   * panel also counts, so an answer still under way cannot bring back what a search has closed.
   */
  private readonly latest = new Latest();

  constructor(private readonly ctx: ScreenContext) {}

  clear(): void {
    this.search_word_input = '';
    this.hide();
  }

  /** The field's text as typed, blanks included; the word above is its trimmed form. */
  private typed = '';

  /** Takes the field's text without blanks at either end; true when that is a change. */
  take(raw: string): boolean {
    this.typed = raw;
    const text = raw.trim();
    if (text === this.search_word_input) return false;
    this.search_word_input = text;
    return true;
  }

  /**
   * What the field shows: what the dealer typed while the word is still its trimmed form, the
   * word once the app has set another. A redraw that lags behind the keys must not take a space
   * just typed at the end back out of the field.
   */
  get field_text(): string {
    return this.typed.trim() === this.search_word_input ? this.typed : this.search_word_input;
  }

  hide(): void {
    this.suggestions = undefined;
    this.latest.drop();
  }

  async liveSearch(): Promise<void> {
    const q = this.search_word_input;
    const request = this.latest.begin();
    const show = (answer: Record<string, unknown>) => {
      if (!this.latest.isCurrent(request)) return;
      const groups = q !== '' && answer.result === true ? suggestionGroups(answer.data) : [];
      this.suggestions = groups.length > 0 ? groups : undefined;
    };
    await this.ctx.call({
      method: 'get_live',
      fields: [['q', q]],
      silent: true,
      success: show,
      refused: show,
    });
  }

  /** One scanner at a time: undefined while one is already open. */
  async scan(options?: ScanOptions): Promise<ScanOutcome | undefined> {
    if (this.currentlyScanning) return undefined;
    this.currentlyScanning = true;
    try {
      const result = await this.ctx.platform.barcode.scan(options);
      return result.cancelled === true ? { cancelled: true } : { text: textOf(result.text) };
    } catch (error) {
      return { error: errorText(error) };
    } finally {
      this.currentlyScanning = false;
    }
  }
}

/**
 * A product suggestion: its record is looked up without overlay or popup. An unknown product
 * leaves the dealer where he is, with `product_data` false for the detail screen.
 */
export async function openProductSuggestion(
  ctx: ScreenContext,
  bar: SearchBar,
  row: SuggestionRow,
): Promise<void> {
  const { state, nav } = ctx;
  const refused = () => void (state.product_data = false);
  await ctx.call({
    method: 'get_product',
    fields: [['code', row.code]],
    silent: true,
    refused,
    success: (answer) => {
      if (!isRecord(answer.data)) return refused();
      state.product_data = decodeProduct(answer.data);
      bar.hide();
      nav.push('app.product');
    },
  });
}

/** A category suggestion goes to the category screen, which takes the code on entry. */
function openCategorySuggestion(ctx: ScreenContext, row: SuggestionRow): void {
  const { state, nav } = ctx;
  state.from_main_live = true;
  state.category_code_from_live = row.code;
  nav.push('app.category');
}

/**
 * A tapped suggestion, the same on both screens with the bar except for a brand or manufacturer:
 * the home screen hands it over to the search screen, the search screen searches it at once.
 * Rows of the other groups lead nowhere.
 */
export function goToSuggestion(
  ctx: ScreenContext,
  bar: SearchBar,
  group: string,
  row: SuggestionRow,
  searchBy: (segment: Segment, id: string | number) => void,
): void {
  switch (group) {
    case 'product':
      void openProductSuggestion(ctx, bar, row);
      return;
    case 'category':
      openCategorySuggestion(ctx, row);
      return;
    case 'brand':
    case 'manufacturer':
      ctx.state.search_word_input = '';
      bar.hide();
      searchBy(group === 'brand' ? 'br' : 'mn', row.id);
  }
}
