import { listenToBrowserNetwork, type BrowserNetworkGlobals } from './browser_events';
import { probeLookup } from './probe';
import type { Network } from './types';

export * from './types';

// Read at each subscription, so nothing is touched where there is no window (static rendering).
function browserGlobals(): BrowserNetworkGlobals {
  return {
    window: typeof window === 'undefined' ? undefined : window,
    navigator:
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as BrowserNetworkGlobals['navigator']),
  };
}

export const network: Network = {
  onNetworkChange(listener) {
    return listenToBrowserNetwork(browserGlobals(), listener);
  },
  lookup: probeLookup,
};
