/*
 * Answers the language and region of the first locale in the system's list, or undefined when
 * there is none, it has no language or the read throws.
 */
import { getLocales } from 'expo-localization';

import type { GetDeviceLocale } from './types';

export type { DeviceLocale } from './types';

// expo-localization reads the system's language settings.
export const getDeviceLocale: GetDeviceLocale = () => {
  try {
    const first = getLocales()[0];
    if (!first?.languageCode) return undefined;
    return first.regionCode
      ? { languageCode: first.languageCode, countryCode: first.regionCode }
      : { languageCode: first.languageCode };
  } catch {
    return undefined;
  }
};
