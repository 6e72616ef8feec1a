import { NS, isElement, type XmlElement } from './xml';

const rdf = NS.rdf;

/**
 * The item elements of an RSS 1.0 document (`<rdf:RDF>` root, items beside the channel), else
 * undefined.
 */
export function rdfItemElements(root: XmlElement): XmlElement[] | undefined {
  if (root.local !== 'RDF' || root.ns !== rdf) return undefined;
  const items: XmlElement[] = [];
  for (const child of root.children) {
    if (isElement(child) && child.local === 'item' && child.ns !== rdf) items.push(child);
  }
  return items;
}
