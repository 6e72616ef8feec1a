import { decodeFeed } from '../feeds';
import { http } from '../platform/http';
import { errorText } from '../utils/errors';
import { TaskPool } from '../utils/task_pool';
import { convertFeed, convertFeedInSlices } from './models/converters';
import { packItems, unpackItems, type NewsItem } from './models/news_item';
import type { PackedValues } from './models/packing';
import { SourceItem, storedNewsText, type SourceItemJson } from './models/source_item';

/**
 * How many feed requests may be in flight at once, over all loads; the others queue. Started
 * all together, a few thousand followed sources exhaust what the platform allows a page or an
 * app, and the requests past that fail.
 */
export const maxFeedRequestsInFlight = 24;

const feedRequests = new TaskPool(maxFeedRequestsInFlight);

/** One source's feed to download and convert: plain data, so that it can go to another thread. */
export interface FeedJob {
  /** The source as stored, without items. */
  source: SourceItemJson;
  timeoutMs: number;
}

/** What became of a `FeedJob`: plain data too, apart from the items' class. */
export type FeedOutcome =
  | {
      ok: true;
      items: NewsItem[];
      /** `storedNewsText(items)`, when it was made with them. */
      storedText?: string;
    }
  | {
      ok: false;
      /** Whether the download failed or the conversion of what came. */
      stage: 'download' | 'conversion';
      /** `errorText` of the failure. */
      error: string;
      stack?: string;
    };

export interface FeedJobOptions {
  /**
   * Convert in slices that let the screen draw (the thread that draws), or at once and encode
   * the items for storage as well (a thread of its own).
   */
  inSlices: boolean;
}

const failure = (stage: 'download' | 'conversion', error: unknown): FeedOutcome => ({
  ok: false,
  stage,
  error: errorText(error),
  stack: error instanceof Error ? error.stack : undefined,
});

/**
 * Downloads a source's feed, at most `maxFeedRequestsInFlight` at a time over the thread, and
 * converts it. Never rejects: a failure is an outcome.
 */
export async function runFeedJob(job: FeedJob, { inSlices }: FeedJobOptions): Promise<FeedOutcome> {
  let source: SourceItem;
  let body: Uint8Array;
  let contentType: string | undefined;
  try {
    source = SourceItem.fromJson(job.source);
    const url = source.url;
    if (url === undefined) throw new Error('The source has no feed address');
    // The time limit runs from the moment the request leaves the queue.
    const response = await feedRequests.run(() => http.get(url, { timeoutMs: job.timeoutMs }));
    body = response.body;
    contentType = response.headers['content-type'];
  } catch (error) {
    return failure('download', error);
  }
  try {
    const text = decodeFeed(body, contentType);
    if (inSlices) return { ok: true, items: await convertFeedInSlices(text, source) };
    const items = convertFeed(text, source);
    return { ok: true, items, storedText: storedNewsText(items) };
  } catch (error) {
    return failure('conversion', error);
  }
}

/** A `FeedOutcome` as a message between threads. */
export type FeedMessage =
  | { ok: true; packedItems: PackedValues; storedText?: string }
  | Extract<FeedOutcome, { ok: false }>;

/** The message that carries `outcome` to another thread. */
export function packOutcome(outcome: FeedOutcome): FeedMessage {
  if (!outcome.ok) return outcome;
  return { ok: true, packedItems: packItems(outcome.items), storedText: outcome.storedText };
}

/** The outcome that `packOutcome` made `message` of. */
export function unpackOutcome(message: FeedMessage): FeedOutcome {
  if (!message.ok) return message;
  return { ok: true, items: unpackItems(message.packedItems), storedText: message.storedText };
}
