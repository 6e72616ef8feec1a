import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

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

/** Reports each `<img>` of a fragment until `found` answers true. */
class ImageScanner implements TokenizerCallbacks {
  private html = '';
  private found: (image: HtmlImage) => boolean = () => false;
  private inImg = false;
  private attrName = '';
  private attrValue = '';
  private src: string | undefined;
  // One tokenizer serves every scan: descriptions are scanned by the thousand per feed.
  private readonly tokenizer = new Tokenizer({ xmlMode: false }, this);
  busy = false;

  scan(html: string, found: (image: HtmlImage) => boolean): void {
    this.busy = true;
    this.html = html;
    this.found = found;
    this.inImg = false;
    this.attrValue = '';
    try {
      this.tokenizer.reset();
      this.tokenizer.write(html);
      this.tokenizer.end();
    } finally {
      this.busy = false;
      this.html = '';
    }
  }

  onopentagname(start: number, endIndex: number): void {
    const name = this.html.slice(start, endIndex).toLowerCase();
    // HTML parsers read <image> as <img>.
    this.inImg = name === 'img' || name === 'image';
    this.src = undefined;
  }
  onattribname(start: number, endIndex: number): void {
    this.attrName = this.html.slice(start, endIndex).toLowerCase();
  }
  onattribdata(start: number, endIndex: number): void {
    this.attrValue += this.html.slice(start, endIndex);
  }
  onattribentity(codepoint: number): void {
    this.attrValue += String.fromCodePoint(codepoint);
  }
  onattribend(): void {
    // The first of repeated attributes wins.
    if (this.inImg && this.attrName === 'src' && this.src === undefined) this.src = this.attrValue;
    this.attrValue = '';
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

const sharedScanner = new ImageScanner();

function scanImages(html: string, found: (image: HtmlImage) => boolean): void {
  // Without a '<' there is no element; most plain-text summaries stop here.
  if (!html.includes('<')) return;
  // A `found` that scans again gets a scanner of its own.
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
