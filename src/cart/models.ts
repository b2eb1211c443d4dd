import { asRecord, idOf, listOf, textOf } from '../services/answers';
import { equalsTrue, isTrue } from '../services/truth';
import { decimalText } from '../shell/decimalText';

/** Texts of a row joined by single spaces; a part that is no text reads empty. */
function joined(row: Record<string, unknown>, keys: readonly string[]): string {
  return keys.map((k) => textOf(row[k])).join(' ');
}

export interface PaymentMethods {
  readonly customer: boolean; // customer
  readonly transfer: boolean; // transfer
  readonly card: boolean; // card
  /** Offered only for a plain yes, unlike the loose truth of the others. */
  readonly threeD: boolean; // 3d
}

export interface Address {
  /** Sent back with the order as it came. */
  readonly id: string | number; // a
  readonly text: string; // b, c, d joined
}

export interface Bank {
  readonly id: string | number; // a
  readonly bank: string; // b
  readonly text: string; // b, c, d, e joined
}

/** The cart answer's own fields; its product rows are read by the product decoder. */
export interface CartAnswer {
  /** For the shared state, whose readers count it. */
  readonly count: unknown; // count
  readonly paymentMethods: PaymentMethods; // payment_methods
  /** A row that is no record keeps its place, with no text and no id. */
  readonly addresses: readonly Address[]; // address_list
  readonly userAddressNumber: string | number; // user_address_number
  readonly banks: readonly Bank[]; // bank_list
  /** Each method's discount as shown, with a decimal comma. */
  readonly discountTexts: { readonly customer: string; readonly transfer: string; readonly card: string }; // discount_customer, discount_transfer, discount_card
  /** The web discount as its summary line names it. */
  readonly webDiscountText: string; // discount_web
  /** An address to open, or empty for none. */
  readonly salesContract: string; // sales_contract
}

export function decodePaymentMethods(value: unknown): PaymentMethods {
  const m = asRecord(value);
  return {
    customer: isTrue(m.customer),
    transfer: isTrue(m.transfer),
    card: isTrue(m.card),
    threeD: equalsTrue(m['3d']),
  };
}

export function decodeAddresses(value: unknown): Address[] {
  return listOf(value)
    .map(asRecord)
    .map((row) => ({ id: idOf(row.a), text: joined(row, ['b', 'c', 'd']) }));
}

export function decodeBanks(value: unknown): Bank[] {
  return listOf(value)
    .map(asRecord)
    .map((row) => ({ id: idOf(row.a), bank: textOf(row.b), text: joined(row, ['b', 'c', 'd', 'e']) }));
}

export function decodeCart(answer: unknown): CartAnswer {
  const cart = asRecord(answer);
  return {
    count: cart.count,
    paymentMethods: decodePaymentMethods(cart.payment_methods),
    addresses: decodeAddresses(cart.address_list),
    userAddressNumber: idOf(cart.user_address_number),
    banks: decodeBanks(cart.bank_list),
    discountTexts: {
      customer: decimalText(cart.discount_customer),
      transfer: decimalText(cart.discount_transfer),
      card: decimalText(cart.discount_card),
    },
    webDiscountText: decimalText(cart.discount_web),
    salesContract: textOf(cart.sales_contract),
  };
}

export interface Instalment {
  /** Option and rate go back to the service as they came. */
  readonly option: string | number; // a
  readonly label: string; // b
  readonly rate: string | number; // c
  readonly monthly: string; // d
  readonly total: string; // e
}

export interface CardDetail {
  /** A row that is no record keeps its place in the table, empty. */
  readonly instalments: readonly Instalment[]; // list
  readonly logo: string; // logo
  readonly threeD: boolean; // secure_3d_active
  /** Only a plain yes forces 3-D Secure. */
  readonly threeDForced: boolean; // secure_3d_force
}

export function decodeCardDetail(answer: unknown): CardDetail {
  const detail = asRecord(answer);
  return {
    instalments: listOf(detail.list)
      .map(asRecord)
      .map((row) => ({
        option: idOf(row.a),
        label: textOf(row.b),
        rate: idOf(row.c),
        monthly: textOf(row.d),
        total: textOf(row.e),
      })),
    logo: textOf(detail.logo),
    threeD: isTrue(detail.secure_3d_active),
    threeDForced: equalsTrue(detail.secure_3d_force),
  };
}

/** What an order or account payment answer says, accepted or not. */
export interface PaymentOutcome {
  /** Asks for 3-D Secure now, whatever its `result`. */
  readonly threeD: boolean; // data.tdsx
  /** The bank's page; empty when it is no text. */
  readonly pageUrl: string; // data.page_url
  readonly error: string; // errmsg
}

export function decodePaymentOutcome(answer: unknown): PaymentOutcome {
  const record = asRecord(answer);
  const data = asRecord(record.data);
  return {
    threeD: equalsTrue(data.tdsx),
    pageUrl: typeof data.page_url === 'string' ? data.page_url : '',
    error: textOf(record.errmsg),
  };
}
