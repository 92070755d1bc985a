import { expect, test } from '@playwright/test';

import { resetServices, watchErrors } from './helpers';

test.beforeEach(resetServices);

test('the web build loads and shows the start screen', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('start.screen')).toBeVisible();
  expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);
  expect(errors).toEqual([]);
});
