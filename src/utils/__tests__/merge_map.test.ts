/*
 * Covers the merging of settings maps: which value wins, what is copied or shared, and the order
 * of the keys. A second group feeds in documents with keys such as `__proto__` and checks that
 * they are dropped and logged, both by the merge and by the plain copy. That group captures
 * `console.log` in `lines`, which starts empty for each test.
 */
import { mergeMap, withoutUnsafeKeys } from '../merge_map';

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
    // The cast is needed because one case passes null and undefined among the maps.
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
    // Equal but not identical: the write to `result.group` below must not reach the input. The
    // list and the class instance are the same objects as in the input, so changing them through
    // the result would change the input too.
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
    // The second map lists c, b, a, yet `a` and `b` stay where the first map put them and only the
    // new `c` goes to the end. The nested map follows the same rule, with `x` after `y` and `z`.
    expect(Object.keys(result)).toEqual(['a', 'b', 'c']);
    expect(Object.keys(result.b as object)).toEqual(['y', 'z', 'x']);
  });
});

describe('keys that would reach a prototype', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // A failing case must not leave the rest of the file polluted.
    for (const proto of [Object.prototype, Function.prototype]) {
      delete (proto as { polluted?: unknown }).polluted;
    }
  });

  // JSON.parse keeps these as ordinary own keys, as any decoded outside document has them.
  const hostile = JSON.parse(
    '{"__proto__": {"polluted": 1}, "app": {"x": 1, "__proto__": {"polluted": 2}},' +
      ' "constructor": {"prototype": {"polluted": 3}}, "l10n": {"prototype": {"polluted": 4}}}',
  ) as Record<string, unknown>;

  test('the merge leaves them out at every depth, one line each, and pollutes nothing', () => {
    const result = mergeMap([{ app: { y: 2 } }, hostile]);
    // A fresh object literal would inherit `polluted` if any of the four values had been written
    // to `Object.prototype`.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(result.app)).toBe(Object.prototype);
    // `l10n` remains as an empty map, because its single key was dropped but the map itself is
    // allowed.
    expect(result).toEqual({ app: { y: 2, x: 1 }, l10n: {} });
    // `toEqual` overlooks properties that are undefined, so the key list is checked as well.
    expect(Object.keys(result)).toEqual(['app', 'l10n']);
    // Each line gives the path from the root. `constructor` produces one line although it holds a
    // `prototype` key, since a dropped value is not searched further.
    expect(lines).toEqual([
      'Ignoring the key "__proto__" of a settings document: no document may set it',
      'Ignoring the key "app → __proto__" of a settings document: no document may set it',
      'Ignoring the key "constructor" of a settings document: no document may set it',
      'Ignoring the key "l10n → prototype" of a settings document: no document may set it',
    ]);
  });

  test('withoutUnsafeKeys copies a document without them, inside lists too', () => {
    const value = JSON.parse(
      '{"a": [{"__proto__": {"polluted": 1}, "b": 1}], "constructor": 1, "c": null}',
    ) as unknown;
    const copy = withoutUnsafeKeys(value, 'the test document');
    // The null under `c` survives here, whereas the merge leaves nulls out.
    expect(copy).toEqual({ a: [{ b: 1 }], c: null });
    expect(Object.hasOwn((copy as { a: object[] }).a[0], '__proto__')).toBe(false);
    // A list position counts as a step in the path, hence the 0 between `a` and the key.
    expect(lines).toEqual([
      'Ignoring the key "a → 0 → __proto__" of the test document: no document may set it',
      'Ignoring the key "constructor" of the test document: no document may set it',
    ]);
  });
});
