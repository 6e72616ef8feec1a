export type PlainMap = Record<string, unknown>;

/** A map in the merge's sense: a plain object, not a list and not a class instance such as a colour. */
export function isPlainMap(value: unknown): value is PlainMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function mergeInto(target: PlainMap, source: PlainMap): void {
  for (const [key, value] of Object.entries(source)) {
    if (isPlainMap(value)) {
      let nested = target[key];
      if (!isPlainMap(nested)) {
        nested = {};
        target[key] = nested;
      }
      mergeInto(nested as PlainMap, value);
    } else if (value !== null && value !== undefined) {
      target[key] = value;
    }
  }
}

/**
 * Deep merge: later maps win key by key at every depth, nulls never erase, lists and other
 * values are taken whole, and the result's nested maps are new objects.
 */
export function mergeMap(maps: readonly (PlainMap | null | undefined)[]): PlainMap {
  const result: PlainMap = {};
  for (const map of maps) {
    if (map) mergeInto(result, map);
  }
  return result;
}
