/**
 * The demo accounts' e-mail addresses and their one password, for the seed, the service's start
 * message, the tests and the benches alike: a changed address breaks no test that names it here.
 */
export const DEMO_PASSWORD = 'demo1234';

export const DEMO_MAIL = {
  /** Every permission, prices without VAT, units, an announcement to confirm, a filled cart. */
  full: 'bayi@demo.com.tr',
  /** A supplier user at the trade fair. */
  supplier: 'fuar@demo.com.tr',
  /** Prices hidden, tax-included display. */
  hidden: 'gizli@demo.com.tr',
  /** Prices with VAT, no VAT row, plain labels, no decimals. */
  taxIncluded: 'kdvdahil@demo.com.tr',
  /** Prices with VAT beside the labels that say whether VAT is in or out. */
  vatLabels: 'kdvetiketli@demo.com.tr',
  /** No permission at all, prices hidden. */
  plain: 'sade@demo.com.tr',
} as const;

export type DemoRole = keyof typeof DEMO_MAIL;
