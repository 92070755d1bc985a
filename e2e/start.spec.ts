import { expect, test } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import { logInThroughScreens, resetServices, watchErrors } from './helpers';

test.beforeEach(resetServices);

// The first route is LoadingScreen (the splash); with no stored login it hands over to the
// language picker. The path "/LoadingScreen" is the one linked route and starts the same way.
for (const path of ['/', '/LoadingScreen']) {
  test(`the web build loads at ${path} and starts through the splash`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto(path);
    await expect(page.getByTestId('language.screen')).toBeVisible();
    expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);
    expect(errors).toEqual([]);
  });
}

// A font that cannot be fetched (the connection dropped while it loaded) leaves system text and
// blank glyphs, never an unhandled failure.
test('the app signs in and shows the courses when no font can be fetched', async ({ page, context }) => {
  const errors = watchErrors(page);
  await context.route(/\.ttf(\?|$)/, (route) => route.abort('internetdisconnected'));
  await logInThroughScreens(page, SEED_USERS.learner);
  await expect(page.getByTestId('courses.screen')).toBeVisible();
  await page.getByTestId('tabs.content').click();
  await expect(page.getByTestId('contents.screen')).toBeVisible();
  expect(errors).toEqual([]);
});
