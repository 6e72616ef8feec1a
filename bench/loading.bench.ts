import { fork } from 'node:child_process';
import { join } from 'node:path';

import { openPreferences } from '../src/platform/preferences';
import { fetchNewsAction } from '../src/store/actions';
import { maxFeedRequestsInFlight } from '../src/store/loading';
import { convertFeed } from '../src/store/models/converters';
import { DateTime } from '../src/store/models/date_time';
import {
  readSourcesDocument,
  writeSourcesDocument,
  type SourceItem,
} from '../src/store/models/source_item';
import { AppState } from '../src/store/state';
import { makeStore } from '../src/store/store';
import { makeSourceItem } from '../src/testing/factories';
import { median, medianMs, type Figure } from './harness';

const sourceCount = 100;
const itemsPerFeed = 100;
// Time to the answer of each feed, spread over the sources: the network and the publisher's
// server, as a phone meets them on a good connection.
const shortestDelayMs = 50;
const longestDelayMs = 150;
const warmupRounds = 2;
const rounds = 9;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function followedSource(base: string, n: number): SourceItem {
  return makeSourceItem({
    id: n,
    title: `Publisher ${n}`,
    url: `${base}/feeds/${n}.xml`,
    webURL: `https://publisher${n}.example/`,
    favorite: true,
  });
}

/**
 * The floor: the same requests through the platform's `fetch`, each body read whole as bytes,
 * with at most `inFlight` under way at once and nothing done with the bytes.
 */
async function plainFetch(urls: readonly string[], inFlight: number): Promise<Uint8Array[]> {
  const bodies: Uint8Array[] = new Array(urls.length);
  let next = 0;
  const lane = async () => {
    while (next < urls.length) {
      const index = next++;
      const response = await fetch(urls[index]);
      bodies[index] = new Uint8Array(await response.arrayBuffer());
    }
  };
  await Promise.all(Array.from({ length: Math.min(inFlight, urls.length) }, lane));
  return bodies;
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * A full refresh of 100 followed sources whose feeds hold 100 items each, from a stored
 * document that holds the previous 100 × 100 items, against a plain `fetch` of the same 100
 * requests in the same run. The floor keeps the app's bound on requests in flight: the bound
 * is there because the platforms allow only so many connections, and the figure is meant to
 * show what the app's own work (decoding, conversion, the stored document, the store) adds to
 * the network's time. What the bound itself costs is shown beside it, against all 100 at once.
 */
export async function run(): Promise<Figure[]> {
  const server = fork(join(__dirname, 'feed_server.mjs'), [
    String(itemsPerFeed),
    String(shortestDelayMs),
    String(longestDelayMs),
  ]);
  const log = console.log;
  try {
    const port = await new Promise<number>((resolve, reject) => {
      server.once('message', (message) => resolve(Number(message)));
      server.once('error', reject);
    });
    const base = `http://127.0.0.1:${port}`;
    const urls = Array.from({ length: sourceCount }, (_, n) => `${base}/feeds/${n}.xml`);

    // A first pass warms the server, the client and the converters.
    const bodies = await plainFetch(urls, maxFeedRequestsInFlight);
    const texts = bodies.map((body) => utf8.decode(body));
    const feedBytes = bodies.reduce((sum, body) => sum + body.length, 0);
    // The previous load's items, loaded long enough ago that no source is skipped.
    const stored = texts.map((text, n) => {
      const source = followedSource(base, n);
      source.news = convertFeed(text, source);
      source.lastLoadedNews = DateTime.utc(2024, 5, 20, 11, 0, 0);
      if (source.news.length !== itemsPerFeed) throw new Error(`feed ${n} lost items`);
      return source;
    });
    const document = writeSourcesDocument(stored);

    let loadTimes: number[] = [];
    const floorTimes: number[] = [];
    const allAtOnceTimes: number[] = [];
    let loaded: AppState | undefined;
    const preferences = await openPreferences();
    const loadOnce = async (): Promise<AppState> => {
      await preferences.set('sources', document);
      const state = AppState.fromDB(preferences);
      const store = makeStore(state);
      const ms = await timed(() => store.dispatch(fetchNewsAction()));
      loadTimes.push(ms);
      const written = preferences.getString('sources');
      if (
        written === document ||
        state.sources.some((source) => source.news.length !== itemsPerFeed)
      ) {
        throw new Error('a source was not loaded or the results were not stored');
      }
      return state;
    };

    // The load prints a line per source; the figures are all that is wanted here.
    console.log = () => undefined;
    // Interleaved, each in turn first, so that the machine's load falls on all alike.
    const steps = [
      async () => void (loaded = await loadOnce()),
      async () => floorTimes.push(await timed(() => plainFetch(urls, maxFeedRequestsInFlight))),
      async () => allAtOnceTimes.push(await timed(() => plainFetch(urls, urls.length))),
    ];
    for (let round = 0; round < warmupRounds + rounds; round++) {
      if (round === warmupRounds) {
        loadTimes = [];
        floorTimes.length = 0;
        allAtOnceTimes.length = 0;
      }
      for (let step = 0; step < steps.length; step++) {
        await steps[(round + step) % steps.length]();
      }
    }
    console.log = log;

    // The app's own parts of a load, each alone, for the shares.
    const conversionMs = await medianMs(() => {
      for (let n = 0; n < sourceCount; n++) {
        convertFeed(utf8.decode(bodies[n]), stored[n]);
      }
    });
    const readMs = await medianMs(() => readSourcesDocument(document));
    const { sources } = loaded as AppState;
    const writeMs = await medianMs(() => {
      // New lists, whose items were never encoded.
      for (const source of sources) source.news = [...source.news];
      writeSourcesDocument(sources);
    });
    // What is left for the end of a load, which encodes each list as its source arrives.
    const joinMs = await medianMs(() => writeSourcesDocument(sources));

    const loadMs = median(loadTimes);
    const floorMs = median(floorTimes);
    const allAtOnceMs = median(allAtOnceTimes);
    const shape =
      `${sourceCount} sources × ${itemsPerFeed} items, ${(feedBytes / 1e6).toFixed(1)} MB of feeds, ` +
      `stored document ${(document.length / 1e6).toFixed(1)} M characters`;
    return [
      {
        name: `loading: full load / plain fetch of the same ${sourceCount} requests, ${maxFeedRequestsInFlight} in flight`,
        ratio: loadMs / floorMs,
        goal: 2,
        detail:
          `median load ${loadMs.toFixed(0)} ms, plain fetch ${floorMs.toFixed(0)} ms, which keeps ` +
          `the app's bound on requests in flight and reads each body as bytes ` +
          `(${shape}; each answer after ${shortestDelayMs}-${longestDelayMs} ms; ${rounds} interleaved rounds)`,
      },
      {
        name: `loading: full load / plain fetch of the same ${sourceCount} requests, all at once`,
        ratio: loadMs / allAtOnceMs,
        detail:
          `plain fetch with no bound ${allAtOnceMs.toFixed(0)} ms: what keeping ` +
          `${maxFeedRequestsInFlight} in flight costs on top of the app's own work`,
      },
      {
        name: `loading: the ${sourceCount} feeds decoded and converted alone / the load`,
        ratio: conversionMs / loadMs,
        detail: `${conversionMs.toFixed(0)} ms, part of it while other answers are awaited`,
      },
      {
        name: 'loading: the stored document read and written alone / the load',
        ratio: (readMs + writeMs) / loadMs,
        detail:
          `read alone ${readMs.toFixed(0)} ms, written alone ${writeMs.toFixed(0)} ms, ` +
          `of which ${joinMs.toFixed(0)} ms remain for the end of the load`,
      },
    ];
  } finally {
    console.log = log;
    server.disconnect();
  }
}
