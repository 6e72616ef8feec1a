import { QuoteType, Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

import { FeedTokenizer } from './tokenizer';

/** One `<img>` of an HTML fragment; `src` is undefined when the element has no src attribute. */
export interface HtmlImage {
  readonly src: string | undefined;
}

// Both helpers work on htmlparser2's tokenizer: neither needs the element tree, and the Parser's
// open-element bookkeeping grows in the square of the nesting depth of hostile markup.
const ignore = (): void => {};

const quietCallbacks: TokenizerCallbacks = {
  onattribdata: ignore,
  onattribentity: ignore,
  onattribend: ignore,
  onattribname: ignore,
  oncdata: ignore,
  onclosetag: ignore,
  oncomment: ignore,
  ondeclaration: ignore,
  onend: ignore,
  onopentagend: ignore,
  onopentagname: ignore,
  onprocessinginstruction: ignore,
  onselfclosingtag: ignore,
  ontext: ignore,
  ontextentity: ignore,
};

const lowerS = 0x73;
const lowerR = 0x72;
const lowerC = 0x63;
const lowerI = 0x69;
const lowerM = 0x6d;
const lowerG = 0x67;
const lowerA = 0x61;
const lowerE = 0x65;

/** Whether the character at `i` is the ASCII letter `lower` in either case. */
const isLetter = (html: string, i: number, lower: number) => (html.charCodeAt(i) | 0x20) === lower;

/**
 * An attribute's value as the tokenizer gives it with entities decoded, from its text as
 * written: the tokenizer reads the value again, alone, quoted as it was.
 */
function decodeAttribute(written: string, quote: QuoteType): string {
  if (!written.includes('&')) return written;
  const mark = quote === QuoteType.Double ? '"' : quote === QuoteType.Single ? "'" : '';
  const tag = `<a v=${mark}${written}${mark}>`;
  let value = '';
  const tokenizer = new Tokenizer(
    { xmlMode: false },
    {
      ...quietCallbacks,
      onattribdata(start, endIndex) {
        value += tag.slice(start, endIndex);
      },
      onattribentity(codepoint) {
        value += String.fromCodePoint(codepoint);
      },
    },
  );
  tokenizer.write(tag);
  tokenizer.end();
  return value;
}

/**
 * Reports each `<img>` of a fragment until `found` answers true. The tokenizer leaves entities
 * to it, so that it skips through text and attribute values by string search; only a src
 * attribute's value is decoded.
 */
class ImageScanner implements TokenizerCallbacks {
  private html = '';
  private found: (image: HtmlImage) => boolean = () => false;
  private inImg = false;
  // Reading the value of the img's first src attribute.
  private inSrc = false;
  private srcValue = '';
  private src: string | undefined;
  // One tokenizer serves every scan: descriptions are scanned by the thousand per feed.
  private readonly tokenizer = new FeedTokenizer({ xmlMode: false, decodeEntities: false }, this);
  busy = false;

  scan(html: string, found: (image: HtmlImage) => boolean): void {
    this.busy = true;
    this.html = html;
    this.found = found;
    this.inImg = false;
    this.inSrc = false;
    this.srcValue = '';
    try {
      this.tokenizer.reset();
      this.tokenizer.write(html);
      this.tokenizer.end();
    } finally {
      this.busy = false;
      this.html = '';
    }
  }

  // Names are compared in place, without a lower-cased copy of each.
  onopentagname(start: number, endIndex: number): void {
    const { html } = this;
    const length = endIndex - start;
    // HTML parsers read <image> as <img>.
    this.inImg =
      (length === 3 || length === 5) &&
      isLetter(html, start, lowerI) &&
      isLetter(html, start + 1, lowerM) &&
      (length === 3
        ? isLetter(html, start + 2, lowerG)
        : isLetter(html, start + 2, lowerA) &&
          isLetter(html, start + 3, lowerG) &&
          isLetter(html, start + 4, lowerE));
    this.src = undefined;
  }
  onattribname(start: number, endIndex: number): void {
    const { html } = this;
    // The first of repeated attributes wins.
    this.inSrc =
      this.inImg &&
      this.src === undefined &&
      endIndex - start === 3 &&
      isLetter(html, start, lowerS) &&
      isLetter(html, start + 1, lowerR) &&
      isLetter(html, start + 2, lowerC);
  }
  onattribdata(start: number, endIndex: number): void {
    if (this.inSrc) this.srcValue += this.html.slice(start, endIndex);
  }
  onattribentity(): void {}
  onattribend(quote: QuoteType): void {
    if (!this.inSrc) return;
    this.src = decodeAttribute(this.srcValue, quote);
    this.srcValue = '';
    this.inSrc = false;
  }
  onopentagend(): void {
    this.endOfTag();
  }
  onselfclosingtag(): void {
    this.endOfTag();
  }
  private endOfTag(): void {
    if (this.inImg && this.found({ src: this.src })) this.tokenizer.pause();
    this.inImg = false;
  }
  oncdata(): void {}
  onclosetag(): void {}
  oncomment(): void {}
  ondeclaration(): void {}
  onend(): void {}
  onprocessinginstruction(): void {}
  ontext(): void {}
  ontextentity(): void {}
}

// Made at the first scan: its tokenizer checks the library's steps, which start-up need not wait for.
let sharedScanner: ImageScanner | undefined;

// An <img> (or <image>) start tag begins so: a fragment without it has none.
const imageTagStart = /<im(?:g|age)[\t\n\f\r />]/i;

function scanImages(html: string, found: (image: HtmlImage) => boolean): void {
  // Most plain-text summaries, and many descriptions, stop here.
  if (!imageTagStart.test(html)) return;
  // A `found` that scans again gets a scanner of its own.
  sharedScanner ??= new ImageScanner();
  const scanner = sharedScanner.busy ? new ImageScanner() : sharedScanner;
  scanner.scan(html, found);
}

/** The `<img>` elements of an HTML fragment, in document order, entities in src decoded. */
export function readImages(html: string): HtmlImage[] {
  const images: HtmlImage[] = [];
  scanImages(html, (image) => {
    images.push(image);
    return false;
  });
  return images;
}

/**
 * The first `<img>` of an HTML fragment that `accept` takes, without reading the rest of it;
 * undefined when none is taken.
 */
export function findImage(
  html: string,
  accept: (image: HtmlImage) => boolean,
): HtmlImage | undefined {
  let taken: HtmlImage | undefined;
  scanImages(html, (image) => {
    if (!accept(image)) return false;
    taken = image;
    return true;
  });
  return taken;
}

/**
 * The text of an HTML document: every text node joined, markup removed, entities decoded,
 * white space as it is. Malformed HTML gives whatever text the tokenizer recovers. With a
 * `limit`, reading stops once the text has that many characters (UTF-16 units; at most one
 * more when an entity decodes to a pair), so a huge document costs no more than its start.
 */
export function readTextContent(html: string, limit = Infinity): string {
  let text = '';
  const tokenizer = new Tokenizer(
    { xmlMode: false },
    {
      ...quietCallbacks,
      ontext(start, endIndex) {
        if (text.length >= limit) return;
        text += html.slice(start, Math.min(endIndex, start + (limit - text.length)));
        if (text.length >= limit) tokenizer.pause();
      },
      ontextentity(codepoint) {
        // The tokenizer may still report what it held when it was paused.
        if (text.length >= limit) return;
        text += String.fromCodePoint(codepoint);
        if (text.length >= limit) tokenizer.pause();
      },
    },
  );
  tokenizer.write(html);
  tokenizer.end();
  return text;
}
