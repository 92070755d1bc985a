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

/** Signs in through the app's own screens from a fresh start, landing on the learner's home. */
export async function logInThroughScreens(
  page: Page,
  user: { username: string; password: string },
): Promise<void> {
  await page.goto('/');
  await page.getByTestId('language.actions.continue').click();
  await page.getByTestId('loginSignUp.actions.login').click();
  await page.getByTestId('login.form.username').fill(user.username);
  await page.getByTestId('login.form.password').fill(user.password);
  await page.getByTestId('login.actions.submit').click();
}
