/*
 * Checks how raw category data becomes a four-level tree and how a dealer's position moves through
 * it. One sample tree, decoded once, feeds the lookups and the walks; its rows are interleaved so
 * that a result has to come from parent codes, not from neighbouring rows. Walks are plain values:
 * each step takes a position and returns a new one, so a test can chain a step down with a step
 * back and compare what is shown.
 */
import { describe, expect, it } from 'vitest';
import { categoryName, parentCode, shownCategories, walkBack, walkInto, type Walk } from './categoryTree';
import { decodeCategoryTree } from './models';

/**
 * Wraps the levels in the `data` envelope that the decoder reads.
 */
const readTree = (data: unknown) => decodeCategoryTree({ data });

/*
 * H ─ H1 ─ H11 ─ H111
 *   │    └ H12           (no children, level 2)
 *   └ H2                 (no children, level 1)
 * K                      (no children, level 0)
 * E ─ E1 ─ E11 ─ E111, E112
 */
const data = {
  d0: [
    { c: 'H', p: '', n: 'Hırdavat' },
    { c: 'K', p: '', n: 'Kitaplar' },
    { c: 'E', p: '', n: 'Elektrik' },
  ],
  d1: [
    { c: 'H1', p: 'H', n: 'El Aletleri' },
    { c: 'E1', p: 'E', n: 'Kablolar' },
    { c: 'H2', p: 'H', n: 'Kilitler' },
  ],
  d2: [
    { c: 'H11', p: 'H1', n: 'Pense' },
    { c: 'E11', p: 'E1', n: 'NYA' },
    { c: 'H12', p: 'H1', n: 'Tornavida' },
  ],
  d3: [
    { c: 'E111', p: 'E11', n: 'NYA 1,5' },
    { c: 'H111', p: 'H11', n: 'Yan Keski' },
    { c: 'E112', p: 'E11', n: 'NYA 2,5' },
  ],
};
const tree = readTree(data);

/**
 * `more` is spread last, so it overrides the defaults of a plain category list with no title.
 */
const at = (depth: number, code = '', more: Partial<Walk> = {}): Walk => ({
  depth,
  code,
  is_list: false,
  need_depth_back: false,
  title: '',
  ...more,
});

describe('reading the tree', () => {
  // Only `d3` is damaged in these cases; level 2 must keep its three rows, so one bad level does
  // not spoil the others.
  it.each<[string, unknown]>([
    ['no d3', { ...data, d3: undefined }],
    ['a d3 that is no list', { ...data, d3: { c: 'E111' } }],
    ['junk rows', { ...data, d3: [null, 'E111', [1]] }],
  ])('takes %s as an empty level', (_name, input) => {
    expect(readTree(input)[3]).toEqual([]);
    expect(readTree(input)[2]).toHaveLength(3);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [data.d0]],
    ['text', 'd0'],
  ])('takes %s as an empty tree', (_name, input) => {
    // Four empty levels, not an empty array, so indexing by depth 0 to 3 still finds a list.
    expect(readTree(input)).toEqual([[], [], [], []]);
  });

  // The lookups compare with `===`, so the number 7 in `p` would never match the code '7' unless
  // decoding had turned both into text.
  it('compares codes as text, whatever type they came in', () => {
    const numeric = readTree({ d0: [{ c: 7, p: null, n: 'Yedi' }], d1: [{ c: 71, p: 7, n: 'Yetmiş Bir' }] });
    expect(shownCategories(numeric, 1, '7').map((e) => e.name)).toEqual(['Yetmiş Bir']);
    expect(parentCode(numeric, '71')).toBe('7');
  });
});

describe('the categories shown', () => {
  // Level 0 ignores the code, hence the same result for '' and 'H'. Below it the children keep
  // their order in the data: H1 and H2 come out together although E1 lies between them.
  it.each<[number, string, string[]]>([
    [0, '', ['H', 'K', 'E']],
    [0, 'H', ['H', 'K', 'E']],
    [1, 'H', ['H1', 'H2']],
    [2, 'E1', ['E11']],
    [3, 'E11', ['E111', 'E112']],
    [2, 'H2', []],
  ])('level %i under "%s"', (depth, code, shown) => {
    expect(shownCategories(tree, depth, code).map((e) => e.code)).toEqual(shown);
  });

  it('shows nothing before a tree has arrived', () => {
    expect(shownCategories(undefined, 0, '')).toEqual([]);
  });
});

describe('lookups by code', () => {
  // The empty code and an unknown one both give empty strings, so callers cannot tell the top
  // level from a missing category by these results.
  it.each<[string, string, string]>([
    ['', '', ''],
    ['H', '', 'Hırdavat'],
    ['H1', 'H', 'El Aletleri'],
    ['E112', 'E11', 'NYA 2,5'],
    ['X', '', ''],
  ])('"%s" has the parent "%s" and the name "%s"', (code, parent, name) => {
    expect(parentCode(tree, code)).toBe(parent);
    expect(categoryName(tree, code)).toBe(name);
  });

  it('looks parents up from the deepest level and names from the top', () => {
    // One code on two levels: the parent lookup meets the level-2 row first, the name lookup the level-1 row.
    const twice = readTree({
      d0: [{ c: 'A', p: '', n: 'A' }],
      d1: [{ c: 'X', p: 'A', n: 'on level 1' }],
      d2: [{ c: 'X', p: 'Y', n: 'on level 2' }],
    });
    expect(parentCode(twice, 'X')).toBe('Y');
    expect(categoryName(twice, 'X')).toBe('on level 1');
  });
});

describe('walking down', () => {
  // The number is the depth after the tap. 'H' has children on level 1, so the walk moves from 0
  // to 1; 'K' has none, so it stays at 0 and asks for products.
  it.each<[string, Walk, string, number, boolean]>([
    ['a top category with children', at(0), 'H', 1, false],
    ['a top category without children', at(0), 'K', 0, true],
    ['a level-1 category with children', at(1, 'H'), 'H1', 2, false],
    ['a level-1 category without children', at(1, 'H'), 'H2', 1, true],
    ['a level-2 category with children', at(2, 'E1'), 'E11', 3, false],
    ['a level-2 category without children', at(2, 'H1'), 'H12', 2, true],
    ['a level-3 category', at(3, 'E11'), 'E111', 3, true],
    ['an unknown code at level 3', at(3, 'E11'), 'Z', 3, true],
  ])('%s', (_name, from, code, depth, list) => {
    const step = walkInto(tree, from, code);
    // Spreading `from` also pins that `is_list` and `need_depth_back` pass through unchanged: the
    // wish to show products is reported only in `step.list`.
    expect(step.walk).toEqual({ ...from, code, depth, title: categoryName(tree, code) });
    expect(step.list).toBe(list);
  });

  it('lists every level-2 category when the tree has no level 3', () => {
    const shallow = readTree({ ...data, d3: undefined });
    // The starting code 'x' exists nowhere, which does no harm: only the tapped code is looked up.
    for (const { code } of shallow[2]) expect(walkInto(shallow, at(2, 'x'), code).list).toBe(true);
  });
});

describe('walking back', () => {
  // Depth drops by one except for products opened by a tap. From H2's products the parent is H and
  // the depth stays 1; from H's products opened with "Listele" the parent is '' and the depth
  // falls to 0.
  it.each<[string, Walk, Omit<Walk, 'is_list' | 'need_depth_back'>]>([
    ['from the children of a top category', at(1, 'H'), { depth: 0, code: '', title: '' }],
    ['from level 3', at(3, 'E11'), { depth: 2, code: 'E1', title: 'Kablolar' }],
    [
      'from the products of a childless category, to the list it was tapped in',
      at(1, 'H2', { is_list: true }),
      { depth: 1, code: 'H', title: 'Hırdavat' },
    ],
    [
      'from products opened with "Listele", to the list one level up',
      at(1, 'H', { is_list: true, need_depth_back: true }),
      { depth: 0, code: '', title: '' },
    ],
    [
      'from the products of a level-3 category',
      at(3, 'H111', { is_list: true }),
      { depth: 3, code: 'H11', title: 'Pense' },
    ],
  ])('%s', (_name, from, to) => {
    expect(walkBack(tree, from)).toEqual({ ...to, is_list: false, need_depth_back: false });
  });

  it('never climbs above the top level', () => {
    // Here the climb would give 0 - 1 = -1, a level that does not exist; the clamp holds it at 0.
    expect(walkBack(tree, at(0, 'K', { is_list: true, need_depth_back: true })).depth).toBe(0);
  });

  it('returns to the list a walk started from', () => {
    const down = walkInto(tree, at(1, 'H'), 'H1').walk;
    const back = walkBack(tree, down);
    // Compares the rows shown rather than the walks, because `back` carries the title 'Hırdavat'
    // while the hand-made start has an empty one.
    expect(shownCategories(tree, back.depth, back.code)).toEqual(shownCategories(tree, 1, 'H'));
  });
});
