/*
 * Turns the app state into the side menu's list as plain data and draws nothing itself. A call
 * builds a new array in fixed order, so no cached row can go stale. Counts pass through countOf
 * before they become badge text.
 */
import { numberOf, textOf } from '../services/answers';
import { isTrue } from '../services/truth';
import type { AppState } from './AppState';
import type { ScreenState } from './routes';

export interface MenuRow {
  text: string;
  icon: string;
  /**
   * 'logout' is no screen state: MenuFrame's pick calls state.logout for it instead of navigating.
   */
  target: ScreenState | 'logout';
  badge?: string;
}

/** A count from the service, 0 when it is none; a value of any JSON type never throws here. */
export function countOf(value: unknown): number {
  return numberOf(value) ?? 0;
}

/** The side menu's rows for the current state; visibility and badges follow it at once. */
export function menuRows(state: AppState): MenuRow[] {
  const rows: Array<MenuRow & { shown?: boolean }> = [
    { text: 'Anasayfa', icon: 'home', target: 'app.main' },
    { text: 'Kategoriler', icon: 'list', target: 'app.category' },
    { text: 'Arama', icon: 'search', target: 'app.search' },
    { text: 'Finans', icon: 'bar-chart', target: 'app.finance', shown: isTrue(state.finance_auth) },
    {
      text: 'Fuar',
      icon: 'people',
      target: 'app.fair',
      shown: isTrue(state.is_fair_active) && isTrue(state.is_supplier_user),
    },
    {
      text: 'Cari Ödeme',
      icon: 'card',
      target: 'app.customer_pay',
      shown: isTrue(state.customer_pay_enabled),
    },
    { text: 'Sepet', icon: 'cart', target: 'app.cart', badge: textOf(countOf(state.cart_count)) },
    {
      text: 'Bildirimler',
      icon: 'notifications',
      target: 'app.notification',
      badge: countOf(state.notification_count) > 0 ? textOf(countOf(state.notification_count)) : undefined,
    },
    { text: 'Sipariş Takip', icon: 'pricetag', target: 'app.track' },
    { text: 'Ayarlar', icon: 'settings', target: 'app.settings' },
    { text: 'Çıkış', icon: 'close', target: 'logout' },
  ];
  // Compares with false instead of testing truthiness, because rows without a condition, such as
  // Anasayfa, have shown undefined and must stay. The flag is then stripped, leaving plain MenuRow
  // objects.
  return rows.filter((row) => row.shown !== false).map(({ shown: _shown, ...row }) => row);
}
