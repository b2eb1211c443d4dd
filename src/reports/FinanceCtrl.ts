import type { ScreenContext } from '../shell/context';

/** The finance menu, in the order the dealer sees it. */
export const REPORTS: ReadonlyArray<{ id: number; text: string }> = [
  { id: 1, text: 'Ekstre' },
  { id: 2, text: 'Fatura Listesi' },
  { id: 3, text: 'Açık Sipariş Raporu' },
  { id: 4, text: 'Açık Sipariş Detay Raporu' },
  { id: 5, text: 'Alım Raporları' },
  { id: 6, text: 'İskonto Listesi' },
];

export class FinanceCtrl {
  readonly reports = REPORTS;

  constructor(private readonly ctx: ScreenContext) {}

  onEnter(): void {
    // A device that cannot lock (a browser) keeps its orientation.
    this.ctx.platform.display.lockOrientation('portrait').catch(() => {});
    this.ctx.state.show_cart_fab = false;
    void this.ctx.platform.display.hideStatusBar();
  }

  open_report(id: number): void {
    this.ctx.nav.push('app.report', { reportId: String(id) });
  }
}
