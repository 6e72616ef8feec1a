// Each fake stands in for its facade in every test (jest.setup.ts), so it must export what the
// facade's binding exports, typed alike: when a binding's contract changes, the type check
// fails here until the fake follows. tsconfig.json resolves the facades to the native bindings
// and tsconfig.web.json to the browser ones, so the two checks hold every fake to both.
import type * as Ads from '../ads';
import type * as Analytics from '../analytics';
import type * as AppLifecycle from '../app_lifecycle';
import type * as AppTitle from '../app_title';
import type * as Audio from '../audio';
import type * as Browser from '../browser';
import type * as Consent from '../consent';
import type * as CrashReporting from '../crash_reporting';
import type * as Device from '../device';
import type * as Locale from '../locale';
import type * as Mail from '../mail';
import type * as Network from '../network';
import type * as PackageInfo from '../package_info';
import type * as Preferences from '../preferences';
import type * as RemoteConfig from '../remote_config';
import type * as Share from '../share';
import type * as StorePage from '../store_page';
import type * as SystemBars from '../system_bars';
import type * as WebView from '../webview';
import type * as YoutubePlayer from '../youtube_player';
import type * as AdsFake from './ads';
import type * as AnalyticsFake from './analytics';
import type * as AppLifecycleFake from './app_lifecycle';
import type * as AppTitleFake from './app_title';
import type * as AudioFake from './audio';
import type * as BrowserFake from './browser';
import type * as ConsentFake from './consent';
import type * as CrashReportingFake from './crash_reporting';
import type * as DeviceFake from './device';
import type * as LocaleFake from './locale';
import type * as MailFake from './mail';
import type * as NetworkFake from './network';
import type * as PackageInfoFake from './package_info';
import type * as PreferencesFake from './preferences';
import type * as RemoteConfigFake from './remote_config';
import type * as ShareFake from './share';
import type * as StorePageFake from './store_page';
import type * as SystemBarsFake from './system_bars';
import type * as WebViewFake from './webview';
import type * as YoutubePlayerFake from './youtube_player';

/** Compiles only when `Fake` has every export of `Binding` but those in `Except`, typed alike. */
type Implements<
  Binding,
  Fake extends Omit<Binding, Except>,
  Except extends PropertyKey = never,
> = Fake;

export type FakeContracts = [
  Implements<typeof Ads, typeof AdsFake>,
  Implements<typeof Analytics, typeof AnalyticsFake>,
  Implements<typeof AppLifecycle, typeof AppLifecycleFake>,
  Implements<typeof AppTitle, typeof AppTitleFake>,
  Implements<typeof Audio, typeof AudioFake>,
  Implements<typeof Browser, typeof BrowserFake>,
  Implements<typeof Consent, typeof ConsentFake>,
  // The browser binding also keeps the crashes it saw, for the page's own inspection.
  Implements<typeof CrashReporting, typeof CrashReportingFake, 'recordedCrashes'>,
  Implements<typeof Device, typeof DeviceFake>,
  Implements<typeof Locale, typeof LocaleFake>,
  Implements<typeof Mail, typeof MailFake>,
  Implements<typeof Network, typeof NetworkFake>,
  Implements<typeof PackageInfo, typeof PackageInfoFake>,
  Implements<typeof Preferences, typeof PreferencesFake>,
  Implements<typeof RemoteConfig, typeof RemoteConfigFake>,
  Implements<typeof Share, typeof ShareFake>,
  Implements<typeof StorePage, typeof StorePageFake>,
  Implements<typeof SystemBars, typeof SystemBarsFake>,
  Implements<typeof WebView, typeof WebViewFake>,
  Implements<typeof YoutubePlayer, typeof YoutubePlayerFake>,
];
