/*
 * Holds the faster ways of reading to the results of the plain ones. FeedTokenizer must log the
 * same tokens as the Tokenizer of htmlparser2, and an XmlReader fed in parts must build the same
 * tree as parseXmlDocument. Both suites run over the fixture documents of two folders.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Tokenizer } from 'htmlparser2';

import { FeedTokenizer, tokenLog, usesBulkSteps } from '../tokenizer';
import { XmlReader, parseXmlDocument } from '../xml';

const folders = [
  join(__dirname, 'fixtures'),
  join(__dirname, '../../store/models/__tests__/fixtures'),
];
const documents = folders.flatMap((folder) =>
  readdirSync(folder)
    .filter((name) => name.endsWith('.xml'))
    .map((name): [string, string] => [name, readFileSync(join(folder, name), 'utf8')]),
);

// Markup as careless feeds and descriptions write it.
const fragments: [string, string][] = [
  ['unfinished tag', '<p>text <img src="a.jpg" alt'],
  ['unfinished end tag', '<p>text</p'],
  ['unquoted and empty values', '<img src=a.jpg alt= title="" hidden>'],
  ['names ending in every way', '<a\thref="x"\n>y</a\r><b\f/><c/><d >'],
  ['stray markup', '< p>1 </ p> <> </> <!> <?> <!-x-> <![CDATA[ ]] ]]>'],
  [
    'raw text elements',
    '<script>if (a<b) "</scr"</script><style>p{}</style><title>a&amp;b</title>',
  ],
  ['entities everywhere', '&amp &amp; &#1; &#x; <a b="&quot;&" c=&lt;>&notin;</a>'],
];

describe('the tokenizer with bulk steps', () => {
  test('is in use with this version of htmlparser2', () => {
    // Equal logs cannot show whether the bulk steps ran at all, so this is checked on its own.
    expect(usesBulkSteps()).toBe(true);
  });

  test.each([...documents, ...fragments])(
    'reports what the plain tokenizer reports for %s',
    (_name, text) => {
      for (const xmlMode of [true, false]) {
        // Small chunks split tags, names and entities at every possible place. An empty text would
        // give a chunk length of 0, hence the 1.
        for (const chunk of [text.length || 1, 64, 5, 1]) {
          expect(tokenLog(FeedTokenizer, xmlMode, text, chunk)).toBe(
            tokenLog(Tokenizer, xmlMode, text, chunk),
          );
        }
      }
    },
  );
});

describe('reading a document a part at a time', () => {
  test.each(documents)('%s gives the tree of one reading', (_name, text) => {
    for (const length of [1000, 97, 3]) {
      const reader = new XmlReader(text);
      let parts = 1;
      while (!reader.read(length)) parts++;
      // The count starts at 1 because the call that returns true does not enter the loop body. A
      // text of 2,000 characters read 97 at a time takes 21 parts, and an empty one still takes
      // one.
      expect(parts).toBe(Math.max(1, Math.ceil(text.length / length)));
      expect(reader.document).toEqual(parseXmlDocument(text));
    }
  });
});
