import type { DeviceLocale } from './types';

const languageSubtag = /^[A-Za-z]{2,3}$|^[A-Za-z]{5,8}$/;
const scriptSubtag = /^[A-Za-z]{4}$/;
const regionSubtag = /^[A-Za-z]{2}$|^\d{3}$/;

/**
 * The locale of the browser's first preferred language tag ("es-ES", "zh-Hans-CN", "en"):
 * its language and its region, if the tag names one. Read from the tag itself, since the
 * browser's number formatting, which tells the same, costs a noticeable part of start-up.
 */
export function readBrowserLocale(languages: readonly string[]): DeviceLocale | undefined {
  const tag = languages.find((candidate) => candidate.trim() !== '');
  if (tag === undefined) return undefined;
  const [language, ...rest] = tag.trim().split(/[-_]/);
  if (!languageSubtag.test(language)) return undefined;
  const languageCode = language.toLowerCase();
  const afterScript = rest.length > 0 && scriptSubtag.test(rest[0]) ? rest.slice(1) : rest;
  const region = afterScript.length > 0 && regionSubtag.test(afterScript[0]) ? afterScript[0] : '';
  return region ? { languageCode, countryCode: region.toUpperCase() } : { languageCode };
}
