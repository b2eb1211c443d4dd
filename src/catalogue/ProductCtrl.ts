import { addSequence } from './addToCart';
import { decodeUnits, type Unit } from './productDetail';
import { NO_PRODUCT, type Product } from '../services/ProductRecord';
import type { FieldValue } from '../services/encoding';
import type { ScreenContext } from '../shell/context';
import { productImageAddress } from '../shell/images';

/** Longest quantity the field takes; a number field ignores `maxlength`, so the cut is ours. */
export const QUANTITY_LENGTH = 5;

export class ProductCtrl {
  /** The units and the quantity are ready before the screen slides in. */
  readonly enterBeforeView = true;
  /** As typed: the direct add sends it unchecked. */
  product_count: string | number = 1;
  unit_list: Unit[] = [];
  /** The stock code the units belong to. */
  private unitsCode: string | undefined;

  constructor(private readonly ctx: ScreenContext) {}

  get state() {
    return this.ctx.state;
  }

  /** Read afresh at every redraw; without a hand-over the screen shows an empty product. */
  get product(): Product {
    return this.ctx.state.product_data || NO_PRODUCT;
  }

  setUp(): void {
    this.product_count = 1;
    this.unit_list = [];
  }

  onEnter(): void {
    void this.get_product_detail();
    this.ctx.state.show_cart_fab = true;
    this.product_count = 1;
    void this.ctx.platform.display.hideStatusBar();
  }

  type_count(text: string): void {
    this.product_count = Array.from(text).slice(0, QUANTITY_LENGTH).join('');
  }

  add_product(code: string, quantity: FieldValue): Promise<void> {
    return addSequence(this.ctx, code, quantity);
  }

  /** No product card lies under these images, so `from_image` stays as it is. */
  open_image_dialog(file: string, type: string): void {
    this.ctx.viewer.open(productImageAddress(this.ctx.state, file, type));
  }

  async get_product_detail(): Promise<void> {
    const data = this.ctx.state.product_data;
    const code = this.product.stockCode;
    // A kept screen that is handed another product must not show the last one's units.
    if (code !== this.unitsCode) {
      this.unit_list = [];
      this.unitsCode = undefined;
    }
    if (!data) return;
    await this.ctx.call({
      method: 'get_product_detail',
      fields: [['code', code]],
      loading: 'Ürün Detayları Alınıyor...',
      refusalPopup: false,
      failurePopup: false,
      success: (answer) => {
        // Answers arrive in any order; one for a product no longer shown is dropped.
        if (this.product.stockCode !== code) return;
        this.unit_list = decodeUnits(answer.unit_list);
        this.unitsCode = code;
      },
    });
  }
}
