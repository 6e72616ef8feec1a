import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchHttp } from '../http/fetch_http';
import { MemoryPreferences } from '../preferences/memory';
import { PublishedDocumentRemoteConfig } from '../remote_config/published_document';

let server: Server;
let url: string;
let answer: { status: number; body: string };
let requests = 0;

beforeAll(async () => {
  server = createServer((_req, res) => {
    requests += 1;
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/remote_config.json`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  requests = 0;
});

const published = (name: string) =>
  JSON.stringify({ vellora_news_configs: JSON.stringify({ settings: { name } }) });

describe('the browser remote config', () => {
  test('fetch and activate publish the value; an unknown parameter is empty text', async () => {
    answer = { status: 200, body: published('first') };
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
    answer = { status: 200, body: published('first') };
    const first = new PublishedDocumentRemoteConfig(url, fetchHttp, store, () => now);
    await first.fetch(60);
    await first.activate();

    now += 30_000;
    answer = { status: 200, body: published('second') };
    const cached = new PublishedDocumentRemoteConfig(url, fetchHttp, store, () => now);
    await cached.fetch(60);
    await cached.activate();
    expect(requests).toBe(1);
    expect(cached.getString('vellora_news_configs')).toContain('first');

    now += 60_000;
    answer = { status: 500, body: 'oops' };
    const failing = new PublishedDocumentRemoteConfig(url, fetchHttp, store, () => now);
    await expect(failing.fetch(60)).rejects.toThrow('status 500');
    expect(failing.getString('vellora_news_configs')).toContain('first');

    answer = { status: 200, body: 'not json' };
    await expect(failing.fetch(60)).rejects.toThrow('not a JSON object');
    answer = { status: 200, body: published('second') };
    await failing.fetch(60);
    await failing.activate();
    expect(failing.getString('vellora_news_configs')).toContain('second');
  });
});
