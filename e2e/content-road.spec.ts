// The seed's HTML, H5P and ECML items downloaded and played through the app's player on the web
// build. HTML and H5P packages run on the package origin (another origin than the app's), served
// by the package host's worker, so their pictures, styles, scripts and reads load at real
// addresses; the package frame cannot reach the app's storage.
import { expect, test, type Frame, type Page } from '@playwright/test';

import { packageSettings } from '../scripts/serve-web';
import {
  appKeptForOffline,
  openAppWithDocuments,
  openPlayerRoute,
  resetServices,
  telemetryEids,
  watchErrors,
} from './helpers';

/**
 * These ids go unescaped into the regular expressions that find the package's frame, so an id
 * holding a dot or a bracket would have to be escaped there.
 */
const HTML = 'do_res_html_word_match';
const H5P = 'do_res_h5p_computer_parts';
const ECML = 'do_res_ecml_market_story';
const FRAME = '[data-testid="player.webView.frame"]';
/**
 * Read from the web server script's settings, so the address has one source. The frame lookups,
 * the blocked route and the origin checks all depend on it.
 */
const PACKAGE_ORIGIN = (packageSettings() as { packageOrigin: string }).packageOrigin;
// Each play's files sit below the item's id and a key of that play's own.
const KEY = '\\.[0-9a-f]{32}';

const openApp = openAppWithDocuments;

/**
 * The download runs inside the page through a global the app sets, so the app must be open first.
 * Only the result's kind is handed back, which keeps the value crossing from the page a plain
 * string.
 */
async function downloadAndPlay(page: Page, id: string, mimeType: string): Promise<void> {
  expect(
    await page.evaluate((c) => globalThis.__ferrowinDownloads!.download(c).then((r) => r.kind), id),
  ).toBe('downloaded');
  await openPlayerRoute(page, id, mimeType, true);
}

/** The package's own frame, once it shows a page of the package origin. */
async function packageFrame(page: Page, path: RegExp): Promise<Frame> {
  // The frame appears some time after the player opens, so its address is polled first; the
  // non-null assertion below relies on that poll having passed. The pattern is tested against the
  // whole address, so a closing $ also rules out a query or a hash.
  await expect
    .poll(() => page.frames().some((f) => f.url().startsWith(PACKAGE_ORIGIN) && path.test(f.url())))
    .toBe(true);
  return page.frames().find((f) => f.url().startsWith(PACKAGE_ORIGIN) && path.test(f.url()))!;
}

/** What the package's frame can see of the app's storage: its parent's and the top page's are refused. */
function appStorageSeen(frame: Frame) {
  // The function runs inside the package's frame, so it can use nothing from the test file. Its
  // parent is the content page and its top is the app.
  return frame.evaluate(() => {
    // Reading another origin's storage throws, and the error's name becomes the result, such as
    // 'refused: SecurityError'. A read that is allowed but finds nothing gives null, so the two
    // cases stay apart.
    const attempt = (read: () => unknown) => {
      try {
        return read() ?? null;
      } catch (e) {
        return `refused: ${(e as Error).name}`;
      }
    };
    return {
      origin: window.location.origin,
      parent: attempt(() => window.parent.localStorage.getItem('telemetryObject')),
      top: attempt(() => window.top!.localStorage.length),
      own: attempt(() => window.localStorage.getItem('telemetryObject')),
      parentDocument: attempt(() => window.parent.document.title),
    };
  });
}

test.beforeEach(async () => {
  await resetServices();
});

test.describe('downloaded packages play on the package origin', () => {
  test('an HTML package loads its picture, style and script, posts START and keeps its storage per item, walled off from the app', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openApp(page);
    await downloadAndPlay(page, HTML, 'application/vnd.ekstep.html-archive');
    const pkg = page.frameLocator(FRAME).frameLocator('[data-testid="content.html.frame"]');
    await expect(pkg.locator('#title')).toHaveText('Word Match Game');
    // game.js ran, game.css applied, img/star.png decoded.
    await expect(pkg.locator('#choices button')).toHaveCount(3);
    await expect(pkg.locator('body')).toHaveAttribute('data-ready', 'yes');
    await expect(pkg.locator('body')).toHaveCSS('text-align', 'center');
    // naturalWidth is 0 until the image has loaded, so it is polled rather than read once.
    await expect
      .poll(() => pkg.locator('#picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(96);
    await expect.poll(() => telemetryEids(page)).toContain('START');

    const frame = await packageFrame(page, new RegExp(`/p/${HTML}${KEY}/index\\.html$`));
    // Reads by script reach the package's files too.
    expect(
      await frame.evaluate(async () => {
        // The relative path resolves against the page's address below /p/, next to index.html, so
        // this also shows that the play's key is part of the path for script reads.
        const r = await fetch('css/game.css');
        return [r.status, (await r.text()).includes('text-align')];
      }),
    ).toEqual([200, true]);
    // The package's own storage answers null: it can be read, but it holds none of the app's
    // telemetry, although START has been recorded by now.
    expect(await appStorageSeen(frame)).toEqual({
      origin: PACKAGE_ORIGIN,
      parent: 'refused: SecurityError',
      top: 'refused: SecurityError',
      own: null,
      parentDocument: 'refused: SecurityError',
    });
    // The package's localStorage is kept for this item by the content page, not in the package origin.
    await frame.evaluate(() => window.localStorage.setItem('round', '2'));
    const content = page.frame({ url: /content-player/ })!;
    // The copy in the content page is keyed by the item's id and holds the whole storage as one
    // JSON object, so one item's 'round' does not meet another's. The id is passed as an argument
    // because the function runs in the frame.
    await expect
      .poll(() => content.evaluate((id) => window.localStorage.getItem(`contentPlayerStorage:${id}`), HTML))
      .toBe('{"round":"2"}');
    // The play's storage goes with the package from page to page on the package origin.
    await frame.evaluate(() => window.location.reload());
    await expect(pkg.locator('body')).toHaveAttribute('data-ready', 'yes');
    const reloaded = await packageFrame(page, new RegExp(`/p/${HTML}${KEY}/index\\.html$`));
    // The value set before the reload is read back from the new page, so it did not live only in
    // the earlier page's memory.
    expect(await reloaded.evaluate(() => window.localStorage.getItem('round'))).toBe('2');
    expect(await telemetryEids(page)).not.toContain('ERROR');
    expect(errors).toEqual([]);
  });

  test('a downloaded HTML package plays again with the browser offline', async ({ page, context }) => {
    const errors = watchErrors(page);
    await openApp(page);
    await downloadAndPlay(page, HTML, 'application/vnd.ekstep.html-archive');
    const pkg = page.frameLocator(FRAME).frameLocator('[data-testid="content.html.frame"]');
    await expect(pkg.locator('#choices button')).toHaveCount(3);
    await page.goBack();
    // The player must really be left before it is opened again; otherwise the cards of the first
    // play could satisfy the offline check below.
    await expect
      .poll(() => page.evaluate(() => globalThis.__ferrowinNavigation!.currentRoute()))
      .not.toBe('StandAlonePlayer');

    await context.setOffline(true);
    // This moves by the app's own navigation inside the running page, so the app itself is not
    // loaded again while the network is off.
    await page.evaluate(
      (id) =>
        globalThis.__ferrowinNavigation!.navigate('StandAlonePlayer', {
          content_do_id: id,
          content_mime_type: 'application/vnd.ekstep.html-archive',
          isOffline: true,
        }),
      HTML,
    );
    await expect(pkg.locator('#choices button')).toHaveCount(3);
    await expect
      .poll(() => pkg.locator('#picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(96);
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });

  test('a downloaded HTML package opens offline though it was never played online', async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    await openApp(page);
    // Only the download happens here, without opening the player, so the package host has not yet
    // been visited by any play.
    expect(
      await page.evaluate((c) => globalThis.__ferrowinDownloads!.download(c).then((r) => r.kind), HTML),
    ).toBe('downloaded');
    // The app opened the package host once, hidden, so its worker is there for offline play.
    await expect
      .poll(() => context.serviceWorkers().some((w) => w.url().startsWith(PACKAGE_ORIGIN)), {
        timeout: 30_000,
      })
      .toBe(true);
    // This wait must end before the network goes off, since opening the player afterwards has no
    // server to fall back on.
    await appKeptForOffline(page);

    await context.setOffline(true);
    await openPlayerRoute(page, HTML, 'application/vnd.ekstep.html-archive', true);
    const pkg = page.frameLocator(FRAME).frameLocator('[data-testid="content.html.frame"]');
    await expect(pkg.locator('#choices button')).toHaveCount(3);
    // This is the element that carries the needs-the-internet message. It is checked once the
    // cards are there, since a hidden check also passes on a page that has not yet drawn anything.
    await expect(page.frameLocator(FRAME).getByTestId('content.notice.text')).toBeHidden();
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });

  test('a package whose host cannot be reached tells the learner it needs the internet once', async ({
    page,
  }) => {
    // The package origin cannot be reached from the first visit on: its worker was never installed.
    await page.route(`${PACKAGE_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
    await openApp(page);
    await downloadAndPlay(page, HTML, 'application/vnd.ekstep.html-archive');
    // The notice gets up to thirty seconds, as the content page may first have to give up on a
    // host that does not answer.
    await expect(page.frameLocator(FRAME).getByTestId('content.notice.text')).toHaveText(
      'This content needs the internet the first time it opens on this device. Connect, open it once, and after that it plays offline too.',
      { timeout: 30_000 },
    );
  });

  test('an H5P package loads its library script and style and its files, and posts START, then END when completed', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openApp(page);
    await downloadAndPlay(page, H5P, 'application/vnd.ekstep.h5p-archive');
    const pkg = page.frameLocator(FRAME).frameLocator('[data-testid="content.h5p.frame"]');
    const cards = pkg.locator('.velkora-card');
    // cards.js made the cards; cards.css laid them out.
    await expect(cards).toHaveCount(3);
    await expect(pkg.locator('.velkora-cards')).toHaveCSS('display', 'flex');
    await expect.poll(() => telemetryEids(page)).toContain('START');

    // An H5P item runs in a page named play.html, not in an index.html of its own, and the
    // package's files sit below package/ beside it.
    const frame = await packageFrame(page, new RegExp(`/p/${H5P}${KEY}/play\\.html$`));
    expect(
      await frame.evaluate(async () => {
        // Status, type and length are checked together: a fallback page sent with status 200 would
        // fail on the image type, and an empty body on the length.
        const r = await fetch('package/content/images/card.png');
        return [r.status, r.headers.get('Content-Type'), (await r.arrayBuffer()).byteLength > 0];
      }),
    ).toEqual([200, 'image/png', true]);
    expect(await appStorageSeen(frame)).toMatchObject({
      origin: PACKAGE_ORIGIN,
      parent: 'refused: SecurityError',
      top: 'refused: SecurityError',
      own: null,
    });

    // END must be missing before the clicks, or the poll after them would prove nothing. All three
    // cards are then clicked, which completes the content.
    expect(await telemetryEids(page)).not.toContain('END');
    for (let i = 0; i < 3; i++) await cards.nth(i).click();
    await expect.poll(() => telemetryEids(page)).toContain('END');
    expect(await telemetryEids(page)).not.toContain('ERROR');
    expect(errors).toEqual([]);
  });

  test("a package can plant neither the host page nor files for another play: the host's own copies serve, and a play's files go with it", async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    await openApp(page);
    await downloadAndPlay(page, HTML, 'application/vnd.ekstep.html-archive');
    const first = await packageFrame(page, new RegExp(`/p/${HTML}${KEY}/index\\.html$`));
    const planted = 'document.title = "planted"';
    // The package's frame writes its own script and page under the host's addresses into every
    // cache it can name, then lists what the caches hold. The result lets the test compare names
    // with the play's folder.
    const seen = await first.evaluate(async (script) => {
      // The fixed names are tried beside those that already exist, because caches.open creates a
      // missing cache. The Set keeps a name found both ways from being written twice.
      const names = new Set(['ferrowin-package-host-0', 'ferrowin-packages', ...(await caches.keys())]);
      for (const name of names) {
        const cache = await caches.open(name);
        await cache.put('/host.js', new Response(script, { headers: { 'Content-Type': 'text/javascript' } }));
        await cache.put('/', new Response('<p>planted</p>', { headers: { 'Content-Type': 'text/html' } }));
      }
      // For a path such as /p/item.key/index.html the split gives '', 'p', 'item.key' and
      // 'index.html', so index 2 is the play's folder: the item's id with its key.
      const scope = window.location.pathname.split('/')[2];
      const listed: string[] = [];
      for (const name of await caches.keys()) {
        listed.push(name);
        for (const request of await (await caches.open(name)).keys()) listed.push(request.url);
      }
      return { scope, listed };
    }, planted);
    // Offline too, where a copy kept in a cache would be all there is.
    await context.setOffline(true);
    // Both addresses are fetched from the package's frame, the place where the planted copies were
    // written.
    const host = await first.evaluate(async () => ({
      script: await (await fetch('/host.js')).text(),
      page: await (await fetch('/')).text(),
    }));
    await context.setOffline(false);
    // Nothing a package can list names its play's address.
    expect(seen.listed.filter((n) => n.includes(seen.scope))).toEqual([]);
    // Being different from the planted text is not enough, as an error page would be too; the two
    // checks after it look for text of the host's real script and page.
    expect(host.script).not.toBe(planted);
    expect(host.script).toContain('put-done');
    expect(host.page).toContain('<title>Package host</title>');

    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => globalThis.__ferrowinNavigation!.currentRoute()))
      .not.toBe('StandAlonePlayer');
    // A second play of another item follows in the same browser context, so anything the first one
    // left in the caches would still be there to affect it.
    await downloadAndPlay(page, H5P, 'application/vnd.ekstep.h5p-archive');
    await expect(
      page.frameLocator(FRAME).frameLocator('[data-testid="content.h5p.frame"]').locator('.velkora-card'),
    ).toHaveCount(3);
    const second = await packageFrame(page, new RegExp(`/p/${H5P}${KEY}/play\\.html$`));
    // The first play's folder name is passed in and asked for from the second play's frame. The
    // 404 counts because the second play's own file answers 200 by the same route.
    const after = await second.evaluate(async (earlier) => {
      const status = async (path: string) => (await fetch(path)).status;
      // Each play has a cache with this prefix. One name left means that the first play's cache is
      // gone and only the running one remains.
      const plays = (await caches.keys()).filter((n) => n.startsWith('ferrowin-play-'));
      return {
        earlier: await status(`/p/${earlier}/index.html`),
        own: await status('package/h5p.json'),
        plays: plays.length,
        page: await (await fetch('/')).text(),
      };
    }, seen.scope);
    // The first play ended: its files are gone, and this play's host was the real one.
    expect(after).toMatchObject({ earlier: 404, own: 200, plays: 1 });
    expect(after.page).toContain('<title>Package host</title>');
    expect(errors).toEqual([]);
  });

  test('an ECML lesson shows its picture and texts from the documents folder, posts START, and END on its last stage', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openApp(page);
    await downloadAndPlay(page, ECML, 'application/vnd.ekstep.ecml-archive');
    const content = page.frameLocator(FRAME);
    await expect(content.getByTestId('content.ecml.text')).toHaveText(
      'Asha goes to the market with her mother.',
    );
    // Any width above 0 will do: it shows that the picture was found and decoded, without tying
    // the test to its size.
    await expect
      .poll(() =>
        content.getByTestId('content.ecml.picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect.poll(() => telemetryEids(page)).toContain('START');
    // START has been seen by now, so the missing END says that the lesson is still running, not
    // that telemetry is late. The next button then leads to the last stage, where END is expected.
    expect(await telemetryEids(page)).not.toContain('END');
    await content.getByTestId('content.bottom.next').click();
    await expect(content.getByTestId('content.ecml.text')).toHaveText(
      'She counts the change: fifty rupees back.',
    );
    await expect.poll(() => telemetryEids(page)).toContain('END');
    expect(errors).toEqual([]);
  });
});

test.describe('the package host', () => {
  /** Frames the host from a page and says hello with a token; whether the host answered. */
  const helloFrom = ([origin, token, said]: readonly [string, string, string]) =>
    new Promise<boolean>((resolve) => {
      // The function is handed to evaluate and runs in whichever page frames the host, so it
      // builds all it needs itself and takes its values as one tuple.
      const frame = document.createElement('iframe');
      // Without allow-same-origin the frame would have an opaque origin, and the origin comparison
      // in the listener could not match.
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
      // Silence is the only sign of a refusal, so three seconds without a matching answer count as
      // false. Each refused case therefore takes the full three seconds.
      const timer = setTimeout(() => resolve(false), 3000);
      window.addEventListener('message', (e) => {
        const m = e.data as { kind?: string; token?: string };
        // An answer counts only if it comes from the host's origin and repeats the token of the
        // address; other messages reaching the window are passed over. The listener is in place
        // before the frame loads, so an early answer is not lost.
        if (e.origin === origin && m?.kind === 'host-ready' && m.token === token) {
          clearTimeout(timer);
          resolve(true);
        }
      });
      frame.onload = () => frame.contentWindow!.postMessage({ kind: 'hello', token: said }, origin);
      // The token travels in the hash, which browsers do not send to the server; the host's page
      // reads it on its own side.
      frame.src = `${origin}/#${token}`;
      document.body.appendChild(frame);
    });

  test('answers the app only with the token of its address, and no other site may frame it', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openApp(page);
    await downloadAndPlay(page, HTML, 'application/vnd.ekstep.html-archive');
    await expect(
      page.frameLocator(FRAME).frameLocator('[data-testid="content.html.frame"]').locator('#title'),
    ).toHaveText('Word Match Game');
    const content = page.frame({ url: /content-player/ })!;
    const token = 'ab'.repeat(16);
    // The address carries one token and the hello says another, so the host stays silent. The next
    // line changes only the token said, which pins the difference on the token.
    expect(await content.evaluate(helloFrom, [PACKAGE_ORIGIN, token, 'cd'.repeat(16)] as const)).toBe(false);
    expect(await content.evaluate(helloFrom, [PACKAGE_ORIGIN, token, token] as const)).toBe(true);
    // The errors are compared before the move to the other site, so what the browser reports about
    // the refused frame there is not counted.
    expect(errors).toEqual([]);

    // A page of another origin: the host's policy refuses to be framed there, so nothing answers.
    const stranger = 'http://127.0.0.1:9139';
    // The other site is answered by the route itself, so nothing has to listen on that port. It
    // needs a body element, as the frame is appended to it.
    await page.route(`${stranger}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>elsewhere</title><body></body>',
      }),
    );
    await page.goto(`${stranger}/`);
    // The token in the address and the one said agree here, as in the case that was answered, so
    // only the framing page's origin differs.
    expect(await page.evaluate(helloFrom, [PACKAGE_ORIGIN, token, token] as const)).toBe(false);
  });
});
