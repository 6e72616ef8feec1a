/*
 * Runs the catalogue load, the following of a source and the news load from end to end, with the
 * real middleware and reducer over a local HTTP server and fake preferences. A test usually stores
 * a document, builds a state, dispatches through recordingStore and then compares the reduced
 * actions, the state, the stored document and the log. News loads start from the stored document
 * and not from the state, so a test has to fill both. Settings and the time limit are shared
 * objects that are put back after each test.
 */
import { AppSettings, type SettingsDocument } from '../../configs/app_settings';
import { fakeAnalytics } from '../../platform/testing/analytics';
import { fakePreferences, resetFakePreferences } from '../../platform/testing/preferences';
import {
  favSourceAction,
  fetchNewsAction,
  fetchSourcesAction,
  type AppAction,
  type AppActionType,
} from '../actions';
import { loadingLimits } from '../loading';
import { createStoreMiddleware } from '../middleware';
import { DateTime } from '../models/date_time';
import {
  readSourcesDocument,
  writeSourcesDocument,
  type SourceItem,
  type SourceItemFields,
  type SourceItemJson,
} from '../models/source_item';
import { appReducer } from '../reducers';
import { AppState } from '../state';
import { createAppStore, type AppStore } from '../store';
import { makeNewsItem, makeSourceItem } from '../../testing/factories';
import { refusedUrl, setUpTestHttpServer, type Answer } from '../../testing/http_server';

/**
 * The title goes into the markup without escaping, so it must not contain & or <. The number in
 * the link keeps items with equal titles apart.
 */
const rss = (...titles: string[]): string =>
  '<?xml version="1.0"?><rss version="2.0"><channel><title>Feed</title>' +
  titles
    .map((title, i) => `<item><title>${title}</title><link>https://x.example/${i}</link></item>`)
    .join('') +
  '</channel></rss>';

const atom = (...titles: string[]): string =>
  '<?xml version="1.0"?><feed xmlns="http://www.w3.org/2005/Atom"><title>Feed</title>' +
  titles
    .map(
      (title, i) =>
        `<entry><title>${title}</title><id>e${i}</id><link href="https://x.example/${i}"/>` +
        '<updated>2024-05-01T08:00:00Z</updated></entry>',
    )
    .join('') +
  '</feed>';

const server = setUpTestHttpServer();
let originalSettings: SettingsDocument;
let lines: string[];

beforeEach(() => {
  // Keeping the reference is enough, since serveCatalogue replaces the settings object and does
  // not edit it.
  originalSettings = AppSettings.instance().settings;
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  // Runs after a failed test as well, so a changed catalogue address or a 200 ms limit does not
  // carry over to the next test.
  AppSettings.instance().settings = originalSettings;
  loadingLimits.feedTimeoutMs = 50_000;
  jest.restoreAllMocks();
});

/** The app's chain and reducer over `state`, recording every action that is reduced. */
function recordingStore(state = new AppState()): { store: AppStore; reduced: AppAction[] } {
  const reduced: AppAction[] = [];
  const store = createAppStore(
    (current, action) => {
      // An action is recorded when it reaches the reducer, not when it is dispatched. If the
      // middleware holds one back until its work is done, it appears late in the list.
      reduced.push(action);
      return appReducer(current, action);
    },
    state,
    createStoreMiddleware(),
  );
  return { store, reduced };
}

const types = (actions: AppAction[]): AppActionType[] => actions.map((action) => action.type);

/**
 * Replaces the fake preferences as a whole, which also starts an empty list of writes, so the
 * setup itself is not counted. Tests that use this function call their store object appStore.
 */
function store(sources: SourceItem[]): void {
  resetFakePreferences({ sources: writeSourcesDocument(sources) });
}

/**
 * Parses the stored text again at every call, so a test sees the latest write and not objects
 * shared with the state.
 */
function storedSources(): SourceItem[] {
  return readSourcesDocument(fakePreferences().getString('sources') ?? '');
}

/**
 * setImmediate lets network events and timers run before the promise resolves. A loop that awaited
 * an already resolved promise would run nothing but microtasks, and the request it waits for would
 * never make progress.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('loading the catalogue', () => {
  // Both the settings and their app part are copied before the address is changed, which leaves
  // originalSettings as it was for the restore.
  function serveCatalogue(entries: Partial<SourceItemJson>[], status = 200): void {
    server.routes.set('/catalogue.json', { status, body: JSON.stringify(entries) });
    AppSettings.instance().settings = {
      ...originalSettings,
      app: { ...(originalSettings.app as object), sourcesUrl: server.url('/catalogue.json') },
    };
  }

  test('a fresh installation takes the catalogue as it is, whatever the status', async () => {
    // The answer has status 500 but a valid list. The load goes by the body, so the list is
    // accepted.
    serveCatalogue(
      [
        { id: 1, title: 'Herald', url: 'https://a.example', favorite: true },
        { id: 2, title: 'Tube', url: 'https://b.example', type: 'youtube' },
        { id: 3, title: 'Wire', url: 'https://c.example', type: '' },
        { id: 4, title: 'Cast', url: 'https://d.example', type: 'podcast', isNew: true },
      ],
      500,
    );
    // On the first opening there is nothing to compare with, so isNew comes from the catalogue,
    // here for id 4 alone. The flag for new sources starts as true and has to end as false even
    // so.
    const state = new AppState({ appOpenedTimes: 1, thereAreNewSources: true });
    const { store, reduced } = recordingStore(state);

    await store.dispatch(fetchSourcesAction());

    expect(types(reduced)).toEqual(['FetchSourcesAction', 'FetchSourcesSucceededAction']);
    const published = reduced[1];
    // Narrows the union so that types can be read; it also stops the test with a clear message if
    // another action was published.
    if (published.type !== 'FetchSourcesSucceededAction') throw new Error('no result');
    // Four sources give three types: a type is listed once, in the order of first appearance, and
    // the first source, which names none, counts as rss.
    expect(published.types).toEqual(['rss', 'youtube', 'podcast']);
    expect(state.sources.map((s) => [s.id, s.favorite, s.isNew])).toEqual([
      [1, true, false],
      [2, false, false],
      [3, false, false],
      [4, false, true],
    ]);
    expect(state.thereAreNewSources).toBe(false);
    expect(state.fetching).toEqual([]);
    expect(storedSources().map((s) => s.toJson())).toEqual(state.sources.map((s) => s.toJson()));
  });

  test('a later opening merges by id: stored marks, items and type win, removed ids go', async () => {
    const item = makeNewsItem({ title: 'Kept item' });
    store([
      makeSourceItem({ id: 1, title: 'Herald', favorite: true, news: [item], type: 'rss' }),
      makeSourceItem({ id: 2, title: 'Gone', favorite: true }),
      makeSourceItem({ id: 5, title: 'Seen', isNew: false }),
    ]);
    // Id 1 comes twice and its first entry wins, so the title becomes "Herald renamed". Id 2 is
    // not in the list and goes, although it was followed.
    serveCatalogue([
      { id: 1, title: 'Herald renamed', favorite: false, type: 'youtube' },
      { id: 5, title: 'Seen' },
      { id: 7, title: 'Fresh', type: 'podcast' },
      { id: 1, title: 'Herald again' },
    ]);
    const state = new AppState({ appOpenedTimes: 2 });
    const { store: appStore } = recordingStore(state);

    await appStore.dispatch(fetchSourcesAction());

    // Title comes from the catalogue, while favorite and type stay as stored: id 1 remains
    // followed and rss although the entry says false and youtube. Id 7 was not stored, so it is
    // marked new without the entry saying so.
    const summary = state.sources.map((s) => [s.id, s.title, s.favorite, s.isNew, s.type]);
    expect(summary).toEqual([
      [1, 'Herald renamed', true, false, 'rss'],
      [5, 'Seen', false, false, 'rss'],
      [7, 'Fresh', false, true, 'podcast'],
    ]);
    expect(state.sources[0].news.map((n) => n.title)).toEqual(['Kept item']);
    // Set because id 7 was added in an installation that had been opened before.
    expect(state.thereAreNewSources).toBe(true);
    expect(storedSources().map((s) => s.id)).toEqual([1, 5, 7]);
  });

  // The three answers fail at different steps: text that is not JSON, JSON that is not a list, and
  // a list with a bad entry. The first fails for its body, as a 500 with a valid list is accepted
  // above.
  test.each<[string, Answer]>([
    ['an error page', { status: 503, body: '<html>Down</html>' }],
    ['a JSON object', { body: '{"sources":[]}' }],
    ['an entry without an integer id', { body: '[{"id":"one","title":"Herald"}]' }],
  ])('%s fails the load, writing nothing and publishing its end', async (_, answer) => {
    // Points the settings at the server; the route it sets is then replaced by the answer under
    // test.
    serveCatalogue([]);
    server.routes.set('/catalogue.json', answer);
    const state = new AppState({ sources: [makeSourceItem()] });
    const { store: appStore, reduced } = recordingStore(state);

    // The failure goes two ways: the dispatch rejects for its caller, and a failed action reaches
    // the reducer, which ends the load in the state.
    await expect(appStore.dispatch(fetchSourcesAction())).rejects.toThrow();

    expect(types(reduced)).toEqual(['FetchSourcesAction', 'FetchSourcesFailedAction']);
    // Over, so that a refresh may try again.
    expect(state.fetching).toEqual([]);
    expect(state.sources).toHaveLength(1);
    // Nothing at all is written, not even the same document again, so a bad answer cannot harm
    // what is stored.
    expect(fakePreferences().writes).toEqual([]);
    expect(lines.some((line) => line.startsWith('Error LOADING the sources catalogue.'))).toBe(
      true,
    );
  });

  test('a damaged stored document does not block the catalogue', async () => {
    // The JSON is cut off, so there is nothing to merge. The load goes on with the catalogue alone
    // and its result replaces the damaged text.
    resetFakePreferences({ sources: '[{"id":' });
    serveCatalogue([{ id: 1, title: 'Herald', favorite: true }]);
    const state = new AppState();

    await recordingStore(state).store.dispatch(fetchSourcesAction());

    expect(state.sources.map((s) => [s.id, s.favorite])).toEqual([[1, true]]);
    expect(storedSources().map((s) => s.id)).toEqual([1]);
  });
});

describe('following a source', () => {
  test('following marks every state source with the id, stores it and loads that source', async () => {
    server.routes.set('/tube.xml', { body: rss('Fresh item') });
    // This object is placed in the state, with a second source of the same id after it. Marking
    // has to go by id to reach both.
    const shown = makeSourceItem({ id: 3, title: 'Tube', url: server.url('/tube.xml') });
    const sources = [makeSourceItem({ id: 1 }), shown, makeSourceItem({ id: 3, title: 'Tube' })];
    store(sources);
    const state = new AppState({ sources });
    const { store: appStore, reduced } = recordingStore(state);

    // The caller sets the mark before dispatching; the action then passes the new value on to the
    // store, to storage and to analytics.
    shown.favorite = true;
    await appStore.dispatch(favSourceAction(shown));

    expect(fakeAnalytics().events).toEqual([
      { name: 'fav_source', parameters: { title: 'Tube', new_state: true } },
    ]);
    expect(state.sources.map((s) => s.favorite)).toEqual([false, true, true]);
    expect(reduced.map((a) => a.type)).toContain('FavSourceAction');
    // The news load started by the follow may still run when the dispatch resolves. An empty
    // fetching list is not enough to wait for, since it is also empty before the load begins, so
    // the loop waits for the first request too.
    while (state.fetching.length > 0 || server.requested.length === 0) await flush();
    await flush();
    // Two sources share the id and the title, yet one request goes out, and source 1 is not
    // loaded.
    expect(server.requested).toEqual(['/tube.xml']);
    expect(state.sources[1].news.map((n) => n.title)).toEqual(['Fresh item']);
    expect(storedSources().map((s) => s.favorite)).toEqual([false, true, true]);
  });

  test('unfollowing loads nothing and keeps the items', async () => {
    const item = makeNewsItem();
    const followed = makeSourceItem({ id: 3, favorite: true, news: [item] });
    store([followed]);
    const state = new AppState({ sources: [followed] });
    const { store: appStore, reduced } = recordingStore(state);

    // A separate object with the same id, not the one in the state. The mark alone is taken over
    // from it, so the state keeps its items.
    const copy = makeSourceItem({ id: 3, favorite: false });
    await appStore.dispatch(favSourceAction(copy));

    // A follow would add the actions of a news load here; an unfollow ends with its own action.
    expect(types(reduced)).toEqual(['FavSourceAction']);
    expect(state.sources[0].favorite).toBe(false);
    expect(state.sources[0].news).toEqual([item]);
    expect(storedSources()[0].favorite).toBe(false);
    expect(fakeAnalytics().events[0].parameters).toEqual({
      title: 'Coast Herald',
      new_state: false,
    });
  });
});

describe('loading news', () => {
  // Calls server.url when it runs, so it is used inside tests. The fields come last and can
  // replace the address, as the refused connection does.
  const feedSource = (id: number, path: string, fields: Partial<SourceItemFields> = {}) =>
    makeSourceItem({ id, title: `Source ${id}`, url: server.url(path), favorite: true, ...fields });

  // Returns the store as well, so a test can dispatch a second load on the same state.
  async function load(sources: SourceItem[], action = fetchNewsAction()) {
    store(sources);
    const state = new AppState({ sources: readSourcesDocument(writeSourcesDocument(sources)) });
    const { store: appStore, reduced } = recordingStore(state);
    await appStore.dispatch(action);
    return { state, reduced, appStore };
  }

  test('loads every followed source at once and publishes each as its answer arrives', async () => {
    // The delays of 300, 0 and 150 ms make the answers arrive as 2, 4, 1, which differs from the
    // source order 1, 2, 4. A load that waited for all of them would publish in another order.
    server.routes.set('/slow.xml', { body: rss('Slow'), delayMs: 300 });
    server.routes.set('/fast.xml', { body: rss('Fast') });
    server.routes.set('/middle.xml', { body: rss('Middle'), delayMs: 150 });
    const sources = [
      feedSource(1, '/slow.xml'),
      feedSource(2, '/fast.xml'),
      feedSource(3, '/unfollowed.xml', { favorite: false }),
      feedSource(4, '/middle.xml'),
    ];

    const { state, reduced } = await load(sources);

    expect(lines.filter((line) => line.startsWith('Loading'))).toEqual([
      'Loading: Source 1',
      'Loading: Source 2',
      'Loading: Source 4',
      'Loading from 3 sources',
    ]);
    // Published sources are shown by id and other actions by type, so one list gives the whole
    // order. FetchNewsAction comes last although it was dispatched first: it reaches the reducer
    // when the work is done.
    expect(
      reduced.map((a) => (a.type === 'FetchSourceNewsSucceededAction' ? a.source.id : a.type)),
    ).toEqual([2, 4, 1, 'FetchNewsSucceededAction', 'FetchNewsAction']);
    expect(state.sources.map((s) => s.news.map((n) => n.title))).toEqual([
      ['Slow'],
      ['Fast'],
      [],
      ['Middle'],
    ]);
    expect(state.fetching).toEqual([]);
    const stored = storedSources();
    // The stored document keeps the order of the sources, not of the answers. The source that is
    // not followed gets neither items nor a time of loading.
    expect(stored.map((s) => s.news.length)).toEqual([1, 1, 0, 1]);
    expect(stored.map((s) => s.lastLoadedNews !== undefined)).toEqual([true, true, false, true]);
  });

  test('with no followed source only the final action is dispatched and nothing is written', async () => {
    const { state, reduced } = await load([feedSource(1, '/a.xml', { favorite: false })]);

    // With nothing to load, FetchNewsAction itself does not reach the reducer.
    expect(types(reduced)).toEqual(['FetchNewsSucceededAction']);
    expect(fakePreferences().writes).toEqual([]);
    expect(server.requested).toEqual([]);
    expect(state.fetching).toEqual([]);
  });

  test('with nothing stored nothing happens', async () => {
    const state = new AppState();
    const { store: appStore, reduced } = recordingStore(state);
    await appStore.dispatch(fetchNewsAction());
    expect(reduced).toEqual([]);
    expect(state.fetching).toEqual([]);
  });

  test('a stored item that cannot be read fails the load before it starts', async () => {
    const sources = [feedSource(1, '/a.xml', { news: [makeNewsItem()] })];
    // The items of a source are stored as strings of JSON. Replacing one string damages a single
    // item while the document around it can still be parsed.
    const stored = JSON.parse(writeSourcesDocument(sources)) as { news: string[] }[];
    stored[0].news[0] = '{"title": "no date"}';
    const text = JSON.stringify(stored);
    resetFakePreferences({ sources: text });
    // The state holds readable sources, and the load fails all the same, because it reads the
    // stored document.
    const state = new AppState({ sources });
    const { store: appStore, reduced } = recordingStore(state);

    await expect(appStore.dispatch(fetchNewsAction())).rejects.toThrow('"pubDate" is missing');
    expect(reduced).toEqual([]);
    expect(state.fetching).toEqual([]);
    expect(server.requested).toEqual([]);
    // The text has to stay exactly as it was: a load that cannot read the document must not
    // overwrite it with a shorter one.
    expect(fakePreferences().getString('sources')).toBe(text);
  });

  test('a one-source load picks the source by title, followed or not', async () => {
    server.routes.set('/b.xml', { body: rss('Only B') });
    const sources = [feedSource(1, '/a.xml'), feedSource(2, '/b.xml', { favorite: false })];

    // The title is what links this object to the stored source; its address is not used. Source 1
    // is followed but is not requested, because a one-source load leaves the others alone.
    const { state } = await load(sources, fetchNewsAction(makeSourceItem({ title: 'Source 2' })));

    expect(server.requested).toEqual(['/b.xml']);
    expect(state.sources[1].news.map((n) => n.title)).toEqual(['Only B']);
  });

  test('a second load within 2 seconds skips the sources that have items', async () => {
    server.routes.set('/a.xml', { body: rss('A') });
    // This page cannot be converted, so source 2 still has no items after the first load. That is
    // why the second load asks for it again at once.
    server.routes.set('/b.xml', { body: '<html>broken</html>' });
    const { appStore, reduced } = await load([feedSource(1, '/a.xml'), feedSource(2, '/b.xml')]);
    // The arrays are emptied in place because the recorder and the server keep adding to these
    // same objects.
    reduced.length = 0;
    server.requests.length = 0;

    await appStore.dispatch(fetchNewsAction());

    // The source without items is tried again.
    expect(server.requested).toEqual(['/b.xml']);
    // Source 1 is skipped and source 2 fails again, so no source is published and just the two
    // closing actions are left.
    expect(types(reduced)).toEqual(['FetchNewsSucceededAction', 'FetchNewsAction']);
  });

  test.each<[string, string, () => Answer | undefined, RegExp]>([
    [
      'a 404 page in HTML',
      '/missing.xml',
      () => undefined,
      /^Error LOADING News from the source: Source 1\. Error: FeedFormatError: /,
    ],
    [
      'a refused connection',
      'refused',
      () => undefined,
      /^Error PARSING \(error_loading_source\) News from the source: Source 1: http:\/\/127\.0\.0\.1:\d+\/\. Error: TypeError: fetch failed$/,
    ],
    [
      'a server that never answers',
      '/hang.xml',
      () => {
        // Set inside the function so that it takes effect in this case alone; afterEach puts the
        // limit back.
        loadingLimits.feedTimeoutMs = 200;
        return { hang: true };
      },
      /^Error PARSING \(error_loading_source\) News from the source: Source 1: .*\/hang\.xml\. Error: HttpTimeoutError: .* timed out after 200 ms$/,
    ],
  ])('%s fails that source alone, keeping its items', async (_, path, answer, message) => {
    // "refused" is a marker and not a path: such an address has to be obtained asynchronously,
    // which the table cannot do. Where answer gives undefined, no route is set and the server's
    // own answer for an unknown path is used.
    const url = path === 'refused' ? await refusedUrl() : server.url(path);
    const route = answer();
    if (route !== undefined) server.routes.set(path, route);
    server.routes.set('/good.xml', { body: rss('Good') });
    const old = makeNewsItem({ title: 'Old item' });
    const before = DateTime.utc(2020, 1, 1, 0, 0, 0, 0);
    const failing = feedSource(1, path, { url, news: [old], lastLoadedNews: before });

    const { state, reduced } = await load([failing, feedSource(2, '/good.xml')]);

    // An "rss" source tries Atom after RSS; only the last line tells the source's failure.
    const failure = lines.filter(
      (line) => line.startsWith('Error') && !line.startsWith('Error PARSING News with FEED'),
    );
    // One failed source gives one line, however many formats were tried before.
    expect(failure).toHaveLength(1);
    expect(failure[0]).toMatch(message);
    expect(fakeAnalytics().events).toEqual([
      {
        name: 'error_loading_source',
        parameters: { Source: 'Source 1', error: expect.any(String) },
      },
    ]);
    // Analytics has to report the same error text as the log.
    expect(failure[0]).toContain(String(fakeAnalytics().events[0].parameters?.error));
    // The single published source is the good one; the failed one shows up in the log and in
    // analytics but not in the actions.
    expect(types(reduced)).toEqual([
      'FetchSourceNewsSucceededAction',
      'FetchNewsSucceededAction',
      'FetchNewsAction',
    ]);
    expect(state.sources[0].news).toEqual([old]);
    // The failed attempt is stored as well: the time of loading moves on from 2020 while the old
    // item stays.
    const stored = storedSources()[0];
    expect(stored.news.map((n) => n.title)).toEqual(['Old item']);
    expect(stored.lastLoadedNews?.compareTo(before)).toBeGreaterThan(0);
  });

  test('a feed in ISO-8859-1 is read as Latin-1', async () => {
    // "Canción" and a byte (0x93) that windows-1252 would turn into a quotation mark.
    const text = rss('Canci\u00f3n \u0093');
    // Every character here has a code below 256, so its code becomes its byte, which is what
    // Latin-1 means. The declaration names no encoding, so the reader has to choose it by itself.
    server.routes.set('/latin.xml', { body: Uint8Array.from(text, (c) => c.charCodeAt(0)) });

    const { state } = await load([feedSource(1, '/latin.xml')]);

    expect(state.sources[0].news.map((n) => n.title)).toEqual(['Canci\u00f3n \u0093']);
  });

  test('a feed of thousands of items, converted in slices, gives all of them in feed order', async () => {
    // Comparing the whole list shows a slice that is lost, repeated or joined in the wrong place.
    // The source is still published once, not once per slice.
    const titles = Array.from({ length: 3000 }, (_, i) => `Item ${i}`);
    server.routes.set('/big.xml', { body: rss(...titles) });

    const { state, reduced } = await load([feedSource(1, '/big.xml')]);

    expect(state.sources[0].news.map((n) => n.title)).toEqual(titles);
    expect(types(reduced)).toEqual([
      'FetchSourceNewsSucceededAction',
      'FetchNewsSucceededAction',
      'FetchNewsAction',
    ]);
  });

  test('an Atom feed on an "rss" source is read as Atom after one parsing line', async () => {
    server.routes.set('/atom.xml', { body: atom('First', 'Second') });

    const { state } = await load([feedSource(1, '/atom.xml')]);

    // The RSS attempt leaves this line, and the Atom attempt that follows succeeds, so there is no
    // second line about the source.
    expect(lines.filter((line) => line.startsWith('Error'))).toEqual([
      expect.stringMatching(/^Error PARSING News with FEED from the source: Source 1\. Error: /),
    ]);
    expect(state.sources[0].news.map((n) => n.title)).toEqual(['First', 'Second']);
  });

  test('a follow made while a slow load runs survives the final write', async () => {
    server.routes.set('/slow.xml', { body: rss('Slow'), delayMs: 300 });
    server.routes.set('/other.xml', { body: rss('Other') });
    const sources = [feedSource(1, '/slow.xml'), feedSource(2, '/other.xml', { favorite: false })];
    store(sources);
    const state = new AppState({ sources: readSourcesDocument(writeSourcesDocument(sources)) });
    const { store: appStore } = recordingStore(state);

    // Left running while the follow below is stored. The loop then waits until the slow request
    // has reached the server, which proves that the load has already read its copy of the sources.
    const loading = appStore.dispatch(fetchNewsAction());
    while (server.requested.length === 0) await flush();
    state.sources[1].favorite = true;
    await appStore.dispatch(favSourceAction(state.sources[1]));
    await loading;
    // The follow starts a load of its own for /other.xml, which may outlast the first one.
    while (state.fetching.length > 0) await flush();
    await flush();

    const stored = storedSources();
    // The slow load began with source 2 not followed. If it wrote its starting copy at the end,
    // the mark and the item "Other" would be lost, so the final write has to build on what is
    // stored by then.
    expect(stored.map((s) => s.favorite)).toEqual([true, true]);
    expect(stored.map((s) => s.news.map((n) => n.title))).toEqual([['Slow'], ['Other']]);
  });
});
