/*
 * Keeps the state of the cart screen: the last cart answer, the chosen address, payment method and
 * bank, the notes and the totals. Entering the screen loads the cart; a load stores the answer,
 * fills in choices still at their starting values and then recalculates. Edit, delete and clear
 * ask the dealer first, send their request and load again on success, so the rows come from an
 * answer and not from a local change. A payment choice recalculates without a request, while an
 * address choice just moves an index.
 */
import { typedQuantity } from '../catalogue/addToCart';
import { asRecord, listOf, textOf } from '../services/answers';
import type { ScreenContext } from '../shell/context';
import { productImageAddress } from '../shell/images';
import {
  defaultAddress,
  defaultMethod,
  joinedTexts,
  offersThreeD,
  paymentLine,
  paymentSheetRows,
} from '../payment/cartChoices';
import { calculate_total, type CartTotals } from '../payment/totals';

const TITLE = 'Sepet';
const CHECK = '✓ ';

/** What a dealer typed into the cart's popups; the edit popup starts a new one. */
export type CartData = Record<string, string>;

export class CartCtrl {
  /** The last cart response that came through. */
  full: Record<string, unknown> | undefined;
  payment_methods: unknown;
  /**
   * Index into the address_list of the last answer, with -1 for none. A load picks a default only
   * while this is -1, so a reload after an edit keeps the dealer's choice.
   */
  selected_address = -1;
  /**
   * 0 until a method is chosen or a load supplies the default; the payment sheet sets 1, 2 for
   * transfer, or 4.
   */
  selected_payment_method = 0;
  /**
   * Index into bank_list, -1 for none. It stays set when the dealer later moves to another method,
   * so the sheet still ticks that bank.
   */
  selected_bank = -1;
  payment_detail = '';
  /**
   * Both an input and a result of calculate_total, as is payment_rate: each run receives the
   * previous values and stores the ones it gets back.
   */
  payment_text = '';
  payment_rate = '';
  /** Notes by stock code, sent whole with the order, codes no longer in the cart included. */
  description = new Map<string, string>();
  totals: CartTotals | undefined;
  data: CartData = {};
  /**
   * Turned on by a load that offers 3D and not turned off by a later one that doesn't.
   */
  pay_3d = false;

  constructor(private readonly ctx: ScreenContext) {}

  get state() {
    return this.ctx.state;
  }

  /**
   * Built anew from the last answer at each read, so it gives an empty list before the first load
   * and new record arrays afterwards; changes belong in the answer, not in this array.
   */
  get rows(): Record<string, unknown>[] {
    return listOf(this.full?.data).map(asRecord);
  }

  get address_text(): string {
    if (this.selected_address < 0) return '';
    return joinedTexts(listOf(this.full?.address_list)[this.selected_address], ['b', 'c', 'd']);
  }

  get payment_line(): string {
    return paymentLine(
      this.payment_text,
      this.selected_payment_method,
      this.selected_bank >= 0,
      this.payment_detail,
    );
  }

  onEnter(): void {
    this.ctx.state.show_cart_fab = false;
    void this.ctx.platform.display.hideStatusBar();
    void this.get_cart_list();
  }

  async get_cart_list(): Promise<void> {
    await this.ctx.call({
      method: 'get_cart_list',
      loading: 'Sepet Listesi Alınıyor...',
      title: TITLE,
      failure: 'Sepet Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      // The order matters: the answer and the payment method must be in place before the totals
      // are calculated from them.
      success: (answer) => {
        this.full = answer;
        this.ctx.state.cart_count = answer.count;
        this.payment_methods = answer.payment_methods;
        if (this.selected_address === -1) {
          this.selected_address = defaultAddress(answer.address_list, answer.user_address_number);
        }
        // Same rule as for the address: 0 means nobody has chosen, and any other value survives
        // the reload.
        if (this.selected_payment_method === 0)
          this.selected_payment_method = defaultMethod(answer.payment_methods);
        if (offersThreeD(answer.payment_methods)) this.pay_3d = true;
        this.calculate_total();
      },
    });
  }

  calculate_total(): void {
    const totals = calculate_total({
      full: this.full,
      method: this.selected_payment_method,
      payment_text: this.payment_text,
      payment_rate: this.payment_rate,
    });
    this.payment_text = totals.payment_text;
    this.payment_rate = totals.payment_rate;
    this.totals = totals;
  }

  async select_address(): Promise<void> {
    if (!this.full) return;
    const rows = listOf(this.full.address_list);
    const choice = await this.ctx.ui.actionSheet({
      title: 'Adres Seç',
      cancel: 'Vazgeç',
      buttons: rows.map((row, i) => ({
        text: (i === this.selected_address ? CHECK : '') + joinedTexts(row, ['b', 'c', 'd']),
      })),
    });
    // The buttons follow the order of the address rows, so the button index is the address index.
    // Any answer that isn't a number leaves the selection alone.
    if (typeof choice === 'number') this.selected_address = choice;
  }

  async payment_type(): Promise<void> {
    if (!this.full) return;
    const rows = paymentSheetRows(this.full, this.payment_methods, this.selected_payment_method);
    const banks = listOf(this.full.bank_list).length > 0;
    // accept gets the index of the tapped row: rows[i].allowed is checked for each method, and row
    // 1, the transfer, also needs at least one bank.
    const choice = await this.ctx.ui.actionSheet({
      title: 'Ödeme Tipi Seç',
      cancel: 'Vazgeç',
      buttons: rows.map((row) => ({ text: (row.checked ? CHECK : '') + row.text })),
      // A method that may not be used, or transfer without banks, leaves the sheet open.
      accept: (i) => typeof i === 'number' && rows[i].allowed && (i !== 1 || banks),
    });
    // Row positions are not method numbers: row 0 gives method 1 and row 2 gives method 4. Row 1
    // opens the bank sheet, which sets method 2 itself once a bank is picked.
    if (choice === 0) this.choose(1);
    else if (choice === 2) this.choose(4);
    else if (choice === 1) await this.select_bank();
  }

  /** Only a bank makes the method transfer; cancelling leaves the method as it was. */
  async select_bank(): Promise<void> {
    const banks = listOf(this.full?.bank_list);
    const choice = await this.ctx.ui.actionSheet({
      title: 'Banka Seç',
      cancel: 'Vazgeç',
      buttons: banks.map((row, i) => ({
        text: (i === this.selected_bank ? CHECK : '') + joinedTexts(row, ['b', 'c', 'd', 'e']),
      })),
    });
    if (typeof choice !== 'number') return;
    this.selected_bank = choice;
    // The bank's text is copied here, so the payment line doesn't depend on looking the bank up
    // again.
    this.payment_detail = textOf(asRecord(banks[choice]).b);
    this.choose(2);
  }

  private choose(method: 1 | 2 | 4): void {
    this.selected_payment_method = method;
    this.calculate_total();
  }

  /**
   * Asks for quantity and note, keeps the note locally and sends just the code and the quantity.
   * The note leaves later, through row_desc.
   */
  async edit_product(code: unknown, name: unknown, minimum: unknown, quantity: unknown): Promise<void> {
    const key = textOf(code);
    this.data = {};
    // Filled by accept, so the request carries the value typedQuantity returned and not the raw
    // text of the popup.
    let count: string | undefined;
    const values = await this.ctx.ui.prompt({
      title: TITLE,
      subtitle: `Stok Adı: ${textOf(name)}\n\nStok Kodu: ${key}\n\nMinimum Sipariş Miktarı:${textOf(minimum)}`,
      inputs: [
        { name: 'count', placeholder: 'Miktar', type: 'number', value: textOf(quantity) },
        { name: 'note', placeholder: 'Açıklama', value: this.description.get(key) ?? '' },
      ],
      cancel: 'Vazgeç',
      confirm: 'Güncelle',
      accept: (v) => {
        count = typedQuantity(v.count);
        return count !== undefined;
      },
    });
    // The second test also narrows count to a string for the request below.
    if (!values || count === undefined) return;
    this.data = { count, note: values.note ?? '' };
    // A blank note is stored only over an existing entry. Clearing "acele" therefore leaves ''
    // under its code, while a product that never had a note gets no entry.
    const note = values.note ?? '';
    // The note is kept before the request and whatever its outcome.
    if (note !== '' || this.description.has(key)) this.description.set(key, note);
    await this.ctx.call({
      method: 'edit_product_cart',
      fields: [
        ['code', key],
        ['count', count],
      ],
      title: TITLE,
      failure: 'Ürün Güncellenemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: async () => {
        this.ctx.ui.toast('Ürün Güncellendi');
        await this.get_cart_list();
      },
    });
  }

  async delete_product(code: unknown): Promise<void> {
    const key = textOf(code);
    const yes = await this.ctx.ui.confirm({
      title: TITLE,
      text: 'Ürünü Silmek İstediğinize Emin misiniz?',
      cancel: 'Hayır',
      confirm: 'Evet',
    });
    if (!yes) return;
    await this.ctx.call({
      method: 'delete_product_cart',
      fields: [['code', key]],
      title: TITLE,
      failure: 'Ürün Silinemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: async () => {
        // Blanked and not removed, so row_desc still lists the code: deleting VD-006 leaves
        // "VD-006":"" in it. A failed delete keeps the note.
        this.description.set(key, '');
        await this.get_cart_list();
      },
    });
  }

  async clear_cart(): Promise<void> {
    const yes = await this.ctx.ui.confirm({
      title: TITLE,
      text: 'Sepeti Temizlemek İstediğinize Emin misiniz?',
      cancel: 'Hayır',
      confirm: 'Evet',
    });
    if (!yes) return;
    await this.ctx.call({
      method: 'clear_cart',
      title: TITLE,
      failure: 'Sepet Temizlenemedi, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: async () => {
        // Unlike a single delete, this drops the codes as well, so row_desc becomes "{}".
        this.description.clear();
        await this.get_cart_list();
      },
    });
  }

  /**
   * Shows the first of the product's files; with no list or an empty one, productImageAddress
   * receives undefined.
   */
  open_image_dialog(files: unknown, type: unknown): void {
    const first = listOf(files)[0];
    this.ctx.viewer.open(productImageAddress(this.ctx.state, first, type));
  }

  /** The notes map as the order sends it: a JSON object of stock code to note. */
  get row_desc(): string {
    // The Map is turned into a plain object first, because JSON.stringify writes a Map as {}
    // whatever it holds.
    return JSON.stringify(Object.fromEntries(this.description));
  }
}
