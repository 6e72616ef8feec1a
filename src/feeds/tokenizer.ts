import { Tokenizer } from 'htmlparser2';

/*
 * htmlparser2's tokenizer skips through text, CDATA, comments and attribute values, most of a
 * feed's characters, with a loop over character codes. FeedTokenizer skips with the engine's
 * string search instead: the same positions, states and callbacks, several times faster. A
 * check when this module loads compares both tokenizers on a sample and keeps the library's
 * loop if this version of it tokenizes differently.
 */

/** The tokenizer's own fields that the skip reads and moves. */
interface Cursor {
  buffer: string;
  index: number;
  offset: number;
}

const characters = new Map<number, string>();

/** The tokenizer's skip to the next `c`, done by the engine's string search. */
function fastForwardTo(this: Cursor, c: number): boolean {
  let character = characters.get(c);
  if (character === undefined) {
    character = String.fromCharCode(c);
    characters.set(c, character);
  }
  const at = this.buffer.indexOf(character, this.index + 1 - this.offset);
  if (at !== -1) {
    this.index = at + this.offset;
    return true;
  }
  // Where the loop would have stopped: the parse loop steps past the buffer's last character.
  this.index = this.buffer.length + this.offset - 1;
  return false;
}

/** htmlparser2's tokenizer, skipping by string search where its version allows. */
export class FeedTokenizer extends Tokenizer {}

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

function install(): void {
  const replaced = (Tokenizer.prototype as unknown as Record<string, unknown>).fastForwardTo;
  if (typeof replaced !== 'function' || replaced.length !== 1) return;
  Object.defineProperty(FeedTokenizer.prototype, 'fastForwardTo', {
    value: fastForwardTo,
    configurable: true,
  });
  const same = [true, false].every((xmlMode) =>
    [sample.length, 7, 1].every(
      (chunk) =>
        tokenLog(FeedTokenizer, xmlMode, sample, chunk) ===
        tokenLog(Tokenizer, xmlMode, sample, chunk),
    ),
  );
  if (!same) Reflect.deleteProperty(FeedTokenizer.prototype, 'fastForwardTo');
}

install();

/** Whether FeedTokenizer skips by string search (false when this library version differs). */
export const fastSkips = Object.hasOwn(FeedTokenizer.prototype, 'fastForwardTo');
