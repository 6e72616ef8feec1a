import { settingString } from '../configs/setting_readers';
import { getAppAnalytics } from '../platform/analytics';
import { feedThread } from '../platform/feed_thread';
import { http } from '../platform/http';
import { openPreferences, type Preferences } from '../platform/preferences';
import { errorText } from '../utils/errors';
import {
  fetchNewsAction,
  fetchNewsSucceededAction,
  fetchSourceNewsSucceededAction,
  fetchSourcesFailedAction,
  fetchSourcesSucceededAction,
  type FavSourceAction,
  type FetchNewsAction,
  type FetchSourcesAction,
} from './actions';
import {
  runFeedJob,
  unpackOutcome,
  type FeedJob,
  type FeedMessage,
  type FeedOutcome,
} from './feed_load';
import type { Next, StoreApi } from './middleware';
import { DateTime } from './models/date_time';
import {
  SourceItem,
  firstOfEachId,
  keepStoredNewsText,
  readSourceCopies,
  readSourcesDocument,
  storedNewsText,
  writeSourcesDocument,
} from './models/source_item';
import { preferenceKeys } from './state';

/** How long a request may take before it counts as failed. Tests shorten it. */
export const loadingLimits = {
  feedTimeoutMs: 50_000,
  catalogueTimeoutMs: 50_000,
};

export { maxFeedRequestsInFlight } from './feed_load';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Whether the stored text means that no sources are stored. */
const holdsNoSources = (text: string | undefined): boolean =>
  text === undefined || text === '' || text === '[]';

/**
 * Downloads the catalogue, merges it with the stored sources by id (the stored copy keeps the
 * user's marks, items and type) and publishes the merged list. When the catalogue cannot be
 * loaded or read it writes nothing, publishes the end of the load (so that a later refresh can
 * try again) and rejects.
 */
export async function _fetchSources(
  store: StoreApi,
  action: FetchSourcesAction,
  next: Next,
): Promise<void> {
  next(action);
  const state = store.getState();
  try {
    const url = settingString(state.appSettings.settings, '', 'app', 'sourcesUrl');
    if (url === '') {
      throw new Error('The settings give no catalogue address ("app" → "sourcesUrl")');
    }
    // The status is not looked at: an error page fails when read as JSON.
    const response = await http.get(url, { timeoutMs: loadingLimits.catalogueTimeoutMs });
    const json: unknown = JSON.parse(utf8.decode(response.body));
    if (!Array.isArray(json)) throw new TypeError('The catalogue is not a JSON array');
    // Catalogue entries count as new from the second opening on.
    const newByDefault = store.getState().appOpenedTimes > 1;
    const catalogue = firstOfEachId(
      json.map((entry: unknown) => SourceItem.fromJson(entry, newByDefault)),
    );

    const preferences = await openPreferences();
    const stored = readStoredForMerge(preferences);
    const types: string[] = [];
    if (stored !== undefined) {
      for (const source of catalogue) {
        const copy = stored.find((candidate) => candidate.id === source.id);
        if (copy !== undefined) source.mergeWithDB(copy);
        if (!types.includes(source.type)) types.push(source.type);
        if (source.isNew) state.thereAreNewSources = true;
      }
    } else {
      state.thereAreNewSources = false;
      for (const source of catalogue) if (!types.includes(source.type)) types.push(source.type);
    }
    issueSourcesWrite(preferences, writeSourcesDocument(catalogue));
    store.dispatch(fetchSourcesSucceededAction(catalogue, types));
  } catch (error) {
    console.log(`Error LOADING the sources catalogue. Error: ${errorText(error)}`);
    store.dispatch(fetchSourcesFailedAction());
    throw error;
  }
}

/**
 * The stored sources to merge the catalogue with, or undefined when none are stored. A
 * damaged document is treated as absent: failing here would keep the app from ever loading
 * the catalogue again, since only this merge rewrites the document from scratch.
 */
function readStoredForMerge(preferences: Preferences): SourceItem[] | undefined {
  const text = preferences.getString(preferenceKeys.sources);
  if (holdsNoSources(text)) return undefined;
  try {
    return readSourcesDocument(text as string);
  } catch (error) {
    console.log(`Ignoring the stored "sources", which cannot be read: ${errorText(error)}`);
    return undefined;
  }
}

/** The write is issued and not waited for; the state in memory is right whatever happens. */
function issueSourcesWrite(preferences: Preferences, text: string): void {
  preferences
    .set(preferenceKeys.sources, text)
    .catch((error: unknown) =>
      console.log(`Unable to store "${preferenceKeys.sources}": ${errorText(error)}`),
    );
}

/**
 * Stores a follow or unfollow of `action.source` (whose `favorite` already holds the new
 * value) on every state source with its id, and loads the source's news when it is followed.
 */
export async function _favSource(
  store: StoreApi,
  action: FavSourceAction,
  next: Next,
): Promise<void> {
  const { source } = action;
  getAppAnalytics()
    .logEvent('fav_source', { title: source.title, new_state: source.favorite })
    .catch((error: unknown) => console.log(`Unable to log "fav_source": ${errorText(error)}`));
  const preferences = await openPreferences();
  const state = store.getState();
  for (const candidate of state.sources) {
    if (candidate.id === source.id) candidate.favorite = source.favorite;
  }
  if (source.favorite) {
    store
      .dispatch(fetchNewsAction(source))
      .catch((error: unknown) =>
        console.log(`Unable to load the followed source ${source.title}: ${errorText(error)}`),
      );
  }
  issueSourcesWrite(preferences, writeSourcesDocument(state.sources));
  next(action);
}

/**
 * Loads the feeds of the followed sources, or of `action.source` alone, at most
 * `maxFeedRequestsInFlight` at a time. Each converted source is published as soon as it is
 * ready; a source that fails keeps its items and is reported, never stopping the others.
 */
export async function _fetchNews(
  store: StoreApi,
  action: FetchNewsAction,
  next: Next,
): Promise<void> {
  const preferences = await openPreferences();
  const text = preferences.getString(preferenceKeys.sources);
  if (text === undefined || text === '') return;
  // The copies' items are not read: a loaded copy gets new ones, and the others are not used.
  const copies = readSourceCopies(text);
  const state = store.getState();
  state.fetching.push('news');
  // So that the screens show the load at once, not from its first result.
  store.publish();

  const now = DateTime.now();
  const attempted: SourceItem[] = [];
  const requests: Promise<void>[] = [];
  for (const { source: copy, storedItems } of copies) {
    const selected =
      action.source === undefined ? copy.favorite : copy.title === action.source.title;
    if (!selected || loadedJustNow(copy, storedItems, now)) continue;
    attempted.push(copy);
    copy.lastLoadedNews = now;
    console.log(`Loading: ${copy.title}`);
    requests.push(loadSource(store, copy));
  }

  if (requests.length === 0) {
    store.dispatch(fetchNewsSucceededAction());
    return;
  }
  console.log(`Loading from ${requests.length} sources`);
  // Every request is waited for, even when the handling of one of them failed.
  const failed = (await Promise.allSettled(requests)).find(
    (result) => result.status === 'rejected',
  );
  if (failed !== undefined) {
    console.log(`There were some errors loading the sources ${errorText(failed.reason)}`);
  }
  noteLoadTimes(state.sources, attempted);
  store.dispatch(fetchNewsSucceededAction());
  next(action);
  issueSourcesWrite(preferences, writeSourcesDocument(state.sources));
}

/** A source that has items and was stamped 0 or 1 whole seconds ago is not loaded again. */
function loadedJustNow(copy: SourceItem, storedItems: number, now: DateTime): boolean {
  if (copy.lastLoadedNews === undefined || storedItems === 0) return false;
  const seconds = Math.trunc(
    (now.epochMilliseconds - copy.lastLoadedNews.epochMilliseconds) / 1000,
  );
  return seconds === 0 || seconds === 1;
}

async function loadSource(store: StoreApi, copy: SourceItem): Promise<void> {
  const outcome = await runJob({ source: copy.toJson(), timeoutMs: loadingLimits.feedTimeoutMs });
  if (!outcome.ok) {
    await logLoadingError(copy, outcome.error);
    if (outcome.stage === 'download') {
      console.log(
        `Error PARSING (error_loading_source) News from the source: ${copy.title}: ${copy.url}. ` +
          `Error: ${outcome.error}`,
      );
    } else {
      console.log(`Error LOADING News from the source: ${copy.title}. Error: ${outcome.error}`);
    }
    if (outcome.stack !== undefined) console.log(outcome.stack);
    return;
  }
  copy.news = outcome.items;
  if (outcome.storedText !== undefined) keepStoredNewsText(copy.news, outcome.storedText);
  store.dispatch(fetchSourceNewsSucceededAction(copy));
  // Encoded now, while other answers are awaited, so that the write at the end of the load
  // mostly joins texts made already.
  storedNewsText(copy.news);
}

/**
 * Runs a feed job on the feed thread where the platform has one, so that the screen's thread
 * only takes the items; else here, converting in slices that let the screen draw.
 */
async function runJob(job: FeedJob): Promise<FeedOutcome> {
  const thread = feedThread();
  if (thread !== undefined) {
    try {
      return unpackOutcome((await thread.request(job)) as FeedMessage);
    } catch (error) {
      // The thread stopped; the job is done again here.
      console.log(`Loading ${job.source.title} again on the main thread: ${errorText(error)}`);
    }
  }
  return runFeedJob(job, { inSlices: true });
}

function logLoadingError(copy: SourceItem, error: string): Promise<void> {
  return getAppAnalytics().logEvent('error_loading_source', {
    Source: copy.title,
    error,
  });
}

/**
 * Moves the load time of every attempted source onto the state's source with its id. The
 * state's sources are what the load stores at its end, as every other operation stores them
 * (following, marking as seen, the catalogue merge): so what those changed while the load ran
 * is kept without reading the document again, and a later write from the state keeps the times.
 * The reducer has put each loaded source's items there already.
 */
function noteLoadTimes(sources: readonly SourceItem[], attempted: readonly SourceItem[]): void {
  const byId = new Map<number, SourceItem>();
  for (const copy of attempted) byId.set(copy.id, copy);
  for (const source of sources) {
    const copy = byId.get(source.id);
    if (copy !== undefined) source.lastLoadedNews = copy.lastLoadedNews;
  }
}
