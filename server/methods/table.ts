import type { Db } from '../db';

/** What a method answers; the router sends it as JSON. */
export interface Answer {
  result: boolean;
  [field: string]: unknown;
}

export interface UserRow {
  id: number;
  user_id: string;
  mail: string;
  password_md5: string;
  company: string;
  finance_auth: number;
  customer_pay_enabled: number;
  is_supplier_user: number;
  is_fair_active: number;
  unit_select_enabled: number;
  float_count: number;
  price_will_show: number;
  tax_included: number;
  do_not_show_kdv: number;
  do_not_show_prices_with_or_without_kdv: number;
}

export interface OpenCall {
  /** The request's form fields, all as text. */
  fields: URLSearchParams;
  /** The sub-segment after the method name (`get_report/3` gives "3"), when the method takes one. */
  segment?: string;
  /** The service's own address as the app reaches it, ending in "/". */
  base: string;
  /** The device identifier of field `id`. */
  deviceId: string;
  /** The address the request came from, where the transport knows it. */
  client?: string;
  now: number;
}

export interface UserCall extends OpenCall {
  user: UserRow;
}

export type Method =
  | { open: true; segment: boolean; handle: (call: OpenCall) => Answer }
  | { open: false; segment: boolean; handle: (call: UserCall) => Answer };

/** The methods of the service by name; each module of `methods/` registers its own. */
export class MethodTable {
  private readonly methods = new Map<string, Method>();

  constructor(readonly db: Db) {}

  /** A method of the login screen: it needs the service key but no user. */
  open(name: string, handle: (call: OpenCall) => Answer): void {
    this.add(name, { open: true, segment: false, handle });
  }

  /** A method of a logged-in user; `segment` says whether its name carries a further path segment. */
  user(name: string, handle: (call: UserCall) => Answer, options: { segment?: boolean } = {}): void {
    this.add(name, { open: false, segment: options.segment ?? false, handle });
  }

  find(name: string): Method | undefined {
    return this.methods.get(name);
  }

  private add(name: string, method: Method): void {
    if (this.methods.has(name)) throw new Error(`method ${name} registered twice`);
    this.methods.set(name, method);
  }
}

export function refuse(errmsg: string): Answer {
  return { result: false, errmsg };
}

/**
 * A call field exactly as sent, or undefined when absent. The call's own fields follow the four fixed
 * ones, so the last occurrence is the call's: `set_announce_readed` sends an `id` of its own after the
 * fixed `id` that names the device.
 */
export function rawField(call: OpenCall, name: string): string | undefined {
  return call.fields.getAll(name).at(-1);
}

/** A call field without surrounding blanks; an absent one reads as the empty text. */
export function field(call: OpenCall, name: string): string {
  return (rawField(call, name) ?? '').trim();
}
