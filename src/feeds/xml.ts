import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

import { EntityDecoder, readInternalSubset } from './entities';

/**
 * A small element tree over htmlparser2's XML mode. Feeds are read by namespace and local name,
 * so `<atom:entry>` and `<entry xmlns="http://www.w3.org/2005/Atom">` are the same element, and a
 * prefix that a careless feed forgets to declare still means what it usually means.
 */
export interface XmlElement {
  readonly kind: 'element';
  /** The qualified name as written, prefix included. */
  readonly name: string;
  readonly local: string;
  /** Canonical namespace (one of `NS` when known), '' for none. */
  readonly ns: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: XmlNode[];
}

/** A CDATA section: its content as is, markup in it kept as text. */
export interface XmlCdata {
  readonly kind: 'cdata';
  readonly text: string;
}

/** A child node: an element, text with entities decoded (a plain string), or a CDATA section. */
export type XmlNode = XmlElement | string | XmlCdata;

export function isElement(node: XmlNode): node is XmlElement {
  return typeof node !== 'string' && node.kind === 'element';
}

export const NS = {
  rss1: 'http://purl.org/rss/1.0/',
  rdf: 'http://www.w3.org/1999/02/22-rdf-syntax-ns#',
  atom: 'http://www.w3.org/2005/Atom',
  atom03: 'http://purl.org/atom/ns#',
  media: 'http://search.yahoo.com/mrss/',
  dc: 'http://purl.org/dc/elements/1.1/',
  dcterms: 'http://purl.org/dc/terms/',
  itunes: 'http://www.itunes.com/dtds/podcast-1.0.dtd',
  content: 'http://purl.org/rss/1.0/modules/content/',
} as const;

// Used when a feed writes one of these prefixes without declaring it.
const conventionalPrefixes: Readonly<Record<string, string>> = {
  rdf: NS.rdf,
  atom: NS.atom,
  media: NS.media,
  dc: NS.dc,
  dcterms: NS.dcterms,
  itunes: NS.itunes,
  content: NS.content,
};

function namespaceKey(uri: string): string {
  return uri
    .trim()
    .toLowerCase()
    .replace(/^https?:\/\//, '')
    .replace(/\/$/, '');
}

// Spellings seen in the wild (scheme, case, trailing slash, an older host) mapped to one URI.
const canonicalByKey: ReadonlyMap<string, string> = new Map([
  ...Object.values(NS).map((uri): [string, string] => [namespaceKey(uri), uri]),
  [namespaceKey('http://tools.search.yahoo.com/mrss/'), NS.media],
]);

function canonicalNamespace(uri: string): string {
  return canonicalByKey.get(namespaceKey(uri)) ?? uri;
}

/**
 * Builds the tree from htmlparser2's tokenizer rather than its Parser: the Parser keeps open
 * elements in an array it shifts at the front, which costs time in the square of the nesting
 * depth, so a feed of a few megabytes of nested tags could stall the app for minutes.
 */
class TreeBuilder implements TokenizerCallbacks {
  readonly top: XmlNode[] = [];
  // The open elements, innermost last, and the prefixes each declared (undefined for none).
  private readonly elements: XmlElement[] = [];
  private readonly declared: (string[] | undefined)[] = [];
  // Each prefix's namespaces, innermost declaration last ('' is the default namespace). A map
  // copied per declaring element would cost time in the square of the declarations in scope.
  private readonly bindings = new Map<string, string[]>();
  // How many elements of each name are open, so that stray end tags are dismissed without a
  // search each. Kept only from the first end tag that does not close the innermost element.
  private openNames: Map<string, number> | undefined;
  private tagName = '';
  private attrs: Record<string, string> = {};
  private declaresNamespace = false;
  private attrName = '';
  private attrValue = '';

  constructor(
    private readonly text: string,
    private readonly entities: EntityDecoder,
  ) {}

  /** Once the text is read: the top-level element it ended inside, if any. */
  get unclosed(): XmlElement | undefined {
    return this.elements[0];
  }

  private addText(text: string): void {
    const { elements } = this;
    const siblings = elements.length === 0 ? this.top : elements[elements.length - 1].children;
    const last = siblings.length - 1;
    // Text on both sides of a comment stays one string.
    if (last >= 0 && typeof siblings[last] === 'string') siblings[last] += text;
    else siblings.push(text);
  }

  private open(): void {
    const { elements, attrs, bindings } = this;
    const depth = elements.length;
    let declared: string[] | undefined;
    if (this.declaresNamespace) {
      declared = [];
      for (const attr in attrs) {
        const prefix =
          attr === 'xmlns' ? '' : attr.startsWith('xmlns:') ? attr.slice(6) : undefined;
        if (prefix === undefined) continue;
        const uris = bindings.get(prefix);
        if (uris === undefined) bindings.set(prefix, [canonicalNamespace(attrs[attr])]);
        else uris.push(canonicalNamespace(attrs[attr]));
        declared.push(prefix);
      }
    }
    const name = this.tagName;
    const colon = name.indexOf(':');
    const prefix = colon === -1 ? '' : name.slice(0, colon);
    const element: XmlElement = {
      kind: 'element',
      name,
      local: colon === -1 ? name : name.slice(colon + 1),
      ns: this.namespaceOf(prefix),
      attrs,
      children: [],
    };
    (depth === 0 ? this.top : elements[depth - 1].children).push(element);
    elements.push(element);
    this.declared.push(declared);
    this.openNames?.set(name, (this.openNames.get(name) ?? 0) + 1);
  }

  private namespaceOf(prefix: string): string {
    const uris = this.bindings.get(prefix);
    if (uris !== undefined && uris.length > 0) return uris[uris.length - 1];
    if (prefix === '' || !Object.hasOwn(conventionalPrefixes, prefix)) return '';
    return conventionalPrefixes[prefix];
  }

  private pop(): string {
    const name = (this.elements.pop() as XmlElement).name;
    for (const prefix of this.declared.pop() ?? []) this.bindings.get(prefix)?.pop();
    this.openNames?.set(name, (this.openNames.get(name) as number) - 1);
    return name;
  }

  onopentagname(start: number, endIndex: number): void {
    this.tagName = this.text.slice(start, endIndex);
    this.attrs = {};
    this.declaresNamespace = false;
  }
  onattribname(start: number, endIndex: number): void {
    const name = this.text.slice(start, endIndex);
    this.attrName = name;
    if (name.startsWith('xmlns')) this.declaresNamespace = true;
  }
  onattribdata(start: number, endIndex: number): void {
    this.attrValue += this.text.slice(start, endIndex);
  }
  onattribentity(): void {}
  onattribend(): void {
    // The first of repeated attributes wins, as in htmlparser2's Parser.
    if (!Object.hasOwn(this.attrs, this.attrName)) {
      const value = this.attrValue;
      this.attrs[this.attrName] = value.includes('&') ? this.entities.decode(value) : value;
    }
    this.attrValue = '';
  }
  onopentagend(): void {
    this.open();
  }
  onselfclosingtag(): void {
    this.open();
    this.pop();
  }
  onclosetag(start: number, endIndex: number): void {
    const { elements, text } = this;
    const depth = elements.length;
    if (depth === 0) return;
    const top = elements[depth - 1].name;
    if (top.length === endIndex - start && text.startsWith(top, start)) {
      this.pop();
      return;
    }
    // An end tag closes the nearest open element of its name and any left open inside it.
    const name = text.slice(start, endIndex);
    if (this.openNames === undefined) {
      this.openNames = new Map();
      for (const open of elements) {
        this.openNames.set(open.name, (this.openNames.get(open.name) ?? 0) + 1);
      }
    }
    if ((this.openNames.get(name) ?? 0) === 0) return;
    while (this.pop() !== name);
  }
  ontext(start: number, endIndex: number): void {
    const raw = this.text.slice(start, endIndex);
    this.addText(raw.includes('&') ? this.entities.decode(raw) : raw);
  }
  ontextentity(): void {}
  oncdata(start: number, endIndex: number, endOffset: number): void {
    const { elements } = this;
    const siblings = elements.length === 0 ? this.top : elements[elements.length - 1].children;
    siblings.push({ kind: 'cdata', text: this.text.slice(start, endIndex - endOffset) });
  }
  oncomment(): void {}
  ondeclaration(): void {}
  onprocessinginstruction(): void {}
  onend(): void {}
}

/** What `parseXmlDocument` makes of a text. */
export interface XmlDocument {
  /**
   * The top-level elements in document order: one, the root, in a well-formed document, but
   * a server may print warnings in HTML before it.
   */
  readonly elements: XmlElement[];
  /**
   * The top-level element that is still open where the text ends, as in a download cut off
   * before the root's end tag; undefined when every element was closed.
   */
  readonly unclosed: XmlElement | undefined;
}

/**
 * Parses `text` as XML. Never throws, and takes time in proportion to the text however
 * malformed it is.
 */
export function parseXmlDocument(text: string): XmlDocument {
  const subset = readInternalSubset(text);
  // The tokenizer gets the DOCTYPE blanked out, so that every other offset stays as it was.
  const source =
    subset === undefined
      ? text
      : text.slice(0, subset.start) +
        ' '.repeat(subset.end - subset.start) +
        text.slice(subset.end);
  const builder = new TreeBuilder(source, new EntityDecoder(subset?.entities, text.length));
  // Entities are decoded a whole text run at a time: escaped HTML holds one every few
  // characters, and the tokenizer would report each of them on its own.
  const tokenizer = new Tokenizer({ xmlMode: true, decodeEntities: false }, builder);
  tokenizer.write(source);
  tokenizer.end();
  return { elements: builder.top.filter(isElement), unclosed: builder.unclosed };
}

/** Parses `text` as XML and returns its root element, or undefined when there is none. */
export function parseXml(text: string): XmlElement | undefined {
  return parseXmlDocument(text).elements[0];
}

/** The direct child elements of `parent` with the given namespace and local name. */
export function childrenNamed(parent: XmlElement, ns: string, local: string): XmlElement[] {
  const found: XmlElement[] = [];
  for (const child of parent.children) {
    if (isElement(child) && child.local === local && child.ns === ns) found.push(child);
  }
  return found;
}

/** The first direct child element with the given namespace and local name. */
export function childNamed(parent: XmlElement, ns: string, local: string): XmlElement | undefined {
  for (const child of parent.children) {
    if (isElement(child) && child.local === local && child.ns === ns) return child;
  }
  return undefined;
}

/**
 * The text of an element: its text and CDATA content joined; markup of child elements, where a
 * feed embeds unescaped (X)HTML, is dropped and only their text kept.
 */
export function textOf(element: XmlElement): string {
  const { children } = element;
  if (children.length === 1 && typeof children[0] === 'string') return children[0];
  let text = '';
  // Iterative walk: a hostile document may nest elements deeper than the call stack.
  const pending: XmlNode[] = [...children].reverse();
  while (pending.length > 0) {
    const node = pending.pop() as XmlNode;
    if (typeof node === 'string') text += node;
    else if (node.kind === 'cdata') text += node.text;
    else for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]);
  }
  return text;
}

function escapeText(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}

function escapeAttribute(text: string): string {
  return text.replace(/[&<"]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&quot;'));
}

/**
 * The content of an element that carries HTML: its text when it holds only text and CDATA (the
 * usual escaped or CDATA-wrapped HTML), otherwise its child markup written back out, so that
 * unescaped XHTML keeps its `<img>` elements.
 */
export function markupOf(element: XmlElement): string {
  const { children } = element;
  if (!children.some(isElement)) return textOf(element);
  let out = '';
  // End tags wait on the stack as { end } so that they are written raw.
  const pending: (XmlNode | { end: string })[] = [...children].reverse();
  while (pending.length > 0) {
    const node = pending.pop() as XmlNode | { end: string };
    if (typeof node === 'string') {
      out += escapeText(node);
    } else if ('end' in node) {
      out += node.end;
    } else if (node.kind === 'cdata') {
      out += node.text;
    } else {
      out += `<${node.name}`;
      for (const [name, value] of Object.entries(node.attrs)) {
        out += ` ${name}="${escapeAttribute(value)}"`;
      }
      if (node.children.length === 0) {
        out += '/>';
      } else {
        out += '>';
        pending.push({ end: `</${node.name}>` });
        for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]);
      }
    }
  }
  return out;
}

/** The text of the first direct child with that name, undefined when there is none. */
export function childText(parent: XmlElement, ns: string, local: string): string | undefined {
  const child = childNamed(parent, ns, local);
  return child === undefined ? undefined : textOf(child);
}
