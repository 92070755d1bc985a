import { expect, test, type Page } from '@playwright/test';

import { resetServices, watchErrors } from './helpers';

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

test('the picker comes with the start script alone; the rest follows in the background, a language when chosen', async ({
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

  // The features are fetched once the picker is drawn, before the learner goes on.
  await expect.poll(() => scripts.includes('features')).toBe(true);
  expect(scripts.some((name) => ['hi', 'ma', 'ba', 'te', 'ka', 'gu'].includes(name))).toBe(false);

  await page.getByTestId('language.list.card.hi').click();
  await expect(page.getByTestId('language.header.title')).toHaveText('स्वागत है!');
  expect(scripts.filter((name) => name === 'hi')).toEqual(['hi']);

  // A language chosen earlier is fetched at the next start, and only that one.
  scripts.length = 0;
  await page.reload();
  await expect(page.getByTestId('language.header.title')).toHaveText('स्वागत है!');
  expect(scripts.filter((name) => name.length === 2)).toEqual(['hi']);
  expect(errors).toEqual([]);
});

test('offline, once the app has been cached, a new language and a later screen still open', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('language.screen')).toBeVisible();
  await page.waitForFunction(() => globalThis.__ferrowinFiles !== undefined);
  expect(await page.evaluate(() => globalThis.__ferrowinFiles!.ready())).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('language.screen')).toBeVisible();
  await page.getByTestId('language.list.card.ma').click();
  await expect(page.getByTestId('language.header.title')).toHaveText('स्वागत आहे!');

  await page.getByTestId('language.actions.continue').click();
  await page.getByTestId('loginSignUp.actions.register').click();
  await expect(page.getByTestId('registerStart.screen')).toBeVisible();
  await context.setOffline(false);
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
  await page.getByTestId('language.actions.continue').click();
  await page.getByTestId('loginSignUp.actions.register').click();
  await expect(page.getByTestId('stack.failed')).toBeVisible();

  refuse = false;
  await page.getByTestId('stack.failed.retry').click();
  await expect(page.getByTestId('registerStart.screen')).toBeVisible();
  // The refused fetch was the app's own work, reported on the screen, not an unhandled failure.
  expect(errors).toEqual([]);
});
