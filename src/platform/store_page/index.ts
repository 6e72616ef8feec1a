import type { OpenStorePage } from './types';

export type { OpenStorePage } from './types';

// A page in a browser is no installed app: it has no identity an app store knows.
export const openStorePage: OpenStorePage = () =>
  Promise.reject(new Error('No app store page for the browser build'));
