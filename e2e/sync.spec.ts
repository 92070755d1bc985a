import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import { resetServices, servicesUrl, watchErrors } from './helpers';

const learner = SEED_USERS.learner;
const CREATE_PATH = '/v1/tracking/assessment/create';

test.beforeEach(resetServices);

/** The assessment creates that reached the services so far. */
async function assessmentCreates(): Promise<{ contentId?: string }[]> {
  const r = await fetch(`${servicesUrl}/__control/requests`);
  const logged = (await r.json()) as { method: string; path: string; body: string }[];
  return logged
    .filter((x) => x.method === 'POST' && x.path === CREATE_PATH)
    .map((x) => JSON.parse(x.body) as { contentId?: string });
}

/**
 * The id under which the bundle registered the app's database module (the folder's public
 * surface), found by the re-export only that module makes. The page's own module loader then
 * hands over the module the app itself uses.
 */
async function databaseModuleId(page: Page): Promise<number> {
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

type QueueCall = 'storeAsessmentOffline' | 'getSyncAsessmentOffline';

/** Calls one of the app's queue operations inside the page, on the app's own connection. */
async function inApp(page: Page, moduleId: number, call: QueueCall, args: unknown[]): Promise<unknown> {
  return page.evaluate(
    async ([id, name, callArgs]) => {
      const load = (globalThis as unknown as { __r: (id: number) => Record<string, unknown> }).__r;
      const fn = load(id)[name] as (...a: unknown[]) => Promise<unknown>;
      return fn(...callArgs);
    },
    [moduleId, call, args] as [number, QueueCall, unknown[]],
  );
}

function resultRecord(contentId: string) {
  return {
    scoreDetails: [{ data: [{ score: 1 }, { score: 1 }] }],
    identifierWithoutImg: contentId,
    maxScore: 2,
    seconds: 30,
    userId: learner.userId,
    lastAttemptedOn: new Date().toISOString(),
    courseId: 'do_course_sync_e2e',
    unitId: 'do_unit_sync_e2e',
  };
}

test('a result queued offline shows the pending banner, and back online is sent once and the banner goes', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');

  // Signed in through the app's own screens; the courses dashboard holds the card.
  await page.getByTestId('language.actions.continue').click();
  await page.getByTestId('loginSignUp.actions.login').click();
  await page.getByTestId('login.form.username').fill(learner.username);
  await page.getByTestId('login.form.password').fill(learner.password);
  await page.getByTestId('login.actions.submit').click();
  await expect(page.getByTestId('courses.screen')).toBeVisible();
  await expect(page.getByTestId('sync.card.banner')).toHaveCount(0);

  // As the player does when a result cannot be sent: queued in the web build's SQLite.
  const db = await databaseModuleId(page);
  expect(
    await inApp(page, db, 'storeAsessmentOffline', [
      learner.userId,
      'do_qs_sync_e2e',
      resultRecord('do_qs_sync_e2e'),
    ]),
  ).toBe(true);
  const sentBefore = (await assessmentCreates()).length;

  await context.setOffline(true);
  const text = page.getByTestId('sync.card.text');
  await expect(text).toHaveText('Sync pending. No internet available');
  await expect(page.getByTestId('sync.card.spinner')).toHaveCount(0);
  expect(await inApp(page, db, 'getSyncAsessmentOffline', [learner.userId])).toHaveLength(1);

  await context.setOffline(false);
  await expect(page.getByTestId('sync.card.banner')).toHaveCount(0);
  expect(await inApp(page, db, 'getSyncAsessmentOffline', [learner.userId])).toBeNull();
  const sent = (await assessmentCreates()).slice(sentBefore);
  expect(sent.map((b) => b.contentId)).toEqual(['do_qs_sync_e2e']);

  // The content tab holds a card too; opening it sends nothing again.
  await page.getByTestId('tabs.content').click();
  await expect(page.getByTestId('contents.screen')).toBeVisible();
  await page.getByTestId('tabs.courses').click();
  await expect(page.getByTestId('courses.screen')).toBeVisible();
  expect((await assessmentCreates()).slice(sentBefore)).toHaveLength(1);
  expect(errors).toEqual([]);
});
