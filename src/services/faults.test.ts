import { describe, expect, it } from 'vitest';
import { faultCount, KEPT_FAULTS, reportFault, takeFaults } from './faults';

describe('the fault sink', () => {
  it('counts every fault, keeps the first few, and is empty once they are taken', () => {
    const faults = Array.from({ length: KEPT_FAULTS + 5 }, (_, i) => new Error(`fault ${i}`));
    faults.forEach(reportFault);
    expect(faultCount()).toBe(KEPT_FAULTS + 5);
    expect(takeFaults()).toEqual(faults.slice(0, KEPT_FAULTS));
    expect([faultCount(), takeFaults()]).toEqual([0, []]);
  });
});
