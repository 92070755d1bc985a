// The learner's road through the courses on the web build: sign in, a course, a unit, a tile that
// opens the player, back to the unit with the new status; then, without a network, the lists
// from the stored answers.
import { expect, test, type Page } from '@playwright/test';

import { ITEMS } from '../devservices/seed/catalogue';
import { SEED_USERS } from '../devservices/seed/users';
import { resetServices, servicesUrl, watchErrors } from './helpers';

const learner = SEED_USERS.learner;
const COURSE = 'do_course_digital_literacy';
const UNIT = 'do_unit_digital_start';
const PDF = ITEMS.pdf.identifier as string;

test.beforeEach(resetServices);

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('language.actions.continue').click();
  await page.getByTestId('loginSignUp.actions.login').click();
  await page.getByTestId('login.form.username').fill(learner.username);
  await page.getByTestId('login.form.password').fill(learner.password);
  await page.getByTestId('login.actions.submit').click();
  await expect(page.getByTestId('courses.screen')).toBeVisible();
}

const currentRoute = (page: Page) => page.evaluate(() => globalThis.__ferrowinNavigation?.currentRoute());

/** A finished play's record, sent as the player sends it at exit (from here, as the learner). */
async function sendFinishedPlay(contentId: string): Promise<void> {
  const json = async (path: string, init: RequestInit) =>
    (await (await fetch(`${servicesUrl}${path}`, init)).json()) as { result: Record<string, unknown> };
  const login = await json('/user/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: learner.username, password: learner.password }),
  });
  const token = (login.result as { access_token: string }).access_token;
  const me = await json('/user/v1/auth', { headers: { Authorization: `Bearer ${token}` } });
  const tenantId = (me.result as { tenantData: { tenantId: string }[] }).tenantData[0].tenantId;
  const r = await fetch(`${servicesUrl}/v1/tracking/content/create`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, tenantid: tenantId },
    body: JSON.stringify({
      userId: learner.userId,
      courseId: COURSE,
      contentId,
      contentType: 'Resource',
      contentMime: 'application/pdf',
      lastAccessOn: new Date().toISOString(),
      detailsObject: [
        { eid: 'START', edata: {} },
        { eid: 'END', edata: {} },
      ],
      unitId: UNIT,
    }),
  });
  expect(r.status).toBe(201);
}

test('a course, a unit and a tile open the player; back shows the status; offline the lists come from the stored answers', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await signIn(page);
  await expect(page.getByTestId('courses.greeting.text')).toHaveText(`Welcome, ${learner.name} !`);
  const card = page.getByTestId(`courses.card.${COURSE}`);
  await expect(card).toBeVisible();
  await expect(page.getByTestId(`courses.card.${COURSE}.status.notStarted`)).toBeVisible();

  await card.click();
  await expect(page.getByTestId('courseDetail.name')).toHaveText('Digital Literacy');
  await expect(page.getByTestId('courseDetail.progress.pill.notStarted')).toBeVisible();
  await page.getByTestId(`unit.card.${UNIT}`).click();
  await expect(page.getByTestId('unitList.heading')).toHaveText('Digital Literacy');
  await expect(page.getByTestId('unitList.name')).toHaveText('Getting Started');
  const tile = page.getByTestId(`content.tile.${PDF}`);
  await expect(tile.getByText('Pdf')).toBeVisible();
  await expect(page.getByTestId(`content.tile.${PDF}.status.notstarted`)).toBeVisible();

  await page.getByTestId(`content.tile.${PDF}.open`).click();
  await expect.poll(() => currentRoute(page)).toBe('StandAlonePlayer');
  const played = await page.evaluate(() => globalThis.__ferrowinNavigation?.visitedRoutes());
  expect(played).toContain('StandAlonePlayer');

  // What the player sends when the play ends, then back to the unit: the tile shows it done.
  await sendFinishedPlay(PDF);
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('UnitList');
  await expect(page.getByTestId('unitList.loading')).toBeVisible();
  await expect(page.getByTestId(`content.tile.${PDF}.status.completed`)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('courseDetail.progress.ring')).toBeVisible();
  await expect(page.getByTestId(`unit.card.${UNIT}.status.bar`)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId(`courses.card.${COURSE}.status.bar`)).toBeVisible();

  // The content tab once online, so its answers are stored too.
  await page.getByTestId('tabs.content').click();
  await expect(page.getByTestId(`content.tile.${PDF}`)).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId('tabs.courses').click();
  await expect.poll(() => currentRoute(page)).toBe('Courses');
  await expect(page.getByTestId(`courses.card.${COURSE}`)).toBeVisible();
  await expect(page.getByTestId(`courses.card.${COURSE}.status.bar`)).toBeVisible();
  await page.getByTestId(`courses.card.${COURSE}`).click();
  await expect(page.getByTestId('courseDetail.name')).toHaveText('Digital Literacy');
  await expect(page.getByTestId(`unit.card.${UNIT}`)).toBeVisible();
  await page.getByTestId('tabs.content').click();
  await expect(page.getByTestId(`content.tile.${PDF}`)).toBeVisible();
  await expect(page.getByTestId('sync.card.banner')).toHaveCount(0);
  expect(errors).toEqual([]);
});
