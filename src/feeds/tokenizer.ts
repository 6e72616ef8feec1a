import { Tokenizer } from 'htmlparser2';

/*
 * htmlparser2's tokenizer steps through its text one character at a time: through text, CDATA,
 * comments and attribute values, most of a feed's characters, by a loop over character codes,
 * and through names by a call per character. FeedTokenizer takes the same steps in bulk: the
 * engine's string search finds the character the tokenizer waits for, and one loop finds the
 * end of a name, whose character the tokenizer's own method then takes. Positions, states and
 * callbacks stay what they were; a check before the first use compares both tokenizers on a
 * sample and keeps the library's own steps if this version of it tokenizes differently.
 */

/** The tokenizer's own fields that the steps read and move. */
interface Cursor {
  buffer: string;
  index: number;
  offset: number;
}

const characters = Array.from({ length: 128 }, (_, c) => String.fromCharCode(c));

/** The tokenizer's skip to the next `c`, by the engine's string search. */
function fastForwardTo(this: Cursor, c: number): boolean {
  const character = c < 128 ? characters[c] : String.fromCharCode(c);
  const at = this.buffer.indexOf(character, this.index + 1 - this.offset);
  if (at !== -1) {
    this.index = at + this.offset;
    return true;
  }
  // Where the loop would have stopped: the parse loop steps past the buffer's last character.
  this.index = this.buffer.length + this.offset - 1;
  return false;
}

type Step = (this: Cursor, c: number) => void;

const original = Tokenizer.prototype as unknown as Record<string, unknown>;
const inTagName = original.stateInTagName as Step;
const inClosingTagName = original.stateInClosingTagName as Step;
const inAttributeName = original.stateInAttributeName as Step;

// Tab, line feed, form feed, carriage return, space, "/" and ">" end a tag or attribute name,
// and "=" an attribute name.
const endOfName = new Uint8Array(128);
for (const c of [0x09, 0x0a, 0x0c, 0x0d, 0x20, 0x2f, 0x3e]) endOfName[c] = 1;
const endOfAttributeName = endOfName.slice();
endOfAttributeName[0x3d] = 1;

/**
 * Moves to the first character from the current one that `ends` marks and answers its index in
 * the buffer, or moves to the buffer's end and answers -1.
 */
function skipTo(cursor: Cursor, ends: Uint8Array): number {
  const { buffer, offset } = cursor;
  const length = buffer.length;
  for (let i = cursor.index - offset; i < length; i++) {
    const c = buffer.charCodeAt(i);
    if (c < 128 && ends[c] === 1) {
      cursor.index = i + offset;
      return i;
    }
  }
  // Where the loop would have stopped: the parse loop steps past the buffer's last character.
  cursor.index = length + offset - 1;
  return -1;
}

// Each name state ignores every character until the one that ends the name.
function stateInTagName(this: Cursor): void {
  const i = skipTo(this, endOfName);
  if (i !== -1) inTagName.call(this, this.buffer.charCodeAt(i));
}

function stateInClosingTagName(this: Cursor): void {
  const i = skipTo(this, endOfName);
  if (i !== -1) inClosingTagName.call(this, this.buffer.charCodeAt(i));
}

function stateInAttributeName(this: Cursor): void {
  const i = skipTo(this, endOfAttributeName);
  if (i !== -1) inAttributeName.call(this, this.buffer.charCodeAt(i));
}

const steps: Record<string, (this: Cursor, c: number) => unknown> = {
  fastForwardTo,
  stateInTagName,
  stateInClosingTagName,
  stateInAttributeName,
};

/**
 * htmlparser2's tokenizer, taking its steps in bulk where its version allows. The first one
 * made checks the steps, so that loading the module costs nothing at start-up.
 */
export class FeedTokenizer extends Tokenizer {
  constructor(...args: ConstructorParameters<typeof Tokenizer>) {
    installSteps();
    super(...args);
  }
}

const callbackNames = [
  'onattribdata',
  'onattribentity',
  'onattribend',
  'onattribname',
  'oncdata',
  'onclosetag',
  'oncomment',
  'ondeclaration',
  'onend',
  'onopentagend',
  'onopentagname',
  'onprocessinginstruction',
  'onselfclosingtag',
  'ontext',
  'ontextentity',
] as const;

/** Every callback of a tokenizer over `text` written in chunks, in order, with its arguments. */
export function tokenLog(
  tokenizer: typeof Tokenizer,
  xmlMode: boolean,
  text: string,
  chunk: number,
): string {
  const log: unknown[] = [];
  const callbacks = {} as Record<(typeof callbackNames)[number], (...args: unknown[]) => void>;
  for (const name of callbackNames) callbacks[name] = (...args) => log.push(name, ...args);
  const instance = new tokenizer({ xmlMode, decodeEntities: !xmlMode }, callbacks);
  for (let i = 0; i < text.length; i += chunk) instance.write(text.slice(i, i + chunk));
  instance.end();
  return log.join(' ');
}

// Tags, attributes in every quoting, CDATA, comments, declarations, processing instructions,
// entities, stray and unfinished markup, and the text elements of HTML.
const sample =
  '<?xml version="1.0"?><!DOCTYPE r><r a="1" b=\'2\' c=3 d><x:y z = "&amp;"/>t&lt;<![CDATA[<c>]]]>' +
  '<!-- - -- --><p>a<br/>b</p ><title>&amp;<b></title><script>"</s"</script></x:y\t>< a></>' +
  '<img src=i.jpg alt="x"><a\nhref="h"\n>l</a><e f="g\n"/><h i j/><k l=\'m\'/>&#33;<n o="';

let stepsChecked = false;

function installSteps(): void {
  if (stepsChecked) return;
  stepsChecked = true;
  const installed: string[] = [];
  for (const [name, step] of Object.entries(steps)) {
    const replaced = original[name];
    if (typeof replaced !== 'function' || replaced.length !== 1) continue;
    Object.defineProperty(FeedTokenizer.prototype, name, { value: step, configurable: true });
    installed.push(name);
  }
  const same = [true, false].every((xmlMode) =>
    [sample.length, 5].every(
      (chunk) =>
        tokenLog(FeedTokenizer, xmlMode, sample, chunk) ===
        tokenLog(Tokenizer, xmlMode, sample, chunk),
    ),
  );
  if (!same) for (const name of installed) Reflect.deleteProperty(FeedTokenizer.prototype, name);
}

/** Whether FeedTokenizer takes its steps in bulk (false when this library version differs). */
export function usesBulkSteps(): boolean {
  installSteps();
  return Object.keys(steps).every((name) => Object.hasOwn(FeedTokenizer.prototype, name));
}
