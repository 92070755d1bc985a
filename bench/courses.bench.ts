// The course list on the web build in headless Chromium, at 1,000 and 10,000 courses served by
// the reference services: the app's two-column course list (the view-all route, since the
// dashboard asks the search for at most 100) against its anchor, a bare FlatList of plain text
// cells with the same row sizes and drawing settings (a developer screen of the build), each
// pushed through the same courses stack, in the same page, taken in turns. Time from the
// navigation to the first card, and from the first scroll to the last card, medians of several
// runs, and their ratios. The page holds the courses before any clock starts.
import fs from 'node:fs';
import http, { type Server } from 'node:http';

import { COLLECTIONS } from '../devservices/seed/catalogue';
import { SEED_USERS } from '../devservices/seed/users';
import { startServices } from '../devservices/server';

import { chromiumArgs, chromiumPath, median, ratioRow, record, type BenchRow } from './harness';

const BENCH = 'courses';
const RUNS = Number(process.env.FERROWIN_BENCH_COURSES_RUNS ?? 15);
const SIZES = [1000, 10_000];
const FIRST_GOAL = 1.5;
const SCROLL_GOAL = 1.1;
/** The most results the search gives in one reply. */
const PAGE = 1000;
const VIEWPORT = { width: 412, height: 860 };
const root = `${__dirname}/..`;
const dist = `${root}/dist`;
const { SERVICES_PORT, WEB_PORT } = require('../scripts/webEnv') as {
  SERVICES_PORT: number;
  WEB_PORT: number;
};
const { serveWeb } = require('../scripts/serve-web') as {
  serveWeb: (o: { root?: string; port?: number }) => Promise<Server>;
};

/** Courses like the seeded one, each its own identifier, name and description. */
function courseRows(count: number) {
  const model = COLLECTIONS.find((c) => c.contentType === 'Course')!;
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(5, '0');
    return {
      ...model,
      identifier: `do_course_bench_${n}`,
      name: `Course ${n}: ${i % 3 === 0 ? 'Reading, writing and everyday numbers' : 'Skills'}`,
      description: `Course number ${n} of the benchmark catalogue, with a description of a few lines.`,
      children: [],
      lastPublishedOn: `2024-01-01T00:00:${String(i % 60).padStart(2, '0')}.000+0000`,
    };
  });
}

// Jest's environment replaces fetch with a stub; a plain Node request reaches the services.
function postJson(url: string, body: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => {
          try {
            resolve(JSON.parse(text));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

type Course = { identifier: string; name: string };

/** Every benchmark course the search gives, page by page (a reply holds at most PAGE results). */
async function searchAll(servicesUrl: string, count: number): Promise<Course[]> {
  const out: Course[] = [];
  for (let offset = 0; ; offset += PAGE) {
    const reply = (await postJson(`${servicesUrl}/api/content/v1/search`, {
      request: { filters: { primaryCategory: ['Course'] }, limit: PAGE, offset, sort_by: { name: 'asc' } },
    })) as { result: { count: number; content?: Course[] } };
    const page = reply.result.content ?? [];
    out.push(...page.filter((c) => c.identifier.startsWith('do_course_bench_')));
    if (page.length < PAGE || offset + PAGE >= reply.result.count) break;
  }
  if (out.length !== count) throw new Error(`the search gave ${out.length} of ${count} benchmark courses`);
  return out;
}

// Runs in the page: stamps when the selector first appears, from the moment `start` runs; then
// the time to scroll to the last card.
const MEASURE = `async ({ start, first, last, list }) => {
  const seen = (sel) => document.querySelector(sel) !== null;
  const until = (sel) => new Promise((resolve) => {
    if (seen(sel)) return resolve(performance.now());
    const obs = new MutationObserver(() => {
      if (seen(sel)) { obs.disconnect(); resolve(performance.now()); }
    });
    obs.observe(document.body, { childList: true, subtree: true });
  });
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const t0 = performance.now();
  const shown = until(first);
  (0, eval)(start);
  const t1 = await shown;
  // Scroll as a learner flicking to the bottom: the scroller's end, a frame, again, until the last
  // card. The flick starts on a frame and the end is stamped when the last card is put in the page,
  // so neither end of the span falls at a random point of a frame: a one-frame span would otherwise
  // be a coin toss between one and two frames.
  const scroller = () => {
    const el = document.querySelector(list);
    let n = el;
    while (n && !(n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible')) n = n.firstElementChild;
    return n || el;
  };
  await frame();
  const s0 = performance.now();
  const ended = until(last);
  let done = false;
  void ended.then(() => { done = true; });
  while (!done) {
    const el = scroller();
    el.scrollTop = el.scrollHeight;
    await Promise.race([frame(), ended]);
    if (performance.now() - s0 > 30000) return { first: t1 - t0, end: NaN };
  }
  return { first: t1 - t0, end: (await ended) - s0 };
}`;

const toScreen = (screen: string) =>
  `globalThis.__ferrowinNavigation.navigate('Dashboard', { screen: 'DashboardStack', params: { screen: '${screen}', params: { title: 'courses', data: window.__benchCourses } } })`;

it('measures the course list against a bare FlatList on the same stack', async () => {
  if (!fs.existsSync(`${dist}/index.html`)) {
    record(BENCH, [
      { name: 'skipped', value: 0, unit: '-', note: 'dist/ missing: run npm run build:web first' },
    ]);
    return;
  }
  const executablePath = chromiumPath();
  if (!executablePath) {
    record(BENCH, [{ name: 'skipped', value: 0, unit: '-', note: 'no Chromium on PATH' }]);
    return;
  }

  // The web build speaks to the services address it was built with.
  const services = await startServices({ port: SERVICES_PORT, keepRequests: false });
  const put = services.store.prepare('INSERT INTO contents VALUES (?, ?, ?, ?)');
  const rows = courseRows(Math.max(...SIZES));
  services.store.transaction(() => {
    for (const c of rows) put.run(c.identifier, 'Collection', 'Live', JSON.stringify(c));
  })();
  let web: Server | null = null;
  const { chromium } = require('playwright-core') as typeof import('playwright-core');
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const all = await searchAll(services.url, rows.length);
    web = await serveWeb({ root: dist, port: WEB_PORT });
    const context = await browser.newContext({ viewport: VIEWPORT });
    const app = await context.newPage();
    await app.goto(`http://127.0.0.1:${WEB_PORT}/`);
    await app.getByTestId('language.actions.continue').click();
    await app.getByTestId('loginSignUp.actions.login').click();
    await app.getByTestId('login.form.username').fill(SEED_USERS.learner.username);
    await app.getByTestId('login.form.password').fill(SEED_USERS.learner.password);
    await app.getByTestId('login.actions.submit').click();
    await app.getByTestId('courses.box').waitFor({ timeout: 30_000 });

    for (const size of SIZES) {
      // The first `size` courses by name, as the search sorts them.
      const courses = all.slice(0, size);
      const lastId = courses[courses.length - 1].identifier;
      // Handed over before any clock runs: megabytes of courses parsed inside the timed
      // navigation would be charged to neither list.
      await app.evaluate((data) => {
        (window as unknown as { __benchCourses: unknown }).__benchCourses = data;
      }, courses);
      const run = async (screen: string, cell: string, list: string) => {
        const r = (await app.evaluate(
          `(${MEASURE})(${JSON.stringify({
            start: toScreen(screen),
            first: `[data-testid="${list}"] [data-testid^="${cell}"]`,
            last: `[data-testid="${cell}${lastId}"]`,
            list: `[data-testid="${list}"]`,
          })})`,
        )) as { first: number; end: number };
        await app.goBack();
        await app.getByTestId('courses.box').waitFor();
        return r;
      };
      const ours = { first: [] as number[], end: [] as number[] };
      const theirs = { first: [] as number[], end: [] as number[] };
      // In turns, so that drift in the machine's load falls on both alike; one warm-up each.
      for (let i = 0; i <= RUNS; i++) {
        const o = await run('ViewAll', 'courses.card.', 'viewAll.list');
        const b = await run('CourseListHarness', 'courseListHarness.cell.', 'courseListHarness.list');
        if (i === 0) continue;
        ours.first.push(o.first);
        ours.end.push(o.end);
        theirs.first.push(b.first);
        theirs.end.push(b.end);
      }
      const out: BenchRow[] = [];
      for (const [what, key, goal] of [
        ['first render', 'first', FIRST_GOAL],
        ['scroll to the end', 'end', SCROLL_GOAL],
      ] as const) {
        const o = median(ours[key]);
        const b = median(theirs[key]);
        const note = `median of ${RUNS}`;
        out.push(
          { name: `${size} courses, ${what}, course list`, value: o, unit: 'ms', note },
          { name: `${size} courses, ${what}, bare FlatList`, value: b, unit: 'ms', note },
          ratioRow(`${size} courses, ${what}, course list / bare FlatList`, o / b, goal),
        );
      }
      record(BENCH, out);
    }
    await context.close();
  } finally {
    await browser.close();
    if (web) {
      web.closeAllConnections();
      await new Promise((r) => web!.close(r));
    }
    await services.close();
  }
});
