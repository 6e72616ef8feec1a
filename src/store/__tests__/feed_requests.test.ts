/*
 * Runs whole news loads against a local HTTP server to check how they cope with broken transfers,
 * long queues and slow answers. Sources are stored, read back into a state and loaded by
 * dispatching fetchNewsAction through the real middleware and reducer. The tests then compare the
 * reduced actions, the state, the stored document, the log lines and the analytics events. Log
 * lines and the time limit are shared between tests and are reset around each one.
 */
import { fakeAnalytics } from '../../platform/testing/analytics';
import { fakePreferences, resetFakePreferences } from '../../platform/testing/preferences';
import { makeNewsItem, makeSourceItem } from '../../testing/factories';
import { setUpTestHttpServer } from '../../testing/http_server';
import { fetchNewsAction, type AppAction } from '../actions';
import { loadingLimits, maxFeedRequestsInFlight } from '../loading';
import { createStoreMiddleware } from '../middleware';
import { DateTime } from '../models/date_time';
import {
  readSourcesDocument,
  writeSourcesDocument,
  type SourceItem,
  type SourceItemFields,
} from '../models/source_item';
import { appReducer } from '../reducers';
import { AppState } from '../state';
import { createAppStore } from '../store';

const server = setUpTestHttpServer();

let lines: string[];
beforeEach(() => {
  lines = [];
  // The arguments are joined into one string per call, so tests can pick out messages by how they
  // start.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  // Tests lower this shared limit. Restoring it here also works after a failed test, so a short
  // limit does not leak into the next one.
  loadingLimits.feedTimeoutMs = 50_000;
  jest.restoreAllMocks();
});

/**
 * Links are numbered by position, so items of one feed differ even with equal titles. Titles are
 * inserted without escaping and must not contain & or <.
 */
const rss = (...titles: string[]): string =>
  '<?xml version="1.0"?><rss version="2.0"><channel><title>Feed</title>' +
  '<link>https://feed.example/</link>' +
  titles
    .map(
      (title, i) =>
        `<item><title>${title}</title><link>https://x.example/${i}</link>` +
        '<pubDate>Wed, 01 May 2024 08:00:00 GMT</pubDate></item>',
    )
    .join('') +
  '</channel></rss>';

const atom = (...titles: string[]): string =>
  '<?xml version="1.0"?><feed xmlns="http://www.w3.org/2005/Atom"><title>Feed</title>' +
  titles
    .map(
      (title, i) =>
        `<entry><title>${title}</title><id>e${i}</id><link href="https://x.example/${i}"/>` +
        '<updated>2024-05-01T08:00:00Z</updated><content>Clip</content></entry>',
    )
    .join('') +
  '</feed>';

/** Loads the stored `sources` through the app's chain and reducer; the state and the actions. */
async function load(sources: SourceItem[]): Promise<{ state: AppState; reduced: AppAction[] }> {
  // The state gets objects of its own, read back from the written text, so changes made by the
  // load do not reach the sources passed in.
  resetFakePreferences({ sources: writeSourcesDocument(sources) });
  const state = new AppState({ sources: readSourcesDocument(writeSourcesDocument(sources)) });
  const reduced: AppAction[] = [];
  const store = createAppStore(
    (current, action) => {
      // This wrapper stands behind the middleware, so it records the actions that get through to
      // the reducer, in that order.
      reduced.push(action);
      return appReducer(current, action);
    },
    state,
    createStoreMiddleware(),
  );
  await store.dispatch(fetchNewsAction());
  return { state, reduced };
}

const storedSources = () => readSourcesDocument(fakePreferences().getString('sources') ?? '');

/**
 * Followed by default, because a load without a chosen source takes just the followed ones. The
 * extra fields come last and can override this.
 */
const source = (id: number, url: string, fields: Partial<SourceItemFields> = {}) =>
  makeSourceItem({ id, title: `Source ${id}`, url, favorite: true, ...fields });

describe('a feed cut off in transfer', () => {
  const full = rss('First item', 'Second item');
  // Keeps the text before the first occurrence of the marker plus extra characters of it. For
  // '<link>https' the first match is the channel's own link, so that cut falls before the first
  // item; '<item>' with the length of '<item><title>First', 18, ends inside the first item's
  // title.
  const cutAt = (marker: string, extra = 0) => full.slice(0, full.indexOf(marker) + extra);
  // The two patterns tell the stages apart. This one belongs to a transfer that looked complete to
  // HTTP and failed as a document; requestLine belongs to a transfer that broke off itself.
  const conversionLine = /^Error LOADING News from the source: Source 1\. Error: FeedFormatError: /;
  const requestLine = /^Error PARSING \(error_loading_source\) News from the source: Source 1: /;

  // [what, how the body is sent, the body, the type of the source, the line that tells it]
  test.each<[string, 'length' | 'close' | 'drop-chunked' | 'drop-length', string, string, RegExp]>([
    ['after the channel header', 'length', cutAt('<item>'), 'rss', conversionLine],
    ['inside an item', 'length', full.slice(0, full.lastIndexOf('</item>')), 'rss', conversionLine],
    ['inside a link', 'length', cutAt('<link>https', '<link>https'.length), 'rss', conversionLine],
    ['before the root end tag', 'length', cutAt('</rss>'), 'rss', conversionLine],
    [
      'on a podcast source',
      'length',
      cutAt('<item>', '<item><title>First'.length),
      'podcast',
      conversionLine,
    ],
    [
      'on a YouTube source',
      'length',
      atom('Clip one', 'Clip two').slice(0, -'</entry></feed>'.length),
      'youtube',
      conversionLine,
    ],
    [
      'by the server closing a body without length',
      'close',
      cutAt('<item>'),
      'rss',
      conversionLine,
    ],
    ['by a dropped connection, chunked', 'drop-chunked', cutAt('<link>https'), 'rss', requestLine],
    [
      'by a dropped connection, length announced',
      'drop-length',
      cutAt('<item>'),
      'rss',
      requestLine,
    ],
  ])('%s (%s) fails that source, which keeps its items', async (_, sending, body, type, line) => {
    const url = server.url('/cut.xml');
    if (sending === 'length') {
      // HTTP sees a complete answer here, so the cut can be noticed only by the end tags that the
      // document lacks.
      server.routes.set('/cut.xml', { body });
    } else {
      // Written straight onto the connection, which is then closed, or dropped as a failing
      // server or network does, whatever the head announced.
      const status = 'HTTP/1.1 200 OK\r\nContent-Type: application/rss+xml';
      const bytes = Buffer.byteLength(body);
      // With "Connection: close" the end of the connection is the regular end of the body, so the
      // client cannot see the cut. The other two heads promise more than is sent: a closing chunk,
      // or the length of the full feed.
      const head =
        sending === 'close'
          ? `${status}\r\nConnection: close`
          : sending === 'drop-chunked'
            ? `${status}\r\nTransfer-Encoding: chunked`
            : `${status}\r\nContent-Length: ${Buffer.byteLength(full)}`;
      // A chunk is its length in bytes as a hexadecimal number, a line break, the data and another
      // line break; 26 bytes would start with 1a. The zero-length chunk that ends a chunked body
      // is left out, which marks the transfer as unfinished.
      const sent = sending === 'drop-chunked' ? `${bytes.toString(16)}\r\n${body}\r\n` : body;
      server.routes.set('/cut.xml', {
        raw: `${head}\r\n\r\n${sent}`,
        drop: sending !== 'close',
      });
    }
    server.routes.set('/good.xml', { body: type === 'youtube' ? atom('Good') : rss('Good') });
    const old = makeNewsItem({ title: 'Old item' });
    // Lies far in the past so that the last check can show that a failed load moves the time of
    // loading forward too.
    const before = DateTime.utc(2020, 1, 1);
    const cut = source(1, url, { type, news: [old], lastLoadedNews: before });
    const good = source(2, server.url('/good.xml'), { type });

    const { state, reduced } = await load([cut, good]);

    // Lines starting with "Error PARSING News with FEED" tell of one attempted format, after which
    // another may still succeed. What remains has to be the single line about the source as a
    // whole.
    const failures = lines.filter(
      (text) => text.startsWith('Error') && !text.startsWith('Error PARSING News with FEED'),
    );
    expect(failures).toEqual([expect.stringMatching(line)]);
    expect(fakeAnalytics().events).toEqual([
      {
        name: 'error_loading_source',
        parameters: { Source: 'Source 1', error: expect.any(String) },
      },
    ]);
    // flatMap with an empty array drops other actions and narrows the type in one step, leaving
    // the ids of the published sources. The cut source must not be among them.
    const published = reduced.flatMap((a) =>
      a.type === 'FetchSourceNewsSucceededAction' ? [a.source.id] : [],
    );
    expect(published).toEqual([2]);
    expect(state.sources.map((s) => s.news.map((n) => n.title))).toEqual([['Old item'], ['Good']]);
    const stored = storedSources();
    expect(stored.map((s) => s.news.map((n) => n.title))).toEqual([['Old item'], ['Good']]);
    expect(stored[0].lastLoadedNews?.compareTo(before)).toBeGreaterThan(0);
  });
});

describe('many followed sources', () => {
  /** Answers every feed after `delayMs`, with one item named after its path. */
  function serveFeeds(delayMs: number): void {
    // One function answers the paths of a whole test, and the path in the title shows whether an
    // answer ended up at its own source.
    server.fallback = (request) => ({ body: rss(`Item of ${request.path}`), delayMs });
  }

  test('3,000 sources load with a bounded number of requests open at once', async () => {
    serveFeeds(5);
    const sources = Array.from({ length: 3000 }, (_, i) =>
      source(i + 1, server.url(`/feed/${i + 1}`)),
    );

    const { state, reduced } = await load(sources);

    // mostOpen is the peak over the load. The delay of 5 ms keeps requests open long enough to
    // overlap, so the peak would pass the bound if nothing held requests back.
    expect(server.mostOpen).toBeLessThanOrEqual(maxFeedRequestsInFlight);
    expect(server.requests).toHaveLength(3000);
    expect(lines.filter((text) => text.startsWith('Error'))).toEqual([]);
    expect(lines).toContain('Loading from 3000 sources');
    expect(reduced.filter((a) => a.type === 'FetchSourceNewsSucceededAction')).toHaveLength(3000);
    expect(state.sources.every((s) => s.news[0]?.title === `Item of /feed/${s.id}`)).toBe(true);
    expect(storedSources().every((s) => s.news.length === 1)).toBe(true);
    expect(state.fetching).toEqual([]);
  }, 60_000);

  test('the time limit of a queued request runs from when it starts, not from the queue', async () => {
    // Every answer takes most of the limit, so a request that counted its wait would time out.
    loadingLimits.feedTimeoutMs = 1000;
    serveFeeds(600);
    // Four more than may be open at once. Those four start after about 600 ms and are answered
    // after about 1,200 ms, past the limit of 1,000 if their wait counted, but each takes just 600
    // ms from its own start.
    const count = maxFeedRequestsInFlight + 4;
    const sources = Array.from({ length: count }, (_, i) =>
      source(i + 1, server.url(`/feed/${i + 1}`)),
    );

    const { state } = await load(sources);

    expect(lines.filter((text) => text.startsWith('Error'))).toEqual([]);
    expect(state.sources.filter((s) => s.news.length === 1)).toHaveLength(count);
  }, 20_000);
});

describe('a load in progress', () => {
  test('reaches the screens before its first feed answers', async () => {
    server.routes.set('/slow', { body: rss('Late item'), delayMs: 1500 });
    const sources = [source(1, server.url('/slow'))];
    resetFakePreferences({ sources: writeSourcesDocument(sources) });
    const state = new AppState({ sources: readSourcesDocument(writeSourcesDocument(sources)) });
    const store = createAppStore(appReducer, state, createStoreMiddleware());
    // What a screen would show at each publication: whether a news load runs, and the items.
    const seen: { loading: boolean; items: number }[] = [];
    // The callback reads the outer state, which works because the reducer changes that object in
    // place.
    store.subscribe(() =>
      seen.push({ loading: state.fetching.includes('news'), items: state.sources[0].news.length }),
    );

    // Not awaited, so the test can look in the middle: after 700 ms the load has started, while
    // the answer is due after 1,500 ms. Exactly one publication is expected by then, the start of
    // the load.
    const loading = store.dispatch(fetchNewsAction());
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(seen).toEqual([{ loading: true, items: 0 }]);

    await loading;
    // Leaves time for a publication that comes after the dispatch has resolved. Just the last one
    // is compared, so the number in between is free.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(seen[seen.length - 1]).toEqual({ loading: false, items: 1 });
  });
});
