import type { Browser } from './types';

export type { Browser } from './types';

// In a desktop browser the in-app tab is a new browser tab; the page itself stays open.
function openTab(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve();
}

export const browser: Browser = {
  isInAppBrowserAvailable: () => Promise.resolve(typeof window !== 'undefined'),
  openInApp: openTab,
  openOutside: openTab,
};
