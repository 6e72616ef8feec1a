/*
 * Pins down at which taps on a news item an interstitial is announced, and that the tapped item
 * opens whether or not an ad could be shown. The first half drives the decision object directly,
 * with a fake screen that answers alerts at once, and traces how the opened count and the
 * shrinking spacing decide together. The second half renders the home feed and follows one
 * announced ad from tap to alert, button, ad and opened item. There the fake ads stay in the state
 * a test puts them in, so loading, failing and closing happen at chosen moments.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import en from '../../../../assets/i18n/en_US.json';
import type { AdAlert, AdAlertContext } from '../../../components/ad_alert';
import { AppSettings } from '../../../configs/app_settings';
import { TimedAd } from '../../../managers/timed_ad';
import { fakeAds, type FakeInterstitialAd } from '../../../platform/testing/ads';
import { fakeBrowser } from '../../../platform/testing/browser';
import { makeNewsItem, makeSourceItem } from '../../../testing/factories';
import { renderInApp, restoreSettings, setSettings, settle } from '../../../testing/render';
import { AppState } from '../../../store/state';
import { ConnectionStatusSingleton } from '../../../utils/internet_connection';
import { FeedScreen } from '../feed';
import { OpenNewsInterstitial } from '../open_news_interstitial';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const source = makeSourceItem({ type: 'rss', favorite: true });
const news = makeNewsItem();

/**
 * The interstitial over a screen that opens items into `opened` and answers every alert with
 * its button at once, as a reader who reads the alert and goes on.
 */
function withScreen(settings = AppSettings.instance().settings) {
  const opened: number[] = [];
  const alerts: AdAlert[] = [];
  /** The count at each announced ad. */
  const countsAtAds: number[] = [];
  let tap = 0;
  const context: AdAlertContext = {
    translate: (key) => key,
    showAlert: async (alert) => {
      // The count is noted before the button is answered, because going on with the ad changes it.
      alerts.push(alert);
      countsAtAds.push(interstitial.openedNewsCount);
      alert.onButton();
    },
  };
  const interstitial = new OpenNewsInterstitial({
    openNews: async () => {
      // Stores the number of the tap, so the list's length tells how many taps led to an opened
      // item.
      opened.push(tap);
    },
    stopAudio: () => undefined,
    alerts: () => context,
    settings: () => settings,
  });
  interstitial.setInterstitialAd();
  /** Taps an item; every ad loads at once and the reader closes it as soon as it shows. */
  const tapItem = async () => {
    tap += 1;
    // Held in a variable because closing an ad puts a new one in its place; the check after the
    // tap must look at the ad that this tap could show.
    const ad = interstitial.interstitialAd as FakeInterstitialAd;
    ad.settle('loaded');
    await interstitial.onOpenNews(news, source);
    // The button's check and show run after the alert has closed.
    await new Promise((resolve) => setImmediate(resolve));
    // On an ad tap the item opens when the ad closes, so leaving the ad open would lose one entry
    // in `opened`.
    if (ad.status === 'showing') ad.close();
  };
  return { interstitial, opened, alerts, countsAtAds, tapItem, currentTap: () => tap };
}

afterEach(() => {
  restoreSettings();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the decision at each tap', () => {
  // The count is compared before the tap is added, so tap 11 sees 10. An ad adds one more to the
  // count: tap 12 sees 12 and tap 20 sees 20. The spacing loses 0.15 per ad and is rounded for the
  // comparison: 9.55 still means multiples of 10, which gives 40, while 9.4 means multiples of 9,
  // which gives 45 and then 54.
  test('with the built-in values the ads come at taps 11, 20, 29, 38, 42 and 50', async () => {
    const { interstitial, tapItem, alerts, opened, countsAtAds, currentTap } = withScreen();
    const adTaps: number[] = [];
    const frequencies: number[] = [];
    for (let i = 0; i < 50; i += 1) {
      const before = alerts.length;
      await tapItem();
      if (alerts.length > before) {
        adTaps.push(currentTap());
        frequencies.push(interstitial.interstitialFrequency);
      }
    }
    expect(adTaps).toEqual([11, 20, 29, 38, 42, 50]);
    expect(countsAtAds).toEqual([10, 20, 30, 40, 45, 54]);
    [9.85, 9.7, 9.55, 9.4, 9.25, 9.1].forEach((expected, i) =>
      expect(frequencies[i]).toBeCloseTo(expected, 10),
    );
    // The tapped item opens once the ad closes: every tap opened its item.
    expect(opened).toHaveLength(50);
    // Fifty taps plus one extra for each of the six ads.
    expect(interstitial.openedNewsCount).toBe(56);
  });

  // Ten reductions of 0.15 would leave exactly 8.5 on paper, which rounds up to 9 and would put
  // the next ad at 99. The double falls just short of 8.5 and rounds to 8, so the next ad comes at
  // 96. Computing the spacing in another way, such as one multiplication, could move the ads.
  test('the spacing shrinks in doubles: the tenth ad leaves 8.499999999999996, which is 8', async () => {
    const { interstitial, tapItem, alerts, countsAtAds } = withScreen();
    while (alerts.length < 10) await tapItem();
    expect(interstitial.interstitialFrequency).toBe(8.499999999999996);
    while (alerts.length < 12) await tapItem();
    // Multiples of 8 from then on: 96 (not a multiple of 9), then 104.
    expect(countsAtAds.slice(9)).toEqual([90, 96, 104]);
  });

  // The last reduction may step below 5: 33 ads leave about 5.05 and the 34th about 4.9, where it
  // stays. One step more would give 4.75 and fail the lower bound.
  test('reductions stop at the floor', async () => {
    const { interstitial, tapItem, alerts } = withScreen();
    while (alerts.length < 60) await tapItem();
    expect(interstitial.interstitialFrequency).toBeLessThanOrEqual(5);
    expect(interstitial.interstitialFrequency).toBeGreaterThan(4.8);
  });

  // The last column is the tap of the first ad, undefined when thirty taps bring none. A spacing
  // of 0.4 rounds to 0, which means no ads and must not end in a division by zero. In the last row
  // tap 3 sees the count 2 and shows an ad, and later reductions bring the spacing down to 0.
  test.each<[string, Record<string, unknown> | undefined, number | undefined]>([
    ['no group in "ad_strategy": the built-in values', undefined, 11],
    ['keys left out take the built-in values', { min_frequency: 5 }, 11],
    ['a text in place of a number: the built-in value', { initial_frequency: 'ten' }, 11],
    ['an "initial_frequency" below 0.5', { initial_frequency: 0.4 }, undefined],
    ['an "initial_frequency" of 0', { initial_frequency: 0 }, undefined],
    [
      'a spacing that shrinks until it rounds to 0',
      { initial_frequency: 2, frequency_reduction_per_iteration: 1, min_frequency: 0 },
      3,
    ],
  ])('%s', async (_case, group, firstAd) => {
    // Has to come before `withScreen`, which reads the settings when it is called.
    setSettings({
      ad_strategy: group === undefined ? {} : { open_news_interstitial: group },
    });
    const { tapItem, alerts, opened, currentTap } = withScreen();
    let first: number | undefined;
    for (let i = 0; i < 30; i += 1) {
      await tapItem();
      // Noted while there is exactly one alert, so that later ads do not overwrite the first tap.
      if (alerts.length === 1 && first === undefined) first = currentTap();
    }
    expect(first).toBe(firstAd);
    // Whatever the settings, every tapped item opens.
    expect(opened).toHaveLength(30);
  });
});

/** Renders the home feed with `items` followed, after its start-of-screen sequence has run. */
async function renderHome(items = [news]) {
  jest.useFakeTimers();
  setSettings({ supported_content_types: ['rss'] });
  AppSettings.instance().inAppBrowserAvailable = true;
  const followed = makeSourceItem({ type: 'rss', favorite: true, news: items });
  const rendered = await renderInApp(<FeedScreen />, {
    state: new AppState({ appOpenedTimes: 1, sources: [followed] }),
    shared: {},
  });
  // The open-news ad is created before the timed one, so it is the first in the list; the first
  // test below checks that order.
  const [openNewsAd] = fakeAds.interstitials;
  return { ...rendered, shared: rendered.shared!, openNewsAd };
}

async function tapTimes(times: number) {
  for (let i = 0; i < times; i += 1) {
    await fireEventAsync.press(screen.getByText(news.title));
  }
}

const alertTitle = en.screens.feed.interstitial_alert_title;
const alertButton = en.screens.feed.interstitial_alert_button;

describe('the announced ad on the home feed', () => {
  // The timed ad and the connection status are singletons that outlive a test, so what one test
  // left in them would change how the next screen starts.
  beforeEach(() => {
    TimedAd.instance().dispose();
    Object.assign(ConnectionStatusSingleton.getInstance(), {
      checked: false,
      hasConnection: false,
    });
  });
  afterEach(() => TimedAd.instance().dispose());

  test('the start of the screen loads the open-news and the timed interstitial', async () => {
    await renderHome();
    expect(fakeAds.interstitials.map((ad) => ad.status)).toEqual(['loading', 'loading']);
    expect(TimedAd.instance().interstitial).toBe(fakeAds.interstitials[1]);
  });

  test('the eleventh tap stops the audio, then announces the ad; the item opens when it closes', async () => {
    const { shared, openNewsAd } = await renderHome();
    const alertShownAtStop: boolean[] = [];
    // Notes whether the alert was already on screen at the moment of the stop. The expected
    // `[false]` therefore proves two things: one stop, and that it came before the alert.
    const stop = jest.spyOn(shared.musicPlayer, 'stop').mockImplementation(() => {
      alertShownAtStop.push(screen.queryByText(alertTitle) !== null);
    });
    openNewsAd.settle('loaded');
    await tapTimes(10);
    expect(fakeBrowser.opened).toHaveLength(10);
    expect(stop).not.toHaveBeenCalled();

    await tapTimes(1);
    expect(screen.getByText(alertTitle)).toBeOnTheScreen();
    expect(alertShownAtStop).toEqual([false]);
    // Still ten: the eleventh item is held back through the alert and the whole ad, until the ad
    // closes.
    expect(fakeBrowser.opened).toHaveLength(10);

    await fireEventAsync.press(screen.getByText(alertButton));
    await settle();
    expect(screen.queryByText(alertTitle)).toBeNull();
    expect(openNewsAd.status).toBe('showing');
    expect(fakeBrowser.opened).toHaveLength(10);

    await act(async () => openNewsAd.close());
    expect(fakeBrowser.opened).toHaveLength(11);
    expect(fakeBrowser.opened[10]).toEqual({ url: news.link, inApp: true });
    // A new ad is loading for the next time.
    expect(openNewsAd.status).toBe('disposed');
    const next = fakeAds.interstitials.at(-1)!;
    expect(next).not.toBe(openNewsAd);
    expect(next.status).toBe('loading');
  });

  test('an ad still loading at the button logs "STILL LOADING" and opens the tapped item', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { openNewsAd } = await renderHome();
    // The ad is never settled here, so the button finds it still loading. The reader must not be
    // left waiting, and the item opens without an ad.
    await tapTimes(11);
    await fireEventAsync.press(screen.getByText(alertButton));
    await settle();
    expect(log).toHaveBeenCalledWith('STILL LOADING');
    expect(openNewsAd.status).toBe('loading');
    expect(fakeBrowser.opened).toHaveLength(11);
  });

  test('a failed load writes its error code; the announced tap then opens its item', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { openNewsAd } = await renderHome();
    await act(async () => openNewsAd.settle('failed', '3'));
    expect(log).toHaveBeenCalledWith('Error code: 3');

    await tapTimes(11);
    await fireEventAsync.press(screen.getByText(alertButton));
    await settle();
    // A failed ad counts as not loaded at the button, so it takes the same path as one still
    // loading.
    expect(log).toHaveBeenCalledWith('STILL LOADING');
    expect(fakeBrowser.opened).toHaveLength(11);
  });
});
