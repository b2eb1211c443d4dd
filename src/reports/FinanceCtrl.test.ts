// @vitest-environment jsdom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { screen } from './finance.view';
import { testContext } from '../testing/context';
import { typed } from '../testing/screenCases';
import type { FinanceCtrl } from './FinanceCtrl';

const finance = typed<FinanceCtrl>(screen);

function opened() {
  // The flag starts as true, so the false checked after entry can only come from onEnter.
  const ctx = testContext({ state: { show_cart_fab: true } });
  const ctrl = finance.create(ctx);
  const root = document.createElement('div');
  render(finance.content(ctrl), root);
  return { ctx, ctrl, root };
}

describe('the finance menu', () => {
  it('lists the six reports under "Raporlar", each with its icon and chevron', () => {
    const { root } = opened();
    expect(root.querySelector('h2')?.textContent).toBe('Raporlar');
    const rows = [...root.querySelectorAll('button')];
    expect(rows.map((b) => b.querySelector('.finance-text')?.textContent)).toEqual([
      'Ekstre',
      'Fatura Listesi',
      'Açık Sipariş Raporu',
      'Açık Sipariş Detay Raporu',
      'Alım Raporları',
      'İskonto Listesi',
    ]);
    expect(
      rows.every((b) => b.querySelector('.inline-icon svg') && b.querySelector('.finance-chevron')),
    ).toBe(true);
  });

  it.each([1, 2, 3, 4, 5, 6])('entry %i opens report %i', (id) => {
    const { ctx, root } = opened();
    // Ids count from 1 and buttons from 0: entry 1 clicks button 0, entry 6 button 5. This holds
    // only while REPORTS stays sorted by id without gaps.
    root.querySelectorAll('button')[id - 1].click();
    expect(ctx.fakeNav.log).toEqual([`push app.report {"reportId":"${id}"}`]);
  });

  it('locks portrait on every entry, hides the cart button and the status bar', async () => {
    const { ctx, ctrl } = opened();
    // Entered twice, since a report screen locks landscape and a lock made only once would leave
    // the menu sideways on return. onEnter awaits nothing, so the log is complete as soon as it
    // returns.
    ctrl.onEnter();
    ctrl.onEnter();
    expect(ctx.calls).toEqual(['lock portrait', 'status bar', 'lock portrait', 'status bar']);
    expect(ctx.state.show_cart_fab).toBe(false);
  });
});
