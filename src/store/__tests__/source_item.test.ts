/*
 * Covers how a source is read from JSON, written back, compared and merged with its stored copy.
 * Reading fills in defaults for absent or null optional fields but rejects most wrong types with
 * StoredFormError. Items are nested as JSON texts inside the source, so one damaged item fails the
 * whole source. Merging changes the catalogue object in place, taking user and loading data from
 * the stored copy and leaving the descriptive fields alone.
 */
import { DateTime } from '../models/date_time';
import { StoredFormError } from '../models/json_fields';
import { SourceItem } from '../models/source_item';
import { makeNewsItem, makeSourceItem } from '../../testing/factories';

/**
 * The smallest entry used here. The tables below spread their own fields over it, so each row
 * differs from a readable source by just the fields it names.
 */
const catalogueEntry = { id: 7, title: 'Valley Radio', url: 'https://radio.example/feed' };

describe('SourceItem.fromJson', () => {
  test('a catalogue object with only id, title and url gets the defaults', () => {
    const source = SourceItem.fromJson(catalogueEntry);
    expect(source).toMatchObject({
      id: 7,
      title: 'Valley Radio',
      url: 'https://radio.example/feed',
      webURL: undefined,
      logo: undefined,
      favorite: false,
      isNew: false,
      description: '',
      region: '',
      language: '',
      type: 'rss',
      forceSmallCard: false,
      replaceIcon: false,
      lastLoadedNews: undefined,
      news: [],
    });
  });

  test.each([
    [true, {}, true],
    [true, { isNew: null }, true],
    [true, { isNew: false }, false],
    [false, {}, false],
    [false, { isNew: true }, true],
  ])('newByDefault %s with %j gives isNew %s', (newByDefault, extra, expected) => {
    // The default counts only where isNew is missing or null. A stored false wins over a default
    // of true, so the two can't simply be combined with a logical or.
    expect(SourceItem.fromJson({ ...catalogueEntry, ...extra }, newByDefault).isNew).toBe(expected);
  });

  test.each([
    [{ type: '' }, { type: 'rss' }],
    [{ type: null }, { type: 'rss' }],
    [{ type: 'youtube' }, { type: 'youtube' }],
    [{ type: 'radio' }, { type: 'radio' }],
    [{ title: 42 }, { title: '42' }],
    [{ title: undefined }, { title: 'null' }],
    [
      { description: null, logo: null, favorite: null },
      { description: '', logo: undefined, favorite: false },
    ],
    [{ news: null }, { news: [] }],
    [{ lastLoadedNews: '2024-05-01 08:30:00.000001Z' }, {}],
  ])('reads %j', (extra, expected) => {
    // An empty type counts as absent and becomes 'rss', while an unknown one such as 'radio' is
    // kept. A title is turned into text whatever it is, so 42 gives '42' and a missing title gives
    // the word 'null'. The date row expects {}, which asks only that the text is accepted.
    const source = SourceItem.fromJson({ ...catalogueEntry, ...extra });
    expect(source).toMatchObject(expected);
  });

  test.each([
    ['a non-object', 'Valley Radio'],
    ['an array', [catalogueEntry]],
    ['no id', { title: 'Valley Radio' }],
    ['a text id', { ...catalogueEntry, id: '7' }],
    ['a fractional id', { ...catalogueEntry, id: 7.5 }],
    ['a text "favorite"', { ...catalogueEntry, favorite: 'true' }],
    ['a numeric "url"', { ...catalogueEntry, url: 5 }],
    ['a numeric "type"', { ...catalogueEntry, type: 1 }],
    ['an object inside "news"', { ...catalogueEntry, news: [{ title: 'x' }] }],
    ['a "news" object', { ...catalogueEntry, news: {} }],
    ['a damaged item inside "news"', { ...catalogueEntry, news: ['{"title":"x"}'] }],
    ['a "lastLoadedNews" that is no date', { ...catalogueEntry, lastLoadedNews: 'today' }],
  ])('fails for %s', (_, json) => {
    // Unlike the title, an id is not converted: '7' and 7.5 both fail. Entries of "news" must be
    // texts, so even a plain object in the list is refused.
    expect(() => SourceItem.fromJson(json)).toThrow(StoredFormError);
  });
});

describe('SourceItem stored form', () => {
  test('is written in a fixed key order with the items as JSON texts', () => {
    // The logo is left undefined to show that it is written as null and does not drop out of the
    // text.
    const source = makeSourceItem({ logo: undefined, lastLoadedNews: DateTime.utc(2024, 5, 1) });
    // Compared as text because an object comparison would ignore the key order.
    expect(JSON.stringify(source.toJson())).toBe(
      '{"id":1,"title":"Coast Herald","description":"News from the coast","region":"North",' +
        '"language":"English","url":"https://herald.example/feed.xml",' +
        '"webURL":"https://herald.example","logo":null,"favorite":false,"forceSmallCard":false,' +
        '"replaceIcon":false,"lastLoadedNews":"2024-05-01 00:00:00.000Z","news":[],' +
        '"isNew":false,"type":"rss"}',
    );
  });

  test('a source with three items reads back with the items in order', () => {
    const titles = ['first', 'second', 'third'];
    // The flags and the type differ from their defaults, so a field lost on the way would read
    // back differently.
    const source = makeSourceItem({
      favorite: true,
      isNew: true,
      type: 'podcast',
      forceSmallCard: true,
      replaceIcon: true,
      lastLoadedNews: DateTime.local(2024, 5, 1, 9, 15, 0, 0, 250),
      news: titles.map((title) => makeNewsItem({ title })),
    });
    const json = source.toJson();
    expect(json.news).toHaveLength(3);
    // Each item is encoded on its own first, so the document holds JSON inside JSON.
    expect(json.news.every((text) => typeof text === 'string')).toBe(true);

    // Going through real text shows that nothing depends on values JSON can't carry, such as
    // undefined or class instances.
    const read = SourceItem.fromJson(JSON.parse(JSON.stringify(json)));
    expect(read).toEqual(source);
    expect(read.news.map((item) => item.title)).toEqual(titles);
  });
});

describe('SourceItem equality and merge', () => {
  test('sources are equal exactly when their titles are', () => {
    const herald = makeSourceItem({ id: 1, title: 'Herald' });
    const sameTitle = makeSourceItem({ id: 2, title: 'Herald', url: 'https://other.example' });
    const sameId = makeSourceItem({ id: 1, title: 'Gazette' });
    expect(herald.equals(sameTitle)).toBe(true);
    // Equal sources need equal hash keys, or a lookup by key would treat them as different. The id
    // and url play no part in either.
    expect(herald.hashKey).toBe(sameTitle.hashKey);
    expect(herald.equals(sameId)).toBe(false);
    // A plain object with the same title is not equal; the other side has to be a source.
    expect(herald.equals({ title: 'Herald' })).toBe(false);
  });

  test('the stored copy keeps the user and loading data and its type', () => {
    const news = [makeNewsItem()];
    const loadedAt = DateTime.utc(2024, 5, 1, 8);
    const stored = makeSourceItem({
      type: 'rss',
      favorite: true,
      isNew: false,
      news,
      lastLoadedNews: loadedAt,
    });
    // Each field named here differs from the stored copy, so the result shows which side won.
    const catalogue = makeSourceItem({
      type: 'youtube',
      title: 'Coast Herald TV',
      description: 'Now with video',
      favorite: false,
      isNew: true,
    });
    catalogue.mergeWithDB(stored);
    expect(catalogue).toMatchObject({
      type: 'rss',
      favorite: true,
      isNew: false,
      lastLoadedNews: loadedAt,
      title: 'Coast Herald TV',
      description: 'Now with video',
    });
    // The merged source shares the stored copy's list and does not copy it.
    expect(catalogue.news).toBe(news);
  });

  test('a stored copy that is not followed overrides a followed catalogue entry', () => {
    const catalogue = makeSourceItem({ favorite: true });
    catalogue.mergeWithDB(makeSourceItem({ favorite: false }));
    // The stored value replaces the catalogue's outright. Combining the two would make a source
    // the user stopped following come back as followed.
    expect(catalogue.favorite).toBe(false);
  });
});
