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

/**
 * The id under which the bundle registered the app's database module (the folder's public
 * surface), found by the re-export only that module makes. The page's own module loader then
 * hands over the module the app itself uses.
 */
export async function databaseModuleId(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const script = [...document.querySelectorAll<HTMLScriptElement>('script[src]')]
      .map((s) => s.src)
      .find((src) => /\/index-[0-9a-f]+\.js$/.test(src));
    if (!script) throw new Error('no app bundle on the page');
    const text = await (await fetch(script)).text();
    const at = text.search(/defineProperty\(\w+,\s*"getSyncAsessmentOffline",\s*\{/);
    if (at < 0) throw new Error('the database module is not in the bundle');
    const next = text.indexOf('__d(function(', at);
    const tail = text.slice(at, next < 0 ? undefined : next);
    const ends = [...tail.matchAll(/\},(\d+),\[[\d,]*\]\);/g)];
    if (ends.length === 0) throw new Error('no module end after the marker');
    return Number(ends[ends.length - 1][1]);
  });
}

export type QueueCall = 'storeAsessmentOffline' | 'getSyncAsessmentOffline';

/** Calls one of the app's queue operations inside the page, on the app's own connection. */
export async function inApp(
  page: Page,
  moduleId: number,
  call: QueueCall,
  args: unknown[],
): Promise<unknown> {
  return page.evaluate(
    async ([id, name, callArgs]) => {
      const load = (globalThis as unknown as { __r: (id: number) => Record<string, unknown> }).__r;
      const fn = load(id)[name] as (...a: unknown[]) => Promise<unknown>;
      return fn(...callArgs);
    },
    [moduleId, call, args] as [number, QueueCall, unknown[]],
  );
}

/** Tells the reference services to fail the requests to a path (see devservices' Failure). */
export async function failServices(failure: { path: string; method?: string; mode: string }): Promise<void> {
  const r = await fetch(`${servicesUrl}/__control/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(failure),
  });
  if (!r.ok) throw new Error(`fail failed: ${r.status}`);
}

export async function clearServiceFailures(): Promise<void> {
  const r = await fetch(`${servicesUrl}/__control/clear`, { method: 'POST' });
  if (!r.ok) throw new Error(`clear failed: ${r.status}`);
}
