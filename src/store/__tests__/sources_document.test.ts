/*
 * Checks the text that holds the whole source list, and the two ways of reading it: in full, or
 * with the items only counted. The measure for writing is a plain encoding of each source's stored
 * form, which the writer must match character for character. Several tests write or read more than
 * once on purpose, since earlier calls must not influence later results. The counting read has to
 * accept and reject documents just as the full read does.
 */
import { makeNewsItem, makeSourceItem } from '../../testing/factories';
import { DateTime } from '../models/date_time';
import { StoredFormError } from '../models/json_fields';
import {
  readSourceCopies,
  readSourcesDocument,
  writeSourcesDocument,
  type SourceItem,
} from '../models/source_item';

/** The document as encoding each source's stored form whole gives it. */
const encodedWhole = (sources: readonly SourceItem[]) =>
  JSON.stringify(sources.map((source) => source.toJson()));

/**
 * Full of characters that need care when a text is encoded twice. A quote in the title becomes \"
 * in the item's text and \\\" in the document.
 */
const awkward = makeNewsItem({
  title: 'Quotes " and \\ backslashes, \u201ccurly\u201d, a line\nbreak and \u2028',
  summary: '<p class="lead">Caf\u00e9 &amp; <img src="https://x.example/a.jpg"></p>',
  categories: ['One', 'Two "quoted"'],
  guid: undefined,
  author: undefined,
  contributors: ['Ana'],
  audioUrl: 'https://x.example/a.mp3',
});

describe('the sources document', () => {
  test.each<[string, SourceItem[]]>([
    ['no sources', []],
    ['one source, first and last at once', [makeSourceItem({ id: 3, news: [makeNewsItem()] })]],
    [
      'sources with and without items, times and optional fields',
      [
        makeSourceItem({ id: 1, news: [makeNewsItem(), awkward], favorite: true, isNew: true }),
        makeSourceItem({
          id: 2,
          title: 'Tab\tand "quote"',
          url: undefined,
          webURL: undefined,
          logo: undefined,
          type: 'pod"cast',
          lastLoadedNews: DateTime.utc(2024, 5, 1, 8, 30, 0, 123, 456),
        }),
      ],
    ],
  ])(
    '%s: the same text as each stored form encoded whole, written again or read back',
    (_, sources) => {
      const text = writeSourcesDocument(sources);
      expect(text).toBe(encodedWhole(sources));
      // A second write of unchanged sources must give the same text as the first.
      expect(writeSourcesDocument(sources)).toBe(text);
      expect(encodedWhole(readSourcesDocument(text))).toBe(text);
    },
  );

  test('a list that changes after a write is written with its items of now', () => {
    const first = makeNewsItem({ title: 'First' });
    const source = makeSourceItem({ news: [first] });
    // The result is not needed. The call makes the writes below follow an earlier write of the
    // same source.
    writeSourcesDocument([source]);

    // Replaced as a whole, as loads do; then changed in place, which nothing should do.
    source.news = [makeNewsItem({ title: 'Second' })];
    const replaced = writeSourcesDocument([source]);
    // The array stays the same object and only its length changes.
    source.news.push(first);
    const grown = writeSourcesDocument([source]);
    // Now both the array and its length stay the same and one entry differs, so neither of them is
    // enough to tell whether the items have changed.
    source.news[0] = makeNewsItem({ title: 'Third' });
    const changed = writeSourcesDocument([source]);

    const titles = (text: string) => readSourcesDocument(text)[0].news.map((item) => item.title);
    expect(titles(replaced)).toEqual(['Second']);
    expect(titles(grown)).toEqual(['Second', 'First']);
    expect(titles(changed)).toEqual(['Third', 'First']);
    expect(changed).toBe(encodedWhole([source]));
  });

  describe('read for a news load, items counted and not read', () => {
    // A function, so that each call builds new objects and no row works with sources that another
    // has already written.
    const sources = () => [
      makeSourceItem({ id: 1, news: [makeNewsItem(), awkward], favorite: true, isNew: true }),
      makeSourceItem({ id: 2, title: 'Empty', lastLoadedNews: DateTime.utc(2024, 5, 1) }),
    ];
    /** The sources as a full read gives them, with their items replaced by a count. */
    const counted = (text: string) =>
      readSourcesDocument(text).map((source) => {
        // The count has to be taken before the next line empties the list.
        const storedItems = source.news.length;
        source.news = [];
        return { source, storedItems };
      });

    test.each<[string, () => string]>([
      ['written here', () => writeSourcesDocument(sources())],
      // Another text of the same document, which this module has neither made nor read.
      [
        'made elsewhere',
        () => JSON.stringify(JSON.parse(writeSourcesDocument(sources())), null, 1),
      ],
      [
        'read whole here',
        () => {
          // An indent of 2 makes this text differ from the row above, which uses 1, so reading it
          // here tells nothing about that one.
          const text = JSON.stringify(JSON.parse(writeSourcesDocument(sources())), null, 2);
          readSourcesDocument(text);
          return text;
        },
      ],
    ])('a document %s gives the sources of a full read', (_, make) => {
      const text = make();
      // Runs before counted, which reads the same text in full. The other way round, the row for a
      // text not read before would no longer test that.
      const copies = readSourceCopies(text);
      expect(copies.map((copy) => copy.storedItems)).toEqual([2, 0]);
      expect(copies).toEqual(counted(text));
      expect(readSourceCopies('')).toEqual([]);
    });

    test('a damaged item fails the read as a full read fails, the sound document before it or not', () => {
      const sound = writeSourcesDocument(sources());
      const stored = JSON.parse(sound) as { news: string[] }[];
      // The document stays valid JSON and the damage sits inside the text of the first source's
      // second item. Looking at the outer structure alone would not find it.
      stored[0].news[1] = '{"title": "no date"}';
      const damaged = JSON.stringify(stored);

      expect(() => readSourceCopies(damaged)).toThrow(StoredFormError);
      expect(() => readSourceCopies(damaged)).toThrow('"pubDate" is missing');
      // The two documents differ in one item only. Having just read the sound one must not hide
      // the damage in the other.
      readSourcesDocument(sound);
      expect(() => readSourceCopies(damaged)).toThrow('"pubDate" is missing');
    });
  });
});
