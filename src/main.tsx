import type { ReactElement } from 'react';

import { createRootState, MyApp, type RootState } from './my_app';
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
import { nextTask, settlesWithin } from './utils/waiting';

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

  const root = createRootState(appSettings, preferences);
  await beforeFirstRender(root);
  run(
    <LocalizedApp service={translations}>
      <MyApp appSettings={appSettings} root={root} />
    </LocalizedApp>,
  );
  startAppCache();
}

/**
 * How long the first render waits for the catalogue's answer when there are no stored news to
 * show. The render is one long task of this thread; a catalogue answered meanwhile would only
 * be read after it, and the feeds asked for after that.
 */
export const catalogueWaitMs = 100;

/** What runs between the start of the loads and the first render. */
export async function beforeFirstRender(
  root: Pick<RootState, 'store' | 'catalogueLoad'>,
): Promise<void> {
  // The home screen's code is evaluated here, while the catalogue is on its way, rather than
  // inside the first render.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at this point
  require('./screens/feed/feed');
  const shown = root.store.getState().sources.some((source) => source.news.length > 0);
  if (shown) return;
  // With the catalogue read first, the feeds download and convert on their own thread while
  // this one draws the screen. A slow catalogue does not hold the screen back for long.
  await settlesWithin(root.catalogueLoad, catalogueWaitMs);
  // The news load asks for the feeds in the catalogue load's continuation.
  await nextTask();
}
