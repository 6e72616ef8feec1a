/*
 * Both ways of opening an address append to one shared list, so a test sees their order as well as
 * which way was taken, and no page is really opened.
 */
import type { Browser } from '../browser/types';

export type { Browser } from '../browser/types';

/** Records what was opened and where; `inAppAvailable` sets the device's answer. */
export const fakeBrowser = {
  inAppAvailable: true,
  opened: [] as { url: string; inApp: boolean }[],
  reset() {
    this.inAppAvailable = true;
    this.opened = [];
  },
};

export function resetFake(): void {
  fakeBrowser.reset();
}

export const browser: Browser = {
  isInAppBrowserAvailable: () => Promise.resolve(fakeBrowser.inAppAvailable),
  openInApp: async (url) => {
    fakeBrowser.opened.push({ url, inApp: true });
  },
  openOutside: async (url) => {
    fakeBrowser.opened.push({ url, inApp: false });
  },
};
