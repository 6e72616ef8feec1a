import type { StartAppCache } from './types';

// The installed package holds the app's code already.
export const startAppCache: StartAppCache = () => undefined;
