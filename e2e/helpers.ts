import { expect, type Page } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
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
 * surface), found by the re-export only that module makes. It comes with the later screens' script,
 * which a signed-in page has loaded. The page's own module loader then hands over the module the
 * app itself uses.
 */
export async function databaseModuleId(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // A fetched module's script element is gone once it has run: the page's resource list keeps it.
    const scripts = [
      ...new Set(
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((src) => /\/(index|features)-[0-9a-f]+\.js$/.test(src)),
      ),
    ];
    if (scripts.length === 0) throw new Error('no app bundle on the page');
    for (const script of scripts) {
      const text = await (await fetch(script)).text();
      const at = text.search(/defineProperty\(\w+,\s*"getSyncAsessmentOffline",\s*\{/);
      if (at < 0) continue;
      const next = text.indexOf('__d(function(', at);
      const tail = text.slice(at, next < 0 ? undefined : next);
      const ends = [...tail.matchAll(/\},(\d+),\[[\d,]*\]\);/g)];
      if (ends.length === 0) throw new Error('no module end after the marker');
      return Number(ends[ends.length - 1][1]);
    }
    throw new Error('the database module is not in the loaded scripts');
  });
}

export type QueueCall =
  'storeAsessmentOffline' | 'getSyncAsessmentOffline' | 'getSyncTelemetryOffline' | 'getSyncTrackingOffline';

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

/** A request the reference services logged (a long body is cut short). */
export interface LoggedRequest {
  method: string;
  path: string;
  body: string;
}

/** The POSTs to a path that have reached the reference services so far. */
export async function loggedPosts(path: string): Promise<LoggedRequest[]> {
  const r = await fetch(`${servicesUrl}/__control/requests`);
  return ((await r.json()) as LoggedRequest[]).filter((x) => x.method === 'POST' && x.path === path);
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

/**
 * Asks the services as a signed-in user would, outside the app: logs the user in once and gives
 * a POST with the bearer token and the user's first tenant.
 */
export async function servicesAs(user: {
  username: string;
  password: string;
}): Promise<(path: string, body: unknown) => Promise<Record<string, unknown>>> {
  const json = async (path: string, init: RequestInit) =>
    (await (await fetch(`${servicesUrl}${path}`, init)).json()) as Record<string, unknown>;
  const login = await json('/user/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: user.username, password: user.password }),
  });
  const token = (login.result as { access_token: string }).access_token;
  const me = await json('/user/v1/auth', { headers: { Authorization: `Bearer ${token}` } });
  const tenant = (me.result as { tenantData: { tenantId: string }[] }).tenantData[0].tenantId;
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, tenantid: tenant };
  return (path, body) => json(path, { method: 'POST', headers, body: JSON.stringify(body) });
}

/** Opens the player by its route, as a content tile would. */
export async function openPlayerRoute(
  page: Page,
  id: string,
  mimeType: string,
  isOffline: boolean,
): Promise<void> {
  await page.evaluate(
    ([contentId, mime, offline]) =>
      globalThis.__ferrowinNavigation!.navigate('StandAlonePlayer', {
        content_do_id: contentId,
        content_mime_type: mime,
        isOffline: offline,
      }),
    [id, mimeType, isOffline] as const,
  );
}

/** The eids of the play's telemetry as the tracking keeps it in the page storage. */
export async function telemetryEids(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const events = JSON.parse(window.localStorage.getItem('telemetryObject') ?? '[]') as { eid: string }[];
    return events.map((e) => e.eid);
  });
}

/**
 * Signs the learner in through the screens and waits until the downloads, the documents folder
 * and its worker are there: what the player roads need before they download or play.
 */
export async function openAppWithDocuments(page: Page): Promise<void> {
  await logInThroughScreens(page, SEED_USERS.learner);
  await expect(page.getByTestId('tabs.profile')).toBeVisible();
  await page.waitForFunction(
    () =>
      globalThis.__ferrowinDownloads !== undefined &&
      globalThis.__ferrowinFiles !== undefined &&
      globalThis.__ferrowinNavigation !== undefined,
  );
  expect(await page.evaluate(() => globalThis.__ferrowinFiles!.ready())).toBe(true);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Waits until the app's worker controls the page and has kept the whole app, the player pages
 * among them: what a signed-in learner has before the app opens and plays offline.
 */
export async function appKeptForOffline(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller !== null && globalThis.__ferrowinAppWorker !== undefined,
  );
  expect(await page.evaluate(() => globalThis.__ferrowinAppWorker!.restOfApp())).toBe('kept');
}
