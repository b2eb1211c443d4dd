/*
 * Loads the lines behind one report row and keeps them for the view to draw. setUp has to run
 * first: it takes the report number and detail key from the params, then starts the first load. A
 * later get_report_detail call reuses both, and dataList is replaced only when a call succeeds.
 */
import { numberOf, textOf } from '../services/answers';
import type { ScreenContext } from '../shell/context';
import { decodeReportDetail, type ReportDetail } from './models';

const TITLE = 'Rapor Detay';
const FAILURE = 'Rapor Detayı Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';

export class ReportDetailCtrl {
  report_id = 0;
  detail_id = '';
  /** The last successful answer; none before the first. */
  dataList: ReportDetail | undefined;

  constructor(private readonly ctx: ScreenContext) {}

  setUp(): void {
    this.report_id = numberOf(this.ctx.params.reportId) ?? 0;
    this.detail_id = textOf(this.ctx.params.detailId);
    void this.get_report_detail();
  }

  // No orientation of its own: it stays as the report screen beneath locked it.
  onEnter(): void {
    this.ctx.state.show_cart_fab = false;
    void this.ctx.platform.display.hideStatusBar();
  }

  async get_report_detail(): Promise<void> {
    await this.ctx.call({
      method: `get_report_detail/${this.report_id}`,
      fields: [['id', this.detail_id]],
      title: TITLE,
      failure: FAILURE,
      success: (answer) => {
        this.dataList = decodeReportDetail(this.report_id, answer);
      },
    });
  }
}
