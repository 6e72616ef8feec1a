import { createInstance, type i18n } from 'i18next';

import { getDeviceLocale } from '../platform/locale';
import {
  localeText,
  parseLocale,
  type Locale,
  type TranslatePreferences,
} from './translate_preferences';

export type TranslationArgs = Record<string, unknown>;

// Bundled statically: the packager only ships files it can see required.
const translationFiles: Record<string, () => Record<string, unknown>> = {
  en_US: () => require('../../assets/i18n/en_US.json'),
  es: () => require('../../assets/i18n/es.json'),
};

export interface TranslationServiceOptions {
  fallbackLocale: string;
  supportedLocales: readonly string[];
  preferences: TranslatePreferences;
}

/**
 * Holds the current locale, answers lookups by dotted key with {name} placeholders, and tells
 * listeners when the locale changes so the interface can rebuild.
 */
export class TranslationService {
  readonly supportedLocales: readonly Locale[];
  private readonly fallback: Locale;
  private readonly listeners = new Set<() => void>();
  private readonly i18n: i18n;
  private current: Locale;
  private revision = 0;

  private constructor(private readonly options: TranslationServiceOptions) {
    this.supportedLocales = options.supportedLocales.map(parseLocale);
    this.fallback = parseLocale(options.fallbackLocale);
    this.current = this.fallback;
    this.i18n = createInstance();
  }

  /** Creates the service; it is ready once the first locale is in force. */
  static async create(options: TranslationServiceOptions): Promise<TranslationService> {
    const service = new TranslationService(options);
    await service.i18n.init({
      resources: {},
      lng: localeText(service.fallback),
      fallbackLng: false,
      // Locale texts such as "en_US" are names of our files, not tags to be normalised.
      load: 'currentOnly',
      cleanCode: false,
      lowerCaseLng: false,
      interpolation: { prefix: '{', suffix: '}', escapeValue: false },
      returnNull: false,
      showSupportNotice: false,
    } as Parameters<i18n['init']>[0]);
    const stored = await options.preferences.getPreferredLocale();
    await service.switchTo(stored ?? getDeviceLocale() ?? service.fallback);
    return service;
  }

  get currentLocale(): Locale {
    return this.current;
  }

  /** Changes with every switch of locale; React reads it to rebuild. */
  get version(): number {
    return this.revision;
  }

  translate(key: string, args?: TranslationArgs): string {
    // A key that names a group rather than a text is as good as missing.
    const value: unknown = this.i18n.t(key, { ...args, defaultValue: key, returnObjects: true });
    return typeof value === 'string' ? value : key;
  }

  /** Switches to the supported locale closest to `text`, stores the choice and rebuilds. */
  async changeLocale(text: string): Promise<void> {
    const locale = await this.switchTo(parseLocale(text));
    await this.options.preferences.savePreferredLocale(locale);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The same language and country, else the same language, else the fallback. */
  resolve(requested: Locale): Locale {
    return (
      this.supportedLocales.find(
        (l) =>
          l.languageCode === requested.languageCode &&
          (l.countryCode ?? '') === (requested.countryCode ?? ''),
      ) ??
      this.supportedLocales.find((l) => l.languageCode === requested.languageCode) ??
      this.fallback
    );
  }

  private async switchTo(requested: Locale): Promise<Locale> {
    const locale = this.resolve(requested);
    const name = localeText(locale);
    if (!this.i18n.hasResourceBundle(name, 'translation')) {
      const file = translationFiles[name];
      this.i18n.addResourceBundle(name, 'translation', file ? file() : {});
    }
    await this.i18n.changeLanguage(name);
    this.current = locale;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
    return locale;
  }
}
