/*
 * Reads the installed app's version and build number, with empty text where the platform gives
 * none.
 */
import * as Application from 'expo-application';

import type { GetPackageInfo } from './types';

export type { PackageInfo } from './types';

export const getPackageInfo: GetPackageInfo = async () => ({
  version: Application.nativeApplicationVersion ?? '',
  buildNumber: Application.nativeBuildVersion ?? '',
});
