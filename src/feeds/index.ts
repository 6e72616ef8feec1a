import { atomEntryElements, readAtomEntry, type AtomEntry, type AtomEntryElements } from './atom';
import { rdfItemElements } from './rdf';
import { readRssItem, rssItemElements, type RssItem } from './rss';
import { parseXmlDocument, type XmlDocument, type XmlElement } from './xml';

export type { AtomEntry, AtomEntryElements, AtomLink, AtomPerson } from './atom';
export { decodeFeed } from './charset';
export {
  beyondRange,
  isDateBeyondRange,
  readIso8601Date,
  readRfc822Date,
  readRfc822DateOrBeyond,
} from './dates';
export { findImage } from './html';
export { resolveWebAddress } from './urls';
export type { MediaThumbnail } from './media';
export type { RssItem } from './rss';
export { readAtomEntry, readRssItem };
export { XmlReader as FeedDocumentReader } from './xml';
export type { XmlDocument as FeedDocument, XmlElement } from './xml';

/** Thrown when a text is not a document of the format asked for. */
export class FeedFormatError extends Error {
  override name = 'FeedFormatError';
}

export interface ReadOptions {
  /**
   * Refuse a document that ends before its root element closes. A download cut off after the
   * channel's header or inside an item reads as a feed with fewer items, or an item with half a
   * link, and would replace what a source had with that.
   */
  readonly complete?: boolean;
  /** The document's own address, against which Atom's relative links are resolved. */
  readonly url?: string;
}

/**
 * Parses a feed's text once; `rssItemsIn` and `atomEntriesIn` then read it as either format, so
 * that a text that is not the format first tried is not parsed again for the other.
 */
export function parseFeedDocument(text: string): XmlDocument {
  return parseXmlDocument(text);
}

/**
 * What `read` makes of the first top-level element it takes: the root, or the document after
 * the warnings a server printed before it.
 * @throws FeedFormatError naming the first element when `read` takes none, or (with
 * `complete`) when the text ends inside the element it takes.
 */
function readDocument<T>(
  { elements, unclosed }: XmlDocument,
  kind: string,
  read: (root: XmlElement) => T | undefined,
  options: ReadOptions,
): T {
  for (const element of elements) {
    const value = read(element);
    if (value === undefined) continue;
    if (options.complete === true && element === unclosed) {
      throw new FeedFormatError(`The document ends before its root element ${element.name} closes`);
    }
    return value;
  }
  throw new FeedFormatError(`Not ${kind} document (root element: ${elements[0]?.name ?? 'none'})`);
}

/**
 * The item elements of a parsed RSS 2.0 or RSS 1.0 document, in document order, each to be
 * read by `readRssItem`.
 * @throws FeedFormatError when the document is neither, or is cut off and `complete` is asked
 * for.
 */
export function rssItemsIn(document: XmlDocument, options: ReadOptions = {}): XmlElement[] {
  return readDocument(
    document,
    'an RSS',
    (root) => rssItemElements(root) ?? rdfItemElements(root),
    options,
  );
}

/**
 * The entry elements of a parsed Atom document, in document order, each to be read by
 * `readAtomEntry` against the base given with them.
 * @throws FeedFormatError when the document is not one, or is cut off and `complete` is asked
 * for.
 */
export function atomEntriesIn(document: XmlDocument, options: ReadOptions = {}): AtomEntryElements {
  return readDocument(document, 'an Atom', (root) => atomEntryElements(root, options.url), options);
}

/**
 * The items of an RSS 2.0 or RSS 1.0 document, in document order.
 * @throws FeedFormatError when the text is neither, or is cut off and `complete` is asked for.
 */
export function parseRss(text: string, options: ReadOptions = {}): RssItem[] {
  return rssItemsIn(parseXmlDocument(text), options).map(readRssItem);
}

/**
 * The entries of an Atom document, in document order.
 * @throws FeedFormatError when the text is not one, or is cut off and `complete` is asked for.
 */
export function parseAtom(text: string, options: ReadOptions = {}): AtomEntry[] {
  const { entries, base } = atomEntriesIn(parseXmlDocument(text), options);
  return entries.map((entry) => readAtomEntry(entry, base));
}
