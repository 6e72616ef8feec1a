import { Tokenizer } from 'htmlparser2';

/** The tokenizer's own fields that the faster skip reads and moves. */
interface Cursor {
  buffer: string;
  index: number;
  offset: number;
}

const characters = new Map<number, string>();

/**
 * htmlparser2's skip to the next occurrence of one character (through text, CDATA, comments and
 * attribute values, most of a feed's characters), done by the engine's string search instead of
 * a loop over character codes: the same position and the same answer, several times faster.
 */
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

/** htmlparser2's tokenizer with the faster skip, where its version has the fields it uses. */
export class FeedTokenizer extends Tokenizer {}

const probe = new Tokenizer({}, {} as never) as unknown as Partial<Cursor>;
const prototype = Tokenizer.prototype as unknown as Record<string, unknown>;
if (
  typeof prototype.fastForwardTo === 'function' &&
  prototype.fastForwardTo.length === 1 &&
  typeof probe.buffer === 'string' &&
  typeof probe.index === 'number' &&
  typeof probe.offset === 'number'
) {
  Object.defineProperty(FeedTokenizer.prototype, 'fastForwardTo', { value: fastForwardTo });
}
