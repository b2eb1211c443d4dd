// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faultCount, KEPT_FAULTS, reportFault, takeFaults } from './faults';

afterEach(() => {
  vi.unstubAllEnvs();
  delete document.documentElement.dataset.faults;
});

describe('the fault sink', () => {
  it('counts every fault, keeps the first few, and is empty once they are taken', () => {
    const faults = Array.from({ length: KEPT_FAULTS + 5 }, (_, i) => new Error(`fault ${i}`));
    faults.forEach(reportFault);
    expect(faultCount()).toBe(KEPT_FAULTS + 5);
    expect(takeFaults()).toEqual(faults.slice(0, KEPT_FAULTS));
    expect([faultCount(), takeFaults()]).toEqual([0, []]);
  });

  it.each([
    ['the stand build shows the browser tests the faults on the page', 'stand', ['1', 1, '0']],
    ['a build for dealers shows nothing', 'production', [undefined, undefined, undefined]],
  ])('%s', (_name, mode, shown) => {
    vi.stubEnv('MODE', mode);
    const page = () => document.documentElement.dataset.faults;
    const kept = () => (window as { __faults?: unknown[] }).__faults?.length;
    delete (window as { __faults?: unknown[] }).__faults;
    reportFault(new Error('planted'));
    const [count, faults] = [page(), kept()];
    takeFaults();
    expect([count, faults, page()]).toEqual(shown);
  });
});
