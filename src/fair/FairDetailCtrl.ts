import { recordsOf, textOf } from '../services/answers';
import type { ScreenContext } from '../shell/context';

const REMOVAL = 'Ciro Sil';

/** An identifier from the service as it came: a number stays a number in the request. */
function idOf(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : textOf(value);
}

/**
 * The turnover records of the customer the fair screen handed over: its own instance of the
 * fair's controller, which of the fair's operations needs only these two.
 */
export class FairDetailCtrl {
  item_details: Record<string, unknown>[] = [];
  total_customer_giro: unknown = 0;

  constructor(private readonly ctx: ScreenContext) {}

  setUp(): Promise<void> {
    return this.show_giro_detail();
  }

  onEnter(): void {
    this.ctx.state.show_cart_fab = false;
    void this.ctx.platform.display.hideStatusBar();
  }

  async show_giro_detail(): Promise<void> {
    this.item_details = [];
    await this.ctx.call({
      method: 'get_giro',
      fields: [['code', this.ctx.state.fair_detail_code ?? '']],
      loading: 'Yükleniyor...',
      title: 'Ciro Arama',
      failure: 'Arama Yapılamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      refusalPopup: false,
      success: (answer) => {
        this.item_details = recordsOf(answer.list);
        this.total_customer_giro = answer.total;
        this.ctx.ui.scrollToTop();
      },
    });
  }

  async remove_giro(id: unknown): Promise<void> {
    const yes = await this.ctx.ui.confirm({
      title: REMOVAL,
      text: 'Bu kaydı silmek istediğinize emin misiniz?',
      cancel: 'Vazgeç',
      confirm: 'Evet',
      confirmStyle: 'bold',
    });
    if (!yes || !this.ctx.alive()) return;
    await this.ctx.call({
      method: 'remove_giro',
      fields: [['id', idOf(id)]],
      title: REMOVAL,
      failure: 'Ciro Kaydı Silinemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: async () => {
        this.ctx.ui.toast('Ciro Kaydı Silindi');
        await this.show_giro_detail();
      },
    });
  }
}
