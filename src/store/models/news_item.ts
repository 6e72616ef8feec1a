import { readTextContent } from '../../feeds/html';
import { DateTime } from './date_time';
import { Packer, Unpacker, type PackedValues } from './packing';
import { StoredFormError, asObject, optionalString, parseJson, stringList } from './json_fields';

/** The fields of a news item; an optional field left out is absent, which is not the same as "". */
export interface NewsItemFields {
  title: string;
  /** "" when the entry has none. */
  link: string;
  categories: readonly string[];
  guid?: string;
  pubDate: DateTime;
  author?: string;
  contributors?: readonly string[];
  /** Possibly HTML; "" when the feed has none. */
  summary: string;
  /** RSS items only. */
  videoUrl?: string;
  /** Podcast episodes only. */
  audioUrl?: string;
  /** "" when no picture was found. */
  thumbUrl?: string;
  /** true: the small card (title beside a small picture); false: the big card. */
  smallTemplate: boolean;
}

/**
 * The stored form: a flat object of strings and nulls, keys in this order. Lists are JSON texts
 * inside the string and the flag is a word, as earlier builds stored them.
 */
export interface NewsItemJson {
  title: string;
  link: string;
  categories: string;
  guid: string | null;
  pubDate: string;
  thumbUrl: string | null;
  video: string | null;
  audio: string | null;
  smallTemplate: 'true' | 'false';
  contributors: string;
  summary: string;
  author: string | null;
}

/**
 * The longest title an item keeps, in characters, the ellipsis included. A headline is a
 * sentence or two; a longer one is cut, so that no publisher can hand a card a text that takes
 * seconds to lay out.
 */
export const maxTitleLength = 300;

/**
 * The longest summary an item keeps, in characters. A longer one is replaced by the start of
 * its text (markup removed, then `&` and `<` written as entities so that it reads back as the
 * same text), cut with an ellipsis to at most this length: cards show two lines of it, and the
 * stored sources hold every item.
 */
export const maxSummaryLength = 4000;

/**
 * One entry of one source's feed: an article, a video, a tweet or a podcast episode.
 * Never changed after construction, so screens and the player share items without copying.
 * Items have no equality of their own: two items are the same only when they are one object.
 */
export class NewsItem implements Readonly<NewsItemFields> {
  readonly title: string;
  readonly link: string;
  readonly categories: readonly string[];
  readonly guid: string | undefined;
  readonly pubDate: DateTime;
  readonly author: string | undefined;
  readonly contributors: readonly string[] | undefined;
  readonly summary: string;
  readonly videoUrl: string | undefined;
  readonly audioUrl: string | undefined;
  readonly thumbUrl: string | undefined;
  readonly smallTemplate: boolean;

  constructor(fields: NewsItemFields) {
    // Bounded here, where every converter and every stored item passes, so stored copies
    // shrink at their next write too.
    this.title = boundedTitle(fields.title);
    this.link = fields.link;
    this.categories = frozenCopy(fields.categories);
    this.guid = fields.guid;
    this.pubDate = fields.pubDate;
    this.author = fields.author;
    this.contributors =
      fields.contributors === undefined ? undefined : frozenCopy(fields.contributors);
    this.summary = boundedSummary(fields.summary);
    this.videoUrl = fields.videoUrl;
    this.audioUrl = fields.audioUrl;
    this.thumbUrl = fields.thumbUrl;
    this.smallTemplate = fields.smallTemplate;
    Object.freeze(this);
  }

  /**
   * Reads one stored item from its JSON text. Throws a StoredFormError when the text is not a
   * JSON object, "pubDate" is missing or not a date-time, "smallTemplate" is missing, a list
   * is not a JSON array of strings, or a value has the wrong type.
   */
  static fromJson(text: string): NewsItem {
    const json = asObject(parseJson(text, 'A stored news item'), 'A stored news item');

    const pubDateText = optionalString(json, 'pubDate');
    if (pubDateText === undefined) throw new StoredFormError('"pubDate" is missing');
    let pubDate: DateTime;
    try {
      pubDate = DateTime.parse(pubDateText);
    } catch (error) {
      throw new StoredFormError(`"pubDate": ${(error as Error).message}`);
    }

    const smallTemplate = optionalString(json, 'smallTemplate');
    if (smallTemplate === undefined) throw new StoredFormError('"smallTemplate" is missing');

    const categories = optionalString(json, 'categories');
    const contributors = optionalString(json, 'contributors');
    return new NewsItem({
      // The app always writes both; an item from elsewhere without them keeps an empty text.
      title: optionalString(json, 'title') ?? '',
      link: optionalString(json, 'link') ?? '',
      categories: categories === undefined ? noTexts : listAt(categories, 'categories'),
      guid: optionalString(json, 'guid'),
      pubDate,
      author: optionalString(json, 'author'),
      contributors:
        contributors === undefined || contributors === ''
          ? undefined
          : listAt(contributors, 'contributors'),
      summary: optionalString(json, 'summary') ?? '',
      videoUrl: optionalString(json, 'video'),
      audioUrl: optionalString(json, 'audio'),
      thumbUrl: optionalString(json, 'thumbUrl'),
      smallTemplate: smallTemplate === 'true' || smallTemplate.toLowerCase() === 'true',
    });
  }

  /** The stored form; `JSON.stringify` of it is the text `fromJson` reads. */
  toJson(): NewsItemJson {
    return {
      title: this.title,
      link: this.link,
      categories: listText(this.categories),
      guid: this.guid ?? null,
      pubDate: this.pubDate.toString(),
      thumbUrl: this.thumbUrl ?? null,
      video: this.videoUrl ?? null,
      audio: this.audioUrl ?? null,
      smallTemplate: this.smallTemplate ? 'true' : 'false',
      contributors: this.contributors === undefined ? '' : listText(this.contributors),
      summary: this.summary,
      author: this.author ?? null,
    };
  }
}

const noTexts: readonly string[] = Object.freeze([]);

const ellipsis = '…';

function boundedTitle(title: string): string {
  if (title.length <= maxTitleLength) return title;
  let end = maxTitleLength - ellipsis.length;
  // Never half of a surrogate pair.
  if (isHighSurrogate(title.charCodeAt(end - 1))) end -= 1;
  return title.slice(0, end).trimEnd() + ellipsis;
}

function boundedSummary(summary: string): string {
  if (summary.length <= maxSummaryLength) return summary;
  // One character more than fits tells whether the text goes on.
  const text = readTextContent(summary, maxSummaryLength + 1);
  if (text.trim() === '') return '';
  let kept = '';
  let cut = false;
  for (const character of text) {
    const written = character === '&' ? '&amp;' : character === '<' ? '&lt;' : character;
    if (kept.length + written.length > maxSummaryLength - ellipsis.length) {
      cut = true;
      break;
    }
    kept += written;
  }
  return cut ? kept + ellipsis : kept;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function frozenCopy(list: readonly string[]): readonly string[] {
  if (Object.isFrozen(list)) return list;
  return list.length === 0 ? noTexts : Object.freeze([...list]);
}

function frozenList(list: string[]): readonly string[] {
  return list.length === 0 ? noTexts : Object.freeze(list);
}

function listText(list: readonly string[]): string {
  return list.length === 0 ? '[]' : JSON.stringify(list);
}

/** A list stored as JSON text, frozen as the item keeps it. */
function listAt(encoded: string, key: string): readonly string[] {
  if (encoded === '[]') return noTexts;
  return Object.freeze(stringList(encoded, key));
}

/** The fields of `items`, for a message to another thread. */
export function packItems(items: readonly NewsItem[]): PackedValues {
  const packer = new Packer();
  for (const item of items) {
    packer.text(item.title);
    packer.text(item.link);
    packer.list(item.categories);
    packer.text(item.guid);
    packer.text(item.author);
    packer.list(item.contributors);
    packer.text(item.summary);
    packer.text(item.videoUrl);
    packer.text(item.audioUrl);
    packer.text(item.thumbUrl);
    packer.number(item.smallTemplate ? 1 : 0);
    item.pubDate.packInto(packer);
  }
  return packer.done();
}

/** The items whose fields `packItems` gave. */
export function unpackItems(packed: PackedValues): NewsItem[] {
  const unpacker = new Unpacker(packed);
  const items: NewsItem[] = [];
  while (unpacker.more) {
    items.push(
      new NewsItem({
        title: unpacker.string(),
        link: unpacker.string(),
        // The message's own lists: frozen as they are rather than copied.
        categories: frozenList(unpacker.list() as string[]),
        guid: unpacker.text(),
        author: unpacker.text(),
        contributors: optionalFrozenList(unpacker.list()),
        summary: unpacker.string(),
        videoUrl: unpacker.text(),
        audioUrl: unpacker.text(),
        thumbUrl: unpacker.text(),
        smallTemplate: unpacker.number() === 1,
        pubDate: DateTime.unpack(unpacker),
      }),
    );
  }
  return items;
}

function optionalFrozenList(list: string[] | undefined): readonly string[] | undefined {
  return list === undefined ? undefined : frozenList(list);
}
