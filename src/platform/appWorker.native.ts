import type { PrecacheOutcome } from './appWorker';

// The phone's app carries its own files.
export async function startAppWorker(): Promise<boolean> {
  return false;
}

export async function precacheRestOfApp(): Promise<PrecacheOutcome> {
  return 'no worker';
}
