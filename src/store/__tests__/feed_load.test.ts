/*
 * Checks the job that downloads and converts one feed, and the passage of its outcome between
 * threads. A job goes into runFeedJob, packOutcome prepares the outcome for structured cloning,
 * and unpackOutcome gives the items their classes back. The first group runs jobs directly, on
 * fixture feeds and on failures. The second runs whole news loads with a fake thread, which a test
 * has to place in mockThread before it loads.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { FeedThread } from '../../platform/feed_thread';
import { fakePreferences, resetFakePreferences } from '../../platform/testing/preferences';
import { makeSourceItem } from '../../testing/factories';
import { setUpTestHttpServer } from '../../testing/http_server';
import { fetchNewsAction } from '../actions';
import {
  packOutcome,
  runFeedJob,
  unpackOutcome,
  type FeedJob,
  type FeedOutcome,
} from '../feed_load';
import { loadingLimits } from '../loading';
import { createStoreMiddleware } from '../middleware';
import { DateTime } from '../models/date_time';
import { NewsItem } from '../models/news_item';
import {
  readSourcesDocument,
  writeSourcesDocument,
  type SourceItemFields,
} from '../models/source_item';
import { appReducer } from '../reducers';
import { AppState, preferenceKeys } from '../state';
import { createAppStore } from '../store';

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables whose names
 * start with "mock". The inner arrow function reads the variable at the time of the call, so a
 * test can still change the thread after the modules are loaded.
 */
let mockThread: FeedThread | undefined;
jest.mock('../../platform/feed_thread', () => ({ feedThread: () => mockThread }));

const server = setUpTestHttpServer();
const fixtures = join(__dirname, '..', 'models', '__tests__', 'fixtures');

beforeEach(() => {
  mockThread = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * toJson turns the source into plain data, which can be cloned without losing a class. The given
 * fields come after the url and may replace it, even with undefined, as the case without an
 * address does.
 */
const job = (fields: Partial<SourceItemFields> = {}): FeedJob => ({
  source: makeSourceItem({ url: server.url('/feed.xml'), ...fields }).toJson(),
  timeoutMs: 5000,
});

/** A thread that runs each job here, its messages copied both ways as between threads. */
const copyingThread = (): FeedThread & { jobs: number } => {
  const fake = {
    jobs: 0,
    request: async (message: unknown) => {
      fake.jobs++;
      // structuredClone drops prototypes and throws on functions. Cloning the message and the
      // answer makes code fail here that works merely because both sides share memory.
      const answer = await runFeedJob(structuredClone(message) as FeedJob, { inSlices: false });
      return structuredClone(packOutcome(answer));
    },
  };
  // The object itself is returned, not a copy, so a test reads the current count from jobs after
  // the load.
  return fake;
};

describe('a feed job', () => {
  // The folder is read while the tests are being collected, so an .xml file put there becomes a
  // case by itself; it needs a .json file of the same name.
  const feeds = readdirSync(fixtures).filter((name) => name.endsWith('.xml'));

  test.each(feeds)(
    '%s comes back from another thread as the items converted there',
    async (name) => {
      const golden = JSON.parse(
        readFileSync(join(fixtures, name.replace('.xml', '.json')), 'utf8'),
      );
      server.routes.set('/feed.xml', { body: readFileSync(join(fixtures, name)) });
      // Served from here: relative links resolve against this address instead of the golden's.
      const source = { ...golden.source, url: server.url('/feed.xml') };
      const converted = await runFeedJob(job(source), { inSlices: false });
      if (!converted.ok) throw new Error(`not converted: ${converted.error}`);

      const revived = unpackOutcome(structuredClone(packOutcome(converted)));

      if (!revived.ok) throw new Error('the copy lost the items');
      // Without this check an empty list would skip the loop below and pass.
      expect(revived.items.length).toBeGreaterThan(0);
      for (const item of revived.items) {
        expect(item).toBeInstanceOf(NewsItem);
        expect(item.pubDate).toBeInstanceOf(DateTime);
        // A structured clone of a frozen object is not frozen, so unpacking has to freeze the
        // items again.
        expect(Object.isFrozen(item)).toBe(true);
      }
      // Every field, the dates' included, with their classes.
      expect(revived.items).toStrictEqual(converted.items);
      // The stored text is an array of strings, each being the JSON of one item, so items are
      // encoded twice. An item {"title":"A"} appears in it as "{\"title\":\"A\"}".
      expect(revived.storedText).toBe(
        JSON.stringify(revived.items.map((item) => JSON.stringify(item.toJson()))),
      );
    },
  );

  // Failures come back as outcomes with ok false and the stage that failed, not as rejections. The
  // server is prepared in a function because the table is built at collection time, before the
  // test runs.
  test.each<[string, Partial<SourceItemFields>, () => void, FeedOutcome]>([
    [
      'without an address fails its download',
      { url: undefined },
      () => undefined,
      {
        ok: false,
        stage: 'download',
        error: 'Error: The source has no feed address',
        stack: expect.any(String),
      },
    ],
    [
      'answered with a page that is no feed fails its conversion',
      {},
      () => server.routes.set('/feed.xml', { body: '<html><body>Moved</body></html>' }),
      {
        ok: false,
        stage: 'conversion',
        error: expect.stringMatching(/^FeedFormatError: /),
        stack: expect.any(String),
      },
    ],
    [
      'that never ends fails its download at the time limit',
      {},
      () => server.routes.set('/feed.xml', { hang: true }),
      {
        ok: false,
        stage: 'download',
        error: expect.stringContaining('timed out after 200 ms'),
        stack: expect.any(String),
      },
    ],
  ])('%s', async (_, fields, answer, expected) => {
    answer();
    // timeoutMs stands after the spread, so 200 replaces the 5000 set by job.
    const outcome = await runFeedJob({ ...job(fields), timeoutMs: 200 }, { inSlices: true });
    expect(outcome).toEqual(expected);
    // A failure crosses threads as it is.
    expect(unpackOutcome(structuredClone(packOutcome(outcome)))).toEqual(expected);
  });
});

describe('a news load with a feed thread', () => {
  const feed =
    '<rss version="2.0"><channel><title>C</title>' +
    '<item><title>Harbour reopens</title><link>https://x.example/1</link>' +
    '<pubDate>Tue, 05 Mar 2024 17:45:00 GMT</pubDate></item></channel></rss>';

  async function load(): Promise<AppState> {
    server.routes.set('/feed.xml', { body: feed });
    const sources = [makeSourceItem({ url: server.url('/feed.xml'), favorite: true })];
    resetFakePreferences({ sources: writeSourcesDocument(sources) });
    const state = new AppState({ sources: readSourcesDocument(writeSourcesDocument(sources)) });
    const store = createAppStore(appReducer, state, createStoreMiddleware());
    loadingLimits.feedTimeoutMs = 5000;
    await store.dispatch(fetchNewsAction());
    loadingLimits.feedTimeoutMs = 50_000;
    return state;
  }

  const storedTitles = () =>
    readSourcesDocument(fakePreferences().getString(preferenceKeys.sources) ?? '').map((source) =>
      source.news.map((item) => item.title),
    );

  test('stores and shows the items the thread converted', async () => {
    const fake = copyingThread();
    mockThread = fake;

    const state = await load();

    // One followed source makes one job. The count is what proves that the thread did the work,
    // since a load on the main thread would show the same titles.
    expect(fake.jobs).toBe(1);
    expect(state.sources[0].news.map((item) => item.title)).toEqual(['Harbour reopens']);
    expect(state.sources[0].news[0]).toBeInstanceOf(NewsItem);
    expect(storedTitles()).toEqual([['Harbour reopens']]);
  });

  test('loads here when the thread stops before it answers', async () => {
    // A rejected request means that the thread failed, which says nothing about the feed. The load
    // therefore repeats the job on the main thread instead of counting the source as failed, and
    // logs why.
    mockThread = { request: () => Promise.reject(new Error('the feed worker failed')) };

    const state = await load();

    expect(state.sources[0].news.map((item) => item.title)).toEqual(['Harbour reopens']);
    expect(storedTitles()).toEqual([['Harbour reopens']]);
    expect(console.log).toHaveBeenCalledWith(
      'Loading Coast Herald again on the main thread: Error: the feed worker failed',
    );
  });
});
