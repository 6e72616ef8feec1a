/*
 * Checks that one listener is attached to the browser's connection object and window, whichever of
 * them exist, and that one unsubscribe takes it off again. `browser` builds fake globals from the
 * parts a test asks for and returns the same targets beside them, so `fireAll` can send events
 * into them and `count` can show what is still attached. The last test runs the facade's browser
 * file with these fakes as the global `window` and `navigator`.
 */
import {
  listenToBrowserNetwork,
  type BrowserNetworkGlobals,
  type NetworkEventTarget,
} from '../network/browser_events';

/** An event target that counts its listeners and fires its events on demand. */
class FakeTarget implements NetworkEventTarget {
  /**
   * One set for each event type: as with a real event target, adding the same listener twice to
   * one type keeps a single entry.
   */
  private listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string) {
    // Walks a copy, so a listener that unsubscribes while it is called does not disturb the loop.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  get count() {
    // Counts registrations, not distinct functions: one listener on `change`, `online` and
    // `offline` counts as 3.
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

type Browser = { globals: BrowserNetworkGlobals; window?: FakeTarget; connection?: FakeTarget };

function browser(parts: { window?: boolean; connection?: boolean }): Browser {
  const window = parts.window ? new FakeTarget() : undefined;
  const connection = parts.connection ? new FakeTarget() : undefined;
  return { globals: { window, navigator: { connection } }, window, connection };
}

// Every event a browser may send, whether or not this one has the target for it.
function fireAll(b: Browser) {
  b.connection?.fire('change');
  b.window?.fire('online');
  b.window?.fire('offline');
}

describe('the browser network notifications', () => {
  // The connection gives one call (`change`) and the window two (`online`, `offline`), hence 3, 2
  // and 1.
  test.each<[string, { window?: boolean; connection?: boolean }, number]>([
    ['a connection object and the window', { window: true, connection: true }, 3],
    ['the window alone (no Network Information API)', { window: true }, 2],
    ['a connection object alone (no window)', { connection: true }, 1],
  ])('with %s, call the listener on each event', (_, parts, calls) => {
    const b = browser(parts);
    const listener = jest.fn();
    listenToBrowserNetwork(b.globals, listener);
    fireAll(b);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  test('one unsubscribe removes every listener, and a second one does no harm', () => {
    const b = browser({ window: true, connection: true });
    const listener = jest.fn();
    const other = jest.fn();
    const unsubscribe = listenToBrowserNetwork(b.globals, listener);
    // A second subscription on the same targets shows that unsubscribing removes only its own
    // listeners: the 3 left at the end belong to `other`.
    listenToBrowserNetwork(b.globals, other);
    unsubscribe();
    unsubscribe();
    fireAll(b);
    expect(listener).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(3);
    expect(b.window!.count + b.connection!.count).toBe(3);
  });

  test('nothing to listen to: no call and a harmless unsubscribe', () => {
    const listener = jest.fn();
    // The trailing `()` calls the returned unsubscribe at once, so subscribing and unsubscribing
    // are both covered by the check.
    expect(() => listenToBrowserNetwork({}, listener)()).not.toThrow();
    expect(() => listenToBrowserNetwork({ navigator: {} }, listener)()).not.toThrow();
  });
});

describe('the browser binding of the network facade', () => {
  // Descriptors are kept instead of values, so a getter is restored as a getter; a global that did
  // not exist has none and is deleted afterwards.
  const saved = {
    window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
    navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  };
  afterEach(() => {
    for (const [name, descriptor] of Object.entries(saved)) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  // The Jest set-up swaps the facade for its fake; this loads the browser file itself.
  test("hears the window's online and offline beside the connection's changes", () => {
    const b = browser({ window: true, connection: true });
    // `configurable: true` is what lets `afterEach` redefine or delete the property again.
    Object.defineProperty(globalThis, 'window', { configurable: true, value: b.window });
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { connection: b.connection },
    });
    // Loaded after the globals are replaced, so the facade meets the fakes whether it reads them
    // on loading or on subscribing.
    const { network } = jest.requireActual<typeof import('../network')>('../network/index.ts');
    const listener = jest.fn();
    const unsubscribe = network.onNetworkChange(listener);
    fireAll(b);
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    expect(b.window!.count + b.connection!.count).toBe(0);
  });
});
