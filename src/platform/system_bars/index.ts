import type { HideSystemBars } from './types';

// A browser page has no system bars of its own to hide.
export const hideSystemBars: HideSystemBars = () => undefined;
