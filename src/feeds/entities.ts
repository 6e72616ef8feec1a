import { decodeHTMLStrict } from 'entities/decode';

// Entities of feed text: XML's, HTML's named ones that careless feeds use, and those a
// document declares in its DOCTYPE.

/**
 * XML's own entities and character references, and also HTML's named entities (with their
 * semicolon), which careless feeds write outside CDATA ("Caf&eacute;"): a well-formed document
 * cannot contain those, so reading them as HTML only ever repairs text.
 */
export function decodeEntities(text: string): string {
  let at = text.indexOf('&');
  if (at === -1) return text;
  // XML's five named entities, nearly all of escaped HTML, are read here; any other reference
  // goes to the full decoder with the text up to the next "&", which no reference reaches past.
  let out = '';
  let from = 0;
  do {
    const length = xmlEntityLength(text, at + 1);
    const next = text.indexOf('&', at + 1);
    if (length > 0) {
      out +=
        text.slice(from, at) + xmlEntityValue(text.charCodeAt(at + 1), text.charCodeAt(at + 2));
      from = at + length;
    } else {
      const end = next === -1 ? text.length : next;
      out += text.slice(from, at) + decodeHTMLStrict(text.slice(at, end));
      from = end;
    }
    at = next;
  } while (at !== -1);
  return out + text.slice(from);
}

const semicolon = 0x3b;

/** The length of "&lt;", "&gt;", "&amp;", "&quot;" or "&apos;" at `i` (just past "&"), else 0. */
function xmlEntityLength(text: string, i: number): number {
  switch (text.charCodeAt(i)) {
    case 0x6c: // l
    case 0x67: // g
      return text.charCodeAt(i + 1) === 0x74 && text.charCodeAt(i + 2) === semicolon ? 4 : 0;
    case 0x61: // a
      if (text.charCodeAt(i + 1) === 0x6d) {
        return text.charCodeAt(i + 2) === 0x70 && text.charCodeAt(i + 3) === semicolon ? 5 : 0;
      }
      return text.startsWith('pos;', i + 1) ? 6 : 0;
    case 0x71: // q
      return text.startsWith('uot;', i + 1) ? 6 : 0;
    default:
      return 0;
  }
}

function xmlEntityValue(first: number, second: number): string {
  switch (first) {
    case 0x6c:
      return '<';
    case 0x67:
      return '>';
    case 0x71:
      return '"';
    default:
      return second === 0x6d ? '&' : "'";
  }
}

// XML's own entities cannot be declared to mean anything else.
const predefinedEntities = new Set(['amp', 'lt', 'gt', 'quot', 'apos']);

const entityDeclaration = /<!ENTITY\s+([^\s%"'<>]+)\s+(?:"([^"]*)"|'([^']*)')[^>]*>/y;

export interface InternalSubset {
  /** The general entities it declares with a literal value, that value read as text. */
  readonly entities: ReadonlyMap<string, string>;
  /** Where the DOCTYPE begins and ends. */
  readonly start: number;
  readonly end: number;
}

/** The index just past the next `close` from `from`, or -1. */
function skipPast(text: string, from: number, close: string): number {
  const at = text.indexOf(close, from);
  return at === -1 ? -1 : at + close.length;
}

/**
 * The DOCTYPE of the prolog when it has an internal subset: some feeds declare entities there
 * (`<!ENTITY copy "&#169;">`). The tokenizer cannot be left to read it, as it would end the
 * DOCTYPE at the first ">" of the subset and take the rest for markup.
 */
export function readInternalSubset(text: string): InternalSubset | undefined {
  let i = text.startsWith('\uFEFF') ? 1 : 0;
  for (;;) {
    while (i < text.length && text.charCodeAt(i) <= 0x20) i++;
    if (text.startsWith('<?', i)) i = skipPast(text, i + 2, '?>');
    else if (text.startsWith('<!--', i)) i = skipPast(text, i + 4, '-->');
    else break;
    if (i === -1) return undefined;
  }
  if (text.slice(i, i + 9).toUpperCase() !== '<!DOCTYPE') return undefined;
  const start = i;
  const entities = new Map<string, string>();
  let inSubset = false;
  for (i += 9; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") {
      i = text.indexOf(c, i + 1);
    } else if (!inSubset) {
      if (c === '>') return undefined;
      inSubset = c === '[';
    } else if (c === ']') {
      const end = skipPast(text, i, '>');
      return end === -1 ? undefined : { entities, start, end };
    } else if (text.startsWith('<!--', i)) {
      i = skipPast(text, i + 4, '-->') - 1;
    } else if (c === '<') {
      entityDeclaration.lastIndex = i;
      const m = entityDeclaration.exec(text);
      if (m === null) continue;
      if (!entities.has(m[1]) && !predefinedEntities.has(m[1])) {
        entities.set(m[1], decodeEntities(m[2] ?? m[3]));
      }
      i = entityDeclaration.lastIndex - 1;
    }
    if (i < 0) return undefined;
  }
  return undefined;
}

const entityReference = /&([^\s&;<>]+);/g;

/** Decodes text runs of one document, the entities it declares included. */
export class EntityDecoder {
  // Declared entities expand to at most as much text again as the document holds, so that a
  // few references to one long value cannot fill the memory.
  private budget: number;

  constructor(
    private readonly declared: ReadonlyMap<string, string> | undefined,
    documentLength: number,
  ) {
    this.budget = documentLength;
  }

  /** The text with its entities decoded (declared values are not read again). */
  decode(text: string): string {
    const { declared } = this;
    if (declared === undefined || declared.size === 0) return decodeEntities(text);
    let out = '';
    let from = 0;
    for (const m of text.matchAll(entityReference)) {
      const value = declared.get(m[1]);
      if (value === undefined || value.length > this.budget) continue;
      this.budget -= value.length;
      out += decodeEntities(text.slice(from, m.index)) + value;
      from = m.index + m[0].length;
    }
    return out + decodeEntities(text.slice(from));
  }
}
