import { TranslatePreferences } from '../configs/translate_preferences';
import { TranslationService } from '../configs/translations';
import { fakeLocale } from '../platform/testing/locale';
import { resetFakePreferences } from '../platform/testing/preferences';

export type TestLocale = 'en_US' | 'es';

/** The locales of the built-in settings document. */
export const appLocales = { fallbackLocale: 'es', supportedLocales: ['en_US', 'es'] };

/**
 * A translation service as the app creates it, over the fake preferences. With `locale` the
 * preferences are made fresh with that locale chosen, on a device whose locale cannot be read;
 * without it the service starts from the fakes as the test left them.
 */
export function translationService(
  locale?: TestLocale,
  locales: { fallbackLocale: string; supportedLocales: readonly string[] } = appLocales,
): Promise<TranslationService> {
  if (locale !== undefined) {
    resetFakePreferences({ selected_locale: locale });
    fakeLocale.device = undefined;
  }
  return TranslationService.create({ ...locales, preferences: new TranslatePreferences() });
}
