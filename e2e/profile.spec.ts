/*
 * Follows one learner through a single session: log in, change the e-mail, reload, log out, reload
 * again. The two reloads carry the proof, the first that the change outlives the page and the
 * second that the login does not. The errors watched from before the login are checked once, at
 * the very end, so they cover all the steps.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import { logInThroughScreens, resetServices, watchErrors } from './helpers';

test.beforeEach(resetServices);

const learner = SEED_USERS.learner;
const NEW_EMAIL = 'ravi.new@example.org';

async function logIn(page: Page) {
  await logInThroughScreens(page, learner);
  await expect(page.getByTestId('tabs.profile')).toBeVisible();
}

/**
 * Needed again after a reload, since the test relies only on the tabs being shown then, not on the
 * profile being open.
 */
async function openProfile(page: Page) {
  await page.getByTestId('tabs.profile').click();
  await expect(page.getByTestId('profile.header.title')).toBeVisible();
}

test('a learner changes the e-mail, sees it after a reload, and logs out to the login screen', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await logIn(page);
  await openProfile(page);
  await expect(page.getByTestId('profile.details.fullName')).toContainText('Ravi Kumar');
  await expect(page.getByTestId('profile.details.email')).toContainText('ravi.kumar@example.org');

  await page.getByTestId('profile.header.edit').click();
  const email = page.getByTestId('form.email.input');
  // Waiting for the seeded value means the form has been filled in before the test types, so a
  // late prefill cannot overwrite the new address.
  await expect(email).toHaveValue('ravi.kumar@example.org');
  await expect(page.getByTestId('form.first_name.input')).toHaveValue('Ravi');
  await expect(page.getByTestId('form.last_name.input')).toHaveValue('Kumar');
  await email.fill(NEW_EMAIL);
  await page.getByTestId('profileUpdate.header.save').click();

  await expect(page.getByTestId('profile.header.title')).toBeVisible();
  await expect(page.getByTestId('profile.details.email')).toContainText(NEW_EMAIL);

  // Drops what the page held in memory, so the address seen afterwards must have been stored.
  await page.reload();
  await expect(page.getByTestId('tabs.profile')).toBeVisible();
  await openProfile(page);
  await expect(page.getByTestId('profile.details.email')).toContainText(NEW_EMAIL);
  await expect(page.getByTestId('profile.details.fullName')).toContainText('Ravi Kumar');

  await page.getByTestId('profile.actions.logout').click();
  await expect(page.getByTestId('dialog.confirm.question')).toHaveText('Are you sure you want to logout?');
  await page.getByTestId('dialog.confirm.yes').click();

  await expect(page.getByTestId('login.screen')).toBeVisible();
  // Checks that the tabs are gone from the page, not merely covered by the login screen.
  await expect(page.getByTestId('tabs.profile')).toHaveCount(0);
  await page.getByTestId('login.form.username').click();
  // Logging out ends the session but keeps the username, which is still offered as the first
  // suggestion.
  await expect(page.getByTestId('login.form.username.suggestion.0')).toHaveText(learner.username);

  // The session is gone: a reload starts over instead of opening the tabs.
  await page.reload();
  await expect(page.getByTestId('language.screen')).toBeVisible();
  expect(errors).toEqual([]);
});
