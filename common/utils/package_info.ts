import pkg from '../../package.json';

/** The installed application, as the build describes it. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  const buildNumber = (import.meta.env.VITE_BUILD_NUMBER as string | undefined) ?? '1';
  return { version: pkg.version, buildNumber, packageName: pkg.name };
}
