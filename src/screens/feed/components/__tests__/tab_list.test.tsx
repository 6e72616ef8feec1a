import { FlashList } from '@shopify/flash-list';
import { fireEventAsync, screen } from '@testing-library/react-native';

import { AppState, type AppStateFields } from '../../../../store/state';
import { makeNewsItem, makeSourceItem } from '../../../../testing/factories';
import { renderInApp, settle } from '../../../../testing/render';
import { ListFeed } from '../list_feed';
import { emptyBatch, maxEmptyCards } from '../tab_list';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

// The window the lists measure, and their items' height: 0 by 0 is a list laid out in no space,
// as under a screen that the stack hides.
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

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockLayout, { width: 400, height: 900, item: 100 });
});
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

/** How many skeleton cards the empty tab's list holds (mounted or not). */
const emptyCards = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as readonly unknown[]).length;

describe('empty tab growth', () => {
  test('a list laid out in no space keeps its first batch', async () => {
    Object.assign(mockLayout, { width: 0, height: 0, item: 0 });
    await renderFeed({ sources: videoOnly() });
    await settle();
    expect(screen.getByTestId('no-news-message')).toBeOnTheScreen();
    expect(emptyCards()).toBe(emptyBatch);
  });

  test('a reader who keeps scrolling to the end meets the bound', async () => {
    await renderFeed({ sources: videoOnly() });
    for (let i = 0; i < 10; i++) {
      const end = emptyCards() * mockLayout.item - mockLayout.height;
      await fireEventAsync.scroll(screen.getByTestId('empty-tab'), {
        nativeEvent: {
          contentOffset: { x: 0, y: end },
          contentSize: { width: 400, height: end + mockLayout.height },
          layoutMeasurement: { width: 400, height: mockLayout.height },
        },
      });
      await settle(300);
    }
    expect(emptyCards()).toBe(maxEmptyCards);
  });
});
