import type { ShareSheet } from '../share/types';

export type { ShareSheet } from '../share/types';

/** Records every shared text. */
export const fakeShareSheet = {
  shared: [] as string[],
  reset() {
    this.shared = [];
  },
};

export const shareSheet: ShareSheet = {
  async shareText(text) {
    fakeShareSheet.shared.push(text);
  },
};
