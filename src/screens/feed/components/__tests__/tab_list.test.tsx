import { act, fireEventAsync, renderHook, screen } from '@testing-library/react-native';

import { fakeDevice } from '../../../../platform/testing/device';
import { fetchNewsSucceededAction } from '../../../../store/actions';
import { AppState, type AppStateFields } from '../../../../store/state';
import { makeNewsItem, makeSourceItem } from '../../../../testing/factories';
import { renderInApp, settle } from '../../../../testing/render';
import { ListFeed } from '../list_feed';
import { useRefreshProgress } from '../refresh_progress';
import { emptyBatch, maxEmptyCards } from '../tab_list';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

// The window the lists measure, and their items' height.
const mockLayout = { width: 400, height: 900, item: 100 };
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: mockLayout.width, height: mockLayout.height });
  return {
    ...actual,
    measureParentSize: window,
    measureFirstChildLayout: window,
    measureItemLayout: () => ({ x: 0, y: 0, width: mockLayout.width, height: mockLayout.item }),
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A followed video source: the default single web tab stays empty. */
const videoOnly = () => [
  makeSourceItem({ id: 2, type: 'youtube', favorite: true, news: [makeNewsItem()] }),
];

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

/** How many places the empty tab holds: its skeleton cards and its message. */
const emptySlots = () =>
  screen.getAllByTestId('empty-card').length + screen.queryAllByTestId('no-news-message').length;

/** A scroll of the empty tab to its very end, in a window `height` high. */
async function scrollToEnd(height: number) {
  const end = emptySlots() * mockLayout.item - height;
  await fireEventAsync.scroll(screen.getByTestId('empty-tab'), {
    nativeEvent: {
      contentOffset: { x: 0, y: end },
      contentSize: { width: 400, height: end + height },
      layoutMeasurement: { width: 400, height },
    },
  });
  await settle(300);
}

describe('empty tab growth', () => {
  test('a tab laid out in no space keeps its first batch, though always at its end', async () => {
    await renderFeed({ sources: videoOnly() });
    expect(screen.getByTestId('no-news-message')).toBeOnTheScreen();
    for (let i = 0; i < 3; i++) await scrollToEnd(0);
    expect(emptySlots()).toBe(emptyBatch);
  });

  test('a reader who keeps scrolling to the end meets the bound', async () => {
    await renderFeed({ sources: videoOnly() });
    await scrollToEnd(mockLayout.height);
    expect(emptySlots()).toBe(2 * emptyBatch);
    for (let i = 0; i < 10; i++) await scrollToEnd(mockLayout.height);
    expect(emptySlots()).toBe(maxEmptyCards);
  });
});

describe('refresh in progress', () => {
  /** Whether the home feed shows a refresh: the list's pull indicator or the bar. */
  const shown = (pull: boolean) =>
    pull
      ? screen.getByTestId('tab-list-rss').props.refreshControl.props.refreshing === true
      : screen.queryByTestId('refresh-progress') !== null;

  test.each([
    ['the list pull indicator', true],
    ['the bar under the app bar', false],
  ])('%s follows a news load in the store, whoever started it', async (_case, pull) => {
    fakeDevice.pullToRefresh = pull;
    const web = makeSourceItem({ type: 'rss', favorite: true, news: [makeNewsItem()] });
    const { store } = await renderFeed({ sources: [web], fetching: ['news'] });
    expect(shown(pull)).toBe(true);
    await act(async () => {
      store.dispatch(fetchNewsSucceededAction());
    });
    await settle();
    expect(shown(pull)).toBe(false);
    if (!pull) expect(screen.getByTestId('refresh-button')).toBeOnTheScreen();
  });

  interface Pending {
    resolve: () => void;
    reject: (error: Error) => void;
  }

  /** Presses refresh once, its future left to the test, with the store's load mark `loading`. */
  function pressRefresh(loading: boolean) {
    const pending: Pending[] = [];
    const onRefresh = () =>
      new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    const hook = renderHook(
      ({ loading: l }: { loading: boolean }) => useRefreshProgress(onRefresh, l),
      { initialProps: { loading } },
    );
    act(() => hook.result.current.refresh());
    return { hook, pending };
  }

  test.each([
    ['loads', (p: Pending) => p.resolve()],
    ['fails', (p: Pending) => p.reject(new Error('offline'))],
  ])('a refresh that %s shows from the press until it settles', async (_case, end) => {
    const { hook, pending } = pressRefresh(false);
    expect(hook.result.current.refreshing).toBe(true);
    await act(async () => end(pending[0]));
    expect(hook.result.current.refreshing).toBe(false);
  });

  test('once the store shows the load, its end closes the indicator', async () => {
    // Pressed during a running load, the refresh waits on longer than that load.
    const { hook } = pressRefresh(true);
    expect(hook.result.current.refreshing).toBe(true);
    hook.rerender({ loading: false });
    expect(hook.result.current.refreshing).toBe(false);

    const pressed = pressRefresh(false);
    pressed.hook.rerender({ loading: true });
    pressed.hook.rerender({ loading: false });
    expect(pressed.hook.result.current.refreshing).toBe(false);
  });
});
