import { textOf } from '../services/answers';

const PLAIN = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * A rate or a quantity from the service, shown the Turkish way: "," before the decimals and "."
 * between thousands, the service's digits kept as they came ("7.50" stays "7,50"). Not money: it
 * is neither rounded nor padded. A text that is no plain number shows as it came.
 */
export function decimalText(value: unknown): string {
  const text = textOf(value);
  const parts = PLAIN.exec(text.trim());
  if (!parts) return text;
  const [, sign, whole, fraction] = parts;
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${sign}${grouped}${fraction === undefined ? '' : `,${fraction}`}`;
}
