// The developer menu on the web build: "PlayerScreen" lists the fifteen test players and each
// opens, downloads where it is an offline one, and shows its page with the fixed item the
// reference services serve for it.
import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import { logInThroughScreens, resetServices, watchErrors } from './helpers';

/**
 * Each `route` is spliced into the test ids of its list row, download control, frame and invalid
 * marker, so it has to match the app's ids exactly. Every entry carries either `title`, whose
 * element must contain "Test player:", or `shows`, whose element need only be attached.
 */
const PLAYERS: { label: string; route: string; offline: boolean; title?: string; shows?: string }[] = [
  { label: 'QuML Player: Online', route: 'QuMLPlayer', offline: false, shows: 'quml.question.card' },
  { label: 'QuML Player: Offline', route: 'QuMLPlayerOffline', offline: true, shows: 'quml.question.card' },
  { label: 'Pdf Player: Online', route: 'PdfPlayer', offline: false, title: 'pdf.top.title' },
  { label: 'Pdf Player: Offline', route: 'PdfPlayerOffline', offline: true, title: 'pdf.top.title' },
  { label: 'Video Player: Online', route: 'VideoPlayer', offline: false, title: 'video.top.title' },
  { label: 'Video Player: Offline', route: 'VideoPlayerOffline', offline: true, title: 'video.top.title' },
  { label: 'Epub Player: Online', route: 'EpubPlayer', offline: false, title: 'epub.top.title' },
  { label: 'Epub Player: Offline', route: 'EpubPlayerOffline', offline: true, title: 'epub.top.title' },
  { label: 'ECML Player: Online', route: 'ECMLPlayer', offline: false, shows: 'content.ecml.stage' },
  { label: 'ECML Player: Offline', route: 'ECMLPlayerOffline', offline: true, shows: 'content.ecml.stage' },
  { label: 'H5P Player: Online', route: 'H5PPlayer', offline: false, shows: 'content.h5p.frame' },
  { label: 'H5P Player: Offline', route: 'H5PPlayerOffline', offline: true, shows: 'content.h5p.frame' },
  { label: 'HTML Player: Online', route: 'HTMLPlayer', offline: false, shows: 'content.html.frame' },
  { label: 'HTML Player: Offline', route: 'HTMLPlayerOffline', offline: true, shows: 'content.html.frame' },
  { label: 'Youtube Player: Online', route: 'YoutubePlayer', offline: false, shows: 'content.youtube.frame' },
];

async function openMenu(page: Page): Promise<void> {
  await logInThroughScreens(page, SEED_USERS.learner);
  await expect(page.getByTestId('tabs.profile')).toBeVisible();
  // The `!` used on this global below checks nothing at run time, so the wait is what keeps the
  // navigate call from hitting undefined.
  await page.waitForFunction(() => globalThis.__ferrowinNavigation !== undefined);
  // The controller stays null until a service worker has taken over this page, and requests made
  // before then bypass it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.evaluate(() => globalThis.__ferrowinNavigation!.navigate('PlayerScreen'));
  await expect(page.getByText('Content Players')).toBeVisible();
}

test.beforeEach(async () => {
  await resetServices();
});

test('PlayerScreen opens each of the fifteen test players and each shows its page', async ({ page }) => {
  // Five minutes covers all fifteen players in one test, about 20 seconds each on average.
  test.setTimeout(300_000);
  const errors = watchErrors(page);
  // Once a dialog listener is registered Playwright no longer dismisses dialogs itself, and one
  // left open would stall the page.
  page.on('dialog', (d) => void d.dismiss());
  await openMenu(page);
  // All the labels are checked before any player opens, so a missing or renamed row fails early.
  for (const p of PLAYERS) {
    await expect(page.getByTestId(`playerScreen.list.${p.route}`)).toHaveText(p.label);
  }
  for (const p of PLAYERS) {
    await page.getByTestId(`playerScreen.list.${p.route}`).click();
    if (p.offline) {
      await page.getByTestId(`testPlayer.${p.route}.download`).getByText('Download Content').click();
    }
    const frameSelector = `[data-testid="testPlayer.${p.route}.webView.frame"]`;
    // For an offline player these 30 seconds also have to cover the download just started.
    await expect(page.locator(frameSelector)).toBeVisible({ timeout: 30_000 });
    // Checked after the frame is visible, because a count of zero would pass at once on a page not
    // yet drawn.
    await expect(page.getByTestId(`testPlayer.${p.route}.invalid`)).toHaveCount(0);
    const frame = page.frameLocator(frameSelector);
    if (p.title) await expect(frame.getByTestId(p.title)).toContainText('Test player:');
    // Several elements may carry the same id, and without `first()` more than one match would fail
    // the assertion.
    if (p.shows) await expect(frame.getByTestId(p.shows).first()).toBeAttached();
    // The stack's own back control.
    await page.getByRole('link', { name: 'PlayerScreen, back' }).click();
    // The next round clicks a row of this list, so the list has to be back first.
    await expect(page.getByTestId('playerScreen.header.title')).toBeVisible();
  }
  expect(errors.filter((e) => !/Content Security Policy|favicon/.test(e))).toEqual([]);
});
