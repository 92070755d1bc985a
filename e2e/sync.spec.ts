/*
 * Follows an assessment result from the web build's local queue to the services, once across a
 * lost connection and once across a refusal. The tests call the app's own database functions
 * inside the page to queue a result and to read the queue, using a module id fetched after the
 * login. Each outcome is judged from three places that have to agree: the sync card, the queue and
 * the creates logged by the services.
 */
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

const learner = SEED_USERS.learner;
const CREATE_PATH = '/v1/tracking/assessment/create';

test.beforeEach(resetServices);

/** The assessment creates that reached the services so far. */
async function assessmentCreates(): Promise<{ contentId?: string }[]> {
  return (await loggedPosts(CREATE_PATH)).map((x) => JSON.parse(x.body) as { contentId?: string });
}

/**
 * Two answers with score 1 each against a maxScore of 2 make a full result. The id given as
 * identifierWithoutImg is the one expected back as contentId in the logged create.
 */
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
  // The arguments are the user, the content id and the record; the content id is repeated inside
  // the record, so the two have to be kept equal.
  expect(
    await inApp(page, db, 'storeAsessmentOffline', [
      learner.userId,
      'do_qs_sync_e2e',
      resultRecord('do_qs_sync_e2e'),
    ]),
  ).toBe(true);
  // Later checks slice the log from this count, so creates that were already there don't matter.
  const sentBefore = (await assessmentCreates()).length;

  await context.setOffline(true);
  const text = page.getByTestId('sync.card.text');
  await expect(text).toHaveText('Sync pending. No internet available');
  // Pending without a spinner: the card must not claim to be sending while there is no connection.
  await expect(page.getByTestId('sync.card.spinner')).toHaveCount(0);
  expect(await inApp(page, db, 'getSyncAsessmentOffline', [learner.userId])).toHaveLength(1);

  await context.setOffline(false);
  // The banner's going marks the end of the pass, so the queue and the log can be read once after
  // it.
  await expect(page.getByTestId('sync.card.banner')).toHaveCount(0);
  // An empty queue is reported as null, not as an empty list.
  expect(await inApp(page, db, 'getSyncAsessmentOffline', [learner.userId])).toBeNull();
  const sent = (await assessmentCreates()).slice(sentBefore);
  // Comparing the whole list catches a second send as well as a wrong content id.
  expect(sent.map((b) => b.contentId)).toEqual(['do_qs_sync_e2e']);

  // The content tab holds a card too; opening it sends nothing again.
  await page.getByTestId('tabs.content').click();
  await expect(page.getByTestId('contents.screen')).toBeVisible();
  await page.getByTestId('tabs.courses').click();
  await expect(page.getByTestId('courses.screen')).toBeVisible();
  expect((await assessmentCreates()).slice(sentBefore)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('online, a result the service refuses stays queued under "Sync pending" without the no-internet text, and goes on the next pass', async ({
  page,
}) => {
  await logInThroughScreens(page, learner);
  await expect(page.getByTestId('courses.screen')).toBeVisible();

  const db = await databaseModuleId(page);
  // Set before the result is queued, so that no pass can deliver it first.
  await failServices({ path: CREATE_PATH, method: 'POST', mode: '500' });
  expect(
    await inApp(page, db, 'storeAsessmentOffline', [
      learner.userId,
      'do_qs_sync_refused',
      resultRecord('do_qs_sync_refused'),
    ]),
  ).toBe(true);
  // A focus starts a pass; the service answers it with a refusal.
  await page.getByTestId('tabs.content').click();
  await expect(page.getByTestId('contents.screen')).toBeVisible();
  // Both tabs' cards follow the one pass; the shown tab's card says what is true online.
  await expect(page.getByTestId('contents.scroll').getByTestId('sync.card.text')).toHaveText('Sync pending');
  await expect(page.getByTestId('sync.card.spinner')).toHaveCount(0);
  // The refused row must remain, since it is what the next pass sends.
  expect(await inApp(page, db, 'getSyncAsessmentOffline', [learner.userId])).toHaveLength(1);

  // The failure is lifted before the tab changes, because the focus starts the pass and would
  // otherwise meet the same refusal.
  await clearServiceFailures();
  await page.getByTestId('tabs.courses').click();
  await expect(page.getByTestId('courses.screen')).toBeVisible();
  await expect(page.getByTestId('sync.card.banner')).toHaveCount(0);
  expect(await inApp(page, db, 'getSyncAsessmentOffline', [learner.userId])).toBeNull();
  // Only presence is asked for, as this result is sent again after a refusal and may be logged
  // more than once.
  expect((await assessmentCreates()).map((b) => b.contentId)).toContain('do_qs_sync_refused');
});
