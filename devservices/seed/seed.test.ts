/**
 * @jest-environment node
 */
import { COHORT, SEED_USERS } from './users';
import { startServices, type RunningServices } from '../server';
import { call, signIn, type Session } from '../testing';

let s: RunningServices;
/**
 * One sign-in shared by the tests, which take its headers, user id and access token.
 */
let p: Session;
// The services must be running before signIn, which needs the address they were started on.
beforeAll(async () => {
  s = await startServices();
  p = await signIn(s, SEED_USERS.programme);
});
// The result is returned so that jest waits for the shutdown if it is a promise.
afterAll(() => s.close());

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const BOARDS = ['Odisha', 'Uttar Pradesh', 'Madhya Pradesh', 'NIOS', 'Rajasthan'];
/**
 * Asks for a single page of up to 100 hits, newest first. Matches beyond that would go unchecked
 * by the tests that use it.
 */
const search = (filters: Rec) =>
  call(s, 'POST', '/api/content/v1/search', {
    body: { request: { filters, limit: 100, sort_by: { lastPublishedOn: 'desc' }, offset: 0 } },
  });

describe('seeded user service', () => {
  it('describes the student form in the order the registration and profile forms take it', async () => {
    const r = await call(s, 'GET', '/user/v1/form/read?context=USERS&contextType=STUDENT');
    const fields: Rec[] = r.body.result.fields;
    // Brings names to one form: 'confirm password' becomes 'confirm_password'.
    const key = (t: string) => t.replace(/ /g, '_').toLowerCase();
    // At least 14, because index 13 is read below; extra fields at the end are allowed.
    expect(fields.length).toBeGreaterThanOrEqual(14);
    // Gender is compared without any normalising, so its name has to be lower case in the seed
    // itself.
    expect([key(fields[0].name), key(fields[1].name), fields[5].name, fields[11].name.toLowerCase()]).toEqual(
      ['first_name', 'last_name', 'gender', 'username'],
    );
    expect([fields[12].name.toLowerCase(), key(fields[13].name)]).toEqual(['password', 'confirm_password']);
    expect([fields[1].type, fields[11].type]).toEqual(['text', 'text']);
    for (const i of [0, 1, 11, 12]) expect(fields[i].label).toBeTruthy();
    expect(fields[5].options.map((o: Rec) => o.label)).toEqual(['FEMALE', 'MALE', 'TRANSGENDER', 'OTHER']);
    // These fields are checked by presence only, not by position.
    const names = fields.map((f) => f.name.toLowerCase());
    for (const n of ['preferred language', 'age', 'states', 'districts', 'blocks'])
      expect(names).toContain(n);
    // Every field has the members the form engine reads.
    for (const f of fields)
      expect(Object.keys(f)).toEqual(expect.arrayContaining(['name', 'label', 'type', 'fieldId']));
  });

  // Each step feeds the value of the chosen option into the next request, so a broken parent link
  // at one level shows up as a missing label at the next.
  it('chains states, districts and blocks', async () => {
    const options = (body: Rec) => call(s, 'POST', '/user/v1/fields/options/read', { body });
    // Twelve states are seeded, so a length of 10 shows that the limit is applied. Maharashtra is
    // seventh and therefore still within the page.
    const states = (await options({ limit: 10, offset: 0, fieldName: 'states' })).body.result.values;
    expect(states).toHaveLength(10);
    const mh = states.find((x: Rec) => x.label === 'Maharashtra');
    // controllingfieldfk takes the parent's value, here MH, and MH-PUN in the request for blocks.
    const districts = (await options({ offset: 0, fieldName: 'districts', controllingfieldfk: mh.value }))
      .body.result.values;
    const pune = districts.find((x: Rec) => x.label === 'Pune');
    const blocks = (await options({ offset: 0, fieldName: 'blocks', controllingfieldfk: pune.value })).body
      .result.values;
    expect(blocks.map((b: Rec) => b.label)).toContain('Haveli');
  });

  it('keeps attendance for the programme learner over the last months', async () => {
    // The UTC date a number of 24-hour steps back, as YYYY-MM-DD.
    const day = (back: number) => new Date(Date.now() - back * 86400000).toISOString().slice(0, 10);
    const r = await call(s, 'POST', '/user/v1/attendance/list', {
      headers: p.headers,
      body: {
        limit: 300,
        page: 0,
        filters: {
          contextId: COHORT.cohortId,
          scope: 'student',
          toDate: day(0),
          fromDate: day(31),
          userId: p.userId,
        },
      },
    });
    const list: Rec[] = r.body.data.attendanceList;
    // The window runs from 31 days back up to today, 32 dates, so more than 20 records leaves room
    // for days without attendance.
    expect(list.length).toBeGreaterThan(20);
    // Equality of sets demands that both values occur and that no third one does.
    expect(new Set(list.map((a) => a.attendance))).toEqual(new Set(['present', 'absent']));
    // Dates in YYYY-MM-DD form sort as text in calendar order, so plain string comparison is
    // enough.
    expect(list.every((a) => a.attendanceDate >= day(31) && a.attendanceDate <= day(0))).toBe(true);
  });
});

describe('seeded catalogue', () => {
  // The content kinds the courses must cover between them. The resource search is held to the same
  // list without the question set.
  const KINDS = [
    'application/pdf',
    'application/epub',
    'video/webm',
    'video/x-youtube',
    'application/vnd.ekstep.html-archive',
    'application/vnd.ekstep.h5p-archive',
    'application/vnd.ekstep.ecml-archive',
    'application/vnd.sunbird.questionset',
  ];

  it('offers every content kind in its courses, their hierarchies and the resource search', async () => {
    const courses = (
      await search({ se_boards: BOARDS, primaryCategory: ['Course'], visibility: ['Default', 'Parent'] })
    ).body.result.content as Rec[];
    expect(courses.length).toBeGreaterThanOrEqual(2);
    // Collected over all courses, so no single course has to contain every kind.
    const inCourses = new Set<string>();
    for (const c of courses) {
      const h = (await call(s, 'GET', `/api/course/v1/hierarchy/${c.identifier}`)).body.result.content;
      expect(h.children.length).toBeGreaterThan(0);
      // Walks the tree depth first and records the kind of each node that is not a collection. The
      // typeof check skips children given as plain strings instead of nodes.
      const walk = (n: Rec): void => {
        if (n.mimeType !== 'application/vnd.ekstep.content-collection') inCourses.add(n.mimeType);
        (n.children ?? []).forEach((x: Rec) => typeof x === 'object' && walk(x));
      };
      walk(h);
      // Search and hierarchy must report the same leaves in the same order.
      expect(h.leafNodes).toEqual(c.leafNodes);
    }
    expect([...inCourses]).toEqual(expect.arrayContaining(KINDS));

    const resources = (
      await search({
        board: BOARDS,
        primaryCategory: ['Learning Resource'],
        visibility: ['Default', 'Parent'],
      })
    ).body.result.content as Rec[];
    // Dropping the kinds that contain 'question' leaves seven, all of which must be found; other
    // kinds may appear too.
    expect(resources.map((r) => r.mimeType)).toEqual(
      expect.arrayContaining(KINDS.filter((k) => !k.includes('question'))),
    );
  });

  it('gives packaged items addresses that fit the offline layout', async () => {
    const resources = (await search({ board: BOARDS, primaryCategory: ['Learning Resource'] })).body.result
      .content as Rec[];
    for (const r of resources) {
      const read = (
        await call(
          s,
          'GET',
          `/api/content/v1/read/${r.identifier}?fields=artifactUrl,downloadUrl,mimeType,body`,
        )
      ).body.result.content;
      // A YouTube item has nothing to package, so it must come without a download address, and the
      // checks on file layout are skipped for it.
      if (r.mimeType === 'video/x-youtube') {
        expect(read.downloadUrl).toBeUndefined();
        continue;
      }
      expect(read.downloadUrl).toBe(`${s.url}/files/content/${r.identifier}/${r.identifier}.zip`);
      // True for the HTML, H5P and ECML archives, whose kinds all contain 'ekstep'.
      const archive = r.mimeType.includes('ekstep');
      // Cuts off the part that varies by server. For an archive the tail starts after the last
      // 'artifact', so an address ending in artifact/lesson.zip leaves /lesson.zip; for a single
      // file it starts after the identifier and leaves just the extension, such as .pdf.
      const tail = archive
        ? read.artifactUrl.slice(read.artifactUrl.lastIndexOf('artifact') + 'artifact'.length)
        : read.artifactUrl.slice(read.artifactUrl.lastIndexOf(r.identifier) + r.identifier.length);
      expect(tail).toMatch(archive ? /^\/[^/]+\.zip$/ : /^\.(pdf|epub|mp4|webm)$/);
      // An ECML body has to be parsable JSON; it is present only because the read above asks for
      // the body field.
      if (r.mimeType.includes('ecml')) expect(() => JSON.parse(read.body)).not.toThrow();
    }
  });

  it("finds the programme's question sets by board, each with every question the list service returns", async () => {
    const sets = (
      await call(
        s,
        'POST',
        '/api/content/v1/search?orgdetails=orgName,email&licenseDetails=name,description,url',
        {
          body: {
            request: {
              filters: {
                program: ['Brivanta'],
                se_boards: ['maharashtra'],
                primaryCategory: ['Practice Question Set'],
                visibility: ['Default', 'Parent'],
              },
              limit: 100,
              offset: 0,
            },
          },
        },
      )
    ).body.result.QuestionSet as Rec[];
    // Both kinds of test must be among the sets found; further sets are allowed.
    expect(sets.map((q) => q.assessment1)).toEqual(expect.arrayContaining(['PreTest', 'PostTest']));

    // The added set is reached by its id alone, without the search, and has to pass the same
    // checks.
    for (const set of [...sets, { IL_UNIQUE_ID: 'do_qs_digital_check' }]) {
      const qs = (await call(s, 'GET', `/learner/questionset/v1/hierarchy/${set.IL_UNIQUE_ID}`)).body.result
        .questionSet;
      expect(qs.mimeType).toBe('application/vnd.sunbird.questionset');
      // timeLimits is JSON held in a string, and maxTime inside it is a string of digits, not a
      // number.
      expect(JSON.parse(qs.timeLimits).maxTime).toMatch(/^\d+$/);
      const sections = new Set(qs.children.map((c: Rec) => c.identifier));
      // childNodes mixes section ids with question ids; removing the sections leaves the questions
      // in their original order.
      const ids: string[] = qs.childNodes.filter((id: string) => !sections.has(id));
      expect(ids.length).toBeGreaterThan(0);
      const questions: Rec[] = [];
      // Fetches in batches of ten: 23 ids would go out as 10, 10 and 3, since slice stops at the
      // end of the array.
      for (let i = 0; i < ids.length; i += 10) {
        const r = await call(s, 'POST', '/api/question/v1/list', {
          body: { request: { search: { identifier: ids.slice(i, i + 10) } } },
        });
        questions.push(...r.body.result.questions);
      }
      // Checks order as well as completeness, so the list service must answer in the order of the
      // ids it was given.
      expect(questions.map((q) => q.identifier)).toEqual(ids);
      for (const q of questions) {
        expect(q.interactions.response1.options.length).toBeGreaterThan(1);
        expect(['single', 'multiple']).toContain(q.responseDeclaration.response1.cardinality);
      }
      // The set's maximum must equal the sum over its questions, so changing one question's score
      // means changing the set too.
      expect(qs.maxScore).toBe(questions.reduce((n, q) => n + q.maxScore, 0));
    }
  });
});

describe('seeded programme', () => {
  // The app's day window: one IST day, from 18:30 UTC the day before.
  const dayWindow = (offset: number) => {
    // Picks the day by its UTC date. From 18:30 UTC until midnight the IST date is already one
    // ahead, so offset 0 then means the IST day before the one classSessions counts as today.
    const d = new Date(Date.now() + offset * 86400000);
    const end = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 18, 29, 59, 999);
    // Going back 24 hours and adding 1 ms gives 18:30:00.000 UTC, so neighbouring windows neither
    // overlap nor leave a gap.
    return { after: new Date(end - 86400000 + 1).toISOString(), before: new Date(end).toISOString() };
  };
  // Null stands for no cohort, because passing undefined would bring back the default. It is
  // turned into undefined in the filter, which JSON leaves out.
  const events = async (offset: number, cohortId: string | null = COHORT.cohortId) =>
    (
      await call(s, 'POST', '/event-service/event/v1/list', {
        body: {
          limit: 0,
          offset: 0,
          filters: { date: dayWindow(offset), cohortId: cohortId ?? undefined, status: ['live'] },
        },
      })
    ).body.result.events as Rec[];

  it('has planned sessions on every day of the current week and some extra ones', async () => {
    const week: Rec[][] = [];
    // Sessions are seeded for 7 days either way, but the loop stops at 6: late in the UTC day each
    // window lies one IST day earlier, and offset -6 then still falls on seeded day -7.
    for (let offset = -6; offset <= 6; offset++) week.push(await events(offset));
    for (const day of week) expect(day.some((e) => e.isRecurring)).toBe(true);
    expect(week.flat().some((e) => !e.isRecurring)).toBe(true);
    // Index 6 is offset 0, the window for today.
    for (const e of week[6]) {
      expect(Date.parse(e.startDateTime)).toBeLessThan(Date.parse(e.endDateTime));
      expect(e.metadata).toMatchObject({ subject: expect.any(String), teacherName: expect.any(String) });
      expect(e.erMetaData.subTopic.length).toBeGreaterThan(0);
    }
    // A learner without a cohort sends none, and sees no sessions.
    expect(await events(0, null)).toEqual([]);
  });

  it('has a project with tasks and catalogue resources for each seeded session subject', async () => {
    // Turns the cohort's list of custom fields into a lookup by label, giving STATES, BOARD,
    // MEDIUM and GRADE.
    const cohort = Object.fromEntries(COHORT.customField.map((f) => [f.label, f.value]));
    const seen = new Set<string>();
    // If there were no events the loop would check nothing, but the final comparison of seen would
    // then fail on an empty set.
    for (const e of await events(1)) {
      const ts = await call(
        s,
        'POST',
        '/project/v1/solutions/targetedSolutions?type=improvementProject&currentScopeOnly=true',
        {
          headers: { 'x-auth-token': p.accessToken },
          body: {
            subject: e.metadata.subject,
            state: cohort.STATES,
            medium: cohort.MEDIUM,
            class: cohort.GRADE,
            board: cohort.BOARD,
            type: e.metadata.courseType,
          },
        },
      );
      // Takes the first match; an empty answer makes this line throw and so fails the test.
      const id = ts.body.result.data[0]._id;
      const details = await call(s, 'POST', `/project/v1/userProjects/details/${id}`, {
        headers: { 'x-auth-token': p.accessToken },
        body: {},
      });
      const resources: Rec[] = details.body.result.tasks.flatMap((t: Rec) =>
        t.children.flatMap((c: Rec) => c.learningResources),
      );
      // Each project needs a prerequisite, while postrequisites only have to turn up somewhere
      // among the projects, which the check on seen covers.
      expect(resources.some((r) => r.type === 'prerequisite')).toBe(true);
      for (const r of resources) {
        const read = await call(s, 'GET', `/api/content/v1/read/${r.id}?fields=mimeType`);
        // The kind named in the project must equal the one the catalogue gives for the same id,
        // whichever key carries it.
        expect(read.body.result.content.mimeType).toBe(r.mimeType ?? r.app);
        seen.add(r.type);
      }
    }
    expect(seen).toEqual(new Set(['prerequisite', 'postrequisite']));
  });

  it("lets the cohort's framework terms lead to subjects of a course type", async () => {
    const fw = (await call(s, 'GET', '/api/framework/v1/read/rezurivarezuva', { headers: p.headers })).body
      .result.framework;
    // A missing category gives an empty list, so the failure appears at the check on matched and
    // not as a type error here.
    const terms = (code: string): Rec[] => fw.categories.find((c: Rec) => c.code === code)?.terms ?? [];
    const cohort = Object.fromEntries(COHORT.customField.map((f) => [f.label, f.value]));
    const matched = [
      terms('state').find((t) => t.name === cohort.STATES),
      terms('board').find((t) => t.name === cohort.BOARD),
      terms('medium').find((t) => t.name === cohort.MEDIUM),
      terms('gradeLevel').find((t) => t.name === cohort.GRADE),
    ];
    // Has to come before the filter below, whose non-null assertions rely on all four terms having
    // been found.
    expect(matched.every(Boolean)).toBe(true);
    const subjects = new Set(terms('subject').map((t) => t.code));
    const foundation = terms('courseType').find((t) => t.name === 'Foundation Course')!;
    // Keeps an association of the course type only if its code is a subject and all four cohort
    // terms are associated with it as well.
    const kept = foundation.associations.filter(
      (a: Rec) =>
        subjects.has(a.code) && matched.every((t) => t!.associations.some((x: Rec) => x.code === a.code)),
    );
    // Filtering preserves order, so this also fixes the order of the associations. The three names
    // are the subjects of the planned sessions.
    expect(kept.map((a: Rec) => a.name)).toEqual(['Mathematics', 'Science', 'English']);
  });
});

describe('seeded geocoding', () => {
  const geocode = (latlng: string, key = 'local-geocoding-key') =>
    call(s, 'GET', `/maps/api/geocode/json?latlng=${latlng}&key=${key}`);
  // Reads only the first result, as the app does, and gives undefined when there are no results or
  // no component of that type.
  const first = (r: Rec, type: string) =>
    r.body.results[0]?.address_components.find((c: Rec) => c.types.includes(type))?.long_name;

  // In the table, undefined means the level must be absent. Mumbai's second result does name a
  // sub-locality, so a value there would show that later results were read; Bhopal appears only at
  // level 2, so level 3 stays empty.
  it.each([
    ['Pune, all three levels', '18.5089,73.926', 'OK', ['Maharashtra', 'Pune', 'Haveli']],
    ['Mumbai, no sub-locality', '19.076,72.8777', 'OK', ['Maharashtra', 'Mumbai', undefined]],
    [
      'Bhopal, district at the second level only',
      '23.2599,77.4126',
      'OK',
      ['Madhya Pradesh', undefined, 'Berasia'],
    ],
    ['the open sea', '10.0,65.0', 'ZERO_RESULTS', [undefined, undefined, undefined]],
  ])('answers %s', async (_what, latlng, status, [state, district, block]) => {
    const r = await geocode(latlng);
    expect(r.body.status).toBe(status);
    expect([
      first(r, 'administrative_area_level_1'),
      first(r, 'administrative_area_level_3'),
      first(r, 'sublocality'),
    ]).toEqual([state, district, block]);
  });

  it('denies a wrong key and a malformed position', async () => {
    // The position is well formed and close to the Hadapsar seed, so only the key can cause the
    // refusal.
    expect((await geocode('18.5,73.9', 'wrong')).body).toMatchObject({
      status: 'REQUEST_DENIED',
      results: [],
    });
    // Here the key is the accepted default and only the position is malformed, which keeps the two
    // error cases apart.
    expect((await geocode('north')).body.status).toBe('INVALID_REQUEST');
  });
});
