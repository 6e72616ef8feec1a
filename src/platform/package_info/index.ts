import Constants from 'expo-constants';

import type { GetPackageInfo } from './types';

export type { PackageInfo } from './types';

// A browser has no installed package: the build's own version from the app config stands in.
export const getPackageInfo: GetPackageInfo = async () => ({
  version: Constants.expoConfig?.version ?? '',
  buildNumber: String(Constants.expoConfig?.extra?.buildNumber ?? ''),
});
