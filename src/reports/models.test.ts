/*
 * Feeds raw answers to the two decoders and checks the rows, keys and counts that come out, with
 * the real layout tables in between. The malformed cases rest on one rule: data of the wrong shape
 * gives a table without rows rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodeReport, decodeReportDetail } from './models';

describe('a report answer', () => {
  it('keeps the statement rows that are records, their amounts as numbers and the detail only where b0 is 1', () => {
    // The null is dropped before any column reads it, so two rows remain.
    const report = decodeReport(1, {
      old: '-100',
      data: [null, { b0: '1', l: 'L-1', i: '-50', e: 'Alacak', x: 'yok' }, { b0: 0, l: 'L-2' }],
    });
    expect(report.carriedOver).toBe(-100);
    const [rows] = report.sections.map((s) => s.rows);
    expect(rows.map((r) => r.detailId)).toEqual(['L-1', undefined]);
    // Meblağ and Bakiye: the size and side of the amount, and nothing for no number.
    expect(rows[0].cells.slice(6)).toEqual([{ amount: 50, side: 'A' }, '']);
  });

  it.each<[string, number, unknown, number[]]>([
    [
      'the purchases: second the service’s third list',
      5,
      { report1: [{}], report2: 'yok', report3: [{}, {}] },
      [1, 2, 0],
    ],
    ['a record where the rows belong', 6, { a: 'İskonto' }, [0]],
    ['a list where the purchases’ record belongs', 5, [{ a: 1 }], [0, 0, 0]],
  ])('%s', (_case, id, data, counts) => {
    // Counts follow section order, so report3's two rows stand in the middle. A wrong-shaped value
    // leaves its section in place with 0 rows.
    expect(decodeReport(id, { data }).sections.map((s) => s.rows.length)).toEqual(counts);
  });
});

describe('a report detail answer', () => {
  it.each<[number, boolean]>([
    [3, true],
    [2, false],
  ])('of report %d has status rows: %s', (id, hasStatus) => {
    // `status` is sent in both cases, so its absence for report 2 comes from the id alone.
    const detail = decodeReportDetail(id, { status: [{ a: 'Onaylandı', b: '<b>x</b>' }], data: [] });
    expect(detail.status?.rows.map((r) => r.cells)).toEqual(
      hasStatus ? [['Onaylandı', '<b>x</b>']] : undefined,
    );
    expect(detail.lines?.rows).toEqual([]);
  });
});
