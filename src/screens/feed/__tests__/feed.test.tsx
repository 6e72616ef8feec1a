import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { AppSettings } from '../../../configs/app_settings';
import { TimedAd } from '../../../managers/timed_ad';
import { consent, type ConsentStatus } from '../../../platform/consent';
import { fakeBrowser } from '../../../platform/testing/browser';
import { fakeConsent } from '../../../platform/testing/consent';
import { fakeNetwork } from '../../../platform/testing/network';
import { makeNewsItem, makeSourceItem } from '../../../testing/factories';
import type { FetchNewsAction } from '../../../store/actions';
import type { AnyMiddlewareEntry } from '../../../store/middleware';
import { AppState, type AppStateFields } from '../../../store/state';
import { makeStore } from '../../../store/store';
import { ConnectionStatusSingleton } from '../../../utils/internet_connection';
import { YoutubePlayerScreen } from '../../youtube_player/youtube_player';
import { FeedScreen, startOfScreen } from '../feed';
import { renderInApp, restoreSettings, setSettings } from '../../../testing/render';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

beforeEach(() => {
  TimedAd.instance().context = undefined;
});
afterEach(() => {
  restoreSettings();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start of the screen', () => {
  const context = { screen: 'home' };

  async function start(fields: Partial<AppStateFields>) {
    const store = makeStore(new AppState(fields), []);
    const prompt = jest.fn(() => Promise.resolve());
    await startOfScreen(store, prompt, context);
    return prompt;
  }

  test('the first opening asks for no consent and no feedback, even when asked every time', async () => {
    setSettings({ app_opened_ask_feedback: 1 });
    const prompt = await start({ appOpenedTimes: 1 });
    expect(fakeConsent.calls).toEqual([]);
    expect(prompt).not.toHaveBeenCalled();
    expect(TimedAd.instance().context).toBe(context);
  });

  test('the second opening shows a required consent form, and the prompt once it is closed', async () => {
    fakeConsent.info = { status: 1, isConsentFormAvailable: true };
    let closeForm = () => {};
    jest
      .spyOn(consent, 'showForm')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (closeForm = resolve)));
    const store = makeStore(new AppState({ appOpenedTimes: 2 }), []);
    const prompt = jest.fn(() => Promise.resolve());
    const done = startOfScreen(store, prompt, context);
    await act(async () => {});
    expect(consent.showForm).toHaveBeenCalledTimes(1);
    expect(prompt).not.toHaveBeenCalled();
    closeForm();
    await done;
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(TimedAd.instance().context).toBe(context);
  });

  test.each<[string, ConsentStatus, boolean]>([
    ['status 2 with a form', 2, true],
    ['status 3 with a form', 3, true],
    ['status 1 without a form', 1, false],
  ])('the second opening with %s shows no form and runs on', async (_case, status, form) => {
    fakeConsent.info = { status, isConsentFormAvailable: form };
    const prompt = await start({ appOpenedTimes: 2 });
    expect(fakeConsent.calls).toEqual(['request']);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(TimedAd.instance().context).toBe(context);
  });

  test.each([2, 4, 6])('after feedback was asked opening %p shows no prompt', async (opened) => {
    const prompt = await start({ appOpenedTimes: opened, askedForFeedback: true });
    expect(prompt).not.toHaveBeenCalled();
  });

  test.each([
    [3, 2, false],
    [4, 2, true],
    [4, 0, false],
    [4, 'two', false],
    [4, null, false],
  ])('opening %p with "app_opened_ask_feedback" %p: prompt %p', async (opened, every, due) => {
    setSettings({ app_opened_ask_feedback: every });
    const prompt = await start({ appOpenedTimes: opened });
    expect(prompt).toHaveBeenCalledTimes(due ? 1 : 0);
    expect(TimedAd.instance().context).toBe(context);
  });

  test('a failing consent request ends the sequence', async () => {
    fakeConsent.fail = new Error('consent service down');
    const store = makeStore(new AppState({ appOpenedTimes: 2 }), []);
    const prompt = jest.fn(() => Promise.resolve());
    await expect(startOfScreen(store, prompt, context)).rejects.toThrow('consent service down');
    expect(prompt).not.toHaveBeenCalled();
    expect(TimedAd.instance().context).toBeUndefined();
  });
});

/** A store chain that records news loads instead of running them. */
function recordLoads() {
  const loads: FetchNewsAction[] = [];
  const middleware: AnyMiddlewareEntry[] = [
    {
      type: 'FetchNewsAction',
      handler: (_store, action) => {
        loads.push(action);
        return Promise.resolve();
      },
    },
  ];
  return { loads, middleware };
}

/** Makes the connectivity monitor see a change to `online`, as after a network notification. */
async function reportConnection(online: boolean) {
  const monitor = ConnectionStatusSingleton.getInstance();
  monitor.hasConnection = !online;
  fakeNetwork.online = online;
  await act(async () => {
    await monitor.checkConnection();
  });
}

async function renderHome(fields: Partial<AppStateFields> = {}) {
  jest.useFakeTimers();
  const { loads, middleware } = recordLoads();
  const rendered = await renderInApp(<FeedScreen />, {
    state: new AppState({ appOpenedTimes: 1, ...fields }),
    middleware,
    shared: {},
  });
  return { ...rendered, loads, shared: rendered.shared! };
}

describe('connectivity', () => {
  test('losing the connection shows the offline icon; regaining it starts a load', async () => {
    const { loads } = await renderHome();
    await reportConnection(false);
    expect(screen.getByTestId('offline-icon')).toBeOnTheScreen();
    expect(loads).toEqual([]);

    await reportConnection(true);
    expect(screen.queryByTestId('offline-icon')).toBeNull();
    expect(loads).toEqual([{ type: 'FetchNewsAction', source: undefined }]);
  });

  test('a connection during a running news load starts no other', async () => {
    const { loads } = await renderHome({ fetching: ['news'] });
    await reportConnection(true);
    expect(loads).toEqual([]);
  });
});

describe('opening an item', () => {
  const web = 'https://news.example/harbour';

  test.each([
    ['a web item, in the app', 'rss', web, true, false, [{ url: web, inApp: true }]],
    ['a web item when opening outside', 'rss', web, true, true, [{ url: web, inApp: false }]],
    ['a web item with no in-app browser', 'rss', web, false, false, [{ url: web, inApp: false }]],
    ['a tweet, in the app', 'twitter', web, true, false, [{ url: web, inApp: true }]],
    ['a javascript: link', 'rss', 'javascript:alert(1)', true, false, []],
    ['a podcast when opening outside', 'podcast', web, true, true, []],
  ])('%s', async (_case, type, link, inAppAvailable, openOutside, opened) => {
    setSettings({ supported_content_types: [type] });
    AppSettings.instance().inAppBrowserAvailable = inAppAvailable;
    const news = makeNewsItem({ link });
    const source = makeSourceItem({ type, favorite: true, news: [news] });
    const { shared } = await renderHome({ sources: [source], openOutside });

    await fireEventAsync.press(screen.getByText(news.title));
    expect(shared.analytics).toHaveProperty('events', [{ name: 'open_news' }]);
    expect(fakeBrowser.opened).toEqual(opened);
    expect(shared.musicPlayer.news).toBe(type === 'podcast' ? news : undefined);
  });

  test('a video goes to the video player whatever the outside choice, each tap logged', async () => {
    setSettings({ supported_content_types: ['youtube'] });
    AppSettings.instance().inAppBrowserAvailable = true;
    const show = jest.spyOn(YoutubePlayerScreen.instance(), 'show');
    const news = makeNewsItem();
    const source = makeSourceItem({ type: 'youtube', favorite: true, news: [news] });
    const { shared } = await renderHome({ sources: [source], openOutside: false });

    await fireEventAsync.press(screen.getByText(news.title));
    await fireEventAsync.press(screen.getByText(news.title));
    expect(show).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenCalledWith(news, source, expect.anything());
    expect(shared.analytics).toHaveProperty('events', [
      { name: 'open_news' },
      { name: 'open_news' },
    ]);
    expect(fakeBrowser.opened.filter((open) => open.inApp)).toEqual([]);
  });
});
