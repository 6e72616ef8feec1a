import type { SettingsDocument } from '../../../configs/app_settings.config';
import { getSetting } from '../../../configs/setting_readers';
import type { NewsItem } from '../../../store/models/news_item';
import type { SourceItem } from '../../../store/models/source_item';

export interface TabEntry {
  news: NewsItem;
  source: SourceItem;
}

export type ContentType = 'rss' | 'youtube' | 'podcast' | 'twitter';

const contentTypeList: readonly ContentType[] = ['rss', 'youtube', 'podcast', 'twitter'];

function isContentType(value: unknown): value is ContentType {
  return contentTypeList.includes(value as ContentType);
}

let reportedTypes = '';

/**
 * The tabs, in the published order. Types the feed has no tab for are left out (once reported),
 * so a wrong setting costs a tab, never the screen.
 */
export function contentTypes(settings: SettingsDocument): ContentType[] {
  const setting = getSetting(settings, 'supported_content_types');
  if (setting === undefined || setting === null) return ['rss'];
  const list = Array.isArray(setting) ? setting : [];
  const types = list.filter(isContentType).filter((t, i, all) => all.indexOf(t) === i);
  if (types.length !== list.length || types.length === 0) {
    const text = JSON.stringify(setting);
    if (text !== reportedTypes) {
      reportedTypes = text;
      console.log(`Ignoring unusable "supported_content_types" entries: ${text}`);
    }
  }
  return types.length > 0 ? types : ['rss'];
}

/** Newer first; 0 for the same moment. */
function newerFirst(a: TabEntry, b: TabEntry): number {
  const da = a.news.pubDate;
  const db = b.news.pubDate;
  return db.epochMilliseconds - da.epochMilliseconds || db.microsecond - da.microsecond;
}

/** One source's part of a tab, kept while the source and its item list stay the same objects. */
interface SourceRun {
  readonly source: SourceItem;
  readonly news: readonly NewsItem[];
  /** One entry per item, in feed order. */
  readonly feedOrder: readonly TabEntry[];
  /** Their titles, side by side for the check for repeated titles. */
  readonly titles: readonly string[];
  /** The same entries newest first, equal dates in feed order: `feedOrder` itself when sorted. */
  readonly sorted: readonly TabEntry[];
  /** The milliseconds of `sorted`'s dates, which merging compares without visiting the items. */
  readonly times: Float64Array;
  /** Feed positions in the order of `sorted`; undefined when that is feed order. */
  readonly order: Int32Array | undefined;
}

function makeRun(source: SourceItem): SourceRun {
  const news = source.news;
  const n = news.length;
  const feedOrder: TabEntry[] = new Array(n);
  const titles: string[] = new Array(n);
  const feedTimes = new Float64Array(n);
  let inOrder = true;
  let lastMicrosecond = 0;
  for (let i = 0; i < n; i++) {
    const item = news[i];
    feedOrder[i] = { news: item, source };
    titles[i] = item.title;
    const date = item.pubDate;
    const time = date.epochMilliseconds;
    feedTimes[i] = time;
    if (
      i > 0 &&
      (time > feedTimes[i - 1] || (time === feedTimes[i - 1] && date.microsecond > lastMicrosecond))
    ) {
      inOrder = false;
    }
    lastMicrosecond = date.microsecond;
  }
  if (inOrder) {
    return {
      source,
      news,
      feedOrder,
      titles,
      sorted: feedOrder,
      times: feedTimes,
      order: undefined,
    };
  }
  // Feeds come newest first as a rule; the others are sorted once, equal dates in feed order.
  const order = Int32Array.from(news.keys()).sort(
    (a, b) => newerFirst(feedOrder[a], feedOrder[b]) || a - b,
  );
  const sorted = Array.from(order, (i) => feedOrder[i]);
  const times = Float64Array.from(order, (i) => feedTimes[i]);
  return { source, news, feedOrder, titles, sorted, times, order };
}

/** A sorted source list as merging takes it: a run, or a run less its repeated titles. */
interface Part {
  readonly entries: readonly TabEntry[];
  readonly times: Float64Array;
}

/**
 * Scratch buffers of the merge: dates and positions, two of each to merge from one into the
 * other. Shared by every list (builds never overlap) and grown as needed, so a build allocates
 * only the list it returns.
 */
let scratch = {
  times: [new Float64Array(0), new Float64Array(0)],
  places: [new Int32Array(0), new Int32Array(0)],
};

function scratchFor(total: number): typeof scratch {
  if (scratch.times[0].length < total) {
    const size = Math.max(total, 2 * scratch.times[0].length);
    scratch = {
      times: [new Float64Array(size), new Float64Array(size)],
      places: [new Int32Array(size), new Int32Array(size)],
    };
  }
  return scratch;
}

/**
 * Parts that are each newest first, merged into one list; entries of an earlier part come
 * before those of a later one on equal dates, so the result is what a stable sort of the parts
 * one after the other gives. Neighbouring parts are merged pass after pass on their dates and
 * positions alone, in flat buffers; the entries are put in their places once, at the end.
 */
function mergeAll(parts: readonly Part[]): TabEntry[] {
  let total = 0;
  for (const part of parts) total += part.entries.length;
  const all: TabEntry[] = new Array(total);
  const { times, places } = scratchFor(total);
  let fromTimes = times[0];
  let fromPlaces = places[0];
  let toTimes = times[1];
  let toPlaces = places[1];
  // Where each part starts, then the end.
  let bounds: number[] = [];
  let at = 0;
  for (const part of parts) {
    bounds.push(at);
    fromTimes.set(part.times, at);
    for (let i = 0; i < part.entries.length; i++, at++) {
      all[at] = part.entries[i];
      fromPlaces[at] = at;
    }
  }
  bounds.push(total);
  if (parts.length <= 1) return all;
  while (bounds.length > 2) {
    const next: number[] = [];
    for (let b = 0; b + 1 < bounds.length; b += 2) {
      const start = bounds[b];
      const middle = bounds[b + 1];
      const end = b + 2 < bounds.length ? bounds[b + 2] : middle;
      next.push(start);
      let i = start;
      let j = middle;
      let k = start;
      while (i < middle && j < end) {
        const x = fromTimes[i];
        const y = fromTimes[j];
        if (
          x > y ||
          (x === y &&
            all[fromPlaces[i]].news.pubDate.microsecond >=
              all[fromPlaces[j]].news.pubDate.microsecond)
        ) {
          toTimes[k] = x;
          toPlaces[k++] = fromPlaces[i++];
        } else {
          toTimes[k] = y;
          toPlaces[k++] = fromPlaces[j++];
        }
      }
      for (; i < middle; i++, k++) {
        toTimes[k] = fromTimes[i];
        toPlaces[k] = fromPlaces[i];
      }
      for (; j < end; j++, k++) {
        toTimes[k] = fromTimes[j];
        toPlaces[k] = fromPlaces[j];
      }
    }
    next.push(total);
    bounds = next;
    [fromTimes, toTimes] = [toTimes, fromTimes];
    [fromPlaces, toPlaces] = [toPlaces, fromPlaces];
  }
  const merged: TabEntry[] = new Array(total);
  for (let k = 0; k < total; k++) merged[k] = all[fromPlaces[k]];
  return merged;
}

/**
 * One tab's items, rebuilt as the sources change: the followed sources of the type in their
 * stored order, each title shown once (with the first source that has it, first in its feed),
 * newest first, equal dates in stored order. A source is sorted again only when its item list
 * is a new one; the sources' sorted lists are merged, not sorted together, and when no source
 * changed the previous list itself is given back, so that lists and memos see no change.
 */
export class TabItems {
  private readonly runs = new WeakMap<readonly NewsItem[], SourceRun>();
  private lastRuns: readonly SourceRun[] = [];
  private lastEntries: TabEntry[] = [];
  private lastType: string | undefined;

  entries(sources: readonly SourceItem[], type: string): TabEntry[] {
    const runs: SourceRun[] = [];
    for (const source of sources) {
      if (source.favorite !== true || source.type !== type) continue;
      let run = this.runs.get(source.news);
      if (run === undefined || run.source !== source) {
        run = makeRun(source);
        this.runs.set(source.news, run);
      }
      runs.push(run);
    }
    if (
      type === this.lastType &&
      runs.length === this.lastRuns.length &&
      runs.every((run, i) => run === this.lastRuns[i])
    ) {
      return this.lastEntries;
    }
    this.lastType = type;
    this.lastRuns = runs;
    this.lastEntries = mergeAll(withoutRepeatedTitles(runs));
    return this.lastEntries;
  }
}

/**
 * Each run's sorted entries less those whose title came earlier: in an earlier source, or
 * earlier in the same feed. Every title seen counts, kept or not.
 */
function withoutRepeatedTitles(runs: readonly SourceRun[]): Part[] {
  const seen = new Set<string>();
  const parts: Part[] = [];
  for (const run of runs) {
    const { titles } = run;
    let repeated: Uint8Array | undefined;
    for (let i = 0; i < titles.length; i++) {
      const size = seen.size;
      seen.add(titles[i]);
      if (seen.size === size) (repeated ??= new Uint8Array(titles.length))[i] = 1;
    }
    if (repeated === undefined) {
      if (titles.length > 0) parts.push({ entries: run.sorted, times: run.times });
      continue;
    }
    const { sorted, times, order } = run;
    const entries: TabEntry[] = [];
    const keptTimes = new Float64Array(sorted.length);
    for (let i = 0; i < sorted.length; i++) {
      if (repeated[order === undefined ? i : order[i]] === 1) continue;
      keptTimes[entries.length] = times[i];
      entries.push(sorted[i]);
    }
    if (entries.length > 0) parts.push({ entries, times: keptTimes.subarray(0, entries.length) });
  }
  return parts;
}

/** One tab's items, built from nothing (see `TabItems`). */
export function tabItems(sources: readonly SourceItem[], type: string): TabEntry[] {
  return new TabItems().entries(sources, type);
}
