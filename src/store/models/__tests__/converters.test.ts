/*
 * Checks the feed converters from end to end: feed text goes in through convertFeed or
 * convertFeedInSlices, and the tests look at the items, the thrown errors and the console lines
 * that come out. Feeds on disk are compared with stored JSON results, while short inline documents
 * cover failures, pictures, podcast audio and relative addresses. The sliced conversion then runs
 * over the same fixtures and the same table of failures, so both entry points are held to one
 * behaviour. Console output is gathered in a shared array that is renewed before each test, and a
 * fixed current time keeps computed dates repeatable.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FeedFormatError } from '../../../feeds';
import { ConversionError, convertFeed, convertFeedInSlices } from '../converters';
import { DateTime } from '../date_time';
import type { NewsItem } from '../news_item';
import { SourceItem, type SourceItemFields } from '../source_item';

const fixtures = join(__dirname, 'fixtures');
// The moment conversion begins: undated RSS items count back from it, undated entries get it.
const now = DateTime.utc(2024, 6, 1, 12);

/**
 * The overrides are spread last, so they win over the defaults. The default type "rss" has no case
 * of its own in the converter's switch and takes the default branch: RSS first, then Atom if that
 * throws.
 */
function makeSource(fields: Partial<SourceItemFields> = {}): SourceItem {
  return new SourceItem({
    id: 1,
    title: 'Harbour Gazette',
    favorite: true,
    isNew: false,
    description: '',
    region: '',
    language: '',
    type: 'rss',
    forceSmallCard: false,
    replaceIcon: false,
    news: [],
    ...fields,
  });
}

// Every field, dates in their text form; absent fields left out, so absent and "" differ.
function fieldsOf(item: NewsItem): unknown {
  // The comparison sees only what is listed here, so a new NewsItem field stays untested until it
  // is added both here and to the stored JSON.
  return JSON.parse(
    JSON.stringify({
      title: item.title,
      link: item.link,
      categories: item.categories,
      guid: item.guid,
      pubDate: item.pubDate.toString(),
      author: item.author,
      contributors: item.contributors,
      summary: item.summary,
      videoUrl: item.videoUrl,
      audioUrl: item.audioUrl,
      thumbUrl: item.thumbUrl,
      smallTemplate: item.smallTemplate,
    }),
  );
}

/**
 * The shape of a fixture's JSON file: the source overrides to convert with, the exact console
 * lines expected, and the items in feed order as fieldsOf gives them.
 */
interface Golden {
  source: Partial<SourceItemFields>;
  console: string[];
  items: unknown[];
}

/**
 * Shared by the whole file. Tests read it after converting, so its content depends on how many
 * conversions the test has run.
 */
let logged: string[];
beforeEach(() => {
  logged = [];
  // Captures the converter's fallback line and keeps it out of the test output. Only the first
  // argument of console.log is recorded, as text.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

describe('golden feeds', () => {
  // Read while the describe body runs, because test.each needs its rows before any test starts. A
  // new .xml file becomes a test by itself, but needs a .json file of the same base name.
  const feeds = readdirSync(fixtures).filter((name) => name.endsWith('.xml'));

  test.each(feeds)('%s', (name) => {
    const text = readFileSync(join(fixtures, name), 'utf8');
    const golden = JSON.parse(
      readFileSync(join(fixtures, name.replace(/\.xml$/, '.json')), 'utf8'),
    ) as Golden;
    const items = convertFeed(text, makeSource(golden.source), now);
    expect(items.map(fieldsOf)).toEqual(golden.items);
    // For a source read as RSS first, an empty list here also proves that the RSS reading
    // succeeded, since falling back to Atom prints a line.
    expect(logged).toEqual(golden.console);
  });
});

/**
 * Closes the root element, which the converter insists on; the cut-off feeds in the table below
 * are therefore written out by hand.
 */
const rss = (items: string) => `<rss version="2.0"><channel>${items}</channel></rss>`;
const atom = (entries: string) => `<feed xmlns="http://www.w3.org/2005/Atom">${entries}</feed>`;
/**
 * Ends with the default title from makeSource, so changing that title breaks these expectations.
 * The error's name and message follow it.
 */
const parsingLine = 'Error PARSING News with FEED from the source: Harbour Gazette. Error: ';

// Label, source type, feed text, error class, error message, console lines.
const failingFeeds: [string, string, string, new (message: string) => Error, string, string[]][] = [
  [
    'an RSS item with a title and no link',
    'rss',
    rss(
      '<item><title>Fine</title><link>https://h.example/1</link></item>' +
        '<item><title>Lost link</title></item>',
    ),
    FeedFormatError,
    'Not an Atom document (root element: rss)',
    [`${parsingLine}ConversionError: The item "Lost link" has no link`],
  ],
  [
    'an HTML error page on a news source',
    'rss',
    '<!DOCTYPE html><html><head><title>404</title></head><body>Not Found</body></html>',
    FeedFormatError,
    'Not an Atom document (root element: html)',
    [`${parsingLine}FeedFormatError: Not an RSS document (root element: html)`],
  ],
  [
    'an Atom entry without a title',
    'rss',
    atom('<entry><link href="https://h.example/1"/></entry>'),
    ConversionError,
    'An entry has no title',
    [`${parsingLine}FeedFormatError: Not an RSS document (root element: feed)`],
  ],
  [
    'an Atom entry whose first link has no href',
    'rss',
    atom('<entry><title>T</title><link rel="alternate"/><link href="https://h.example"/></entry>'),
    ConversionError,
    'first link without href',
    [`${parsingLine}FeedFormatError: Not an RSS document (root element: feed)`],
  ],
  [
    'an Atom entry with an unreadable date',
    'rss',
    atom('<entry><title>T</title><published>last Tuesday</published></entry>'),
    ConversionError,
    'Unreadable date "last Tuesday"',
    [`${parsingLine}FeedFormatError: Not an RSS document (root element: feed)`],
  ],
  [
    // A download cut off inside an item: its link would be half an address.
    'an RSS feed cut off inside an item',
    'rss',
    '<rss version="2.0"><channel><item><title>Cut</title><link>https',
    FeedFormatError,
    'Not an Atom document (root element: rss)',
    [`${parsingLine}FeedFormatError: The document ends before its root element rss closes`],
  ],
  [
    'a podcast feed cut off after its channel header',
    'podcast',
    '<rss version="2.0"><channel><title>Bay Radio</title>',
    FeedFormatError,
    'The document ends before its root element rss closes',
    [],
  ],
  [
    'a YouTube entry without content',
    'youtube',
    atom('<entry><title>Clip</title><link href="https://v.example/1"/></entry>'),
    ConversionError,
    'The entry "Clip" has no content',
    [],
  ],
  [
    'an RSS document on a YouTube source',
    'youtube',
    rss('<item><title>T</title><link>https://h.example</link></item>'),
    FeedFormatError,
    'Not an Atom document',
    [],
  ],
  [
    'a tweet without a title',
    'twitter',
    atom('<entry><link href="https://s.example/1"/><summary>s</summary></entry>'),
    ConversionError,
    'An entry has no title',
    [],
  ],
  [
    'a podcast episode without any date',
    'podcast',
    rss(
      '<item><title>Dated</title><pubDate>Mon, 04 Mar 2024 06:00:00 GMT</pubDate></item>' +
        '<item><title>Undated</title><pubDate>someday</pubDate></item>',
    ),
    ConversionError,
    'The episode "Undated" has no date',
    [],
  ],
  [
    'an Atom document on a podcast source',
    'podcast',
    atom('<entry><title>T</title></entry>'),
    FeedFormatError,
    'Not an RSS document',
    [],
  ],
];

describe('feeds that fail as a whole', () => {
  test.each(failingFeeds)('%s', (_label, type, text, errorClass, message, lines) => {
    // Wrapped in a function because toThrow has to make the call itself. The two expectations
    // below therefore convert twice, which is why the expected lines are doubled.
    const convert = () => convertFeed(text, makeSource({ type }), now);
    expect(convert).toThrow(errorClass);
    // A string given to toThrow need only occur within the message, so "first link without href"
    // matches 'The entry "T" has a first link without href'.
    expect(convert).toThrow(message);
    // Each attempt prints its line once.
    expect(logged).toEqual([...lines, ...lines]);
  });
});

/** The one item converted from an RSS item with a title and a link and `extra` inside it. */
function rssItem(extra: string, fields: Partial<SourceItemFields> = {}): NewsItem {
  // Title and link are always supplied because an untitled item is dropped, and one without a link
  // fails the RSS reading and sends the text on to the Atom reader.
  const text = rss(`<item><title>T</title><link>https://h.example/1</link>${extra}</item>`);
  const items = convertFeed(text, makeSource(fields), now);
  expect(items).toHaveLength(1);
  return items[0];
}

describe("an item's <image>", () => {
  test.each<[string, string, string, boolean]>([
    [
      'written like a channel image: its <url> is the address',
      '<image><url>https://h.example/a.jpg</url><title>A</title><link>https://h.example</link></image>',
      'https://h.example/a.jpg',
      false,
    ],
    [
      'with its parts in capitals',
      '<image><TITLE>A</TITLE><URL> https://h.example/b.png </URL></image>',
      'https://h.example/b.png',
      false,
    ],
    ['as plain text', '<image> https://h.example/c.png </image>', 'https://h.example/c.png', false],
    ['with children but no <url>', '<image><title>A jpg</title></image>', 'A jpg', false],
    ['with a <url> that is no picture', '<image><url>https://h.example/d</url></image>', '', true],
    [
      "that is a picture, over the description's",
      '<description>&lt;img src="https://h.example/p.jpg"&gt;</description><image>https://h.example/i.png</image>',
      'https://h.example/i.png',
      false,
    ],
    [
      "that is no picture, under the description's",
      '<description>&lt;img src="https://h.example/p.jpg"&gt;</description><image>https://h.example/i</image>',
      'https://h.example/p.jpg',
      false,
    ],
  ])('%s', (_label, image, thumbUrl, smallTemplate) => {
    const item = rssItem(image);
    // Compared as a pair because they belong together: in this table the small card is expected
    // only where no picture address was found.
    expect([item.thumbUrl, item.smallTemplate]).toEqual([thumbUrl, smallTemplate]);
  });
});

describe('podcast enclosures without a usable type', () => {
  // The date is required, since a podcast episode without one throws. It is written without the
  // comma after the day name, which the last test of this group relies on.
  const episode = (enclosure: string) =>
    convertFeed(
      rss(
        `<item><title>E</title><pubDate>Tue 11 Jan 2011 01:30:00 GMT</pubDate>${enclosure}</item>`,
      ),
      makeSource({ type: 'podcast' }),
      now,
    )[0];

  test.each<[string, string]>([
    ['<enclosure url="https://p.example/e.mp3"/>', 'https://p.example/e.mp3'],
    ['<enclosure url=" http://p.example/e.M4A?t=1#x " type=""/>', 'https://p.example/e.M4A?t=1#x'],
    [
      '<enclosure url="https://p.example/e.opus" type="application/octet-stream"/>',
      'https://p.example/e.opus',
    ],
    [
      '<enclosure url="https://p.example/e.ogg" type="binary/octet-stream"/>',
      'https://p.example/e.ogg',
    ],
    ['<enclosure url="https://p.example/a/e.flac"/>', 'https://p.example/a/e.flac'],
    ['<enclosure url="https://p.example/e.wav"/>', 'https://p.example/e.wav'],
    // Not an audio file's path, or a type that says what the file is.
    ['<enclosure url="https://p.example/e.mp4"/>', ''],
    ['<enclosure url="https://p.example/play?file=e.mp3"/>', ''],
    ['<enclosure url="https://e.mp3"/>', ''],
    ['<enclosure url="https://p.example/e.mp3" type="video/mp4"/>', ''],
    ['<enclosure url="https://p.example/e.mp3.html" type="text/html"/>', ''],
  ])('%s', (enclosure, audioUrl) => {
    expect(episode(enclosure).audioUrl).toBe(audioUrl);
  });

  test('an episode dated without the comma after the day name keeps its date', () => {
    expect(episode('').pubDate.toString()).toBe('2011-01-11 01:30:00.000Z');
  });
});

describe('relative addresses in YouTube and Twitter entries', () => {
  // Serves as the base for relative links: "watch/1" replaces the last segment and gives
  // /feeds/watch/1, while "/watch/2" starts from the host.
  const url = 'https://v.example/feeds/channel.xml';
  // Columns are source type, entry children, expected link and expected picture. The first row's
  // picture resolves against the content's own xml:base, giving /clips/c.jpg. The second row's
  // empty content element is needed, because a YouTube entry with neither content nor a media
  // group throws. In the third, the summary shows no image, so the media thumbnail is used.
  test.each<[string, string, string, string]>([
    [
      'youtube',
      '<link href="watch/1"/><content type="html" xml:base="/clips/">&lt;img src="c.jpg"&gt;</content>',
      'https://v.example/feeds/watch/1',
      'https://v.example/clips/c.jpg',
    ],
    [
      'youtube',
      '<link href="/watch/2"/><link rel="enclosure" type="image/png" href="../t/2.png"/><content/>',
      'https://v.example/watch/2',
      'https://v.example/t/2.png',
    ],
    [
      'twitter',
      '<link href="status/3"/><summary>s</summary><media:thumbnail url="//pbs.v.example/3.jpg"/>',
      'https://v.example/feeds/status/3',
      'https://pbs.v.example/3.jpg',
    ],
  ])('%s: %s', (type, children, link, thumbUrl) => {
    // Built by hand instead of with atom() because the media prefix has to be declared for the
    // thumbnail row.
    const text =
      '<feed xmlns="http://www.w3.org/2005/Atom" xmlns:media="http://search.yahoo.com/mrss/">' +
      `<entry><title>T</title>${children}</entry></feed>`;
    const [item] = convertFeed(text, makeSource({ type, url }), now);
    expect([item.link, item.thumbUrl]).toEqual([link, thumbUrl]);
  });
});

describe('conversion in slices', () => {
  const feeds = readdirSync(fixtures).filter((name) => name.endsWith('.xml'));
  // A pause after every step, counted.
  let pauses = 0;
  // Resolves at once, so the tests wait on no timer and the counter alone shows that a pause took
  // place.
  const pause = () => {
    pauses++;
    return Promise.resolve();
  };
  beforeEach(() => {
    pauses = 0;
  });

  test.each(feeds)('%s gives the items and lines of one conversion', async (name) => {
    const text = readFileSync(join(fixtures, name), 'utf8');
    const golden = JSON.parse(
      readFileSync(join(fixtures, name.replace(/\.xml$/, '.json')), 'utf8'),
    ) as Golden;
    // With sliceMs at 0 the elapsed time always reaches the limit, so the conversion pauses at
    // every point where it may.
    const items = await convertFeedInSlices(text, makeSource(golden.source), {
      now,
      sliceMs: 0,
      pause,
    });
    expect(items.map(fieldsOf)).toEqual(golden.items);
    expect(logged).toEqual(golden.console);
  });

  // Reuses the table above to show that an error raised between pauses, including one that
  // triggers the Atom fallback, surfaces as in the unsliced conversion.
  test.each(failingFeeds)(
    '%s fails alike',
    async (_label, type, text, errorClass, message, lines) => {
      const converting = convertFeedInSlices(text, makeSource({ type }), {
        now,
        sliceMs: 0,
        pause,
      });
      await expect(converting).rejects.toThrow(errorClass);
      await expect(converting).rejects.toThrow(message);
      // Not doubled here: both expectations await the same promise, so the conversion ran once.
      expect(logged).toEqual(lines);
    },
  );

  // 600 items of about 250 characters each, half of them undated.
  const big = rss(
    Array.from(
      { length: 600 },
      (_, i) =>
        `<item><title>Item ${i}</title><link>https://h.example/${i}</link>` +
        (i % 2 === 0
          ? `<pubDate>Mon, 04 Mar 2024 06:${String(i % 60).padStart(2, '0')}:00 GMT</pubDate>`
          : '') +
        `<description>&lt;p&gt;${'Words &amp; more. '.repeat(8)}&lt;/p&gt;</description></item>`,
    ).join(''),
  );

  test('a large feed pauses between its slices and gives the items of one conversion', async () => {
    const source = makeSource();
    const items = await convertFeedInSlices(big, source, { now, sliceMs: 0, pause });
    // Both calls must get the same `now`, because undated items are dated from it. The count
    // includes dated items, so Item 1 falls back to 11:55 and Item 3 to 11:45.
    expect(items.map(fieldsOf)).toEqual(convertFeed(big, source, now).map(fieldsOf));
    // Between parts of the text as it is parsed and groups of items as they are converted.
    expect(pauses).toBeGreaterThan(10);
  });

  // The steps still yield, but the pause is awaited only once sliceMs has passed, and a minute is
  // far more than this feed should take.
  test('a slice long enough for the whole feed never pauses', async () => {
    const items = await convertFeedInSlices(big, makeSource(), { now, sliceMs: 60_000, pause });
    // Also shows that no item was dropped on the way, as each of the 600 has a title.
    expect(items).toHaveLength(600);
    expect(pauses).toBe(0);
  });
});
