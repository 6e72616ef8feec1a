import { DateTime } from './date_time';
import {
  StoredFormError,
  asObject,
  optionalBoolean,
  optionalString,
  parseJson,
  wrongType,
  type JsonObject,
} from './json_fields';
import { NewsItem } from './news_item';

/** The source kinds the app knows; any other `type` text is loaded like "rss". */
export type KnownSourceType = 'rss' | 'youtube' | 'twitter' | 'podcast';

export interface SourceItemFields {
  id: number;
  title: string;
  /** The feed address. */
  url?: string;
  webURL?: string;
  /** "" when the source has no logo. */
  logo?: string;
  favorite: boolean;
  isNew: boolean;
  description: string;
  region: string;
  language: string;
  type: KnownSourceType | (string & {});
  forceSmallCard: boolean;
  replaceIcon: boolean;
  lastLoadedNews?: DateTime;
  news: NewsItem[];
}

/** A source in the sources document and the catalogue, keys in this order. */
export interface SourceItemJson {
  id: number;
  title: string;
  description: string;
  region: string;
  language: string;
  url: string | null;
  webURL: string | null;
  logo: string | null;
  favorite: boolean;
  forceSmallCard: boolean;
  replaceIcon: boolean;
  lastLoadedNews: string | null;
  /** Each item's stored form as JSON text. */
  news: string[];
  isNew: boolean;
  type: string;
}

/**
 * One news source: catalogue data, the user's follow and new marks, and its loaded news.
 * Sources are equal when their titles are (`equals`, `hashKey`); merges and actions match them
 * by `id` instead.
 */
export class SourceItem {
  readonly id: number;
  readonly title: string;
  readonly url: string | undefined;
  readonly webURL: string | undefined;
  readonly logo: string | undefined;
  favorite: boolean;
  isNew: boolean;
  readonly description: string;
  readonly region: string;
  readonly language: string;
  private sourceType: string;
  readonly forceSmallCard: boolean;
  readonly replaceIcon: boolean;
  lastLoadedNews: DateTime | undefined;
  /** Replaced as a whole by each load, never edited in place. */
  news: NewsItem[];

  constructor(fields: SourceItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.url = fields.url;
    this.webURL = fields.webURL;
    this.logo = fields.logo;
    this.favorite = fields.favorite;
    this.isNew = fields.isNew;
    this.description = fields.description;
    this.region = fields.region;
    this.language = fields.language;
    this.sourceType = fields.type;
    this.forceSmallCard = fields.forceSmallCard;
    this.replaceIcon = fields.replaceIcon;
    this.lastLoadedNews = fields.lastLoadedNews;
    this.news = fields.news;
  }

  /** "rss", "youtube", "twitter", "podcast", or a text the app loads like "rss". */
  get type(): string {
    return this.sourceType;
  }

  /**
   * Reads one decoded object of the catalogue or of the sources document. `newByDefault` says
   * whether an object without "isNew" is a source the user has not seen yet. Throws a
   * StoredFormError when "id" is not an integer or a value has the wrong JSON type.
   */
  static fromJson(map: unknown, newByDefault = false): SourceItem {
    return readSource(map, newByDefault, readNews);
  }

  toJson(): SourceItemJson {
    return {
      ...this.fieldsBeforeNews(),
      news: this.news.map((item) => JSON.stringify(item.toJson())),
      isNew: this.isNew,
      type: this.sourceType,
    };
  }

  /** `JSON.stringify(this.toJson())`, with the items' part taken from `storedNewsText`. */
  toStoredText(fields: Omit<SourceItemJson, 'news'> = this.storedFields()): string {
    const { isNew, type, ...beforeNews } = fields;
    const head = JSON.stringify(beforeNews);
    return (
      `${head.slice(0, -1)},"news":${storedNewsText(this.news)},` +
      `"isNew":${isNew},"type":${JSON.stringify(type)}}`
    );
  }

  /** `toJson()` without the items. */
  storedFields(): Omit<SourceItemJson, 'news'> {
    return { ...this.fieldsBeforeNews(), isNew: this.isNew, type: this.sourceType };
  }

  private fieldsBeforeNews(): Omit<SourceItemJson, 'news' | 'isNew' | 'type'> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      region: this.region,
      language: this.language,
      url: this.url ?? null,
      webURL: this.webURL ?? null,
      logo: this.logo ?? null,
      favorite: this.favorite,
      forceSmallCard: this.forceSmallCard,
      replaceIcon: this.replaceIcon,
      lastLoadedNews: this.lastLoadedNews?.toString() ?? null,
    };
  }

  /**
   * Called on a source fresh from the catalogue with the stored copy of the same source: keeps
   * the user's and the loading data (and the stored type), takes everything else from the
   * catalogue.
   */
  mergeWithDB(stored: SourceItem): void {
    this.favorite = stored.favorite;
    this.lastLoadedNews = stored.lastLoadedNews;
    this.news = stored.news;
    this.isNew = stored.isNew;
    this.sourceType = stored.type || 'rss';
  }

  /** Sources are the same source when their titles are equal. */
  equals(other: unknown): boolean {
    return other instanceof SourceItem && other.title === this.title;
  }

  /** The key under which equal sources collide in a Map or Set. */
  get hashKey(): string {
    return this.title;
  }
}

/** `SourceItem.fromJson`, with the items read by `news`. */
function readSource(
  map: unknown,
  newByDefault: boolean,
  news: (json: JsonObject) => NewsItem[],
): SourceItem {
  const json = asObject(map, 'A source');
  const id = json.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw wrongType('id', 'an integer', id);
  const lastLoaded = optionalString(json, 'lastLoadedNews');
  const isNew = optionalBoolean(json, 'isNew');
  const type = optionalString(json, 'type');
  return new SourceItem({
    id,
    title: titleText(json.title),
    url: optionalString(json, 'url'),
    webURL: optionalString(json, 'webURL'),
    logo: optionalString(json, 'logo'),
    favorite: optionalBoolean(json, 'favorite') ?? false,
    isNew: isNew ?? newByDefault,
    description: optionalString(json, 'description') ?? '',
    region: optionalString(json, 'region') ?? '',
    language: optionalString(json, 'language') ?? '',
    type: type === undefined || type === '' ? 'rss' : type,
    forceSmallCard: optionalBoolean(json, 'forceSmallCard') ?? false,
    replaceIcon: optionalBoolean(json, 'replaceIcon') ?? false,
    lastLoadedNews: lastLoaded === undefined ? undefined : readDateTime(lastLoaded),
    news: news(json),
  });
}

/** The catalogue is edited by hand; a title of another JSON type is shown as its text. */
function titleText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function readDateTime(text: string): DateTime {
  try {
    return DateTime.parse(text);
  } catch (error) {
    throw new StoredFormError(`"lastLoadedNews": ${(error as Error).message}`);
  }
}

function readNews(json: JsonObject): NewsItem[] {
  const news = json.news;
  if (news === undefined || news === null) return [];
  if (!Array.isArray(news)) throw wrongType('news', 'an array', news);
  return news.map((entry: unknown) => {
    if (typeof entry !== 'string') throw wrongType('news', 'an array of strings', entry);
    return NewsItem.fromJson(entry);
  });
}

/**
 * The sources document: the JSON text of the stored forms of `sources`, in order. It is what
 * the app keeps under the preference key "sources".
 */
export function writeSourcesDocument(sources: readonly SourceItem[]): string {
  const copies: StoredCopy[] = [];
  const texts = sources.map((source) => {
    const fields = source.storedFields();
    copies.push({ fields, storedItems: source.news.length });
    return source.toStoredText(fields);
  });
  // Brackets put around the joined text would make it a pair of strings, which the hand-over
  // to the preferences' writer copies into one again: one join gives one flat string.
  if (texts.length > 0) {
    texts[0] = '[' + texts[0];
    texts[texts.length - 1] += ']';
  }
  const text = texts.length > 0 ? texts.join(',') : '[]';
  sound = { text, copies };
  return text;
}

/** A source of a sound document as the document holds it, less its items, and their number. */
interface StoredCopy {
  fields: Omit<SourceItemJson, 'news'>;
  storedItems: number;
}

/**
 * The last sources document made by `writeSourcesDocument` or read whole by
 * `readSourcesDocument`: every item in it is known to read back, so `readSourceCopies` need not
 * read them to know that the document can be read, nor parse the text again for the sources.
 * Only the newest is held; on the web it is the very text the preferences hold.
 */
let sound: { text: string; copies: StoredCopy[] } | undefined;

/** A news list's part of the sources document, with the items it was made from. */
const storedNews = new WeakMap<readonly NewsItem[], { items: NewsItem[]; text: string }>();

/**
 * The JSON text of `news` as the sources document holds it: an array of each item's stored
 * form as JSON text. Items never change and a load replaces a source's list as a whole, so the
 * text is kept with the list: each write of the document (every load, follow and new mark)
 * encodes only the lists that changed since they were last written. A list changed in place is
 * encoded again.
 */
export function storedNewsText(news: readonly NewsItem[]): string {
  if (news.length === 0) return '[]';
  const kept = storedNews.get(news);
  if (kept !== undefined && sameItems(kept.items, news)) return kept.text;
  const text = JSON.stringify(news.map((item) => JSON.stringify(item.toJson())));
  keepStoredNewsText(news, text);
  return text;
}

/**
 * Keeps `text` as the stored text of `news`: it is `storedNewsText` of the same items, made where
 * they were converted (another thread), so that the next write does not encode them again.
 */
export function keepStoredNewsText(news: readonly NewsItem[], text: string): void {
  if (news.length > 0) storedNews.set(news, { items: [...news], text });
}

function sameItems(a: readonly NewsItem[], b: readonly NewsItem[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Reads a sources document; the empty text and "[]" give no sources. Throws a StoredFormError
 * when the text is not a JSON array or one of its sources cannot be read.
 */
export function readSourcesDocument(text: string): SourceItem[] {
  if (text === '') return [];
  const entries = documentEntries(text);
  const sources = entries.map((entry: unknown) => SourceItem.fromJson(entry));
  // Each entry is an object now, or the read above would have thrown.
  const copies = entries.map((entry) => {
    const { news, ...fields } = entry as SourceItemJson;
    return { fields, storedItems: Array.isArray(news) ? news.length : 0 };
  });
  sound = { text, copies };
  return sources;
}

function documentEntries(text: string): unknown[] {
  const list = parseJson(text, 'The sources document');
  if (!Array.isArray(list)) throw new StoredFormError('The sources document is not a JSON array');
  return list;
}

/** A source of the sources document with its items left unread, and how many it has stored. */
export interface SourceCopy {
  /** The source's fields; its `news` is empty. */
  source: SourceItem;
  storedItems: number;
}

/**
 * Reads a sources document for a news load, which replaces the items of what it loads and keeps
 * the rest as the state has them: the sources are read as `readSourcesDocument` reads them, and
 * their items only counted. It throws where `readSourcesDocument` throws: a document that this
 * module has not made or read whole is read whole first, items and all, so that a damaged item
 * is found.
 */
export function readSourceCopies(text: string): SourceCopy[] {
  if (text === '') return [];
  if (text !== sound?.text) {
    return readSourcesDocument(text).map((source) => {
      const storedItems = source.news.length;
      source.news = [];
      return { source, storedItems };
    });
  }
  return sound.copies.map(({ fields, storedItems }) => ({
    source: readSource(fields, false, () => []),
    storedItems,
  }));
}

/**
 * The catalogue with one source per id: the first entry of each id, in catalogue order. Sources
 * are matched by id everywhere (merge, loading results, actions), so a second entry of an id
 * would take the first one's results and marks. Each entry left out gets a console line.
 */
export function firstOfEachId(sources: readonly SourceItem[]): SourceItem[] {
  const seen = new Set<number>();
  const kept: SourceItem[] = [];
  for (const source of sources) {
    if (seen.has(source.id)) {
      console.log(
        `Ignoring the catalogue entry "${source.title}": an earlier entry has its id ${source.id}`,
      );
      continue;
    }
    seen.add(source.id);
    kept.push(source);
  }
  return kept;
}
