import { readRssItem, type RssItem } from './rss';
import { NS, type XmlElement } from './xml';

/** The items of an RSS 1.0 document (`<rdf:RDF>` root, items beside the channel), else undefined. */
export function readRdf(root: XmlElement): RssItem[] | undefined {
  if (root.local !== 'RDF' || root.ns !== NS.rdf) return undefined;
  const items: RssItem[] = [];
  for (const child of root.children) {
    if (child.kind === 'element' && child.local === 'item' && child.ns !== NS.rdf) {
      items.push(readRssItem(child));
    }
  }
  return items;
}
