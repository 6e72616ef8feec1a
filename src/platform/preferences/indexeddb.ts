import { directWriter, workerWriter } from './idb_writer';
import { MemoryPreferences } from './memory';
import type { PreferenceValue, Preferences } from './types';

const dbName = 'vellora_preferences';
const storeName = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(dbName, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(storeName);
  return request(req);
}

/**
 * Browser preferences: IndexedDB (localStorage caps an origin at a few megabytes, and the
 * sources document can be larger) behind a snapshot read once at open, so reads stay
 * synchronous.
 */
export async function openIndexedDbPreferences(
  factory: IDBFactory = indexedDB,
): Promise<Preferences> {
  const db = await openDb(factory);
  const readTx = db.transaction(storeName, 'readonly').objectStore(storeName);
  const [keys, values] = await Promise.all([
    request(readTx.getAllKeys()),
    request(readTx.getAll() as IDBRequest<PreferenceValue[]>),
  ]);
  const direct = directWriter(db, storeName);
  // The worker opens the page's own database, so only that one is written through it.
  const writer =
    typeof indexedDB !== 'undefined' && factory === indexedDB
      ? workerWriter(dbName, storeName, direct)
      : direct;
  return new MemoryPreferences(
    keys.map((key, i) => [String(key), values[i]] as [string, PreferenceValue]),
    {
      put: (key, value) => writer.write({ key, value }),
      delete: (key) => writer.write({ key }),
    },
  );
}
