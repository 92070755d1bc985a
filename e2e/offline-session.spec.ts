// A learner's session without a network on the web build: items downloaded online, then played
// offline one after another (PDF, EPUB, video, a question set), the app opened again while still
// offline and more plays made, then the network back while the learner stays on Courses. The
// browser page opened again offline goes on saying it is online and never says when the network
// returns, so the app has only its own requests to go by; every play must still arrive once.
import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import {
  appKeptForOffline,
  databaseModuleId,
  inApp,
  loggedPosts,
  openAppWithDocuments,
  resetServices,
  telemetryEids,
  watchErrors,
} from './helpers';

const learner = SEED_USERS.learner;
const COURSE = 'do_course_digital_literacy';
const UNIT = 'do_unit_digital_start';
const PDF = 'do_res_pdf_digital_intro';
const EPUB = 'do_res_epub_stories';
const WEBM = 'do_res_webm_typing';
const QUESTION_SET = 'do_qs_digital_check';
const FRAME = '[data-testid="player.webView.frame"]';
const ASSESSMENT_PATH = '/v1/tracking/assessment/create';
const TELEMETRY_PATH = '/telemetry/v1/telemetry';
const TRACKING_PATH = '/v1/tracking/content/create';

test.beforeEach(resetServices);

/** The content ids of the progress records (or assessment results) that reached the services. */
async function contentIds(path: string): Promise<string[]> {
  return (await loggedPosts(path)).map((x) => (JSON.parse(x.body) as { contentId: string }).contentId).sort();
}

async function open(page: Page, id: string, mimeType: string): Promise<void> {
  await page.evaluate(
    ([contentId, mime, course, unit]) =>
      globalThis.__ferrowinNavigation!.navigate('StandAlonePlayer', {
        content_do_id: contentId,
        content_mime_type: mime,
        isOffline: true,
        course_id: course,
        unit_id: unit,
      }),
    [id, mimeType, COURSE, UNIT] as const,
  );
}

async function leftThePlayer(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => globalThis.__ferrowinNavigation!.currentRoute()))
    .not.toBe('StandAlonePlayer');
}

/** Reads every page of the PDF and leaves through the page's exit. */
async function playPdf(page: Page): Promise<void> {
  await open(page, PDF, 'application/pdf');
  const frame = page.frameLocator(FRAME);
  const label = frame.getByTestId('pdf.bottom.page');
  await expect(label).toHaveText(/^1 \/ \d+$/);
  const pages = Number((await label.textContent())!.split('/')[1]);
  for (let n = 2; n <= pages; n++) {
    await frame.getByTestId('pdf.bottom.next').click();
    await expect(label).toHaveText(`${n} / ${pages}`);
  }
  await frame.getByTestId('pdf.top.exit').click();
  await leftThePlayer(page);
}

/** Opens an item, waits for the page to start the play, and goes back as the back key would. */
async function playAndLeave(page: Page, id: string, mimeType: string, title: string, titleId: string) {
  await open(page, id, mimeType);
  await expect(page.frameLocator(FRAME).getByTestId(titleId)).toHaveText(title);
  await expect.poll(() => telemetryEids(page)).toContain('START');
  await page.goBack();
  await leftThePlayer(page);
}

const playEpub = (page: Page) =>
  playAndLeave(page, EPUB, 'application/epub', 'Short Stories for Reading Practice', 'epub.top.title');
const playVideo = (page: Page) => playAndLeave(page, WEBM, 'video/webm', 'Typing Basics', 'video.top.title');

/** Answers the downloaded question set and closes its result. */
async function playQuestionSet(page: Page): Promise<void> {
  await open(page, QUESTION_SET, 'application/vnd.sunbird.questionset');
  const frame = page.frameLocator(FRAME);
  await expect(frame.getByTestId('quml.bottom.counter')).toHaveText('1 / 3');
  await frame.getByTestId('quml.question.option.1').check();
  await frame.getByTestId('quml.bottom.next').click();
  await frame.getByTestId('quml.question.option.2').check();
  await frame.getByTestId('quml.bottom.next').click();
  await frame.getByTestId('quml.question.option.0').check();
  await frame.getByTestId('quml.bottom.submit').click();
  await expect(page.getByTestId('player.result.completed')).toHaveText('Test Completed!');
  await page.getByTestId('player.result.okay').click();
  await leftThePlayer(page);
}

async function toCourses(page: Page): Promise<void> {
  await page.getByTestId('tabs.profile').click();
  await page.getByTestId('tabs.courses').click();
  await expect(page.getByTestId('courses.screen')).toBeVisible();
}

test('plays made offline, also after the app was opened again offline, each arrive once when the network is back', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await openAppWithDocuments(page);
  await expect(page.getByTestId('courses.screen')).toBeVisible();
  const downloads = await page.evaluate(
    async ([pdf, epub, webm, set]) => {
      const d = globalThis.__ferrowinDownloads!;
      const kinds = [];
      for (const id of [pdf, epub, webm]) kinds.push((await d.download(id)).kind);
      kinds.push((await d.downloadQuestionSet(set)).kind);
      return kinds;
    },
    [PDF, EPUB, WEBM, QUESTION_SET] as const,
  );
  expect(downloads).toEqual(['downloaded', 'downloaded', 'downloaded', 'downloaded']);
  await appKeptForOffline(page);

  await context.setOffline(true);
  await playPdf(page);
  await playEpub(page);
  await playVideo(page);
  await playQuestionSet(page);
  await toCourses(page);
  await expect(page.getByTestId('sync.card.text')).toHaveText('Sync pending. No internet available');

  // Opened again without a network: from here the page says it is online all along.
  await page.reload();
  await expect(page.getByTestId('courses.screen')).toBeVisible();
  await page.waitForFunction(() => globalThis.__ferrowinNavigation !== undefined);
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await playVideo(page);
  await playPdf(page);
  await playEpub(page);
  await toCourses(page);
  await expect(page.getByTestId('sync.card.text')).toHaveText('Sync pending. No internet available');
  await expect(page.getByTestId('sync.card.spinner')).toHaveCount(0);

  const db = await databaseModuleId(page);
  const rows = async () =>
    Promise.all(
      (['getSyncAsessmentOffline', 'getSyncTelemetryOffline', 'getSyncTrackingOffline'] as const).map(
        async (call) => ((await inApp(page, db, call, [learner.userId])) as unknown[] | null)?.length ?? 0,
      ),
    );
  // Seven plays, each with its telemetry and progress record; one of them with a result.
  expect(await rows()).toEqual([1, 7, 7]);
  expect(await loggedPosts(TRACKING_PATH)).toEqual([]);
  expect(await loggedPosts(TELEMETRY_PATH)).toEqual([]);
  expect(await loggedPosts(ASSESSMENT_PATH)).toEqual([]);

  // Back online, and the learner stays where they are: no word of it from the page.
  await context.setOffline(false);
  await expect(page.getByTestId('sync.card.banner')).toHaveCount(0, { timeout: 45_000 });
  expect(await rows()).toEqual([0, 0, 0]);
  expect(await contentIds(TRACKING_PATH)).toEqual([PDF, EPUB, WEBM, QUESTION_SET, WEBM, PDF, EPUB].sort());
  expect(await contentIds(ASSESSMENT_PATH)).toEqual([QUESTION_SET]);
  expect(await loggedPosts(TELEMETRY_PATH)).toHaveLength(7);

  // Later passes send nothing again.
  await toCourses(page);
  await page.getByTestId('tabs.content').click();
  await expect(page.getByTestId('contents.screen')).toBeVisible();
  await toCourses(page);
  expect(await loggedPosts(TRACKING_PATH)).toHaveLength(7);
  expect(await loggedPosts(TELEMETRY_PATH)).toHaveLength(7);
  expect(await loggedPosts(ASSESSMENT_PATH)).toHaveLength(1);
  expect(errors).toEqual([]);
});
