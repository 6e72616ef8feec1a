import type { ReactElement } from 'react';

import { MyApp } from './my_app';
import { loadAppFont, loadIconFont } from './configs/app_font';
import { AppSettings } from './configs/app_settings';
import { defaultAppSettings } from './configs/app_settings.config';
import { LocalizedApp } from './configs/localization';
import { settingString, settingStringList } from './configs/setting_readers';
import { TranslatePreferences } from './configs/translate_preferences';
import { TranslationService } from './configs/translations';
import { initializeAds } from './platform/ads';
import { startAppCache } from './platform/app_cache';
import { feedThread } from './platform/feed_thread';
import { openPreferences } from './platform/preferences';
import { ConnectionStatusSingleton } from './utils/internet_connection';

/**
 * The start-up sequence: everything the first frame needs, in order. `run` receives the root
 * to show; nothing of the interface exists before that.
 */
export async function main(run: (root: ReactElement) => void): Promise<void> {
  // Not waited for: the first frame draws text in the system font until the font arrives.
  void loadAppFont();
  loadIconFont();
  // The feeds' thread starts while the app does: it takes a few tasks of this thread to start,
  // which the first screen's drawing would otherwise hold back until the feeds are asked for.
  feedThread();

  // Locales come from the built-in document: a published value cannot change them.
  const translations = await TranslationService.create({
    fallbackLocale: settingString(defaultAppSettings, 'es', 'l10n', 'fallbackLocale'),
    supportedLocales: settingStringList(defaultAppSettings, [], 'l10n', 'supportedLocales'),
    preferences: new TranslatePreferences(),
  });

  const preferences = await openPreferences();

  ConnectionStatusSingleton.getInstance().initialize();

  const appSettings = AppSettings.instance();
  await appSettings.init(preferences);

  void initializeAds().catch((error: unknown) => {
    console.log('Ad SDK failed to start: ' + String(error));
  });

  run(
    <LocalizedApp service={translations}>
      <MyApp appSettings={appSettings} preferences={preferences} />
    </LocalizedApp>,
  );
  startAppCache();
}
