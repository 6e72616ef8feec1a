import type { ShareSheet } from './types';

export type { ShareSheet } from './types';

// Browsers with the Web Share API show the system sheet; the others, most desktop browsers,
// get one console line so the shared text can still be seen.
export const shareSheet: ShareSheet = {
  async shareText(text) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    console.log(`Share: ${text}`);
  },
};
