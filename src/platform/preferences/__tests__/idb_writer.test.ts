/*
 * Tests the preference writer at two levels. The first group runs the worker's program from its
 * source text against a fake IndexedDB and checks the messages it posts back. The second group
 * replaces the global Worker with a fake that answers only when told, and checks which writes
 * reach it and which reach the fallback. Both depend on timers: a test writes, lets some ticks
 * pass and then compares what the fakes recorded.
 */
import { largeValueLength, workerWriter, writerSource, type PreferenceWrite } from '../idb_writer';

/** Just enough IndexedDB for the writer: one store, transactions that complete a tick later. */
function fakeIndexedDb(options: { openFails?: boolean; failingKey?: string } = {}) {
  const stored = new Map<string, unknown>();
  const applied: string[] = [];
  // A zero timeout runs after the calling code has finished, so the program can attach its
  // handlers to the request or transaction it was just given.
  const later = (fn: () => void) => setTimeout(fn, 0);
  const db = {
    transaction: () => {
      const tx: Record<string, unknown> & { error: unknown } = { error: null };
      let failed = false;
      const store = {
        put(value: unknown, key: string) {
          // A failing put is still listed in applied but not stored, which lets a test tell
          // attempted writes from kept ones.
          if (key === options.failingKey) failed = true;
          else stored.set(key, value);
          applied.push(`put ${key}`);
        },
        delete(key: string) {
          stored.delete(key);
          applied.push(`delete ${key}`);
        },
      };
      tx.objectStore = () => store;
      later(() => {
        if (!failed) return (tx.oncomplete as () => void)();
        // A failed transaction fires onerror and then onabort, as in a browser, so a program that
        // answered in both would answer twice. Both are called unchecked and have to be set.
        tx.error = new Error('QuotaExceededError');
        (tx.onerror as () => void)();
        (tx.onabort as () => void)();
      });
      return tx;
    },
  };
  const indexedDB = {
    open: () => {
      const request: Record<string, unknown> = {};
      later(() => {
        if (options.openFails) {
          request.error = new Error('UnknownError');
          return (request.onerror as () => void)();
        }
        request.result = db;
        (request.onsuccess as () => void)();
      });
      return request;
    },
  };
  return { indexedDB, stored, applied };
}

/** The writer's program started from its source text, as the worker starts it. */
function startWriterProgram(indexedDB: unknown) {
  const answers: unknown[] = [];
  const scope = {
    indexedDB,
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage: (answer: unknown) => answers.push(answer),
  };
  // The scope object takes the place of the worker's global self. Code made by Function sees none
  // of this module's local names, so a source that leaned on an imported helper would fail here.
  new Function('self', writerSource('vellora_preferences', 'values'))(scope);
  const send = (id: number, change: PreferenceWrite) => scope.onmessage?.({ data: { id, change } });
  return { answers, send };
}

/**
 * Long enough for the nested zero timeouts, first the opening and then the transactions, to run.
 */
const ticks = () => new Promise((done) => setTimeout(done, 5));

describe('the writer worker program', () => {
  test('runs from its source text alone, applies writes in order and answers each once', async () => {
    const idb = fakeIndexedDb({ failingKey: 'full' });
    const { answers, send } = startWriterProgram(idb.indexedDB);
    // Sent before the database has opened: kept until it has.
    send(0, { key: 'sources', value: '[1]' });
    send(1, { key: 'theme', value: 'dark' });
    await ticks();
    send(2, { key: 'theme' });
    send(3, { key: 'full', value: 'x' });
    await ticks();
    expect(idb.applied).toEqual(['put sources', 'put theme', 'delete theme', 'put full']);
    // theme was put and then deleted, and the put of full failed, so only sources is left.
    expect([...idb.stored]).toEqual([['sources', '[1]']]);
    expect(answers).toEqual([
      { id: 0 },
      { id: 1 },
      { id: 2 },
      { id: 3, error: 'Error: QuotaExceededError' },
    ]);
  });

  test('says so when the database does not open', async () => {
    const { answers, send } = startWriterProgram(fakeIndexedDb({ openFails: true }).indexedDB);
    send(0, { key: 'theme', value: 'dark' });
    await ticks();
    // The one answer carries no id: it speaks for the writer as a whole, and the waiting write
    // gets none of its own.
    expect(answers).toEqual([{ failed: true, error: 'Error: UnknownError' }]);
  });
});

/** A stand-in for the browser's Worker: it records messages and answers when told. */
class FakeWorker {
  /**
   * The writer makes its worker itself, so the constructor leaves the instance here for the test
   * to reach.
   */
  static last: FakeWorker | undefined;
  static refuse = false;
  readonly sent: { id: number; change: PreferenceWrite }[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  terminated = false;
  constructor() {
    // Thrown before last is set, so a refused worker leaves last undefined.
    if (FakeWorker.refuse) throw new Error('blocked');
    FakeWorker.last = this;
  }
  postMessage(message: { id: number; change: PreferenceWrite }) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: unknown) {
    this.onmessage?.({ data });
  }
  fail() {
    this.onerror?.({ message: 'boom', preventDefault: () => undefined });
  }
}

describe('writes through the worker', () => {
  const realWorker = (globalThis as { Worker?: unknown }).Worker;
  // Exactly at the threshold, so the tests also fix that a value of this length counts as large.
  const big = 'x'.repeat(largeValueLength);
  let fallbackWrites: PreferenceWrite[];
  // Returned by each fallback write; a test replaces it to hold those writes open.
  let fallbackDone: Promise<void>;
  const fallback = {
    write: (change: PreferenceWrite) => {
      fallbackWrites.push(change);
      return fallbackDone;
    },
  };
  let log: jest.SpyInstance;
  // A zero timeout runs after the promise callbacks already queued, so the writer's chained steps
  // are done by then.
  const flush = () => new Promise((done) => setTimeout(done, 0));

  beforeEach(() => {
    (globalThis as { Worker?: unknown }).Worker = FakeWorker;
    // The test environment's URL cannot name a Blob.
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:writer');
    jest.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
    // Static fields would otherwise carry over from one test to the next.
    FakeWorker.last = undefined;
    FakeWorker.refuse = false;
    fallbackWrites = [];
    fallbackDone = Promise.resolve();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Set back by hand, since restoreAllMocks undoes spies but not a plain assignment.
    (globalThis as { Worker?: unknown }).Worker = realWorker;
    jest.restoreAllMocks();
  });

  test('from the first large value on, writes settle with their own answers, failures with their errors', async () => {
    const writer = workerWriter('db', 'values', fallback);
    const first = writer.write({ key: 'sources', value: big });
    const second = writer.write({ key: 'b', value: '2' });
    await flush();
    const worker = FakeWorker.last as FakeWorker;
    // The second value is small, yet it goes to the worker too, because the large one before it
    // has started the worker.
    expect(worker.sent).toEqual([
      { id: 0, change: { key: 'sources', value: big } },
      { id: 1, change: { key: 'b', value: '2' } },
    ]);
    // Answered in reverse order, to show that answers are matched by id and not by arrival.
    worker.answer({ id: 1, error: 'Error: QuotaExceededError' });
    worker.answer({ id: 0 });
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow('QuotaExceededError');
    expect(fallbackWrites).toEqual([]);
  });

  test('small writes before it start no worker, and the worker writes only once they have committed', async () => {
    let commit = () => undefined as void;
    // The executor runs at once, so commit is the real resolver before the writer is made.
    fallbackDone = new Promise((done) => (commit = done));
    const writer = workerWriter('db', 'values', fallback);
    const small = writer.write({ key: 'sources', value: '[]' });
    expect(FakeWorker.last).toBeUndefined();
    const large = writer.write({ key: 'sources', value: big });
    await flush();
    const worker = FakeWorker.last as FakeWorker;
    // The worker exists but has been sent nothing: both writes have the same key, and if the large
    // value landed first, the older '[]' would overwrite it.
    expect(worker.sent).toEqual([]);
    commit();
    await small;
    await flush();
    expect(worker.sent).toEqual([{ id: 0, change: { key: 'sources', value: big } }]);
    worker.answer({ id: 0 });
    await large;
    expect(fallbackWrites).toEqual([{ key: 'sources', value: '[]' }]);
  });

  test('when the worker stops, its unconfirmed writes and all later ones go to the fallback in order', async () => {
    const writer = workerWriter('db', 'values', fallback);
    const done = writer.write({ key: 'a', value: big });
    const pending = [writer.write({ key: 'b', value: '2' }), writer.write({ key: 'a' })];
    await flush();
    const worker = FakeWorker.last as FakeWorker;
    // Id 0 is confirmed before the failure, so its value is not written again. The put of b and
    // the delete of a are still unconfirmed and reach the fallback ahead of c.
    worker.answer({ id: 0 });
    worker.fail();
    const later = writer.write({ key: 'c', value: '3' });
    await Promise.all([done, ...pending, later]);
    expect(worker.terminated).toBe(true);
    expect(fallbackWrites).toEqual([
      { key: 'b', value: '2' },
      { key: 'a' },
      { key: 'c', value: '3' },
    ]);
    expect(log).toHaveBeenCalledWith(
      'Writing preferences on the main thread: the writer failed (boom)',
    );
  });

  test.each([
    ['the worker cannot be made', () => (FakeWorker.refuse = true), 'no worker (Error: blocked)'],
    [
      'the worker cannot open the store',
      () => undefined,
      'the writer could not open the store (Error: UnknownError)',
    ],
  ])('%s: the writes go to the fallback', async (_, setUp, line) => {
    setUp();
    const writer = workerWriter('db', 'values', fallback);
    const first = writer.write({ key: 'a', value: big });
    // The worker is made within write itself, so it can answer without a flush. In the refused
    // case there is none and this does nothing.
    FakeWorker.last?.answer({ failed: true, error: 'Error: UnknownError' });
    await first;
    // Large again, to show that no second worker is tried: in the second case a new one would
    // never answer and this await would hang.
    await writer.write({ key: 'b', value: big });
    expect(fallbackWrites).toEqual([
      { key: 'a', value: big },
      { key: 'b', value: big },
    ]);
    expect(log).toHaveBeenCalledWith(`Writing preferences on the main thread: ${line}`);
  });
});
