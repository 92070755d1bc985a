// On a computer without fonts for the Indian scripts, no label of any language draws as boxes:
// the app brings each script's font with its language, and the player pages bring theirs. A
// glyph is a box when it draws exactly as a character no font has (the missing-glyph box of the
// same font, size and weight).
import { expect, test, type Frame, type Page } from '@playwright/test';

import { buildPages, loadPlayerPage, startPlayerServer, type PlayerServer } from './players/harness';
import { forPlay, item, pdfRecord } from './players/records';
import { SEED_USERS } from '../devservices/seed/users';
import { logInThroughScreens, resetServices } from './helpers';

/**
 * Each pair holds the code the tests store as the app's language, or pass as playLanguage, and
 * then the tag expected in the document's lang attribute. The two differ for 'ma' and 'mr', 'ba'
 * and 'bn', 'ka' and 'kn', so they can't be merged into one value.
 */
const LANGUAGES = [
  ['en', 'en'],
  ['hi', 'hi'],
  ['ma', 'mr'],
  ['ba', 'bn'],
  ['te', 'te'],
  ['ka', 'kn'],
  ['gu', 'gu'],
] as const;

// A letter of each script, to show first that this computer has no font of its own for it.
const PROBES = ['क', 'ক', 'త', 'ಕ', 'ક'];

/**
 * text is the whole text of the first element where the letter was met in that font, so a failure
 * shows which label is broken. With a probe family there is no element, and text is the letter
 * itself.
 */
type Boxed = { text: string; glyph: string; font: string };

/**
 * In the page: every element whose own text holds Indian letters, each such letter drawn in the
 * element's font beside a character no font has. Letters that draw as that box are returned.
 */
function findBoxes(probeFamily: string | null): Promise<Boxed[]> {
  // evaluate sends this function to the page as source, so everything it uses must be declared
  // inside it; that is why the probe letters are written out again below instead of read from
  // PROBES. The pattern has no g flag, so repeated test calls keep no position between letters.
  const INDIC = /[\u0900-\u097F\u0980-\u09FF\u0A80-\u0AFF\u0C00-\u0C7F\u0C80-\u0CFF]/u;
  const NOWHERE = '\u{10FFFD}';
  const canvas = document.createElement('canvas');
  canvas.width = 80;
  canvas.height = 80;
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  // Two drawings count as the same when their data URLs are equal, that is, pixel for pixel. The
  // canvas must be cleared first, or the letter before would show through and no comparison would
  // hold.
  const draw = (font: string, text: string) => {
    g.clearRect(0, 0, 80, 80);
    g.font = font;
    g.textBaseline = 'top';
    g.fillText(text, 20, 10);
    return canvas.toDataURL();
  };
  const run = async (): Promise<Boxed[]> => {
    await document.fonts.ready;
    const uses = new Map<string, Set<string>>();
    const texts = new Map<string, string>();
    if (probeFamily !== null) {
      uses.set(`32px ${probeFamily}`, new Set(['क', 'ক', 'త', 'ಕ', 'ક']));
    } else {
      for (const el of document.querySelectorAll<HTMLElement>('body *')) {
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('');
        // Joining just the direct text nodes keeps a parent from being charged with its children's
        // text in the wrong font. An element without client rects, such as one under display:
        // none, is skipped.
        if (!INDIC.test(own) || el.getClientRects().length === 0) continue;
        const style = getComputedStyle(el);
        // The size is fixed at 32px whatever the element uses, so labels that differ only in size
        // share one entry and fit the canvas.
        const font = `${style.fontStyle} ${style.fontWeight} 32px ${style.fontFamily}`;
        const set = uses.get(font) ?? new Set<string>();
        // Letters are collected one code point at a time: 'हिंदी' gives ह, ि, ं, द and ी, each
        // drawn alone. Joined forms are therefore not compared.
        for (const ch of own) if (INDIC.test(ch)) set.add(ch);
        uses.set(font, set);
        for (const ch of own)
          if (INDIC.test(ch) && !texts.has(`${font}|${ch}`)) texts.set(`${font}|${ch}`, own);
      }
    }
    const boxed: Boxed[] = [];
    for (const [font, chars] of uses) {
      const all = [...chars].join('');
      // Loading with the letters themselves fetches the faces that cover them, which has to finish
      // before anything is drawn. A failed load is swallowed so that the letters are still drawn
      // and reported as boxes instead of ending the check with an error.
      await document.fonts.load(font, all).catch(() => []);
      const box = draw(font, NOWHERE);
      for (const ch of chars) {
        if (draw(font, ch) === box) boxed.push({ text: texts.get(`${font}|${ch}`) ?? ch, glyph: ch, font });
      }
    }
    return boxed;
  };
  return run();
}

async function boxesIn(where: Page | Frame): Promise<Boxed[]> {
  return where.evaluate(findBoxes, null);
}

test.describe('the app', () => {
  test.beforeEach(resetServices);

  test('this computer has no font of its own for the scripts', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('language.screen')).toBeVisible();
    // The unknown family makes the browser fall back to the computer's own sans-serif. All five
    // letters must come back; a computer with a Bengali font, say, would return four and fail
    // here, since the other tests could then pass without the app's fonts.
    const boxed = await page.evaluate(findBoxes, '"a family no one has", sans-serif');
    expect(boxed.map((b) => b.glyph).sort()).toEqual([...PROBES].sort());
  });

  for (const [code, tag] of LANGUAGES) {
    test(`in ${code}, the start screens draw every label and the page says it is ${tag}`, async ({
      page,
    }) => {
      // An init script runs before the page's own scripts, so the language is already stored when
      // the app starts.
      await page.addInitScript((stored) => window.localStorage.setItem('appLanguage', stored), code);
      await page.goto('/');
      await expect(page.getByTestId('language.screen')).toBeVisible();
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(tag);
      // The pickers' names of every language, and this language's own texts.
      await expect.poll(() => boxesIn(page), { timeout: 20_000 }).toEqual([]);
      await page.getByTestId('language.actions.continue').click();
      await expect(page.getByTestId('loginSignUp.screen')).toBeVisible();
      // Fonts can arrive after the screen does, hence the poll. A screen without Indian letters
      // also gives an empty list, so the visibility check has to come first.
      await expect.poll(() => boxesIn(page), { timeout: 20_000 }).toEqual([]);
      await page.getByTestId('loginSignUp.actions.login').click();
      await expect(page.getByTestId('login.screen')).toBeVisible();
      await expect.poll(() => boxesIn(page), { timeout: 20_000 }).toEqual([]);
    });
  }

  for (const code of ['ba', 'te', 'ka', 'gu'] as const) {
    test(`in ${code}, the courses screen after login draws every label`, async ({ page }) => {
      await page.addInitScript((stored) => window.localStorage.setItem('appLanguage', stored), code);
      await logInThroughScreens(page, SEED_USERS.learner);
      await expect(page.getByTestId('courses.screen')).toBeVisible();
      await expect.poll(() => boxesIn(page), { timeout: 20_000 }).toEqual([]);
    });
  }

  test('without the fonts the same check finds the boxes', async ({ page, context }) => {
    // The aborted request makes the font load fail, and findBoxes then draws with whatever is
    // left.
    await context.route(/\/NotoSans[^/]*\.(ttf|woff2)(\?|$)/, (route) => route.abort('internetdisconnected'));
    await page.addInitScript(() => window.localStorage.setItem('appLanguage', 'te'));
    await page.goto('/');
    await expect(page.getByTestId('language.screen')).toBeVisible();
    await expect.poll(async () => (await boxesIn(page)).map((b) => b.text)).toContain('మీ భాషను ఎంచుకుందాం');
  });

  test('a language’s whole font is fetched with that language alone', async ({ page }) => {
    const fetched: string[] = [];
    page.on('requestfinished', (r) => {
      // The last part of the address is kept, decoded, so the patterns below can match from the
      // start of the file name. The listener is set before the first goto to catch that load too.
      if (/NotoSans/.test(r.url())) fetched.push(decodeURIComponent(r.url().split('/').pop() ?? ''));
    });
    await page.goto('/');
    await expect(page.getByTestId('language.screen')).toBeVisible();
    await expect.poll(() => boxesIn(page)).toEqual([]);
    // In English no script's whole font is fetched.
    expect(fetched.filter((f) => !/-names-/.test(f))).toEqual([]);
    // Set in the running page and not by an init script, because the first load has to happen
    // without a stored language. The list is not emptied at the reload, so the last check covers
    // both loads.
    await page.evaluate(() => window.localStorage.setItem('appLanguage', 'gu'));
    await page.reload();
    await expect(page.getByTestId('language.screen')).toBeVisible();
    await expect
      .poll(() => fetched.filter((f) => /^NotoSansGujarati_400Regular/.test(f)).length)
      .toBeGreaterThan(0);
    await expect.poll(() => boxesIn(page)).toEqual([]);
    expect(fetched.filter((f) => /^NotoSans(Bengali|Telugu|Kannada)_/.test(f))).toEqual([]);
  });
});

test.describe('the player pages', () => {
  let server: PlayerServer;

  test.beforeAll(async () => {
    await buildPages(['pdf-player']);
    server = await startPlayerServer();
  });
  // If the build or the server start fails, server is still undefined here.
  test.afterAll(async () => server?.close());

  test('without their fonts the same check finds the boxes', async ({ page }) => {
    await page.route(/\/libs\/fonts\//, (route) => route.abort('internetdisconnected'));
    // The PDF address leads to a notice in place of a document, and that notice is the label text
    // to check.
    const record = forPlay(pdfRecord(item('do_p', 'application/pdf', `${server.url}/fixtures/no-such.pdf`)), {
      playLanguage: 'hi',
    });
    const frame = await loadPlayerPage(page, server, 'pdf-player', record);
    await expect(frame.getByTestId('pdf.notice.text')).toBeVisible();
    // findBoxes has to run in the player's own document, whose fonts and elements it reads, so the
    // frame is looked up by its address once the notice shows it has loaded.
    const inner = page.frames().find((f) => f.url().includes('/libs/pdf-player/'))!;
    await expect.poll(async () => (await boxesIn(inner)).length).toBeGreaterThan(0);
  });

  for (const [code, tag] of LANGUAGES) {
    test(`in ${code}, a page draws its labels and says it is ${tag}`, async ({ page }) => {
      // Here the language travels in the record's playLanguage, not through the page's storage.
      const record = forPlay(
        pdfRecord(item('do_p', 'application/pdf', `${server.url}/fixtures/no-such.pdf`)),
        {
          showExit: true,
          playLanguage: code,
        },
      );
      const frame = await loadPlayerPage(page, server, 'pdf-player', record);
      await expect(frame.getByTestId('pdf.notice.text')).toBeVisible();
      const inner = page.frames().find((f) => f.url().includes('/libs/pdf-player/'))!;
      expect(await inner.evaluate(() => document.documentElement.lang)).toBe(tag);
      await expect.poll(() => boxesIn(inner), { timeout: 20_000 }).toEqual([]);
    });
  }
});
