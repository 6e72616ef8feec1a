import {
  FeedDocumentReader,
  atomEntriesIn,
  readAtomEntry,
  readRssItem,
  rssItemsIn,
  type AtomEntry,
  type FeedDocument,
  type ReadOptions,
} from '../../../feeds';
import { errorText } from '../../../utils/errors';
import { DateTime } from '../date_time';
import type { NewsItem } from '../news_item';
import type { SourceItem } from '../source_item';
import { fromAtomFeed, fromTwitterAtomFeed, fromYoutubeAtomFeed } from './atom';
import { fromPodcastRssFeed } from './podcast';
import { fromRss } from './rss';
import { nextTask } from '../../../utils/waiting';

const fiveMinutes = 5 * 60_000;

// A feed cut off in transfer fails its source, which keeps the items it had.
const whole: ReadOptions = { complete: true };

// The work between two points where a conversion in slices may let the screen draw.
const charactersPerStep = 32 * 1024;
const itemsPerStep = 16;

/** A conversion as steps: it yields where it may pause and returns its result. */
type Steps<T> = Generator<void, T, void>;

function* parse(text: string, inSteps: boolean): Steps<FeedDocument> {
  const reader = new FeedDocumentReader(text);
  while (!reader.read(inSteps ? charactersPerStep : Infinity)) yield;
  return reader.document;
}

function* convertEach<T>(
  elements: readonly T[],
  convert: (element: T) => NewsItem | undefined,
): Steps<NewsItem[]> {
  const items: NewsItem[] = [];
  for (let i = 0; i < elements.length; i++) {
    const item = convert(elements[i]);
    if (item !== undefined) items.push(item);
    if (i % itemsPerStep === itemsPerStep - 1) yield;
  }
  return items;
}

function convertAtom(
  document: FeedDocument,
  source: SourceItem,
  convert: (entry: AtomEntry) => NewsItem,
): Steps<NewsItem[]> {
  // Relative links in Atom entries resolve against the feed's own address.
  const { entries, base } = atomEntriesIn(document, { ...whole, url: source.url });
  return convertEach(entries, (entry) => convert(readAtomEntry(entry, base)));
}

function convertRss(document: FeedDocument, source: SourceItem, now: DateTime): Steps<NewsItem[]> {
  let converted = 0;
  return convertEach(rssItemsIn(document, whole), (element) => {
    const item = readRssItem(element);
    // A title of white space alone is none: the card would show nothing.
    if (item.title === undefined || item.title.trim() === '') return undefined;
    // Undated items keep their feed order once the feeds are sorted newest first; the date
    // is made only for an item that needs it.
    const dated = item.pubDate ?? item.created ?? item.modified ?? item.dcDate;
    const fallback = dated ?? now.addMilliseconds(-fiveMinutes * converted);
    converted++;
    return fromRss(item, source, fallback);
  });
}

function* conversion(
  text: string,
  source: SourceItem,
  now: DateTime,
  inSteps: boolean,
): Steps<NewsItem[]> {
  // One parse, whichever format the text turns out to be.
  const document = yield* parse(text, inSteps);
  switch (source.type) {
    case 'twitter':
      return yield* convertAtom(document, source, (entry) => fromTwitterAtomFeed(entry, now));
    case 'youtube':
      return yield* convertAtom(document, source, (entry) => fromYoutubeAtomFeed(entry, now));
    case 'podcast':
      return yield* convertEach(rssItemsIn(document, whole), (element) =>
        fromPodcastRssFeed(readRssItem(element), source, now),
      );
    default:
      try {
        return yield* convertRss(document, source, now);
      } catch (error) {
        console.log(
          `Error PARSING News with FEED from the source: ${source.title}. Error: ${errorText(error)}`,
        );
        return yield* convertAtom(document, source, (entry) => fromAtomFeed(entry, now));
      }
  }
}

/**
 * The news items of one source's feed, in feed order, from its decoded text. The source's
 * `type` picks the reading: "twitter" and "youtube" read Atom, "podcast" reads RSS, and any
 * other type reads RSS (dropping untitled items) and, when reading or converting that fails,
 * prints one "Error PARSING News with FEED from the source: " line and reads the text as Atom.
 * `now` is the moment the conversion begins; it dates the items that carry no date.
 *
 * @throws FeedFormatError when the text is not the document the type needs (for the last case,
 * neither RSS nor Atom) or ends before that document's root element closes, or ConversionError
 * when an entry cannot be converted. Either fails the whole source: no partial list is returned.
 */
export function convertFeed(
  text: string,
  source: SourceItem,
  now: DateTime = DateTime.now(),
): NewsItem[] {
  const steps = conversion(text, source, now, false);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

export interface SliceOptions {
  /** The moment the conversion begins (as for `convertFeed`); the current time by default. */
  readonly now?: DateTime;
  /** How long a slice may run before the conversion pauses; 8 milliseconds by default. */
  readonly sliceMs?: number;
  /** What a pause awaits; by default a task of its own, after which the screen may draw. */
  readonly pause?: () => Promise<void>;
}

const clock: () => number =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/**
 * `convertFeed` in slices of about `sliceMs` each, with a pause between them, so that a feed of
 * thousands of items does not hold the screen for the whole conversion. The same items, the
 * same console line and the same failures as `convertFeed`.
 */
export async function convertFeedInSlices(
  text: string,
  source: SourceItem,
  { now = DateTime.now(), sliceMs = 8, pause = nextTask }: SliceOptions = {},
): Promise<NewsItem[]> {
  const steps = conversion(text, source, now, true);
  let sliceStart = clock();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (clock() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = clock();
    }
  }
}
