/*
 * Renders the feed list inside the app wrapper and checks what the reader sees for a given state
 * and settings: the content-type tabs, the update card, the empty tab, the refresh button and the
 * scroll-to-top button. Most tests build followed sources with known titles and dates, render them
 * through one helper and query the screen. Position in the list is judged by the order of texts
 * and test ids in the rendered tree. Settings are changed before rendering and put back after each
 * test.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { fakeDevice } from '../../../../platform/testing/device';
import { makeNewsItem, makeSourceItem } from '../../../../testing/factories';
import { fetchSourceNewsSucceededAction } from '../../../../store/actions';
import { DateTime } from '../../../../store/models/date_time';
import type { SourceItem } from '../../../../store/models/source_item';
import { AppState, type AppStateFields } from '../../../../store/state';
import { renderInApp, restoreSettings, setSettings, settle } from '../../../../testing/render';
import { ListFeed, scrollToTopThreshold } from '../list_feed';

/**
 * Jest moves the mock below above the imports, and its factory may refer to outer variables only
 * when their names begin with "mock". The variable is read when `useRouter` is called, by which
 * time it has its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(() => {
  jest.useFakeTimers();
  // The one `push` mock is shared by all tests, so calls from an earlier test would otherwise
  // satisfy a later assertion.
  mockPush.mockClear();
});
afterEach(() => {
  restoreSettings();
  jest.useRealTimers();
});

/** A followed source of `type` whose items are `titles`, the first the newest. */
function followed(id: number, type: string, titles: string[]): SourceItem {
  return makeSourceItem({
    id,
    title: `Source ${id}`,
    type,
    favorite: true,
    news: titles.map((title, i) =>
      makeNewsItem({ title, link: `https://news.example/${id}/${i}`, pubDate: hoursAgo(i) }),
    ),
  });
}

function hoursAgo(hours: number): DateTime {
  // A later place in the titles means an older item: three titles get 12:00, 11:00 and 10:00 UTC.
  // An hour below zero rolls back into the day before, so long lists keep their order too.
  return DateTime.fromEpochMilliseconds(Date.UTC(2024, 4, 1, 12 - hours), { utc: true });
}

async function renderFeed(fields: Partial<AppStateFields> = {}) {
  const onRefresh = jest.fn(() => Promise.resolve());
  const rendered = await renderInApp(
    <ListFeed
      onOpenNews={() => Promise.resolve()}
      onRefresh={onRefresh}
      isOffline={false}
      title="Home"
    />,
    { state: new AppState(fields) },
  );
  return { ...rendered, onRefresh };
}

/** Where each text or test id first occurs in the rendered tree, -1 when it is absent. */
function treeOrder(...marks: string[]): number[] {
  // Filled depth first, which is the order of the tree from top to bottom. A test id passed down
  // through several nested nodes is recorded more than once, and `indexOf` picks the outermost.
  const seen: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return void seen.push(node);
    if (typeof node.props.testID === 'string') seen.push(node.props.testID);
    node.children.forEach(walk);
  };
  walk(screen.root);
  return marks.map((mark) => seen.indexOf(mark));
}

describe('content-type tabs', () => {
  // The bar appears from two types on. With the setting missing or a single type there is no tab
  // to press, yet the rss list is still drawn.
  test.each([
    ['missing', undefined, []],
    ['a single type', ['rss'], []],
    ['two types', ['rss', 'youtube'], ['tab-rss', 'tab-youtube']],
  ])('with the setting %s the tab bar holds %p', async (_case, types, tabs) => {
    setSettings({ supported_content_types: types });
    await renderFeed({ sources: [followed(1, 'rss', ['Harbour news'])] });
    expect(screen.queryAllByRole('tab').map((tab) => tab.props.testID)).toEqual(tabs);
    expect(screen.getByTestId('tab-list-rss')).toBeOnTheScreen();
    expect(screen.getByText('Harbour news')).toBeOnTheScreen();
  });

  test('tabs follow the setting order, the first selected', async () => {
    setSettings({ supported_content_types: ['twitter', 'rss', 'podcast', 'youtube'] });
    await renderFeed({ sources: [followed(1, 'rss', ['Harbour news'])] });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual([
      'tab-twitter',
      'tab-rss',
      'tab-podcast',
      'tab-youtube',
    ]);
    expect(screen.getByTestId('tab-twitter')).toBeSelected();
    // The first tab is twitter, which has no source here, so the rss item must not be on screen.
    expect(screen.queryByText('Harbour news')).toBeNull();
  });

  test('the selected tab stays selected when new news arrive', async () => {
    setSettings({ supported_content_types: ['rss', 'youtube'] });
    const web = followed(1, 'rss', ['Harbour news']);
    const { store } = await renderFeed({
      sources: [web, followed(2, 'youtube', ['Harbour video'])],
    });
    await fireEventAsync.press(screen.getByTestId('tab-youtube'));
    await settle();
    expect(screen.getByText('Harbour video')).toBeOnTheScreen();

    // Has the id of the rss source already in the store, so the load updates that source and
    // leaves the youtube one alone.
    const loaded = followed(1, 'rss', ['Bridge reopens', 'Harbour news']);
    await act(async () => {
      store.dispatch(fetchSourceNewsSucceededAction(loaded));
    });
    await settle();
    expect(screen.getByTestId('tab-youtube')).toBeSelected();
    expect(screen.getByTestId('tab-rss')).not.toBeSelected();
    expect(screen.getByText('Harbour video')).toBeOnTheScreen();

    // Going back to the first tab shows that the news did arrive; without this step the test would
    // also pass if the dispatch had been ignored.
    await fireEventAsync.press(screen.getByTestId('tab-rss'));
    await settle();
    expect(screen.getByText('Bridge reopens')).toBeOnTheScreen();
  });
});

describe('update card', () => {
  test('shows once, above the newest item, when the setting asks for it', async () => {
    setSettings({ show_update_mesage: true });
    await renderFeed({ sources: [followed(1, 'rss', ['Newest', 'Middle', 'Oldest'])] });
    expect(screen.getAllByTestId('update-card')).toHaveLength(1);
    const [card, newest, middle] = treeOrder('update-card', 'Newest', 'Middle');
    // An absent mark gives -1, which would pass the "less than" check below, so presence is
    // checked first.
    expect(card).toBeGreaterThanOrEqual(0);
    expect(card).toBeLessThan(newest);
    expect(newest).toBeLessThan(middle);
    // The built-in names are keyed "es" and "en_US": an "en"-only lookup would leave it empty.
    expect(screen.getByTestId('update-card')).toHaveTextContent(/Vellora News/);
  });

  // The card sits above the newest item, so a tab without items has no place for it even when the
  // setting asks for it.
  test.each([
    ['the setting is false', false, [followed(1, 'rss', ['Newest'])]],
    ['the tab is empty', true, []],
  ])('is absent when %s', async (_case, show, sources) => {
    setSettings({ show_update_mesage: show });
    await renderFeed({ sources });
    expect(screen.queryByTestId('update-card')).toBeNull();
  });
});

describe('empty tab', () => {
  test('offers the sources screen when nothing loads, with skeleton cards below', async () => {
    // A source is followed, but its type is not that of the tab on show: the tab counts as empty
    // by its own items, not by the number of followed sources.
    await renderFeed({ sources: [followed(1, 'youtube', ['Harbour video'])] });
    expect(
      screen.getByText('No news to show here yet. Follow some sources to see their stories.'),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId('empty-card').length).toBeGreaterThan(0);
    const [message, skeleton] = treeOrder('no-news-message', 'empty-card');
    expect(message).toBeLessThan(skeleton);
    await fireEventAsync.press(screen.getByText('Choose sources'));
    expect(mockPush).toHaveBeenCalledWith('/sources');
  });

  test('shows only skeleton cards while something loads', async () => {
    // Something in `fetching` means that news may still come, so the advice to follow sources
    // would be premature.
    await renderFeed({ sources: [], fetching: ['sources'] });
    expect(screen.queryByTestId('no-news-message')).toBeNull();
    expect(screen.getAllByTestId('empty-card').length).toBeGreaterThan(0);
  });
});

describe('app bar', () => {
  // The button is the other way to refresh: where pulling works it is left out, and otherwise one
  // press must call `onRefresh` once.
  test.each([
    [false, 1],
    [true, 0],
  ])('with pull-to-refresh %p shows %p refresh buttons', async (pull, count) => {
    fakeDevice.pullToRefresh = pull;
    const { onRefresh } = await renderFeed();
    expect(screen.queryAllByTestId('refresh-button')).toHaveLength(count);
    if (count > 0) {
      await fireEventAsync.press(screen.getByTestId('refresh-button'));
      expect(onRefresh).toHaveBeenCalledTimes(1);
    }
  });
});

describe('scroll-to-top button', () => {
  async function scrollTo(y: number) {
    await fireEventAsync.scroll(screen.getByTestId('tab-list-rss'), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
    // Gives the show or hide animation time to finish; visibility read in the middle of it would
    // depend on the frame.
    await settle(300);
  }

  // Showing and hiding have different limits. The threshold itself already shows the button, one
  // less does not; once shown it stays at offset 1 and at -40, and goes at exactly 0. The button
  // stays in the tree while hidden, which is why the checks ask for visibility and not presence.
  test('appears past the threshold and hides only at the top', async () => {
    await renderFeed({ sources: [followed(1, 'rss', ['Newest', 'Oldest'])] });
    const button = () => screen.getByTestId('scroll-to-top');
    expect(button()).not.toBeVisible();
    await scrollTo(scrollToTopThreshold - 1);
    expect(button()).not.toBeVisible();
    await scrollTo(scrollToTopThreshold);
    expect(button()).toBeVisible();
    await scrollTo(1);
    expect(button()).toBeVisible();
    // Pulled past the top in a bounce: still an overscroll, nothing changes.
    await scrollTo(-40);
    expect(button()).toBeVisible();
    await scrollTo(0);
    expect(button()).not.toBeVisible();
  });
});
