import type { FirstLoad } from '../catalogue/loadFailure';
import type { ScreenContext } from '../shell/context';
import { decodeGiroRecords, type GiroRecord } from './models';

const REMOVAL = 'Ciro Sil';

/**
 * The turnover records of the customer the fair screen handed over: its own instance of the
 * fair's controller, which of the fair's operations needs only these two.
 */
export class FairDetailCtrl {
  item_details: readonly GiroRecord[] = [];
  total_customer_giro: number | undefined = 0;
  /**
   * Where the latest load stands. Each load empties the list first, so a failed one has nothing
   * on screen to keep: whichever load fails, the screen offers it again.
   */
  load: FirstLoad = 'pending';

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
    this.load = 'pending';
    const outcome = await this.ctx.call({
      method: 'get_giro',
      fields: [['code', this.ctx.state.fair_detail_code ?? '']],
      loading: 'Yükleniyor...',
      title: 'Ciro Arama',
      failure: 'Arama Yapılamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      refusalPopup: false,
      success: (answer) => {
        const { records, total } = decodeGiroRecords(answer);
        this.item_details = records;
        this.total_customer_giro = total;
        this.ctx.ui.scrollToTop();
      },
    });
    if (outcome === 'succeeded' || outcome === 'failed')
      this.load = outcome === 'failed' ? 'failed' : 'loaded';
  }

  async remove_giro(id: string | number): Promise<void> {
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
      fields: [['id', id]],
      title: REMOVAL,
      failure: 'Ciro Kaydı Silinemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: async () => {
        this.ctx.ui.toast('Ciro Kaydı Silindi');
        await this.show_giro_detail();
      },
    });
  }
}
