import type { SettingsDocument } from '../configs/app_settings.config';
import { settingString } from '../configs/setting_readers';
import { localeText, type Locale } from '../configs/translate_preferences';

/**
 * The app's name in the current language: the full locale text first ("en_US"), then its
 * language code, then English, so a name keyed either way is found.
 */
export function localizedAppName(settings: SettingsDocument, locale: Locale): string | undefined {
  for (const key of [localeText(locale), locale.languageCode, 'en']) {
    const name = settingString(settings, '', 'store', 'app_name_l10n', key);
    if (name !== '') return name;
  }
  return undefined;
}
