import { expect, test } from '@playwright/test';

import { resetServices, watchErrors } from './helpers';

test.beforeEach(resetServices);

// The first route is LoadingScreen (the splash); with no stored login it hands over to the
// language picker. The path "/LoadingScreen" is the one linked route and starts the same way.
for (const path of ['/', '/LoadingScreen']) {
  test(`the web build loads at ${path} and starts through the splash`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto(path);
    await expect(page.getByTestId('language.screen')).toBeVisible();
    expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);
    expect(errors).toEqual([]);
  });
}
