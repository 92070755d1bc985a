/*
 * Takes one new learner through the whole registration in the browser and then checks the outcome
 * from both sides. The learner built at the start and the user name read at step 5 are carried
 * through to the end, where they are compared with localStorage and with what the services return.
 * Those last calls go straight from the test to the services: a login with the new credentials
 * yields the token that the user list needs. The screens have to be passed in order, and each step
 * waits for its own position mark before it fills a field.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetServices, servicesUrl, watchErrors } from './helpers';

test.beforeEach(resetServices);

// Hadapsar, Pune: the reference geocoding service names Maharashtra, Pune and Haveli here.
const PUNE = { latitude: 18.5089, longitude: 73.926 };

/**
 * Runs in the test process, not in the page, so the app's own session plays no part. The reply is
 * parsed as JSON whatever its status, so a reply that isn't JSON rejects here before the status
 * can be compared.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const r = await fetch(`${servicesUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: r.status, body: await r.json() };
}

/**
 * The box is opened first, then the option is found by its code and not by its label: 'block' with
 * 'MH-PUN-HAV' clicks form.block.box and then form.block.option.MH-PUN-HAV.
 */
async function pick(page: Page, name: string, value: string) {
  await page.getByTestId(`form.${name}.box`).click();
  await page.getByTestId(`form.${name}.option.${value}`).click();
}

test('a new learner registers through the six steps and lands signed in on the learner tabs', async ({
  browser,
}) => {
  // The context has a position but no permission to read it, which is what brings up the location
  // screen. It is made by hand, so the test also closes it.
  const context = await browser.newContext({ geolocation: PUNE });
  const page = await context.newPage();
  const errors = watchErrors(page);
  // The last six digits of the clock become letters, 0 as a up to 9 as j: 123456 gives "bcdefg"
  // and the last name "Raobcdefg". The tag repeats after 1,000,000 ms, a little under 17 minutes.
  const tag = String(Date.now())
    .slice(-6)
    .replace(/\d/g, (d) => 'abcdefghij'[Number(d)]);
  const learner = {
    first: 'Kavya',
    last: `Rao${tag}`,
    email: `kavya.${tag}@example.org`,
    password: 'Secret#123',
  };

  await page.goto('/');
  await page.getByTestId('language.actions.continue').click();
  await page.getByTestId('loginSignUp.actions.register').click();
  await expect(page.getByTestId('registerStart.body.title')).toHaveText(
    'Just a few quick questions before we start your learning journey',
  );

  // Not yet allowed: the intro leads to the location screen, where the learner allows it.
  await page.getByTestId('registerStart.actions.continue').click();
  await expect(page.getByTestId('enableLocation.screen')).toBeVisible();
  // The grant stands in for the browser's prompt, so it has to come before the tap that asks for
  // the position.
  await context.grantPermissions(['geolocation']);
  await page.getByTestId('enableLocation.actions.enable').click();

  // Step 1: names and contacts.
  await expect(page.getByTestId('form.header.position')).toHaveText('1/6');
  await page.getByTestId('form.first_name.input').fill(learner.first);
  await page.getByTestId('form.last_name.input').fill(learner.last);
  await page.getByTestId('form.mobile.input').fill('9123456780');
  await page.getByTestId('form.email.input').fill(learner.email);
  await page.getByTestId('register.actions.continue').click();

  // Step 2: age and gender.
  await expect(page.getByTestId('form.header.position')).toHaveText('2/6');
  await page.getByTestId('form.age.input').fill('19');
  await page.getByTestId('form.gender.card.female').click();
  await page.getByTestId('register.actions.continue').click();

  // Step 3: the programme.
  await expect(page.getByTestId('form.header.position')).toHaveText('3/6');
  await page.getByTestId('form.program.card.ef99949b-7f3a-4a5f-806a-e67e683e38f3').click();
  await page.getByTestId('register.actions.continue').click();

  // Step 4: state and district come preset from the position; the block is picked.
  await expect(page.getByTestId('form.header.position')).toHaveText('4/6');
  await expect(page.getByTestId('form.state.value')).toHaveText('Maharashtra');
  await expect(page.getByTestId('form.district.value')).toHaveText('Pune');
  await pick(page, 'block', 'MH-PUN-HAV');
  await page.getByTestId('register.actions.continue').click();

  // Step 5: the suggested user name and a password.
  await expect(page.getByTestId('form.header.position')).toHaveText('5/6');
  const username = await page.getByTestId('form.username.input').inputValue();
  // First and last name in lower case, then exactly three digits: with the tag "bcdefg",
  // "kavyaraobcdefg042" matches. The digits can't be foretold, so the value read from the field is
  // used from here on.
  expect(username).toMatch(new RegExp(`^kavyarao${tag}\\d{3}$`));
  await page.getByTestId('form.password.input').fill(learner.password);
  await page.getByTestId('form.confirm_password.input').fill(learner.password);
  await page.getByTestId('register.actions.continue').click();

  // Step 6: the consent, then the account.
  await expect(page.getByTestId('form.consent')).toBeVisible();
  await page.getByTestId('register.consent.checkbox').click();
  await page.getByTestId('register.consent.createAccount').click();
  await expect(page.getByTestId('tabs.courses.icon.filled')).toBeVisible({ timeout: 20_000 });

  const stored = await page.evaluate(() => ({
    geoData: localStorage.getItem('geoData'),
    userName: localStorage.getItem('Username'),
    cohortId: localStorage.getItem('cohortId'),
  }));
  // A missing key becomes null and fails the comparison. The page keeps place names, while the
  // services are checked for codes further down.
  expect(JSON.parse(stored.geoData ?? 'null')).toEqual({
    state: 'Maharashtra',
    district: 'Pune',
    block: 'Haveli',
  });
  expect(stored.userName).toBe(username);
  expect(stored.cohortId).toBe('00000000-0000-0000-0000-000000000000');

  // The reference services keep the learner, who can log in with the new credentials.
  const login = await post('/user/v1/auth/login', { username, password: learner.password });
  expect(login.status).toBe(200);
  const token = login.body.result.access_token as string;
  const list = await post(
    '/user/v1/list',
    { limit: 0, filters: {}, offset: 0 },
    { Authorization: `Bearer ${token}` },
  );
  // Only the first entry is looked at; the match on user name fails if it belongs to someone else.
  const user = list.body.result.getUserDetails[0];
  expect(user).toMatchObject({ username, name: `${learner.first} ${learner.last}`, email: learner.email });
  // Turning the list into a map by label makes the order of the fields irrelevant. If a label came
  // twice, the later value would win.
  const custom = Object.fromEntries(
    (user.customFields as { label: string; value: unknown }[]).map((f) => [f.label, f.value]),
  );
  // Further fields may be present, but each list must match in full. The age stays the string that
  // was typed.
  expect(custom).toMatchObject({
    AGE: '19',
    WHATS_YOUR_GENDER: 'female',
    STATES: ['MH'],
    DISTRICTS: ['MH-PUN'],
    BLOCKS: ['MH-PUN-HAV'],
  });

  expect(errors).toEqual([]);
  await context.close();
});
