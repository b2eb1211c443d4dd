/*
 * Checks how loosely typed service answers become customers and turnover records: numbers may come
 * as text, fields may be missing and lists may hold things that are no records. No case may throw;
 * a bad value ends as an empty text, a zero count or undefined.
 */
import { describe, expect, it } from 'vitest';
import { decodeCustomerList, decodeGiroRecords } from './models';

describe('a customer list answer', () => {
  it.each<[string, unknown, object]>([
    [
      'numbers as text: a count that opens and a sum that shows',
      { a: 1207, e: '3', f: '12.5' },
      { code: '1207', recordCount: 3, recordCountText: '3', recordSum: 12.5 },
    ],
    [
      'a count that is no number: no records, and no records line',
      { e: 'iki', f: null },
      { recordCount: 0, recordCountText: 'iki', recordSum: undefined },
    ],
    ['a row with nothing', {}, { code: '', name: '', firstLine: '', secondLine: '', recordCount: 0 }],
  ])('%s', (_case, row, customer) => {
    // Compares just the fields a row names, so each case can leave out what it is not about.
    expect(decodeCustomerList({ list: [row], total: 0 }).customers[0]).toMatchObject(customer);
  });

  it.each<[unknown, number]>([
    [{ list: [null, 7, [], { a: 'K' }], total: '1250.50' }, 1],
    [{ list: { a: 'K' }, total: 'bin' }, 0],
    [[], 0],
  ])('keeps the records of %j and reads the total as a number or none', (answer, rows) => {
    const { customers, total } = decodeCustomerList(answer);
    // Of the four entries null, 7, [] and { a: 'K' } one is an object with fields, hence one
    // customer. A list that is itself an object gives none.
    expect(customers).toHaveLength(rows);
    expect(total).toBe(rows ? 1250.5 : undefined);
  });
});

describe('a turnover records answer', () => {
  it.each<[unknown, string | number]>([
    [17, 17],
    ['17', '17'],
    [Number.NaN, ''],
    [null, ''],
  ])('keeps the identifier %j as %j, to be sent back as it came', (a, id) => {
    expect(decodeGiroRecords({ list: [{ a, b: 'x', c: 'y' }] }).records[0]).toEqual({
      id,
      firstLine: 'x',
      secondLine: 'y',
    });
  });
});
