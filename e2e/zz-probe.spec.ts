/*
 * Logs in as the seeded learner, opens three content items one per test in the standalone player,
 * and prints what the browser reports. The listeners are attached before the first page load, so
 * start-up and log-in are logged too. Past the profile tab nothing is asserted: the route, frames,
 * telemetry and screenshot are output for a person to read.
 */
import { expect, test } from '@playwright/test';
import { SEED_USERS } from '../devservices/seed/users';
import { resetServices } from './helpers';
for (const [id, mime] of [['do_res_html_word_match', 'application/vnd.ekstep.html-archive'], ['do_res_h5p_computer_parts', 'application/vnd.ekstep.h5p-archive'], ['do_res_ecml_market_story', 'application/vnd.ekstep.ecml-archive']]) {
test('probe ' + id, async ({ page }) => {
  await resetServices();
  page.on('console', (m) => { if (!/Table|analytics|tableName|Column|newColumns/.test(m.text())) console.log('CONSOLE', m.text().slice(0, 300)); });
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  page.on('requestfailed', (r) => console.log('FAILED', r.url().slice(0, 160), r.failure()?.errorText));
  page.on('response', (r) => { if (r.url().includes('/documents/')) console.log('RESP', r.status(), r.url().slice(22, 160), r.headers()['cross-origin-resource-policy']); });
  await page.goto('/');
  await page.getByTestId('language.actions.continue').click();
  await page.getByTestId('loginSignUp.actions.login').click();
  await page.getByTestId('login.form.username').fill(SEED_USERS.learner.username);
  await page.getByTestId('login.form.password').fill(SEED_USERS.learner.password);
  await page.getByTestId('login.actions.submit').click();
  await expect(page.getByTestId('tabs.profile')).toBeVisible();
  // The callback runs in the browser and cannot see the test's variables, so the id and type are
  // passed as its argument.
  await page.evaluate(([i, m]) => globalThis.__ferrowinNavigation!.navigate('StandAlonePlayer', { content_do_id: i, content_mime_type: m, isOffline: false }), [id, mime]);
  // No player element is awaited, so the readings below show the state after six seconds.
  await page.waitForTimeout(6000);
  console.log('ROUTE', await page.evaluate(() => globalThis.__ferrowinNavigation!.currentRoute()));
  console.log('FRAMES', page.frames().map((f) => f.url().slice(0, 100)).join(' | '));
  console.log('TELEMETRY', await page.evaluate(() => window.localStorage.getItem('telemetryObject')?.slice(0, 200)));
  await page.screenshot({ path: `/tmp/p21-${id}.png` });
});
}
