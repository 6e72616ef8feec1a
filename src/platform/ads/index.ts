import type { InitializeAds } from './types';

// The browser build draws stand-in ads that need no SDK.
export const initializeAds: InitializeAds = async () => {
  console.log('[ads] stand-in ad SDK initialised');
};
