/**
 * An amount in lira as whole kuruş, rounded half away from zero as the money format rounds it. The
 * hundredfold is read at 15 significant digits first, so binary noise (1.005 is 1.00499999... in
 * binary) rounds as the dealer reads the amount.
 */
export function toKurus(lira: number): number {
  if (!Number.isFinite(lira)) return 0;
  const hundredfold = Number((Math.abs(lira) * 100).toPrecision(15));
  const kurus = Math.floor(hundredfold + 0.5);
  return lira < 0 && kurus !== 0 ? -kurus : kurus;
}

/** Whole kuruş back in lira, exact to the kuruş in double precision. */
export const toLira = (kurus: number): number => kurus / 100;

const MICROS_PER_KURUS = 10_000;

/** An amount in millionths of a lira: exact for every amount of up to six decimals. */
export const micro = (lira: number): number => (Number.isFinite(lira) ? Math.round(lira * 1_000_000) : 0);

/** Millionths of a lira as whole kuruş, half away from zero, in integers alone. */
export function kurusOf(micros: number): number {
  const kurus = Math.floor((Math.abs(micros) + MICROS_PER_KURUS / 2) / MICROS_PER_KURUS);
  return micros < 0 && kurus !== 0 ? -kurus : kurus;
}
