import type { SettingsDocument } from '../configs/app_settings.config';
import { getSetting } from '../configs/app_settings';
import { localeText, type Locale } from '../configs/translate_preferences';

/**
 * The app's name in the current language: the full locale text first ("en_US"), then its
 * language code, then English, so a name keyed either way is found.
 */
export function localizedAppName(settings: SettingsDocument, locale: Locale): string | undefined {
  const names = getSetting(settings, 'store', 'app_name_l10n');
  if (names === null || typeof names !== 'object') return undefined;
  const byKey = names as Record<string, unknown>;
  for (const key of [localeText(locale), locale.languageCode, 'en']) {
    const name = byKey[key];
    if (typeof name === 'string' && name !== '') return name;
  }
  return undefined;
}
