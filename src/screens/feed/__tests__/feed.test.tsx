/*
 * Tests the feed at three levels: `startOfScreen` by itself, `FeedLoader` on a store, and the
 * rendered screen on top of fake platform services. `recordLoads` supplies store handlers that
 * note catalogue and news loads instead of fetching, so tests can compare the loads that were
 * started, in order, with those expected. For the screen, `renderHome` opens it on a given state
 * and `reportConnection` makes the connectivity monitor find a change. The ad and connectivity
 * singletons outlive a test, so both are reset before each one.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import en from '../../../../assets/i18n/en_US.json';
import es from '../../../../assets/i18n/es.json';
import { AppSettings } from '../../../configs/app_settings';
import { TimedAd } from '../../../managers/timed_ad';
import { consent, type ConsentStatus } from '../../../platform/consent';
import { fakeBrowser } from '../../../platform/testing/browser';
import { fakeConsent } from '../../../platform/testing/consent';
import { fakeDevice } from '../../../platform/testing/device';
import { fakeNetwork } from '../../../platform/testing/network';
import { makeNewsItem, makeSourceItem } from '../../../testing/factories';
import {
  fetchSourcesFailedAction,
  fetchSourcesSucceededAction,
  type FetchNewsAction,
  type FetchSourcesAction,
} from '../../../store/actions';
import type { AnyMiddlewareEntry } from '../../../store/middleware';
import { AppState, type AppStateFields } from '../../../store/state';
import { makeStore } from '../../../store/store';
import { ConnectionStatusSingleton } from '../../../utils/internet_connection';
import { YoutubePlayerScreen } from '../../youtube_player/youtube_player';
import { FeedLoader, FeedScreen, startOfScreen } from '../feed';
import { renderInApp, restoreSettings, setSettings, settle } from '../../../testing/render';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

beforeEach(() => {
  // The start tests look at the context this singleton holds; one left by an earlier test would
  // hide a sequence that stopped too soon.
  TimedAd.instance().dispose();
  // The monitor lives as long as the process: each test starts before its first finding.
  Object.assign(ConnectionStatusSingleton.getInstance(), { checked: false, hasConnection: false });
});
afterEach(() => {
  restoreSettings();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start of the screen', () => {
  // Compared by identity: finding this very object in `TimedAd` shows that the sequence got past
  // the consent step.
  const context = { translate: (key: string) => key, showAlert: () => Promise.resolve() };

  // Runs the sequence to its end and returns the prompt mock for inspection. It suits only cases
  // in which nothing stays open, since it awaits the whole sequence.
  async function start(fields: Partial<AppStateFields>) {
    const store = makeStore(new AppState(fields), []);
    const prompt = jest.fn(() => Promise.resolve());
    await startOfScreen(store, prompt, context);
    return prompt;
  }

  test('the first opening asks for no consent and no feedback, even when asked every time', async () => {
    // With a period of 1 every opening would be due, so only the rule for the first opening can
    // keep the prompt away.
    setSettings({ app_opened_ask_feedback: 1 });
    const prompt = await start({ appOpenedTimes: 1 });
    expect(fakeConsent.calls).toEqual([]);
    expect(prompt).not.toHaveBeenCalled();
    expect(TimedAd.instance().context).toBe(context);
  });

  test('the second opening shows a required consent form, and the prompt once it is closed', async () => {
    fakeConsent.info = { status: 1, isConsentFormAvailable: true };
    // Replaced by the promise's own resolver once the form is shown, which lets the test decide
    // when the form closes.
    let closeForm = () => {};
    jest
      .spyOn(consent, 'showForm')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (closeForm = resolve)));
    // Built by hand because `start` would wait for the form to close and never return.
    const store = makeStore(new AppState({ appOpenedTimes: 2 }), []);
    const prompt = jest.fn(() => Promise.resolve());
    const done = startOfScreen(store, prompt, context);
    // Lets the pending promise steps run until the sequence stands at the open form.
    await act(async () => {});
    expect(consent.showForm).toHaveBeenCalledTimes(1);
    expect(prompt).not.toHaveBeenCalled();
    closeForm();
    await done;
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(TimedAd.instance().context).toBe(context);
  });

  // A form needs both status 1 and an available form, and each row breaks one half of that. The
  // recorded calls then hold the request alone, and the prompt still follows.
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

  // `askedForFeedback` is what silences the prompt: the tests above show it at opening 2 without
  // that flag.
  test.each([2, 4, 6])('after feedback was asked opening %p shows no prompt', async (opened) => {
    const prompt = await start({ appOpenedTimes: opened, askedForFeedback: true });
    expect(prompt).not.toHaveBeenCalled();
  });

  // The prompt is due when the opening number is a multiple of the setting: 4 % 2 = 0 shows it, 3
  // % 2 = 1 does not. Zero, a text or null makes no opening due, and the sequence still hands over
  // its context.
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
    // The context is handed over only after the consent step, so a failure there leaves it unset.
    expect(TimedAd.instance().context).toBeUndefined();
  });
});

/**
 * A store chain that records catalogue and news loads instead of running them. The catalogue
 * load publishes one followed source, or fails as a load from an unreachable server does.
 */
function recordLoads(catalogue = { fails: false }) {
  // Keeps the actions in the order in which their loads were started.
  const loads: (FetchNewsAction | FetchSourcesAction)[] = [];
  const middleware: AnyMiddlewareEntry[] = [
    {
      type: 'FetchSourcesAction',
      // The action is first passed down the chain, then a short pause keeps the load running long
      // enough for a test to ask for another one meanwhile. A failure dispatches its action before
      // it throws, so the state has already heard of it when the caller sees the error.
      handler: async (store, action, next) => {
        loads.push(action);
        next(action);
        await Promise.resolve();
        if (catalogue.fails) {
          store.dispatch(fetchSourcesFailedAction());
          throw new Error('catalogue unreachable');
        }
        store.dispatch(fetchSourcesSucceededAction([makeSourceItem({ favorite: true })], ['rss']));
      },
    },
    {
      type: 'FetchNewsAction',
      // Records the action and resolves at once without passing it on, so a news load brings no
      // items into the state.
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
  // Starting from the opposite value guarantees that the check finds a change, whatever the
  // monitor held before.
  monitor.hasConnection = !online;
  fakeNetwork.online = online;
  await act(async () => {
    await monitor.checkConnection();
  });
}

async function renderHome(
  fields: Partial<AppStateFields> = {},
  { locale = 'en_US' as 'en_US' | 'es' } = {},
) {
  // Faked before the render, so that timers started by the screen run on the fake clock;
  // `afterEach` brings the real ones back.
  jest.useFakeTimers();
  const { loads, middleware } = recordLoads();
  // Opening 1 keeps the consent form and the feedback prompt out of these tests unless a test
  // passes another number. `shared` is passed in, so it is present in the result below.
  const rendered = await renderInApp(<FeedScreen />, {
    state: new AppState({ appOpenedTimes: 1, ...fields }),
    middleware,
    shared: {},
    locale,
  });
  return { ...rendered, loads, shared: rendered.shared! };
}

const type = (action: { type: string }) => action.type;

describe('the home feed loader', () => {
  function loaderWith(fields: Partial<AppStateFields>, initialLoad?: Promise<unknown>) {
    // The handler reads this object at each load, so a test can make the catalogue fail once and
    // recover afterwards by changing `fails`.
    const catalogue = { fails: false };
    const { loads, middleware } = recordLoads(catalogue);
    const store = makeStore(new AppState(fields), middleware);
    return { loader: new FeedLoader(store, initialLoad), store, loads, catalogue };
  }
  const stored = () => [makeSourceItem({ favorite: true })];

  // The last column lists the loads that must start, in order. A running news load blocks a new
  // one in any case shown, but a running catalogue load does so only while there is no source
  // whose news could be loaded.
  test.each<[string, Partial<AppStateFields>, string[]]>([
    ['sources in the state loads the news', { sources: stored() }, ['FetchNewsAction']],
    [
      'no source in the state loads the catalogue, then the news',
      {},
      ['FetchSourcesAction', 'FetchNewsAction'],
    ],
    ['a news load running starts none', { sources: stored(), fetching: ['news'] }, []],
    [
      'the start-up catalogue load running and no source starts none',
      { fetching: ['sources'] },
      [],
    ],
    [
      'the start-up catalogue load running over stored sources loads the news',
      { sources: stored(), fetching: ['sources'] },
      ['FetchNewsAction'],
    ],
  ])('a refresh with %s', async (_case, fields, expected) => {
    // Stands for the load already under way when the loader is created; the identity check below
    // proves that the refresh handed back this promise and not a new one.
    const initialLoad = Promise.resolve();
    const { loader, loads } = loaderWith(fields, initialLoad);
    const result = loader.refresh();
    // A load that is not started is the running one, waited for.
    if (expected.length === 0) expect(result).toBe(initialLoad);
    await result;
    expect(loads.map(type)).toEqual(expected);
  });

  test('a catalogue that fails again loads no news; the next refresh tries it again', async () => {
    const { loader, loads, store, catalogue } = loaderWith({});
    catalogue.fails = true;
    await expect(loader.refresh()).rejects.toThrow('catalogue unreachable');
    expect(loads.map(type)).toEqual(['FetchSourcesAction']);
    // A load still marked as running would make the next refresh start nothing, as in the table
    // above for a running catalogue load without a source.
    expect(store.getState().fetching).toEqual([]);

    catalogue.fails = false;
    await loader.refresh();
    // The record covers both refreshes: the failed catalogue load, then the catalogue and news
    // loads of the second try.
    expect(loads.map(type)).toEqual([
      'FetchSourcesAction',
      'FetchSourcesAction',
      'FetchNewsAction',
    ]);
  });

  test('a refresh while its own load runs answers that load and starts none', async () => {
    const { loader, loads } = loaderWith({});
    const first = loader.refresh();
    // Called before the first refresh is awaited, and compared by identity: both callers share one
    // promise.
    expect(loader.refresh()).toBe(first);
    await first;
    expect(loads.map(type)).toEqual(['FetchSourcesAction', 'FetchNewsAction']);
  });
});

describe('a catalogue that never loaded', () => {
  // The expected texts come from the translation files themselves, so a change of wording needs no
  // change here.
  test.each([
    ['en_US', en],
    ['es', es],
  ] as const)('the empty feed says so in %s, and its button tries again', async (locale, texts) => {
    const { loads } = await renderHome({}, { locale });
    expect(screen.getByText(texts.screens.feed.sources_not_loaded)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText(texts.screens.feed.try_again));
    await settle();
    expect(loads.map(type)).toEqual(['FetchSourcesAction', 'FetchNewsAction']);
    // The recorded catalogue load has published a source by now, so the message has lost its
    // reason.
    expect(screen.queryByTestId('sources-not-loaded-message')).toBeNull();
  });

  // An undefined message means that neither text may show: during the load it is too early to say
  // that the catalogue is missing or that nothing is followed.
  test.each<[string, Partial<AppStateFields>, string | undefined]>([
    ['while it loads: skeleton cards only', { fetching: ['sources'] }, undefined],
    [
      'once sources are in the state: the invitation to follow some',
      { sources: [makeSourceItem()] },
      'no-news-message',
    ],
  ])('%s', async (_case, fields, message) => {
    await renderHome(fields);
    expect(screen.queryByTestId('sources-not-loaded-message')).toBeNull();
    if (message) expect(screen.getByTestId(message)).toBeOnTheScreen();
    else expect(screen.queryByTestId('no-news-message')).toBeNull();
  });

  test('a regained connection loads the catalogue, then the news', async () => {
    const { loads } = await renderHome();
    await reportConnection(false);
    await reportConnection(true);
    // The state holds no source, so the catalogue has to come first; with a stored source, as in
    // the connectivity tests below, the news load starts alone.
    expect(loads.map(type)).toEqual(['FetchSourcesAction', 'FetchNewsAction']);
  });
});

describe('a refresh without a connection', () => {
  beforeEach(() => {
    // The web build's refresh button; native lists are pulled.
    fakeDevice.pullToRefresh = false;
  });

  test.each([
    ['en_US', en],
    ['es', es],
  ] as const)('says so in %s and loads nothing', async (locale, texts) => {
    const { loads } = await renderHome(
      { sources: [makeSourceItem({ favorite: true })] },
      { locale },
    );
    await reportConnection(false);
    await fireEventAsync.press(screen.getByTestId('refresh-button'));
    await settle();
    expect(screen.getByText(texts.screens.feed.offline_refresh)).toBeOnTheScreen();
    expect(loads).toEqual([]);
  });

  test('tests the connection again first: one that came back loads once, silently', async () => {
    const { loads } = await renderHome({ sources: [makeSourceItem({ favorite: true })] });
    await reportConnection(false);
    // Back, but no network notification has said so yet.
    fakeNetwork.online = true;
    await fireEventAsync.press(screen.getByTestId('refresh-button'));
    await settle();
    // Two things ask for a load here, the press and the regained connection, yet only one may
    // start.
    expect(loads.map(type)).toEqual(['FetchNewsAction']);
    expect(screen.queryByTestId('offline-icon')).toBeNull();
    expect(screen.queryByText(en.screens.feed.offline_refresh)).toBeNull();
  });
});

describe('connectivity', () => {
  test('losing the connection shows the offline icon; regaining it starts a load', async () => {
    const { loads } = await renderHome({ sources: [makeSourceItem({ favorite: true })] });
    await reportConnection(false);
    expect(screen.getByTestId('offline-icon')).toBeOnTheScreen();
    expect(loads).toEqual([]);

    await reportConnection(true);
    expect(screen.queryByTestId('offline-icon')).toBeNull();
    // `toEqual` treats an undefined `source` like a missing one, so this expects exactly one news
    // load, not tied to a single source.
    expect(loads).toEqual([{ type: 'FetchNewsAction', source: undefined }]);
  });

  // The screen has to pick up a finding made before it opened as well as hear of one made later;
  // each row covers one of the two.
  test.each([
    ['before the screen opened', true],
    ['after the screen opened', false],
  ])('a first finding of no connection %s shows the offline icon', async (_case, before) => {
    fakeNetwork.online = false;
    const check = () => act(() => ConnectionStatusSingleton.getInstance().checkConnection());
    if (before) await check();
    await renderHome();
    if (!before) {
      // The network is already down, but nothing has checked it yet, so the screen must not claim
      // to be offline.
      expect(screen.queryByTestId('offline-icon')).toBeNull();
      await check();
    }
    expect(screen.getByTestId('offline-icon')).toBeOnTheScreen();
  });

  // The running load stands in `fetching`, and regaining the connection must respect it just as a
  // refresh does.
  test('a connection during a running news load starts no other', async () => {
    const { loads } = await renderHome({ fetching: ['news'] });
    await reportConnection(true);
    expect(loads).toEqual([]);
  });
});

describe('opening an item', () => {
  const web = 'https://news.example/harbour';

  // After the link come whether an in-app browser is available and whether the reader chose to
  // open outside. A web item opens in the app only for true and false; either of the other two
  // pairs sends it outside. The `javascript:` link opens nothing, and the podcast goes to the
  // music player even when the choice is to open outside.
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
    // The tap is logged in every row, including the one where nothing opens.
    expect(shared.analytics).toHaveProperty('events', [{ name: 'open_news' }]);
    expect(fakeBrowser.opened).toEqual(opened);
    expect(shared.musicPlayer.news).toBe(type === 'podcast' ? news : undefined);
  });

  test('a video goes to the video player whatever the outside choice, each tap logged', async () => {
    setSettings({ supported_content_types: ['youtube'] });
    // Together with `openOutside: false` below, this is the combination that opens a web item in
    // the app, so the video player can only come from the source's type.
    AppSettings.instance().inAppBrowserAvailable = true;
    // The spy records the calls and still runs the real `show`.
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
    // Only in-app openings are ruled out; the filter ignores a page opened outside the app.
    expect(fakeBrowser.opened.filter((open) => open.inApp)).toEqual([]);
  });
});
