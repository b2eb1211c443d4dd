import { typedQuantity } from '../catalogue/addToCart';
import { CardOperations } from '../catalogue/cardActions';
import type { ScreenContext } from '../shell/context';
import { cartSignature, defaultAddress, defaultMethod, paymentLine, paymentSheetRows } from './cartChoices';
import { calculate_total, type CartTotals } from './totals';
import { CardPayment, cardFields, tdsOf, type CardForm } from './card';
import { runThreeD } from './threeD';
import {
  decodeCart,
  decodePaymentOutcome,
  type Address,
  type Bank,
  type CartAnswer,
  type PaymentOutcome,
} from './models';
import type { CallResult } from '../services/call';
import type { CallFields } from '../services/encoding';
import { isTrue } from '../services/truth';
import { decodeProducts, type Product } from '../services/ProductRecord';

const TITLE = 'Sepet';
const COMPLETION = 'Sepet Tamamlama';
const CHECK = '✓ ';
const ORDER_FAILED = 'Sipariş Tamamlanamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz';

/** What a dealer typed into the cart's popups; the edit popup starts a new one. */
export interface CartData extends CardForm {
  count?: string;
  note?: string;
  /** The order note of the confirmation dialog. */
  desc?: string;
  sales_contract_accept?: boolean;
}

export class CartCtrl {
  /** The last cart response that came through. */
  full: Record<string, unknown> | undefined;
  /** The same answer's own fields, read once. */
  cart: CartAnswer | undefined;
  selected_address = -1;
  selected_payment_method = 0;
  selected_bank = -1;
  payment_detail = '';
  payment_text = '';
  payment_rate = '';
  /** Notes by stock code, sent whole with the order, codes no longer in the cart included. */
  description = new Map<string, string>();
  totals: CartTotals | undefined;
  /** The rows of `full`, kept with it so that their drawn chunks outlive a redraw. */
  rows: readonly Product[] = [];
  data: CartData = {};
  readonly card = new CardPayment();
  /** The confirmation dialog's body, drawn by the screen's template. */
  orderBody: () => unknown = () => '';
  /** The last load failed before any cart came: the screen offers the load again, not a cart. */
  load_failed = false;
  /** Taps that are already being answered: a double tap sends nothing twice. */
  private readonly busy = new Set<string>();
  private readonly cards: CardOperations;

  constructor(private readonly ctx: ScreenContext) {
    this.cards = new CardOperations(ctx, 'list');
  }

  get pay_3d(): boolean {
    return this.card.pay_3d;
  }

  get state() {
    return this.ctx.state;
  }

  get address_text(): string {
    return this.chosenAddress?.text ?? '';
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

  async get_cart_list(): Promise<CallResult> {
    const outcome = await this.ctx.call({
      method: 'get_cart_list',
      loading: 'Sepet Listesi Alınıyor...',
      title: TITLE,
      failure: 'Sepet Listesi Alınamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
      success: (answer) => {
        this.full = answer;
        this.rows = decodeProducts(answer.data);
        const cart = decodeCart(answer);
        this.cart = cart;
        this.ctx.state.cart_count = cart.count;
        if (this.selected_address === -1) {
          this.selected_address = defaultAddress(cart.addresses, cart.userAddressNumber);
        }
        if (this.selected_payment_method === 0)
          this.selected_payment_method = defaultMethod(cart.paymentMethods);
        if (cart.paymentMethods.threeD) this.card.pay_3d = true;
        this.calculate_total();
      },
    });
    this.load_failed = outcome === 'failed' && !this.full;
    return outcome;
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

  select_address(): Promise<void> {
    return this.once('address', () => this.pickAddress());
  }

  private async pickAddress(): Promise<void> {
    if (!this.cart) return;
    const choice = await this.ctx.ui.actionSheet({
      title: 'Adres Seç',
      cancel: 'Vazgeç',
      buttons: this.cart.addresses.map((address, i) => ({
        text: (i === this.selected_address ? CHECK : '') + address.text,
      })),
    });
    if (typeof choice === 'number') this.selected_address = choice;
  }

  payment_type(): Promise<void> {
    return this.once('payment', () => this.pickPayment());
  }

  private async pickPayment(): Promise<void> {
    if (!this.cart) return;
    const rows = paymentSheetRows(this.cart, this.selected_payment_method);
    const banks = this.cart.banks.length > 0;
    const choice = await this.ctx.ui.actionSheet({
      title: 'Ödeme Tipi Seç',
      cancel: 'Vazgeç',
      buttons: rows.map((row) => ({ text: (row.checked ? CHECK : '') + row.text })),
      // A method that may not be used, or transfer without banks, leaves the sheet open.
      accept: (i) => typeof i === 'number' && rows[i].allowed && (i !== 1 || banks),
    });
    if (choice === 0) this.choose(1);
    else if (choice === 2) this.choose(4);
    else if (choice === 1) await this.select_bank();
  }

  /** Only a bank makes the method transfer; cancelling leaves the method as it was. */
  async select_bank(): Promise<void> {
    const banks = this.cart?.banks ?? [];
    const choice = await this.ctx.ui.actionSheet({
      title: 'Banka Seç',
      cancel: 'Vazgeç',
      buttons: banks.map((bank, i) => ({
        text: (i === this.selected_bank ? CHECK : '') + bank.text,
      })),
    });
    if (typeof choice !== 'number') return;
    this.selected_bank = choice;
    this.payment_detail = banks[choice]?.bank ?? '';
    this.choose(2);
  }

  private choose(method: 1 | 2 | 4): void {
    this.selected_payment_method = method;
    this.calculate_total();
  }

  async edit_product(key: string, name: string, minimum: string, quantity: string): Promise<void> {
    this.data = {};
    let count: string | undefined;
    const values = await this.ctx.ui.prompt({
      title: TITLE,
      subtitle: `Stok Adı: ${name}\n\nStok Kodu: ${key}\n\nMinimum Sipariş Miktarı:${minimum}`,
      inputs: [
        { name: 'count', placeholder: 'Miktar', type: 'number', value: quantity },
        { name: 'note', placeholder: 'Açıklama', value: this.description.get(key) ?? '' },
      ],
      cancel: 'Vazgeç',
      confirm: 'Güncelle',
      accept: (v) => {
        count = typedQuantity(v.count);
        return count !== undefined;
      },
    });
    if (!values || count === undefined) return;
    this.data = { count, note: values.note ?? '' };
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

  async delete_product(key: string): Promise<void> {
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
        this.description.clear();
        await this.get_cart_list();
      },
    });
  }

  /** The thumbnail's tap reaches the row too; `from_image` keeps it from opening the product. */
  open_image_dialog(file: string | undefined, type: string): void {
    this.cards.open_image_dialog(file, type);
  }

  /** Runs `task` unless the same tap is still being answered. */
  private async once(name: string, task: () => Promise<void>): Promise<void> {
    if (this.busy.has(name)) return;
    this.busy.add(name);
    try {
      await task();
    } finally {
      this.busy.delete(name);
    }
  }

  private get chosenAddress(): Address | undefined {
    return this.selected_address >= 0 ? this.cart?.addresses[this.selected_address] : undefined;
  }

  private get chosenBank(): Bank | undefined {
    return this.selected_bank >= 0 ? this.cart?.banks[this.selected_bank] : undefined;
  }

  get shows_contract(): boolean {
    return (this.cart?.salesContract ?? '') !== '';
  }

  /** Why the cart cannot be ordered, the first reason in the order the dealer meets them. */
  private blocker(): string | undefined {
    if (this.rows.length === 0) return 'Sepetinizde Hiç Ürün Yok';
    if (this.selected_payment_method === 0) return 'Bir Ödeme Yöntemi Seçin';
    if (this.selected_payment_method === 2 && this.chosenBank === undefined)
      return 'Havale/EFT İçin Bir Banka Seçin';
    if (this.chosenAddress === undefined) return 'Bir Adres Seçin';
    return undefined;
  }

  complete(): Promise<void> {
    return this.once('complete', () => this.completeOrder());
  }

  private async completeOrder(): Promise<void> {
    if (!this.full) return;
    const blocker = this.blocker();
    if (blocker) return this.ctx.ui.alert('', blocker);
    if (!(await this.sameCartAsShown())) return;
    // The reload may have brought other addresses or banks under the chosen indexes.
    const still = this.blocker();
    if (still) return this.ctx.ui.alert('', still);
    this.data.sales_contract_accept = true;
    const confirmed = await this.ctx.ui.dialog({
      title: TITLE,
      body: () => this.orderBody(),
      cancel: 'Vazgeç',
      confirm: 'Onayla',
      // Unticking the contract is a refusal of it: nothing goes out until it is ticked again.
      accept: () => {
        if (!this.shows_contract || this.data.sales_contract_accept) return true;
        void this.ctx.ui.alert('', 'Devam etmek için sözleşmeyi kabul etmelisiniz.');
        return false;
      },
    });
    if (!confirmed || !this.ctx.alive()) return;
    const method = this.selected_payment_method;
    if (method === 4 && this.card.hire_list.length > 0 && !this.card.hireChosen) {
      return this.ctx.ui.alert('Taksit Seçiniz', 'Lütfen taksit seçeneklerinden birini seçiniz.');
    }
    const fields = this.orderFields();
    // Only a card order may go through the card payment method; the forced flag outlives a
    // later switch to current account or transfer and must not reroute those.
    const viaCardPayment = method === 4 && (tdsOf(this.data) === 1 || this.card.pay_3d_force);
    const outcome = (placed: PaymentOutcome, accepted: boolean) => {
      if (placed.threeD) {
        runThreeD(this.ctx, placed.pageUrl, fields, { title: COMPLETION, onSuccess: () => this.ordered() });
      } else if (accepted) {
        this.ctx.ui.toast('Siparişiniz Tamamlandı', true);
        this.ordered();
      } else void this.ctx.ui.alert(COMPLETION, placed.error);
    };
    // Leaving now would drop the outcome: an order placed with no toast, count or order tracking.
    const release = this.ctx.nav.holdBack();
    let result: CallResult;
    try {
      result = await this.ctx.call({
        method: viaCardPayment ? 'complete_pay_customer' : 'complete_cart',
        fields,
        title: COMPLETION,
        failurePopup: false,
        success: (answer) => outcome(decodePaymentOutcome(answer), true),
        refused: (answer) => outcome(decodePaymentOutcome(answer), false),
      });
    } finally {
      release();
    }
    if (result === 'failed') await this.orderUnanswered();
  }

  /**
   * Reloads the cart before the dialog opens, so the dialog shows what the order will be placed
   * for: a cart changed from another device since it was shown is shown anew instead.
   */
  private async sameCartAsShown(): Promise<boolean> {
    const shown = cartSignature(this.rows, this.totals?.total);
    const outcome = await this.get_cart_list();
    if (outcome !== 'succeeded' || !this.ctx.alive()) return false;
    if (cartSignature(this.rows, this.totals?.total) === shown) return true;
    void this.ctx.ui.alert(TITLE, 'Sepetiniz Değişti, Güncel Sepeti Kontrol Edip Tekrar Tamamlayınız');
    // The instalments were reckoned on the old total.
    if (this.selected_payment_method === 4) void this.loadCardDetail();
    return false;
  }

  /**
   * A lost answer may hide a stored order: after the failure the cart is loaded again, and an
   * empty one means the order went through, so no retry meets an empty cart.
   */
  private async orderUnanswered(): Promise<void> {
    await this.ctx.ui.alert(TITLE, ORDER_FAILED);
    if (!this.ctx.alive()) return;
    const had = this.rows.length;
    const outcome = await this.get_cart_list();
    if (outcome === 'succeeded' && had > 0 && this.rows.length === 0) {
      void this.ctx.ui.alert(TITLE, 'Siparişiniz Alınmış Olabilir, Sipariş Takip Ekranından Kontrol Ediniz');
    }
  }

  private ordered(): void {
    this.ctx.state.cart_count = 0;
    this.ctx.state.order_placed = true;
    this.ctx.nav.root('app.track');
  }

  /** The order request's own fields, in the order of its variant. */
  orderFields(): CallFields {
    const method = this.selected_payment_method;
    const fields: Array<CallFields[number]> = [
      ['address', this.chosenAddress?.id ?? ''],
      ['payment', method],
      ['desc', this.data.desc?.trim() ?? ''],
      ['row_desc', this.row_desc],
    ];
    if (method === 2) fields.push(['bank', this.chosenBank?.id ?? '']);
    if (method === 4) {
      fields.push(...cardFields(this.data), ['tds', tdsOf(this.data)], ['basket', 1]);
      fields.push(...this.card.hireFields());
    }
    return fields;
  }

  /** The card lookup, when the number field loses focus; a cart worth nothing asks for none. */
  async loadCardDetail(): Promise<void> {
    const total = this.totals?.total ?? 0;
    if (total === 0) return;
    await this.card.lookup(this.ctx, this.data.number?.trim(), total, 'basket');
  }

  changeHire(option: string | number, rate: string | number): void {
    this.card.changeHire(option, rate);
  }

  open_sales_contract(): void {
    const address = this.cart?.salesContract ?? '';
    if (address !== '') void this.ctx.platform.systemBrowser.open(address);
  }

  get completes(): boolean {
    return !isTrue(this.ctx.state.is_supplier_user);
  }

  /** The notes map as the order sends it: a JSON object of stock code to note. */
  get row_desc(): string {
    return JSON.stringify(Object.fromEntries(this.description));
  }
}
