// The learner's road through the courses on the web build: sign in, a course, a unit, a tile that
// plays in the player, back to the unit with the play's status; then, without a network, the
// lists from the stored answers.
import { expect, test, type Page } from '@playwright/test';

import { ITEMS } from '../devservices/seed/catalogue';
import { SEED_USERS } from '../devservices/seed/users';
import { logInThroughScreens, resetServices, watchErrors } from './helpers';

const learner = SEED_USERS.learner;
const COURSE = 'do_course_digital_literacy';
const UNIT = 'do_unit_digital_start';
const PDF = ITEMS.pdf.identifier as string;
const FRAME = '[data-testid="player.webView.frame"]';

test.beforeEach(resetServices);

async function signIn(page: Page): Promise<void> {
  await logInThroughScreens(page, learner);
  await expect(page.getByTestId('courses.screen')).toBeVisible();
}

/** The play's telemetry so far, as the player keeps it in the page storage. */
const playEvents = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(window.localStorage.getItem('telemetryObject') ?? '[]') as { eid: string }[]).map(
      (e) => e.eid,
    ),
  );

const currentRoute = (page: Page) => page.evaluate(() => globalThis.__ferrowinNavigation?.currentRoute());

test('a course, a unit and a tile play in the player; back shows the status; offline the lists come from the stored answers', async ({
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

  // The tile opens the player, which plays the item in its page.
  await page.getByTestId(`content.tile.${PDF}.open`).click();
  await expect.poll(() => currentRoute(page)).toBe('StandAlonePlayer');
  const frame = page.frameLocator(FRAME);
  await expect(frame.getByTestId('pdf.top.title')).toHaveText(ITEMS.pdf.name as string);
  await expect.poll(() => playEvents(page)).toContain('START');

  // The page's exit sends the play's record; back on the unit, the tile shows the play.
  await frame.getByTestId('pdf.top.exit').click();
  await expect.poll(() => currentRoute(page)).toBe('UnitList');
  await expect(page.getByTestId('unitList.loading')).toBeVisible();
  await expect(page.getByTestId(`content.tile.${PDF}.status.inprogress`)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('courseDetail.progress.pill.progress')).toBeVisible();
  await expect(page.getByTestId('courseDetail.progress.startedOn')).toBeVisible();
  await expect(page.getByTestId(`unit.card.${UNIT}.status.progress`)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId(`courses.card.${COURSE}.status.progress`)).toBeVisible();

  // The content tab once online, so its answers are stored too.
  await page.getByTestId('tabs.content').click();
  await expect(page.getByTestId(`content.tile.${PDF}`)).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId('tabs.courses').click();
  await expect.poll(() => currentRoute(page)).toBe('Courses');
  await expect(page.getByTestId(`courses.card.${COURSE}`)).toBeVisible();
  await expect(page.getByTestId(`courses.card.${COURSE}.status.progress`)).toBeVisible();
  await page.getByTestId(`courses.card.${COURSE}`).click();
  await expect(page.getByTestId('courseDetail.name')).toHaveText('Digital Literacy');
  await expect(page.getByTestId(`unit.card.${UNIT}`)).toBeVisible();
  await page.getByTestId('tabs.content').click();
  await expect(page.getByTestId(`content.tile.${PDF}`)).toBeVisible();
  await expect(page.getByTestId('sync.card.banner')).toHaveCount(0);
  expect(errors).toEqual([]);
});
