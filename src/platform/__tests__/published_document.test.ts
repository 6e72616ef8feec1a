/*
 * Runs PublishedDocumentRemoteConfig against a test HTTP server whose single route each test
 * rewrites through `answer`. A value becomes readable through `getString` after `fetch` and then
 * `activate`. The second test passes one MemoryPreferences store and one movable clock to three
 * instances, so each new instance stands for a later app start that sees what the earlier one
 * stored.
 */
import { setUpTestHttpServer } from '../../testing/http_server';
import { fetchHttp } from '../http/fetch_http';
import { MemoryPreferences } from '../preferences/memory';
import { PublishedDocumentRemoteConfig } from '../remote_config/published_document';

const server = setUpTestHttpServer();
let url: string;
beforeEach(() => {
  url = server.url('/remote_config.json');
});

function answer(status: number, body: string): void {
  server.routes.set('/remote_config.json', {
    status,
    headers: { 'content-type': 'application/json' },
    body,
  });
}

/**
 * The parameter's value is itself JSON text inside the JSON document, so the body is encoded twice
 * and a reader has to parse what `getString` returns.
 */
const published = (name: string) =>
  JSON.stringify({ vellora_news_configs: JSON.stringify({ settings: { name } }) });

describe('the browser remote config', () => {
  test('fetch and activate publish the value; an unknown parameter is empty text', async () => {
    answer(200, published('first'));
    const config = new PublishedDocumentRemoteConfig(url, fetchHttp, new MemoryPreferences());
    await config.setDefaults({ config_key: 'vellora_news_configs', app: { a: 1 } });
    expect(config.getString('vellora_news_configs')).toBe('');
    expect(config.getString('app')).toBe('{"a":1}');
    await config.fetch(60);
    await config.activate();
    expect(JSON.parse(config.getString('vellora_news_configs'))).toEqual({
      settings: { name: 'first' },
    });
    expect(config.getString('missing')).toBe('');
  });

  test('a later start keeps the earlier activation when the fetch fails, and caches 60 s', async () => {
    const store = new MemoryPreferences();
    let now = 1_000_000;
    answer(200, published('first'));
    const first = new PublishedDocumentRemoteConfig(url, fetchHttp, store, () => now);
    await first.fetch(60);
    await first.activate();

    // 30 s after the first fetch is inside the 60 s limit, so no second request goes out and the
    // value stays 'first'.
    now += 30_000;
    answer(200, published('second'));
    const cached = new PublishedDocumentRemoteConfig(url, fetchHttp, store, () => now);
    await cached.fetch(60);
    await cached.activate();
    expect(server.requests).toHaveLength(1);
    expect(cached.getString('vellora_news_configs')).toContain('first');

    // Now 90 s after the stored fetch, so the request is made and its failure shows.
    now += 60_000;
    answer(500, 'oops');
    const failing = new PublishedDocumentRemoteConfig(url, fetchHttp, store, () => now);
    await expect(failing.fetch(60)).rejects.toThrow('status 500');
    expect(failing.getString('vellora_news_configs')).toContain('first');

    // The clock stands still from here on: a failed fetch must not count as a fresh one, or the
    // next call would be skipped.
    answer(200, 'not json');
    await expect(failing.fetch(60)).rejects.toThrow('not a JSON object');
    answer(200, published('second'));
    await failing.fetch(60);
    await failing.activate();
    expect(failing.getString('vellora_news_configs')).toContain('second');
  });
});
