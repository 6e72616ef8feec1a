import { errorText } from '../../utils/errors';
import type { PreferenceValue } from './types';

/** One write of the preferences store: a value put under its key, or the key deleted. */
export type PreferenceWrite = { key: string; value: PreferenceValue } | { key: string };

export interface PreferenceWriter {
  /** Settles when the write is committed; writes commit in the order they were issued. */
  write(change: PreferenceWrite): Promise<void>;
}

/** Writes on the page's own connection. */
export function directWriter(db: IDBDatabase, storeName: string): PreferenceWriter {
  return {
    write: (change) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction(storeName, 'readwrite');
        const store = tx.objectStore(storeName);
        if ('value' in change) store.put(change.value, change.key);
        else store.delete(change.key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      }),
  };
}

interface Waiting {
  change: PreferenceWrite;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Writes through a worker of their own. Putting a value in IndexedDB encodes it on the thread
 * that calls `put`: for the sources document of a hundred sources that is tens of milliseconds
 * of the screen's thread at every load, where handing the text to a worker is a copy.
 *
 * Small writes go through `fallback` until the first large one starts the worker, so that
 * start-up does not make a thread for a few settings; from then on every write goes through the
 * worker, once the writes made before it have committed. Where the worker cannot start, or
 * stops, the writes it had not confirmed and all later ones go through `fallback`, in order (a
 * put or a delete done twice is harmless).
 */
export function workerWriter(
  dbName: string,
  storeName: string,
  fallback: PreferenceWriter,
): PreferenceWriter {
  let worker: Worker | null | undefined;
  const waiting = new Map<number, Waiting>();
  let nextId = 0;
  // The last write made before the worker started: its first ones wait for it. Writes on one
  // connection commit in order, so the last one stands for all of them.
  let earlier: Promise<unknown> = Promise.resolve();

  const giveUp = (reason: string) => {
    console.log(`Writing preferences on the main thread: ${reason}`);
    worker?.terminate();
    worker = null;
    // The map keeps the order in which the writes were issued.
    const left = [...waiting.values()];
    waiting.clear();
    for (const entry of left) fallback.write(entry.change).then(entry.resolve, entry.reject);
  };

  const start = (): Worker | null => {
    if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return null;
    try {
      const source = writerSource(dbName, storeName);
      const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
      const started = new Worker(url);
      URL.revokeObjectURL(url);
      started.onmessage = ({ data }: MessageEvent<WriterAnswer>) => {
        if (data.failed === true)
          return giveUp(`the writer could not open the store (${data.error})`);
        const entry = waiting.get(data.id);
        waiting.delete(data.id);
        if (data.error === undefined) entry?.resolve();
        else entry?.reject(new Error(data.error));
      };
      started.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        giveUp(`the writer failed (${event.message || 'it could not start'})`);
      };
      return started;
    } catch (error) {
      console.log(`Writing preferences on the main thread: no worker (${errorText(error)})`);
      return null;
    }
  };

  return {
    write(change) {
      if (worker === undefined && !isLarge(change)) {
        const written = fallback.write(change);
        earlier = written.catch(() => undefined);
        return written;
      }
      if (worker === undefined) worker = start();
      if (worker === null) return fallback.write(change);
      const id = nextId++;
      const thread = worker;
      return new Promise((resolve, reject) => {
        waiting.set(id, { change, resolve, reject });
        void earlier.then(() => {
          if (waiting.has(id)) thread.postMessage({ id, change });
        });
      });
    },
  };
}

/** Values from this many characters on are worth a thread: IndexedDB stores them apart too. */
export const largeValueLength = 64 * 1024;

function isLarge(change: PreferenceWrite): boolean {
  return (
    'value' in change && typeof change.value === 'string' && change.value.length >= largeValueLength
  );
}

type WriterAnswer =
  { id: number; error?: string; failed?: undefined } | { failed: true; error: string };

interface WriterScope {
  indexedDB: IDBFactory;
  onmessage: ((event: { data: { id: number; change: PreferenceWrite } }) => void) | null;
  postMessage(answer: WriterAnswer): void;
}

/**
 * The writer worker's whole program. It runs from its source text, so it uses nothing but its
 * arguments and the worker's globals, in plain loops and callbacks that the compiler leaves as
 * they are (no helper of its own may be called).
 */
function writerMain(scope: WriterScope, dbName: string, storeName: string): void {
  let db: IDBDatabase | undefined;
  const queued: { id: number; change: PreferenceWrite }[] = [];
  const run = (id: number, change: PreferenceWrite) => {
    const tx = (db as IDBDatabase).transaction(storeName, 'readwrite');
    const store = tx.objectStore(storeName);
    if ('value' in change) store.put(change.value, change.key);
    else store.delete(change.key);
    let answered = false;
    const answer = (error?: string) => {
      if (answered) return;
      answered = true;
      scope.postMessage(error === undefined ? { id } : { id, error });
    };
    tx.oncomplete = () => answer();
    tx.onerror = () => answer(String(tx.error));
    tx.onabort = () => answer(String(tx.error));
  };
  const open = scope.indexedDB.open(dbName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  open.onsuccess = () => {
    db = open.result;
    for (let i = 0; i < queued.length; i++) run(queued[i].id, queued[i].change);
    queued.length = 0;
  };
  open.onerror = () => scope.postMessage({ failed: true, error: String(open.error) });
  scope.onmessage = (event) => {
    if (db === undefined) queued.push(event.data);
    else run(event.data.id, event.data.change);
  };
}

/** The source text of the writer worker for the store `storeName` of the database `dbName`. */
export function writerSource(dbName: string, storeName: string): string {
  return `(${writerMain.toString()})(self, ${JSON.stringify(dbName)}, ${JSON.stringify(storeName)});`;
}
