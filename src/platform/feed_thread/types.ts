/**
 * A thread of its own for loading feeds, so that downloading, reading and converting them
 * leaves the thread that draws free. It runs the app's feed worker: each request is a message
 * to it, answered by one message back.
 */
export interface FeedThread {
  /** Rejects when the thread stopped before it answered. */
  request(message: unknown): Promise<unknown>;
}

/** The feed thread, started at the first call; undefined where the platform has none. */
export type GetFeedThread = () => FeedThread | undefined;
