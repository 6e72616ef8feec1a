/*
 * Times a full write, store and read of the sources document against plain JSON work on the same
 * objects. One set of sources is built up front and shared by every round, and a first untimed
 * round trip must reproduce its text before measuring begins. The timed rounds then yield a single
 * figure, with its ratio taken round by round.
 */
import { MemoryPreferences } from '../src/platform/preferences/memory';
import { DateTime } from '../src/store/models/date_time';
import { NewsItem } from '../src/store/models/news_item';
import {
  SourceItem,
  readSourcesDocument,
  writeSourcesDocument,
} from '../src/store/models/source_item';
import { median, type Figure } from './harness';

const sourceCount = 100;
const itemsPerSource = 100;

function makeSources(): SourceItem[] {
  const start = Date.UTC(2024, 4, 1, 8, 0, 0);
  const summary =
    '<p>The harbour stays closed for a second day while the storm passes the coast; ' +
    'ferries to the islands are cancelled and the port authority expects to reopen ' +
    'on Thursday morning if the wind drops below gale force.</p>';
  return Array.from({ length: sourceCount }, (_, s) => {
    // Dates step back five minutes per item, so item 99 lies 8 h 15 min before `start`. The
    // quarter millisecond, the alternating `utc` flag and the author missing from every third item
    // vary what the document has to carry.
    const news = Array.from(
      { length: itemsPerSource },
      (_, i) =>
        new NewsItem({
          title: `Storm closes the harbour, part ${i} of source ${s}`,
          link: `https://source${s}.example/news/${i}`,
          categories: ['Weather', 'Coast'],
          guid: `https://source${s}.example/news/${i}#guid`,
          pubDate: DateTime.fromEpochMilliseconds(start - i * 300_000 + 0.25, { utc: i % 2 === 0 }),
          author: i % 3 === 0 ? undefined : 'Ana Ruiz',
          contributors: [],
          summary,
          videoUrl: '',
          thumbUrl: `https://source${s}.example/pictures/${i}.jpg`,
          smallTemplate: i % 4 === 0,
        }),
    );
    return new SourceItem({
      id: s,
      title: `Source ${s}`,
      url: `https://source${s}.example/feed.xml`,
      webURL: `https://source${s}.example`,
      logo: `https://source${s}.example/logo.png`,
      favorite: s % 5 === 0,
      isNew: false,
      description: 'Regional news from the coast and the valleys',
      region: 'North',
      language: 'English',
      type: 'rss',
      forceSmallCard: false,
      replaceIcon: false,
      lastLoadedNews: DateTime.fromEpochMilliseconds(start, { utc: false }),
      news,
    });
  });
}

/**
 * The sources document of 100 sources with 100 items each, written and read back through
 * toJson/fromJson and the preferences store, against JSON.stringify plus JSON.parse of the same
 * records. The stored form nests each item as a JSON text, so every item is encoded twice; the
 * detail also gives plain JSON of the stored document itself, the floor of that format.
 */
export async function run(): Promise<Figure[]> {
  const sources = makeSources();
  const preferences = new MemoryPreferences();

  // The write is awaited before the read, so each pass parses the text it has just stored under
  // the same key.
  const roundTrip = async (): Promise<SourceItem[]> => {
    await preferences.set('sources', writeSourcesDocument(sources));
    return readSourcesDocument(preferences.getString('sources') ?? '');
  };
  const read = await roundTrip();
  if (writeSourcesDocument(read) !== writeSourcesDocument(sources)) {
    throw new Error('the sources document did not read back unchanged');
  }
  // Converted once, outside the timing, so `documentMs` leaves out the cost of `toJson`.
  const document = sources.map((source) => source.toJson());

  // Rounds alternate between the two so that a busy machine slows both alike.
  const ours: number[] = [];
  const records: number[] = [];
  const documentText: number[] = [];
  for (let round = 0; round < 14; round++) {
    const oursMs = await timeMs(roundTrip);
    // JSON.stringify looks for a method spelt `toJSON`, so `toJson` is not called here.
    const recordsMs = await timeMs(() => JSON.parse(JSON.stringify(sources)) as unknown);
    const documentMs = await timeMs(() => JSON.parse(JSON.stringify(document)) as unknown);
    // Skipping all three pushes together keeps the arrays aligned by round, with 11 samples each.
    if (round < 3) continue; // warm-up
    ours.push(oursMs);
    records.push(recordsMs);
    documentText.push(documentMs);
  }
  // Ratios are formed per round before the median: times 90, 40, 100 against 30, 20, 25 give 3, 2,
  // 4 and so 3, while dividing the medians would give 90 / 25 = 3.6. The ratio may therefore
  // differ from the quotient of the times in `detail`.
  const ratio = median(ours.map((ms, i) => ms / records[i]));
  const [oursMs, recordsMs, documentMs] = [ours, records, documentText].map(median);
  const megabytes = (writeSourcesDocument(sources).length / 1e6).toFixed(1);
  return [
    {
      name: 'sources document round trip vs JSON of the same records',
      ratio,
      goal: 3,
      detail:
        `${sourceCount} sources x ${itemsPerSource} items (${megabytes} MB): ` +
        `${oursMs.toFixed(1)} ms through toJson/fromJson and the preferences store, ` +
        `${recordsMs.toFixed(1)} ms JSON.stringify + JSON.parse of the records, ` +
        `${documentMs.toFixed(1)} ms of the stored document text`,
    },
  ];
}

/**
 * Awaiting synchronous functions too puts the same small overhead on all three measurements.
 */
async function timeMs(fn: () => unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}
