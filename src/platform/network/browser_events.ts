/** The part of an event target that the listener needs; a test hands in its own. */
export interface NetworkEventTarget {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface BrowserNetworkGlobals {
  window?: NetworkEventTarget;
  navigator?: { connection?: NetworkEventTarget };
}

/**
 * Calls `listener` on every change a browser reports: the Network Information API's 'change'
 * where the browser has it, and always the window's 'online' and 'offline', since some
 * browsers have the former and yet fire only the latter. Returns one unsubscribe for all.
 */
export function listenToBrowserNetwork(
  globals: BrowserNetworkGlobals,
  listener: () => void,
): () => void {
  const handler = () => listener();
  const subscriptions: [NetworkEventTarget, string][] = [];
  const connection = globals.navigator?.connection;
  if (connection && typeof connection.addEventListener === 'function') {
    subscriptions.push([connection, 'change']);
  }
  if (globals.window) subscriptions.push([globals.window, 'online'], [globals.window, 'offline']);
  for (const [target, type] of subscriptions) target.addEventListener(type, handler);
  return () => {
    for (const [target, type] of subscriptions.splice(0)) target.removeEventListener(type, handler);
  };
}
