import type { Page } from '@playwright/test';

import { SERVICES_PORT } from '../scripts/webEnv';

export const servicesUrl = `http://127.0.0.1:${SERVICES_PORT}`;

/** Reseeds the reference services so each test starts from the same data. */
export async function resetServices(): Promise<void> {
  const r = await fetch(`${servicesUrl}/__control/reset`, { method: 'POST' });
  if (!r.ok) throw new Error(`reset failed: ${r.status}`);
}

/** Collects page errors so a test can assert the page ran cleanly. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}
