import Parser from 'rss-parser';

import { convertFeed } from '../src/store/models/converters';
import { makeSourceItem } from '../src/testing/factories';
import { conversionFeeds } from './conversion_feeds';
import { median, type Figure } from './harness';

const rounds = 30;
const warmupRounds = 5;

/**
 * Reading and converting a mix of feeds (RSS 2.0 with HTML descriptions and pictures, RSS 1.0,
 * Atom on a source of type "rss", a YouTube channel, a podcast) against rss-parser reading the
 * same texts: the time from a decoded feed to its news items.
 */
export async function run(): Promise<Figure[]> {
  const feeds = conversionFeeds().map((feed) => ({
    ...feed,
    source: makeSourceItem({
      title: feed.name,
      type: feed.type,
      url: `https://${feed.name}.example/feed`,
      webURL: `https://${feed.name}.example/`,
      favorite: true,
    }),
  }));
  const peer = new Parser();
  const bytes = feeds.reduce((sum, feed) => sum + feed.text.length, 0);
  const items = feeds.reduce((sum, feed) => sum + feed.items, 0);

  // The Atom feed on an "rss" source prints its console line each time; not what is timed.
  const log = console.log;
  console.log = () => {};
  try {
    // Both must read every item, or the comparison means nothing.
    for (const feed of feeds) {
      const ours = convertFeed(feed.text, feed.source).length;
      const theirs = (await peer.parseString(feed.text)).items.length;
      if (ours !== feed.items || theirs !== feed.items) {
        throw new Error(`${feed.name}: read ${ours} and ${theirs} of ${feed.items} items`);
      }
    }
    const oursTimes: number[][] = feeds.map(() => []);
    const theirsTimes: number[][] = feeds.map(() => []);
    const oursTotals: number[] = [];
    const theirsTotals: number[] = [];
    // Feed by feed, the two alternate, so that load on a shared machine falls on both alike.
    for (let round = 0; round < rounds; round++) {
      let oursTotal = 0;
      let theirsTotal = 0;
      for (const [f, feed] of feeds.entries()) {
        let start = performance.now();
        convertFeed(feed.text, feed.source);
        const ours = performance.now() - start;
        start = performance.now();
        await peer.parseString(feed.text);
        const theirs = performance.now() - start;
        oursTotal += ours;
        theirsTotal += theirs;
        if (round >= warmupRounds) {
          oursTimes[f].push(ours);
          theirsTimes[f].push(theirs);
        }
      }
      if (round >= warmupRounds) {
        oursTotals.push(oursTotal);
        theirsTotals.push(theirsTotal);
      }
    }
    const oursMs = median(oursTotals);
    const theirsMs = median(theirsTotals);
    const byFeed = feeds
      .map(
        (feed, f) => `${feed.name} ${(median(oursTimes[f]) / median(theirsTimes[f])).toFixed(2)}`,
      )
      .join(', ');
    return [
      {
        name: 'conversion',
        ratio: oursMs / theirsMs,
        goal: 0.33,
        detail:
          `time from decoded text to news items, over ${feeds.length} feeds of ${items} items ` +
          `(${(bytes / 1e6).toFixed(1)} MB): ours ${oursMs.toFixed(1)} ms, rss-parser ` +
          `parseString ${theirsMs.toFixed(1)} ms; by feed: ${byFeed}`,
      },
    ];
  } finally {
    console.log = log;
  }
}
