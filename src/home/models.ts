import { asRecord, isRecord, listOf, recordsOf, textOf } from '../services/answers';
import { decodeProducts, type Product } from '../services/ProductRecord';
import type { AppStateFields } from '../shell/AppState';

export interface Banner {
  readonly image: string; // a
  /** Tapping the banner searches this word. */
  readonly word: string; // b
}

export interface Announcement {
  readonly id: string; // announce_id
  readonly title: string; // announce_title
  /** Server markup, cleaned where it is drawn. */
  readonly content: unknown; // announce_content
  readonly image: string; // announce_image
  /** "2" asks for the reading to be reported. */
  readonly type: string; // announce_type
}

export interface ShowcaseTitle {
  /** An empty title hides its tab; a missing one shows it untitled. */
  readonly shown: boolean;
  readonly title: string;
}

/** The dealer's counts, image prefixes and flags, handed to the shared state as the service gave them. */
export type DealerState = Readonly<
  Pick<
    AppStateFields,
    | 'image_source'
    | 'image_source_general'
    | 'image_source_external'
    | 'cart_count'
    | 'notification_count'
    | 'finance_auth'
    | 'customer_pay_enabled'
    | 'is_supplier_user'
    | 'is_fair_active'
    | 'unit_select_enabled'
    | 'float_count'
    | 'do_not_show_prices_with_or_without_kdv'
    | 'price_will_show'
    | 'do_not_show_kdv'
    | 'tax_included'
  >
>;

export const SHOWCASE_COUNT = 5;

export interface HomeAnswer {
  readonly dealer: DealerState;
  readonly banners: readonly Banner[]; // banner
  /** Each showcase's products, by showcase index; a showcase that is no list has none. */
  readonly showcases: readonly (readonly Product[])[]; // showcase
  /** "<showcase index>_<stock code>" of the products marked new. */
  readonly newMarks: readonly string[]; // showcase_new
  /** By showcase index, always `SHOWCASE_COUNT` of them. */
  readonly showcaseTitles: readonly ShowcaseTitle[]; // showcase_name
  readonly announce?: Announcement; // announce
}

export function decodeBanner(row: Record<string, unknown>): Banner {
  return { image: textOf(row.a), word: textOf(row.b) };
}

export function decodeAnnouncement(value: unknown): Announcement {
  const record = asRecord(value);
  return {
    id: textOf(record.announce_id),
    title: textOf(record.announce_title),
    content: record.announce_content,
    image: textOf(record.announce_image),
    type: textOf(record.announce_type),
  };
}

/** The tab titles before any answer, and of an answer without names. */
export function showcaseTitlesOf(value: unknown): ShowcaseTitle[] {
  const names = asRecord(value);
  return Array.from({ length: SHOWCASE_COUNT }, (_, index) => {
    const title = names[String(index + 1)];
    return { shown: title !== '', title: typeof title === 'string' ? title : '' };
  });
}

/** Every reader of these in the shared state applies its own rule (truth, count, prefix, decimals). */
function decodeDealer(record: Record<string, unknown>): DealerState {
  return {
    image_source: record.image_source,
    image_source_general: record.image_source_general,
    image_source_external: record.image_source_external,
    cart_count: record.cart_count,
    notification_count: record.notification_count,
    finance_auth: record.finance_auth,
    customer_pay_enabled: record.customer_pay_enabled,
    is_supplier_user: record.is_supplier_user,
    is_fair_active: record.is_fair_active,
    unit_select_enabled: record.unit_select_enabled,
    float_count: record.float_count,
    do_not_show_prices_with_or_without_kdv: record.do_not_show_prices_with_or_without_kdv,
    price_will_show: record.price_will_show,
    do_not_show_kdv: record.do_not_show_kdv,
    tax_included: record.tax_included,
  };
}

export function decodeHome(answer: unknown): HomeAnswer {
  const record = asRecord(answer);
  return {
    dealer: decodeDealer(record),
    banners: recordsOf(record.banner).map(decodeBanner),
    showcases: listOf(record.showcase).map(decodeProducts),
    newMarks: listOf(record.showcase_new).filter((mark): mark is string => typeof mark === 'string'),
    showcaseTitles: showcaseTitlesOf(record.showcase_name),
    announce: isRecord(record.announce) ? decodeAnnouncement(record.announce) : undefined,
  };
}
