import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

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

export interface XmlText {
  readonly kind: 'text';
  /** Entities decoded; for a CDATA section, its content as is. */
  text: string;
  readonly cdata: boolean;
}

export type XmlNode = XmlElement | XmlText;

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

type Scope = ReadonlyMap<string, string>;

const emptyScope: Scope = new Map();

/**
 * Builds the tree from htmlparser2's tokenizer rather than its Parser: the Parser keeps open
 * elements in an array it shifts at the front, which costs time in the square of the nesting
 * depth, so a feed of a few megabytes of nested tags could stall the app for minutes.
 */
class TreeBuilder implements TokenizerCallbacks {
  readonly top: XmlNode[] = [];
  private readonly stack: { element: XmlElement; scope: Scope }[] = [];
  // How many elements of each name are open, so a stray end tag is dismissed without a search.
  private readonly openNames = new Map<string, number>();
  private tagName = '';
  private attrs: Record<string, string> = Object.create(null) as Record<string, string>;
  private attrName = '';
  private attrValue = '';

  constructor(private readonly text: string) {}

  private get children(): XmlNode[] {
    const { stack } = this;
    return stack.length === 0 ? this.top : stack[stack.length - 1].element.children;
  }

  private addText(text: string, cdata: boolean): void {
    const siblings = this.children;
    const last = siblings[siblings.length - 1];
    // Entities arrive apart from the text around them; keep one node per run of text.
    if (!cdata && last !== undefined && last.kind === 'text' && !last.cdata) last.text += text;
    else siblings.push({ kind: 'text', text, cdata });
  }

  private open(): void {
    const { stack, attrs } = this;
    const parentScope = stack.length === 0 ? emptyScope : stack[stack.length - 1].scope;
    let scope = parentScope;
    for (const attr in attrs) {
      if (attr === 'xmlns' || attr.startsWith('xmlns:')) {
        if (scope === parentScope) scope = new Map(parentScope);
        (scope as Map<string, string>).set(
          attr === 'xmlns' ? '' : attr.slice(6),
          canonicalNamespace(attrs[attr]),
        );
      }
    }
    const name = this.tagName;
    const colon = name.indexOf(':');
    const prefix = colon === -1 ? '' : name.slice(0, colon);
    const element: XmlElement = {
      kind: 'element',
      name,
      local: colon === -1 ? name : name.slice(colon + 1),
      ns: scope.get(prefix) ?? (prefix === '' ? '' : (conventionalPrefixes[prefix] ?? '')),
      attrs,
      children: [],
    };
    this.children.push(element);
    stack.push({ element, scope });
    this.openNames.set(name, (this.openNames.get(name) ?? 0) + 1);
  }

  private pop(): void {
    const frame = this.stack.pop();
    if (frame !== undefined) {
      const name = frame.element.name;
      this.openNames.set(name, (this.openNames.get(name) as number) - 1);
    }
  }

  onopentagname(start: number, endIndex: number): void {
    this.tagName = this.text.slice(start, endIndex);
    this.attrs = Object.create(null) as Record<string, string>;
  }
  onattribname(start: number, endIndex: number): void {
    this.attrName = this.text.slice(start, endIndex);
  }
  onattribdata(start: number, endIndex: number): void {
    this.attrValue += this.text.slice(start, endIndex);
  }
  onattribentity(codepoint: number): void {
    this.attrValue += String.fromCodePoint(codepoint);
  }
  onattribend(): void {
    // The first of repeated attributes wins, as in htmlparser2's Parser.
    if (!(this.attrName in this.attrs)) this.attrs[this.attrName] = this.attrValue;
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
    const name = this.text.slice(start, endIndex);
    // An end tag closes the nearest open element of its name and any left open inside it.
    if ((this.openNames.get(name) ?? 0) === 0) return;
    while (this.stack.length > 0) {
      const top = this.stack[this.stack.length - 1].element.name;
      this.pop();
      if (top === name) return;
    }
  }
  ontext(start: number, endIndex: number): void {
    this.addText(this.text.slice(start, endIndex), false);
  }
  ontextentity(codepoint: number): void {
    this.addText(String.fromCodePoint(codepoint), false);
  }
  oncdata(start: number, endIndex: number, endOffset: number): void {
    this.addText(this.text.slice(start, endIndex - endOffset), true);
  }
  oncomment(): void {}
  ondeclaration(): void {}
  onprocessinginstruction(): void {}
  onend(): void {}
}

/**
 * Parses `text` as XML and returns its root element, or undefined when there is none.
 * Never throws, and takes time in proportion to the text however malformed it is.
 */
export function parseXml(text: string): XmlElement | undefined {
  const builder = new TreeBuilder(text);
  const tokenizer = new Tokenizer({ xmlMode: true }, builder);
  tokenizer.write(text);
  tokenizer.end();
  return builder.top.find((node): node is XmlElement => node.kind === 'element');
}

/** The direct child elements of `parent` with the given namespace and local name. */
export function childrenNamed(parent: XmlElement, ns: string, local: string): XmlElement[] {
  const found: XmlElement[] = [];
  for (const child of parent.children) {
    if (child.kind === 'element' && child.local === local && child.ns === ns) found.push(child);
  }
  return found;
}

/** The first direct child element with the given namespace and local name. */
export function childNamed(parent: XmlElement, ns: string, local: string): XmlElement | undefined {
  for (const child of parent.children) {
    if (child.kind === 'element' && child.local === local && child.ns === ns) return child;
  }
  return undefined;
}

/**
 * The text of an element: its text and CDATA content joined; markup of child elements, where a
 * feed embeds unescaped (X)HTML, is dropped and only their text kept.
 */
export function textOf(element: XmlElement): string {
  const { children } = element;
  if (children.length === 1 && children[0].kind === 'text') return children[0].text;
  let text = '';
  // Iterative walk: a hostile document may nest elements deeper than the call stack.
  const pending: XmlNode[] = [...children].reverse();
  while (pending.length > 0) {
    const node = pending.pop() as XmlNode;
    if (node.kind === 'text') text += node.text;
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
  if (children.every((child) => child.kind === 'text')) return textOf(element);
  let out = '';
  const pending: (XmlNode | string)[] = [...children].reverse();
  while (pending.length > 0) {
    const node = pending.pop() as XmlNode | string;
    if (typeof node === 'string') {
      out += node;
    } else if (node.kind === 'text') {
      out += node.cdata ? node.text : escapeText(node.text);
    } else {
      out += `<${node.name}`;
      for (const [name, value] of Object.entries(node.attrs)) {
        out += ` ${name}="${escapeAttribute(value)}"`;
      }
      if (node.children.length === 0) {
        out += '/>';
      } else {
        out += '>';
        pending.push(`</${node.name}>`);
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
