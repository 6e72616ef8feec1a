/*
 * Collects the fake platform modules in one object and resets them in one loop. The keys follow
 * the file names, underscores included, because a test compares them with the folder's listing.
 * `satisfies` makes the compiler reject a module without `resetFake`, yet keeps the exact keys,
 * which that test uses through `keyof typeof fakes` to demand a snapshot of each fake.
 */
import * as ads from '../platform/testing/ads';
import * as analytics from '../platform/testing/analytics';
import * as appLifecycle from '../platform/testing/app_lifecycle';
import * as appTitle from '../platform/testing/app_title';
import * as audio from '../platform/testing/audio';
import * as browser from '../platform/testing/browser';
import * as consent from '../platform/testing/consent';
import * as crashReporting from '../platform/testing/crash_reporting';
import * as device from '../platform/testing/device';
import * as locale from '../platform/testing/locale';
import * as mail from '../platform/testing/mail';
import * as network from '../platform/testing/network';
import * as packageInfo from '../platform/testing/package_info';
import * as preferences from '../platform/testing/preferences';
import * as remoteConfig from '../platform/testing/remote_config';
import * as share from '../platform/testing/share';
import * as storePage from '../platform/testing/store_page';
import * as systemBars from '../platform/testing/system_bars';
import * as webview from '../platform/testing/webview';
import * as youtubePlayer from '../platform/testing/youtube_player';

/** Every fake in src/platform/testing, by the name of its file. */
export const fakes = {
  ads,
  analytics,
  app_lifecycle: appLifecycle,
  app_title: appTitle,
  audio,
  browser,
  consent,
  crash_reporting: crashReporting,
  device,
  locale,
  mail,
  network,
  package_info: packageInfo,
  preferences,
  remote_config: remoteConfig,
  share,
  store_page: storePage,
  system_bars: systemBars,
  webview,
  youtube_player: youtubePlayer,
} satisfies Record<string, { resetFake(): void }>;

/** Puts every fake back as a fresh process would find it; the Jest setup runs it before each test. */
export function resetAllFakes(): void {
  // The resets run synchronously in the order of the object above. If one throws, the loop ends
  // there and the fakes after it keep their state.
  for (const fake of Object.values(fakes)) fake.resetFake();
}
