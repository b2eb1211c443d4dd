import { asRecord, idOf, numberOf, recordsOf, textOf } from '../services/answers';

/** A customer of the fair's search or listing. */
export interface Customer {
  /** Shown after the name, sent as `code` with a turnover and handed to the records screen. */
  readonly code: string; // a
  readonly name: string; // b
  readonly firstLine: string; // c
  readonly secondLine: string; // d
  /** How many turnover records the customer has; 0 when the service sent no number. */
  readonly recordCount: number; // e
  /** The count as the service wrote it, for the records line. */
  readonly recordCountText: string; // e
  readonly recordSum: number | undefined; // f
}

/** The answer of `get_customer_list`. */
export interface CustomerList {
  readonly customers: readonly Customer[]; // list
  readonly total: number | undefined; // total
}

/** A turnover record of one customer. */
export interface GiroRecord {
  /** As it came, number or text, so that the removal sends back what the service sent. */
  readonly id: string | number; // a
  readonly firstLine: string; // b
  readonly secondLine: string; // c
}

/** The answer of `get_giro`. */
export interface GiroRecords {
  readonly records: readonly GiroRecord[]; // list
  readonly total: number | undefined; // total
}

export function decodeCustomer(value: unknown): Customer {
  const row = asRecord(value);
  return {
    code: textOf(row.a),
    name: textOf(row.b),
    firstLine: textOf(row.c),
    secondLine: textOf(row.d),
    recordCount: numberOf(row.e) ?? 0,
    recordCountText: textOf(row.e),
    recordSum: numberOf(row.f),
  };
}

export function decodeCustomerList(answer: unknown): CustomerList {
  const { list, total } = asRecord(answer);
  return { customers: recordsOf(list).map(decodeCustomer), total: numberOf(total) };
}

export function decodeGiroRecords(answer: unknown): GiroRecords {
  const { list, total } = asRecord(answer);
  return {
    records: recordsOf(list).map((row) => ({
      id: idOf(row.a),
      firstLine: textOf(row.b),
      secondLine: textOf(row.c),
    })),
    total: numberOf(total),
  };
}
