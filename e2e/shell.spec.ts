/*
 * Checks how a signed-in learner moves through the web build: the marking of the tabs, the opening
 * of root routes by name, the stack header's back control and the change of language. The tests
 * log in first and then steer the app through a navigation handle on the page's globalThis, which
 * can be reached only by code run inside the page. openRoute waits until that handle reports a
 * route, and the direct calls after it rely on that wait. A click returns before the navigation
 * has settled, so route names read after one are polled.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import { ROOT_ROUTES } from '../src/app/routes';
import { logInThroughScreens, resetServices, watchErrors } from './helpers';

test.beforeEach(resetServices);

/** Every route but the account ones needs a session: the seeded learner's, as the login makes it. */
async function signedIn(page: Page) {
  await logInThroughScreens(page, SEED_USERS.learner);
  // The tab appears once the login is through; navigating earlier would race with the app's own
  // move to the signed-in screens.
  await expect(page.getByTestId('tabs.profile')).toBeVisible();
}

/** Opens a root route by name through the test handle of a non-production build. */
async function openRoute(page: Page, route: string) {
  // The optional chaining gives undefined both while the handle is missing and while it has no
  // route yet, so one condition covers both. The non-null assertion below depends on it.
  await page.waitForFunction(() => globalThis.__ferrowinNavigation?.currentRoute() !== undefined);
  // The callback is serialised and run in the page, where it can't see this function's variables,
  // so the name is passed as an argument.
  await page.evaluate((name) => globalThis.__ferrowinNavigation!.navigate(name), route);
}

/**
 * An element that fits both selectors is listed once. One without a test id comes back as '', so a
 * selected but unnamed tab still spoils the comparison in expectMarked. The read is immediate and
 * doesn't retry.
 */
async function focusedTab(page: Page): Promise<string[]> {
  return page
    .locator('[role="tab"][aria-selected="true"], [data-testid^="tabs."][aria-selected="true"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
}

/**
 * Written as computed styles report colours, since toHaveCSS compares with the computed value; a
 * hex string would not match.
 */
const ACTIVE_LABEL = 'rgb(152, 113, 0)';
const ACTIVE_BACKGROUND = 'rgb(247, 236, 223)';
const INACTIVE_LABEL = 'rgb(128, 128, 128)';

/**
 * The colour checks retry until the styles settle, and only then is the selection read once.
 * Comparing with a list of one also proves that no second tab is selected.
 */
async function expectMarked(page: Page, active: string) {
  for (const tab of ['tabs.courses', 'tabs.content', 'tabs.profile']) {
    const button = page.getByTestId(tab);
    // If the button holds several such divs, the last one is taken as the label.
    const label = button.locator('div[dir="auto"]').last();
    if (tab === active) {
      await expect(button).toHaveCSS('background-color', ACTIVE_BACKGROUND);
      await expect(label).toHaveCSS('color', ACTIVE_LABEL);
    } else {
      await expect(label).toHaveCSS('color', INACTIVE_LABEL);
    }
  }
  expect(await focusedTab(page)).toEqual([active]);
}

test('"Dashboard" opens on the courses tab and the tabs switch', async ({ page }) => {
  const errors = watchErrors(page);
  await signedIn(page);
  await openRoute(page, 'Dashboard');

  await expect(page.getByTestId('tabs.courses')).toBeVisible();
  await expect(page.getByTestId('tabs.courses')).toContainText('Courses');
  await expect(page.getByTestId('tabs.content')).toContainText('Content');
  await expect(page.getByTestId('tabs.profile')).toContainText('Profile');
  // The handle reports the innermost route, so opening "Dashboard" reads as its first tab,
  // "Courses".
  expect(await page.evaluate(() => globalThis.__ferrowinNavigation!.currentRoute())).toBe('Courses');
  await expectMarked(page, 'tabs.courses');

  await page.getByTestId('tabs.content').click();
  await expect
    .poll(() => page.evaluate(() => globalThis.__ferrowinNavigation!.currentRoute()))
    .toBe('content');
  await expectMarked(page, 'tabs.content');

  await page.getByTestId('tabs.profile').click();
  // This waits only until the content tab is left; the marking check that follows settles which
  // tab was reached.
  await expect
    .poll(() => page.evaluate(() => globalThis.__ferrowinNavigation!.currentRoute()))
    .not.toBe('content');
  await expectMarked(page, 'tabs.profile');

  await page.getByTestId('tabs.courses').click();
  await expect
    .poll(() => page.evaluate(() => globalThis.__ferrowinNavigation!.currentRoute()))
    .toBe('Courses');
  await expectMarked(page, 'tabs.courses');
  expect(errors).toEqual([]);
});

test('every root route opens by name', async ({ page }) => {
  await signedIn(page);
  await openRoute(page, 'Dashboard');
  for (const route of ROOT_ROUTES) {
    // The one route here that is opened with parameters; the others get undefined.
    const params =
      route === 'StandAlonePlayer'
        ? { content_do_id: 'do_1', content_mime_type: 'application/pdf', isOffline: false }
        : undefined;
    await page.evaluate(
      ([name, p]) => globalThis.__ferrowinNavigation!.navigate(name as string, p as object),
      [route, params] as const,
    );
    // The visited list is polled instead of the current route because a start screen may already
    // have handed over by the time it is read. The message names the route that failed.
    await expect
      .poll(() => page.evaluate(() => globalThis.__ferrowinNavigation!.visitedRoutes()), { message: route })
      .toContain(route);
    // The splash and the language screen run the start road and, with the stored login, hand over
    // to "Dashboard" when the token refresh answers; the walk goes on after that, or the hand-over
    // lands in the middle of it.
    if (route === 'LoadingScreen' || route === 'LanguageScreen')
      await expect
        .poll(() => page.evaluate(() => globalThis.__ferrowinNavigation!.visitedRoutes().at(-1)))
        .toBe('Dashboard');
  }
});

test('a test player shows the stack header titled with its route name, whose back control goes back', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signedIn(page);
  await openRoute(page, 'PlayerScreen');
  // Opened on top of PlayerScreen so that there is a route to go back to; the back control's label
  // carries that route's name.
  await openRoute(page, 'PdfPlayerOffline');
  await expect(page.getByRole('heading', { name: 'PdfPlayerOffline' })).toBeVisible();
  await page.getByLabel('PlayerScreen, back').click();
  await expect
    .poll(() => page.evaluate(() => globalThis.__ferrowinNavigation!.currentRoute()))
    .toBe('PlayerScreen');
  expect(errors).toEqual([]);
});

test('the language select opens on the web and relabels the tabs', async ({ page }) => {
  const errors = watchErrors(page);
  await signedIn(page);
  await openRoute(page, 'Dashboard');
  await page.getByTestId('tabs.profile').click();
  // The courses tab behind holds a header of its own.
  const select = page.getByTestId('profile.screen').getByTestId('header.secondary.language');
  await expect(select).toContainText('EN');
  await select.click();
  // Seeing another item first shows that the list is open before one is chosen.
  await expect(page.getByTestId('header.secondary.language.item.ma')).toBeVisible();
  await page.getByTestId('header.secondary.language.item.hi').click();
  await expect(select).toContainText('हिं');
  await expect(page.getByTestId('tabs.courses')).toContainText('कोर्स');
  await expect(page.getByTestId('tabs.content')).toContainText('सामग्री');
  // The stored value is the language code, not the label shown in the select.
  expect(await page.evaluate(() => localStorage.getItem('appLanguage'))).toBe('hi');
  expect(errors).toEqual([]);
});
