import { readRssItem, type RssItem } from './rss';
import { NS, isElement, type XmlElement } from './xml';

const rdf = NS.rdf;

/** The items of an RSS 1.0 document (`<rdf:RDF>` root, items beside the channel), else undefined. */
export function readRdf(root: XmlElement): RssItem[] | undefined {
  if (root.local !== 'RDF' || root.ns !== rdf) return undefined;
  const items: RssItem[] = [];
  for (const child of root.children) {
    if (isElement(child) && child.local === 'item' && child.ns !== rdf) {
      items.push(readRssItem(child));
    }
  }
  return items;
}
