/*
 * Takes the login screens through their outcomes: entry into the course tabs or the programme
 * tabs, a refused password, a request whose answer the page never gets to read, and submission
 * through the form by button or Enter. The services are reset before each test, and each test
 * opens the app at its root and passes the language and login-or-sign-up screens first. Where a
 * test reloads, it checks that the stored login carries the learner past the login screen.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import { resetServices, servicesUrl, watchErrors } from './helpers';

test.beforeEach(resetServices);

/**
 * Asks the services for their request log from the test process, not through the page, and counts
 * the token renewals in it. Callers compare two readings instead of expecting a fixed total.
 */
async function refreshRequests(): Promise<number> {
  const r = await fetch(`${servicesUrl}/__control/requests`, { method: 'POST' });
  const requests = (await r.json()) as { path: string }[];
  return requests.filter((x) => x.path === '/user/v1/auth/refresh').length;
}

/**
 * Needs the login screen to be open already. It returns right after the click without waiting for
 * a result, since callers expect different ones: tabs, an error text or the network alert.
 */
async function logIn(page: Page, username: string, password: string) {
  await page.getByTestId('login.form.username').fill(username);
  await page.getByTestId('login.form.password').fill(password);
  await page.getByTestId('login.actions.submit').click();
}

test('a new learner picks Hindi, logs in to the course tabs, and is still signed in after a reload', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('language.screen')).toBeVisible();
  await expect(page.getByText('Welcome!')).toBeVisible();

  await page.getByTestId('language.list.card.hi').click();
  await expect(page.getByText('स्वागत है!')).toBeVisible();
  // Tapping the card alone must switch the language, before Continue is pressed, so the English
  // greeting has to be gone by now.
  await expect(page.getByText('Welcome!')).toHaveCount(0);
  await expect(page.getByText('आगे बढ़ें')).toBeVisible();

  await page.getByTestId('language.actions.continue').click();
  await expect(page.getByText('ठीक है, चलिए आपको लॉग इन कराते हैं!')).toBeVisible();
  await page.getByTestId('loginSignUp.actions.login').click();
  await expect(page.getByTestId('login.header.title')).toHaveText('लॉगिन');

  await logIn(page, SEED_USERS.learner.username, SEED_USERS.learner.password);
  await expect(page.getByTestId('tabs.courses')).toBeVisible();
  await expect(page.getByTestId('tabs.profile')).toBeVisible();

  // Taken after the login has finished, so that any renewal made on the way in is not counted
  // against the reload. With 0 here, exactly 1 is expected afterwards; 2 would mean the start
  // renewed twice.
  const before = await refreshRequests();
  await page.reload();
  await expect(page.getByTestId('tabs.courses')).toBeVisible();
  await expect(page.getByTestId('login.screen')).toHaveCount(0);
  // The start road renewed the stored login on the way.
  expect(await refreshRequests()).toBe(before + 1);
  expect(errors).toEqual([]);
});

test('the programme learner lands in the programme tabs, also after a reload', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await page.getByTestId('language.actions.continue').click();
  await page.getByTestId('loginSignUp.actions.login').click();

  await logIn(page, SEED_USERS.programme.username, SEED_USERS.programme.password);
  // Either test id counts as the programme home. Both could match at once, and a strict locator
  // refuses several matches, hence first() where it is used.
  const programmeHome = page.getByTestId(/^(placeholder\.BVPUserTabScreen|tabs\.home)$/);
  await expect(programmeHome.first()).toBeVisible();
  // Only meaningful after the home is visible: a count of zero would also pass on a page that has
  // drawn nothing yet.
  await expect(page.getByTestId('tabs.courses')).toHaveCount(0);

  await page.reload();
  await expect(programmeHome.first()).toBeVisible();
  await expect(page.getByTestId('login.screen')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a wrong password shows its message and keeps the learner on the login screen', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('language.actions.continue').click();
  await page.getByTestId('loginSignUp.actions.login').click();

  await logIn(page, SEED_USERS.learner.username, 'not-the-password');
  await expect(page.getByTestId('login.form.error')).toHaveText('Invalid Username or Password');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expect(page.getByTestId('login.form.username')).toHaveValue(SEED_USERS.learner.username);
});

// Each pair is a name for the test title and a way to fail the request. In both, the page's fetch
// rejects without giving the app a status. The second is the sharper case: the reply is a 401, but
// the page is not allowed to see it, so the app cannot treat it as a wrong password.
for (const [name, refuse] of [
  ['no route to the service', (route: Route) => route.abort('addressunreachable')],
  // A reply the browser does not hand over: it lets another origin read it, not this page.
  [
    'a cross-origin reply the browser refuses',
    (route: Route) =>
      route.fulfill({
        status: 401,
        body: '{}',
        headers: { 'Access-Control-Allow-Origin': 'https://elsewhere.example' },
      }),
  ],
] as const) {
  test(`a login that never reached the service (${name}) shows the network alert, not a wrong password`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    let blocked = true;
    // The flag is read at each request, so the handler stays in place and clearing the flag lets
    // the retry through to the real service.
    await page.route('**/user/v1/auth/login', (route) => (blocked ? refuse(route) : route.fallback()));
    await page.goto('/');
    await page.getByTestId('language.actions.continue').click();
    await page.getByTestId('loginSignUp.actions.login').click();

    await logIn(page, SEED_USERS.learner.username, SEED_USERS.learner.password);
    await expect(page.getByTestId('dialog.network')).toBeVisible();
    await expect(page.getByTestId('login.form.error')).toHaveCount(0);

    blocked = false;
    // Nothing is typed again: the retry has to send the login with what the learner already
    // entered.
    await page.getByTestId('dialog.network.tryAgain').click();
    await expect(page.getByTestId('courses.screen')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('the login fields sit in a form a password manager knows; the button and Enter submit it without a reload', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await page.getByTestId('language.actions.continue').click();
  await page.getByTestId('loginSignUp.actions.login').click();

  // Finds the form by the password field inside it. The username is then looked up within that
  // same form, which proves that both fields belong together.
  const form = page.locator('form').filter({ has: page.getByTestId('login.form.password') });
  await expect(form).toHaveCount(1);
  await expect(form.getByTestId('login.form.username')).toHaveAttribute('autocomplete', 'username');
  await expect(form.getByTestId('login.form.password')).toHaveAttribute('autocomplete', 'current-password');
  await expect(form.getByTestId('login.form.password')).toHaveAttribute('type', 'password');
  // A mark on the page: a reload would wipe it.
  await page.evaluate(() => ((window as unknown as { loginMark: number }).loginMark = 1));
  // Gives undefined after a full page load, because the new document has a fresh window.
  const mark = () => page.evaluate(() => (window as unknown as { loginMark?: number }).loginMark);

  // The button submits the form: a refusal shows, and the page is the same page.
  await logIn(page, SEED_USERS.learner.username, 'not-the-password');
  await expect(page.getByTestId('login.form.error')).toHaveText('Invalid Username or Password');
  // Read after the error text has appeared, when the submission has run its course.
  expect(await mark()).toBe(1);

  // Enter in the password field submits it too.
  await page.getByTestId('login.form.password').fill(SEED_USERS.learner.password);
  await page.getByTestId('login.form.password').press('Enter');
  await expect(page.getByTestId('tabs.courses')).toBeVisible();
  expect(await mark()).toBe(1);
  // A form submitted natively with GET would put its fields into the address after a question
  // mark.
  expect(page.url()).not.toContain('?');
  expect(errors).toEqual([]);
});
