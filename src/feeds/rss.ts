import { readDcCreated, readDcModified } from './dc';
import type { DateTime } from '../store/models/date_time';
import { readFeedDate } from './dates';
import { readItunes, type ItunesValues } from './itunes';
import {
  readMediaContents,
  readMediaThumbnails,
  type MediaContent,
  type MediaThumbnail,
} from './media';
import { childNamed, childrenNamed, childText, markupOf, textOf, type XmlElement } from './xml';

export interface Enclosure {
  readonly url: string | undefined;
  readonly type: string | undefined;
}

/** The values of one RSS 2.0 or RSS 1.0 `<item>`; undefined where the item lacks the element. */
export interface RssItem {
  readonly title: string | undefined;
  /** Usually HTML. */
  readonly description: string | undefined;
  readonly link: string | undefined;
  readonly categories: readonly string[];
  readonly guid: string | undefined;
  /** `<pubDate>`; undefined when missing or not a readable date. */
  readonly pubDate: DateTime | undefined;
  readonly author: string | undefined;
  readonly mediaContents: readonly MediaContent[];
  readonly mediaThumbnails: readonly MediaThumbnail[];
  /** The first `<enclosure>`. */
  readonly enclosure: Enclosure | undefined;
  /** Text of an `<image>` directly inside the item, trimmed. */
  readonly image: string | undefined;
  readonly created: DateTime | undefined;
  readonly modified: DateTime | undefined;
  readonly itunes: ItunesValues;
}

/**
 * Reads one item. Its own elements are looked for in the item's namespace (none for RSS 2.0,
 * RSS 1.0's for RDF feeds), so an `<atom:link>` beside `<link>` is never taken for it.
 */
export function readRssItem(item: XmlElement): RssItem {
  const ns = item.ns;
  const description = childNamed(item, ns, 'description');
  const enclosure = childNamed(item, ns, 'enclosure');
  return {
    title: childText(item, ns, 'title'),
    description: description === undefined ? undefined : markupOf(description),
    link: childText(item, ns, 'link'),
    categories: childrenNamed(item, ns, 'category').map(textOf),
    guid: childText(item, ns, 'guid'),
    pubDate: readFeedDate(childText(item, ns, 'pubDate')),
    author: childText(item, ns, 'author'),
    mediaContents: readMediaContents(item),
    mediaThumbnails: readMediaThumbnails(item),
    enclosure:
      enclosure === undefined
        ? undefined
        : { url: enclosure.attrs.url, type: enclosure.attrs.type },
    image: childText(item, ns, 'image')?.trim(),
    created: readDcCreated(item),
    modified: readDcModified(item),
    itunes: readItunes(item),
  };
}

/** The items of an RSS 2.0 document (`<rss>` root with a `<channel>`), else undefined. */
export function readRss(root: XmlElement): RssItem[] | undefined {
  if (root.local !== 'rss') return undefined;
  const channel = childNamed(root, root.ns, 'channel');
  if (channel === undefined) return undefined;
  return childrenNamed(channel, channel.ns, 'item').map(readRssItem);
}
