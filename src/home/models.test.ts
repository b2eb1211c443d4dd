/*
 * Checks that `decodeHome` turns loose or malformed service answers into a complete model instead
 * of throwing. Each case feeds in only the part it is about, so the other parts are absent at the
 * same time.
 */
import { describe, expect, it } from 'vitest';
import { decodeProducts } from '../services/ProductRecord';
import { decodeHome } from './models';

describe('home answer', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof decodeHome>>]>([
    [
      'banners that are no records are left out, a number names its image',
      { banner: [null, { a: 7, b: 'vida' }, 'x'] },
      { banners: [{ image: '7', word: 'vida' }] },
    ],
    [
      'new marks that are no text can match no product',
      { showcase_new: ['0_V1', 1, null] },
      { newMarks: ['0_V1'] },
    ],
    [
      'each showcase is read into products: rows that are no records are left out, a showcase that is no list has none',
      { showcase: [[null, { b: 'V1' }, 'x'], 'V2', [{ b: 'S1' }]] },
      { showcases: [decodeProducts([{ b: 'V1' }]), [], decodeProducts([{ b: 'S1' }])] },
    ],
    ['an announcement that is no record opens nothing', { announce: ['x'] }, { announce: undefined }],
  ])('%s', (_case, answer, model) => {
    // Only the keys named in the case are compared, but arrays must agree in length, so a bad row
    // that slipped through would fail.
    expect(decodeHome(answer)).toMatchObject(model);
  });

  it('names every tab: an empty title hides it, a missing or mistyped one shows it untitled', () => {
    // The service's names are keyed from 1 and the tabs from 0: '1' fills index 0. Keys '4' and
    // '5' are missing, yet five titles come out.
    const titles = decodeHome({ showcase_name: { '1': 'Yeni', '2': '', '3': 4 } }).showcaseTitles;
    expect(titles).toEqual([
      { shown: true, title: 'Yeni' },
      { shown: false, title: '' },
      { shown: true, title: '' },
      { shown: true, title: '' },
      { shown: true, title: '' },
    ]);
  });
});
