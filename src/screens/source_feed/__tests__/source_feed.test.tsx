/*
 * Tests the feed screen of a single source inside the app's test harness: its two layouts and
 * their ads, loading, following, the scroll-to-top button and opening items. `renderScreen` puts a
 * made-up source in a store whose news loads are caught by `recordLoads`, so a test sees each load
 * as an action and decides when it ends. `itemsAndAds` reads the drawn tree back as a sequence of
 * titles and ads. Device type, router and list measurements are mocked, and tests choose the
 * layout by setting `mockDevice.tablet` before they render.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { defaultAppSettings } from '../../../configs/app_settings.config';
import { darkTheme, lightTheme } from '../../../configs/themes';
import { fakeBrowser } from '../../../platform/testing/browser';
import { fakeDevice } from '../../../platform/testing/device';
import { fakeNetwork } from '../../../platform/testing/network';
import { fetchSourceNewsSucceededAction, type FetchNewsAction } from '../../../store/actions';
import { _favSource } from '../../../store/loading';
import { DateTime } from '../../../store/models/date_time';
import type { SourceItem } from '../../../store/models/source_item';
import type { AnyMiddlewareEntry } from '../../../store/middleware';
import { AppState, type AppStateFields } from '../../../store/state';
import { makeNewsItem, makeSourceItem } from '../../../testing/factories';
import { renderInApp, restoreSettings, setSettings, settle } from '../../../testing/render';
import { contrastRatio } from '../../../utils/contrast';
import { ConnectionStatusSingleton } from '../../../utils/internet_connection';
import { FeedScreenSource } from '../source_feed';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer only to outer
 * variables whose names start with `mock`. The object is reached through a function, so it is read
 * when the hook runs, by which time it has been assigned.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));

/**
 * An object rather than a plain boolean, so a test can switch the layout by changing the field the
 * mocked `isTablet` reads on each call.
 */
const mockDevice = { tablet: false };
jest.mock('../../../utils/device_type', () => ({ isTablet: () => mockDevice.tablet }));

// A window tall enough for every entry of these short feeds, so each one is built.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 1000, height: 100_000 });
  return {
    ...actual,
    measureParentSize: window,
    measureFirstChildLayout: window,
    // With items 100 high, even the longest feed here, 40 items in one column, takes 4,000 of the
    // 100,000 available, ads aside.
    measureItemLayout: () => ({ x: 0, y: 0, width: 500, height: 100 }),
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockDevice.tablet = false;
  mockRouter.back.mockClear();
  // The connection monitor is a singleton that outlives a test, so what one test's check found is
  // wiped before the next starts.
  Object.assign(ConnectionStatusSingleton.getInstance(), { checked: false, hasConnection: false });
});
afterEach(() => {
  restoreSettings();
  jest.useRealTimers();
});

/**
 * Counts back from a fixed noon in UTC instead of the current time, so dates are the same on every
 * run: `hoursAgo(5)` is 07:00 that day.
 */
function hoursAgo(hours: number): DateTime {
  return DateTime.fromEpochMilliseconds(Date.UTC(2024, 4, 10, 12) - hours * 3_600_000, {
    utc: true,
  });
}

/** A source whose items "Item 0" (newest) … "Item n-1" are stored oldest first. */
function sourceWith(count: number, fields: Parameters<typeof makeSourceItem>[0] = {}): SourceItem {
  // Each item is an hour older than the one numbered before it. After the reversal `sourceWith(3)`
  // holds Item 2, Item 1, Item 0, so a test that expects Item 0 first also proves that the screen
  // does the ordering.
  const news = Array.from({ length: count }, (_, i) =>
    makeNewsItem({ title: `Item ${i}`, link: `https://news.example/${i}`, pubDate: hoursAgo(i) }),
  ).reverse();
  // `fields` is spread last and so overrides any default here, `news` included.
  return makeSourceItem({ id: 7, title: 'Coast Herald', favorite: true, news, ...fields });
}

/**
 * The news loads that reach the store, each held open until the test ends it; following and
 * unfollowing go through the app's own middleware.
 */
function recordLoads() {
  const loads: FetchNewsAction[] = [];
  const finish: (() => void)[] = [];
  const middleware: AnyMiddlewareEntry[] = [
    {
      type: 'FetchNewsAction',
      // The returned promise stays pending until its resolver in `finish` is called, which is what
      // keeps a load under way for as long as a test wants.
      handler: (_store, action) => {
        loads.push(action);
        return new Promise<void>((resolve) => finish.push(resolve));
      },
    },
    { type: 'FavSourceAction', handler: _favSource },
  ];
  // `splice(0)` empties the list while resolving it, so a second call ends only loads started
  // since the first. `act` lets React apply the updates that follow before the test goes on.
  const finishAll = async () => {
    await act(async () => finish.splice(0).forEach((resolve) => resolve()));
  };
  return { loads, middleware, finishAll };
}

/**
 * `fields` can replace any part of the starting state, even `sources`. The result joins the render
 * helpers with the recorder, so a test can take `store`, `loads` and `finishAll` from one object.
 */
async function renderScreen(source: SourceItem, fields: Partial<AppStateFields> = {}) {
  const recorder = recordLoads();
  const rendered = await renderInApp(<FeedScreenSource title={source.title} source={source} />, {
    state: new AppState({ sources: [source], ...fields }),
    middleware: recorder.middleware,
    shared: {},
  });
  return { ...rendered, ...recorder };
}

/** The item titles in tree order, each with the ad card that follows it before the next. */
function itemsAndAds(): { title: string; ad: string | undefined }[] {
  const out: { title: string; ad: string | undefined }[] = [];
  // Host nodes only: every composite wraps one, and would count each text twice.
  const walk = (node: ReactTestInstance) => {
    const host = typeof node.type === 'string';
    const id = node.props.testID;
    // An ad is credited to the last title seen before it. One drawn ahead of the first item is
    // ignored, and `??=` keeps the first ad when several follow the same item.
    if (host && typeof id === 'string' && /^ads-card-(native|small|big)/.test(id)) {
      if (out.length > 0) out[out.length - 1].ad ??= id;
    }
    for (const child of node.children) {
      if (typeof child !== 'string') walk(child);
      else if (host && /^Item \d+$/.test(child)) out.push({ title: child, ad: undefined });
    }
  };
  walk(screen.root);
  return out;
}

/**
 * Titles are numbered from 0, so an ad after "Item 15" comes after the sixteenth item.
 */
const adsAfter = () =>
  itemsAndAds()
    .filter((entry) => entry.ad !== undefined)
    .map((entry) => entry.title);

describe('layouts', () => {
  test('the tablet grid puts full native ads after items 15 and 30 of 40, all items shown', async () => {
    mockDevice.tablet = true;
    setSettings({
      ad_strategy: {
        integrated_banner: {
          initial_frequency: 15,
          frequency_reduction_per_iteration: 0.25,
          min_frequency: 3,
        },
      },
    });
    await renderScreen(sourceWith(40));
    expect(screen.getByTestId('grid-feed')).toBeOnTheScreen();
    const entries = itemsAndAds();
    // Comparing the whole sequence covers order, gaps and repeats at once: a missing, doubled or
    // misplaced item among the 40 would fail here.
    expect(entries.map((entry) => entry.title)).toEqual(
      Array.from({ length: 40 }, (_, i) => `Item ${i}`),
    );
    expect(adsAfter()).toEqual(['Item 15', 'Item 30']);
    expect(screen.getAllByTestId('ads-card-nativeFull')).toHaveLength(2);
  });

  test('the grid shows a repeated title once; the list shows every item', async () => {
    const source = sourceWith(2);
    // Same title but five hours old, so it sorts behind Item 1. That is why the list below ends
    // with a second Item 0, while the grid stops after Item 1.
    source.news.push(makeNewsItem({ title: 'Item 0', pubDate: hoursAgo(5) }));
    mockDevice.tablet = true;
    const grid = await renderScreen(source);
    expect(itemsAndAds().map((entry) => entry.title)).toEqual(['Item 0', 'Item 1']);
    // The first tree has to go before the second render, so that the queries below see the list
    // alone.
    await grid.unmountAsync();

    mockDevice.tablet = false;
    await renderScreen(source);
    expect(screen.getByTestId('source-list-feed')).toBeOnTheScreen();
    expect(itemsAndAds().map((entry) => entry.title)).toEqual(['Item 0', 'Item 1', 'Item 0']);
  });

  test.each([
    ['the phone list uses the small card', false, 'news-card-thumbnails'],
    ['the tablet grid uses the big card', true, 'news-card-big'],
  ])('a podcast item without the small template: %s', async (_c, tablet, card) => {
    mockDevice.tablet = tablet;
    await renderScreen(sourceWith(1, { type: 'podcast' }));
    expect(screen.getByTestId(card)).toBeOnTheScreen();
    // The pattern matches both card kinds, so a count of one also shows that the other kind is not
    // drawn.
    expect(screen.getAllByTestId(/^news-card-(big|thumbnails)$/)).toHaveLength(1);
  });

  test('the list keeps its ad placement across store changes: the lowered spacing carries over', async () => {
    setSettings({
      ad_strategy: {
        integrated_banner: {
          initial_frequency: 10,
          frequency_reduction_per_iteration: 2,
          min_frequency: 2,
        },
      },
    });
    // Twenty items leave room for more than one ad at the starting spacing of 10, and each ad
    // built lowers the spacing that the next placement begins with.
    const source = sourceWith(20);
    const { store } = await renderScreen(source);
    expect(adsAfter()[0]).toBe('Item 10');

    // The same items arrive again from a load.
    const loaded = sourceWith(20);
    // Dispatches the success action directly instead of ending the held load, so the test controls
    // exactly which source arrives: a new object with equal items.
    await act(async () => {
      store.dispatch(fetchSourceNewsSucceededAction(loaded));
    });
    await settle();
    // Each ad built lowered the spacing, so the first ad now comes sooner than a fresh start's.
    const first = Number(adsAfter()[0].slice('Item '.length));
    expect(first).toBeLessThan(10);
    // Above 0 means that the spacing, though lowered, never put an ad straight after the newest
    // item.
    expect(first).toBeGreaterThan(0);
  });
});

describe('loading', () => {
  test.each([
    ['with a pull indicator', true],
    ['in a desktop browser, with a progress bar', false],
  ])('opening the screen loads the source once, %s, until the load ends', async (_c, pull) => {
    fakeDevice.pullToRefresh = pull;
    const source = sourceWith(3);
    // The two variants show progress differently: pull to refresh through a prop of the
    // RefreshControl, which is there all the time, and the desktop browser through a bar that
    // exists only during a load.
    const refreshing = () =>
      pull
        ? screen.UNSAFE_getByType(RefreshControl).props.refreshing === true
        : screen.queryByTestId('refresh-progress') !== null;
    const { loads, finishAll } = await renderScreen(source);
    // Items loaded before show at once.
    expect(screen.getByText('Item 0')).toBeOnTheScreen();
    expect(loads).toHaveLength(1);
    expect(loads[0].source).toBe(source);
    expect(refreshing()).toBe(true);

    // The load is still held open, so five more seconds must neither start another one nor make
    // the indicator give up by itself.
    await settle(5000);
    expect(loads).toHaveLength(1);
    expect(refreshing()).toBe(true);

    await finishAll();
    await settle();
    expect(refreshing()).toBe(false);
    expect(loads).toHaveLength(1);
  });

  test('a load runs even while another news load is under way', async () => {
    // The state starts out with a news load already marked as running; the screen must not take
    // that as a reason to skip its own.
    const { loads } = await renderScreen(sourceWith(1), { fetching: ['news'] });
    expect(loads).toHaveLength(1);
  });

  test('the refresh button of the desktop browser loads the source again', async () => {
    fakeDevice.pullToRefresh = false;
    const { loads, finishAll } = await renderScreen(sourceWith(1));
    // The opening load has to end first; otherwise the progress bar checked below could belong to
    // it and not to the button.
    await finishAll();
    await fireEventAsync.press(screen.getByTestId('refresh-button'));
    expect(loads).toHaveLength(2);
    expect(screen.getByTestId('refresh-progress')).toBeOnTheScreen();
  });

  test('losing the connection shows the offline icon; regaining it loads the source', async () => {
    const { loads, finishAll } = await renderScreen(sourceWith(1));
    await finishAll();
    // The monitor starts with `hasConnection` false but `checked` false as well, so a connection
    // that has not been checked yet must not count as offline.
    expect(screen.queryByTestId('offline-icon')).toBeNull();
    const monitor = ConnectionStatusSingleton.getInstance();
    fakeNetwork.online = false;
    // The fake network announces nothing here; the change is noticed when the check runs, and
    // `act` covers the redraw it causes.
    await act(async () => {
      await monitor.checkConnection();
    });
    expect(screen.getByTestId('offline-icon')).toBeOnTheScreen();
    expect(loads).toHaveLength(1);

    fakeNetwork.online = true;
    await act(async () => {
      await monitor.checkConnection();
    });
    expect(screen.queryByTestId('offline-icon')).toBeNull();
    expect(loads).toHaveLength(2);
    // One load from opening plus one from the regained connection; going offline added none. The
    // id confirms that it is this source being loaded again.
    expect(loads[1].source?.id).toBe(7);
  });
});

describe('the follow checkbox', () => {
  test.each([
    ['phone', false],
    ['tablet', true],
  ])(
    'on a %s: unfollowing keeps the screen and its items; following again loads',
    async (_c, tablet) => {
      mockDevice.tablet = tablet;
      const source = sourceWith(2);
      const { store, loads, finishAll } = await renderScreen(source);
      await finishAll();
      expect(loads).toHaveLength(1);
      expect(screen.getByTestId('follow-checked')).toBeOnTheScreen();

      // The press runs through the real `_favSource` handler, so the store check below covers the
      // whole way from checkbox to state.
      await fireEventAsync.press(screen.getByTestId('follow-checkbox'));
      await settle();
      expect(screen.getByTestId('follow-unchecked')).toBeOnTheScreen();
      expect(store.getState().sources[0].favorite).toBe(false);
      expect(loads).toHaveLength(1);
      expect(screen.getByText('Item 0')).toBeOnTheScreen();
      expect(screen.getByText('Item 1')).toBeOnTheScreen();
      // Meaningful only because `beforeEach` clears the calls recorded on this shared mock.
      expect(mockRouter.back).not.toHaveBeenCalled();

      await fireEventAsync.press(screen.getByTestId('follow-checkbox'));
      await settle();
      expect(screen.getByTestId('follow-checked')).toBeOnTheScreen();
      expect(store.getState().sources[0].favorite).toBe(true);
      expect(loads).toHaveLength(2);
      expect(loads[1].source).toBe(source);
    },
  );
});

describe('the scroll-to-top button', () => {
  // The themes are wrapped in functions so that they are built inside the test, not while the
  // table is being set up.
  test.each<[string, () => MD3Theme]>([
    ['light', () => lightTheme(defaultAppSettings)],
    ['dark', () => darkTheme],
  ])('stands out from the page in the %s theme, and its arrow from it', async (_c, theme) => {
    const colors = theme();
    const source = sourceWith(1);
    // Uses `renderInApp` directly because `renderScreen` has no place for the PaperProvider that
    // forces the theme under test.
    await renderInApp(
      <PaperProvider theme={colors}>
        <FeedScreenSource title={source.title} source={source} />
      </PaperProvider>,
      {
        state: new AppState({ sources: [source] }),
        middleware: recordLoads().middleware,
        shared: {},
      },
    );
    const surface = StyleSheet.flatten(screen.getByTestId('scroll-to-top-container').props.style);
    const [arrow] = screen
      .getByTestId('scroll-to-top')
      .findAll((node) => String(node.type) === 'Text')
      .map((node) => StyleSheet.flatten(node.props.style).color as string);
    const background = surface.backgroundColor as string;
    // 3:1 is the least contrast that WCAG asks of graphics and controls. It is checked twice,
    // button against page and arrow against button, since either pair could blend together alone.
    expect(contrastRatio(background, colors.colors.background)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(arrow, background)).toBeGreaterThanOrEqual(3);
  });

  test('shows from 2554 pixels down and hides at the top', async () => {
    await renderScreen(sourceWith(30));
    // Faded out, the button also lets touches through.
    const visible = () => screen.getByTestId('scroll-to-top-fade').props.pointerEvents === 'auto';
    const scrollTo = (y: number) =>
      fireEventAsync.scroll(screen.getByTestId('source-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 10_000 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
    // Showing and hiding have different thresholds. At 2000 on the way down the button is still
    // hidden, at 2554 it shows, and back at 1000 it stays. The overscroll of -20 does not hide it
    // either; arriving at exactly 0 does.
    expect(visible()).toBe(false);
    await scrollTo(2000);
    expect(visible()).toBe(false);
    await scrollTo(2554);
    expect(visible()).toBe(true);
    await scrollTo(1000);
    expect(visible()).toBe(true);
    await scrollTo(-20);
    expect(visible()).toBe(true);
    await scrollTo(0);
    expect(visible()).toBe(false);
    // Drawn again each time, the arrow stays the same icon: a new one would cross-fade in.
    expect(screen.queryByTestId('cross-fade-icon-previous')).toBeNull();
  });
});

describe('opening an item', () => {
  // The last column says whether the browser is reached at all: for the `javascript:` link the
  // expected list is empty, so a tap on such an item opens nothing.
  test.each([
    ['a web feed item, links set to open outside', 'rss', 'https://news.example/0', true, true],
    ['a social item', 'twitter', 'https://news.example/0', false, true],
    ['a link that is not http or https', 'rss', 'javascript:alert(1)', true, false],
  ])('%s', async (_c, type, link, openOutside, opened) => {
    const source = makeSourceItem({
      id: 7,
      type,
      favorite: true,
      news: [makeNewsItem({ title: 'Item 0', link })],
    });
    await renderScreen(source, { openOutside });
    await fireEventAsync.press(screen.getByTestId('news-card-body'));
    expect(fakeBrowser.opened).toEqual(opened ? [{ url: link, inApp: true }] : []);
  });

  test('a podcast episode plays in the shared player, opening nothing', async () => {
    const source = sourceWith(1, { type: 'podcast' });
    const { shared } = await renderScreen(source);
    await fireEventAsync.press(screen.getByTestId('news-card-body'));
    // The episode and its source are both handed to the player; `toBe` demands the very source
    // object the screen was given, while the empty browser list rules out opening the link as
    // well.
    expect(shared!.musicPlayer.news?.title).toBe('Item 0');
    expect(shared!.musicPlayer.source).toBe(source);
    expect(fakeBrowser.opened).toEqual([]);
  });
});
