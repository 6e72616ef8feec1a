/** A stored or downloaded JSON value that does not have the shape the app reads. */
export class StoredFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoredFormError';
  }
}

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StoredFormError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

/** Decodes `text` as JSON; a SyntaxError becomes a StoredFormError naming `what`. */
export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new StoredFormError(`${what} is not JSON: ${(error as Error).message}`);
  }
}

/** The string under `key`, or undefined when the key is missing or null. */
export function optionalString(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

/** The boolean under `key`, or undefined when the key is missing or null. */
export function optionalBoolean(object: JsonObject, key: string): boolean | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** Decodes the text `encoded` (a list stored as JSON text) as an array of strings. */
export function stringList(encoded: string, key: string): string[] {
  const list = parseJson(encoded, `"${key}"`);
  if (!Array.isArray(list) || list.some((entry) => typeof entry !== 'string')) {
    throw new StoredFormError(`"${key}" does not hold a JSON array of strings`);
  }
  return list as string[];
}

export function wrongType(key: string, expected: string, value: unknown): StoredFormError {
  const actual = value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value;
  return new StoredFormError(`"${key}" should be ${expected}, not ${actual}`);
}
