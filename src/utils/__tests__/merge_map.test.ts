import { mergeMap } from '../merge_map';

describe('mergeMap', () => {
  test.each([
    [
      'later maps win at every depth and nulls never erase',
      [{ a: { b: 1, c: 2 } }, { a: { b: 3, d: null }, e: [1] }],
      { a: { b: 3, c: 2 }, e: [1] },
    ],
    ['a map replaces a plain value', [{ a: 1 }, { a: { b: 2 } }], { a: { b: 2 } }],
    ['a plain value replaces a map', [{ a: { b: 2 } }, { a: 1 }], { a: 1 }],
    ['absent maps are skipped', [null, { a: 1 }, undefined], { a: 1 }],
    [
      'nested nulls keep earlier values',
      [{ a: { b: { c: 1 } } }, { a: { b: { c: null, d: 2 } } }],
      { a: { b: { c: 1, d: 2 } } },
    ],
    ['lists are taken whole, never merged', [{ a: [1, 2, 3] }, { a: [9] }], { a: [9] }],
  ])('%s', (_name, maps, expected) => {
    expect(mergeMap(maps as Record<string, unknown>[])).toEqual(expected);
  });

  test('nested maps are new objects while lists and class values are shared', () => {
    class Colour {
      constructor(readonly value: number) {}
    }
    const list = [1];
    const colour = new Colour(5);
    const inner = { x: 1 };
    const first = { group: inner, list, colour };
    const result = mergeMap([first]);
    expect(result.group).toEqual(inner);
    expect(result.group).not.toBe(inner);
    expect(result.list).toBe(list);
    expect(result.colour).toBe(colour);
    (result.group as { x: number }).x = 2;
    expect(inner.x).toBe(1);
  });

  test('a key keeps the position of its first insertion', () => {
    const result = mergeMap([
      { a: 1, b: { y: 1, z: 1 } },
      { c: 1, b: { x: 2, y: 2 }, a: 2 },
    ]);
    expect(Object.keys(result)).toEqual(['a', 'b', 'c']);
    expect(Object.keys(result.b as object)).toEqual(['y', 'z', 'x']);
  });
});
