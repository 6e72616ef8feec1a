import { parseAtom, parseRss, type ReadOptions } from '../../../feeds';
import { errorText } from '../../../utils/errors';
import { DateTime } from '../date_time';
import type { NewsItem } from '../news_item';
import type { SourceItem } from '../source_item';
import { fromAtomFeed, fromTwitterAtomFeed, fromYoutubeAtomFeed } from './atom';
import { fromPodcastRssFeed } from './podcast';
import { fromRss } from './rss';

const fiveMinutes = 5 * 60_000;

// A feed cut off in transfer fails its source, which keeps the items it had.
const whole: ReadOptions = { complete: true };

function convertRss(text: string, source: SourceItem, now: DateTime): NewsItem[] {
  const items: NewsItem[] = [];
  for (const item of parseRss(text, whole)) {
    // A title of white space alone is none: the card would show nothing.
    if (item.title === undefined || item.title.trim() === '') continue;
    // Undated items keep their feed order once the feeds are sorted newest first.
    items.push(fromRss(item, source, now.addMilliseconds(-fiveMinutes * items.length)));
  }
  return items;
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
  // Relative links in Atom entries resolve against the feed's own address.
  const atom: ReadOptions = { ...whole, url: source.url };
  switch (source.type) {
    case 'twitter':
      return parseAtom(text, atom).map((entry) => fromTwitterAtomFeed(entry, now));
    case 'youtube':
      return parseAtom(text, atom).map((entry) => fromYoutubeAtomFeed(entry, now));
    case 'podcast':
      return parseRss(text, whole).map((item) => fromPodcastRssFeed(item, source, now));
    default:
      try {
        return convertRss(text, source, now);
      } catch (error) {
        console.log(
          `Error PARSING News with FEED from the source: ${source.title}. Error: ${errorText(error)}`,
        );
        return parseAtom(text, atom).map((entry) => fromAtomFeed(entry, now));
      }
  }
}
