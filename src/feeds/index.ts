import { readAtom, type AtomEntry } from './atom';
import { readRdf } from './rdf';
import { readRss, type RssItem } from './rss';
import { parseXmlElements, type XmlElement } from './xml';

export type { AtomEntry, AtomLink, AtomPerson } from './atom';
export { readFeedDate, readIso8601Date, readRfc822Date } from './dates';
export type { HtmlImage } from './html';
export { findImage, readImages, readTextContent } from './html';
export type { ItunesValues } from './itunes';
export type { MediaContent, MediaThumbnail } from './media';
export type { Enclosure, RssItem } from './rss';

/** Thrown when a text is not a document of the format asked for. */
export class FeedFormatError extends Error {
  override name = 'FeedFormatError';
}

/**
 * What `read` makes of the first top-level element it takes: the root, or the document after
 * the warnings a server printed before it.
 * @throws FeedFormatError naming the first element when `read` takes none.
 */
function readDocument<T>(text: string, kind: string, read: (root: XmlElement) => T | undefined): T {
  const elements = parseXmlElements(text);
  for (const element of elements) {
    const value = read(element);
    if (value !== undefined) return value;
  }
  throw new FeedFormatError(`Not ${kind} document (root element: ${elements[0]?.name ?? 'none'})`);
}

/**
 * The items of an RSS 2.0 or RSS 1.0 document, in document order.
 * @throws FeedFormatError when the text is neither.
 */
export function parseRss(text: string): RssItem[] {
  return readDocument(text, 'an RSS', (root) => readRss(root) ?? readRdf(root));
}

/**
 * The entries of an Atom document, in document order.
 * @throws FeedFormatError when the text is not one.
 */
export function parseAtom(text: string): AtomEntry[] {
  return readDocument(text, 'an Atom', readAtom);
}
