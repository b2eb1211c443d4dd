import { CardOperations } from '../catalogue/cardActions';
import { firstLoadAfter, type FirstLoad } from '../catalogue/loadFailure';
import { calculate_total, NO_TOTALS, orderTotalRows, type OrderTotals } from './totals';
import type { SummaryRow } from '../cart/totals';
import { decodeOrderLines, decodeProduct, type OrderLine, type Product } from '../services/ProductRecord';
import { isRecord } from '../services/answers';
import { isTrue } from '../services/truth';
import type { ScreenContext } from '../shell/context';
import { decodeOrderDetail, type OrderDetail, type StatusRow } from './models';

const TITLE = 'Sipariş Takip';

export class TrackDetailCtrl {
  readonly order_id: string;
  /** The last order detail that came through. */
  full: Record<string, unknown> | undefined;
  /** The same answer's own fields, read once. */
  detail: OrderDetail | undefined;
  totals: OrderTotals = NO_TOTALS;
  /** Kept with `full`, so that their drawn chunks outlive a redraw. */
  rows: readonly OrderLine[] = [];
  status: readonly StatusRow[] = [];
  first: FirstLoad = 'pending';
  private readonly cards: CardOperations;
  /** A product lookup on its way: a second tap on a row asks for nothing more. */
  private lookingUp = false;

  constructor(private readonly ctx: ScreenContext) {
    this.order_id = ctx.params.orderId ?? '';
    this.cards = new CardOperations(ctx, 'list');
  }

  get state() {
    return this.ctx.state;
  }

  /** The cards show once an answer with rows has come, and stay with every later one that has. */
  get loaded(): boolean {
    return this.detail?.hasRows ?? false;
  }

  setUp(): Promise<void> {
    return this.get_order_detail();
  }

  onEnter(): void {
    this.ctx.state.show_cart_fab = false;
    void this.ctx.platform.display.hideStatusBar();
  }

  async get_order_detail(): Promise<void> {
    const outcome = await this.ctx.call({
      method: 'get_order_detail',
      fields: [['code', this.order_id]],
      loading: 'Sipariş Detayı Alınıyor...',
      title: TITLE,
      failure: 'Sipariş Detayı Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: (answer) => {
        this.full = answer;
        this.detail = decodeOrderDetail(answer);
        this.rows = decodeOrderLines(answer.data);
        this.status = this.detail.status;
        this.calculate_total();
      },
    });
    this.first = firstLoadAfter(this.first, outcome);
  }

  calculate_total(): void {
    this.totals = calculate_total(this.full);
  }

  get address(): string {
    return this.detail?.address ?? '';
  }

  /** The method in capitals by the language-neutral mapping: i and ı both become I. */
  get payment_line(): string {
    const name = (this.detail?.paymentName ?? '').toUpperCase();
    const detail = this.detail?.paymentDetail;
    return detail === undefined ? name : `${name} (${detail})`;
  }

  get desc(): string {
    return this.detail?.desc ?? '';
  }

  get total_rows(): SummaryRow[] {
    return orderTotalRows(this.totals, this.detail ?? decodeOrderDetail(undefined), this.ctx.state);
  }

  /**
   * An order row is no catalogue product: its `h` and `i` are the delivered and remaining
   * quantities, its `k` an amount. The product detail is handed the catalogue's record for the
   * row's stock code instead, with its own minimum quantity, stock and prices.
   */
  async open_product(row: Product): Promise<void> {
    const { state } = this.ctx;
    // The thumbnail's tap reaches the row too; the image viewer has answered it.
    if (isTrue(state.from_image)) {
      state.from_image = false;
      return;
    }
    if (this.lookingUp) return;
    this.lookingUp = true;
    try {
      await this.ctx.call({
        method: 'get_product',
        fields: [['code', row.stockCode]],
        loading: 'Ürün Bilgileri Alınıyor...',
        title: TITLE,
        failure: 'Ürün Bilgileri Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
        success: (answer) => {
          if (isRecord(answer.data)) state.go_to_product?.(decodeProduct(answer.data));
        },
      });
    } finally {
      this.lookingUp = false;
    }
  }

  open_image_dialog(file: string | undefined, type: string): void {
    this.cards.open_image_dialog(file, type);
  }
}
