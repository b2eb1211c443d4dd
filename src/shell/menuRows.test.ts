/*
 * Checks which side menu rows and badges come out of a given state. Each case lays a few fields
 * over a fresh state from createAppState, so whatever a case leaves out keeps its starting value.
 * The rows are compared by their visible text, which makes the order of the menu part of what is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { createAppState, type AppState } from './AppState';
import { menuRows } from './menuRows';

function texts(patch: Partial<AppState>) {
  return menuRows({ ...createAppState(), ...patch }).map((r) => r.text);
}

describe('side menu rows', () => {
  const always = [
    'Anasayfa',
    'Kategoriler',
    'Arama',
    'Sepet',
    'Bildirimler',
    'Sipariş Takip',
    'Ayarlar',
    'Çıkış',
  ];

  it('shows only the rows for everyone before the home load', () => {
    expect(texts({})).toEqual(always);
  });

  // The text "0" counts as true for isTrue, so it shows the finance row. The fair row needs both
  // of its flags, hence the two cases that add nothing.
  it.each<[string, Partial<AppState>, string[]]>([
    ['finance', { finance_auth: true }, ['Finans']],
    ['finance as "0"', { finance_auth: '0' }, ['Finans']],
    ['customer pay', { customer_pay_enabled: 1 }, ['Cari Ödeme']],
    ['supplier without fair', { is_supplier_user: true }, []],
    ['fair without supplier', { is_fair_active: true }, []],
    ['supplier at a fair', { is_supplier_user: true, is_fair_active: true }, ['Fuar']],
    [
      'everything',
      { finance_auth: true, customer_pay_enabled: true, is_supplier_user: true, is_fair_active: true },
      ['Finans', 'Fuar', 'Cari Ödeme'],
    ],
  ])('%s adds %j in place', (_name, patch, extra) => {
    const shown = texts(patch);
    // Filtering keeps the menu's order, so the expected extras must be listed in that order too.
    expect(shown.filter((t) => !always.includes(t))).toEqual(extra);
    expect(shown.slice(0, 3)).toEqual(['Anasayfa', 'Kategoriler', 'Arama']);
    expect(shown.at(-1)).toBe('Çıkış');
  });

  // A cart count of 0 still gives a badge, a notification count of 0 gives none. The objects hold
  // a toString or valueOf that is no function, so a plain conversion would throw; they must count
  // as 0. 1e21 is written out in full digits.
  it.each<[unknown, unknown, string | undefined, string | undefined]>([
    [0, 0, '0', undefined],
    [3, 5, '3', '5'],
    ['2', '1', '2', '1'],
    [undefined, null, '0', undefined],
    [{ toString: 'x' }, { toString: 'x' }, '0', undefined],
    [[4], { valueOf: 3 }, '0', undefined],
    [1e21, '0x1A', '1000000000000000000000', undefined],
  ])('cart %j and notifications %j give badges %j and %j', (cart, notes, cartBadge, noteBadge) => {
    const rows = menuRows({ ...createAppState(), cart_count: cart, notification_count: notes });
    expect(rows.find((r) => r.text === 'Sepet')?.badge).toBe(cartBadge);
    expect(rows.find((r) => r.text === 'Bildirimler')?.badge).toBe(noteBadge);
  });
});
