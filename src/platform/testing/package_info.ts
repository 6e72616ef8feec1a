import type { PackageInfo } from '../package_info/types';

export type { PackageInfo } from '../package_info/types';

const installed: PackageInfo = { version: '1.0.0', buildNumber: '7' };

/** The installed package's version and build number, which a test may change. */
export const fakePackageInfo: PackageInfo = { ...installed };

export function resetFake(): void {
  Object.assign(fakePackageInfo, installed);
}

export const getPackageInfo = (): Promise<PackageInfo> => Promise.resolve({ ...fakePackageInfo });
