import { firstLoadAfter, type FirstLoad } from '../catalogue/loadFailure';
import { numberOf } from '../services/answers';
import type { ScreenContext } from '../shell/context';
import {
  defaultRange,
  endOfDay,
  rangeFields,
  rangePickers,
  reportPickerRange,
  START_AFTER_END,
  type PickerRange,
} from './dates';
import { decodeReport, type Report } from './models';

const TITLE = 'Rapor Detay';
const FAILURE = 'Rapor Detayı Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';

/** Reports over a date range; the others load at set-up and send no fields. */
const RANGED = new Set([1, 2, 3, 4]);
const KNOWN = new Set([1, 2, 3, 4, 5, 6]);

export class ReportCtrl {
  report_id = 0;
  start_date = 0;
  end_date = 0;
  /** The last successful answer; none before the first. */
  dataList: Report | undefined;
  /** The start of the range the shown answer covers: its carried-over row is dated by it. */
  loaded_start = 0;
  first: FirstLoad = 'pending';

  constructor(private readonly ctx: ScreenContext) {}

  get ranged(): boolean {
    return RANGED.has(this.report_id);
  }

  setUp(): void {
    this.report_id = numberOf(this.ctx.params.reportId) ?? 0;
    Object.assign(this, defaultRange(Date.now()));
    if (this.report_id === 5 || this.report_id === 6) void this.get_report();
  }

  onEnter(): void {
    // A device that cannot lock (a browser) keeps its orientation; the table scrolls sideways.
    this.ctx.platform.display.lockOrientation('landscape').catch(() => {});
    this.ctx.state.show_cart_fab = false;
    void this.ctx.platform.display.hideStatusBar();
  }

  async get_report(): Promise<void> {
    if (!KNOWN.has(this.report_id)) return;
    const start = this.start_date;
    if (this.ranged && start > this.end_date) return this.ctx.ui.alert(TITLE, START_AFTER_END);
    const outcome = await this.ctx.call({
      method: `get_report/${this.report_id}`,
      fields: this.ranged ? rangeFields(start, this.end_date) : [],
      title: TITLE,
      failure: FAILURE,
      success: (answer) => {
        this.dataList = decodeReport(this.report_id, answer);
        this.loaded_start = start;
      },
    });
    this.first = firstLoadAfter(this.first, outcome);
  }

  async open_date_picker_start(): Promise<void> {
    const day = await this.pick('Başlangıç Tarihi', this.pickers().start);
    if (day !== null) this.start_date = day;
  }

  /** The end day counts whole: its last millisecond goes out. */
  async open_date_picker_end(): Promise<void> {
    const day = await this.pick('Bitiş Tarihi', this.pickers().end);
    if (day !== null) this.end_date = endOfDay(day);
  }

  /** Opens the lines behind a row; the key is the row's own, as the layout names it. */
  open_detail(detailId: string): void {
    this.ctx.nav.push('app.report_detail', { reportId: String(this.report_id), detailId });
  }

  private pickers() {
    return rangePickers(reportPickerRange(Date.now()), this.start_date, this.end_date);
  }

  private pick(label: string, range: PickerRange): Promise<number | null> {
    return this.ctx.ui.datePicker({ ...range, label });
  }
}
