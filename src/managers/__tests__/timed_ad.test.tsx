/*
 * Drives the one timed-ad manager through a home screen rendered in the test app, on fake timers,
 * fake ads and a fake app lifecycle. Rendering `Home` puts its alert context in `homeContext`;
 * `renderHome` hands that to `setInterstitialAd`, which creates the ad and starts the period. From
 * there the tests move the clock, change the lifecycle state or press the alert's button, then
 * look at the screen and the ad's status. The manager outlives a test, so it is disposed before
 * and after each one.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import en from '../../../assets/i18n/en_US.json';
import { useAdAlerts, type AdAlertContext } from '../../components/ad_alert';
import { fakeAds } from '../../platform/testing/ads';
import { fakeAppLifecycle } from '../../platform/testing/app_lifecycle';
import { renderInApp, restoreSettings, setSettings } from '../../testing/render';
import { builtInTimedAdSeconds, TimedAd, timedAdSeconds } from '../timed_ad';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** The system's back listeners, newest last; the newest that answers true takes the press. */
let backListeners: BackListener[] = [];

/**
 * The list is copied first because `reverse` works in place and would turn the registration order
 * round for the next press. A listener that does not answer true passes the press on to the one
 * registered before it.
 */
function pressBack(): void {
  act(() => {
    for (const listener of [...backListeners].reverse()) {
      if (listener(undefined as never)) return;
    }
  });
}

/**
 * Filled by an effect, so it is set only once `Home` has been rendered; the `!` at its uses relies
 * on that. No hook clears it: the next test that renders `Home` overwrites it.
 */
let homeContext: AdAlertContext | undefined;

/** The home screen's part in the timed ad: it shows the alerts on its context. */
function Home() {
  const { context, alertElement } = useAdAlerts();
  useEffect(() => {
    homeContext = context;
  }, [context]);
  return alertElement;
}

const title = en.timed_interstitial_alert.title;
const button = en.timed_interstitial_alert.button_text;

async function advanceSeconds(seconds: number) {
  // The asynchronous advance also lets promises settle between timers, and `act` applies the state
  // updates they cause before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(seconds * 1000);
  });
}

/** Renders the home screen, which then hands its context over, as its start sequence does. */
async function renderHome() {
  await renderInApp(<Home />);
  // The ad is created synchronously inside this call, so it can be read from the fake's list right
  // after it.
  act(() => TimedAd.instance().setInterstitialAd(homeContext!));
  return fakeAds.interstitials[0];
}

beforeEach(() => {
  jest.useFakeTimers();
  TimedAd.instance().dispose();
  backListeners = [];
  // `remove` puts a filtered copy in place of the list, so a press that is walking the old one is
  // not disturbed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  // Done while the fake timers are still installed, so the interval is cleared by the same clock
  // that created it.
  TimedAd.instance().dispose();
  restoreSettings();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('every construction gives the one manager', () => {
  expect(new TimedAd()).toBe(TimedAd.instance());
});

// Only a number above 0 is taken: 0 and -10 fail that check and the text '30' is not read as a
// number, so all three give 2000. `undefined` leaves the key out of the group.
test.each<[string, unknown, number]>([
  ['a period in seconds', 30, 30],
  ['the built-in document', builtInTimedAdSeconds, 2000],
  ['a missing key', undefined, 2000],
  ['0', 0, 2000],
  ['a negative period', -10, 2000],
  ['a text', '30', 2000],
])('"initial_seconds" as %s', (_case, seconds, expected) => {
  const group = seconds === undefined ? {} : { initial_seconds: seconds };
  expect(timedAdSeconds({ ad_strategy: { timed_interstitial_banner: group } })).toBe(expected);
});

describe('the timer', () => {
  test('the first alert comes one full period after the home screen handed its context', async () => {
    await renderHome();
    await advanceSeconds(1999);
    expect(screen.queryByText(title)).toBeNull();
    await advanceSeconds(1);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The timer waits while the alert is up: no second alert.
    await advanceSeconds(5000);
    expect(screen.getAllByText(title)).toHaveLength(1);
  });

  test('the background stops it; the return starts the full period again', async () => {
    setSettings({ ad_strategy: { timed_interstitial_banner: { initial_seconds: 60 } } });
    await renderHome();
    await advanceSeconds(50);
    // 50 of the 60 seconds have passed here. If the remainder were kept, the alert would come 10
    // seconds after the return; the silent 59 seconds below rule that out.
    act(() => fakeAppLifecycle.change('paused'));
    await advanceSeconds(600);
    expect(screen.queryByText(title)).toBeNull();
    act(() => fakeAppLifecycle.change('resumed'));
    await advanceSeconds(59);
    expect(screen.queryByText(title)).toBeNull();
    await advanceSeconds(1);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('audio or a video stops it; their end starts the full period again', async () => {
    setSettings({ ad_strategy: { timed_interstitial_banner: { initial_seconds: 60 } } });
    await renderHome();
    await advanceSeconds(30);
    // No player runs in this test: the direct calls to `stopTimer` and `startTimer` take the place
    // of playback starting and ending.
    TimedAd.instance().stopTimer();
    await advanceSeconds(600);
    expect(screen.queryByText(title)).toBeNull();
    // A return from the background during playback starts it as well.
    act(() => fakeAppLifecycle.change('inactive'));
    act(() => fakeAppLifecycle.change('resumed'));
    TimedAd.instance().stopTimer();
    await advanceSeconds(600);
    expect(screen.queryByText(title)).toBeNull();

    TimedAd.instance().startTimer();
    await advanceSeconds(59);
    expect(screen.queryByText(title)).toBeNull();
    await advanceSeconds(1);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('nothing starts before the home screen has handed its context', async () => {
    TimedAd.instance().startTimer();
    // `dispose` has cleared the context, so `startTimer` returns before it creates an interval.
    expect(TimedAd.instance().timer).toBeUndefined();
  });
});

describe('the alert and the ad', () => {
  test('the back action does not close the alert; its button does and shows the loaded ad', async () => {
    setSettings({ ad_strategy: { timed_interstitial_banner: { initial_seconds: 60 } } });
    const ad = await renderHome();
    // The button asks the ad whether it is loaded at the moment of the press, so the load has to
    // be settled before that.
    ad.settle('loaded');
    await advanceSeconds(60);
    pressBack();
    expect(screen.getByText(title)).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByText(button));
    expect(screen.queryByText(title)).toBeNull();
    expect(ad.status).toBe('showing');
  });

  test('after a closed ad a new one loads, and the next alert comes one full period later', async () => {
    setSettings({ ad_strategy: { timed_interstitial_banner: { initial_seconds: 60 } } });
    const ad = await renderHome();
    ad.settle('loaded');
    await advanceSeconds(60);
    await fireEventAsync.press(screen.getByText(button));
    // The reader looks at the ad for a while.
    await advanceSeconds(100);
    expect(screen.queryByText(title)).toBeNull();
    // Closing disposes the ad and calls `setInterstitialAd` again with the remembered context,
    // which creates the second ad in the list, loads it and restarts the period.
    act(() => ad.close());

    expect(ad.status).toBe('disposed');
    const next = fakeAds.interstitials[1];
    expect(next.status).toBe('loading');
    expect(TimedAd.instance().interstitial).toBe(next);
    await advanceSeconds(59);
    expect(screen.queryByText(title)).toBeNull();
    await advanceSeconds(1);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('an ad not loaded at the button: "STILL LOADING", and no alert until the next start', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setSettings({ ad_strategy: { timed_interstitial_banner: { initial_seconds: 60 } } });
    const ad = await renderHome();
    await advanceSeconds(60);
    await fireEventAsync.press(screen.getByText(button));
    expect(log).toHaveBeenCalledWith('STILL LOADING');
    expect(ad.status).toBe('loading');
    // Ten periods without an alert: the branch that logs returns without starting the timer, so a
    // lifecycle return or another start is needed.
    await advanceSeconds(600);
    expect(screen.queryByText(title)).toBeNull();

    act(() => fakeAppLifecycle.change('resumed'));
    await advanceSeconds(60);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('a failed load writes "Error code: " and the code', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const ad = await renderHome();
    act(() => ad.settle('failed', 'network-error'));
    expect(log).toHaveBeenCalledWith('Error code: network-error');
  });
});

describe('the open-news alert', () => {
  test('the back action closes it without its button', async () => {
    await renderInApp(<Home />);
    const onButton = jest.fn();
    let closed = false;
    // The promise is not awaited, since it settles only when the alert closes; `closed` records
    // that moment instead.
    act(() => {
      void homeContext!
        .showAlert({ title: 'Ad', body: 'Body', buttonText: 'OK', onButton, backCloses: true })
        .then(() => (closed = true));
    });
    expect(screen.getByText('Ad')).toBeOnTheScreen();
    pressBack();
    // An empty turn that lets the promise's `then` set `closed` before it is checked.
    await act(async () => {});
    expect(screen.queryByText('Ad')).toBeNull();
    expect(closed).toBe(true);
    expect(onButton).not.toHaveBeenCalled();
  });
});
