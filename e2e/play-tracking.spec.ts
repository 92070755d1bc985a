// A play's tracking on the web build: a PDF played to its end online reaches the reference
// services as a telemetry batch and a completed progress record; played offline, both wait in
// the queues behind the sync card's banner and are sent once when the browser is back online.
// A question set's result is sent at once and shown in the result dialog.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import {
  appKeptForOffline,
  loggedPosts,
  logInThroughScreens,
  resetServices,
  servicesAs,
  watchErrors,
} from './helpers';

const learner = SEED_USERS.learner;
const PDF = 'do_res_pdf_digital_intro';
const COURSE = 'do_course_digital_literacy';
const UNIT = 'do_unit_digital_start';

const QUESTION_SET = 'do_qs_digital_check';
const ASSESSMENT_PATH = '/v1/tracking/assessment/create';
const TELEMETRY_PATH = '/telemetry/v1/telemetry';
const TRACKING_PATH = '/v1/tracking/content/create';

// The tests below check exact numbers of logged posts, such as one progress record, so each of
// them starts from reset services.
test.beforeEach(resetServices);

/**
 * Reads what the services logged at a path, so a test checks what was received and not what the
 * app meant to send. A body that is not JSON throws here and fails the test.
 */
async function writes(path: string): Promise<Record<string, unknown>[]> {
  return (await loggedPosts(path)).map((x) => JSON.parse(x.body) as Record<string, unknown>);
}

/** The course status the tracking service now gives the learner, asked for as the app would. */
async function courseStatus(): Promise<{ completed_list: string[]; in_progress_list: string[] }> {
  const post = await servicesAs(learner);
  const status = await post('/v1/tracking/content/course/status', {
    userId: [learner.userId],
    courseId: [COURSE],
  });
  // One user and one course are asked for, so the first entry and its first course are the answer.
  // An empty list throws on the next line instead of passing for a status without content.
  const [entry] = status.data as { course: { completed_list: string[]; in_progress_list: string[] }[] }[];
  return entry.course[0];
}

async function signIn(page: Page): Promise<void> {
  await logInThroughScreens(page, learner);
  await expect(page.getByTestId('courses.screen')).toBeVisible();
}

/** Opens the player as a content tile of the unit would. */
async function openPdf(page: Page): Promise<{ frame: FrameLocator; pages: number }> {
  // The callback runs in the browser, where this file's constants do not exist, so the three ids
  // go in as an argument.
  await page.evaluate(
    ([id, course, unit]) =>
      globalThis.__ferrowinNavigation!.navigate('StandAlonePlayer', {
        content_do_id: id,
        content_mime_type: 'application/pdf',
        isOffline: false,
        course_id: course,
        unit_id: unit,
      }),
    [PDF, COURSE, UNIT],
  );
  const frame = page.frameLocator('[data-testid="player.webView.frame"]');
  const label = frame.getByTestId('pdf.bottom.page');
  // The wait for the label comes before the reading of it; earlier the count might not be there
  // yet. From "1 / 5" the split leaves " 5", which Number turns into 5.
  await expect(label).toHaveText(/^1 \/ \d+$/);
  const pages = Number((await label.textContent())!.split('/')[1]);
  // With a single page the loop of readToTheEnd would turn nothing, and reaching the end would no
  // longer be tested.
  expect(pages).toBeGreaterThan(1);
  return { frame, pages };
}

/** Turns every page, so the page reports the end, then leaves through the page's exit. */
async function readToTheEnd(page: Page, { frame, pages }: { frame: FrameLocator; pages: number }) {
  // Page 1 is already open, so the turns begin at 2: for 3 pages there are two clicks, checked as
  // "2 / 3" and "3 / 3". Waiting for the label after a click keeps the next click from running
  // ahead of the page.
  for (let n = 2; n <= pages; n++) {
    await frame.getByTestId('pdf.bottom.next').click();
    await expect(frame.getByTestId('pdf.bottom.page')).toHaveText(`${n} / ${pages}`);
  }
  await frame.getByTestId('pdf.top.exit').click();
  await expect(page.getByTestId('courses.screen')).toBeVisible();
}

/**
 * The two bodies keep their events under different names: a telemetry batch in events, a progress
 * record in detailsObject.
 */
const eids = (batch: Record<string, unknown>) => (batch.events as { eid: string }[]).map((e) => e.eid);
const detailEids = (record: Record<string, unknown>) =>
  (record.detailsObject as { eid: string }[]).map((e) => e.eid);

test('a PDF read to its end online is sent as telemetry and a completed progress record', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await readToTheEnd(page, await openPdf(page));

  // The wait is on the progress record. The telemetry batch is then read once, which relies on its
  // having arrived by that time.
  await expect.poll(async () => (await writes(TRACKING_PATH)).length).toBe(1);
  const [batch] = await writes(TELEMETRY_PATH);
  const [record] = await writes(TRACKING_PATH);
  expect(eids(batch)[0]).toBe('START');
  expect(eids(batch)).toContain('END');
  for (const e of batch.events as { actor: { id: string } }[]) expect(e.actor.id).toBe(learner.userId);
  expect(record).toMatchObject({
    userId: learner.userId,
    courseId: COURSE,
    unitId: UNIT,
    contentId: PDF,
    contentType: 'pdf',
    contentMime: 'application/pdf',
  });
  // The record's own events are held to exactly these three in this order, while the batch above
  // may carry others between START and END.
  expect(detailEids(record)).toEqual(['START', 'INTERACT', 'END']);
  // Asking the service for the status shows that it took the record as a completion, and that the
  // PDF is not listed as in progress as well.
  expect(await courseStatus()).toMatchObject({ completed_list: [PDF], in_progress_list: [] });
  expect(errors).toEqual([]);
});

test('a PDF read offline waits behind the sync banner and is sent once back online', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  // Both the app and the PDF have to be stored while the network is still on; after setOffline
  // neither could be fetched.
  await appKeptForOffline(page);
  expect(
    await page.evaluate((id) => globalThis.__ferrowinDownloads!.download(id).then((r) => r.kind), PDF),
  ).toBe('downloaded');

  await context.setOffline(true);
  await readToTheEnd(page, await openPdf(page));
  // The next gain of focus finds the queued rows (through a tab without a sync card of its own).
  await page.getByTestId('tabs.profile').click();
  await page.getByTestId('tabs.courses').click();
  await expect(page.getByTestId('sync.card.text')).toHaveText('Sync pending. No internet available');
  // Nothing may have arrived yet. Without this check, a record sent before the return online would
  // look like one sent from the queue.
  expect(await writes(TRACKING_PATH)).toEqual([]);
  expect(await writes(TELEMETRY_PATH)).toEqual([]);

  await context.setOffline(false);
  // The banner's going is the sign that the queues are empty, so the logs are read after it
  // without polling.
  await expect(page.getByTestId('sync.card.banner')).toHaveCount(0);
  const records = await writes(TRACKING_PATH);
  expect(records).toHaveLength(1);
  expect(records[0]).toMatchObject({ contentId: PDF, courseId: COURSE, unitId: UNIT });
  expect(detailEids(records[0])).toEqual(['START', 'INTERACT', 'END']);
  expect(await writes(TELEMETRY_PATH)).toHaveLength(1);
  expect(await courseStatus()).toMatchObject({ completed_list: [PDF] });

  // Another gain of focus sends nothing again.
  await page.getByTestId('tabs.profile').click();
  await page.getByTestId('tabs.courses').click();
  await expect(page.getByTestId('courses.screen')).toBeVisible();
  expect(await writes(TRACKING_PATH)).toHaveLength(1);
  expect(await writes(TELEMETRY_PATH)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a question set answered online is sent at once and its marks shown; Okay leaves the player', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await page.evaluate(
    (id) =>
      globalThis.__ferrowinNavigation!.navigate('StandAlonePlayer', {
        content_do_id: id,
        content_mime_type: 'application/vnd.sunbird.questionset',
        isOffline: false,
        title: 'DIGITAL SKILLS',
      }),
    QUESTION_SET,
  );
  const frame = page.frameLocator('[data-testid="player.webView.frame"]');
  const option = (i: number) => frame.getByTestId(`quml.question.option.${i}`);
  await expect(frame.getByTestId('quml.bottom.counter')).toHaveText('1 / 3');
  // Options count from 0. The choices 1, 2 and 0 give the totalScore of 3 expected below, so a
  // change to the seeded questions has to be matched here.
  await option(1).check();
  await frame.getByTestId('quml.bottom.next').click();
  await option(2).check();
  await frame.getByTestId('quml.bottom.next').click();
  await option(0).check();
  await frame.getByTestId('quml.bottom.submit').click();

  await expect(page.getByTestId('player.result.title')).toHaveText('Digital skills');
  await expect(page.getByTestId('player.result.completed')).toHaveText('Test Completed!');
  const [attempt] = await writes(ASSESSMENT_PATH);
  // The route was opened without a course or a unit, and the attempt then carries the item's own
  // id in both places.
  expect(attempt).toMatchObject({
    userId: learner.userId,
    contentId: QUESTION_SET,
    courseId: QUESTION_SET,
    unitId: QUESTION_SET,
    totalScore: 3,
  });
  // The maximum comes from the attempt that was sent, so the dialog and the service have to agree
  // on it.
  await expect(page.getByTestId('player.result.marks')).toHaveText(`Your Marks: 3/${attempt.totalMaxScore}`);
  // The exit routine followed the result.
  await expect.poll(async () => (await writes(TRACKING_PATH)).length).toBe(1);
  expect((await writes(TRACKING_PATH))[0]).toMatchObject({ contentId: QUESTION_SET, contentType: 'quml' });

  await page.getByTestId('player.result.okay').click();
  await expect(page.getByTestId('courses.screen')).toBeVisible();
  // Okay closes the dialog without sending the attempt a second time.
  expect(await writes(ASSESSMENT_PATH)).toHaveLength(1);
  expect(errors).toEqual([]);
});
