/*
 * Drives the browser's own Back and Forward across a login, a logout and a reload, and checks
 * where the app lands. The logout test has a script in the page collect the test id of each
 * inserted element, empties that collection once the login screen shows, and reads it after every
 * history step. A signed-in screen drawn for an instant therefore still fails it. The reload test
 * needs no such record and checks the visible screen and the route name.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import { logInThroughScreens, resetServices, watchErrors } from './helpers';

test.beforeEach(resetServices);

const learner = SEED_USERS.learner;

declare global {
  var __shown: Set<string> | undefined;
}

/** Records the testID of every element put into the page, so a screen drawn for a moment shows. */
async function recordShown(page: Page) {
  // Has to be installed before the app is opened: an init script runs in each new document ahead
  // of the page's own scripts, so the first drawing is seen too.
  await page.addInitScript(() => {
    globalThis.__shown = new Set();
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      // A mutation reports only the root of an inserted subtree, and querySelectorAll leaves out
      // the node it is called on, so both are looked at.
      for (const el of [node, ...node.querySelectorAll('[data-testid]')]) {
        const id = el.getAttribute('data-testid');
        if (id) globalThis.__shown!.add(id);
      }
    };
    // Only insertions are observed. An element that is merely unhidden, or gets its test id later,
    // is not recorded.
    new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach(note))).observe(document, {
      childList: true,
      subtree: true,
    });
  });
}

const forgetShown = (page: Page) => page.evaluate(() => globalThis.__shown!.clear());
/**
 * Copied into an array because a Set does not survive the trip out of the page. 'courses.screen'
 * is kept, 'login.screen' is dropped.
 */
const signedInShown = (page: Page) =>
  page.evaluate(() =>
    [...globalThis.__shown!].filter((id) => /^(tabs|profile|placeholder|courses|contents)\./.test(id)),
  );
const currentRoute = (page: Page) => page.evaluate(() => globalThis.__ferrowinNavigation?.currentRoute());

test('browser Back and Forward after logout stay on the login screen and never draw a signed-in screen', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await recordShown(page);
  await logInThroughScreens(page, learner);
  await expect(page.getByTestId('courses.screen')).toBeVisible();
  await page.getByTestId('tabs.content').click();
  await expect(page.getByTestId('contents.screen')).toBeVisible();
  await page.getByTestId('tabs.profile').click();
  await expect(page.getByTestId('profile.details.fullName')).toContainText('Ravi Kumar');

  await page.getByTestId('profile.actions.logout').click();
  await page.getByTestId('dialog.confirm.yes').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  // The ids from the signed-in part are still in the set; without this the first check below would
  // find them.
  await forgetShown(page);

  // Back through every entry the signed-in tabs left, then forward again.
  for (const step of ['back', 'back', 'back', 'forward', 'forward'] as const) {
    if (step === 'back') await page.goBack();
    else await page.goForward();
    // The route is polled because the app may handle the history entry after goBack resolves; the
    // record is read only once it has settled.
    await expect
      .poll(() => currentRoute(page), { message: step })
      .toMatch(/^(LoginScreen|LoginSignUpScreen|LanguageScreen)$/);
    await expect(page.getByTestId('tabs.profile')).toHaveCount(0);
    expect(await signedInShown(page)).toEqual([]);
  }
  await expect(page.getByText('-', { exact: true })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('browser Back from the home after a reload runs the start road again instead of a spinning splash', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await logInThroughScreens(page, learner);
  await expect(page.getByTestId('courses.screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('courses.screen')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('courses.screen')).toBeVisible();
  await expect(page.getByTestId('loading.screen')).toBeHidden();
  expect(await currentRoute(page)).toBe('Courses');

  // And again: the splash is never left spinning.
  await page.goBack();
  await expect(page.getByTestId('courses.screen')).toBeVisible();
  await expect(page.getByTestId('loading.screen')).toBeHidden();
  expect(errors).toEqual([]);
});
