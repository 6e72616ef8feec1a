/*
 * Guards the reset of the platform fakes in two ways. One test compares the registry in `fakes`
 * with the modules in the testing folder, so a new fake cannot stay unregistered. The other two
 * work as a pair: the first takes a snapshot through `seen`, changes every fake and confirms that
 * each change shows, and the second takes another snapshot and expects the first one back. The
 * pair shares the variable `fresh`, and between the two tests nothing but the reset run by the
 * Jest setup puts the fakes back.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { initializeAds } from '../../platform/ads';
import { getAppAnalytics } from '../../platform/analytics';
import { setAppTitle } from '../../platform/app_title';
import { audioPlayerWithId } from '../../platform/audio';
import { browser } from '../../platform/browser';
import { consent } from '../../platform/consent';
import { initializeFirebase } from '../../platform/crash_reporting';
import { mail } from '../../platform/mail';
import { network } from '../../platform/network';
import { getPackageInfo } from '../../platform/package_info';
import { openPreferences } from '../../platform/preferences';
import { getRemoteConfigService } from '../../platform/remote_config';
import { shareSheet } from '../../platform/share';
import { openStorePage } from '../../platform/store_page';
import { hideSystemBars } from '../../platform/system_bars';
import { observeAppLifecycle } from '../../platform/app_lifecycle';
import { fakeAds } from '../../platform/testing/ads';
import { fakeAppLifecycle } from '../../platform/testing/app_lifecycle';
import { fakeAnalytics } from '../../platform/testing/analytics';
import { fakeAppTitle } from '../../platform/testing/app_title';
import { fakeAudio } from '../../platform/testing/audio';
import { fakeBrowser } from '../../platform/testing/browser';
import { fakeConsent } from '../../platform/testing/consent';
import { fakeFirebase } from '../../platform/testing/crash_reporting';
import { fakeDevice } from '../../platform/testing/device';
import { fakeLocale } from '../../platform/testing/locale';
import { fakeMail } from '../../platform/testing/mail';
import { fakeNetwork } from '../../platform/testing/network';
import { fakePackageInfo } from '../../platform/testing/package_info';
import { fakePreferences } from '../../platform/testing/preferences';
import type { FakeRemoteConfig } from '../../platform/testing/remote_config';
import { fakeShareSheet } from '../../platform/testing/share';
import { fakeStorePage } from '../../platform/testing/store_page';
import { fakeSystemBars } from '../../platform/testing/system_bars';
import { fakeWebView } from '../../platform/testing/webview';
import { fakeYoutubePlayer } from '../../platform/testing/youtube_player';
import { fakes } from '../fakes';

/** A copy of what a test can see of each fake, by the fake's name. */
async function seen(): Promise<Record<keyof typeof fakes, unknown>> {
  // The cast gives access to the fake's own type; the service itself comes through the same
  // asynchronous call that the app uses.
  const remote = (await getRemoteConfigService()) as FakeRemoteConfig;
  const preferences = fakePreferences();
  // The return type has one key per registered fake, so registering a fake without adding an entry
  // here fails to compile. Listener sets and the player map are reduced to counts and keys,
  // because JSON would turn a Set or Map into `{}` and hide any change in it.
  return copy({
    ads: { ...fakeAds },
    analytics: { ...fakeAnalytics() },
    app_lifecycle: { listeners: fakeAppLifecycle.listeners.size },
    app_title: { ...fakeAppTitle },
    audio: { players: [...fakeAudio.players.keys()], created: fakeAudio.created.length },
    browser: { ...fakeBrowser },
    consent: { ...fakeConsent },
    crash_reporting: { ...fakeFirebase },
    device: { ...fakeDevice },
    locale: { ...fakeLocale },
    mail: { ...fakeMail },
    network: { ...fakeNetwork, listeners: fakeNetwork.listeners.size },
    package_info: await getPackageInfo(),
    preferences: {
      values: preferences.keys().map((key) => [key, preferences.getString(key)]),
      writes: preferences.writes,
    },
    remote_config: remote,
    share: { ...fakeShareSheet },
    store_page: { ...fakeStorePage },
    system_bars: { ...fakeSystemBars },
    webview: { ...fakeWebView },
    youtube_player: { ...fakeYoutubePlayer },
  });
}

/**
 * The round trip through JSON cuts the snapshot loose from the live fakes; otherwise later changes
 * to nested arrays would alter `fresh` as well. It also drops functions and properties that are
 * undefined, so a change visible only in those would go unnoticed.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

test('every fake in src/platform/testing is reset', () => {
  const folder = join(__dirname, '../../platform/testing');
  // Helpers whose names start with `jest.` and the contracts module are not fakes and are left
  // out. The rest lose their extension, so `app_title.ts` becomes `app_title`, which must be a key
  // of `fakes`.
  const modules = readdirSync(folder)
    .filter((name) => /\.tsx?$/.test(name) && !name.startsWith('jest.') && name !== 'contracts.ts')
    .map((name) => name.replace(/\.tsx?$/, ''));
  // Both lists are sorted because the order of the registry and of the folder listing does not
  // matter here.
  expect(Object.keys(fakes).sort()).toEqual(modules.sort());
});

// The two tests run in this order: the second sees what the first left behind.
describe('each test starts from fresh fakes', () => {
  // Filled by the first test and read by the second, so running the second alone compares against
  // undefined and fails.
  let fresh: Awaited<ReturnType<typeof seen>>;

  test('a test changes every fake', async () => {
    // Must come before any change below, since this snapshot is the state the next test has to
    // find again.
    fresh = await seen();

    // Some of these steps go through the platform modules as the app would, others set a field of
    // a fake directly, so the reset is tested on both kinds of state.
    await initializeAds();
    fakeAds.bannerOutcome = 'failed';
    await getAppAnalytics().logEvent('opened');
    setAppTitle('Changed');
    audioPlayerWithId('music');
    await browser.openOutside('https://news.example/');
    fakeBrowser.inAppAvailable = false;
    await consent.requestInfoUpdate();
    await initializeFirebase();
    fakeFirebase.fail = true;
    fakeDevice.os = 'android';
    fakeDevice.pullToRefresh = false;
    fakeLocale.device = { languageCode: 'fr' };
    const draft = { recipients: [], ccRecipients: [], bccRecipients: [], subject: '', body: '' };
    await mail.compose({ ...draft, isHtml: false });
    // The listener is deliberately left registered, as is the lifecycle one below: the snapshot
    // holds the number of listeners, and the reset has to bring it back.
    network.onNetworkChange(() => undefined);
    fakeNetwork.online = false;
    fakePackageInfo.version = '9.9.9';
    await (await openPreferences()).set('theme', 'dark');
    (await getRemoteConfigService()).setDefaults({ key: 'value' });
    await shareSheet.shareText('Shared');
    await openStorePage();
    fakeStorePage.fails = true;
    hideSystemBars();
    observeAppLifecycle(() => undefined);
    fakeWebView.shown.push('https://news.example/');
    fakeYoutubePlayer.overlay = true;

    const changed = await seen();
    // Without this check a fake that no step above touched would pass the second test whether or
    // not its reset works. Wrapping each value under its name makes a failure say which fake it
    // was.
    for (const name of Object.keys(fakes) as (keyof typeof fakes)[]) {
      expect({ [name]: changed[name] }).not.toEqual({ [name]: fresh[name] });
    }
  });

  test('the next test sees none of it', async () => {
    expect(await seen()).toEqual(fresh);
  });
});
