// How a bundle starts its modules (metro.config.js): in a browser from a microtask, so that an
// error made while they load never has the whole script's top level on its stack; elsewhere
// at once, since a native app's modules start before anything defines queueMicrotask.

const { serializer } = require('../../metro.config.js') as {
  serializer: { getRunModuleStatement: (moduleId: number, globalPrefix: string) => string };
};

/** Runs the statement that starts module 7 with these globals; answers what it started. */
function start(
  document: object | undefined,
  queueMicrotask: ((run: () => void) => void) | undefined,
) {
  const started: number[] = [];
  const statement = serializer.getRunModuleStatement(7, '');
  new Function('__r', 'document', 'queueMicrotask', statement)(
    (id: number) => started.push(id),
    document,
    queueMicrotask,
  );
  return started;
}

describe('the start of a bundle', () => {
  test('without a document (native app, feed worker) starts the module at once', () => {
    expect(start(undefined, undefined)).toEqual([7]);
  });

  test('in a page starts the module from a microtask, once', () => {
    const queued: (() => void)[] = [];
    const started = start({}, (run) => queued.push(run));
    expect(started).toEqual([]);
    expect(queued).toHaveLength(1);
    queued[0]();
    expect(started).toEqual([7]);
  });
});
