/*
 * Checks the course progress merge from the queue up to the figures the widgets show. Rows are
 * written to the device's queue, fetchDataTrack joins them with server records given in the test,
 * and courseProgress, unitProgress and contentStatus turn the result into percentages and words.
 * The hooks sign USER in before each test and capture console.warn, which is how skipped rows are
 * noticed. Merges that differ only in their data share one table; the calculations that take plain
 * values follow in a second block.
 */
import { insertData, storeTrackingOffline } from '@/services/database';
import { setDataInStorage, STORAGE_KEYS } from '@/services/storage';
import type { CourseTrackRecord } from '@/services/tracking';
import { start, withFreshDatabase } from '@/test/database';
import { clearSession } from '@/test/services';

import {
  contentStatus,
  courseProgress,
  fetchDataTrack,
  getLeafNodes,
  percentage,
  trackDataFromReply,
  unitProgress,
} from './index';

const COURSE = 'do_course_1';
const USER = 'learner-1';
/**
 * Numbers from 1, so leaves(2) gives do_leaf_1 and do_leaf_2, and a shorter list is always the
 * start of a longer one.
 */
const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
const leaves = (n: number) => ids('do_leaf_', n);
/**
 * Both lists are present by default because fetchDataTrack stops at a record that lacks either of
 * them; a test that wants that has to build the record by hand.
 */
const record = (over: Partial<CourseTrackRecord> = {}): CourseTrackRecord => ({
  courseId: COURSE,
  completed_list: [],
  in_progress_list: [],
  ...over,
});

/**
 * The merge reads only eid from these events. The edata mirrors a fuller event, and the progress
 * of 100 in END plays no part in the result.
 */
const START = { eid: 'START', edata: { type: 'content' } };
const INTERACT = { eid: 'INTERACT', edata: { type: 'TOUCH' } };
const END = { eid: 'END', edata: { summary: [{ progress: 100 }] } };

/** A queued progress record as the player writes it; `details` as text goes in unchanged. */
interface Row {
  content: string;
  /**
   * An array is stored through storeTrackingOffline; text reaches the detailsObject column as it
   * stands.
   */
  details: unknown[] | string;
  at?: string;
  user?: string;
  course?: string;
}

/**
 * Inserts are awaited one at a time, so the rows enter the table in the order the test lists them.
 */
async function queue(rows: Row[]) {
  for (const row of rows) {
    const at = row.at ?? '2025-07-02T06:00:00.000Z';
    // Broken JSON and a bare null can't be expressed as an event list, so text rows are inserted
    // into the table directly.
    if (typeof row.details === 'string') {
      await insertData('Tracking_Offline_2', {
        user_id: row.user ?? USER,
        course_id: row.course ?? COURSE,
        content_id: row.content,
        content_type: 'course',
        content_mime: 'application/pdf',
        lastAccessOn: at,
        detailsObject: row.details,
        unit_id: 'unit-1',
      });
    } else {
      await storeTrackingOffline(
        row.user ?? USER,
        row.course ?? COURSE,
        row.content,
        'course',
        'application/pdf',
        at,
        row.details,
        'unit-1',
      );
    }
  }
}

withFreshDatabase();
let warn: jest.SpyInstance;
// The user id is stored after clearSession because clearing removes it; in the other order the
// queue would be ignored, as for a signed-out learner.
beforeEach(async () => {
  await start();
  await clearSession();
  await setDataInStorage(STORAGE_KEYS.userId, USER);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Gives console.warn back, so that each test's spy holds only its own calls.
afterEach(() => warn.mockRestore());

describe('fetchDataTrack on queued rows in SQLite', () => {
  interface Case {
    name: string;
    /**
     * Records in server order; the order matters because a later record replaces the merge of an
     * earlier one.
     */
    records: CourseTrackRecord[];
    rows?: Row[];
    /**
     * Set apart from the ids on purpose: courseProgress divides the number of distinct ids by it
     * without checking that they are leaves.
     */
    leafCount: number;
    completed: number;
    inProgress: number;
    /**
     * The completed share only; the in-progress share shows up solely through the status.
     */
    percent: number;
    status: string;
  }
  // The status follows the rounded percentages, not the raw counts. 199 of 200 is 99.5, which
  // rounds to 100 and reads as completed, while 1 of 201 is about 0.498, which rounds to 0 and
  // reads as not started. With 2 of 201 in progress as well, that share is about 0.995 and rounds
  // to 1, enough for 'progress'. For queued rows the last START, INTERACT or END decides, so END
  // followed by INTERACT is in progress again, and a lone object instead of a list gives no state.
  const cases: Case[] = [
    {
      name: '29 of 200 leaves done rounds down to 14 %',
      records: [record({ completed_list: leaves(29) })],
      leafCount: 200,
      completed: 29,
      inProgress: 0,
      percent: 14,
      status: 'inprogress',
    },
    {
      name: '100 of 200 leaves done is half',
      records: [record({ completed_list: leaves(100) })],
      leafCount: 200,
      completed: 100,
      inProgress: 0,
      percent: 50,
      status: 'inprogress',
    },
    {
      name: '199 of 200 leaves done rounds up to completed',
      records: [record({ completed_list: leaves(199) })],
      leafCount: 200,
      completed: 199,
      inProgress: 0,
      percent: 100,
      status: 'completed',
    },
    {
      name: '1 of 201 done rounds to 0: not started',
      records: [record({ completed_list: leaves(1) })],
      leafCount: 201,
      completed: 1,
      inProgress: 0,
      percent: 0,
      status: 'not_started',
    },
    {
      name: '1 of 201 done and 2 in progress: in progress',
      records: [record({ completed_list: leaves(1), in_progress_list: ['do_leaf_2', 'do_leaf_3'] })],
      leafCount: 201,
      completed: 1,
      inProgress: 2,
      percent: 0,
      status: 'progress',
    },
    {
      name: 'completed ids outside the leaves count: 3 over 2 leaves',
      records: [record({ completed_list: ['do_a', 'do_b', 'do_c'] })],
      leafCount: 2,
      completed: 3,
      inProgress: 0,
      percent: 150,
      status: 'completed',
    },
    {
      name: 'a course without leaves is not started whatever the sets hold',
      records: [record({ completed_list: ['do_a'], in_progress_list: ['do_b'] })],
      leafCount: 0,
      completed: 1,
      inProgress: 1,
      percent: 0,
      status: 'not_started',
    },
    {
      name: 'queued rows: START-INTERACT-END done, START in progress, [] nowhere, END-INTERACT in progress',
      records: [record()],
      rows: [
        { content: 'do_1', details: [START, INTERACT, END] },
        { content: 'do_2', details: [START] },
        { content: 'do_3', details: [] },
        { content: 'do_4', details: [END, INTERACT] },
      ],
      leafCount: 4,
      completed: 1,
      inProgress: 2,
      percent: 25,
      status: 'inprogress',
    },
    {
      name: 'a row that is not JSON, or JSON null, is skipped; the other rows count',
      records: [record()],
      rows: [
        { content: 'do_1', details: '[{"eid":"END"' },
        { content: 'do_2', details: 'null' },
        { content: 'do_3', details: [START, END] },
        { content: 'do_4', details: '{"eid":"END"}' },
      ],
      leafCount: 2,
      completed: 1,
      inProgress: 0,
      percent: 50,
      status: 'inprogress',
    },
    {
      name: 'rows of another learner or another course do not count',
      records: [record()],
      rows: [
        { content: 'do_1', details: [END], user: 'someone-else' },
        { content: 'do_2', details: [END], course: 'do_course_2' },
      ],
      leafCount: 2,
      completed: 0,
      inProgress: 0,
      percent: 0,
      status: 'not_started',
    },
    {
      name: 'two records of the course: the last one stands',
      records: [record({ completed_list: leaves(2) }), record({ completed_list: leaves(1) })],
      leafCount: 2,
      completed: 1,
      inProgress: 0,
      percent: 50,
      status: 'inprogress',
    },
    {
      name: 'a record without its lists ends the merge; the one before stands',
      records: [
        record({ completed_list: leaves(2) }),
        { courseId: COURSE, completed_list: leaves(1) },
        record({ completed_list: [] }),
      ],
      leafCount: 2,
      completed: 2,
      inProgress: 0,
      percent: 100,
      status: 'completed',
    },
  ];

  it.each(cases)('$name', async (c) => {
    await queue(c.rows ?? []);
    // The other course's record comes first, so the loop must pass over it and carry on; stopping
    // there would return null.
    const merge = await fetchDataTrack(COURSE, [
      record({ courseId: 'do_other', completed_list: ['x'] }),
      ...c.records,
    ]);
    expect(merge).not.toBeNull();
    expect([merge!.completed.length, merge!.inProgress.length]).toEqual([c.completed, c.inProgress]);
    const progress = courseProgress(merge!, c.leafCount);
    expect([progress.completedPercent, progress.status]).toEqual([c.percent, c.status]);
  });

  // Each row is judged alone, so the later START row of do_1 doesn't undo its finished one and the
  // id lands in both sets. The server's repeated do_2 is kept once, at its first place.
  it('puts a content in both sets, server ids first, and its tile shows it completed', async () => {
    await queue([
      { content: 'do_1', details: [START, END] },
      { content: 'do_1', details: [START] },
      { content: 'do_2', details: [START] },
      { content: 'do_new', details: [END] },
    ]);
    const merge = await fetchDataTrack(COURSE, [record({ completed_list: ['do_2', 'do_9', 'do_2'] })]);
    expect(merge).toMatchObject({
      completed: ['do_2', 'do_9', 'do_1', 'do_new'],
      inProgress: ['do_1', 'do_2'],
    });
    // Four distinct completed ids over 4 leaves give 100, two in progress give 50; the shares
    // overlap and may add up to more than 100.
    expect(courseProgress(merge!, 4)).toMatchObject({ completedPercent: 100, inProgressPercent: 50 });
    expect(['do_1', 'do_2', 'do_3'].map((id) => contentStatus(merge!, id))).toEqual([
      'completed',
      'completed',
      'notstarted',
    ]);
  });

  it('logs the rows it skips and never changes the queue', async () => {
    await queue([
      { content: 'do_1', details: 'not json' },
      { content: 'do_2', details: [END] },
    ]);
    await fetchDataTrack(COURSE, [record()]);
    expect(warn.mock.calls.flat().join(' ')).toMatch(/queued record is skipped/);
    // A parse error can quote the text it failed on, so the log line must not pass the record's
    // content along.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/not json/);
    // A second merge finds do_2 again, which it could not if the first had removed the row.
    const again = await fetchDataTrack(COURSE, [record()]);
    expect(again!.completed).toEqual(['do_2']);
  });

  // Without a user id queuedRows returns an empty list before asking the database, so do_1 stays
  // out and there is no row to take a start date from.
  it('uses the server lists alone when no user is signed in', async () => {
    await queue([{ content: 'do_1', details: [END] }]);
    await clearSession();
    expect(await fetchDataTrack(COURSE, [record({ in_progress_list: ['do_5'] })])).toEqual({
      completed: [],
      inProgress: ['do_5'],
      startDate: '',
    });
  });

  // Null differs from an empty merge: useTrackMerge ignores it and keeps the values it already
  // shows.
  it('does nothing without TrackData or without a record of the course', async () => {
    expect(await fetchDataTrack(COURSE, [])).toBeNull();
    expect(await fetchDataTrack(COURSE, undefined)).toBeNull();
    expect(await fetchDataTrack(COURSE, [record({ courseId: 'do_other' })])).toBeNull();
  });
});

describe('the pieces of the widgets', () => {
  it('rounds percentages halves up after the quotient', () => {
    // 1 of 8 is 12.5 and becomes 13, but 29 of 200 becomes 14: in floating point the quotient
    // times 100 falls just short of 14.5. A total of 0 gives 0 instead of a division by zero.
    expect(
      [
        [29, 200],
        [1, 200],
        [2, 3],
        [199, 200],
        [1, 8],
        [5, 0],
      ].map(([c, t]) => percentage(c, t)),
    ).toEqual([14, 1, 67, 100, 13, 0]);
  });

  it('gathers a unit leaves with repeats and counts each repeat on the unit card', () => {
    const unit = {
      leafNodes: ['do_1', 'do_2'],
      children: [
        { identifier: 'sub', leafNodes: ['do_1'], children: [{ leafNodes: ['do_3'] }] },
        { identifier: 'sub2', leafNodes: ['do_4'] },
        'not a node',
      ],
    };
    const gathered = getLeafNodes(unit);
    // Depth first: the children of 'sub' are put ahead of 'sub2', so do_3 comes before do_4. The
    // text entry among the children is passed over.
    expect(gathered).toEqual(['do_1', 'do_2', 'do_1', 'do_3', 'do_4']);
    const merge = { completed: ['do_1', 'do_elsewhere'], inProgress: [], startDate: '' };
    // do_1 counts twice over five gathered leaves; the empty in-progress set keeps its value.
    expect(unitProgress(merge, gathered, { completedPercent: 0, inProgressPercent: 7 })).toEqual({
      completedPercent: 40,
      inProgressPercent: 7,
      status: 'inprogress',
    });
    // With no leaves the percentages fall back to the default previous values of 0, although the
    // merge holds completed ids.
    expect(unitProgress(merge, []).status).toBe('not_started');
  });

  it('takes the signed-in learner entry of a course-status reply', () => {
    // 'learner-10' stands first and begins with 'learner-1', so a prefix match would pick the
    // wrong learner's courses.
    const reply = {
      data: [
        { userId: 'learner-10', course: [record({ courseId: 'a' })] },
        { userId: USER, course: [record({ courseId: 'b' })] },
      ],
    };
    expect(trackDataFromReply(reply, USER).map((r) => r.courseId)).toEqual(['b']);
    expect(trackDataFromReply(reply, 'nobody')).toEqual([]);
    expect(trackDataFromReply(null, USER)).toEqual([]);
    expect(trackDataFromReply({ data: 'x' } as never, USER)).toEqual([]);
  });
});
