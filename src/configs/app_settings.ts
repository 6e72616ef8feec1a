import { browser } from '../platform/browser';
import { getPackageInfo } from '../platform/package_info';
import type { Preferences } from '../platform/preferences';
import { RemoteConfigManager } from '../managers/remote_config';
import { errorText } from '../utils/errors';
import { settlesWithin } from '../utils/waiting';
import { isPlainMap, mergeMap, withoutUnsafeKeys } from '../utils/merge_map';
import {
  caMessages,
  frMessages,
  ruMessages,
  setLocaleMessages,
  type RelativeTimeMessages,
} from '../utils/relative_time';
import { defaultAppSettings, type SettingsDocument } from './app_settings.config';
import { settingStringList } from './setting_readers';

export type { SettingsDocument } from './app_settings.config';
export { getSetting } from './setting_readers';

const storedKey = 'appSettings';

/**
 * How long start-up waits for the published document when one published earlier is stored: a
 * returning reader starts on that copy rather than behind a slow network, and a document that
 * comes later is kept for the next start. A first start has only the built-in values, so it
 * waits for the published ones.
 */
export const publishedSettingsWaitMs = 500;

/** The single settings holder: built-in values, the stored copy and the published document. */
export class AppSettings {
  private static single: AppSettings | undefined;

  settings: SettingsDocument = defaultAppSettings;
  version: string | undefined;
  buildNumber: string | undefined;
  inAppBrowserAvailable = false;
  readonly timeagoMessages: Readonly<Record<string, RelativeTimeMessages>> = {
    ca: caMessages,
    fr: frMessages,
    ru: ruMessages,
  };

  constructor() {
    if (AppSettings.single) return AppSettings.single;
    AppSettings.single = this;
  }

  static instance(): AppSettings {
    return AppSettings.single ?? new AppSettings();
  }

  /**
   * Makes the document final for this run; start-up waits for it before the first frame, for
   * the published document at most `publishedSettingsWaitMs` when a copy of one is stored.
   */
  async init(preferences: Preferences): Promise<void> {
    this.settings = defaultAppSettings;

    const stored = readStoredCopy(preferences);
    if (stored) this.settings = mergeMap([this.settings, stored]);

    for (const locale of settingStringList(this.settings, [], 'l10n', 'supportedLocales')) {
      const messages = Object.hasOwn(this.timeagoMessages, locale)
        ? this.timeagoMessages[locale]
        : undefined;
      if (messages) setLocaleMessages(locale, messages);
    }

    const info = await getPackageInfo();
    this.version = info.version;
    this.buildNumber = info.buildNumber;

    this.inAppBrowserAvailable = await browser.isInAppBrowserAvailable();

    const manager = await RemoteConfigManager.getInstance();
    // Colours cannot travel as remote defaults, and the published document never carries them.
    const defaults: SettingsDocument = { ...defaultAppSettings };
    if (defaults.theme != null) delete defaults.theme;
    if (defaults.darkTheme != null) delete defaults.darkTheme;
    const initialised = manager.initialise(defaults);
    if (stored && !(await settlesWithin(initialised, publishedSettingsWaitMs))) {
      console.log('The published settings are late: starting with the stored copy');
      void initialised.then(() => {
        const late = readPublished(manager);
        if (late) storeCopy(preferences, late);
      });
      return;
    }
    await initialised;

    const fetched = readPublished(manager);
    if (!fetched) return;
    // Whole top-level groups are replaced, in the built-in object itself, so that readers of
    // the built-in document see the published values too.
    const current = this.settings;
    for (const [key, value] of Object.entries(current)) defaultAppSettings[key] = value;
    for (const [key, value] of Object.entries(fetched)) defaultAppSettings[key] = value;
    this.settings = defaultAppSettings;
    storeCopy(preferences, fetched);
  }
}

/** The published "settings" object, or none (reported) when the parameter holds no usable one. */
function readPublished(manager: RemoteConfigManager): SettingsDocument | undefined {
  try {
    const published: unknown = JSON.parse(manager.configs);
    const found = isPlainMap(published) ? published.settings : undefined;
    if (!isPlainMap(found)) {
      throw new Error('the published configuration has no "settings" object');
    }
    // Copied into the app's objects and stored for later starts, so nothing in it may reach
    // a prototype.
    return withoutUnsafeKeys(found, 'the published settings') as SettingsDocument;
  } catch (error) {
    console.log('ERRORR--> GETTING CONFIGS -- ' + errorText(error));
    return undefined;
  }
}

/** Keeps the published document for later starts, without waiting for the write. */
function storeCopy(preferences: Preferences, published: SettingsDocument): void {
  void preferences.set(storedKey, JSON.stringify(published)).catch((error: unknown) => {
    console.log('Unable to store the published settings: ' + errorText(error));
  });
}

function readStoredCopy(preferences: Preferences): SettingsDocument | undefined {
  const text = preferences.getString(storedKey);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (isPlainMap(value)) return value;
  } catch {
    // reported below like any other unusable copy
  }
  console.log(`Ignoring the stored "${storedKey}": it is not a JSON object`);
  return undefined;
}
