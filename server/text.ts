/**
 * Search folding: Turkish lower case, then ı → i and every accent dropped, so that "CIVATA",
 * "Cıvata", "CİVATA" and "civata" all meet. Dealers often type without Turkish letters.
 */
export function fold(text: string): string {
  return text
    .normalize('NFC')
    .toLocaleLowerCase('tr-TR')
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/\p{M}/gu, '');
}

/** A LIKE pattern that finds `text` anywhere, with the pattern's own wildcards taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** Most words a search takes into account; more add nothing but cost. */
const MAX_TERMS = 8;

/** The folded words of a search text, each as a LIKE pattern for `ESCAPE '\'`. */
export function searchPatterns(word: string): string[] {
  return fold(word)
    .split(/\s+/)
    .filter((term) => term !== '')
    .slice(0, MAX_TERMS)
    .map(containsPattern);
}

const trMoney = new Map<number, Intl.NumberFormat>();

/** Money as the dealers read it: "1.234,50". Intl rounds half away from zero. */
export function formatMoney(amount: number, decimals: number): string {
  let format = trMoney.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('tr-TR', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    trMoney.set(decimals, format);
  }
  return format.format(amount);
}

export const turkishOrder = new Intl.Collator('tr-TR', { numeric: true, sensitivity: 'base' });
