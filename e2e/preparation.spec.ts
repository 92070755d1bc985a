// Tomorrow's preparation on the web build: a pre-session item played to its end counts as soon
// as the learner is back, on its tile, on the session screen's figure and on the home's card.
import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import { logInThroughScreens, resetServices, watchErrors } from './helpers';

test.beforeEach(resetServices);

const PDF = 'do_res_pdf_digital_intro';

/** Turns every page of the PDF, so the page reports the end, then leaves through its exit. */
async function readPdfToTheEnd(page: Page) {
  const frame = page.frameLocator('[data-testid="player.webView.frame"]');
  const label = frame.getByTestId('pdf.bottom.page');
  await expect(label).toHaveText(/^1 \/ \d+$/);
  const pages = Number((await label.textContent())!.split('/')[1]);
  for (let n = 2; n <= pages; n++) {
    await frame.getByTestId('pdf.bottom.next').click();
    await expect(label).toHaveText(`${n} / ${pages}`);
  }
  await frame.getByTestId('pdf.top.exit').click();
}

test('an item played to its end counts at once on its tile, the session screen and the home', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await logInThroughScreens(page, SEED_USERS.programme);
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByTestId('home.sessions.progress.bar.label')).toHaveText('0%');

  await page.getByTestId('home.sessions.card').click();
  await expect(page.getByTestId('sessionView.screen')).toBeVisible();
  // Tomorrow's two planned sessions ask about four items, the PDF among them.
  await page.getByTestId('sessionView.planned.0.toggle').click();
  await page.getByTestId('sessionView.planned.1.toggle').click();
  const tile = page.getByTestId(`content.tile.${PDF}`);
  await expect(tile.getByTestId(`content.tile.${PDF}.status.notstarted`)).toBeVisible();
  await expect(page.getByTestId('sessionView.progress.bar.label')).toHaveText('0%');

  await tile.getByTestId(`content.tile.${PDF}.open`).click();
  await readPdfToTheEnd(page);

  // Back on the session screen, without opening it again.
  await expect(page.getByTestId('sessionView.screen')).toBeVisible();
  await expect(tile.getByTestId(`content.tile.${PDF}.status.completed`)).toBeVisible();
  await expect(page.getByTestId('sessionView.progress.bar.label')).toHaveText('25%');
  await expect(page.getByTestId('sessionView.progress.message')).toHaveText('Great start, keep going!');

  await page.getByTestId('sessionView.header.back').click();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByTestId('home.sessions.progress.bar.label')).toHaveText('25%');
  expect(errors).toEqual([]);
});
