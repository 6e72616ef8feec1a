import { readTextContent } from './html';
import {
  readMedia,
  readMediaGroup,
  type MediaContent,
  type MediaGroup,
  type MediaThumbnail,
} from './media';
import { innerBase, resolveWebAddress } from './urls';
import { NS, childNamed, childrenNamed, childText, markupOf, textOf, type XmlElement } from './xml';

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

function readPeople(entry: XmlElement, local: string): AtomPerson[] {
  return childrenNamed(entry, entry.ns, local).map((person) => ({
    name: childText(person, entry.ns, 'name'),
  }));
}

/** A text construct's plain text: an HTML one is HTML, escaped or in CDATA, and read as such. */
function readText(element: XmlElement): string {
  const text = textOf(element);
  // Atom 0.3 wrote the type as a media type.
  const type = element.attrs.type?.trim().toLowerCase();
  return type === 'html' || type === 'text/html' ? readTextContent(text) : text;
}

function readAtomEntry(entry: XmlElement, outerBase: string | undefined): AtomEntry {
  const ns = entry.ns;
  const base = xmlBase(entry, outerBase);
  const content = childNamed(entry, ns, 'content');
  const summary = childNamed(entry, ns, 'summary');
  const categories: string[] = [];
  for (const category of childrenNamed(entry, ns, 'category')) {
    const term = category.attrs.term;
    if (term !== undefined) categories.push(term);
  }
  const title = childNamed(entry, ns, 'title');
  const media = readMedia(entry);
  return {
    id: childText(entry, ns, 'id'),
    title: title === undefined ? undefined : readText(title),
    authors: readPeople(entry, 'author'),
    links: childrenNamed(entry, ns, 'link').map((link) => {
      const href = link.attrs.href;
      const linkBase = xmlBase(link, base);
      return {
        href: href === undefined ? undefined : resolveWebAddress(href, linkBase),
        rel: link.attrs.rel,
        type: link.attrs.type,
      };
    }),
    categories,
    contributors: readPeople(entry, 'contributor'),
    published: childText(entry, ns, 'published') ?? childText(entry, ns, 'issued'),
    updated: childText(entry, ns, 'updated') ?? childText(entry, ns, 'modified'),
    content: content && markupOf(content),
    summary: summary && markupOf(summary),
    mediaContents: media.contents,
    mediaThumbnails: media.thumbnails,
    mediaGroup: readMediaGroup(entry),
    base,
    contentBase: content && xmlBase(content, base),
    summaryBase: summary && xmlBase(summary, base),
  };
}

/**
 * The entries of an Atom document (`<feed>` root), else undefined. `url`, the document's own
 * address, is the base that relative references resolve against after the xml:base chain.
 */
export function readAtom(root: XmlElement, url?: string): AtomEntry[] | undefined {
  if (root.local !== 'feed' || (root.ns !== NS.atom && root.ns !== NS.atom03 && root.ns !== '')) {
    return undefined;
  }
  const base = xmlBase(root, url === undefined || url.trim() === '' ? undefined : url.trim());
  return childrenNamed(root, root.ns, 'entry').map((entry) => readAtomEntry(entry, base));
}
