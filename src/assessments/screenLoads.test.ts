/*
 * Runs the three assessment loads against a test server and its database, and checks both what a
 * screen is given and what stays in storage under the learner's key. A test signs a learner in,
 * usually adds attempts, calls a load, then looks at the result, the logged requests or the stored
 * text. Order matters: loadSubjects reads stored entries alone, so loadAssessmentList has to run
 * first for sets and status to be there. Refusing every path after an online load shows that a
 * later result comes from the stored copies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SEED_USERS } from '../../devservices/seed/users';
import { applyBuildConfig } from '@/services/config';
import { attempt, questions } from '@/test/assessments';
import { storedText, storeText } from '@/test/screens';
import { signIn, startCannedServer, withAppServices, type CannedServer } from '@/test/services';
import { loadAnswerKey, loadAssessmentList, loadSubjects } from './screenLoads';
import { assessmentKeyNames, readQuestionSets } from './userEntries';

const app = withAppServices({ database: true });
let from = 0;

beforeEach(() => {
  // Each test starts without attempts, and reads only its own requests.
  app.s.store.prepare('DELETE FROM assessment_attempts').run();
  from = app.s.requests.length;
});

/**
 * Gives the first request to the path since the test began, or undefined when there was none. In a
 * test that loads twice this is still the request of the first load.
 */
const seen = (path: string) => app.s.requests.slice(from).find((r) => r.path === path);

const PRE = 'do_qs_math_pretest';
const SCIENCE = 'do_qs_science_pretest';
const POST = 'do_qs_math_posttest';
const STATUS_PATH = '/v1/tracking/assessment/search/status';

async function programmeLearner() {
  return (await signIn(app.s, SEED_USERS.programme)).userId;
}

/**
 * Parses the stored text directly instead of going through readStatus and its schema, so
 * comparisons cover the entry as it was written. A missing entry becomes null by way of the text
 * 'null'.
 */
const statusEntry = async (userId: string) =>
  JSON.parse((await storedText(assessmentKeyNames.status(userId)!)) ?? 'null');

describe('the assessment list', () => {
  it('lists the types of the learner board in the order of first appearance, with the status', async () => {
    const userId = await programmeLearner();
    expect(await loadAssessmentList()).toEqual({
      reached: true,
      types: [
        { type: 'PreTest', status: 'not_started', percentage: '' },
        { type: 'PostTest', status: 'not_started', percentage: '' },
      ],
    });
    const search = seen('/api/content/v1/search');
    expect(JSON.parse(search!.body).request.filters.se_boards).toEqual(['Maharashtra']);
    const status = seen(STATUS_PATH);
    // One status request covers both types, with the ids in list order. PRE and SCIENCE are both
    // pre-tests, which is why three ids lead to only two cards.
    expect(JSON.parse(status!.body).contentId).toEqual([PRE, POST, SCIENCE]);
    const kept = JSON.parse((await storedText(assessmentKeyNames.questionSet(userId)!))!);
    expect(kept.map((q: { IL_UNIQUE_ID: string }) => q.IL_UNIQUE_ID)).toEqual([PRE, POST, SCIENCE]);
  });

  it('searches the board "maharashtra" for a cohort without a STATES value', async () => {
    await programmeLearner();
    await storeText(
      'cohortData',
      JSON.stringify({ cohortData: [{ cohortId: 'c', customField: [{ label: 'STATES', value: '' }] }] }),
    );
    const load = await loadAssessmentList();
    const search = seen('/api/content/v1/search');
    expect(JSON.parse(search!.body).request.filters.se_boards).toEqual(['maharashtra']);
    // The reached check narrows the union so that types can be read. A load that reached nothing
    // would give false here and fail the comparison.
    expect(load.reached && load.types.map((c) => c.type)).toEqual(['PreTest', 'PostTest']);
  });

  describe('the kept status', () => {
    let canned: CannedServer;
    beforeAll(async () => {
      canned = await startCannedServer();
    });
    afterAll(() => canned.close());

    // Gives the canned server as the tracking_assessment address. A string body is sent as it
    // stands, so a case can answer with no body at all; any other value is turned into JSON first.
    const answerStatusWith = (status: number, body: unknown) => {
      canned.answer(status, typeof body === 'string' ? body : JSON.stringify(body));
      applyBuildConfig({ tracking_assessment: canned.url });
    };

    // What counts is whether the first entry has an assessments list. The four cases without one
    // leave the earlier Completed in place. The last case has a list, though an empty one, so it
    // replaces the kept status, and with no attempts in it both types fall to not_started.
    it.each([
      ['a failed request', () => app.s.fail({ path: STATUS_PATH, mode: '500' }), 'Completed'],
      ['an empty list', () => answerStatusWith(200, { data: [] }), 'Completed'],
      [
        'a first entry without assessments',
        () => answerStatusWith(200, { data: [{ status: 'In_Progress' }] }),
        'Completed',
      ],
      ['an answer without a body', () => answerStatusWith(200, ''), 'Completed'],
      [
        'a first entry with an empty assessments list',
        () => answerStatusWith(200, { data: [{ status: 'In_Progress', percentage: 12, assessments: [] }] }),
        'not_started',
      ],
    ])('after %s', async (_case, arrange, shown) => {
      const userId = await programmeLearner();
      // Three questions give 2 right of 3 for a set. PreTest adds up two sets to 4 of 6 and
      // PostTest has 2 of 3, so both come to 66.67, and with every set attempted both are
      // Completed.
      for (const id of [PRE, POST, SCIENCE])
        await attempt(userId, id, questions(3), '2025-07-14T09:30:00.000Z');
      const first = await loadAssessmentList();
      expect(first.reached && first.types).toEqual([
        { type: 'PreTest', status: 'Completed', percentage: 66.67 },
        { type: 'PostTest', status: 'Completed', percentage: 66.67 },
      ]);
      const kept = await statusEntry(userId);

      // The service may change only after the first load, because that load is what puts the good
      // status in storage.
      arrange();
      const second = await loadAssessmentList();
      expect(second.reached && second.types.map((c) => c.status)).toEqual([shown, shown]);
      // The cards alone do not tell whether storage was rewritten, so the entry is compared as
      // well. In the replaced case it holds In_Progress and 12 from the reply, although the cards
      // show not_started: they are worked out from the attempts of their type.
      if (shown === 'Completed') expect(await statusEntry(userId)).toEqual(kept);
      else
        expect(await statusEntry(userId)).toEqual([
          { status: 'In_Progress', percentage: 12, assessments: [] },
        ]);
    });
  });

  it('offline after an online visit shows the same types and status from the cache', async () => {
    const userId = await programmeLearner();
    await attempt(userId, PRE, questions(3), '2025-07-14T09:30:00.000Z');
    const online = await loadAssessmentList();
    // One of the two pre-tests is attempted, hence In_Progress; the only post-test is not.
    expect(online.reached && online.types.map((c) => c.status)).toEqual(['In_Progress', 'not_started']);

    app.s.fail({ path: '*', mode: 'refuse' });
    expect(await loadAssessmentList()).toEqual(online);
    // SCIENCE stays in the list without a score, since merging the attempts into the sets does not
    // drop a set that has none.
    expect((await loadSubjects('PreTest')).sets.map((s) => [s.IL_UNIQUE_ID, s.totalScore])).toEqual([
      [PRE, 2],
      [SCIENCE, undefined],
    ]);
  });

  it('offline on first use reaches nothing', async () => {
    await programmeLearner();
    app.s.fail({ path: '*', mode: 'refuse' });
    // Without a cached search the list says it reached nothing. The subjects have no such state:
    // they give an empty list and a status of not_started.
    expect(await loadAssessmentList()).toEqual({ reached: false });
    expect(await loadSubjects('PreTest')).toEqual({
      sets: [],
      status: 'not_started',
      percentage: '',
      completedCount: 0,
    });
  });

  it('keeps an empty question-set entry for a board without sets, and the subjects read it as none', async () => {
    const userId = await programmeLearner();
    await storeText(
      'cohortData',
      JSON.stringify({
        cohortData: [{ cohortId: 'c', customField: [{ label: 'STATES', value: 'Kerala' }] }],
      }),
    );
    // An empty result still counts as reached, because the search answered and simply had no sets
    // for this board.
    expect(await loadAssessmentList()).toMatchObject({ reached: true, types: [] });
    // The empty text is stored as JSON, so the entry is two quote characters and not a missing
    // key. readQuestionSets turns it into an empty list.
    expect(await storedText(assessmentKeyNames.questionSet(userId)!)).toBe('""');
    expect((await loadSubjects('PreTest')).sets).toEqual([]);
  });
});

describe('each type on its own', () => {
  it('shows a learner who took only the pre-tests the post-test as not started', async () => {
    const userId = await programmeLearner();
    await attempt(userId, PRE, questions(3), '2025-07-14T09:30:00.000Z');
    await attempt(userId, SCIENCE, questions(5), '2025-07-14T10:30:00.000Z');
    const load = await loadAssessmentList();
    expect(load.reached && load.types).toEqual([
      // 2 of 3 and 3 of 5 right: 5 of 8.
      { type: 'PreTest', status: 'Completed', percentage: 62.5 },
      { type: 'PostTest', status: 'not_started', percentage: '' },
    ]);
    // Cards and subjects agree because both take their summary from typeSummaryOf over the sets of
    // one type, so the finished pre-tests do not count here.
    expect(await loadSubjects('PostTest')).toMatchObject({
      status: 'not_started',
      percentage: '',
      completedCount: 0,
    });
    expect(await loadSubjects('PreTest')).toMatchObject({ status: 'Completed', completedCount: 2 });
  });

  it('keeps a set without an id for its type and the stored list, and asks no status for it', async () => {
    const userId = await programmeLearner();
    // Matches the learner's board and has a type of its own, but carries no IL_UNIQUE_ID.
    const noId = {
      name: 'English Mid-test',
      objectType: 'QuestionSet',
      primaryCategory: 'Practice Question Set',
      visibility: 'Default',
      program: ['Brivanta'],
      se_boards: ['Maharashtra'],
      subject: ['English'],
      assessment1: 'MidTest',
    };
    app.s.store
      .prepare("INSERT INTO contents VALUES ('row_without_id', 'QuestionSet', 'Live', ?)")
      .run(JSON.stringify(noId));
    // beforeEach clears attempts but not contents, so the row is removed even when an expectation
    // fails. Left behind, it would add a MidTest type to the lists of later tests.
    try {
      const load = await loadAssessmentList();
      // arrayContaining leaves open where MidTest comes among the other types.
      expect(load.reached && load.types).toEqual(
        expect.arrayContaining([{ type: 'MidTest', status: 'not_started', percentage: '' }]),
      );
      // contentIdsOf leaves out the set without an id, so the request is the same as without the
      // extra row.
      expect(JSON.parse(seen(STATUS_PATH)!.body).contentId).toEqual([PRE, POST, SCIENCE]);
      const kept = await readQuestionSets(userId);
      expect(kept.filter((q) => q.IL_UNIQUE_ID === undefined).map((q) => q.name)).toEqual([
        'English Mid-test',
      ]);
      expect(await loadSubjects('MidTest')).toMatchObject({
        sets: [expect.objectContaining({ name: 'English Mid-test', subject: ['English'] })],
        status: 'not_started',
        completedCount: 0,
      });
    } finally {
      app.s.store.prepare("DELETE FROM contents WHERE identifier = 'row_without_id'").run();
    }
  });
});

describe('the subjects', () => {
  it('lists the sets of their own type, with the later attempt, counting each attempted set once', async () => {
    const userId = await programmeLearner();
    await attempt(userId, PRE, questions(3), '2025-07-14T09:30:00.000Z');
    await attempt(userId, PRE, questions(5), '2025-07-15T09:30:00.000Z');
    await attempt(userId, POST, questions(3), '2025-07-15T10:30:00.000Z');
    await loadAssessmentList();

    const pre = await loadSubjects('PreTest');
    // The attempts at PRE score 2 of 3 and then 3 of 5. The later one is shown whole, with its own
    // maximum and date, and the two are not added up.
    expect(pre.sets.map((s) => [s.IL_UNIQUE_ID, s.totalScore, s.totalMaxScore, s.lastAttemptedOn])).toEqual([
      [PRE, 3, 5, '2025-07-15T09:30:00.000Z'],
      [SCIENCE, undefined, undefined, undefined],
    ]);
    // PRE was attempted twice but is one set, and SCIENCE was not attempted: 1 of 2 sets, so the
    // type is In_Progress.
    expect(pre.completedCount).toBe(1);
    expect(pre.status).toBe('In_Progress');
    expect((await loadSubjects('PostTest')).sets.map((s) => s.IL_UNIQUE_ID)).toEqual([POST]);
  });
});

describe('the answer key', () => {
  it('shows the later of two attempts, keeps both, and shows the kept copy when the service fails', async () => {
    const userId = await programmeLearner();
    await attempt(userId, PRE, questions(12), '2025-07-14T09:30:00.000Z');
    await attempt(userId, PRE, questions(25), '2025-07-15T09:30:00.000Z');

    const online = await loadAnswerKey(PRE);
    // The 5 unanswered questions are counted in the shown attempt alone, not over both.
    expect(online).toMatchObject({ found: true, unanswered: 5 });
    // Narrows the union for TypeScript, which the expectation above does not do, so that attempt
    // can be read below.
    if (!online.found) throw new Error('no answer key');
    expect(online.attempt?.score_details).toHaveLength(25);
    const kept = JSON.parse((await storedText(assessmentKeyNames.answerKey(userId, PRE)!))!);
    // The lengths tell the attempts apart. The stored list runs from older to later, and the load
    // shows its last entry.
    expect(kept.map((a: { score_details: unknown[] }) => a.score_details.length)).toEqual([12, 25]);

    app.s.fail({ path: '*', mode: 'refuse' });
    expect(await loadAnswerKey(PRE)).toEqual(online);
  });

  it('finds nothing for a set never attempted, even online, and keeps nothing', async () => {
    const userId = await programmeLearner();
    expect(await loadAnswerKey(SCIENCE)).toEqual({ found: false });
    // loadAnswerKey takes any entry other than null as found, so an empty answer must not be
    // stored.
    expect(await storedText(assessmentKeyNames.answerKey(userId, SCIENCE)!)).toBeNull();
  });
});

describe('entries per learner', () => {
  it("never shows one learner's sets, status or answers to the next learner on the phone", async () => {
    const first = await programmeLearner();
    await attempt(first, PRE, questions(4), '2025-07-14T09:30:00.000Z');
    await loadAssessmentList();
    expect(await loadAnswerKey(PRE)).toMatchObject({ found: true });

    // The next learner signs in on the same phone; the services cannot be reached.
    const second = (await signIn(app.s, SEED_USERS.learner)).userId;
    // With equal ids the checks below would say nothing about keeping learners apart.
    expect(second).not.toBe(first);
    app.s.fail({ path: '*', mode: 'refuse' });
    expect(await loadAnswerKey(PRE)).toEqual({ found: false });
    expect(await loadSubjects('PreTest')).toMatchObject({ sets: [], status: 'not_started' });
    expect(await loadAssessmentList()).toEqual({ reached: false });

    // The first learner's entries are still there for them.
    app.s.clearFailures();
    await signIn(app.s, SEED_USERS.programme);
    // Refused again, so what follows can come only from the entries stored before the second
    // learner signed in.
    app.s.fail({ path: '*', mode: 'refuse' });
    expect((await loadSubjects('PreTest')).sets[0]).toMatchObject({ IL_UNIQUE_ID: PRE, totalScore: 3 });
    expect(await loadAnswerKey(PRE)).toMatchObject({ found: true });
    // Entries are named with the user after an "@", so nothing may appear under the bare name.
    expect(await AsyncStorage.getItem('QuestionSet')).toBeNull();
  });
});
