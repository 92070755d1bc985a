import type { Page } from '@playwright/test';

import { SERVICES_PORT } from '../scripts/webEnv';

export const servicesUrl = `http://127.0.0.1:${SERVICES_PORT}`;

/** Reseeds the reference services so each test starts from the same data. */
export async function resetServices(): Promise<void> {
  const r = await fetch(`${servicesUrl}/__control/reset`, { method: 'POST' });
  if (!r.ok) throw new Error(`reset failed: ${r.status}`);
}

/**
 * Collects page errors, and whatever the page's Content-Security-Policy refused, so a test can
 * assert the page ran cleanly under its policy.
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) errors.push(m.text());
  });
  return errors;
}
