import type { RssItem } from '../../../feeds';
import { DateTime } from '../date_time';
import { NewsItem } from '../news_item';
import type { SourceItem } from '../source_item';
import { ConversionError, isGifOrSvg } from './pictures';

// The file types a podcast may serve, as the end of an address's path.
const audioFile = /\.(?:mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i;

/** The path of an address: without scheme and host, query or fragment. */
function pathOf(url: string): string {
  return url
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '')
    .split(/[?#]/, 1)[0];
}

// Types that servers give any file they have no name for.
const genericTypes = new Set([
  'application/octet-stream',
  'binary/octet-stream',
  'application/binary',
  'application/unknown',
  'application/download',
  'application/force-download',
  'application/x-download',
]);

/**
 * An enclosure with no type, or a type that says nothing, is taken as audio when its address
 * names an audio file: many hosts leave the type out, and the episode would not play.
 */
function isUntypedAudio(url: string, type: string | undefined): boolean {
  const known = type?.split(';')[0].trim().toLowerCase() ?? '';
  return (known === '' || genericTypes.has(known)) && audioFile.test(pathOf(url));
}

/**
 * A news item from one episode of a podcast's RSS feed: audio from its audio enclosure, or from
 * an untyped one whose address names an audio file (always over https), picture from its iTunes
 * image or else the podcast's logo, texts from its iTunes author and summary; always the small
 * card.
 *
 * @throws ConversionError when the episode has no publication, created, modified or dc:date
 * date (a publication date beyond the calendar dates the episode `now` instead).
 */
export function fromPodcastRssFeed(
  item: RssItem,
  source: SourceItem,
  now: DateTime = DateTime.now(),
): NewsItem {
  let pubDate = item.pubDate ?? item.created ?? item.modified ?? item.dcDate;
  const title = (item.title ?? '').trim();
  if (pubDate === undefined) {
    // A date past the calendar is the publisher's slip, not a reason to refuse the whole feed.
    if (!item.pubDateBeyondRange) throw new ConversionError(`The episode "${title}" has no date`);
    pubDate = now;
  }
  const image = item.itunes.image;
  let picture = image === undefined || isGifOrSvg(image) ? source.logo : image;
  let audio = '';
  const enclosure = item.enclosure;
  if (enclosure?.url !== undefined) {
    if (enclosure.type?.includes('image')) picture = enclosure.url;
    else if (enclosure.type?.includes('audio')) audio = enclosure.url;
    else if (isUntypedAudio(enclosure.url, enclosure.type)) audio = enclosure.url;
  }
  return new NewsItem({
    title,
    link: (item.link ?? '').trim(),
    categories: item.categories,
    guid: item.guid,
    pubDate,
    author: item.itunes.author ?? '',
    contributors: [],
    summary: item.itunes.summary ?? '',
    audioUrl: audio.trim().replaceAll('http://', 'https://'),
    thumbUrl: picture?.trim(),
    smallTemplate: true,
  });
}
