// A programme learner's test taken without a network on the web build: the question set is
// downloaded from its subject card, the browser goes offline, the set is played from the stored
// question file, its result is queued in the app's SQLite behind the sync card, and once back
// online the card sends it exactly once, so the tracking service's answer key holds that attempt.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import {
  appKeptForOffline,
  databaseModuleId,
  inApp,
  loggedPosts,
  logInThroughScreens,
  resetServices,
  servicesAs,
  watchErrors,
} from './helpers';

const learner = SEED_USERS.programme;
const PRE = 'do_qs_math_pretest';
const CREATE_PATH = '/v1/tracking/assessment/create';
const TRACKING_PATH = '/v1/tracking/content/create';
const TELEMETRY_PATH = '/telemetry/v1/telemetry';
const QUESTIONS = 12;

test.beforeEach(resetServices);

/** The writes to a path that reached the services so far. */

/** Their bodies (the log cuts long ones, such as a telemetry batch, short: count those instead). */
async function writes(path: string): Promise<Record<string, unknown>[]> {
  return (await loggedPosts(path)).map((x) => JSON.parse(x.body) as Record<string, unknown>);
}

const creates = () => writes(CREATE_PATH);

interface AnswerKeyEntry {
  questionId: string;
  resValue: string;
  pass: string;
  score: number;
}

/** The learner's attempts at the set as the tracking service's answer-key read gives them. */
async function answerKeyRead(): Promise<
  { attemptId: string; totalScore: number; totalMaxScore: number; score_details: AnswerKeyEntry[] }[]
> {
  const post = await servicesAs(learner);
  const search = await post('/v1/tracking/assessment/search', {
    userId: learner.userId,
    contentId: PRE,
    courseId: PRE,
    unitId: PRE,
  });
  return search.data as Awaited<ReturnType<typeof answerKeyRead>>;
}

async function openPreTest(page: Page): Promise<void> {
  await page.getByTestId('tabs.myClass').click();
  await page.getByTestId('myClass.tabs.tab.1').click();
  await page.getByTestId('assessment.types.PreTest').click();
  await expect(page.getByTestId('subjects.header.type')).toHaveText('Pre Test');
}

/**
 * Twelve sums, the second option right in each: the first ten answered right, the eleventh
 * wrong, the last left out.
 */
async function answerAndSubmit(frame: FrameLocator): Promise<void> {
  for (let q = 0; q < QUESTIONS; q++) {
    await expect(frame.getByTestId('quml.bottom.counter')).toHaveText(`${q + 1} / ${QUESTIONS}`);
    if (q < 10) await frame.getByTestId('quml.question.option.1').check();
    else if (q === 10) await frame.getByTestId('quml.question.option.0').check();
    await frame.getByTestId(q === QUESTIONS - 1 ? 'quml.bottom.submit' : 'quml.bottom.next').click();
  }
}

/** Signs the programme learner in, downloads the pre-test from its card, and opens its details. */
async function downloadAndOpenDetails(page: Page): Promise<void> {
  await logInThroughScreens(page, learner);
  await expect(page.getByTestId('home.screen')).toBeVisible();
  // Offline, the app's own files (the player pages among them) come from its worker's cache.
  await appKeptForOffline(page);

  await openPreTest(page);
  await page.getByTestId(`subjects.card.${PRE}.download`).click();
  await expect(page.getByTestId(`subjects.card.${PRE}.download.complete`)).toBeVisible();
  await page.getByTestId(`subjects.card.${PRE}.take`).click();
  await expect(page.getByTestId('testDetail.card.name')).toHaveText('Mathematics Pre-test: Addition');
}

/** Starts the test from its details and answers it in the player's page. */
async function takeTest(page: Page): Promise<void> {
  await page.getByTestId('testDetail.actions.start').click();
  await expect(page.getByTestId('dialog.network')).toHaveCount(0);
  // The page that is handed the questions of the stored file, not the one that asks for them.
  await expect(page.getByTestId('player.webView.frame')).toHaveAttribute(
    'src',
    /\/quml-player\/index_o\.html$/,
  );
  const frame = page.frameLocator('[data-testid="player.webView.frame"]');
  await expect(frame.getByTestId('quml.content.greeting')).toHaveText(`Hello, ${learner.username}!`);
  await answerAndSubmit(frame);
  await expect(page.getByTestId('player.result.dialog')).toBeVisible();
}

test('a downloaded test taken offline is queued, sent once back online, and its answers are in the answer key', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await downloadAndOpenDetails(page);
  await context.setOffline(true);
  await takeTest(page);

  // The marks are worked out on the device; the result waits in the queue, nothing was sent.
  await expect(page.getByTestId('player.result.title')).toHaveText('Mathematics');
  await expect(page.getByTestId('player.result.completed')).toHaveText('Test Completed!');
  await expect(page.getByTestId('player.result.marks')).toHaveText('Your Marks: 10/12');
  const db = await databaseModuleId(page);
  const queued = (await inApp(page, db, 'getSyncAsessmentOffline', [learner.userId])) as
    { content_id: string; payload: string }[] | null;
  expect(queued).toHaveLength(1);
  expect(queued![0].content_id).toBe(PRE);
  const payload = JSON.parse(queued![0].payload) as {
    scoreDetails: { data: { questionId: string; score: number; resValue: string }[] }[];
    identifierWithoutImg: string;
    userId: string;
    courseId: string;
    unitId: string;
    maxScore: number;
    seconds: number;
    lastAttemptedOn: string;
  };
  expect(payload).toMatchObject({
    identifierWithoutImg: PRE,
    userId: learner.userId,
    courseId: PRE,
    unitId: PRE,
    maxScore: 12,
  });
  const answered = payload.scoreDetails.flatMap((s) => s.data);
  expect(answered).toHaveLength(QUESTIONS);
  expect(answered.map((d) => d.score)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0]);
  expect(answered[QUESTIONS - 1].resValue).toBe('[]');
  expect(await creates()).toEqual([]);
  expect(await writes(TRACKING_PATH)).toEqual([]);

  // Okay goes back to My Class; the assessment list's sync card shows the result pending.
  await page.getByTestId('player.result.okay').click();
  await page.getByTestId('tabs.myClass').click();
  await page.getByTestId('myClass.tabs.tab.1').click();
  await expect(page.getByTestId('sync.card.text')).toHaveText('Sync pending. No internet available');
  await page.getByTestId('assessment.types.PreTest').click();
  await expect(page.getByTestId(`subjects.card.${PRE}.syncPending`)).toBeVisible();
  await expect(page.getByTestId(`subjects.card.${PRE}.take`)).toHaveCount(0);
  expect(await creates()).toEqual([]);

  // Back online, the card sends the queued result, once, and the queue empties.
  await page.getByTestId('subjects.header.back').click();
  await context.setOffline(false);
  await expect(page.getByTestId('sync.card.banner')).toHaveCount(0);
  await expect.poll(async () => (await creates()).length).toBe(1);
  expect(await inApp(page, db, 'getSyncAsessmentOffline', [learner.userId])).toBeNull();
  const [sent] = await creates();
  expect(sent).toMatchObject({
    userId: learner.userId,
    contentId: PRE,
    courseId: PRE,
    unitId: PRE,
    totalScore: 10,
    totalMaxScore: 12,
    // When the learner submitted, not when the card sent it.
    lastAttemptedOn: payload.lastAttemptedOn,
    timeSpent: payload.seconds,
  });
  // The services' log blanks fields named like a password ("pass"); the rest is as queued.
  const summary = (sent.assessmentSummary as typeof payload.scoreDetails).flatMap((s) => s.data);
  expect(summary.map((d) => [d.questionId, d.resValue, d.score])).toEqual(
    answered.map((d) => [d.questionId, d.resValue, d.score]),
  );

  // The play's progress record and telemetry, queued by its exit, went with it.
  await expect.poll(async () => (await writes(TRACKING_PATH)).length).toBe(1);
  expect((await writes(TRACKING_PATH))[0]).toMatchObject({ contentId: PRE, contentType: 'quml' });
  expect(await loggedPosts(TELEMETRY_PATH)).toHaveLength(1);

  // The service's answer key holds that attempt's answers ...
  const attempts = await answerKeyRead();
  expect(attempts).toHaveLength(1);
  expect(attempts[0]).toMatchObject({ attemptId: sent.attemptId, totalScore: 10, totalMaxScore: 12 });
  expect(attempts[0].score_details.map((d) => [d.questionId, d.resValue, d.pass])).toEqual(
    answered.map((d) => [d.questionId, d.resValue, d.score === 1 ? 'Yes' : 'No']),
  );

  // ... and so does the app's answer-key screen.
  await expect(page.getByTestId('assessment.types.PreTest.status')).toHaveText('In Progress');
  await page.getByTestId('assessment.types.PreTest').click();
  await expect(page.getByTestId('subjects.header.status')).toHaveText('In Progress (1 out of 2 Completed)');
  await expect(page.getByTestId(`subjects.card.${PRE}.score`)).toHaveText('10/12');
  await page.getByTestId(`subjects.card.${PRE}`).click();
  await expect(page.getByTestId('answerKey.box.score')).toHaveText('10/12');
  await expect(page.getByTestId('answerKey.box.unanswered')).toHaveText('1 Unanswered');
  await expect(page.getByTestId('answerKey.box.correct')).toHaveText('10 out of 12 correct Answers');
  await expect(page.getByTestId('answerKey.question.1.title')).toHaveText('What is 3 + 4?');
  await expect(page.getByTestId('answerKey.question.1.answer.text')).toHaveText('7');
  await page.getByTestId('answerKey.paging.next').click();
  await expect(page.getByTestId('answerKey.paging.label')).toHaveText('11-12  of 12');
  await expect(page.getByTestId('answerKey.question.11.answer.text')).toHaveText('36');
  await expect(page.getByTestId('answerKey.question.12.answer.text')).toHaveText('NA');

  // Later passes send nothing again.
  await page.getByTestId('answerKey.back').click();
  await page.getByTestId('subjects.header.back').click();
  await page.getByTestId('tabs.home').click();
  await page.getByTestId('tabs.myClass').click();
  await page.getByTestId('myClass.tabs.tab.1').click();
  await expect(page.getByTestId('assessment.types.PreTest')).toBeVisible();
  expect(await creates()).toHaveLength(1);
  expect(await writes(TRACKING_PATH)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('downloaded online, the test is taken after the app was opened again offline, and the result outlives another restart', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await downloadAndOpenDetails(page);

  // Opened again without a network: the learner is still signed in and finds the test downloaded.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await openPreTest(page);
  await expect(page.getByTestId(`subjects.card.${PRE}.download.complete`)).toBeVisible();
  await page.getByTestId(`subjects.card.${PRE}.take`).click();
  await takeTest(page);
  await expect(page.getByTestId('player.result.marks')).toHaveText('Your Marks: 10/12');
  await page.getByTestId('player.result.okay').click();

  // And again: the result still waits.
  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await page.getByTestId('tabs.myClass').click();
  await page.getByTestId('myClass.tabs.tab.1').click();
  await expect(page.getByTestId('sync.card.text')).toHaveText('Sync pending. No internet available');
  const db = await databaseModuleId(page);
  expect(await inApp(page, db, 'getSyncAsessmentOffline', [learner.userId])).toHaveLength(1);
  expect(await creates()).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByTestId('sync.card.banner')).toHaveCount(0);
  await expect.poll(async () => (await creates()).length).toBe(1);
  expect(await inApp(page, db, 'getSyncAsessmentOffline', [learner.userId])).toBeNull();
  await expect(page.getByTestId('assessment.types.PreTest.status')).toHaveText('In Progress');
  const [attempt] = await answerKeyRead();
  expect(attempt).toMatchObject({ totalScore: 10, totalMaxScore: 12 });
  expect(await creates()).toHaveLength(1);
  expect(errors).toEqual([]);
});
