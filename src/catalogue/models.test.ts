/*
 * Pins down how raw answer values become suggestion rows, suggestion groups and filter choices.
 * Each table case pairs an input with the exact model the decoder must return. Mistyped or absent
 * input has to end in empty texts or empty lists, not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodeFilterOffer, decodeSuggestionLists, decodeSuggestionRow } from './models';

describe('a live suggestion row', () => {
  // A product or category is looked up by text; a brand or manufacturer id goes back as it came.
  it.each<[string, unknown, ReturnType<typeof decodeSuggestionRow>]>([
    ['a text code', { a: 'KBL-1', b: 'Kablo' }, { code: 'KBL-1', id: 'KBL-1', text: 'Kablo' }],
    ['a number code', { a: 12, b: 'Bosch' }, { code: '12', id: 12, text: 'Bosch' }],
    ['a code of zeros in front', { a: '007', b: 7 }, { code: '007', id: '007', text: '7' }],
    ['mistyped fields', { a: true, b: ['x'] }, { code: '', id: '', text: '' }],
    ['no record', null, { code: '', id: '', text: '' }],
  ])('%s', (_case, row, model) => {
    expect(decodeSuggestionRow(row)).toEqual(model);
  });

  it('keeps a group named like an object key as a group of its own', () => {
    // JSON.parse makes `__proto__` an own property, while an object literal with that key would
    // set the prototype and leave Object.entries nothing to list. The text under `toString` is no
    // list, so its group remains with no rows.
    const lists = decodeSuggestionLists(JSON.parse('{"__proto__":[{"a":"P1","b":"Kablo"}],"toString":"x"}'));
    expect(lists).toEqual([
      { key: '__proto__', rows: [{ code: 'P1', id: 'P1', text: 'Kablo' }] },
      { key: 'toString', rows: [] },
    ]);
  });
});

describe('the filter a first page offers', () => {
  it.each<[string, unknown, ReturnType<typeof decodeFilterOffer>]>([
    [
      'ids keep their type, names read as text',
      { mn: [{ a: 7, b: 'Bosch' }], br: [{ a: '07', b: 12 }] },
      { mn: [{ id: 7, name: 'Bosch' }], br: [{ id: '07', name: '12' }] },
    ],
    ['entries that are no records are left out', { mn: [null, 'Bosch', [7]], br: 'x' }, { mn: [], br: [] }],
    ['no filter at all', undefined, { mn: [], br: [] }],
  ])('%s', (_case, filter, offer) => {
    expect(decodeFilterOffer(filter)).toEqual(offer);
  });
});
