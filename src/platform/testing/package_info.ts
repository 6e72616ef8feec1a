import type { PackageInfo } from '../package_info/types';

export type { PackageInfo } from '../package_info/types';

export const fakePackageInfo: PackageInfo = { version: '1.0.0', buildNumber: '7' };

export const getPackageInfo = (): Promise<PackageInfo> => Promise.resolve({ ...fakePackageInfo });
