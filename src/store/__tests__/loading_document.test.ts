/*
 * Checks what a news load does to the stored sources document: how often it is read and written,
 * and which sources end up with new items, load times and seen marks. A test fills the preferences
 * with storeThree, builds the state from them with restoredState, dispatches through a store
 * against a local HTTP server and then parses the stored text again. The order matters, because
 * restoredState reads what storeThree has put there.
 */
import { fakePreferences, resetFakePreferences } from '../../platform/testing/preferences';
import { makeNewsItem, makeSourceItem } from '../../testing/factories';
import { setUpTestHttpServer } from '../../testing/http_server';
import { fetchNewsAction, setSourceNotNew, type FetchNewsAction } from '../actions';
import { DateTime } from '../models/date_time';
import { readSourcesDocument, writeSourcesDocument } from '../models/source_item';
import { AppState } from '../state';
import { makeStore } from '../store';

const server = setUpTestHttpServer();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const rss = (title: string): string =>
  '<?xml version="1.0"?><rss version="2.0"><channel><title>Feed</title>' +
  `<item><title>${title}</title><link>https://x.example/1</link></item></channel></rss>`;

const before = DateTime.utc(2020, 1, 1);
const old = makeNewsItem({ title: 'Old item' });

/** Three stored sources: a good feed, a broken one and one not followed, all with items. */
function storeThree(): void {
  server.routes.set('/good.xml', { body: rss('Fresh') });
  // This body is a page and not a feed, so the load of source 2 fails on what it receives. Source
  // 3 gets no route, since a load is expected to leave it alone.
  server.routes.set('/broken.xml', { body: '<html>Down</html>' });
  const source = (id: number, path: string, favorite: boolean) =>
    makeSourceItem({
      id,
      title: `Source ${id}`,
      url: server.url(path),
      favorite,
      isNew: true,
      news: [old],
      lastLoadedNews: before,
    });
  // The sources start with the same item and load time, so a difference found later comes from the
  // load.
  resetFakePreferences({
    sources: writeSourcesDocument([
      source(1, '/good.xml', true),
      source(2, '/broken.xml', true),
      source(3, '/other.xml', false),
    ]),
  });
}

/** The state as start-up restores it, with the reads of that restoring forgotten. */
function restoredState(): AppState {
  const state = AppState.fromDB(fakePreferences());
  // Emptying the list leaves sourcesReads counting only what happens after start-up.
  fakePreferences().reads.length = 0;
  return state;
}

const sourcesReads = () => fakePreferences().reads.filter((key) => key === 'sources').length;
const sourcesWrites = () => fakePreferences().writes.filter(([key]) => key === 'sources');
/** 1 when `time` is after the stored sources' earlier load time, 0 when it is that time. */
const later = (time: DateTime | undefined) => Math.sign(time?.compareTo(before) ?? NaN);
/**
 * Parses the stored text afresh on each call, so the checks see what was written and not what the
 * state holds.
 */
const stored = () => readSourcesDocument(fakePreferences().getString('sources') ?? '');

describe('the stored sources during a news load', () => {
  test.each<[string, FetchNewsAction]>([
    ['a full load', fetchNewsAction()],
    ['a one-source load', fetchNewsAction(makeSourceItem({ title: 'Source 1' }))],
  ])('%s reads the document once and writes it once, with its results', async (_, action) => {
    storeThree();
    const state = restoredState();

    await makeStore(state).dispatch(action);

    expect(sourcesReads()).toBe(1);
    expect(sourcesWrites()).toHaveLength(1);
    const [good, broken, other] = stored();
    expect(good.news.map((n) => n.title)).toEqual(['Fresh']);
    // A missing load time would give NaN, which is neither 1 nor 0, so this also proves that a
    // time was stored.
    expect(later(good.lastLoadedNews)).toBe(1);
    // What was not loaded, or failed, keeps its items; a failed attempt still moves its time.
    expect(broken.news.map((n) => n.title)).toEqual(['Old item']);
    expect(other.news.map((n) => n.title)).toEqual(['Old item']);
    expect(later(other.lastLoadedNews)).toBe(0);
    // The full load tries source 2 and moves its time (1); the load of source 1 does not touch it
    // (0).
    expect(later(broken.lastLoadedNews)).toBe(action.source ? 0 : 1);
  });

  test('the state keeps the load times it stores, so a later write does not undo them', async () => {
    storeThree();
    const state = restoredState();
    const store = makeStore(state);

    await store.dispatch(fetchNewsAction());
    // Marking a source as seen writes the document from the state.
    store.dispatch(setSourceNotNew(state.sources[2]));
    // The write behind the mark is not awaited through dispatch, so one turn of the event loop is
    // given to it.
    await new Promise((resolve) => setImmediate(resolve));

    const times = stored().map((source) => later(source.lastLoadedNews));
    // Had the state kept the old times, the second write would have put them back and the result
    // would be 0, 0, 0.
    expect(times).toEqual([1, 1, 0]);
    expect(stored().map((source) => source.isNew)).toEqual([true, true, false]);
  });

  test('a source marked as seen while the load runs stays seen', async () => {
    storeThree();
    // The delay holds the reply open long enough for the mark to fall inside the load.
    server.routes.set('/good.xml', { body: rss('Fresh'), delayMs: 200 });
    const state = restoredState();
    const store = makeStore(state);

    const loading = store.dispatch(fetchNewsAction());
    // Waiting with setImmediate lets network events through; a loop over resolved promises would
    // block them.
    while (server.requested.length === 0) await new Promise((resolve) => setImmediate(resolve));
    store.dispatch(setSourceNotNew(state.sources[0]));
    await loading;

    const [good] = stored();
    // The load began while the source was still new, so its closing write must not bring that
    // older value back.
    expect(good.isNew).toBe(false);
    expect(good.news.map((n) => n.title)).toEqual(['Fresh']);
  });
});
