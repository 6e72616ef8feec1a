import { act, fireEventAsync, screen } from '@testing-library/react-native';

import {
  fetchNewsSucceededAction,
  fetchSourceNewsSucceededAction,
} from '../../../../store/actions';
import { DateTime } from '../../../../store/models/date_time';
import type { SourceItem } from '../../../../store/models/source_item';
import { AppState } from '../../../../store/state';
import { makeNewsItem, makeSourceItem } from '../../../../testing/factories';
import { renderInApp, settle } from '../../../../testing/render';
import type { NewsCardProps } from '../cards/types';
import { ListFeed } from '../list_feed';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

// A window of nine cards of 100 each.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...actual,
    measureParentSize: window,
    measureFirstChildLayout: window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});

/** Each card build, by title; a card is pressed through its title. */
const mockBuilds: string[] = [];
jest.mock('../cards/news_card_big', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    NewsCardBig: ({ news, source, onOpenNews }: NewsCardProps) => {
      mockBuilds.push(news.title);
      return <MockText onPress={() => onOpenNews(news, source)}>{news.title}</MockText>;
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockBuilds.length = 0;
});
afterEach(() => jest.useRealTimers());

function source(id: number, titles: string[], firstHoursAgo: number): SourceItem {
  return makeSourceItem({
    id,
    title: `Source ${id}`,
    favorite: true,
    news: titles.map((title, i) =>
      makeNewsItem({
        title,
        smallTemplate: false,
        pubDate: DateTime.fromEpochMilliseconds(
          Date.UTC(2024, 4, 1, 12) - (firstHoursAgo + i) * 3_600_000,
          { utc: true },
        ),
      }),
    ),
  });
}

const titles = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix} ${i}`);

async function renderFeed(sources: SourceItem[], onOpenNews = jest.fn(() => Promise.resolve())) {
  const rendered = await renderInApp(
    <ListFeed
      onOpenNews={onOpenNews}
      onRefresh={() => Promise.resolve()}
      isOffline={false}
      title="Home"
    />,
    { state: new AppState({ sources }) },
  );
  await settle();
  return rendered;
}

describe('cards are built again only when their item or place changes', () => {
  test('a publication that changes no source of the tab builds no card', async () => {
    const { store } = await renderFeed([source(1, titles('Harbour', 5), 0)]);
    expect(mockBuilds).toEqual(titles('Harbour', 5));
    mockBuilds.length = 0;
    await act(async () => {
      store.dispatch(fetchNewsSucceededAction());
      store.dispatch(fetchSourceNewsSucceededAction(source(9, titles('Unknown', 3), 0)));
    });
    await settle();
    expect(mockBuilds).toEqual([]);
  });

  test('older items of another source leave the cards above them alone', async () => {
    const { store } = await renderFeed([source(1, titles('Harbour', 4), 0), source(2, [], 0)]);
    mockBuilds.length = 0;
    await act(async () => {
      store.dispatch(fetchSourceNewsSucceededAction(source(2, titles('Valley', 3), 10)));
    });
    await settle();
    // The last card above them may be asked again (its neighbour changed); no other is.
    expect(mockBuilds.filter((title) => title.startsWith('Harbour'))).not.toContain('Harbour 0');
    expect(mockBuilds.filter((title) => title.startsWith('Valley'))).toEqual(titles('Valley', 3));
    expect(screen.getByText('Valley 2')).toBeOnTheScreen();
  });

  test('a card opens with the open-news handler the feed has now', async () => {
    const first = jest.fn(() => Promise.resolve());
    const later = jest.fn(() => Promise.resolve());
    const { rerenderAsync } = await renderFeed([source(1, titles('Harbour', 2), 0)], first);
    mockBuilds.length = 0;
    await rerenderAsync(
      <ListFeed
        onOpenNews={later}
        onRefresh={() => Promise.resolve()}
        isOffline={false}
        title="Home"
      />,
    );
    await settle();
    expect(mockBuilds).toEqual([]);
    await fireEventAsync.press(screen.getByText('Harbour 1'));
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Harbour 1' }),
      expect.objectContaining({ id: 1 }),
    );
  });
});
