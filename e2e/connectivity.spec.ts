import { expect, test } from '@playwright/test';

import { resetServices, watchErrors } from './helpers';

test.beforeEach(resetServices);

// The phone's connectivity library checks a server every minute (every 5 s after a failure) when
// it runs in a browser; the web build asks no server and follows the browser's own events.
test('the page sends no connectivity checks while time passes, also across going off and on line', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  const checks: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'HEAD') checks.push(r.url());
  });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('language.screen')).toBeVisible();

  // Three minutes of timers: past the long interval twice, and many short ones.
  for (let i = 0; i < 18; i += 1) await page.clock.runFor(10_000);
  await context.setOffline(true);
  for (let i = 0; i < 6; i += 1) await page.clock.runFor(10_000);
  await context.setOffline(false);
  for (let i = 0; i < 6; i += 1) await page.clock.runFor(10_000);
  expect(checks).toEqual([]);
  expect(errors).toEqual([]);
});
