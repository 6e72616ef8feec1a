import { DateTime } from '../../../../store/models/date_time';
import { NewsItem } from '../../../../store/models/news_item';
import { SourceItem } from '../../../../store/models/source_item';
import { TabItems, contentTypes, tabItems, titleHash, type TabEntry } from '../tab_items';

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

/**
 * The list as it was first built: every followed source of the type in stored order, each
 * title once, then one stable sort of all of them by date. Kept here as the reference that the
 * merged build must match entry for entry.
 */
function sortedAtOnce(sources: readonly SourceItem[], type: string): TabEntry[] {
  const seen = new Set<string>();
  const entries: TabEntry[] = [];
  for (const s of sources) {
    if (s.favorite !== true || s.type !== type) continue;
    for (const n of s.news) {
      if (seen.has(n.title)) continue;
      seen.add(n.title);
      entries.push({ news: n, source: s });
    }
  }
  return entries.sort((a, b) => b.news.pubDate.compareTo(a.news.pubDate));
}

/** A small deterministic generator, so that a failing case can be run again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/**
 * Sources as feeds make them: few distinct dates (down to the microsecond, so that equal
 * milliseconds differ only there) and few distinct titles, so that equal dates and titles
 * repeated in one feed and across feeds are common; most feeds newest first, some not.
 */
function randomSources(next: () => number): SourceItem[] {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const count = 1 + Math.floor(next() * 12);
  return Array.from({ length: count }, (_, id) => {
    const items = Array.from({ length: Math.floor(next() * 40) }, () => {
      const date = DateTime.utc(
        2026,
        3,
        1 + Math.floor(next() * 3),
        0,
        0,
        0,
        0,
        pick([0, 0, 1, 999]),
      );
      return new NewsItem({
        title: `Title ${Math.floor(next() * 60)}`,
        link: '',
        categories: [],
        pubDate: date,
        summary: '',
        smallTemplate: false,
      });
    });
    // Newest first, newest first to the millisecond only, or in no order.
    const order = next();
    if (order < 0.5) items.sort((a, b) => b.pubDate.compareTo(a.pubDate));
    else if (order < 0.75) {
      items.sort((a, b) => b.pubDate.epochMilliseconds - a.pubDate.epochMilliseconds);
    }
    return source(id, pick(['rss', 'rss', 'youtube']), next() < 0.8, items);
  });
}

/** Each entry as source id and place in its source's items, for readable differences. */
const places = (entries: readonly TabEntry[]) =>
  entries.map((e) => `${e.source.id}:${e.source.news.indexOf(e.news)}`);

/**
 * What a load makes of a source's items: converted again (new objects, same titles and dates),
 * less a few that left the feed, with a few new ones on top.
 */
function reloaded(items: readonly NewsItem[], next: () => number): NewsItem[] {
  const kept = items.filter(() => next() < 0.85).map((item) => new NewsItem({ ...item }));
  return [...randomSources(next)[0].news.slice(0, Math.floor(next() * 4)), ...kept];
}

describe('the tab entries are what one sort of everything gave', () => {
  test.each(Array.from({ length: 40 }, (_, seed) => [seed]))('random sources %i', (seed) => {
    const next = random(seed + 1);
    const sources = randomSources(next);
    const earlier = new Map<SourceItem, NewsItem[][]>();
    const load = (target: SourceItem, news: NewsItem[]) => {
      earlier.set(target, [...(earlier.get(target) ?? []), target.news as NewsItem[]]);
      target.news = news;
    };
    // One builder per tab, as each tab keeps its own.
    const kept = { rss: new TabItems(), youtube: new TabItems() };
    for (let step = 0; step < 16; step++) {
      for (const type of ['rss', 'youtube'] as const) {
        const expected = sortedAtOnce(sources, type);
        expect(places(kept[type].entries(sources, type))).toEqual(places(expected));
        expect(places(tabItems(sources, type))).toEqual(places(expected));
      }
      // What loads and the reader do between two builds.
      const target = sources[Math.floor(next() * sources.length)];
      const change = next();
      if (change < 0.3) load(target, reloaded(target.news, next));
      else if (change < 0.45) {
        // Several sources in one frame.
        for (const s of sources) if (next() < 0.4) load(s, reloaded(s.news, next));
      } else if (change < 0.55) load(target, randomSources(next)[0].news);
      else if (change < 0.65) {
        const lists = earlier.get(target) ?? [];
        if (lists.length > 0) load(target, lists[Math.floor(next() * lists.length)]);
      } else if (change < 0.75) target.favorite = !target.favorite;
      else if (change < 0.82) sources.reverse();
      else if (change < 0.92) load(target, target.news.slice().reverse());
      else sources.splice(sources.indexOf(target), 1);
      if (sources.length === 0) break;
    }
  });

  /**
   * `count` sources of `perSource` items each, newest first, an item's title and date chosen by
   * its source and its place in the feed.
   */
  function manySources(
    count: number,
    perSource: number,
    title: (s: number, i: number) => string,
    minutesAgo: (s: number, i: number) => number,
  ): SourceItem[] {
    return Array.from({ length: count }, (_, s) =>
      source(
        s,
        'rss',
        true,
        Array.from({ length: perSource }, (_, i) => news(title(s, i), minutesAgo(s, i))),
      ),
    );
  }

  // Many sources take several merge passes; items a feed gave no date share the one date that
  // its conversion gave them all, so that only the sources' order and the feeds' order decide.
  test.each([
    [
      'seventy sources, few dates',
      () =>
        manySources(
          70,
          30,
          (s, i) => `Story ${(s * 7 + i) % 400}`,
          (s, i) => (i + (s % 3)) >> 1,
        ),
    ],
    [
      'items of one date in every source',
      () =>
        manySources(
          40,
          25,
          (s, i) => `Story ${(s + i) % 90}`,
          () => 5,
        ),
    ],
    [
      '100,000 items',
      () =>
        manySources(
          1000,
          100,
          (s, i) => (i % 10 === 0 ? `Wire story ${i} of pair ${s >> 1}` : `Story ${i} of ${s}`),
          (s, i) => i * 10 + (s % 17),
        ),
    ],
  ])('%s', (_name, make) => {
    const sources = make();
    const actual = places(tabItems(sources, 'rss'));
    const expected = places(sortedAtOnce(sources, 'rss'));
    // The first difference and what follows it: a diff of lists this long says less, slowly.
    const at = actual.findIndex((place, i) => place !== expected[i]);
    expect(at < 0 ? [] : [at, actual.slice(at, at + 3), expected.slice(at, at + 3)]).toEqual([]);
    expect(actual.length).toBe(expected.length);
  });

  /** Titles whose hashes share their low ten bits, so that they meet in one slot of the table. */
  function pilingTitles(count: number): string[] {
    const titles: string[] = [];
    for (let i = 0; titles.length < count; i++) {
      if ((titleHash(`Pile ${i}`) & 0x3ff) === 0) titles.push(`Pile ${i}`);
    }
    return titles;
  }

  // Two titles of one hash are two titles; titles that crowd one place of the table still
  // come out once each, with the source that has them first. The bits that the first two titles
  // share are checked, so that the case keeps testing what it says.
  test.each([
    [
      'different titles of one hash',
      -1,
      () => [
        ['Markets rise in Europe today', 'Markets fall in Europe today', 'x'],
        [
          'Markets fall in Europe today',
          'Markets rise in Europe today',
          'Markets rise in Europe today',
        ],
      ],
    ],
    [
      'many titles of one hash',
      -1,
      () => {
        const titles = Array.from({ length: 150 }, (_, i) => `Daily note ${1000 + i} for readers`);
        return [titles.slice(0, 100), [...titles.slice(50), ...titles.slice(140)]];
      },
    ],
    [
      'titles crowding one slot',
      0x3ff,
      () => {
        const titles = pilingTitles(120);
        return [titles.slice(0, 80), [...titles.slice(40, 120), ...titles.slice(100)]];
      },
    ],
  ])('%s', (_name, sharedBits, lists) => {
    const [first, second] = lists();
    expect(titleHash(first[0]) & sharedBits).toBe(titleHash(first[1]) & sharedBits);
    const sources = [first, second].map((titles, id) =>
      source(
        id,
        'rss',
        true,
        titles.map((title, i) => news(title, (i * 7) % 50)),
      ),
    );
    const expected = sortedAtOnce(sources, 'rss');
    expect(expected.length).toBeLessThan(first.length + second.length);
    expect(places(tabItems(sources, 'rss'))).toEqual(places(expected));
  });

  test('a build with nothing changed gives the same list object back', () => {
    const sources = randomSources(random(7));
    const kept = new TabItems();
    const first = kept.entries(sources, 'rss');
    expect(kept.entries([...sources], 'rss')).toBe(first);
    sources[0].news = [...sources[0].news];
    expect(kept.entries(sources, 'rss')).not.toBe(first);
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
