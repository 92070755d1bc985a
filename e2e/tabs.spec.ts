import { expect, test } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import {
  clearServiceFailures,
  databaseModuleId,
  failServices,
  inApp,
  loggedPosts,
  logInThroughScreens,
  resetServices,
  watchErrors,
} from './helpers';

test.beforeEach(resetServices);

const learner = SEED_USERS.learner;
const CREATE_PATH = '/v1/tracking/assessment/create';

function resultRecord(contentId: string) {
  return {
    scoreDetails: [{ data: [{ score: 1 }, { score: 0 }] }],
    identifierWithoutImg: contentId,
    maxScore: 2,
    seconds: 42,
    userId: learner.userId,
    lastAttemptedOn: new Date().toISOString(),
    courseId: 'do_course_tabs_e2e',
    unitId: 'do_unit_tabs_e2e',
  };
}

/** The assessment creates for the content that reached the services so far. */
async function createsFor(contentId: string): Promise<number> {
  return (await loggedPosts(CREATE_PATH)).filter((x) => x.body.includes(contentId)).length;
}

test('a second tab shows that the app is open elsewhere, takes it over, and a result queued there survives a reload', async ({
  context,
}) => {
  const first = await context.newPage();
  const firstErrors = watchErrors(first);
  await logInThroughScreens(first, learner);
  await expect(first.getByTestId('courses.screen')).toBeVisible();

  const second = await context.newPage();
  const secondErrors = watchErrors(second);
  await second.goto('/');
  await expect(second.getByTestId('oneTab.header.title')).toHaveText('The app is open in another tab');
  await expect(second.getByTestId('oneTab.body.text')).toContainText('one tab at a time');
  // Nothing of the app runs there, and the first tab goes on as it was.
  await expect(second.getByTestId('loading.screen')).toHaveCount(0);
  await expect(second.getByTestId('language.screen')).toHaveCount(0);
  await expect(first.getByTestId('courses.screen')).toBeVisible();

  await second.getByTestId('oneTab.actions.useHere').click();
  // The first tab lets go and comes back as the notice; the second starts, signed in.
  await expect(first.getByTestId('oneTab.actions.useHere')).toBeVisible();
  await expect(second.getByTestId('courses.screen')).toBeVisible();

  // A result that cannot be sent is queued in the second tab's store...
  await failServices({ path: CREATE_PATH, mode: 'refuse' });
  const db = await databaseModuleId(second);
  expect(
    await inApp(second, db, 'storeAsessmentOffline', [
      learner.userId,
      'do_qs_tabs_e2e',
      resultRecord('do_qs_tabs_e2e'),
    ]),
  ).toBe(true);

  // ...and is still there after a reload, when the tab takes the database up again.
  await second.reload();
  await expect(second.getByTestId('courses.screen')).toBeVisible();
  await expect(first.getByTestId('oneTab.actions.useHere')).toBeVisible();
  const again = await databaseModuleId(second);
  const queued = (await inApp(second, again, 'getSyncAsessmentOffline', [learner.userId])) as {
    content_id: string;
  }[];
  expect(queued.map((row) => row.content_id)).toEqual(['do_qs_tabs_e2e']);

  // Once the service answers, the pass of the next start sends it and the queue empties.
  await clearServiceFailures();
  await second.reload();
  await expect(second.getByTestId('courses.screen')).toBeVisible();
  const last = await databaseModuleId(second);
  await expect.poll(() => inApp(second, last, 'getSyncAsessmentOffline', [learner.userId])).toBeNull();
  expect(await createsFor('do_qs_tabs_e2e')).toBeGreaterThan(0);

  expect(firstErrors).toEqual([]);
  expect(secondErrors).toEqual([]);
});

test('the notice follows the stored language, a stray ask is ignored, and the first tab can take the app back', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await first.getByTestId('language.list.card.ma').click();
  await expect(first.getByTestId('language.actions.continue')).toBeVisible();

  // An ask that no waiting tab stands behind (any page of the origin can post one) is ignored.
  await first.evaluate(() => {
    (globalThis as { __samePage?: boolean }).__samePage = true;
    new BroadcastChannel('ferrowin.database.owner').postMessage({ type: 'hand-over' });
  });
  await first.waitForTimeout(1000);
  expect(await first.evaluate(() => (globalThis as { __samePage?: boolean }).__samePage)).toBe(true);
  await expect(first.getByTestId('language.screen')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('oneTab.header.title')).toHaveText('ॲप दुसऱ्या टॅबमध्ये उघडलेले आहे');
  await second.getByTestId('oneTab.actions.useHere').click();
  await expect(second.getByTestId('language.screen')).toBeVisible();
  await expect(first.getByTestId('oneTab.actions.useHere')).toHaveText('इथेच वापरा');

  // And back again.
  await first.getByTestId('oneTab.actions.useHere').click();
  await expect(first.getByTestId('language.screen')).toBeVisible();
  await expect(second.getByTestId('oneTab.header.title')).toBeVisible();
});
