import type { DateTime } from '../store/models/date_time';
import { beyondRange, readFeedDate, readFeedDateOrBeyond, readIso8601Date } from './dates';
import type { MediaContent, MediaThumbnail } from './media';
import { NS, isElement, markupOf, textOf, type XmlElement, type XmlNode } from './xml';

/** The iTunes podcast values of an item; each is undefined when the item lacks it. */
export interface ItunesValues {
  readonly author: string | undefined;
  readonly summary: string | undefined;
  /** The href of `<itunes:image>`. */
  readonly image: string | undefined;
}

export interface Enclosure {
  readonly url: string | undefined;
  readonly type: string | undefined;
}

/** The values of one RSS 2.0 or RSS 1.0 `<item>`; undefined where the item lacks the element. */
export interface RssItem {
  readonly title: string | undefined;
  /** Usually HTML. */
  readonly description: string | undefined;
  /** `<link>`; when it is missing or blank, the guid if that is a permalink web address. */
  readonly link: string | undefined;
  readonly categories: readonly string[];
  readonly guid: string | undefined;
  /** `<pubDate>`; undefined when missing or not a readable date. */
  readonly pubDate: DateTime | undefined;
  /** True when `<pubDate>` is a date that lies beyond the years a date-time holds. */
  readonly pubDateBeyondRange?: true;
  readonly author: string | undefined;
  readonly mediaContents: readonly MediaContent[];
  readonly mediaThumbnails: readonly MediaThumbnail[];
  /** The first `<enclosure>`. */
  readonly enclosure: Enclosure | undefined;
  /** Text of an `<image>` directly inside the item (of its `<url>` when it has one), trimmed. */
  readonly image: string | undefined;
  readonly created: DateTime | undefined;
  readonly modified: DateTime | undefined;
  /** `<dc:date>`. */
  readonly dcDate: DateTime | undefined;
  readonly itunes: ItunesValues;
}

/**
 * RSS 2.0 makes a guid the item's permanent address unless it says isPermaLink="false", and
 * items without a `<link>` rely on that. Only a web address counts: many feeds leave the
 * attribute out on guids that are no address at all.
 */
function permalink(guid: XmlElement | undefined): string | undefined {
  if (guid === undefined || guid.attrs.isPermaLink?.trim().toLowerCase() === 'false') {
    return undefined;
  }
  const text = textOf(guid).trim();
  return /^https?:\/\/[^\s/?#]\S*$/i.test(text) ? text : undefined;
}

/**
 * Some publishers write an item's `<image>` as a channel's is written, `<url>` among `<title>`
 * and `<link>`: the address is the `<url>`, not all the texts run together.
 */
function imageAddress(image: XmlElement): string {
  for (const child of image.children) {
    if (isNamed(child, image.ns, 'url')) return textOf(child).trim();
  }
  return textOf(image).trim();
}

/** Hand-written feeds spell RSS 2.0's names in any case ("<pubdate>", "<ITEM>"). */
function isNamed(element: XmlNode, ns: string, lowerLocal: string): element is XmlElement {
  return isElement(element) && element.ns === ns && element.local.toLowerCase() === lowerLocal;
}

const { media, dc, dcterms, itunes } = NS;

function readDate(element: XmlElement | undefined): DateTime | undefined {
  return element && readFeedDate(textOf(element));
}

const rssNames = new Set([
  'title',
  'description',
  'link',
  'category',
  'guid',
  'pubdate',
  'author',
  'enclosure',
  'image',
]);

/** The name of an item's element in lower case, as hand-written feeds spell them in any case. */
function rssName(local: string): string {
  // Most are written in lower case already, pubDate aside.
  if (rssNames.has(local)) return local;
  return local === 'pubDate' ? 'pubdate' : local.toLowerCase();
}

/**
 * Reads one item in a single pass over its children. Its own elements are looked for in the
 * item's namespace (none for RSS 2.0, RSS 1.0's for RDF feeds), so an `<atom:link>` beside
 * `<link>` is never taken for it; of repeated elements the first counts.
 */
export function readRssItem(item: XmlElement): RssItem {
  const ns = item.ns;
  let title: XmlElement | undefined;
  let description: XmlElement | undefined;
  let link: XmlElement | undefined;
  let guid: XmlElement | undefined;
  let pubDate: XmlElement | undefined;
  let author: XmlElement | undefined;
  let enclosure: XmlElement | undefined;
  let image: XmlElement | undefined;
  let created: XmlElement | undefined;
  let modified: XmlElement | undefined;
  let dcDate: XmlElement | undefined;
  let itunesAuthor: XmlElement | undefined;
  let itunesSummary: XmlElement | undefined;
  let itunesImage: XmlElement | undefined;
  const categories: string[] = [];
  const mediaContents: MediaContent[] = [];
  const mediaThumbnails: MediaThumbnail[] = [];
  for (const child of item.children) {
    if (typeof child === 'string' || child.kind !== 'element') continue;
    const { local } = child;
    // Not exclusive: a document may give its own elements one of these namespaces.
    if (child.ns === ns) {
      switch (rssName(local)) {
        case 'title':
          title ??= child;
          break;
        case 'description':
          description ??= child;
          break;
        case 'link':
          link ??= child;
          break;
        case 'category':
          categories.push(textOf(child));
          break;
        case 'guid':
          guid ??= child;
          break;
        case 'pubdate':
          pubDate ??= child;
          break;
        case 'author':
          author ??= child;
          break;
        case 'enclosure':
          enclosure ??= child;
          break;
        case 'image':
          image ??= child;
          break;
      }
    }
    if (child.ns === media) {
      if (local === 'content') mediaContents.push({ url: child.attrs.url, type: child.attrs.type });
      else if (local === 'thumbnail') mediaThumbnails.push({ url: child.attrs.url });
    }
    // created and modified are Dublin Core terms; feeds write them under either namespace.
    if (child.ns === dc || child.ns === dcterms) {
      if (local === 'created') created ??= child;
      else if (local === 'modified') modified ??= child;
      else if (local === 'date') dcDate ??= child;
    }
    if (child.ns === itunes) {
      if (local === 'author') itunesAuthor ??= child;
      else if (local === 'summary') itunesSummary ??= child;
      else if (local === 'image') itunesImage ??= child;
    }
  }
  const linkText = link && textOf(link);
  let date: DateTime | undefined;
  let beyond = false;
  if (pubDate !== undefined) {
    const text = textOf(pubDate);
    const read = readFeedDateOrBeyond(text);
    beyond = read === beyondRange;
    date = read === beyondRange ? readIso8601Date(text) : read;
  }
  return {
    title: title && textOf(title),
    description: description && markupOf(description),
    link: linkText?.trim() ? linkText : (permalink(guid) ?? linkText),
    categories,
    guid: guid && textOf(guid),
    pubDate: date,
    pubDateBeyondRange: beyond ? true : undefined,
    author: author && textOf(author),
    mediaContents,
    mediaThumbnails,
    enclosure: enclosure && { url: enclosure.attrs.url, type: enclosure.attrs.type },
    image: image && imageAddress(image),
    created: readDate(created),
    modified: readDate(modified),
    dcDate: readDate(dcDate),
    itunes: {
      author: itunesAuthor && textOf(itunesAuthor),
      summary: itunesSummary && textOf(itunesSummary),
      image: itunesImage?.attrs.href,
    },
  };
}

/** The item elements of an RSS 2.0 document (`<rss>` root with a `<channel>`), else undefined. */
export function rssItemElements(root: XmlElement): XmlElement[] | undefined {
  if (root.local.toLowerCase() !== 'rss') return undefined;
  const channel = root.children.find((child) => isNamed(child, root.ns, 'channel'));
  if (channel === undefined) return undefined;
  const items: XmlElement[] = [];
  for (const child of channel.children) {
    if (isNamed(child, channel.ns, 'item')) items.push(child);
  }
  return items;
}
