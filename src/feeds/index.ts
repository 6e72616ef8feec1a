import { readAtom, type AtomEntry } from './atom';
import { readRdf } from './rdf';
import { readRss, type RssItem } from './rss';
import { parseXml } from './xml';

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
 * The items of an RSS 2.0 or RSS 1.0 document, in document order.
 * @throws FeedFormatError when the text is neither.
 */
export function parseRss(text: string): RssItem[] {
  const root = parseXml(text);
  const items = root === undefined ? undefined : (readRss(root) ?? readRdf(root));
  if (items === undefined) {
    throw new FeedFormatError(`Not an RSS document (root element: ${root?.name ?? 'none'})`);
  }
  return items;
}

/**
 * The entries of an Atom document, in document order.
 * @throws FeedFormatError when the text is not one.
 */
export function parseAtom(text: string): AtomEntry[] {
  const root = parseXml(text);
  const entries = root === undefined ? undefined : readAtom(root);
  if (entries === undefined) {
    throw new FeedFormatError(`Not an Atom document (root element: ${root?.name ?? 'none'})`);
  }
  return entries;
}
