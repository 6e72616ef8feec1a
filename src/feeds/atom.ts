import { readTextContent } from './html';
import { readMediaGroup, type MediaContent, type MediaGroup, type MediaThumbnail } from './media';
import { innerBase, resolveWebAddress } from './urls';
import { NS, childrenNamed, childText, markupOf, textOf, type XmlElement } from './xml';

const mediaNs = NS.media;

export interface AtomLink {
  readonly href: string | undefined;
  readonly rel: string | undefined;
  readonly type: string | undefined;
}

export interface AtomPerson {
  readonly name: string | undefined;
}

/** The values of one Atom `<entry>`; undefined where the entry lacks the element. */
export interface AtomEntry {
  readonly id: string | undefined;
  /** As plain text, also when the feed writes it in HTML (type="html"). */
  readonly title: string | undefined;
  readonly authors: readonly AtomPerson[];
  readonly links: readonly AtomLink[];
  /** The term of each `<category>` that has one. */
  readonly categories: readonly string[];
  readonly contributors: readonly AtomPerson[];
  /** Text of `<published>` (Atom 0.3: `<issued>`), not parsed. */
  readonly published: string | undefined;
  /** Text of `<updated>` (Atom 0.3: `<modified>`), not parsed. */
  readonly updated: string | undefined;
  readonly content: string | undefined;
  readonly summary: string | undefined;
  readonly mediaContents: readonly MediaContent[];
  readonly mediaThumbnails: readonly MediaThumbnail[];
  /** The entry's `<media:group>`, where YouTube puts a video's description and thumbnails. */
  readonly mediaGroup: MediaGroup | undefined;
  /**
   * The base address of the entry (its xml:base chain, then the document's address), against
   * which its media addresses are relative; undefined when none is known. Link hrefs come
   * already resolved.
   */
  readonly base: string | undefined;
  /** The base address inside `<content>`, for the addresses its HTML holds. */
  readonly contentBase: string | undefined;
  /** The base address inside `<summary>`. */
  readonly summaryBase: string | undefined;
}

const xmlBase = (element: XmlElement, outer: string | undefined) =>
  innerBase(element.attrs['xml:base'], outer);

function person(element: XmlElement, ns: string): AtomPerson {
  return { name: childText(element, ns, 'name') };
}

/** A text construct's plain text: an HTML one is HTML, escaped or in CDATA, and read as such. */
function readText(element: XmlElement): string {
  const text = textOf(element);
  // Atom 0.3 wrote the type as a media type.
  const type = element.attrs.type?.trim().toLowerCase();
  return type === 'html' || type === 'text/html' ? readTextContent(text) : text;
}

/** Reads one entry in a single pass over its children; of repeated elements the first counts. */
export function readAtomEntry(entry: XmlElement, outerBase: string | undefined): AtomEntry {
  const ns = entry.ns;
  const base = xmlBase(entry, outerBase);
  let id: XmlElement | undefined;
  let title: XmlElement | undefined;
  let published: XmlElement | undefined;
  let issued: XmlElement | undefined;
  let updated: XmlElement | undefined;
  let modified: XmlElement | undefined;
  let content: XmlElement | undefined;
  let summary: XmlElement | undefined;
  let group: XmlElement | undefined;
  const authors: AtomPerson[] = [];
  const contributors: AtomPerson[] = [];
  const links: AtomLink[] = [];
  const categories: string[] = [];
  const mediaContents: MediaContent[] = [];
  const mediaThumbnails: MediaThumbnail[] = [];
  for (const child of entry.children) {
    if (typeof child === 'string' || child.kind !== 'element') continue;
    const { local, attrs } = child;
    // Not exclusive: a document may put its entries in the media namespace.
    if (child.ns === ns) {
      switch (local) {
        case 'id':
          id ??= child;
          break;
        case 'title':
          title ??= child;
          break;
        case 'author':
          authors.push(person(child, ns));
          break;
        case 'contributor':
          contributors.push(person(child, ns));
          break;
        case 'link': {
          const href = attrs.href;
          links.push({
            href: href === undefined ? undefined : resolveWebAddress(href, xmlBase(child, base)),
            rel: attrs.rel,
            type: attrs.type,
          });
          break;
        }
        case 'category':
          if (attrs.term !== undefined) categories.push(attrs.term);
          break;
        case 'published':
          published ??= child;
          break;
        case 'issued':
          issued ??= child;
          break;
        case 'updated':
          updated ??= child;
          break;
        case 'modified':
          modified ??= child;
          break;
        case 'content':
          content ??= child;
          break;
        case 'summary':
          summary ??= child;
          break;
      }
    }
    if (child.ns === mediaNs) {
      if (local === 'content') mediaContents.push({ url: attrs.url, type: attrs.type });
      else if (local === 'thumbnail') mediaThumbnails.push({ url: attrs.url });
      else if (local === 'group') group ??= child;
    }
  }
  return {
    id: id && textOf(id),
    title: title === undefined ? undefined : readText(title),
    authors,
    links,
    categories,
    contributors,
    published: textOfFirst(published, issued),
    updated: textOfFirst(updated, modified),
    content: content && markupOf(content),
    summary: summary && markupOf(summary),
    mediaContents,
    mediaThumbnails,
    mediaGroup: group && readMediaGroup(group),
    base,
    contentBase: content && xmlBase(content, base),
    summaryBase: summary && xmlBase(summary, base),
  };
}

function textOfFirst(
  first: XmlElement | undefined,
  second: XmlElement | undefined,
): string | undefined {
  const element = first ?? second;
  return element && textOf(element);
}

/** The entry elements of an Atom document, and the base address they are read against. */
export interface AtomEntryElements {
  readonly entries: XmlElement[];
  readonly base: string | undefined;
}

/**
 * The entry elements of an Atom document (`<feed>` root), else undefined. `url`, the document's
 * own address, is the base that relative references resolve against after the xml:base chain.
 */
export function atomEntryElements(root: XmlElement, url?: string): AtomEntryElements | undefined {
  if (root.local !== 'feed' || (root.ns !== NS.atom && root.ns !== NS.atom03 && root.ns !== '')) {
    return undefined;
  }
  const base = xmlBase(root, url === undefined || url.trim() === '' ? undefined : url.trim());
  return { entries: childrenNamed(root, root.ns, 'entry'), base };
}
