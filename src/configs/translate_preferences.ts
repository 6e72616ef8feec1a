import { openPreferences } from '../platform/preferences';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

const key = 'selected_locale';

/** "en_US" → en + US; "es" → es. */
export function parseLocale(text: string): Locale {
  const underscore = text.indexOf('_');
  if (underscore < 0) return { languageCode: text };
  return { languageCode: text.slice(0, underscore), countryCode: text.slice(underscore + 1) };
}

export function localeText(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The user's language choice, kept in the preferences store. */
export class TranslatePreferences {
  async getPreferredLocale(): Promise<Locale | undefined> {
    const preferences = await openPreferences();
    const text = preferences.getString(key);
    return text === undefined ? undefined : parseLocale(text);
  }

  async savePreferredLocale(locale: Locale): Promise<void> {
    const preferences = await openPreferences();
    await preferences.set(key, localeText(locale));
  }
}
