// The chosen, checked and open states of the controls reach the page's accessibility attributes on
// the web build, and move as the learner taps.
import { expect, test } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import { logInThroughScreens, resetServices, watchErrors } from './helpers';

test.beforeEach(resetServices);

test('the language cards say which one is chosen, and the password eye whether the text shows', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('language.screen')).toBeVisible();

  const card = (code: string) => page.getByTestId(`language.list.card.${code}`);
  // Gives a pair for each code, aria-checked then aria-selected, so a chosen card reads ['true',
  // 'true']. The attributes are read at once without retrying, so a retrying expectation has to
  // come before each call.
  const states = async (codes: string[]) =>
    Promise.all(
      codes.map(async (code) => [
        await card(code).getAttribute('aria-checked'),
        await card(code).getAttribute('aria-selected'),
      ]),
    );
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  expect(await states(['en', 'hi', 'ma'])).toEqual([
    ['true', 'true'],
    ['false', 'false'],
    ['false', 'false'],
  ]);

  await card('hi').click();
  // Waits for the tap to take effect; without it the snapshot below could still show the earlier
  // choice.
  await expect(card('hi')).toHaveAttribute('aria-checked', 'true');
  expect(await states(['en', 'hi', 'ma'])).toEqual([
    ['false', 'false'],
    ['true', 'true'],
    ['false', 'false'],
  ]);
  // Counts over the whole page, so it also covers the cards that the snapshot leaves out.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);

  await page.getByTestId('language.actions.continue').click();
  await page.getByTestId('loginSignUp.actions.login').click();
  const eye = page.getByTestId('login.form.passwordToggle');
  // A switch carries its on or off state in aria-checked, which is why that attribute is followed
  // here together with the field's type.
  await expect(eye).toHaveAttribute('role', 'switch');
  const password = page.getByTestId('login.form.password');
  await expect(eye).toHaveAttribute('aria-checked', 'false');
  await expect(password).toHaveAttribute('type', 'password');
  await eye.click();
  await expect(eye).toHaveAttribute('aria-checked', 'true');
  await expect(password).not.toHaveAttribute('type', 'password');
  expect(errors).toEqual([]);
});

test("a session's panel says whether it is open, and My Class which tab is chosen", async ({ page }) => {
  const errors = watchErrors(page);
  // This test needs the sessions card and the My Class tab, so it signs in as the seeded programme
  // user instead of the learner.
  await logInThroughScreens(page, SEED_USERS.programme);
  await page.getByTestId('home.sessions.card').click();
  const panel = page.getByTestId('sessionView.planned.0.toggle');
  // The closed state is checked first, so the later "true" is proved to come from the tap.
  await expect(panel).toHaveAttribute('aria-expanded', 'false');
  await panel.click();
  await expect(panel).toHaveAttribute('aria-expanded', 'true');
  await page.getByTestId('sessionView.header.back').click();

  await page.getByTestId('tabs.myClass').click();
  const tab = (index: number) => page.getByTestId(`myClass.tabs.tab.${index}`);
  await expect(tab(0)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(1)).toHaveAttribute('aria-selected', 'false');
  await tab(1).click();
  await expect(tab(1)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(0)).toHaveAttribute('aria-selected', 'false');
  // Counted inside My Class's own tabs, because the app's tab bar has a selected tab as well.
  await expect(page.getByTestId('myClass.tabs').getByRole('tab', { selected: true })).toHaveCount(1);
  expect(errors).toEqual([]);
});
