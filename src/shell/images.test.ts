/*
 * Pins down how a product image's address is put together from a prefix in the app state, a type
 * and a file name, and how the file name is picked from a record. Odd input of the wrong kind is
 * fed to each part, and the expected outcome is a default image or undefined, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { createAppState, type AppState } from './AppState';
import { DEFAULT_IMAGE, firstImage, productImageAddress } from './images';

/**
 * Three distinct prefixes, so the result shows which one was chosen.
 */
const PREFIXES = {
  image_source: 'https://cdn.example.com.tr/p/',
  image_source_general: 'https://cdn.example.com.tr/g/',
  image_source_external: 'http://images.example.net/x/',
};

/**
 * Lays the given fields over a fresh state, so no test sees another's changes.
 */
function state(fields: Partial<AppState> = PREFIXES): AppState {
  return { ...createAppState(), ...fields };
}

describe('product image address', () => {
  // Only 2 and 3, as number or text, select another prefix. The array holding '2' would turn into
  // the text 2 if converted, yet it takes the ordinary one.
  it.each<[unknown, string]>([
    [2, 'https://cdn.example.com.tr/g/a.png'],
    ['2', 'https://cdn.example.com.tr/g/a.png'],
    [3, 'http://images.example.net/x/a.png'],
    ['3', 'http://images.example.net/x/a.png'],
    [1, 'https://cdn.example.com.tr/p/a.png'],
    [undefined, 'https://cdn.example.com.tr/p/a.png'],
    [{ toString: 'x' }, 'https://cdn.example.com.tr/p/a.png'],
    [['2'], 'https://cdn.example.com.tr/p/a.png'],
  ])('type %j takes its prefix', (type, expected) => {
    expect(productImageAddress(state(), 'a.png', type)).toBe(expected);
  });

  // Type 1 reads image_source, the only prefix replaced; the other two stay valid, so the default
  // image also shows that none of them steps in.
  it.each([
    ['javascript:alert(1)//'],
    ['data:image/svg+xml,<svg onload=alert(1)>'],
    ['upload/product/'],
    ['//evil.example/'],
    ['ftp://files.example/'],
    [''],
  ])('a prefix %j that is no http(s) address gives the default image', (bad) => {
    expect(productImageAddress(state({ ...PREFIXES, image_source: bad }), 'a.png', 1)).toBe(DEFAULT_IMAGE);
  });

  it.each<[unknown]>([[null], [{ toString: 'x' }], [['https://x/']], [42]])(
    'a prefix %j that is no text gives the default image',
    (bad) => {
      expect(productImageAddress(state({ ...PREFIXES, image_source: bad }), 'a.png', 1)).toBe(DEFAULT_IMAGE);
    },
  );

  it('before the home load there are no prefixes, so only the default image shows', () => {
    expect(productImageAddress(createAppState(), 'a.png', 2)).toBe(DEFAULT_IMAGE);
  });

  // Encoding turns each slash into %2F, so '../../' cannot climb out of the prefix's path, and #
  // or ? cannot cut the name short.
  it.each([
    ['vida m6#1.png', 'vida%20m6%231.png'],
    ['a?b=c.png', 'a%3Fb%3Dc.png'],
    ['../../ws/mobile/clear_cart', '..%2F..%2Fws%2Fmobile%2Fclear_cart'],
    ['çelik.jpg', '%C3%A7elik.jpg'],
  ])('the file name %j stays one segment of the address', (file, encoded) => {
    expect(productImageAddress(state(), file, 1)).toBe(`https://cdn.example.com.tr/p/${encoded}`);
  });

  it.each<[unknown]>([[''], [null], [{ a: 1 }], [{ toString: 'x' }], [NaN]])(
    'a file name %j that is no text gives the default image',
    (file) => {
      expect(productImageAddress(state(), file, 1)).toBe(DEFAULT_IMAGE);
    },
  );
});

describe('first image of a record', () => {
  // Only the first entry counts: null before 'b.png' gives undefined, not 'b.png'. The number 17
  // becomes '17', but true is refused, and so is anything that is not an array.
  it.each<[unknown, string | undefined]>([
    [['a.png', 'b.png'], 'a.png'],
    [[17], '17'],
    [[], undefined],
    [[''], undefined],
    [[null, 'b.png'], undefined],
    [[{ toString: 'x' }], undefined],
    [[true], undefined],
    ['a.png', undefined],
    [{ 0: 'a.png' }, undefined],
  ])('%j gives %j', (list, expected) => {
    expect(firstImage(list)).toBe(expected);
  });
});
