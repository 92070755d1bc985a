// The content player on the web build: a downloaded item and a streamed one play through
// StandAlonePlayer in their page, under the pages' own policy; the page's messages reach the
// play's tracking, and the page's exit control leaves the player.
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';

import { SEED_USERS } from '../devservices/seed/users';
import {
  loggedPosts,
  logInThroughScreens,
  openAppWithDocuments,
  openPlayerRoute,
  resetServices,
  telemetryEids,
  watchErrors,
} from './helpers';

const PDF = 'do_res_pdf_digital_intro';
const WEBM = 'do_res_webm_typing';
const FRAME = '[data-testid="player.webView.frame"]';

const openApp = openAppWithDocuments;

/**
 * Passes the same last argument for downloaded and streamed items, so a test decides the source by
 * downloading first or not.
 */
async function play(page: Page, id: string, mimeType: string): Promise<void> {
  await openPlayerRoute(page, id, mimeType, false);
}

/**
 * One shape for two kinds of body: telemetry carries events, a tracking record carries contentId.
 * Both are optional for that reason.
 */
interface SentBody {
  contentId?: string;
  events?: { eid: string }[];
}

/** The bodies the services received at a path. */
async function sent(path: string): Promise<SentBody[]> {
  return (await loggedPosts(path)).map((x) => JSON.parse(x.body) as SentBody);
}

/**
 * Collects the browser's console messages about the content policy. It has to be called before the
 * page loads, since earlier messages are not replayed. The returned array keeps growing, so a test
 * that wants the state at one moment has to copy it.
 */
function policyReports(page: Page): string[] {
  const reports: string[] = [];
  const note = (m: ConsoleMessage) => {
    if (/Content Security Policy/i.test(m.text())) reports.push(m.text());
  };
  page.on('console', note);
  return reports;
}

test.beforeEach(async () => {
  await resetServices();
});

test('a downloaded PDF plays from the documents folder; its messages reach the tracking and its exit leaves', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const reports = policyReports(page);
  const documentReads: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/documents/')) documentReads.push(url.pathname);
  });
  await openApp(page);
  expect(
    await page.evaluate((id) => globalThis.__ferrowinDownloads!.download(id).then((r) => r.kind), PDF),
  ).toBe('downloaded');

  await play(page, PDF, 'application/pdf');
  const frame = page.frameLocator(FRAME);
  await expect(frame.getByTestId('pdf.top.title')).toHaveText('Introduction to Digital Skills');
  await expect.poll(() => telemetryEids(page)).toContain('START');
  // The title alone would not tell where the file came from; a request for a .pdf below the item's
  // own documents folder does.
  expect(documentReads.some((p) => p.startsWith(`/documents/${PDF}/`) && p.endsWith('.pdf'))).toBe(true);
  // The page runs under its own policy: it has a nonce, and a script put into it without one never runs.
  const beforeInjection = [...reports];
  // A frame locator finds elements but cannot run code in the document, so the frame itself is
  // looked up. It exists by now, because its title was read above.
  const frameHandle = page.frame({ url: /\/libs\/pdf-player\/index\.html/ })!;
  // An inline script runs as soon as it is appended, so the flag can be read in the very next
  // statement. The casts are needed because window has no such field in its types.
  const ranInjected = await frameHandle.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__notAllowed = true;';
    document.head.appendChild(s);
    return (window as unknown as { __notAllowed?: boolean }).__notAllowed === true;
  });
  expect(ranInjected).toBe(false);
  // The report reaches the test as a console message some time after the refusal, hence the poll.
  // It compares with the length of the copy taken before, as reports itself goes on growing.
  await expect.poll(() => reports.length).toBeGreaterThan(beforeInjection.length);
  // The app's own injected script ran without a report.
  expect(beforeInjection.filter((r) => /inline script/i.test(r))).toEqual([]);

  await frame.getByTestId('pdf.top.exit').click();
  await expect
    .poll(() => page.evaluate(() => globalThis.__ferrowinNavigation!.currentRoute()))
    .not.toBe('StandAlonePlayer');
  // The exit routine sent the play's telemetry and its tracking record for this item.
  await expect
    .poll(async () =>
      (await sent('/telemetry/v1/telemetry')).flatMap((b) => b.events?.map((e) => e.eid) ?? []),
    )
    .toEqual(expect.arrayContaining(['START', 'INTERACT']));
  // The list has to equal one id, so a second record for the same play would not pass as success.
  await expect
    .poll(async () => (await sent('/v1/tracking/content/create')).map((b) => b.contentId))
    .toEqual([PDF]);
  // The one refusal is the script put in by the test.
  expect(errors.filter((e) => /Content Security Policy/.test(e))).toHaveLength(1);
  // Policy messages are counted apart so that the expected one does not hide another error.
  expect(errors.filter((e) => !/Content Security Policy/.test(e))).toEqual([]);
});

test('a video that is not downloaded streams from the service in its page', async ({ page }) => {
  const errors = watchErrors(page);
  const reports = policyReports(page);
  await openApp(page);
  await play(page, WEBM, 'video/webm');
  const frame = page.frameLocator(FRAME);
  await expect(frame.getByTestId('video.top.title')).toHaveText('Typing Basics');
  await expect.poll(() => telemetryEids(page), { timeout: 20_000 }).toContain('START');
  // Streaming leaves nothing behind that counts as a download, unlike the HTML item in the next
  // test.
  expect(await page.evaluate((id) => globalThis.__ferrowinDownloads!.isDownloaded(id), WEBM)).toBe(false);
  expect(reports).toEqual([]);
  expect(errors).toEqual([]);
});

test('an HTML item not yet downloaded is downloaded by the player, then plays in the content page', async ({
  page,
}) => {
  const HTML = 'do_res_html_word_match';
  const errors = watchErrors(page);
  const reports = policyReports(page);
  await openApp(page);
  // Shows the starting state, without which the same question after the play would prove nothing
  // about the player's own download.
  expect(await page.evaluate((id) => globalThis.__ferrowinDownloads!.isDownloaded(id), HTML)).toBe(false);
  await play(page, HTML, 'application/vnd.ekstep.html-archive');
  const frame = page.frameLocator(FRAME);
  await expect(frame.getByTestId('content.top.title')).toHaveText('Word Match Game');
  await expect.poll(() => telemetryEids(page)).toContain('START');
  // The package the player fetched stays: the item now counts as downloaded everywhere.
  expect(await page.evaluate((id) => globalThis.__ferrowinDownloads!.isDownloaded(id), HTML)).toBe(true);
  // Reads the record the app left in the page's storage. With no record the fallback '{}' gives
  // undefined, which fails the comparison below instead of throwing here.
  const host = await page.frame({ url: /content-player/ })!.evaluate(() => {
    const stored = window.localStorage.getItem('contentPlayerObject');
    return (JSON.parse(stored ?? '{}') as { contentPlayerConfig?: { context?: { host?: string } } })
      .contentPlayerConfig?.context?.host;
  });
  expect(host).toBe(`${new URL(page.url()).origin}/documents/${HTML}`);
  // Narrower than in the video test: here just refused scripts count as policy reports.
  expect(reports.filter((r) => /Refused to (execute|load) (inline )?script/i.test(r))).toEqual([]);
  expect(errors).toEqual([]);
});

test('a downloaded EPUB opened at once after sign-in waits for the documents to be served', async ({
  page,
}) => {
  const EPUB = 'do_res_epub_stories';
  const errors = watchErrors(page);
  const reports = policyReports(page);
  await logInThroughScreens(page, SEED_USERS.learner);
  await expect(page.getByTestId('tabs.profile')).toBeVisible();
  // No wait for the worker here: the player itself holds the page back until it answers.
  await page.waitForFunction(() => globalThis.__ferrowinDownloads !== undefined);
  expect(
    await page.evaluate((id) => globalThis.__ferrowinDownloads!.download(id).then((r) => r.kind), EPUB),
  ).toBe('downloaded');
  await play(page, EPUB, 'application/epub');
  await expect(page.frameLocator(FRAME).getByTestId('epub.top.title')).toHaveText(
    'Short Stories for Reading Practice',
  );
  await expect.poll(() => telemetryEids(page)).toContain('START');
  // START alone would also be found after a failed first try, so an ERROR is ruled out as well.
  expect(await telemetryEids(page)).not.toContain('ERROR');
  expect(reports.filter((r) => /Refused to (execute|load) (inline )?script/i.test(r))).toEqual([]);
  expect(errors).toEqual([]);
});

test("the browser's Back ends the play as the back key does: one progress record", async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await play(page, WEBM, 'video/webm');
  await expect(page.frameLocator(FRAME).getByTestId('video.top.title')).toHaveText('Typing Basics');
  await expect.poll(() => telemetryEids(page)).toContain('START');
  // Leaves through the browser's history and not through a control of the page; the same single
  // progress record is expected.
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => globalThis.__ferrowinNavigation!.currentRoute()))
    .not.toBe('StandAlonePlayer');
  await expect
    .poll(async () => (await sent('/v1/tracking/content/create')).map((b) => b.contentId))
    .toEqual([WEBM]);
  expect(errors).toEqual([]);
});

test("a YouTube item whose embed cannot be reached says so in the learner's language, leaves, and records no progress", async ({
  page,
}) => {
  const YOUTUBE = 'do_res_youtube_safety';
  const errors = watchErrors(page);
  const embedAsked: string[] = [];
  await page.route(
    /^https:\/\/([a-z0-9-]+\.)*(youtube|youtube-nocookie|ytimg|googlevideo)\.com\//,
    (route) => {
      embedAsked.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  // The sign-in is done by hand here because Hindi has to be picked on the language screen first.
  await page.goto('/');
  await page.getByTestId('language.list.card.hi').click();
  await page.getByTestId('language.actions.continue').click();
  await page.getByTestId('loginSignUp.actions.login').click();
  await page.getByTestId('login.form.username').fill(SEED_USERS.learner.username);
  await page.getByTestId('login.form.password').fill(SEED_USERS.learner.password);
  await page.getByTestId('login.actions.submit').click();
  await expect(page.getByTestId('tabs.profile')).toBeVisible();
  await page.waitForFunction(() => globalThis.__ferrowinNavigation !== undefined);
  // Kept to show after the exit that the learner is back on the route they came from.
  const before = await page.evaluate(() => globalThis.__ferrowinNavigation!.currentRoute());

  await play(page, YOUTUBE, 'video/x-youtube');
  const frame = page.frameLocator(FRAME);
  await expect(frame.getByTestId('content.top.title')).toHaveText('Staying Safe on the Internet');
  await expect(frame.getByTestId('content.notice.text')).toHaveText(
    'वीडियो लोड नहीं हो सका। कनेक्शन जाँचें और फिर से कोशिश करें।',
    { timeout: 30_000 },
  );
  // Proves that the page did ask for the embed, so the message comes from the cut connection and
  // not from a refused address.
  expect(embedAsked.length).toBeGreaterThan(0);
  // The broken frame is gone: the message stands alone.
  await expect(frame.getByTestId('content.youtube.frame')).toHaveCount(0);
  // The whole list is compared, which also shows that no START was told for a video that did not
  // play.
  expect(await telemetryEids(page)).toEqual(['ERROR']);

  await frame.getByTestId('content.notice.action').click();
  await expect.poll(() => page.evaluate(() => globalThis.__ferrowinNavigation!.currentRoute())).toBe(before);
  // The exit routine ran (its telemetry went out) and sent no progress for the item.
  await expect
    .poll(async () =>
      (await sent('/telemetry/v1/telemetry')).flatMap((b) => b.events?.map((e) => e.eid) ?? []),
    )
    .toEqual(['ERROR']);
  // Read after the telemetry has arrived, so the exit routine is known to have run and the empty
  // list is not just an early look.
  expect(await sent('/v1/tracking/content/create')).toEqual([]);
  expect(errors).toEqual([]);
});
