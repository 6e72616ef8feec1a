export type PlainMap = Record<string, unknown>;

/** A map in the merge's sense: a plain object, not a list and not a class instance such as a colour. */
export function isPlainMap(value: unknown): value is PlainMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Keys that an outside document (settings, catalogue, stored values) may never set: written
 * into an object they reach its prototype, and through `Object.prototype` every object of the
 * app. `JSON.parse` keeps "__proto__" as an ordinary own key, so the danger is in the copying.
 */
export function isUnsafeKey(key: string): boolean {
  return key === '__proto__' || key === 'constructor' || key === 'prototype';
}

/** The one line that reports a key left out of a copy; `path` leads to it from the document. */
export function reportUnsafeKey(what: string, path: readonly string[]): void {
  console.log(`Ignoring the key "${path.join(' → ')}" of ${what}: no document may set it`);
}

function mergeInto(target: PlainMap, source: PlainMap, path: string[]): void {
  for (const [key, value] of Object.entries(source)) {
    if (isUnsafeKey(key)) {
      reportUnsafeKey('a settings document', [...path, key]);
      continue;
    }
    if (isPlainMap(value)) {
      // Only the result's own maps are merged into, never something it inherits.
      let nested = Object.hasOwn(target, key) ? target[key] : undefined;
      if (!isPlainMap(nested)) {
        nested = {};
        target[key] = nested;
      }
      mergeInto(nested as PlainMap, value, [...path, key]);
    } else if (value !== null && value !== undefined) {
      target[key] = value;
    }
  }
}

/**
 * Deep merge: later maps win key by key at every depth, nulls never erase, lists and other
 * values are taken whole, and the result's nested maps are new objects. Keys that would reach
 * a prototype are left out, each with a console line.
 */
export function mergeMap(maps: readonly (PlainMap | null | undefined)[]): PlainMap {
  const result: PlainMap = {};
  for (const map of maps) {
    if (map) mergeInto(result, map, []);
  }
  return result;
}

/**
 * A copy of a decoded JSON value without the keys that would reach a prototype, at any depth
 * (inside lists too), each left out with a console line naming `what` held it.
 */
export function withoutUnsafeKeys(value: unknown, what: string, path: string[] = []): unknown {
  if (Array.isArray(value)) {
    return value.map((entry, index) => withoutUnsafeKeys(entry, what, [...path, String(index)]));
  }
  if (!isPlainMap(value)) return value;
  const copy: PlainMap = {};
  for (const [key, entry] of Object.entries(value)) {
    if (isUnsafeKey(key)) reportUnsafeKey(what, [...path, key]);
    else copy[key] = withoutUnsafeKeys(entry, what, [...path, key]);
  }
  return copy;
}
