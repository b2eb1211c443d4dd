/** The service's loose truth: only absent, null, false, 0 and "" are false ("0", [] and {} are true). */
export function isTrue(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}
