/*
 * Runs the source load and then the news load of a real store against a test HTTP server, with a
 * catalogue that repeats an id. The order matters: the news load fetches the feeds of the sources
 * that the first load kept. Results are read from the state, the stored document and the server's
 * list of requests.
 */
import { AppSettings, type SettingsDocument } from '../../configs/app_settings';
import { fakePreferences, resetFakePreferences } from '../../platform/testing/preferences';
import { makeNewsItem, makeSourceItem } from '../../testing/factories';
import { setUpTestHttpServer } from '../../testing/http_server';
import { fetchNewsAction, fetchSourcesAction } from '../actions';
import { createStoreMiddleware } from '../middleware';
import { readSourcesDocument, writeSourcesDocument } from '../models/source_item';
import { appReducer } from '../reducers';
import { AppState } from '../state';
import { createAppStore } from '../store';

const server = setUpTestHttpServer();

/**
 * The title goes into the XML unescaped, so it must hold no `&` or `<`.
 */
const rss = (title: string): string =>
  '<?xml version="1.0"?><rss version="2.0"><channel><title>Feed</title>' +
  `<item><title>${title}</title><link>https://x.example/${title}</link></item></channel></rss>`;

/**
 * Two entries share id 1, one of them with a key that must reach no prototype. Written as
 * text: a JavaScript literal's __proto__ would set the prototype instead of being a key.
 */
const catalogue = (feed: (name: string) => string): string => `[
  {"id": 1, "title": "Herald", "url": "${feed('herald')}", "favorite": true},
  {"id": 2, "title": "Tribune", "url": "${feed('tribune')}", "favorite": true},
  {"id": 1, "title": "Herald mirror", "url": "${feed('mirror')}", "favorite": true,
   "__proto__": {"polluted": true}}
]`;

let original: SettingsDocument;
let lines: string[];
beforeEach(() => {
  original = AppSettings.instance().settings;
  // Builds new objects for the settings and their `app` part, so `original` stays unchanged and
  // can be put back afterwards.
  AppSettings.instance().settings = {
    ...original,
    app: { ...(original.app as object), sourcesUrl: server.url('/catalogue.json') },
  };
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  AppSettings.instance().settings = original;
  // Were the key ever to reach the shared prototype, it would otherwise stay there for later
  // tests.
  delete (Object.prototype as { polluted?: unknown }).polluted;
  jest.restoreAllMocks();
});

describe('a catalogue with two entries of one id', () => {
  test('keeps the first entry of the id, with one line, and each source gets its own items', async () => {
    const feed = (name: string) => server.url(`/${name}.xml`);
    server.routes.set('/catalogue.json', { body: catalogue(feed) });
    // The mirror's feed is served as well, so nothing but the dropped entry keeps it from being
    // loaded.
    for (const name of ['herald', 'tribune', 'mirror']) {
      server.routes.set(`/${name}.xml`, { body: rss(`From ${name}`) });
    }
    // A later opening: the stored copy of id 1 holds items and the follow mark.
    resetFakePreferences({
      sources: writeSourcesDocument([
        makeSourceItem({
          id: 1,
          title: 'Herald',
          favorite: true,
          news: [makeNewsItem({ title: 'Stored' })],
        }),
      ]),
    });
    const state = new AppState({ appOpenedTimes: 2 });
    const store = createAppStore(appReducer, state, createStoreMiddleware());

    await store.dispatch(fetchSourcesAction());

    expect(state.sources.map((s) => [s.id, s.title])).toEqual([
      [1, 'Herald'],
      [2, 'Tribune'],
    ]);
    // The source load alone keeps the stored items of id 1; the feeds have not been fetched yet.
    expect(state.sources[0].news.map((n) => n.title)).toEqual(['Stored']);
    expect(lines).toContain(
      'Ignoring the catalogue entry "Herald mirror": an earlier entry has its id 1',
    );
    expect(lines.filter((line) => line.startsWith('Ignoring the catalogue entry'))).toHaveLength(1);
    // A function, so that each call reads the preferences afresh after the latest load.
    const stored = () => readSourcesDocument(fakePreferences().getString('sources') ?? '');
    expect(stored().map((s) => s.id)).toEqual([1, 2]);
    // A new empty object would show `polluted` through `Object.prototype` if the catalogue's key
    // had got that far.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();

    await store.dispatch(fetchNewsAction());

    expect(server.requested).not.toContain('/mirror.xml');
    // The feed's items have replaced "Stored", and Herald holds its own feed rather than the
    // mirror's, although both entries carry id 1.
    expect(state.sources.map((s) => s.news.map((n) => n.title))).toEqual([
      ['From herald'],
      ['From tribune'],
    ]);
    expect(stored().map((s) => s.news.map((n) => n.title))).toEqual([
      ['From herald'],
      ['From tribune'],
    ]);
  });
});
