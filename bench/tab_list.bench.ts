import { defaultAppSettings } from '../src/configs/app_settings.config';
import { TabItems, tabItems } from '../src/screens/feed/components/tab_items';
import { makeNewsItem, makeSourceItem } from '../src/testing/factories';
import { DateTime } from '../src/store/models/date_time';
import type { NewsItem } from '../src/store/models/news_item';
import type { SourceItem } from '../src/store/models/source_item';
import { AdPlacement, readAdStrategy } from '../src/utils/ad_placement';
import { median, type Figure } from './harness';

/** Every this-many-th item of a source carries a title that another source also has. */
const sharedTitleEvery = 10;
const itemsPerSource = 100;

/** The goals: the entry list at most this many times a plain sort of the same items. */
const sizes = [
  { sourceCount: 100, goal: 2 },
  { sourceCount: 1000, goal: 2.5 },
];

/**
 * Followed web-feed sources with 100 items each, every source newest first as feeds come,
 * their dates interleaved so that the merge really has to sort; one item in ten has a title that
 * the paired source carries as well.
 */
function makeSources(sourceCount: number): SourceItem[] {
  const start = Date.UTC(2024, 4, 1, 8, 0, 0);
  return Array.from({ length: sourceCount }, (_, s) =>
    makeSourceItem({
      id: s,
      title: `Source ${s}`,
      url: `https://source${s}.example/feed.xml`,
      favorite: true,
      type: 'rss',
      news: Array.from({ length: itemsPerSource }, (_, i) =>
        makeNewsItem({
          title:
            i % sharedTitleEvery === 0
              ? `Wire story ${i} of pair ${Math.floor(s / 2)}`
              : `Story ${i} of source ${s}`,
          link: `https://source${s}.example/news/${i}`,
          pubDate: DateTime.fromEpochMilliseconds(start - (i * sourceCount + s) * 37_000, {
            utc: i % 2 === 0,
          }),
          smallTemplate: i % 4 === 0,
        }),
      ),
    }),
  );
}

/**
 * One tab's entry list built from nothing (merge of the followed sources, one entry per title,
 * newest first, then the ad positions for its length) against a plain sort of the same items
 * by date, at 10,000 and at 100,000 items. For scale, the detail gives the rebuild after one
 * source received a new item list, which is what a loading feed does once per frame.
 */
export async function run(): Promise<Figure[]> {
  const strategy = readAdStrategy(defaultAppSettings);
  if (!strategy) throw new Error('the built-in ad settings place no ads');
  const figures: Figure[] = [];
  for (const { sourceCount, goal } of sizes) {
    const sources = makeSources(sourceCount);
    const allItems: NewsItem[] = sources.flatMap((source) => source.news);

    let entryCount = 0;
    let adCount = 0;
    const build = () => {
      const entries = tabItems(sources, 'rss');
      const positions = new AdPlacement(strategy).computePositions(entries.length);
      entryCount = entries.length;
      adCount = positions.length;
    };
    let sorted = 0;
    const plainSort = () => {
      sorted = allItems.slice().sort((a, b) => b.pubDate.compareTo(a.pubDate)).length;
    };
    // A kept builder, one source given a new list (the same items) before each rebuild.
    const kept = new TabItems();
    kept.entries(sources, 'rss');
    let changed = 0;
    const rebuild = () => {
      const source = sources[changed++ % sources.length];
      source.news = source.news.slice();
      entryCount = kept.entries(sources, 'rss').length;
    };

    // Each build is timed next to a sort and a rebuild, and the figure is the median of the
    // pairs' ratios, so that a slow phase of the machine hits both sides of a ratio alike.
    for (let warmup = 0; warmup < 5; warmup++) [build, plainSort, rebuild].forEach((fn) => fn());
    const buildTimes: number[] = [];
    const sortTimes: number[] = [];
    const rebuildTimes: number[] = [];
    for (let round = 0; round < 41; round++) {
      buildTimes.push(timeMs(build));
      sortTimes.push(timeMs(plainSort));
      rebuildTimes.push(timeMs(rebuild));
    }
    const ratio = median(buildTimes.map((ms, i) => ms / sortTimes[i]));
    const buildMs = median(buildTimes);
    const sortMs = median(sortTimes);
    const rebuildMs = median(rebuildTimes);

    const expectedEntries =
      sourceCount * itemsPerSource - (sourceCount / 2) * (itemsPerSource / sharedTitleEvery);
    if (entryCount !== expectedEntries || sorted !== allItems.length || adCount === 0) {
      throw new Error(`unexpected result: ${entryCount} entries, ${adCount} ads, ${sorted} sorted`);
    }
    figures.push({
      name: `home tab entry list (${sourceCount} sources x ${itemsPerSource} items) vs plain sort by date`,
      ratio,
      goal,
      detail:
        `${entryCount} entries and ${adCount} ad positions in ${buildMs.toFixed(2)} ms; ` +
        `sorting ${sorted} items took ${sortMs.toFixed(2)} ms; ` +
        `rebuild after one source changed ${rebuildMs.toFixed(2)} ms`,
    });
  }
  return figures;
}

function timeMs(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}
