import { textOf } from '../services/answers';
import type { CallFields, FieldValue } from '../services/encoding';
import type { ScreenContext } from '../shell/context';
import { decodeCardDetail, type CardDetail, type Instalment } from './models';

/** What a dealer types into the card block; a field never touched has no value. */
export interface CardForm {
  name?: string;
  number?: string;
  month?: string;
  year?: string;
  cvc?: string;
  secure_3d_active?: boolean;
}

export const CARD_LIMITS = { number: 16, month: 2, year: 4, cvc: 3 } as const;

/** The same option whether the service writes its identifier as a number or as its text. */
function sameId(a: unknown, b: unknown): boolean {
  const text = textOf(a);
  return text !== '' && text === textOf(b);
}

/**
 * A screen's card payment state: the last lookup's instalments, logo and 3-D flags, and the chosen
 * instalment, which outlives later lookups and redraws of the table.
 */
export class CardPayment {
  pay_3d = false;
  pay_3d_force = false;
  hire_list: readonly Instalment[] = [];
  card_logo = '';
  pay_hire_option: string | number = '';
  pay_hire_rate: string | number = 0;
  private chosen = false;
  /** Changes with every applied lookup: a redrawn table starts with no row marked. */
  table_version = 0;

  apply(detail: CardDetail): void {
    this.hire_list = detail.instalments;
    if (this.chosen) this.keepChoiceIn(this.hire_list);
    this.card_logo = detail.logo;
    this.pay_3d = detail.threeD;
    this.pay_3d_force = detail.threeDForced;
    this.table_version++;
  }

  /**
   * An option lives only as long as the card's table offers it: a table of another card, or none,
   * would have every later payment sent with an option the service refuses. Kept, it takes the
   * rate the new table gives it.
   */
  private keepChoiceIn(list: readonly Instalment[]): void {
    const row = list.find((r) => sameId(r.option, this.pay_hire_option));
    if (row) {
      this.pay_hire_rate = row.rate;
      return;
    }
    this.chosen = false;
    this.pay_hire_option = '';
    this.pay_hire_rate = 0;
  }

  changeHire(option: string | number, rate: string | number): void {
    this.pay_hire_option = option;
    this.pay_hire_rate = rate;
    this.chosen = true;
  }

  get hireChosen(): boolean {
    return this.chosen;
  }

  /** The "3D ile öde" box is offered: possible for this card and not forced. */
  get offersBox(): boolean {
    return this.pay_3d && !this.pay_3d_force;
  }

  hireFields(): CallFields {
    const rate = this.pay_hire_rate === '' ? 0 : this.pay_hire_rate;
    return [
      ['hire_option', this.chosen ? this.pay_hire_option : 1],
      ['hire_rate', this.chosen ? rate : 0],
    ];
  }

  /**
   * The card lookup: a number of at least 8 characters, no overlay and no popup whatever comes
   * back. A failed request leaves the state as it was; any answer replaces it.
   */
  async lookup(
    ctx: ScreenContext,
    number: string | undefined,
    amount: FieldValue,
    method: 'basket' | 'customer',
  ): Promise<void> {
    if ((number ?? '').length < 8) return;
    const outcome = await ctx.api.getData('get_card_detail', [
      ['card', number],
      ['amount', amount],
      ['method', method],
    ]);
    if (outcome.kind !== 'answered' || !ctx.alive()) return;
    this.apply(decodeCardDetail(outcome.value));
  }
}

/** The typed card fields in their request order, without white space around; untouched ones have no value. */
export function cardFields(form: CardForm): CallFields {
  return [
    ['name', form.name?.trim()],
    ['number', form.number?.trim()],
    ['month', form.month?.trim()],
    ['year', form.year?.trim()],
    ['cvc', form.cvc?.trim()],
  ];
}

/** The box keeps its value while hidden: a tick given before a lookup hid it still counts. */
export function tdsOf(form: CardForm): 0 | 1 {
  return form.secure_3d_active ? 1 : 0;
}
