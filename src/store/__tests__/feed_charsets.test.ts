/*
 * Checks which character set is used to decode a feed on its way into the store. A feed text is
 * encoded to bytes, served by the local HTTP server, loaded by a real news load and read back as
 * titles from the state. A wrong choice shows as garbled titles.
 */
import { createMultibyteEncoder } from '@exodus/bytes/multi-byte.js';
import { createSinglebyteEncoder } from '@exodus/bytes/single-byte.js';

import { resetFakePreferences } from '../../platform/testing/preferences';
import { makeSourceItem } from '../../testing/factories';
import { setUpTestHttpServer } from '../../testing/http_server';
import { fetchNewsAction } from '../actions';
import { createStoreMiddleware } from '../middleware';
import { readSourcesDocument, writeSourcesDocument } from '../models/source_item';
import { appReducer } from '../reducers';
import { AppState } from '../state';
import { createAppStore } from '../store';

const server = setUpTestHttpServer();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const feed = (title: string, declaration: string) =>
  `${declaration}<rss version="2.0"><channel><title>Channel</title>` +
  `<item><title>${title}</title><link>https://x.example/1</link></item></channel></rss>`;

/** The titles loaded from one followed source whose feed the server answers with `answer`. */
async function loadedTitles(body: Uint8Array, headers: Record<string, string>): Promise<string[]> {
  server.routes.set('/feed.xml', { body, headers });
  const sources = [makeSourceItem({ url: server.url('/feed.xml'), favorite: true })];
  // The load starts from the stored document, so the source has to be in the preferences as well
  // as in the state.
  resetFakePreferences({ sources: writeSourcesDocument(sources) });
  const state = new AppState({ sources: readSourcesDocument(writeSourcesDocument(sources)) });
  const store = createAppStore(appReducer, state, createStoreMiddleware());
  await store.dispatch(fetchNewsAction());
  // The reducer changes this same AppState object, so the loaded items can be read from it once
  // the dispatch has resolved.
  return state.sources[0].news.map((item) => item.title);
}

describe('the character set of a loaded feed', () => {
  test("comes from the answer's Content-Type before the declaration", async () => {
    const text = feed('Новости «Москва»', '<?xml version="1.0" encoding="koi8-r"?>');
    // The bytes are windows-1251 although the declaration says koi8-r. Both sets give Cyrillic
    // letters to the bytes above 0x7F but in a different order, so trusting the declaration would
    // yield other letters and no error.
    const body = createSinglebyteEncoder('windows-1251')(text);

    const titles = await loadedTitles(body, {
      'Content-Type': 'application/rss+xml; charset=windows-1251',
    });

    expect(titles).toEqual(['Новости «Москва»']);
  });

  test('comes from the declaration when the header names none', async () => {
    const text = feed('東京ニュース', '<?xml version="1.0" encoding="Shift_JIS"?>');

    // The declaration holds ASCII characters, which Shift_JIS encodes as the same bytes, so its
    // encoding name can be read before the character set is known.
    const titles = await loadedTitles(createMultibyteEncoder('shift_jis')(text), {
      'Content-Type': 'text/xml',
    });

    expect(titles).toEqual(['東京ニュース']);
  });
});
