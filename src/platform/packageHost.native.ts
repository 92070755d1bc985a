import type { PackageHostOutcome } from './packageHost';

// The phone's packages play from its own files.
export async function preparePackageHost(): Promise<PackageHostOutcome> {
  return 'not needed';
}
