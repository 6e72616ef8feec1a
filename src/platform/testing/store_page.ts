import type { OpenStorePage } from '../store_page/types';

export type { OpenStorePage } from '../store_page/types';

/** Counts the openings of the store page; `fails` makes them reject. */
export const fakeStorePage = {
  opened: 0,
  fails: false,
  reset() {
    this.opened = 0;
    this.fails = false;
  },
};

export function resetFake(): void {
  fakeStorePage.reset();
}

export const openStorePage: OpenStorePage = async () => {
  if (fakeStorePage.fails) throw new Error('no store app');
  fakeStorePage.opened += 1;
};
