import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { http } from '../src/platform/http';
import { openPreferences } from '../src/platform/preferences';
import { fetchNewsAction } from '../src/store/actions';
import { makeSourceItem } from '../src/store/__tests__/factories';
import { type SourceItem, writeSourcesDocument } from '../src/store/models/source_item';
import { AppState } from '../src/store/state';
import { makeStore } from '../src/store/store';
import type { Figure } from './harness';

const sourceCount = 100;
const answerDelayMs = 20;

function feed(n: number): string {
  const items = Array.from(
    { length: 10 },
    (_, i) =>
      `<item><title>Story ${i} of feed ${n}</title><link>https://feed${n}.example/${i}</link>` +
      `<pubDate>Wed, 01 May 2024 08:${String(i).padStart(2, '0')}:00 GMT</pubDate>` +
      `<description>&lt;p&gt;Short text ${i}&lt;/p&gt;</description></item>`,
  );
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>Feed ${n}</title>${items.join('')}</channel></rss>`;
}

async function startFeedServer(): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const n = Number((req.url ?? '').replace(/\D/g, ''));
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/rss+xml' });
      res.end(feed(n));
    }, answerDelayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function followedSources(base: string): SourceItem[] {
  return Array.from({ length: sourceCount }, (_, n) =>
    makeSourceItem({ id: n, title: `Feed ${n}`, url: `${base}/feeds/${n}.xml`, favorite: true }),
  );
}

/**
 * A full news load of 100 followed sources against the slowest of the same requests sent one
 * at a time: loading them all at once should cost little more than the slowest of them.
 */
export async function run(): Promise<Figure[]> {
  const { server, base } = await startFeedServer();
  const log = console.log;
  try {
    const sources = followedSources(base);
    let slowestMs = 0;
    for (const source of sources) {
      const start = performance.now();
      await http.get(source.url as string);
      slowestMs = Math.max(slowestMs, performance.now() - start);
    }

    const preferences = await openPreferences();
    const totals: number[] = [];
    // The load prints a line per source; the figure is all that is wanted here.
    console.log = () => undefined;
    for (let round = 0; round < 5; round++) {
      // Fresh load times, so that no source is skipped as loaded just now.
      await preferences.set('sources', writeSourcesDocument(sources));
      const state = new AppState({ sources: followedSources(base) });
      const store = makeStore(state);
      const start = performance.now();
      await store.dispatch(fetchNewsAction());
      totals.push(performance.now() - start);
      if (state.sources.some((source) => source.news.length !== 10)) {
        throw new Error('a source was not loaded');
      }
    }
    console.log = log;
    totals.sort((a, b) => a - b);
    const totalMs = totals[Math.floor(totals.length / 2)];
    return [
      {
        name: 'loading: 100 sources at once / slowest single request',
        ratio: totalMs / slowestMs,
        goal: 1.5,
        detail: `median full load ${totalMs.toFixed(1)} ms, slowest single request ${slowestMs.toFixed(1)} ms`,
      },
    ];
  } finally {
    console.log = log;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}
