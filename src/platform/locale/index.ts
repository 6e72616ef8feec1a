/*
 * Hands the browser's preferred languages to the tag parser.
 */
import { readBrowserLocale } from './browser_locale';
import type { GetDeviceLocale } from './types';

export type { DeviceLocale } from './types';

// The browser's preferred languages, first one first.
export const getDeviceLocale: GetDeviceLocale = () => {
  if (typeof navigator === 'undefined') return undefined;
  // A missing or empty list falls back to the single language.
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language ?? ''];
  return readBrowserLocale(languages);
};
