// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FairDetailCtrl } from './FairDetailCtrl';
import { testContext } from '../testing/context';
import { typed } from '../testing/screenCases';
import { screen as detailScreen } from './fairDetail.view';

/**
 * Binds the screen to its controller type, so that `create` and `content` can be called below
 * without casts.
 */
const screen = typed<FairDetailCtrl>(detailScreen);
const NONE = 'Bu cariye ait ciro kaydı yok.';
const RECORDS = { result: true, list: [{ a: 17, b: 'Tarih: 07.05.2025', c: 'Ciro: 99,00 TL' }], total: 99 };

let root: HTMLElement;
beforeEach(() => {
  root = document.body.appendChild(document.createElement('div'));
});
afterEach(() => {
  // Lets lit-html clear its own output before the container goes, so that the next test draws into
  // a new element in an empty body.
  render(null, root);
  root.remove();
});

function created() {
  const ctx = testContext({ state: { fair_detail_code: '120.90.0007' } });
  const ctrl = screen.create(ctx);
  // Nothing here redraws on its own, so a test calls this after each change it wants to see.
  // Whitespace is collapsed and trimmed, so a section without rows reads as the empty string.
  const draw = () => {
    render(screen.content(ctrl), root);
    return root.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  };
  return { ctx, ctrl, draw };
}

describe("a fair customer's records", () => {
  it('say there are none only once an answer without records has come', async () => {
    const { ctx, ctrl, draw } = created();
    ctx.http.answer({ result: true, list: [], total: 0 });
    // Left unawaited on purpose: the first draw has to catch the state while the answer is still
    // under way, when the list is empty but not yet known to be so.
    const loading = ctrl.setUp();
    expect(draw()).toBe('');
    await loading;
    draw();
    expect(root.querySelector('[role=status]')?.textContent).toBe(NONE);
  });

  it('a refused load shows neither records nor the words for none', async () => {
    const { ctx, ctrl, draw } = created();
    ctx.http.answer({ result: false, errmsg: 'Cari Bulunamadı' });
    await ctrl.setUp();
    // A refusal leaves `load` at neither 'failed' nor 'loaded' with an empty list, so the view
    // falls through to a list without rows.
    expect(draw()).toBe('');
  });

  it('a failed load shows what failed, and Tekrar Dene sends the same load again with its overlay', async () => {
    const { ctx, ctrl, draw } = created();
    ctx.http.answer('', 500);
    await ctrl.setUp();
    expect(draw()).toContain(
      'Ciro Kayıtları Alınamadı. İnternet bağlantınızı kontrol edip tekrar deneyiniz.',
    );
    ctx.http.answer(RECORDS);
    // Remembers how many events the failed load left behind, so that the slice below holds just
    // those of the retry.
    const events = ctx.fakeUi.events.length;
    root.querySelector<HTMLElement>('.retry-button')!.click();
    // The click handler drops the promise of the load, so the test has nothing to await and draws
    // repeatedly until the record appears.
    await vi.waitFor(() => expect(draw()).toContain('Tarih: 07.05.2025'));
    const [first, again] = ctx.http.requests;
    expect([ctx.http.method(again), again.fields]).toEqual(['get_giro', first.fields]);
    expect(ctx.fakeUi.events.slice(events)).toEqual([
      { kind: 'loading', text: 'Yükleniyor...' },
      { kind: 'scroll' },
      { kind: 'hide' },
    ]);
    expect(draw()).not.toContain('Tekrar Dene');
    expect(draw()).not.toContain(NONE);
  });
});
