import mobileAds from 'react-native-google-mobile-ads';

import type { InitializeAds } from './types';

export const initializeAds: InitializeAds = async () => {
  await mobileAds().initialize();
};
