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

function tokenize(html: string, callbacks: Partial<TokenizerCallbacks>): void {
  const tokenizer = new Tokenizer({ xmlMode: false }, { ...quietCallbacks, ...callbacks });
  tokenizer.write(html);
  tokenizer.end();
}

/** The `<img>` elements of an HTML fragment, in document order, entities in src decoded. */
export function readImages(html: string): HtmlImage[] {
  const images: HtmlImage[] = [];
  // Without a '<' there is no element; most plain-text summaries stop here.
  if (!html.includes('<')) return images;
  let inImg = false;
  let attrName = '';
  let attrValue = '';
  let src: string | undefined;
  const endOfTag = (): void => {
    if (inImg) images.push({ src });
    inImg = false;
  };
  tokenize(html, {
    onopentagname(start, endIndex) {
      const name = html.slice(start, endIndex).toLowerCase();
      // HTML parsers read <image> as <img>.
      inImg = name === 'img' || name === 'image';
      src = undefined;
    },
    onattribname(start, endIndex) {
      attrName = html.slice(start, endIndex).toLowerCase();
    },
    onattribdata(start, endIndex) {
      attrValue += html.slice(start, endIndex);
    },
    onattribentity(codepoint) {
      attrValue += String.fromCodePoint(codepoint);
    },
    onattribend() {
      // The first of repeated attributes wins.
      if (inImg && attrName === 'src' && src === undefined) src = attrValue;
      attrValue = '';
    },
    onopentagend: endOfTag,
    onselfclosingtag: endOfTag,
  });
  return images;
}

/**
 * The text of an HTML document: every text node joined, markup removed, entities decoded,
 * white space as it is. Malformed HTML gives whatever text the tokenizer recovers.
 */
export function readTextContent(html: string): string {
  let text = '';
  tokenize(html, {
    ontext(start, endIndex) {
      text += html.slice(start, endIndex);
    },
    ontextentity(codepoint) {
      text += String.fromCodePoint(codepoint);
    },
  });
  return text;
}
