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

/** An entry as the builder keeps it: where it comes from, and marks of the build in progress. */
interface Entry extends TabEntry {
  readonly run: SourceRun;
  /** Its item's place in the feed: the order of entries of one source with equal dates. */
  readonly feedIndex: number;
  /** The build in progress when that build takes it out of the list. */
  droppedAt: number;
}

/** One source's part of a tab, kept while the source and its item list stay the same objects. */
interface SourceRun {
  readonly source: SourceItem;
  readonly news: readonly NewsItem[];
  /** One entry per item, in feed order. */
  readonly feedOrder: readonly Entry[];
  /** The same entries newest first, equal dates in feed order: `feedOrder` itself when sorted. */
  readonly sorted: readonly Entry[];
  /**
   * The milliseconds of `sorted`'s dates, which merging compares without visiting the items. A
   * plain list, like `titleHashes`, for what a typed array this size costs.
   */
  readonly times: readonly number[];
  /** Feed positions in the order of `sorted`; undefined when that is feed order. */
  readonly order: Int32Array | undefined;
  /**
   * A hash of each item's title, in feed order, for finding repeated titles (`titleHash`). A
   * plain list of small integers: a typed array this size costs an allocation outside the heap.
   */
  readonly titleHashes: readonly number[];
  /** Each title's first entry in feed order, made when a build first needs it. */
  firstByTitle: Map<string, Entry> | undefined;
  /** The build that took this run out of its tab, replaced by the source's new items. */
  removedAt: number;
}

function makeRun(source: SourceItem): SourceRun {
  const news = source.news;
  const n = news.length;
  const feedOrder: Entry[] = new Array(n);
  const feedTimes: number[] = new Array(n);
  const titleHashes: number[] = new Array(n);
  const run: { -readonly [K in keyof SourceRun]: SourceRun[K] } = {
    source,
    news,
    feedOrder,
    sorted: feedOrder,
    times: feedTimes,
    order: undefined,
    titleHashes,
    firstByTitle: undefined,
    removedAt: -1,
  };
  let inOrder = true;
  let lastMicrosecond = 0;
  for (let i = 0; i < n; i++) {
    const item = news[i];
    feedOrder[i] = { news: item, source, run, feedIndex: i, droppedAt: -1 };
    titleHashes[i] = titleHash(item.title);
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
  if (!inOrder) {
    // Feeds come newest first as a rule; the others are sorted once, equal dates in feed order.
    const order = Int32Array.from(news.keys()).sort(
      (a, b) => newerFirst(feedOrder[a], feedOrder[b]) || a - b,
    );
    run.order = order;
    run.sorted = Array.from(order, (i) => feedOrder[i]);
    run.times = Array.from(order, (i) => feedTimes[i]);
  }
  return run;
}

function firstByTitle(run: SourceRun): Map<string, Entry> {
  if (run.firstByTitle === undefined) {
    const first = new Map<string, Entry>();
    for (const entry of run.feedOrder) {
      if (!first.has(entry.news.title)) first.set(entry.news.title, entry);
    }
    run.firstByTitle = first;
  }
  return run.firstByTitle;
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
 * The runs' entries less those whose title came earlier, merged into one list: newest first,
 * entries of an earlier run before those of a later one on equal dates, so the result is what
 * a stable sort of the runs one after the other gives. Runs are merged four by four, pass after
 * pass, on their dates and positions alone, in flat buffers; the last pass puts the entries in
 * their places.
 */
function mergeAll(runs: readonly SourceRun[]): Entry[] {
  let total = 0;
  for (const run of runs) total += run.news.length;
  const repeated = repeatedTitles(runs, total);
  const all: Entry[] = new Array(total);
  const { times, places } = scratchFor(total);
  let fromTimes = times[0];
  let fromPlaces = places[0];
  let toTimes = times[1];
  let toPlaces = places[1];
  // Where each run's kept entries start, then the end.
  let bounds: number[] = [];
  let at = 0;
  let runStart = 0;
  for (const run of runs) {
    const { sorted, order } = run;
    const runTimes = run.times;
    const start = at;
    for (let i = 0; i < sorted.length; i++) {
      if (repeated[runStart + (order === undefined ? i : order[i])] === 1) continue;
      all[at] = sorted[i];
      fromTimes[at] = runTimes[i];
      fromPlaces[at] = at;
      at++;
    }
    if (at > start) bounds.push(start);
    runStart += sorted.length;
  }
  total = at;
  all.length = total;
  bounds.push(total);
  if (bounds.length <= 2) return all;
  const merged: Entry[] = new Array(total);
  for (;;) {
    const parts = bounds.length - 1;
    // With four parts or fewer left, this pass is the last one: it writes the list itself.
    const last = parts <= 4;
    const next: number[] = [];
    for (let b = 0; b < parts; b += 4) {
      const end0 = bounds[Math.min(b + 1, parts)];
      const end1 = bounds[Math.min(b + 2, parts)];
      const end2 = bounds[Math.min(b + 3, parts)];
      const end3 = bounds[Math.min(b + 4, parts)];
      let i0 = bounds[b];
      let i1 = end0;
      let i2 = end1;
      let i3 = end2;
      next.push(i0);
      // The four parts' heads, `exhausted` past a part's end.
      let t0 = i0 < end0 ? fromTimes[i0] : exhausted;
      let t1 = i1 < end1 ? fromTimes[i1] : exhausted;
      let t2 = i2 < end2 ? fromTimes[i2] : exhausted;
      let t3 = i3 < end3 ? fromTimes[i3] : exhausted;
      for (let k = i0; k < end3; k++) {
        // The winner of the first two against the winner of the other two; the earlier part
        // goes first on a tie, at each step.
        const first = ahead(all, fromPlaces, t0, i0, t1, i1) ? 0 : 1;
        const second = ahead(all, fromPlaces, t2, i2, t3, i3) ? 2 : 3;
        const winner = ahead(
          all,
          fromPlaces,
          first === 0 ? t0 : t1,
          first === 0 ? i0 : i1,
          second === 2 ? t2 : t3,
          second === 2 ? i2 : i3,
        )
          ? first
          : second;
        let time: number;
        let place: number;
        if (winner === 0) {
          time = t0;
          place = fromPlaces[i0++];
          t0 = i0 < end0 ? fromTimes[i0] : exhausted;
        } else if (winner === 1) {
          time = t1;
          place = fromPlaces[i1++];
          t1 = i1 < end1 ? fromTimes[i1] : exhausted;
        } else if (winner === 2) {
          time = t2;
          place = fromPlaces[i2++];
          t2 = i2 < end2 ? fromTimes[i2] : exhausted;
        } else {
          time = t3;
          place = fromPlaces[i3++];
          t3 = i3 < end3 ? fromTimes[i3] : exhausted;
        }
        if (last) {
          merged[k] = all[place];
        } else {
          toTimes[k] = time;
          toPlaces[k] = place;
        }
      }
    }
    if (last) return merged;
    next.push(total);
    bounds = next;
    [fromTimes, toTimes] = [toTimes, fromTimes];
    [fromPlaces, toPlaces] = [toPlaces, fromPlaces];
  }
}

/** The date of a merged part that has no entries left: before any real date. */
const exhausted = -Infinity;

/**
 * Whether the head dated `x`, at `i` in the merge buffers, goes before the one dated `y` at `j`
 * of a later part: newer, or as new to the millisecond and not older in microseconds.
 */
function ahead(
  all: readonly Entry[],
  places: Int32Array,
  x: number,
  i: number,
  y: number,
  j: number,
): boolean {
  return (
    x > y ||
    (x === y &&
      x !== exhausted &&
      all[places[i]].news.pubDate.microsecond >= all[places[j]].news.pubDate.microsecond)
  );
}

/**
 * Whether entry `a`, dated `aTime`, goes before `b`, dated `bTime`: newer, or as new and of an
 * earlier source (`placeOf` gives the sources' places), or of the same one and earlier in it.
 */
function goesBefore(
  a: Entry,
  aTime: number,
  b: Entry,
  bTime: number,
  placeOf: ReadonlyMap<SourceRun, number>,
): boolean {
  if (aTime !== bTime) return aTime > bTime;
  const am = a.news.pubDate.microsecond;
  const bm = b.news.pubDate.microsecond;
  if (am !== bm) return am > bm;
  if (a.run === b.run) return a.feedIndex < b.feedIndex;
  return (placeOf.get(a.run) as number) < (placeOf.get(b.run) as number);
}

/**
 * One tab's items, rebuilt as the sources change: the followed sources of the type in their
 * stored order, each title shown once (with the first source that has it, first in its feed),
 * newest first, equal dates in stored order.
 *
 * A source is sorted again only when its item list is a new one. Built from nothing, the
 * sources' sorted lists are merged, not sorted together. When only some sources got new lists
 * since the last build (a load brings them one by one), the last list is patched instead: their
 * old entries leave, their new ones are merged in, and titles that change hands between sources
 * move with them. When no source changed, the last list itself is given back, so that lists and
 * memos see no change.
 */
export class TabItems {
  private readonly runs = new WeakMap<readonly NewsItem[], SourceRun>();
  private lastRuns: readonly SourceRun[] = [];
  private lastEntries: Entry[] = [];
  private lastType: string | undefined;
  /** Whether the last build's sources were each there once, so that patching may follow it. */
  private patchable = false;
  /** For patching: each title's keeping source, as its place in `lastRuns`; made when needed. */
  private owners: Map<string, number> | undefined;
  /** For patching: the dates of `lastEntries`. */
  private lastTimes = new Float64Array(0);
  private build = 0;

  entries(sources: readonly SourceItem[], type: string): readonly TabEntry[] {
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
    const last = this.lastRuns;
    let changed = 0;
    let sameSources = type === this.lastType && runs.length === last.length;
    for (let i = 0; sameSources && i < runs.length; i++) {
      if (runs[i] === last[i]) continue;
      if (runs[i].source !== last[i].source) sameSources = false;
      changed++;
    }
    if (sameSources && changed === 0) return this.lastEntries;
    this.build++;
    if (sameSources && this.patchable && changed <= runs.length / 2) {
      this.patch(runs);
    } else {
      this.lastType = type;
      this.lastRuns = runs;
      this.lastEntries = mergeAll(runs);
      this.patchable = new Set(runs.map((run) => run.source)).size === runs.length;
      this.owners = undefined;
    }
    return this.lastEntries;
  }

  /** What patching needs of the last full build, made at the first patch after it. */
  private preparePatch(): Map<string, number> {
    if (this.owners !== undefined) return this.owners;
    const owners = new Map<string, number>();
    this.lastRuns.forEach((run, place) => {
      for (const entry of run.feedOrder) {
        if (!owners.has(entry.news.title)) owners.set(entry.news.title, place);
      }
    });
    const entries = this.lastEntries;
    const times = new Float64Array(entries.length);
    for (let i = 0; i < entries.length; i++) times[i] = entries[i].news.pubDate.epochMilliseconds;
    this.lastTimes = times;
    this.owners = owners;
    return owners;
  }

  /** The last list with the sources at the places where `runs` differs from it replaced. */
  private patch(runs: readonly SourceRun[]): void {
    const owners = this.preparePatch();
    const build = this.build;
    // The sources as they stand while the changes are applied in order: new before the place
    // being changed, old after it, as `owners` has them.
    const work = this.lastRuns.slice();
    const added = new Set<Entry>();
    // Entries that come in are never in the last list: they are a new source list's, or
    // another source's that were left out for a title that they now keep.
    const add = (entry: Entry) => added.add(entry);
    const drop = (entry: Entry) => {
      if (!added.delete(entry)) entry.droppedAt = build;
    };
    for (let place = 0; place < runs.length; place++) {
      const old = work[place];
      const run = runs[place];
      if (old === run) continue;
      old.removedAt = build;
      const oldFirst = firstByTitle(old);
      const first = firstByTitle(run);
      for (const [title, entry] of first) {
        const owner = owners.get(title);
        if (owner === undefined || owner === place) {
          if (owner === undefined) owners.set(title, place);
          add(entry);
        } else if (owner > place) {
          // A later source had it; this one comes first now.
          owners.set(title, place);
          drop(firstByTitle(work[owner]).get(title) as Entry);
          add(entry);
        }
      }
      for (const title of oldFirst.keys()) {
        if (first.has(title) || owners.get(title) !== place) continue;
        // The source no longer has a title it kept: the next source that has it keeps it.
        let next = place + 1;
        while (next < work.length && !firstByTitle(work[next]).has(title)) next++;
        if (next < work.length) {
          owners.set(title, next);
          add(firstByTitle(work[next]).get(title) as Entry);
        } else {
          owners.delete(title);
        }
      }
      work[place] = run;
    }

    const placeOf = new Map<SourceRun, number>();
    runs.forEach((run, place) => placeOf.set(run, place));
    const incoming = [...added].filter((entry) => entry.run.removedAt !== build);
    const incomingTimes = incoming.map((entry) => entry.news.pubDate.epochMilliseconds);
    const order = Array.from(incoming.keys()).sort((a, b) =>
      goesBefore(incoming[a], incomingTimes[a], incoming[b], incomingTimes[b], placeOf) ? -1 : 1,
    );
    const lastEntries = this.lastEntries;
    const lastTimes = this.lastTimes;
    const entries: Entry[] = new Array(lastEntries.length + incoming.length);
    const times = new Float64Array(entries.length);
    let count = 0;
    let j = 0;
    let nextTime = order.length > 0 ? incomingTimes[order[0]] : -Infinity;
    for (let i = 0; i < lastEntries.length; i++) {
      const entry = lastEntries[i];
      if (entry.run.removedAt === build || entry.droppedAt === build) continue;
      const time = lastTimes[i];
      // Dates decide, but for the rare equal ones.
      while (
        nextTime > time ||
        (nextTime === time && goesBefore(incoming[order[j]], nextTime, entry, time, placeOf))
      ) {
        entries[count] = incoming[order[j]];
        times[count++] = nextTime;
        j++;
        nextTime = j < order.length ? incomingTimes[order[j]] : -Infinity;
      }
      entries[count] = entry;
      times[count++] = time;
    }
    for (; j < order.length; j++) {
      entries[count] = incoming[order[j]];
      times[count++] = incomingTimes[order[j]];
    }
    entries.length = count;
    this.lastRuns = work;
    this.lastEntries = entries;
    this.lastTimes = times;
  }
}

/** Units of a title's start and of its end that its hash reads (`titleHash`). */
const hashedEnds = 8;

/**
 * FNV-1a over the title's length and its first and last `hashedEnds` UTF-16 units (all of a
 * short title), folded to 30 bits so that it is a small integer to the engine. Reading the ends
 * only keeps the cost of a long title that of a short one; titles that differ only in between
 * share a hash, which the comparison of the titles themselves then tells apart.
 */
export function titleHash(title: string): number {
  const length = title.length;
  let hash = Math.imul(0x811c9dc5 ^ length, 0x01000193);
  const head = length < 2 * hashedEnds ? length : hashedEnds;
  for (let i = 0; i < head; i++) hash = Math.imul(hash ^ title.charCodeAt(i), 0x01000193);
  for (let i = Math.max(head, length - hashedEnds); i < length; i++) {
    hash = Math.imul(hash ^ title.charCodeAt(i), 0x01000193);
  }
  return (hash ^ (hash >>> 16)) & 0x3fffffff;
}

/**
 * The open-addressed table that finds repeated titles, slot by slot: the title's hash, its run
 * (place + 1, 0 for a free slot) and its place in the run. A string set would do the same, but
 * it looks at the strings themselves, scattered over the heap, at every step; this table looks
 * at a title only when its hash is already there. Shared by every build, grown as needed.
 */
let titleSlots = { hashes: new Int32Array(0), runs: new Int32Array(0), items: new Int32Array(0) };

/** Flags of `repeatedTitles`, shared by every build and grown as needed. */
let repeatedFlags = new Uint8Array(0);

/**
 * Which items have a title that came earlier: in an earlier run, or earlier in the same feed.
 * Every title seen counts, kept or not. The flags are 1 at the item's run's start (the runs' item
 * counts added up) plus its feed position, 0 elsewhere, up to `total`.
 */
function repeatedTitles(runs: readonly SourceRun[], total: number): Uint8Array {
  if (repeatedFlags.length < total)
    repeatedFlags = new Uint8Array(Math.max(total, 2 * repeatedFlags.length));
  const flags = repeatedFlags;
  flags.fill(0, 0, total);
  if (!repeatedByHash(runs, total, flags)) {
    flags.fill(0, 0, total);
    repeatedBySet(runs, flags);
  }
  return flags;
}

/**
 * `repeatedTitles` with the hash table; false when the titles' hashes pile up so much that a
 * string set is the better way.
 */
function repeatedByHash(runs: readonly SourceRun[], total: number, flags: Uint8Array): boolean {
  let size = 16;
  while (size < 2 * total) size *= 2;
  if (titleSlots.runs.length < size) {
    titleSlots = {
      hashes: new Int32Array(size),
      runs: new Int32Array(size),
      items: new Int32Array(size),
    };
  }
  const { hashes, runs: slotRuns, items: slotItems } = titleSlots;
  slotRuns.fill(0, 0, size);
  const mask = size - 1;
  // Far more steps than a table at most half full takes for any real titles.
  let steps = 8 * total + 1024;
  let runStart = 0;
  for (let r = 0; r < runs.length; r++) {
    const { news, titleHashes } = runs[r];
    for (let i = 0; i < news.length; i++) {
      const hash = titleHashes[i];
      let slot = hash & mask;
      for (;;) {
        const other = slotRuns[slot];
        if (other === 0) {
          hashes[slot] = hash;
          slotRuns[slot] = r + 1;
          slotItems[slot] = i;
          break;
        }
        if (
          hashes[slot] === hash &&
          runs[other - 1].news[slotItems[slot]].title === news[i].title
        ) {
          flags[runStart + i] = 1;
          break;
        }
        slot = (slot + 1) & mask;
        if (--steps < 0) return false;
      }
    }
    runStart += news.length;
  }
  return true;
}

/** `repeatedTitles` with a string set. */
function repeatedBySet(runs: readonly SourceRun[], flags: Uint8Array): void {
  const seen = new Set<string>();
  let at = 0;
  for (const { news } of runs) {
    for (let i = 0; i < news.length; i++, at++) {
      const size = seen.size;
      seen.add(news[i].title);
      if (seen.size === size) flags[at] = 1;
    }
  }
}

/** One tab's items, built from nothing (see `TabItems`). */
export function tabItems(sources: readonly SourceItem[], type: string): readonly TabEntry[] {
  return new TabItems().entries(sources, type);
}
