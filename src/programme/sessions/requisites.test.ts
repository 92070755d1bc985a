/*
 * Pins down how a session's tasks become lists of resources, which resource ids are asked about,
 * and how the tracking replies turn into one percentage and its band. The tests follow that path:
 * getFilteredData splits the tasks, requestedIds reads the split, weightedProgress weighs the
 * requested ids against the records that came back, and progressBand picks the message. All of it
 * is computed from plain values, without a server or a store.
 */
import { projectDetailsSchema } from '@/services/projects';
import type { CourseTrackRecord } from '@/services/tracking';

import { getFilteredData, progressBand, requestedIds, weightedProgress, type PanelTrack } from './requisites';

/**
 * Builds a resource whose name equals its id; extra can add or override fields.
 */
const res = (id: string, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  name: id,
  ...extra,
});
/**
 * The three states a record can report, which weigh 1, 0.5 and 0 in the progress.
 */
const done = (courseId: string): CourseTrackRecord => ({ courseId, completed: 1, in_progress: 0 });
const begun = (courseId: string): CourseTrackRecord => ({ courseId, completed: 0, in_progress: 1 });
const untouched = (courseId: string): CourseTrackRecord => ({ courseId, completed: 0, in_progress: 0 });

describe('getFilteredData', () => {
  // Passed to getFilteredData without the schema, so the function itself has to cope with a task
  // without children and a part without a list.
  const tasks = [
    {
      name: 'Addition',
      children: [
        { name: 'Before', learningResources: [res('a1', 'prerequisite'), res('a2', 'postrequisite')] },
        {
          name: 'More',
          learningResources: [res('a3', 'prerequisite'), res('a4', 'extra'), res('a5', 'Prerequisite')],
        },
      ],
    },
    { name: 'Shapes' },
    { name: 'Empty parts', children: [{ name: 'No list' }, { name: 'Empty', learningResources: [] }] },
    {
      name: 'After only',
      children: [{ learningResources: [res('p1', 'postrequisite'), res('p2', 'postrequisite')] }],
    },
  ];

  it('splits every task’s resources by type, in part and list order, one entry a task', () => {
    const split = getFilteredData(tasks).map((t) => ({
      name: t.name,
      pre: t.prerequisites.map((r) => r.id),
      post: t.postrequisites.map((r) => r.id),
    }));
    expect(split).toEqual([
      // Other types, and the type in another case, go to neither list.
      { name: 'Addition', pre: ['a1', 'a3'], post: ['a2'] },
      { name: 'Shapes', pre: [], post: [] },
      { name: 'Empty parts', pre: [], post: [] },
      { name: 'After only', pre: [], post: ['p1', 'p2'] },
    ]);
  });

  /** The tasks as the project reply's schema reads them. */
  const fromReply = (tasks: unknown) => getFilteredData(projectDetailsSchema.parse({ tasks }).tasks);

  // These values go through the project schema first, as a real reply would, so the schema and the
  // split are tested together.
  it.each([
    ['no list', undefined],
    ['an error record', { status: 404, error: 'Not found' }],
    ['entries that are not records', [null, 'task', 7]],
  ])('gives no tasks for %s', (_what, value) => {
    expect(fromReply(value)).toEqual([]);
  });

  it('keeps a task whose parts are broken, with nothing in it', () => {
    // The broken parts are lost but the task keeps its place, so the result still has one entry a
    // task.
    expect(fromReply([{ name: 'Odd', children: [null, { learningResources: 'x' }] }])).toEqual([
      { name: 'Odd', prerequisites: [], postrequisites: [] },
    ]);
  });
});

describe('requestedIds', () => {
  // T2 lists its postrequisite first, which shows that the order of the ids comes from the split
  // and not from the source list. T3 has a resource without an id, which must not add an entry to
  // the request.
  const split = getFilteredData([
    { name: 'T1', children: [{ learningResources: [res('a', 'prerequisite'), res('b', 'postrequisite')] }] },
    { name: 'T2', children: [{ learningResources: [res('c', 'postrequisite'), res('d', 'prerequisite')] }] },
    { name: 'T3', children: [{ learningResources: [{ type: 'prerequisite', name: 'no id' }] }] },
  ]);

  it('asks before the session for the prerequisites, task by task', () => {
    expect(requestedIds(split, false)).toEqual(['a', 'd']);
  });

  it('asks after the session for each task’s prerequisites followed by its postrequisites', () => {
    // The order runs task by task: T1 gives a then b, T2 gives d then c. Grouping all
    // prerequisites first would give a, d, b, c instead.
    expect(requestedIds(split, true)).toEqual(['a', 'b', 'd', 'c']);
  });
});

describe('weightedProgress', () => {
  const panel = (requested: string[], track: CourseTrackRecord[]): PanelTrack => ({ requested, track });

  // The weights are summed and divided by the number of requested ids. In the first row 1 + 0.5 +
  // 0 + 0 over 4 is 37.5; in the second only one of five ids has a record, so 0.5 over 5 is 10.
  // With nothing requested the result is 0, not a division by zero.
  it.each([
    [
      'one done and one begun of four',
      [panel(['a', 'b', 'c', 'd'], [done('a'), begun('b'), untouched('c'), untouched('d')])],
      37.5,
    ],
    ['one begun of five', [panel(['a', 'b', 'c', 'd', 'e'], [begun('a')])], 10],
    ['one begun of three, unrounded', [panel(['a', 'b', 'c'], [begun('a')])], (0.5 / 3) * 100],
    ['all done', [panel(['a', 'b'], [done('a'), done('b')])], 100],
    ['nothing asked about', [panel([], [])], 0],
    ['no panel yet', [], 0],
  ])('%s', (_what, reports, expected) => {
    // toBe compares exactly, so the row of three expects about 16.67 with all its decimals, and
    // any rounding would fail it.
    expect(weightedProgress(reports)).toBe(expected);
  });

  it('weighs 0 a resource the service left out of its reply', () => {
    // The service lists only one of the four: on its own list this would read 100.
    expect(weightedProgress([panel(['a', 'b', 'c', 'd'], [done('a')])])).toBe(25);
  });

  it('counts only what was asked about', () => {
    // The record for z is ignored because no panel requested it, leaving 1 of 2.
    expect(weightedProgress([panel(['a', 'b'], [done('a'), done('z')])])).toBe(50);
  });

  it('makes one figure of every panel’s resources, a resource two panels share counting once', () => {
    const math = panel(['m1', 'm2', 'shared'], [done('m1'), begun('shared')]);
    const science = panel(['s1', 'shared'], [done('s1'), done('shared')]);
    // m1 1, m2 0, shared 1 (its best report), s1 1: 3 of 4.
    expect(weightedProgress([math, science])).toBe(75);
  });

  it('reads completed before in progress, and counts as numbers only', () => {
    // A completed count of 2 still weighs 1, and the in_progress count adds nothing once completed
    // is positive.
    const both: CourseTrackRecord = { courseId: 'a', completed: 2, in_progress: 3 };
    // The cast lets counts that are not numbers past the type. They weigh 0, so the two resources
    // give 1 of 2, or 50.
    const text = { courseId: 'b', completed: 'x', in_progress: null } as unknown as CourseTrackRecord;
    expect(weightedProgress([panel(['a', 'b'], [both, text])])).toBe(50);
  });
});

describe('progressBand', () => {
  // The rows sit on the edges of the bands: null and everything up to and including 10 is the
  // start, above 10 and below 100 is under way, and 100 is done. One resource begun out of five
  // gives exactly 10 and stays in the first band, while one out of three gives 50 / 3 and moves
  // on.
  it.each([
    [null, 'start', 'lets_get_started_dive_in'],
    [0, 'start', 'lets_get_started_dive_in'],
    [10, 'start', 'lets_get_started_dive_in'],
    [10.5, 'going', 'great_start_keep_going'],
    [50 / 3, 'going', 'great_start_keep_going'],
    [99.9, 'going', 'great_start_keep_going'],
    [100, 'done', 'mission_accomplished'],
  ])('%p is the band %s', (progress, level, messageKey) => {
    expect(progressBand(progress)).toEqual({ level, messageKey });
  });
});
