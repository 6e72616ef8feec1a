/**
 * The app's version and build number, both as text, and the function that reads them.
 */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export type GetPackageInfo = () => Promise<PackageInfo>;
