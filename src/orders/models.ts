import { asRecord, numberOf, recordsOf, textOf } from '../services/answers';
import { isTrue } from '../services/truth';
import { decimalText } from '../shell/decimalText';

export interface OrderSummary {
  /** Placing time and payment method, as one text. */
  readonly placed: string; // a
  /** Opens the detail and asks for the status; sent back as given. */
  readonly number: string; // b
  /** Row count and address title, as one text. */
  readonly lines: string; // c
  readonly total: number | undefined; // d
  readonly cancelled: boolean; // f
}

export interface OrderList {
  readonly orders: readonly OrderSummary[]; // data
  readonly count: string; // count
}

export function decodeOrderList(answer: unknown): OrderList {
  const list = asRecord(answer);
  return {
    orders: recordsOf(list.data).map((row) => ({
      placed: textOf(row.a),
      number: textOf(row.b),
      lines: textOf(row.c),
      total: numberOf(row.d),
      cancelled: isTrue(row.f),
    })),
    count: textOf(list.count),
  };
}

export interface StatusRow {
  readonly state: string; // a
  /** Server markup, cleaned where it is drawn. */
  readonly detail: unknown; // b
}

/** The status rows of an order; rows that are no records are left out. */
export function decodeStatusRows(value: unknown): StatusRow[] {
  return recordsOf(value).map((row) => ({ state: textOf(row.a), detail: row.b }));
}

export function decodeOrderStatus(answer: unknown): StatusRow[] {
  return decodeStatusRows(asRecord(answer).data);
}

/** The order detail's own fields; its rows and rates are read by the order totals. */
export interface OrderDetail {
  /** An answer without a row list shows no cards. */
  readonly hasRows: boolean; // data
  readonly address: string; // address
  readonly paymentName: string; // payment_name
  /** "0" (text or number), or none, means the order has no payment detail. */
  readonly paymentDetail: string | undefined; // payment_detail
  readonly desc: string; // desc
  readonly status: readonly StatusRow[]; // status
  /** The order's rates as its totals card names them, with a decimal comma. */
  readonly webDiscountText: string; // discount_web
  readonly paymentDiscountText: string; // discount_payment
}

function paymentDetailOf(value: unknown): string | undefined {
  if (value === 0 || value === '0' || value === undefined || value === null) return undefined;
  return textOf(value);
}

export function decodeOrderDetail(answer: unknown): OrderDetail {
  const detail = asRecord(answer);
  return {
    hasRows: Array.isArray(detail.data),
    address: textOf(detail.address),
    paymentName: textOf(detail.payment_name),
    paymentDetail: paymentDetailOf(detail.payment_detail),
    desc: textOf(detail.desc),
    status: decodeStatusRows(detail.status),
    webDiscountText: decimalText(detail.discount_web),
    paymentDiscountText: decimalText(detail.discount_payment),
  };
}
