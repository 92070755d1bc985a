// The programme learner's tests on the web build: the assessment list, a type's subjects, a
// question set downloaded from its card, the test details and Start Test; then the answer key of
// an attempt the tracking service keeps, also after the network has gone.
import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import { logInThroughScreens, resetServices, servicesUrl, watchErrors } from './helpers';

// Every test starts from freshly reset services. The first and third expect the pre-test to read
// Not Started, which an attempt left by an earlier test would turn into In Progress.
test.beforeEach(resetServices);

const PRE = 'do_qs_math_pretest';
const SCIENCE = 'do_qs_science_pretest';

/**
 * Ends on the assessment tab of My Class, where the tests take up. The wait for the home screen
 * has to come before the tab clicks, as the tabs belong to what follows the login.
 */
async function logInAsProgrammeLearner(page: Page) {
  await logInThroughScreens(page, SEED_USERS.programme);
  // The programme home comes first; the assessments are the second tab of My Class.
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await page.getByTestId('tabs.myClass').click();
  await page.getByTestId('myClass.tabs.tab.1').click();
}

/**
 * Only the fields these tests read. The login answer fills access_token, the profile answer fills
 * userId and tenantData, and no single answer is checked to hold them all.
 */
interface Reply {
  responseCode?: unknown;
  result: { access_token: string; userId: string; tenantData: { tenantId: string }[] };
}

/**
 * An undefined body makes the call a GET, as fetch throws when a GET carries a body; anything else
 * is posted as JSON. The caller's headers are spread last, so they win over the default content
 * type.
 */
async function call(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  const r = await fetch(`${servicesUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The cast checks nothing: a reply of another shape shows up only where a field is read. A reply
  // that is not JSON rejects here.
  return (await r.json()) as Reply;
}

/** An attempt at a question set as the player sends it: the first answer right, the second wrong, the third left out. */
async function keepAttempt(contentId: string) {
  // Two calls come before the attempt can be sent: the login gives the token, and the profile read
  // with that token gives the user id and the tenant.
  const { username, password } = SEED_USERS.programme;
  const login = await call('/user/v1/auth/login', { username, password });
  const token = login.result.access_token;
  const me = await call('/user/v1/auth', undefined, { Authorization: `Bearer ${token}` });
  // The tenant is the first in the profile's list; with an empty list this line throws before
  // anything is created.
  const auth = { Authorization: `Bearer ${token}`, tenantid: me.result.tenantData[0].tenantId };
  // A null label stands for a question left out and gives the string '[]', not an empty label. So
  // item(2, '5', false) yields one labelled answer with score 0, while item(3, null, false) yields
  // none and is later shown as NA.
  const item = (n: number, label: string | null, pass: boolean) => ({
    questionId: `do_q_math_pre_${n}`,
    queTitle: `<p>What is <b>${n} + ${n}</b>?</p><script>document.title = 'ran'</script>`,
    resValue: label === null ? '[]' : JSON.stringify([{ label: `<p>${label}</p>`, value: 1 }]),
    pass: pass ? 'Yes' : 'No',
    score: pass ? 1 : 0,
    maxScore: 1,
  });
  // The totals are written by hand and must agree with the three items: one pass at one mark each
  // makes 1 of 3. The attempt id takes the current milliseconds, so separate calls get separate
  // ids.
  const created = await call(
    '/v1/tracking/assessment/create',
    {
      userId: me.result.userId,
      courseId: contentId,
      unitId: contentId,
      contentId,
      attemptId: `attempt-${Date.now()}`,
      assessmentSummary: [
        { sectionId: 's1', data: [item(1, '1. 2', true), item(2, '5', false), item(3, null, false)] },
      ],
      totalMaxScore: 3,
      totalScore: 1,
      lastAttemptedOn: '2025-07-15T09:30:00.000Z',
      timeSpent: 40,
    },
    auth,
  );
  // fetch resolves for HTTP error statuses too, so the code in the reply's body is what shows the
  // attempt was kept. Without this check a refused attempt would surface only later, as a wrong
  // status on the screen.
  expect(created.responseCode).toBe(201);
}

test('a programme learner opens an assessment, downloads a test, sees its details and starts it', async ({
  page,
}) => {
  // Watching starts before the login, so errors from the first page load on are in the list that
  // the last line compares with empty.
  const errors = watchErrors(page);
  await logInAsProgrammeLearner(page);

  await expect(page.getByTestId('assessment.types.PreTest.status')).toHaveText('Not Started');
  await expect(page.getByTestId('assessment.types.PostTest')).toBeVisible();
  await page.getByTestId('assessment.types.PreTest').click();

  await expect(page.getByTestId('subjects.header.type')).toHaveText('Pre Test');
  await expect(page.getByTestId(`subjects.card.${PRE}.name`)).toHaveText('Mathematics');
  await expect(page.getByTestId(`subjects.card.${SCIENCE}.name`)).toHaveText('Science');
  // A count of zero passes at once on a screen that has not filled yet, so this comes after both
  // pre-test cards have shown.
  await expect(page.getByTestId('subjects.card.do_qs_math_posttest')).toHaveCount(0);

  await page.getByTestId(`subjects.card.${PRE}.download`).click();
  await expect(page.getByTestId(`subjects.card.${PRE}.download.complete`)).toBeVisible();
  // The other card still offers its download, so the click above touched one question set and not
  // the whole list.
  await expect(page.getByTestId(`subjects.card.${SCIENCE}.download`)).toBeVisible();

  await page.getByTestId(`subjects.card.${PRE}.take`).click();
  await expect(page.getByTestId('testDetail.bar.title')).toHaveText('Mathematics');
  await expect(page.getByTestId('testDetail.card.minutes')).toHaveText('10');
  await expect(page.getByTestId('testDetail.card.name')).toHaveText('Mathematics Pre-test: Addition');
  await expect(page.getByTestId('testDetail.card.board')).toHaveText('Maharashtra');

  // Downloaded, it starts without a network.
  await page.context().setOffline(true);
  await page.getByTestId('testDetail.actions.start').click();
  await expect(page.getByTestId('player.screen')).toBeVisible();
  await expect(page.getByTestId('dialog.network')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an attempt kept by the tracking service shows in the subjects and in the answer key, also offline', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await keepAttempt(PRE);
  await logInAsProgrammeLearner(page);

  await expect(page.getByTestId('assessment.types.PreTest.status')).toHaveText('In Progress');
  // The attempt is a pre-test's: the post-test is still to take.
  await expect(page.getByTestId('assessment.types.PostTest.status')).toHaveText('Not Started');
  await page.getByTestId('assessment.types.PreTest').click();
  // The pre-test type has two subjects, Mathematics and Science, and the kept attempt covers one,
  // so the type is in progress and not complete.
  await expect(page.getByTestId('subjects.header.status')).toHaveText('In Progress (1 out of 2 Completed)');
  await expect(page.getByTestId(`subjects.card.${PRE}.score`)).toHaveText('1/3');
  // The attempt was sent as 09:30 UTC, which falls on 15 July in zones from nine and a half hours
  // behind UTC to fourteen ahead, so the browser's own zone hardly matters.
  await expect(page.getByTestId(`subjects.card.${PRE}.lastAttemptedOn`)).toHaveText('15 Jul, 2025');

  await page.getByTestId(`subjects.card.${PRE}`).click();
  await expect(page.getByTestId('answerKey.title')).toHaveText('Mathematics');
  await expect(page.getByTestId('answerKey.offlineAccess.text')).toHaveText('Downloaded for offline access');
  await expect(page.getByTestId('answerKey.box.score')).toHaveText('1/3');
  // Of the three items one passed, one has a wrong answer and one has an empty answer list. Only
  // the last counts as unanswered; the wrong one does not.
  await expect(page.getByTestId('answerKey.box.unanswered')).toHaveText('1 Unanswered');
  await expect(page.getByTestId('answerKey.box.correct')).toHaveText('1 out of 3 correct Answers');
  await expect(page.getByTestId('answerKey.paging.label')).toHaveText('1-3  of 3');
  await expect(page.getByTestId('answerKey.question.1.title')).toHaveText('What is 1 + 1?');
  // The answer was sent as '<p>1. 2</p>': both the markup and the leading option number are gone
  // from what the learner reads.
  await expect(page.getByTestId('answerKey.question.1.answer.text')).toHaveText('2');
  await expect(page.getByTestId('answerKey.question.3.answer.text')).toHaveText('NA');
  // The question's title carried a script that would set the page title to 'ran'. The check stands
  // after the questions have shown, when such a script would have had its chance.
  expect(await page.title()).not.toBe('ran');

  // Offline, the kept copy shows again, without the offline-access line.
  await page.context().setOffline(true);
  // Going back and opening the card again makes the answer key load anew without a network,
  // instead of leaving the earlier screen standing.
  await page.getByTestId('answerKey.back').click();
  await page.getByTestId(`subjects.card.${PRE}`).click();
  await expect(page.getByTestId('answerKey.paging.label')).toHaveText('1-3  of 3');
  await expect(page.getByTestId('answerKey.offlineAccess')).toHaveCount(0);
  await expect(page.getByTestId('dialog.network')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a programme learner takes a test from My Class, comes back to its assessments with the new status, then sees the answer key', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await logInAsProgrammeLearner(page);
  await expect(page.getByTestId('assessment.types.PreTest.status')).toHaveText('Not Started');
  await page.getByTestId('assessment.types.PreTest').click();
  await page.getByTestId(`subjects.card.${PRE}.take`).click();
  await page.getByTestId('testDetail.actions.start').click();

  await expect(page.getByTestId('player.webView')).toBeVisible();

  // Twelve sums: the right option (the second) for all but the last.
  const frame = page.frameLocator('[data-testid="player.webView.frame"]');
  // q runs from 0 to 11. Questions 0 to 10 take option 1 and move on with next; question 11 takes
  // option 0 and submits, which gives eleven right, one wrong and none left out.
  for (let q = 0; q < 12; q++) {
    await frame.getByTestId(`quml.question.option.${q === 11 ? 0 : 1}`).check();
    await frame.getByTestId(q === 11 ? 'quml.bottom.submit' : 'quml.bottom.next').click();
  }
  await expect(page.getByTestId('player.result.dialog')).toBeVisible();
  await expect(page.getByTestId('player.result.marks')).toContainText('11/12');
  await page.getByTestId('player.result.okay').click();

  // Opened from the test details, the dialog goes back to My Class's first screen on its
  // assessment tab, whose list reloads the status: one of the two pre-tests is taken.
  const myClass = page.getByTestId('myClass.screen');
  // The list is looked up inside the My Class screen, so a list on some other screen would not
  // satisfy the check.
  await expect(myClass.getByTestId('assessment.list')).toBeVisible();
  await expect(page.getByTestId('learningMaterial')).toHaveCount(0);
  await expect(page.getByTestId('assessment.types.PreTest.status')).toHaveText('In Progress');
  await expect(page.getByTestId('assessment.types.PostTest.status')).toHaveText('Not Started');
  await page.getByTestId('assessment.types.PreTest').click();
  await expect(page.getByTestId(`subjects.card.${PRE}.score`)).toHaveText('11/12');
  await page.getByTestId(`subjects.card.${PRE}`).click();
  await expect(page.getByTestId('answerKey.box.correct')).toHaveText('11 out of 12 correct Answers');
  await expect(page.getByTestId('answerKey.box.unanswered')).toHaveText('0 Unanswered');
  // The key shows ten questions a page: twelve make a first page of 1-10 and, after next, a second
  // of 11-12.
  await expect(page.getByTestId('answerKey.paging.label')).toHaveText('1-10  of 12');
  await page.getByTestId('answerKey.paging.next').click();
  await expect(page.getByTestId('answerKey.paging.label')).toHaveText('11-12  of 12');
  expect(errors).toEqual([]);
});
