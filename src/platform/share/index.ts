import { shareInBrowser, type ShareBrowserGlobals } from './browser_share';
import type { ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  shareText(text) {
    // Read at each share, so nothing is touched where there is no browser (static rendering).
    const globals: ShareBrowserGlobals = {
      navigator:
        typeof navigator === 'undefined'
          ? undefined
          : (navigator as ShareBrowserGlobals['navigator']),
      document:
        typeof document === 'undefined'
          ? undefined
          : (document as unknown as ShareBrowserGlobals['document']),
    };
    return shareInBrowser(globals, text);
  },
};
