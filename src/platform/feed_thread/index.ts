import { errorText } from '../../utils/errors';
import type { FeedThread, GetFeedThread } from './types';

export type * from './types';

interface Pending {
  resolve(answer: unknown): void;
  reject(error: Error): void;
}

/** undefined: not started yet; null: none (no workers here, or the worker stopped). */
let thread: FeedThread | null | undefined;

export const feedThread: GetFeedThread = () => {
  if (thread === undefined) thread = startWorker();
  return thread ?? undefined;
};

/**
 * The address of the worker's bundle, which the bundler makes of the module named here. (The
 * bundler's `new Worker(new URL(...))` form is lost when release bundles are tree-shaken.)
 */
function workerBundle(): string {
  return (require as unknown as BundlerRequire).unstable_resolveWorker('../../store/feed_worker');
}

interface BundlerRequire {
  unstable_resolveWorker(name: string): string;
}

function startWorker(): FeedThread | null {
  if (typeof Worker === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL(workerBundle(), window.location.href));
  } catch (error) {
    console.log(`Loading feeds on the main thread: no worker (${errorText(error)})`);
    return null;
  }
  const pending = new Map<number, Pending>();
  let nextId = 0;
  const stop = (reason: string) => {
    console.log(`Loading feeds on the main thread: ${reason}`);
    worker.terminate();
    thread = null;
    const error = new Error(reason);
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };
  worker.onmessage = (event: MessageEvent<{ id: number; answer: unknown }>) => {
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    waiting?.resolve(event.data.answer);
  };
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    stop(`the feed worker failed (${event.message || 'it could not start'})`);
  };
  worker.onmessageerror = () => stop('an answer of the feed worker could not be read');
  return {
    request: (message) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, message });
      }),
  };
}
