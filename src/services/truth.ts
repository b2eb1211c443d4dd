/** The service's loose truth: only absent, null, false, 0 and "" are false ("0", [] and {} are true). */
export function isTrue(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** The strict reading some flags take: only true, 1 and "1" (a "0" or "yes" is not set). */
export function equalsTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}
