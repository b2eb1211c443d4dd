import type { Db } from './db';

/** A dealer's row of `dealer_terms`: how he may pay, and the rates that come with his cart. */
export interface DealerTerms {
  pay_customer: number;
  pay_transfer: number;
  pay_card: number;
  pay_3d: number;
  discount_customer: number;
  discount_transfer: number;
  discount_card: number;
  discount_web: number;
  sales_contract: string;
  numbers_as_text: number;
}

/** A dealer without terms of his own may pay by no method and gets no discount. */
const NO_TERMS: DealerTerms = {
  pay_customer: 0,
  pay_transfer: 0,
  pay_card: 0,
  pay_3d: 0,
  discount_customer: 0,
  discount_transfer: 0,
  discount_card: 0,
  discount_web: 0,
  sales_contract: '',
  numbers_as_text: 0,
};

/** Reads a dealer's terms; one without a row of his own gets none. */
export function dealerTerms(db: Db): (userId: number) => DealerTerms {
  const read = db.prepare<[number], DealerTerms>('SELECT * FROM dealer_terms WHERE user_id = ?');
  return (userId) => read.get(userId) ?? NO_TERMS;
}
