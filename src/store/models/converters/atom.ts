import {
  beyondRange,
  findImage,
  readIso8601Date,
  readRfc822Date,
  readRfc822DateOrBeyond,
  resolveWebAddress,
  type AtomEntry,
  type AtomLink,
  type AtomPerson,
} from '../../../feeds';
import { DateTime } from '../date_time';
import { NewsItem } from '../news_item';
import {
  ConversionError,
  firstAcceptedImage,
  firstImageSource,
  firstThumbnailUrl,
  isGifOrSvg,
  isPicture,
  pngEnclosureHref,
} from './pictures';

// Web addresses are cut out of YouTube and Twitter titles.
const webAddress =
  /https?:\/\/(www\.)?[-a-zA-Z0-9@:%._\+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b([-a-zA-Z0-9()@:%_\+.~#?&//=]*)/g;
const markupTag = /<[^>]*>/g;

/**
 * An entry's `<published>` as ISO 8601, else as an RFC 822-style date ("EEE, dd MMM yyyy
 * HH:mm:ss zzz", zone honoured when known). An entry without one is dated by its `<updated>`
 * when that reads as either, and gets `now` when it has neither.
 * @throws ConversionError when the published text is neither.
 */
function publishedDate(entry: AtomEntry, now: DateTime): DateTime {
  const text = entry.published;
  const rfc822 =
    text === undefined || text.trim() === '' ? undefined : readRfc822DateOrBeyond(text);
  // A published date past the calendar counts as absent: the entry is not at fault.
  if (text === undefined || text.trim() === '' || rfc822 === beyondRange) {
    // Many feeds date entries by <updated> alone, the one date Atom requires.
    const updated = entry.updated ?? '';
    return readIso8601Date(updated) ?? readRfc822Date(updated) ?? now;
  }
  const date = readIso8601Date(text) ?? rfc822;
  if (date === undefined) throw new ConversionError(`Unreadable date ${JSON.stringify(text)}`);
  return date;
}

/** The entry's web page: its first alternate link (a link without rel is one), else its first. */
function pageLink(entry: AtomEntry): AtomLink | undefined {
  // Blogger and others list reply, edit and self links before it.
  const alternate = entry.links.find(
    (link) => link.href !== undefined && (link.rel ?? 'alternate').trim() === 'alternate',
  );
  return alternate ?? entry.links[0];
}

function names(people: readonly AtomPerson[]): string[] {
  const found: string[] = [];
  for (const { name } of people) if (name !== undefined) found.push(name);
  return found;
}

/** The checks and fields that every Atom-family item shares. */
function common(entry: AtomEntry, now: DateTime) {
  if (entry.title === undefined) throw new ConversionError('An entry has no title');
  const first = entry.links[0];
  if (first !== undefined && first.href === undefined) {
    throw new ConversionError(`The entry "${entry.title}" has a first link without href`);
  }
  return {
    title: entry.title.trim(),
    link: pageLink(entry)?.href?.trim() ?? '',
    categories: entry.categories,
    guid: entry.id,
    author: entry.authors[0]?.name ?? '',
    contributors: names(entry.contributors),
    pubDate: publishedDate(entry, now),
  };
}

/**
 * A news item from one entry of a YouTube channel's Atom feed: the picture is its png enclosure
 * link, else the first suitable `<img>` of its content; title without web addresses, summary
 * without markup tags (character entities left as they are). YouTube's own channel feeds carry
 * no content: there the picture is the first thumbnail of the entry's `<media:group>` and the
 * summary that group's description.
 *
 * @throws ConversionError when the entry has neither content nor a media group, its title is
 * missing, its first link has no href, or its published date cannot be read.
 */
export function fromYoutubeAtomFeed(entry: AtomEntry, now: DateTime = DateTime.now()): NewsItem {
  const fields = common(entry, now);
  const { content, mediaGroup } = entry;
  if (content === undefined && mediaGroup === undefined) {
    throw new ConversionError(`The entry "${fields.title}" has no content`);
  }
  let picture = pngEnclosureHref(entry.links) ?? '';
  // Where the picture's address was written: link hrefs come resolved.
  let pictureBase: string | undefined;
  let small = picture === '';
  let summary: string;
  if (content === undefined) {
    const thumbnail = picture === '' ? firstThumbnailUrl(mediaGroup?.thumbnails ?? []) : undefined;
    if (thumbnail !== undefined) {
      picture = thumbnail;
      pictureBase = entry.base;
      small = false;
    }
    summary = (mediaGroup?.description ?? '').trim();
  } else {
    if (picture === '' && content !== '') {
      const src = firstAcceptedImage(
        content,
        (candidate) => isPicture(candidate) || candidate.includes('youtube.com'),
      );
      if (src !== undefined) {
        picture = src;
        pictureBase = entry.contentBase;
        small = false;
      }
    }
    summary = content.trim().replace(markupTag, '');
  }
  return new NewsItem({
    ...fields,
    title: fields.title.replace(webAddress, ''),
    summary,
    thumbUrl: resolveWebAddress(picture.trim(), pictureBase),
    smallTemplate: small,
  });
}

/**
 * A news item from one entry of a Twitter account's Atom feed: the picture is its png
 * enclosure link, else the first `<img>` of its content when its summary shows one, else its
 * first media thumbnail; title without web addresses, summary as it is.
 *
 * @throws ConversionError when the entry has no title, its first link has no href, or its
 * published date cannot be read.
 */
export function fromTwitterAtomFeed(entry: AtomEntry, now: DateTime = DateTime.now()): NewsItem {
  const fields = common(entry, now);
  let picture = pngEnclosureHref(entry.links) ?? '';
  let pictureBase: string | undefined;
  let small = picture === '';
  const summary = entry.summary ?? '';
  if (picture === '' && summary !== '' && findImage(summary, () => true) !== undefined) {
    // A content without an <img> with src leaves the entry without a picture from it.
    const src = entry.content === undefined ? undefined : firstImageSource(entry.content);
    if (src !== undefined && !isGifOrSvg(src) && isPicture(src)) {
      picture = src;
      pictureBase = entry.contentBase;
      small = false;
    }
  }
  if (picture === '') {
    const thumbnail = firstThumbnailUrl(entry.mediaThumbnails);
    if (thumbnail !== undefined) {
      picture = thumbnail;
      pictureBase = entry.base;
      small = false;
    }
  }
  return new NewsItem({
    ...fields,
    title: fields.title.replace(webAddress, ''),
    summary,
    thumbUrl: resolveWebAddress(picture.trim(), pictureBase),
    smallTemplate: small,
  });
}

/**
 * A news item from one entry of an Atom feed of a news source whose feed is not RSS: the
 * picture is its first picture media content, else the first `<img>` of its summary when that
 * is a picture, else its first media thumbnail (which keeps the small card).
 *
 * @throws ConversionError when the entry has no title, its first link has no href, or its
 * published date cannot be read.
 */
export function fromAtomFeed(entry: AtomEntry, now: DateTime = DateTime.now()): NewsItem {
  const fields = common(entry, now);
  let picture = '';
  let pictureBase = entry.base;
  let small = true;
  for (const { url, type } of entry.mediaContents) {
    // A media content without url is skipped rather than failing the whole feed.
    if (url !== undefined && (type?.includes('image') || (!isGifOrSvg(url) && isPicture(url)))) {
      picture = url;
      small = false;
      break;
    }
  }
  const summary = entry.summary ?? '';
  if (picture === '' && summary !== '') {
    const src = firstImageSource(summary);
    if (src !== undefined && !isGifOrSvg(src) && isPicture(src)) {
      picture = src;
      pictureBase = entry.summaryBase;
      small = false;
    }
  }
  if (picture === '') {
    picture = firstThumbnailUrl(entry.mediaThumbnails) ?? '';
    pictureBase = entry.base;
  }
  const thumbUrl = resolveWebAddress(picture.trim(), pictureBase);
  return new NewsItem({ ...fields, summary, thumbUrl, smallTemplate: small });
}
