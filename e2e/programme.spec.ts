// The programme learner's road on the web build: the home, tomorrow's preparation and a tile to
// the player, My Class with its learning material and the assessments, back keeping the active
// tab, and the Profile tab with the logout.
import { expect, test } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import { logInThroughScreens, resetServices, watchErrors } from './helpers';

test.beforeEach(resetServices);

test('a programme learner goes from the home through My Class to the profile and logs out', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await logInThroughScreens(page, SEED_USERS.programme);

  // Home first, in the Home tab.
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByTestId('tabs.home')).toContainText('Home');
  await expect(page.getByTestId('home.day')).toBeVisible();

  // Tomorrow's preparation, a tile to the player and back.
  await page.getByTestId('home.sessions.card').click();
  await expect(page.getByTestId('sessionView.screen')).toBeVisible();
  // The seed plans a recurring session every day.
  await page.getByTestId('sessionView.planned.0.toggle').click();
  await page.locator('[data-testid^="content.tile."][data-testid$=".open"]').first().click();
  await expect(
    page.getByTestId('player.webView').or(page.getByTestId('placeholder.StandAlonePlayer')),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('sessionView.screen')).toBeVisible();
  await page.getByTestId('sessionView.header.back').click();
  await expect(page.getByTestId('home.screen')).toBeVisible();

  // My Class: the learning material of the cohort.
  await page.getByTestId('tabs.myClass').click();
  await expect(page.getByTestId('myClass.heading')).toHaveText('My Class');
  await page.getByTestId('learningMaterial.courseType.control').click();
  await page.getByTestId('learningMaterial.courseType.list').getByText('Foundation Course').click();
  await expect(page.getByTestId('learningMaterial.subject.0')).toContainText('Mathematics');
  await page.getByTestId('learningMaterial.subject.0').click();
  await expect(page.getByTestId('materialCardView.task.0.title')).toContainText('Topic 1:');
  await page.getByTestId('header.secondary.back').click();

  // The assessments; back from a test keeps the Assessment tab.
  await page.getByTestId('myClass.tabs.tab.1').click();
  await page.getByTestId('assessment.types.PreTest').click();
  await expect(page.getByTestId('subjects.screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('subjects.screen')).toHaveCount(0);
  await expect(page.getByTestId('assessment.types.PreTest')).toBeVisible();
  await expect(page.getByTestId('learningMaterial')).toHaveCount(0);

  // The Profile tab opens the profile and logs out.
  await page.getByTestId('tabs.profile').click();
  await expect(page.getByTestId('profile.header.title')).toBeVisible();
  await page.getByTestId('profile.actions.logout').click();
  await page.getByTestId('dialog.confirm.yes').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expect(page.getByTestId('tabs.home')).toHaveCount(0);
  expect(errors).toEqual([]);
});
