import { DateTime } from '../../../../store/models/date_time';
import { NewsItem } from '../../../../store/models/news_item';
import { SourceItem } from '../../../../store/models/source_item';
import { contentTypes, tabItems } from '../tab_items';

const base = Date.UTC(2026, 11, 1, 12);

function news(title: string, minutesAgo: number): NewsItem {
  return new NewsItem({
    title,
    link: `https://example.com/${encodeURIComponent(title)}`,
    categories: [],
    pubDate: DateTime.fromEpochMilliseconds(base - minutesAgo * 60_000, { utc: true }),
    summary: '',
    smallTemplate: false,
  });
}

function source(id: number, type: string, favorite: boolean, items: NewsItem[]): SourceItem {
  const item = SourceItem.fromJson(
    { id, title: `Source ${id}`, url: `https://example.com/${id}.xml`, favorite, type },
    false,
  );
  item.news = items;
  return item;
}

describe('tab items', () => {
  test('merge the followed sources of the type, newest first, titles once', () => {
    const a = source(1, 'rss', true, [news('shared', 30), news('a-old', 90)]);
    const b = source(2, 'rss', true, [news('b-new', 5), news('shared', 1)]);
    const video = source(3, 'youtube', true, [news('video', 2)]);
    const unfollowed = source(4, 'rss', false, [news('hidden', 0)]);
    const entries = tabItems([a, b, video, unfollowed], 'rss');
    expect(entries.map((e) => [e.news.title, e.source.id])).toEqual([
      ['b-new', 2],
      ['shared', 1],
      ['a-old', 1],
    ]);
    expect(tabItems([a, b, video, unfollowed], 'youtube').map((e) => e.news.title)).toEqual([
      'video',
    ]);
    expect(tabItems([a, b], 'podcast')).toEqual([]);
  });

  test('a repeated title inside one source is dropped too', () => {
    const a = source(1, 'rss', true, [news('same', 10), news('same', 1)]);
    expect(tabItems([a], 'rss').map((e) => e.news.pubDate.epochMilliseconds)).toEqual([
      base - 10 * 60_000,
    ]);
  });
});

describe('content types', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test.each([
    ['missing', {}, ['rss'], false],
    ['null', { supported_content_types: null }, ['rss'], false],
    [
      'all four',
      { supported_content_types: ['rss', 'youtube', 'podcast', 'twitter'] },
      ['rss', 'youtube', 'podcast', 'twitter'],
      false,
    ],
    ['an unknown type', { supported_content_types: ['atom', 'youtube'] }, ['youtube'], true],
    ['not a list', { supported_content_types: 'rss' }, ['rss'], true],
  ])('%s', (_name, settings, expected, reported) => {
    expect(contentTypes(settings)).toEqual(expected);
    expect(log.mock.calls.length > 0).toBe(reported);
  });
});
