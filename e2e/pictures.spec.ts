import { expect, test } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import { logInThroughScreens, watchErrors } from './helpers';

// Without the service worker, so only the preloading at start can have fetched the pictures.
test.use({ serviceWorkers: 'block' });

test('the pictures are fetched at start, so the no-internet box shows its picture offline', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  const fetched = new Set<string>();
  page.on('requestfinished', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\.(png|gif)$/.test(path)) fetched.add(path);
  });
  await page.goto('/');
  await expect(page.getByTestId('language.screen')).toBeVisible();
  // Every picture, also those of screens not shown yet (the lightning of the no-internet box).
  await expect.poll(() => [...fetched].some((p) => p.includes('lightning'))).toBe(true);
  // The eighteen pictures of the app (at least), each its own file.
  await expect.poll(() => fetched.size).toBeGreaterThanOrEqual(18);

  await page.getByTestId('language.actions.continue').click();
  await page.getByTestId('loginSignUp.actions.login').click();
  await context.setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await page.getByTestId('login.actions.submit').click();

  const box = page.getByTestId('dialog.network.box');
  await expect(box).toBeVisible();
  const picture = box.locator('img').first();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await context.setOffline(false);
  expect(errors).toEqual([]);
});

test('the programme tabs draw their pictures, filled on the focused tab and outlined on the others', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await logInThroughScreens(page, SEED_USERS.programme);
  await expect(page.getByTestId('home.screen')).toBeVisible();

  /** The file of the tab's picture that is not faded out (the tabs draw both forms), once loaded. */
  const drawn = async (tab: string) => {
    const shown = () =>
      page.getByTestId(tab).evaluate((button) => {
        const faded = (el: Element | null): boolean =>
          el !== null && (getComputedStyle(el).opacity === '0' || faded(el.parentElement));
        // The image element itself is see-through: the picture is drawn by its wrapper.
        const img = [...button.querySelectorAll('img')].find((i) => !faded(i.parentElement));
        return img && img.complete && img.naturalWidth > 0 ? new URL(img.src).pathname : null;
      });
    await expect.poll(shown).not.toBeNull();
    return (await shown())!.split('/').at(-1)!.split('.')[0];
  };
  expect(await drawn('tabs.home')).toBe('homefilled');
  expect(await drawn('tabs.myClass')).toBe('bookoutline');
  await page.getByTestId('tabs.myClass').click();
  await expect(page.getByTestId('myClass.heading')).toBeVisible();
  expect(await drawn('tabs.home')).toBe('homeoutline');
  expect(await drawn('tabs.myClass')).toBe('bookfillednew');
  expect(errors).toEqual([]);
});
