import { getDeviceLocale } from '../platform/locale';
import {
  localeText,
  parseLocale,
  type Locale,
  type TranslatePreferences,
} from './translate_preferences';

export type TranslationArgs = Record<string, unknown>;

type TranslationFile = Record<string, unknown>;

// Bundled statically: the packager only ships files it can see required.
const translationFiles: Record<string, () => TranslationFile> = {
  en_US: () => require('../../assets/i18n/en_US.json'),
  es: () => require('../../assets/i18n/es.json'),
};

/** A {name} placeholder: one whose argument is not given stays as it is. */
const placeholder = /\{([^{}]+)\}/g;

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
  private readonly files = new Map<string, TranslationFile>();
  private texts: TranslationFile = {};
  private current: Locale;
  private revision = 0;

  private constructor(private readonly options: TranslationServiceOptions) {
    this.supportedLocales = options.supportedLocales.map(parseLocale);
    this.fallback = parseLocale(options.fallbackLocale);
    this.current = this.fallback;
  }

  /** Creates the service; it is ready once the first locale is in force. */
  static async create(options: TranslationServiceOptions): Promise<TranslationService> {
    const service = new TranslationService(options);
    const stored = await options.preferences.getPreferredLocale();
    service.switchTo(stored ?? getDeviceLocale() ?? service.fallback);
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
    let value: unknown = this.texts;
    for (const name of key.split('.')) {
      value =
        typeof value === 'object' && value !== null && Object.hasOwn(value, name)
          ? (value as TranslationFile)[name]
          : undefined;
    }
    // A key that names a group rather than a text is as good as missing.
    if (typeof value !== 'string') return key;
    return value.replace(placeholder, (whole, name: string) => {
      const arg = args?.[name.trim()];
      if (arg === undefined) return whole;
      return arg === null ? '' : String(arg);
    });
  }

  /** Switches to the supported locale closest to `text`, stores the choice and rebuilds. */
  async changeLocale(text: string): Promise<void> {
    const locale = this.switchTo(parseLocale(text));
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

  private switchTo(requested: Locale): Locale {
    const locale = this.resolve(requested);
    const name = localeText(locale);
    let texts = this.files.get(name);
    if (!texts) {
      texts = translationFiles[name]?.() ?? {};
      this.files.set(name, texts);
    }
    this.texts = texts;
    this.current = locale;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
    return locale;
  }
}
