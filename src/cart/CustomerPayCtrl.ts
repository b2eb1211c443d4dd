import { CardPayment, cardFields, tdsOf, type CardForm } from './card';
import { runThreeD } from './threeD';
import { decodePaymentOutcome, type PaymentOutcome } from './models';
import type { CallFields } from '../services/encoding';
import { kurusText, liraOf, readAmount } from '../shell/amountText';
import type { ScreenContext } from '../shell/context';
import { formatMoney } from '../shell/money';

const TITLE = 'Cari Ödeme';

/** The payment form: the card block and the amount as typed. */
export interface PayForm extends CardForm {
  amount?: string;
}

const CONFIRM = 'Kredi Kartınızdan Ödeme Yapılacak, Onaylıyor musunuz?';

/** The card as the confirm names it: its last four digits, nothing of a number not typed. */
function cardEnd(number: string | undefined): string {
  const digits = (number ?? '').replace(/\D/g, '');
  return digits === '' ? '' : `, Kart: **** ${digits.slice(-4)}`;
}

export class CustomerPayCtrl {
  form: PayForm = {};
  /** Outlives the form: the last table, logo and chosen instalment stay over new entries. */
  readonly card = new CardPayment();
  /** Counts entries: each draws the table afresh with no row marked, the chosen option kept. */
  entries = 0;
  /** A payment is being asked or sent: a second tap on "Tamamla" or "Onayla" sends nothing. */
  private paying = false;

  /** The form is emptied before the screen comes into view: it never shows the last payment's card. */
  readonly enterBeforeView = true;

  constructor(private readonly ctx: ScreenContext) {}

  onEnter(): void {
    this.form = {};
    this.entries++;
    this.ctx.state.show_cart_fab = false;
    void this.ctx.platform.display.hideStatusBar();
  }

  /** The typed amount in kuruş; undefined for a text that is no amount. */
  get kurus(): number | undefined {
    return readAmount(this.form.amount);
  }

  /** The amount as the service reads it, for a text that is an amount. */
  get amount(): number | undefined {
    const kurus = this.kurus;
    return kurus === undefined ? undefined : liraOf(kurus);
  }

  /** What "Tamamla" would pay, only for an amount that could be paid. */
  private get payable(): number | undefined {
    const kurus = this.kurus;
    return kurus !== undefined && kurus > 0 ? kurus : undefined;
  }

  /** The bottom bar's title, only for an amount that could be paid. */
  get amount_title(): string {
    const kurus = this.payable;
    if (kurus === undefined) return '';
    return `Tutar: ${formatMoney(liraOf(kurus), this.ctx.state.float_count ?? 2)} TL`;
  }

  /** The line under the amount field: the amount as it will be paid, to the kuruş. */
  get amount_preview(): string {
    const kurus = this.payable;
    return kurus === undefined ? '' : kurusText(kurus);
  }

  /** The card lookup, when the number field loses focus; an amount not yet typed goes without value. */
  async loadCardDetail(): Promise<void> {
    await this.card.lookup(this.ctx, this.form.number?.trim(), this.amount, 'customer');
  }

  changeHire(option: string | number, rate: string | number): void {
    this.card.changeHire(option, rate);
  }

  async complete(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    try {
      await this.pay();
    } finally {
      this.paying = false;
    }
  }

  private async pay(): Promise<void> {
    const kurus = this.payable;
    if (kurus === undefined) return this.ctx.ui.alert('', 'Geçerli Bir Tutar Giriniz', 'Tamam');
    const confirmed = await this.ctx.ui.confirm({
      title: TITLE,
      text: `${CONFIRM}\nTutar: ${kurusText(kurus)}${cardEnd(this.form.number)}`,
      cancel: 'Vazgeç',
      confirm: 'Onayla',
    });
    if (!confirmed || !this.ctx.alive()) return;
    const fields = this.paymentFields(liraOf(kurus));
    const outcome = (paid: PaymentOutcome, accepted: boolean) => {
      // The screen stays as it is after every outcome, 3-D success included.
      if (paid.threeD) runThreeD(this.ctx, paid.pageUrl, fields, { title: TITLE, onSuccess: () => {} });
      else void this.ctx.ui.alert(TITLE, accepted ? 'Ödemeniz Tamamlandı' : paid.error);
    };
    // The payment's outcome must find the screen still there.
    const release = this.ctx.nav.holdBack();
    try {
      await this.ctx.call({
        method: 'complete_pay_customer',
        fields,
        title: TITLE,
        failure: 'Ödemeniz Tamamlanamadı, İnternet Bağlantınızı Kontrol Edip Tekrar Deneyiniz',
        success: (answer) => outcome(decodePaymentOutcome(answer), true),
        refused: (answer) => outcome(decodePaymentOutcome(answer), false),
      });
    } finally {
      release();
    }
  }

  /** The payment's own fields, in the order the service reads them. */
  paymentFields(amount: number): CallFields {
    return [
      ...cardFields(this.form),
      ['amount', amount],
      ['tds', tdsOf(this.form)],
      ...this.card.hireFields(),
    ];
  }
}
