import { readAtom, type AtomEntry } from './atom';
import { readRdf } from './rdf';
import { readRss, type RssItem } from './rss';
import { parseXmlDocument, type XmlElement } from './xml';

export type { AtomEntry, AtomLink, AtomPerson } from './atom';
export { decodeFeed } from './charset';
export { isDateBeyondRange, readIso8601Date, readRfc822Date } from './dates';
export { findImage } from './html';
export { resolveWebAddress } from './urls';
export type { MediaThumbnail } from './media';
export type { RssItem } from './rss';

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
 * What `read` makes of the first top-level element it takes: the root, or the document after
 * the warnings a server printed before it.
 * @throws FeedFormatError naming the first element when `read` takes none, or (with
 * `complete`) when the text ends inside the element it takes.
 */
function readDocument<T>(
  text: string,
  kind: string,
  read: (root: XmlElement) => T | undefined,
  options: ReadOptions,
): T {
  const { elements, unclosed } = parseXmlDocument(text);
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
 * The items of an RSS 2.0 or RSS 1.0 document, in document order.
 * @throws FeedFormatError when the text is neither, or is cut off and `complete` is asked for.
 */
export function parseRss(text: string, options: ReadOptions = {}): RssItem[] {
  return readDocument(text, 'an RSS', (root) => readRss(root) ?? readRdf(root), options);
}

/**
 * The entries of an Atom document, in document order.
 * @throws FeedFormatError when the text is not one, or is cut off and `complete` is asked for.
 */
export function parseAtom(text: string, options: ReadOptions = {}): AtomEntry[] {
  return readDocument(text, 'an Atom', (root) => readAtom(root, options.url), options);
}
