import type { TokenizerCallbacks } from 'htmlparser2';

import { EntityDecoder, readInternalSubset } from './entities';
import { FeedTokenizer } from './tokenizer';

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

/** A tag or attribute name as written, with its parts; one per distinct name of a document. */
interface Name {
  readonly name: string;
  readonly prefix: string;
  readonly local: string;
  /** The namespace `prefix` had when `version` of the bindings was in force. */
  ns: string;
  version: number;
}

const nameSlots = 512;

// White space between elements, as indentation writes it: a line break and spaces or tabs.
const indentation = new Map<number, string>();

/** The text from `start` to `end` when it is a line break and spaces or tabs, else undefined. */
function indentationAt(text: string, start: number, end: number): string | undefined {
  const length = end - start;
  if (length > 64 || text.charCodeAt(start) !== 0x0a) return undefined;
  const pad = length === 1 ? 0x20 : text.charCodeAt(start + 1);
  if (pad !== 0x20 && pad !== 0x09) return undefined;
  for (let i = start + 2; i < end; i++) if (text.charCodeAt(i) !== pad) return undefined;
  const key = pad * 100 + length;
  let found = indentation.get(key);
  if (found === undefined) {
    found = text.slice(start, end);
    indentation.set(key, found);
  }
  return found;
}

// Elements without attributes or children share these, which are never written to.
const noAttributes: Readonly<Record<string, string>> = Object.freeze({});
const noChildren: XmlNode[] = Object.freeze([]) as unknown as XmlNode[];

/**
 * Builds the tree from htmlparser2's tokenizer rather than its Parser: the Parser keeps open
 * elements in an array it shifts at the front, which costs time in the square of the nesting
 * depth, so a feed of a few megabytes of nested tags could stall the app for minutes.
 *
 * Feeds are read by the thousand, so the builder makes little garbage: names are read once per
 * document and their namespaces once per change of the declarations in scope, elements without
 * attributes or children share empty ones, and adjacent pieces of a text are decoded together.
 */
class TreeBuilder implements TokenizerCallbacks {
  readonly top: XmlNode[] = [];
  // The open elements, innermost last, and the prefixes each declared (undefined for none).
  private readonly elements: XmlElement[] = [];
  private readonly declared: (string[] | undefined)[] = [];
  // Each prefix's namespaces, innermost declaration last ('' is the default namespace). A map
  // copied per declaring element would cost time in the square of the declarations in scope.
  private readonly bindings = new Map<string, string[]>();
  // Moves whenever a declaration comes into or goes out of scope.
  private bindingsVersion = 0;
  // Names by a hash of their characters, so that a name seen before costs no new string.
  private readonly names: (Name[] | undefined)[] = new Array(nameSlots);
  // How many elements of each name are open, so that stray end tags are dismissed without a
  // search each. Kept only from the first end tag that does not close the innermost element.
  private openNames: Map<string, number> | undefined;
  private tagName: Name | undefined;
  private attrs: Record<string, string> = noAttributes;
  private declaresNamespace = false;
  private attrName = '';
  private attrValue = '';
  // The text read but not yet added: [textStart, textEnd) of the source, -1 for none.
  private textStart = -1;
  private textEnd = -1;

  constructor(
    private readonly text: string,
    private readonly entities: EntityDecoder,
  ) {}

  /** Once the text is read: the top-level element it ended inside, if any. */
  get unclosed(): XmlElement | undefined {
    return this.elements[0];
  }

  private nameAt(start: number, end: number): Name {
    const { text } = this;
    const length = end - start;
    // Length, first and last characters tell most names apart; the rest is compared.
    const slot =
      (length * 961 + text.charCodeAt(start) * 31 + text.charCodeAt(end - 1)) & (nameSlots - 1);
    const candidates = this.names[slot];
    if (candidates !== undefined) {
      for (const candidate of candidates) {
        if (candidate.name.length === length && text.startsWith(candidate.name, start)) {
          return candidate;
        }
      }
    }
    const name = text.slice(start, end);
    const colon = name.indexOf(':');
    const found: Name = {
      name,
      prefix: colon === -1 ? '' : name.slice(0, colon),
      local: colon === -1 ? name : name.slice(colon + 1),
      ns: '',
      version: -1,
    };
    if (candidates === undefined) this.names[slot] = [found];
    else candidates.push(found);
    return found;
  }

  private siblings(): XmlNode[] {
    const { elements } = this;
    return elements.length === 0 ? this.top : elements[elements.length - 1].children;
  }

  private flushText(): void {
    const { textStart, textEnd } = this;
    if (textStart === -1) return;
    this.textStart = -1;
    let text = indentationAt(this.text, textStart, textEnd);
    if (text === undefined) {
      const raw = this.text.slice(textStart, textEnd);
      text = raw.includes('&') ? this.entities.decode(raw) : raw;
    }
    const siblings = this.siblings();
    const last = siblings.length - 1;
    // Text on both sides of a comment stays one string.
    if (last >= 0 && typeof siblings[last] === 'string') siblings[last] += text;
    else siblings.push(text);
  }

  private open(leaf: boolean): void {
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
      if (declared.length > 0) this.bindingsVersion++;
    }
    const name = this.tagName as Name;
    if (name.version !== this.bindingsVersion) {
      name.ns = this.namespaceOf(name.prefix);
      name.version = this.bindingsVersion;
    }
    const element: XmlElement = {
      kind: 'element',
      name: name.name,
      local: name.local,
      ns: name.ns,
      attrs,
      children: leaf ? noChildren : [],
    };
    (depth === 0 ? this.top : elements[depth - 1].children).push(element);
    this.attrs = noAttributes;
    if (leaf) {
      // An empty element's declarations go out of scope with it.
      this.undeclare(declared);
      return;
    }
    elements.push(element);
    this.declared.push(declared);
    this.openNames?.set(name.name, (this.openNames.get(name.name) ?? 0) + 1);
  }

  private namespaceOf(prefix: string): string {
    const uris = this.bindings.get(prefix);
    if (uris !== undefined && uris.length > 0) return uris[uris.length - 1];
    if (prefix === '' || !Object.hasOwn(conventionalPrefixes, prefix)) return '';
    return conventionalPrefixes[prefix];
  }

  private undeclare(declared: string[] | undefined): void {
    if (declared === undefined || declared.length === 0) return;
    for (const prefix of declared) this.bindings.get(prefix)?.pop();
    this.bindingsVersion++;
  }

  private pop(): string {
    const name = (this.elements.pop() as XmlElement).name;
    this.undeclare(this.declared.pop());
    this.openNames?.set(name, (this.openNames.get(name) as number) - 1);
    return name;
  }

  onopentagname(start: number, endIndex: number): void {
    this.flushText();
    this.tagName = this.nameAt(start, endIndex);
    this.attrs = noAttributes;
    this.declaresNamespace = false;
  }
  onattribname(start: number, endIndex: number): void {
    const name = this.nameAt(start, endIndex).name;
    this.attrName = name;
    if (name.startsWith('xmlns')) this.declaresNamespace = true;
  }
  onattribdata(start: number, endIndex: number): void {
    const data = this.text.slice(start, endIndex);
    this.attrValue = this.attrValue === '' ? data : this.attrValue + data;
  }
  onattribentity(): void {}
  onattribend(): void {
    let { attrs } = this;
    if (attrs === noAttributes) {
      attrs = {};
      this.attrs = attrs;
    }
    // The first of repeated attributes wins, as in htmlparser2's Parser.
    if (!Object.hasOwn(attrs, this.attrName)) {
      const value = this.attrValue;
      attrs[this.attrName] = value.includes('&') ? this.entities.decode(value) : value;
    }
    this.attrValue = '';
  }
  onopentagend(): void {
    this.open(false);
  }
  onselfclosingtag(): void {
    this.open(true);
  }
  onclosetag(start: number, endIndex: number): void {
    this.flushText();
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
    // The tokenizer reports a text in pieces where a chunk of the source ends.
    if (start !== this.textEnd || this.textStart === -1) {
      this.flushText();
      this.textStart = start;
    }
    this.textEnd = endIndex;
  }
  ontextentity(): void {}
  oncdata(start: number, endIndex: number, endOffset: number): void {
    this.flushText();
    this.siblings().push({ kind: 'cdata', text: this.text.slice(start, endIndex - endOffset) });
  }
  oncomment(): void {}
  ondeclaration(): void {}
  onprocessinginstruction(): void {}
  onend(): void {
    this.flushText();
  }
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
 * Reads a text as XML a part at a time, so that a long document can let the screen draw
 * between parts; the parts make the same tree as one reading. Never throws, and takes time in
 * proportion to the text however malformed it is.
 */
export class XmlReader {
  private readonly source: string;
  private readonly builder: TreeBuilder;
  private readonly tokenizer: FeedTokenizer;
  private position = 0;
  private result: XmlDocument | undefined;

  constructor(text: string) {
    const subset = readInternalSubset(text);
    // The tokenizer gets the DOCTYPE blanked out, so that every other offset stays as it was.
    this.source =
      subset === undefined
        ? text
        : text.slice(0, subset.start) +
          ' '.repeat(subset.end - subset.start) +
          text.slice(subset.end);
    this.builder = new TreeBuilder(this.source, new EntityDecoder(subset?.entities, text.length));
    // Entities are decoded a whole text run at a time: escaped HTML holds one every few
    // characters, and the tokenizer would report each of them on its own.
    this.tokenizer = new FeedTokenizer({ xmlMode: true, decodeEntities: false }, this.builder);
  }

  /** Reads up to `length` more characters of the text; true once all of it is read. */
  read(length = Infinity): boolean {
    if (this.result !== undefined) return true;
    const { source, position } = this;
    if (position < source.length) {
      const end = Math.min(source.length, position + length);
      this.tokenizer.write(
        position === 0 && end === source.length ? source : source.slice(position, end),
      );
      this.position = end;
      if (end < source.length) return false;
    }
    this.tokenizer.end();
    this.result = { elements: this.builder.top.filter(isElement), unclosed: this.builder.unclosed };
    return true;
  }

  /** The document, once `read` has answered true. */
  get document(): XmlDocument {
    if (this.result === undefined) throw new Error('The text is not read to its end yet');
    return this.result;
  }
}

/**
 * Parses `text` as XML. Never throws, and takes time in proportion to the text however
 * malformed it is.
 */
export function parseXmlDocument(text: string): XmlDocument {
  const reader = new XmlReader(text);
  reader.read();
  return reader.document;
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
  // Most elements hold text and CDATA alone, often a single piece of either.
  if (children.length === 1) {
    const only = children[0];
    if (typeof only === 'string') return only;
    if (only.kind === 'cdata') return only.text;
  }
  let text = '';
  let flat = true;
  for (const child of children) {
    if (typeof child === 'string') text += child;
    else if (child.kind === 'cdata') text += child.text;
    else {
      flat = false;
      break;
    }
  }
  if (flat) return text;
  text = '';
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

function hasElement(children: readonly XmlNode[]): boolean {
  for (const child of children)
    if (typeof child !== 'string' && child.kind === 'element') return true;
  return false;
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
  if (!hasElement(children)) return textOf(element);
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
