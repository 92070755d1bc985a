import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import { logInThroughScreens, resetServices, watchErrors } from './helpers';

test.beforeEach(resetServices);

const SCRIPT = /\/_expo\/static\/js\/web\/([\w-]+?)-[0-9a-f]+\.js$/;

/** The names of the export's scripts the page has fetched ("index", "features", "hi", ...). */
function watchScripts(page: Page): string[] {
  const names: string[] = [];
  page.on('requestfinished', (request) => {
    const name = SCRIPT.exec(new URL(request.url()).pathname)?.[1];
    if (name) names.push(name);
  });
  return names;
}

// The scripts the page had fetched when the picker first appeared, noted in the page itself.
const NOTE_SCRIPTS_AT_PICKER = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="language.screen"]')) return;
    observer.disconnect();
    window.__scriptsAtPicker = performance.getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'));
  }).observe(document, { childList: true, subtree: true });
`;

/** Once the app's worker is active and has kept the way in: what a first visit leaves for offline use. */
async function wayInKept(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const ready = await navigator.serviceWorker.ready;
    return ready.active !== null && (await caches.match('/index.html')) !== undefined;
  });
}

/** The paths in the app's worker's cache. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) out.push(new URL(request.url).pathname);
    return out;
  });
}

const LANGUAGE_SCRIPT = /\/_expo\/static\/js\/web\/(hi|ma|ba|te|ka|gu)-[0-9a-f]+\.js$/;

test('the picker comes with the start script alone; the rest follows once the learner goes on, a language when chosen', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const scripts = watchScripts(page);
  await page.addInitScript(NOTE_SCRIPTS_AT_PICKER);
  await page.goto('/');
  await expect(page.getByTestId('language.screen')).toBeVisible();
  const atPicker = await page.evaluate(
    () => (window as unknown as { __scriptsAtPicker: string[] }).__scriptsAtPicker,
  );
  expect(atPicker.map((path) => SCRIPT.exec(path)?.[1])).toEqual(['index']);

  // A learner who only looks at the picker gets the way in kept, and nothing past it: no later
  // screens, no database engine, no other language.
  await wayInKept(page);
  expect(scripts.filter((name) => name !== 'index')).toEqual([]);
  expect((await cachedPaths(page)).filter((p) => p.startsWith('/libs/') || LANGUAGE_SCRIPT.test(p))).toEqual(
    [],
  );

  await page.getByTestId('language.list.card.hi').click();
  await expect(page.getByTestId('language.header.title')).toHaveText('स्वागत है!');
  expect(scripts.filter((name) => name === 'hi')).toEqual(['hi']);

  // A language chosen earlier is fetched at the next start, and only that one.
  scripts.length = 0;
  await page.reload();
  await expect(page.getByTestId('language.header.title')).toHaveText('स्वागत है!');
  expect(scripts.filter((name) => name.length === 2)).toEqual(['hi']);

  // The features and the database engine are fetched once the learner goes on.
  await page.getByTestId('language.actions.continue').click();
  await expect(page.getByTestId('loginSignUp.actions.login')).toBeVisible();
  await expect.poll(() => scripts.includes('features')).toBe(true);
  await expect.poll(() => scripts.includes('worker')).toBe(true);
  expect(errors).toEqual([]);
});

test('offline after one visit the picker still opens; once signed in, the rest is kept and opens offline too', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('language.screen')).toBeVisible();
  await wayInKept(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('language.screen')).toBeVisible();
  await expect(page.getByTestId('language.header.title')).toHaveText('Welcome!');
  await context.setOffline(false);

  // Signed in, the rest of the app is kept in the background: the later screens, the other
  // languages, the player pages.
  await logInThroughScreens(page, SEED_USERS.learner);
  await expect(page.getByTestId('tabs.profile')).toBeVisible();
  await expect
    .poll(
      async () => {
        const kept = await cachedPaths(page);
        return ['features', 'ma', 'pdf-player', 'worker'].filter(
          (part) => !kept.some((p) => p.includes(`/${part}-`) || p.startsWith(`/libs/${part}/`)),
        );
      },
      { timeout: 30_000 },
    )
    .toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('tabs.profile')).toBeVisible();
  await page.getByTestId('tabs.profile').click();
  const select = page.getByTestId('profile.screen').getByTestId('header.secondary.language');
  await select.click();
  await page.getByTestId('header.secondary.language.item.ma').click();
  await expect(page.getByTestId('tabs.courses')).not.toContainText('Courses');
  await context.setOffline(false);
  expect(errors).toEqual([]);
});

test('the rest of the app is not kept on a connection that asks to save data', async ({ page }) => {
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'connection', {
      configurable: true,
      get: () => ({ saveData: true, addEventListener() {}, removeEventListener() {} }),
    });
  });
  const outcome = page.waitForEvent('console', (m) =>
    m.text().startsWith('The rest of the app for offline use:'),
  );
  await logInThroughScreens(page, SEED_USERS.learner);
  await expect(page.getByTestId('tabs.profile')).toBeVisible();
  expect((await outcome).text()).toBe('The rest of the app for offline use: saving data');
  await wayInKept(page);
  // What the learner opened passes into the cache; nothing is fetched ahead for later.
  expect((await cachedPaths(page)).filter((p) => p.startsWith('/libs/') || LANGUAGE_SCRIPT.test(p))).toEqual(
    [],
  );
  expect(errors).toEqual([]);
});

test('a later screen whose code cannot be fetched says so and opens on a second try', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  let refuse = true;
  await context.route(/\/features-[0-9a-f]+\.js$/, (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByTestId('language.screen')).toBeVisible();
  // The screen past the picker (log in or register) is the first of the later screens.
  await page.getByTestId('language.actions.continue').click();
  await expect(page.getByTestId('stack.failed')).toBeVisible();

  refuse = false;
  await page.getByTestId('stack.failed.retry').click();
  await page.getByTestId('loginSignUp.actions.register').click();
  await expect(page.getByTestId('registerStart.screen')).toBeVisible();
  // The refused fetch was the app's own work, reported on the screen, not an unhandled failure.
  expect(errors).toEqual([]);
});
