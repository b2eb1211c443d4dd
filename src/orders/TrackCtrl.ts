import { firstLoadAfter, type FirstLoad } from '../catalogue/loadFailure';
import type { ScreenContext } from '../shell/context';
import { decodeOrderList, decodeOrderStatus, type OrderSummary, type StatusRow } from './models';

const TITLE = 'Sipariş Takip';

export class TrackCtrl {
  /** The rows of the last list that came through; none until the first one. */
  items: readonly OrderSummary[] | undefined;
  order_total = '';
  first: FirstLoad = 'pending';
  /** The status rows of the last status query. */
  detailItems: readonly StatusRow[] = [];
  /** The status dialog's body, drawn by the screen's template. */
  statusBody: () => unknown = () => '';
  private entered = false;

  constructor(private readonly ctx: ScreenContext) {}

  get state() {
    return this.ctx.state;
  }

  setUp(): Promise<void> {
    return this.get_order_list();
  }

  /**
   * The list stays as it was left, so that coming back from an order's detail costs no request;
   * only the order completion, which opens this screen after an order, has it loaded again.
   */
  onEnter(): void {
    const { state } = this.ctx;
    state.show_cart_fab = false;
    void this.ctx.platform.display.hideStatusBar();
    // A screen made by that very entry has just loaded at its set-up.
    if (state.order_placed === true && this.entered) void this.get_order_list();
    state.order_placed = false;
    this.entered = true;
  }

  async get_order_list(): Promise<void> {
    const outcome = await this.ctx.call({
      method: 'get_order_list',
      loading: 'Sipariş Listesi Alınıyor...',
      title: TITLE,
      failure: 'Sipariş Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: (answer) => {
        const list = decodeOrderList(answer);
        this.items = list.orders;
        this.order_total = list.count;
      },
    });
    this.first = firstLoadAfter(this.first, outcome);
  }

  async get_order_status(code: string): Promise<void> {
    await this.ctx.call({
      method: 'get_order_status',
      fields: [['code', code]],
      loading: 'Sipariş Durumu Alınıyor...',
      title: TITLE,
      failure: 'Sipariş Durumu Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: (answer) => {
        this.detailItems = decodeOrderStatus(answer);
        // Not awaited: the overlay goes as the dialog comes.
        void this.ctx.ui.dialog({
          title: '',
          label: 'Sipariş Durumu',
          body: () => this.statusBody(),
          confirm: 'Tamam',
        });
      },
    });
  }

  open_detail(code: string): void {
    this.ctx.nav.push('app.track_detail', { orderId: code });
  }
}
