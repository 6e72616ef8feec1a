import { AppSettings } from '../configs/app_settings';
import { openPreferences, type Preferences } from '../platform/preferences';
import { errorText } from '../utils/errors';
import { readSourcesDocument, writeSourcesDocument, type SourceItem } from './models/source_item';

/** Keys of the preferences store that the application state reads and writes. */
export const preferenceKeys = {
  sources: 'sources',
  userSettings: 'userSettings',
  /** Written by older builds; read only when "userSettings" is absent, empty or unreadable. */
  legacyAppOpenedTimes: 'appOpenedTimes',
  legacyAskedForFeedback: 'askedForFeedback',
} as const;

/** Marks of the loads in progress; screens show a loading state while theirs is present. */
export type FetchToken = 'sources' | 'news';

/** The stored user settings, keys in this order. */
export interface UserSettingsJson {
  selectedTheme: string;
  appOpenedTimes: number;
  askedForFeedback: boolean;
  openOutside: boolean;
}

export interface AppStateFields {
  appSettings: AppSettings;
  sources: SourceItem[];
  fetching: FetchToken[];
  /** "light", "dark" or "system"; another stored text is kept and shown like "system". */
  selectedTheme: string;
  appOpenedTimes: number;
  askedForFeedback: boolean;
  thereAreNewSources: boolean;
  openOutside: boolean;
}

/** What `isDarkMode` needs of the theme in effect where it is asked. */
export interface ThemeContext {
  readonly dark: boolean;
}

/**
 * The store's single state. One object lives for the whole run: the reducer and the middleware
 * change its fields in place, so listeners re-read the fields after each publication.
 */
export class AppState implements AppStateFields {
  readonly appSettings: AppSettings;
  sources: SourceItem[];
  fetching: FetchToken[];
  selectedTheme: string;
  appOpenedTimes: number;
  askedForFeedback: boolean;
  thereAreNewSources: boolean;
  openOutside: boolean;

  /** A state like a fresh installation's, with `fields` in place of the defaults. */
  constructor(fields: Partial<AppStateFields> = {}) {
    this.appSettings = fields.appSettings ?? AppSettings.instance();
    this.sources = fields.sources ?? [];
    this.fetching = fields.fetching ?? [];
    this.selectedTheme = fields.selectedTheme ?? 'system';
    this.appOpenedTimes = fields.appOpenedTimes ?? 0;
    this.askedForFeedback = fields.askedForFeedback ?? false;
    this.thereAreNewSources = fields.thereAreNewSources ?? false;
    this.openOutside = fields.openOutside ?? false;
  }

  /**
   * The state stored in the opened preferences. A stored value that cannot be read is treated
   * as absent, with a console line naming its key; it stays in the store untouched until the
   * app next writes that key.
   */
  static fromDB(preferences: Preferences, appSettings = AppSettings.instance()): AppState {
    const user = readUserSettings(preferences);
    return new AppState({
      appSettings,
      sources: readSources(preferences),
      fetching: [],
      selectedTheme: user.selectedTheme,
      appOpenedTimes: user.appOpenedTimes,
      askedForFeedback: user.askedForFeedback,
      thereAreNewSources: false,
      openOutside: user.openOutside,
    });
  }

  userSettingsJson(): UserSettingsJson {
    return {
      selectedTheme: this.selectedTheme,
      appOpenedTimes: this.appOpenedTimes,
      askedForFeedback: this.askedForFeedback,
      openOutside: this.openOutside,
    };
  }

  /** Writes "userSettings" from the current fields; settles once the write is issued. */
  async saveUserSettings(): Promise<void> {
    await issueWrite(preferenceKeys.userSettings, JSON.stringify(this.userSettingsJson()));
  }

  /** Writes `sources` as the sources document; settles once the write is issued. */
  async updateSources(sources: readonly SourceItem[]): Promise<void> {
    await issueWrite(preferenceKeys.sources, writeSourcesDocument(sources));
  }

  isDarkMode(context: ThemeContext): boolean {
    if (this.selectedTheme === 'light') return false;
    if (this.selectedTheme === 'dark') return true;
    return context.dark;
  }

  /** true: dark, false: light, undefined: follow the system. */
  setSelectedTheme(choice: boolean | undefined): void {
    this.selectedTheme = choice === undefined ? 'system' : choice ? 'dark' : 'light';
  }
}

// The value is encoded before waiting for the store, so it is the state at the call. The
// state in memory keeps the new value whether or not the device stores it, so a failure is
// only logged.
async function issueWrite(key: string, text: string): Promise<void> {
  const report = (error: unknown) => console.log(`Unable to store "${key}": ${errorText(error)}`);
  try {
    const preferences = await openPreferences();
    preferences.set(key, text).catch(report);
  } catch (error) {
    report(error);
  }
}

function damaged(key: string, error: unknown): void {
  console.log(`Ignoring the stored "${key}", which cannot be read: ${errorText(error)}`);
}

/** A value of another type than text under `key` (only another program writes one). */
function holdsOtherThanText(preferences: Preferences, key: string): boolean {
  return preferences.getNumber(key) !== undefined || preferences.getBoolean(key) !== undefined;
}

function readSources(preferences: Preferences): SourceItem[] {
  const key = preferenceKeys.sources;
  const text = preferences.getString(key);
  if (text === undefined) {
    if (holdsOtherThanText(preferences, key)) damaged(key, 'not a text');
    return [];
  }
  try {
    return readSourcesDocument(text);
  } catch (error) {
    damaged(key, error);
    return [];
  }
}

function readUserSettings(preferences: Preferences): UserSettingsJson {
  const key = preferenceKeys.userSettings;
  const text = preferences.getString(key);
  if (text === undefined && holdsOtherThanText(preferences, key)) damaged(key, 'not a text');
  if (text !== undefined && text !== '') {
    try {
      return decodeUserSettings(text);
    } catch (error) {
      damaged(key, error);
    }
  }
  const opened = preferences.getNumber(preferenceKeys.legacyAppOpenedTimes);
  return {
    selectedTheme: 'system',
    appOpenedTimes: opened !== undefined && Number.isInteger(opened) ? opened : 0,
    askedForFeedback: preferences.getBoolean(preferenceKeys.legacyAskedForFeedback) ?? false,
    openOutside: false,
  };
}

/** Missing keys take the fresh-installation values; a value of the wrong type is damage. */
function decodeUserSettings(text: string): UserSettingsJson {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('not a JSON object');
  }
  const map = json as Record<string, unknown>;
  const field = <T>(name: string, fallback: T, valid: (value: unknown) => boolean): T => {
    const value = map[name];
    if (value === undefined || value === null) return fallback;
    if (!valid(value)) throw new TypeError(`"${name}" has the wrong type`);
    return value as T;
  };
  return {
    selectedTheme: field('selectedTheme', 'system', (value) => typeof value === 'string'),
    appOpenedTimes: field('appOpenedTimes', 0, Number.isInteger),
    askedForFeedback: field('askedForFeedback', false, (value) => typeof value === 'boolean'),
    openOutside: field('openOutside', false, (value) => typeof value === 'boolean'),
  };
}
