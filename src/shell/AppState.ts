import type { Product } from '../services/ProductRecord';

/** The one shared record of a running app; nothing in it is stored on the device. */
export interface AppStateFields {
  device_id?: string;
  user_id?: string;
  password?: string;
  cart_count: unknown;
  notification_count: unknown;
  show_cart_fab: unknown;
  image_source?: unknown;
  image_source_general?: unknown;
  image_source_external?: unknown;
  finance_auth: unknown;
  customer_pay_enabled: unknown;
  is_supplier_user: unknown;
  is_fair_active: unknown;
  unit_select_enabled?: unknown;
  float_count: unknown;
  price_will_show?: unknown;
  tax_included?: unknown;
  do_not_show_kdv?: unknown;
  do_not_show_prices_with_or_without_kdv?: unknown;
  product_data?: Product | false;
  from_image: boolean;
  from_main?: boolean;
  from_main_live?: boolean;
  search_word_input?: string;
  /** Brand and manufacturer ids as the server gave them (text or number): they go back unchanged. */
  search_brand?: unknown;
  search_manufacturer?: unknown;
  empty_search?: boolean;
  category_code_from_live?: string;
  fair_detail_code?: string;
  /** Set by the order completion as it opens order tracking, which then shows the new order. */
  order_placed?: boolean;
}

export const APP_STATE_DEFAULTS: AppStateFields = {
  cart_count: 0,
  notification_count: 0,
  show_cart_fab: true,
  finance_auth: false,
  customer_pay_enabled: false,
  is_supplier_user: false,
  is_fair_active: false,
  float_count: 2,
  from_image: false,
};

/** The shared actions; the home screen puts them in place at its set-up. */
export interface SharedActions {
  go_to_cart(): void;
  go_to_product(record: Product): void;
  go_to_live_search_result(group: string, item: Record<string, unknown>): void;
  logout(): void;
}

export type AppState = AppStateFields & Partial<SharedActions>;

export function createAppState(): AppState {
  return { ...APP_STATE_DEFAULTS };
}

/**
 * At logout nothing of the dealer stays in memory, the credentials least of all; the device's
 * identifier does, since every request carries it. The shared actions go too: the next home screen
 * puts them in place again.
 */
export function forgetDealer(state: AppState): void {
  const { device_id } = state;
  for (const key of Object.keys(state) as Array<keyof AppState>) delete state[key];
  Object.assign(state, createAppState(), { device_id });
}
