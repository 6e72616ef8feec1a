import { fork } from 'node:child_process';
import { join } from 'node:path';

import { http } from '../src/platform/http';
import { openPreferences } from '../src/platform/preferences';
import { fetchNewsAction } from '../src/store/actions';
import { maxFeedRequestsInFlight } from '../src/store/loading';
import { makeSourceItem } from '../src/testing/factories';
import { type SourceItem, writeSourcesDocument } from '../src/store/models/source_item';
import { AppState } from '../src/store/state';
import { makeStore } from '../src/store/store';
import { median, type Figure } from './harness';

// As many sources as may load at once; more wait their turn.
const sourceCount = maxFeedRequestsInFlight;
const answerDelayMs = 20;
const warmupRounds = 2;
const rounds = 7;

function followedSources(base: string): SourceItem[] {
  return Array.from({ length: sourceCount }, (_, n) =>
    makeSourceItem({ id: n, title: `Feed ${n}`, url: `${base}/feeds/${n}.xml`, favorite: true }),
  );
}

/** Times every request made through the HTTP facade while `fn` runs; gives the slowest. */
async function withSlowestRequest<T>(
  fn: () => Promise<T>,
): Promise<{ result: T; slowestMs: number }> {
  const get = http.get;
  let slowestMs = 0;
  http.get = async (...args) => {
    const start = performance.now();
    try {
      return await get(...args);
    } finally {
      slowestMs = Math.max(slowestMs, performance.now() - start);
    }
  };
  try {
    return { result: await fn(), slowestMs };
  } finally {
    http.get = get;
  }
}

/**
 * A full news load of as many followed sources as load at once: it should cost little more
 * than the slowest of its own requests. For scale, the same requests sent one at a time.
 */
export async function run(): Promise<Figure[]> {
  const server = fork(join(__dirname, 'feed_server.mjs'), [String(answerDelayMs)]);
  const log = console.log;
  try {
    const port = await new Promise<number>((resolve, reject) => {
      server.once('message', (message) => resolve(Number(message)));
      server.once('error', reject);
    });
    const base = `http://127.0.0.1:${port}`;
    const sources = followedSources(base);
    // A first pass opens the connection and warms the client, as the load rounds are warmed.
    for (const source of sources.slice(0, 10)) await http.get(source.url as string);
    let aloneMs = 0;
    for (const source of sources) {
      const start = performance.now();
      await http.get(source.url as string);
      aloneMs = Math.max(aloneMs, performance.now() - start);
    }

    const preferences = await openPreferences();
    const totals: number[] = [];
    const slowest: number[] = [];
    // The load prints a line per source; the figure is all that is wanted here.
    console.log = () => undefined;
    for (let round = 0; round < warmupRounds + rounds; round++) {
      // Fresh load times, so that no source is skipped as loaded just now.
      await preferences.set('sources', writeSourcesDocument(sources));
      const state = new AppState({ sources: followedSources(base) });
      const store = makeStore(state);
      const { result: totalMs, slowestMs } = await withSlowestRequest(async () => {
        const start = performance.now();
        await store.dispatch(fetchNewsAction());
        return performance.now() - start;
      });
      if (round >= warmupRounds) {
        totals.push(totalMs);
        slowest.push(slowestMs);
      }
      if (state.sources.some((source) => source.news.length !== 10)) {
        throw new Error('a source was not loaded');
      }
    }
    console.log = log;
    const totalMs = median(totals);
    const slowestMs = median(slowest);
    return [
      {
        name: `loading: ${sourceCount} sources at once / slowest request of the same load`,
        ratio: totalMs / slowestMs,
        goal: 1.5,
        detail: `median full load ${totalMs.toFixed(1)} ms, its slowest request ${slowestMs.toFixed(1)} ms`,
      },
      {
        name: `loading: ${sourceCount} sources at once / slowest request sent alone`,
        ratio: totalMs / aloneMs,
        detail:
          `slowest of the ${sourceCount} requests sent one at a time ${aloneMs.toFixed(1)} ms ` +
          `(server delay ${answerDelayMs} ms; the rest is the HTTP client's cost of ${sourceCount} requests in flight)`,
      },
    ];
  } finally {
    console.log = log;
    server.disconnect();
  }
}
