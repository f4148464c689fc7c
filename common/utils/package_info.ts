// Named imports let the bundler keep only these two fields of the manifest.
import { name, version } from '../../package.json';

/** The installed application, as the build describes it. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  const buildNumber = (import.meta.env.VITE_BUILD_NUMBER as string | undefined) ?? '1';
  return { version, buildNumber, packageName: name };
}
