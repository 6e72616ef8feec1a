// Typed reads of the settings document. The published part of the document is written by hand
// on a console, so any value may have any type: a reader that finds the wrong type gives its
// fallback and never throws. Pure logic with no toolkit imports, so plain-Node code can load it.
import { isPlainMap } from '../utils/merge_map';
import type { SettingsDocument } from './app_settings.config';
import { ColorValue } from './colors';

/** Reads a key path of the settings document; undefined when any step is absent or no map. */
export function getSetting(settings: SettingsDocument, ...path: string[]): unknown {
  let value: unknown = settings;
  for (const key of path) {
    if (!isPlainMap(value)) return undefined;
    value = value[key];
  }
  return value;
}

/** A text, or `fallback`. */
export function settingString<F extends string | undefined>(
  settings: SettingsDocument,
  fallback: F,
  ...path: string[]
): string | F {
  const value = getSetting(settings, ...path);
  return typeof value === 'string' ? value : fallback;
}

/**
 * A finite number, integer or real as stored, or `fallback`; the caller converts it to the form
 * it needs (rounds it for a count, for example).
 */
export function settingNumber<F extends number | undefined>(
  settings: SettingsDocument,
  fallback: F,
  ...path: string[]
): number | F {
  const value = getSetting(settings, ...path);
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A boolean, or `fallback`: the text "true" is not a boolean. */
export function settingBool<F extends boolean | undefined>(
  settings: SettingsDocument,
  fallback: F,
  ...path: string[]
): boolean | F {
  const value = getSetting(settings, ...path);
  return typeof value === 'boolean' ? value : fallback;
}

/** A colour object of the built-in document in CSS form, or `fallbackCss`. */
export function settingColor<F extends string | undefined>(
  settings: SettingsDocument,
  fallbackCss: F,
  ...path: string[]
): string | F {
  const value = getSetting(settings, ...path);
  return value instanceof ColorValue ? value.toCss() : fallbackCss;
}

/** A list whose every element is a text, or `fallback` when any element is not. */
export function settingStringList(
  settings: SettingsDocument,
  fallback: readonly string[],
  ...path: string[]
): readonly string[] {
  const value = getSetting(settings, ...path);
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) return fallback;
  return value as string[];
}
