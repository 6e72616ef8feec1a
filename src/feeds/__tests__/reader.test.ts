/*
 * Checks the feed parsers against fixture files and against short documents built in place. Each
 * golden feed is an .xml file whose parsed result must equal the .json file of the same name, and
 * later suites reuse these files, cut short or with text added around them. Input that is no feed,
 * or that ends too early when a complete document is asked for, must raise FeedFormatError.
 * Namespaces, deep nesting and entity expansion are tested one layer lower, on the element tree
 * that parseXml returns.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FeedFormatError, parseAtom, parseRss } from '..';
import { NS, markupOf, parseXml, textOf, type XmlElement } from '../xml';

const fixtures = join(__dirname, 'fixtures');

// Plain JSON of what the reader gave: dates in their text form, absent values left out.
function comparable(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value));
}

/**
 * Listed while the file loads, because test.each needs its table when describe runs. A new .xml
 * fixture needs a .json partner, and its name picks the parser: the prefix atom- means parseAtom,
 * any other name parseRss.
 */
const feeds = readdirSync(fixtures).filter((name) => name.endsWith('.xml'));

describe('golden feeds', () => {
  test.each(feeds)('%s', (name) => {
    const text = readFileSync(join(fixtures, name), 'utf8');
    const expected: unknown = JSON.parse(
      readFileSync(join(fixtures, name.replace(/\.xml$/, '.json')), 'utf8'),
    );
    const read = name.startsWith('atom-') ? parseAtom(text) : parseRss(text);
    expect(comparable(read)).toEqual(expected);
  });
});

describe('documents of the wrong kind', () => {
  const rss = readFileSync(join(fixtures, 'rss-channel.xml'), 'utf8');
  const atom = readFileSync(join(fixtures, 'atom-entries.xml'), 'utf8');
  // The last case has the right root name and even an item, so parseRss must not accept a document
  // on its root name alone.
  const notFeeds: [string, string][] = [
    ['an HTML error page', '<!DOCTYPE html><html><body><h1>404 Not Found</h1></body></html>'],
    ['an empty body', ''],
    ['plain text', 'Service unavailable'],
    ['JSON', '{"items": []}'],
    ['an rss root without a channel', '<rss version="2.0"><item><title>x</title></item></rss>'],
  ];

  test.each(notFeeds)('%s is neither RSS nor Atom', (_label, text) => {
    expect(() => parseRss(text)).toThrow(FeedFormatError);
    expect(() => parseAtom(text)).toThrow(FeedFormatError);
  });

  test('an Atom document is not RSS and an RSS document is not Atom', () => {
    expect(() => parseRss(atom)).toThrow(FeedFormatError);
    expect(() => parseAtom(rss)).toThrow(FeedFormatError);
  });

  test('a byte order mark and comments before the root do not hide it', () => {
    expect(parseRss(`\uFEFF<!-- generated -->\n${rss}`)).toHaveLength(3);
  });

  test('warnings a server printed before the document do not hide it', () => {
    // The warning brings elements of its own, and its br comes first. With a feed behind it, the
    // parsers must get past these to the real root; with nothing behind it, the error names br.
    const warning =
      '<br />\n<b>Warning</b>:  Cannot modify header information in ' +
      '<b>/srv/www/feed.php</b> on line <b>12</b><br />\n';
    expect(parseRss(warning + rss)).toHaveLength(3);
    expect(parseAtom(warning + atom)).toHaveLength(3);
    expect(() => parseRss(warning)).toThrow('Not an RSS document (root element: br)');
  });
});

describe('namespace scopes', () => {
  test('a redeclared prefix holds inside its element only, and xmlns="" clears the default', () => {
    const root = parseXml(
      '<r xmlns="urn:outer" xmlns:m="http://search.yahoo.com/mrss/">' +
        '<a xmlns:m="urn:other" xmlns=""><m:x/><y/></a><m:z/><w/><constructor:v/></r>',
    )!;
    // Declarations on an element apply to that element too, so a itself has no namespace and its
    // m:x is in urn:other. Once a closes, m:z is back in the media namespace and w in urn:outer.
    // The prefix constructor is never declared, but every plain object inherits a property of that
    // name, so a careless scope lookup would find a function instead of nothing.
    const [a, z, w, v] = root.children as XmlElement[];
    expect((a.children as XmlElement[]).map((child) => child.ns)).toEqual(['urn:other', '']);
    expect([a.ns, z.ns, w.ns, v.ns]).toEqual(['', NS.media, 'urn:outer', '']);
  });
});

describe('hostile nesting', () => {
  test('elements nested far deeper than the call stack are read without overflow', () => {
    // Parsing, textOf and markupOf each have to walk all 200,000 levels, so none of them may
    // recurse per level. The markup expected is that of the children, without the d tags: 600,000
    // + 4 + 800,000 characters.
    const depth = 200_000;
    const text = `<d>${'<b>'.repeat(depth)}deep${'</b>'.repeat(depth)}</d>`;
    const root = parseXml(text);
    expect(root).toBeDefined();
    expect(textOf(root!)).toBe('deep');
    expect(markupOf(root!)).toHaveLength(
      '<b>'.length * depth + 'deep'.length + '</b>'.length * depth,
    );
  });
  test('declared entities expand to no more text than the document holds', () => {
    const value = 'x'.repeat(10_000);
    const references = '&big;'.repeat(1_000);
    // Full expansion would give 1,000 times 10,000, or ten million characters. The document has
    // 15,038 and its references 5,000, so the result may hold 20,038 at most.
    const text = `<!DOCTYPE r [<!ENTITY big "${value}">]><r>${references}</r>`;
    const expanded = textOf(parseXml(text)!);
    expect(expanded.length).toBeLessThanOrEqual(text.length + references.length);
    // The first references expand; those past the budget stay as written.
    expect(expanded.startsWith(value)).toBe(true);
    expect(expanded.endsWith('&big;')).toBe(true);
  });
});

describe('documents cut off before their root closes', () => {
  const read = (name: string) => readFileSync(join(fixtures, name), 'utf8');
  const rss = read('rss-channel.xml');
  // The text up to `marker`, and `extra` characters of it.
  const cutAt = (text: string, marker: string, extra = 0) =>
    text.slice(0, text.indexOf(marker) + extra);

  // The length passed as extra moves the cut into or past the marker: '</rs'.length keeps four
  // characters of the end tag. Each marker must occur in the fixture, since indexOf would
  // otherwise give -1 and the cut would fall in an unrelated place.
  test.each<[string, string]>([
    ['after the channel header', cutAt(rss, '<item>')],
    ['inside an item', cutAt(rss, '<category>Transport')],
    ['inside a link', cutAt(rss, '<link> https://gazette', '<link> https'.length)],
    ['between two items', cutAt(rss, '</item>', '</item>'.length)],
    ['before the end tag of the root', cutAt(rss, '</rss>')],
    ['inside the end tag of the root', cutAt(rss, '</rss>', '</rs'.length)],
  ])('RSS cut %s is refused when a complete document is asked for', (_label, text) => {
    expect(() => parseRss(text, { complete: true })).toThrow(
      new FeedFormatError('The document ends before its root element rss closes'),
    );
    // Read leniently, the same text gives what it holds.
    expect(() => parseRss(text)).not.toThrow();
  });

  test.each<[string, (text: string) => unknown, string]>([
    ['atom-entries.xml', (text) => parseAtom(text, { complete: true }), '<entry'],
    ['rss-rdf.xml', (text) => parseRss(text, { complete: true }), '<item'],
  ])('%s cut inside an entry is refused', (name, parse, marker) => {
    const text = read(name);
    // The inner indexOf starts one character after the first match, so the cut falls 20 characters
    // after the start of the second. The markers leave out the closing bracket to match start tags
    // with attributes as well.
    const cut = text.slice(0, text.indexOf(marker, text.indexOf(marker) + 1) + 20);
    expect(() => parse(cut)).toThrow(/^The document ends before its root element \S+ closes$/);
  });

  test('what follows the end of the root does not make a document incomplete', () => {
    expect(parseRss(`${rss}\n<br>\n<b>Warning</b>: cache full`, { complete: true })).toHaveLength(
      3,
    );
  });

  test('every golden feed but the cut-off one reads the same as a complete document', () => {
    for (const name of feeds) {
      const text = read(name);
      const parse = name.startsWith('atom-') ? parseAtom : parseRss;
      // This fixture stays among the golden feeds because the lenient reading accepts it. Another
      // cut-off fixture would have to be excepted here too.
      if (name === 'rss-broken.xml') {
        expect(() => parse(text, { complete: true })).toThrow(FeedFormatError);
      } else {
        expect(parse(text, { complete: true })).toEqual(parse(text));
      }
    }
  });
});
