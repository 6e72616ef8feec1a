/*
 * Takes the place of the share sheet: nothing is shown, and the test decides the result.
 */
import type { ShareOutcome, ShareSheet } from '../share/types';

export type { ShareOutcome, ShareSheet } from '../share/types';

/** Records every shared text and answers each share with `outcome`. */
export const fakeShareSheet = {
  shared: [] as string[],
  outcome: 'shared' as ShareOutcome,
  reset() {
    this.shared = [];
    this.outcome = 'shared';
  },
};

export function resetFake(): void {
  fakeShareSheet.reset();
}

export const shareSheet: ShareSheet = {
  async shareText(text) {
    // Logged whatever the outcome, so `shared` counts attempts, not successes.
    fakeShareSheet.shared.push(text);
    return fakeShareSheet.outcome;
  },
};
