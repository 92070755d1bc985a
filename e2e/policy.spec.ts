/*
 * Checks the content security policy of the web build from three sides: its text, a normal run
 * that must cause no refusal, and forbidden actions that must each cause one. The tests that watch
 * refusals install a listener before they navigate; it gathers the browser's violation reports in
 * a global array inside the page, which the tests then read back. Expected lists are compared
 * exactly, so a source added to a checked directive or an extra report fails a test. The services
 * are reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import { FILES_PORT, PACKAGE_PORT } from '../scripts/webEnv';
import { logInThroughScreens, resetServices, servicesUrl, watchErrors } from './helpers';

test.beforeEach(resetServices);

const learner = SEED_USERS.learner;

/**
 * `var` is what makes these names known as properties of `globalThis`; `let` or `const` would not.
 * The test process has no values here, as both are set inside the page.
 */
declare global {
  var __violations: string[] | undefined;
  var __injected: string[] | undefined;
}

/** Records every report of the page's policy from the first script on. */
async function recordViolations(page: Page) {
  // Must be called before `goto`, since it acts on later navigations only. It runs again at every
  // full load, so the array starts empty then and holds the reports of the current document.
  await page.addInitScript(() => {
    globalThis.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      globalThis.__violations!.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

const violations = (page: Page) => page.evaluate(() => globalThis.__violations ?? []);

test('the page carries one policy in its header and its meta tag, naming only the configured services', async ({
  page,
}) => {
  const reply = await page.goto('/');
  const header = reply!.headers()['content-security-policy'];
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(header).toBe(meta);
  // Turns the header into a lookup by directive: `object-src 'none'` becomes the key `object-src`
  // with the list `["'none'"]`. The quotes are part of the values, and their order counts in the
  // comparisons below.
  const directives = Object.fromEntries(
    header.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
  expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  // The services and the local file host the test build names.
  expect(directives['connect-src']).toEqual(["'self'", servicesUrl, `http://127.0.0.1:${FILES_PORT}`]);
  expect(directives['frame-src']).toEqual([
    "'self'",
    'https://www.youtube.com',
    'https://www.youtube-nocookie.com',
    // The package host, opened once hidden so that downloaded packages open offline.
    `http://127.0.0.1:${PACKAGE_PORT}`,
  ]);
  expect(directives['object-src']).toEqual(["'none'"]);
  // A deep path falls back to the same page, with the same policy.
  const deep = await page.request.get('/Dashboard/DashboardStack/Courses');
  // A plain request is enough here, because the first half of the test has shown that the header
  // and the meta tag hold the same text.
  expect(deep.headers()['content-security-policy']).toBe(header);
});

test('the app runs its start, login, profile and reload under the policy without a refusal', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await recordViolations(page);
  await logInThroughScreens(page, learner);
  await expect(page.getByTestId('courses.screen')).toBeVisible();
  await page.getByTestId('tabs.profile').click();
  await expect(page.getByTestId('profile.details.fullName')).toContainText('Ravi Kumar');
  // The fonts, the pictures and the SQLite worker with its wasm all loaded.
  await page.reload();
  await expect(page.getByTestId('tabs.profile')).toBeVisible();
  expect(await page.evaluate(() => document.fonts.check('16px Poppins_400Regular'))).toBe(true);
  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('an injected script, handler or timer text does not run, and nothing reaches another origin', async ({
  page,
}) => {
  await recordViolations(page);
  await page.goto('/');
  await expect(page.getByTestId('language.screen')).toBeVisible();

  await page.evaluate(() => {
    // Set before the attempts, since each of them would push its own name here if it ran. The
    // image address holds no picture, so its error handler would be called.
    globalThis.__injected = [];
    const script = document.createElement('script');
    script.textContent = 'globalThis.__injected.push("inline script")';
    document.body.appendChild(script);
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="data:," onerror="globalThis.__injected.push(\'handler\')">';
    document.body.appendChild(holder);
    const page = document.createElement('script');
    page.src = 'data:text/javascript,globalThis.__injected.push("data script")';
    document.body.appendChild(page);
  });
  await page.evaluate(() => {
    // The cast lets a string through the type of `setTimeout`. The browser treats such text as
    // eval, which is why the report reads `script-src eval`.
    (setTimeout as (code: string) => void)('globalThis.__injected.push("timer text")');
  });
  // A fetch rejects both for a policy refusal and for a port where nobody listens, so `refused`
  // alone does not tell which. The `connect-src` report below does. Nobody has logged in, so the
  // token is empty and the reported address ends in `token=`.
  const leak = await page.evaluate(async () => {
    try {
      await fetch(
        'http://127.0.0.1:9/?token=' + encodeURIComponent(localStorage.getItem('Accesstoken') ?? ''),
      );
      return 'sent';
    } catch {
      return 'refused';
    }
  });

  // Each is refused by the header and the meta tag alike.
  const refused = async () => [...new Set(await violations(page))].sort();
  // Reports arrive as events after the actions, hence the poll. The set folds repeats from the two
  // copies of the policy into one, and sorting removes the dependence on arrival order.
  await expect
    .poll(refused)
    .toEqual([
      'connect-src http://127.0.0.1:9/?token=',
      'script-src eval',
      'script-src-attr inline',
      'script-src-elem data',
      'script-src-elem inline',
    ]);
  // Checked after all the reports are in, so each attempt has been dealt with by the time the
  // array is read.
  expect(await page.evaluate(() => globalThis.__injected)).toEqual([]);
  expect(leak).toBe('refused');
});

test('a player page takes pictures and media from its own origin and the services alone', async ({
  page,
}) => {
  await recordViolations(page);
  await page.goto('/libs/quml-player/index_o.html');
  const outside = 'http://127.0.0.1:9/beacon.png';
  const own = `${servicesUrl}/no-such-picture.png`;
  // The callback runs in the page and cannot see the test's variables, so both addresses are
  // passed as an argument. Each is tried as a picture and, with the ending changed, as a video.
  await page.evaluate(
    ([a, b]) => {
      for (const src of [a, b]) {
        const img = document.createElement('img');
        img.src = src;
        document.body.appendChild(img);
        const video = document.createElement('video');
        video.src = src.replace('.png', '.webm');
        document.body.appendChild(video);
      }
    },
    [outside, own] as const,
  );
  // The file on the services' origin need not exist: a failed load makes no violation report, only
  // a refusal does. Its absence from this exact list shows that the origin is allowed.
  await expect
    .poll(async () => [...new Set(await violations(page))].sort())
    .toEqual(['img-src http://127.0.0.1:9/beacon.png', 'media-src http://127.0.0.1:9/beacon.webm']);
});
