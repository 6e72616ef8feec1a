/*
 * Builds complete news and source items from fixed sample values, so a test names just the fields
 * it depends on.
 */
import { DateTime } from '../store/models/date_time';
import { NewsItem, type NewsItemFields } from '../store/models/news_item';
import { SourceItem, type SourceItemFields } from '../store/models/source_item';

export function makeNewsItem(fields: Partial<NewsItemFields> = {}): NewsItem {
  // The overrides are spread last and therefore win, even when undefined: `{ author: undefined }`
  // removes the sample author instead of keeping it.
  return new NewsItem({
    title: 'Storm closes the harbour',
    link: 'https://news.example/harbour',
    categories: ['Weather'],
    guid: 'harbour-1',
    pubDate: DateTime.utc(2024, 5, 1, 8, 30, 0, 123),
    author: 'Ana Ruiz',
    contributors: [],
    summary: '<p>Boats stay in port.</p>',
    videoUrl: '',
    thumbUrl: 'https://news.example/harbour.jpg',
    smallTemplate: false,
    ...fields,
  });
}

export function makeSourceItem(fields: Partial<SourceItemFields> = {}): SourceItem {
  // The sample object is built anew on each call, so the default `news` list is not shared between
  // two items.
  return new SourceItem({
    id: 1,
    title: 'Coast Herald',
    url: 'https://herald.example/feed.xml',
    webURL: 'https://herald.example',
    logo: 'https://herald.example/logo.png',
    favorite: false,
    isNew: false,
    description: 'News from the coast',
    region: 'North',
    language: 'English',
    type: 'rss',
    forceSmallCard: false,
    replaceIcon: false,
    news: [],
    ...fields,
  });
}
