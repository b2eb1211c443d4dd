// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from './reportDetail.view';
import { testContext } from '../testing/context';
import { typed } from '../testing/screenCases';
import type { ReportDetailCtrl } from './ReportDetailCtrl';

const detail = typed<ReportDetailCtrl>(screen);

// opened appends a new root to the one document body the tests share, so the body is emptied after
// each test.
afterEach(() => document.body.replaceChildren());

/**
 * Queues the answers before setUp, which sends the first request at once. The first answer serves
 * that load; a second one stays queued until the test calls get_report_detail itself.
 */
async function opened(reportId: string, detailId: string, ...answers: unknown[]) {
  const ctx = testContext({ state: { show_cart_fab: true } });
  ctx.params = { reportId, detailId };
  for (const answer of answers) ctx.http.answer(answer);
  const ctrl = detail.create(ctx);
  ctrl.setUp();
  // setUp does not hand back the promise of its load, so there is nothing to await. Five turns of
  // a zero-delay timer let the pending promises settle before the test looks at the result.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  ctrl.onEnter();
  const root = document.createElement('div');
  document.body.append(root);
  // Draws into the same root every time, so a later draw updates the elements of an earlier one. A
  // test that compares two draws has to read the texts of the first before it draws again.
  const draw = () => {
    render(detail.content(ctrl), root);
    return root;
  };
  return { ctx, ctrl, draw };
}

/**
 * The header row counts as a row, so a table without data gives one entry; a missing table gives
 * an empty list.
 */
const rowTexts = (table: Element | undefined) =>
  [...(table?.querySelectorAll('[role=row]') ?? [])].map((row) =>
    [...row.children].map((c) => c.textContent!.trim()),
  );
const tables = (root: HTMLElement) => [...root.querySelectorAll('[role=table]')];

const LINE = { a: 'VD-006', b: 'Çelik Vida M6', c: 10, d: 'Adet', f: 20, e: 12.5, x: '%5', m: 118.75 };

describe('loading a detail', () => {
  it("sends the detail key as `id` to the report's method, and shows nothing of its own on entry", async () => {
    const { ctx } = await opened('2', 'FT 2026/17', { result: true, data: [] });
    expect(ctx.http.method()).toBe('get_report_detail/2');
    expect(ctx.http.callFields()).toEqual({ id: 'FT 2026/17' });
    expect(ctx.calls).toEqual(['status bar']);
    // opened starts with this flag true, so false here shows that onEnter cleared it.
    expect(ctx.state.show_cart_fab).toBe(false);
  });

  it.each(['1', '2'])('lays out the lines of report %s alike', async (id) => {
    const { draw } = await opened(id, 'X', { result: true, data: [LINE] });
    expect(tables(draw()).map(rowTexts)).toEqual([
      [
        ['Stok Kodu', 'Ürün Adı', 'Miktar', 'Birim', 'KDV', 'Birim Fiyat', 'İskonto', 'Satır Tutar'],
        ['VD-006', 'Çelik Vida M6', '10', 'Adet', '20', '12,50 TL', '%5', '118,75 TL'],
      ],
    ]);
  });

  it("shows an open order's status as plain text and its remaining amount as ordered less delivered", async () => {
    const markup = '<b>Hazırlanıyor</b><script>window.ran = 1</script>';
    const { draw } = await opened('3', 'SP.2026.000007', {
      result: true,
      status: [{ a: 'Onaylandı', b: markup }],
      data: [{ a: 'VD-006', b: 'Vida', c: 10, d: 4, e: 6, f: 1000, g: 400 }],
    });
    const root = draw();
    // Only the last amount is worked out, 1000 - 400 = 600; the remaining quantity 6 is field e as
    // the answer gave it.
    expect(tables(root).map(rowTexts)).toEqual([
      [
        ['Durum', 'Detay'],
        ['Onaylandı', markup],
      ],
      [
        [
          'Stok Kodu',
          'Ürün Adı',
          'Ürün Miktar',
          'Teslim Miktar',
          'Kalan Miktar',
          'Sipariş Tutar',
          'Teslim Tutar',
          'Kalan Tutar',
        ],
        ['VD-006', 'Vida', '10', '4', '6', '1.000,00 TL', '400,00 TL', '600,00 TL'],
      ],
    ]);
    // Had the status been parsed as markup, the root would hold a b or script element.
    expect(root.querySelector('b, script')).toBeNull();
  });

  it('shows the header rows alone for empty lists', async () => {
    const { draw } = await opened('3', 'S', { result: true, status: [], data: [] });
    // Report 3 has two tables, status and lines, each down to its header.
    expect(tables(draw()).map((t) => rowTexts(t).length)).toEqual([1, 1]);
  });

  // A refusal shows the service's own errmsg, while the empty answer counts as a failure and shows
  // the controller's fixed text.
  it.each<[string, unknown, string]>([
    ['a refusal', { result: false, errmsg: 'Belge Yok' }, 'Belge Yok'],
    ['a failure', '', 'Rapor Detayı Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz'],
  ])('after %s on refresh keeps the lines shown', async (_, answer, text) => {
    const { ctx, ctrl, draw } = await opened('1', 'L-1', { result: true, data: [LINE] }, answer);
    const before = tables(draw()).map(rowTexts);
    await ctrl.get_report_detail();
    expect(ctx.fakeUi.alerts()).toEqual([{ kind: 'alert', title: 'Rapor Detay', text }]);
    expect(tables(draw()).map(rowTexts)).toEqual(before);
  });

  it('before the first success shows nothing', async () => {
    const { draw } = await opened('1', 'L-1', { result: false });
    expect(draw().textContent?.trim()).toBe('');
  });
});
