/*
 * Tests the two forms in which news items leave memory: the JSON text written by toJson and read
 * by fromJson, and the packed lists that packItems and unpackItems pass between threads. Round
 * trips compare the fields and the printed dates, and the fixed text pins the stored layout.
 * Further tests alter single keys of a stored item to settle which texts are still read and which
 * fail with StoredFormError.
 */
import { DateTime } from '../models/date_time';
import { StoredFormError } from '../models/json_fields';
import { NewsItem, packItems, unpackItems } from '../models/news_item';
import { makeNewsItem } from '../../testing/factories';

/**
 * toJson returns an object while fromJson takes text, so the item passes through a real JSON
 * string, as it does when stored.
 */
const roundTrip = (item: NewsItem) => NewsItem.fromJson(JSON.stringify(item.toJson()));

/** A stored item as the app writes it, with some keys replaced or (undefined) removed. */
function storedText(changes: Record<string, unknown> = {}): string {
  // A null change stays in the text and an undefined one removes its key: `{ guid: null }` gives
  // "guid":null, `{ guid: undefined }` gives no "guid" at all.
  const json: Record<string, unknown> = { ...makeNewsItem().toJson(), ...changes };
  for (const key of Object.keys(changes)) if (changes[key] === undefined) delete json[key];
  return JSON.stringify(json);
}

describe('NewsItem stored form', () => {
  test('is a flat object of strings and nulls in a fixed key order', () => {
    const item = makeNewsItem({
      categories: ['Weather', 'Coast "north"'],
      contributors: ['Li Wei'],
      guid: undefined,
      author: undefined,
      smallTemplate: true,
    });
    // Compared as text because toEqual would ignore the key order. The lists are JSON texts inside
    // the JSON, so their quotes are escaped twice. An absent guid or author becomes null, while an
    // empty video stays "".
    expect(JSON.stringify(item.toJson())).toBe(
      '{"title":"Storm closes the harbour","link":"https://news.example/harbour",' +
        '"categories":"[\\"Weather\\",\\"Coast \\\\\\"north\\\\\\"\\"]","guid":null,' +
        '"pubDate":"2024-05-01 08:30:00.123Z","thumbUrl":"https://news.example/harbour.jpg",' +
        '"video":"","audio":null,"smallTemplate":"true","contributors":"[\\"Li Wei\\"]",' +
        '"summary":"<p>Boats stay in port.</p>","author":null}',
    );
  });

  test.each([
    ['no categories or contributors', makeNewsItem({ categories: [], contributors: [] })],
    ['absent contributors', makeNewsItem({ contributors: undefined })],
    [
      'a UTC date with microseconds',
      makeNewsItem({ pubDate: DateTime.utc(2024, 1, 2, 3, 4, 5, 6, 7) }),
    ],
    ['a local date', makeNewsItem({ pubDate: DateTime.local(2024, 1, 2, 3, 4, 5, 6) })],
    [
      'a podcast episode',
      makeNewsItem({
        audioUrl: 'https://pod.example/1.mp3',
        videoUrl: undefined,
        smallTemplate: true,
      }),
    ],
    ['an RSS video', makeNewsItem({ videoUrl: 'https://news.example/v.mp4' })],
    [
      'every optional field absent',
      makeNewsItem({
        guid: undefined,
        author: undefined,
        contributors: undefined,
        videoUrl: undefined,
        audioUrl: undefined,
        thumbUrl: undefined,
        summary: '',
        title: '',
      }),
    ],
  ])('reads back %s field by field', (_, item) => {
    const read = roundTrip(item);
    expect(read).toEqual(item);
    // The same moment can be held as UTC or as local time, so the flag and the printed text are
    // checked as well.
    expect(read.pubDate.isUtc).toBe(item.pubDate.isUtc);
    expect(read.pubDate.toString()).toBe(item.pubDate.toString());
  });

  test('no categories and no contributors are written as "[]" and read as empty lists', () => {
    const json = makeNewsItem({ categories: [], contributors: [] }).toJson();
    // An empty contributors list needs its own text, because "" in that key is read back as
    // undefined.
    expect([json.categories, json.contributors]).toEqual(['[]', '[]']);
    const read = NewsItem.fromJson(JSON.stringify(json));
    expect([read.categories, read.contributors]).toEqual([[], []]);
  });

  test.each([
    ['TRUE', true],
    ['True', true],
    ['true', true],
    ['false', false],
    ['yes', false],
    ['', false],
    [' true', false],
  ])('"smallTemplate" %j reads as %s', (word, expected) => {
    // Case is ignored but spaces are not trimmed: "TRUE" gives true and " true" gives false. An
    // unexpected word such as "yes" counts as false and raises no error.
    expect(NewsItem.fromJson(storedText({ smallTemplate: word })).smallTemplate).toBe(expected);
  });

  test.each([
    ['without "summary"', { summary: undefined }, { summary: '' }],
    ['with a null "summary"', { summary: null }, { summary: '' }],
    ['without "categories"', { categories: undefined }, { categories: [] }],
    ['with null "categories"', { categories: null }, { categories: [] }],
    ['with "contributors" ""', { contributors: '' }, { contributors: undefined }],
    ['without "contributors"', { contributors: undefined }, { contributors: undefined }],
    [
      'with null "guid" and "audio"',
      { guid: null, audio: null },
      { guid: undefined, audioUrl: undefined },
    ],
    ['with a key of its own', { rating: 5 }, { title: 'Storm closes the harbour' }],
    ['with an offset date', { pubDate: '2024-05-01T10:30:00+02:00' }, {}],
  ])('an item %s reads', (_, changes, expected) => {
    // Only the fields listed in a row are compared. The offset date expects nothing in particular,
    // so that row checks just that reading it does not fail.
    expect(NewsItem.fromJson(storedText(changes))).toMatchObject(expected);
  });

  test.each([
    ['not JSON', 'title: x'],
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['without "pubDate"', storedText({ pubDate: undefined })],
    ['with a "pubDate" that is no date', storedText({ pubDate: 'Wed, 01 May 2024' })],
    ['with a numeric "pubDate"', storedText({ pubDate: 1714552200000 })],
    ['without "smallTemplate"', storedText({ smallTemplate: undefined })],
    ['with null "smallTemplate"', storedText({ smallTemplate: null })],
    ['with "categories" that are not JSON', storedText({ categories: 'Weather' })],
    ['with "categories" that are an object', storedText({ categories: '{"a":"b"}' })],
    ['with "contributors" holding numbers', storedText({ contributors: '[1]' })],
    ['with a numeric "title"', storedText({ title: 5 })],
  ])('fromJson fails for a text %s', (_, text) => {
    // The error type matters: "title: x" would make JSON.parse throw a SyntaxError, which has to
    // reach the caller as StoredFormError. A missing smallTemplate fails here, although an empty
    // one reads as false.
    expect(() => NewsItem.fromJson(text)).toThrow(StoredFormError);
  });

  test('an item cannot be changed', () => {
    const item = makeNewsItem();
    // Object.isFrozen looks at one level only, so the lists inside the item are checked
    // separately.
    expect(Object.isFrozen(item)).toBe(true);
    expect(Object.isFrozen(item.categories)).toBe(true);
    expect(Object.isFrozen(item.contributors)).toBe(true);
  });
});

describe('NewsItem lists between threads', () => {
  test('come back field for field, absent and empty values kept apart', () => {
    // The second and third items set undefined and "" in the same fields, such as guid and
    // thumbUrl, so mixing the two up would show. The third also holds half of a surrogate pair,
    // which a detour through UTF-8 would change, and a local date with microseconds.
    const items = [
      makeNewsItem(),
      makeNewsItem({
        guid: undefined,
        author: undefined,
        contributors: undefined,
        videoUrl: undefined,
        thumbUrl: undefined,
        categories: [],
        link: '',
        summary: '',
      }),
      makeNewsItem({
        title: 'Récord 🌊 \ud83d en el puerto',
        categories: ['Mar', '', 'Puerto 🚢'],
        contributors: ['', 'Luis'],
        guid: '',
        author: '',
        audioUrl: 'https://news.example/episode.mp3',
        thumbUrl: '',
        smallTemplate: true,
        pubDate: DateTime.local(2024, 3, 31, 2, 30, 0, 5, 250),
      }),
    ];
    // structuredClone copies data the way a message to another thread does and drops class
    // prototypes, so unpackItems has to build real items again.
    const revived = unpackItems(structuredClone(packItems(items)));
    // Unlike toEqual, toStrictEqual also compares the classes and tells an undefined key from a
    // missing one.
    expect(revived).toStrictEqual(items);
    expect(revived.map((item) => item.pubDate.toString())).toEqual(
      items.map((item) => item.pubDate.toString()),
    );
    // An empty list is a case of its own, as there is no item to take a layout from.
    expect(unpackItems(structuredClone(packItems([])))).toEqual([]);
  });
});
