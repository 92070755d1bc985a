/*
 * Pins down the rules behind the assessment screens with plain records and no rendering: grouping
 * sets by type, finding the board, deciding which replies are worth keeping, summing up a type's
 * status, laying attempts over sets, and formatting times, dates, pages and answers. Most cases
 * are tables whose first column describes the input. Much of their weight is on missing or
 * malformed input, where the rules return a fixed fallback such as '-', '' or 'NA' and do not
 * throw.
 */
import {
  answerText,
  attemptDate,
  attemptedCount,
  boardOf,
  contentIdsOf,
  countEmptyResValues,
  getLastIndexData,
  isKeepableAnswerKey,
  isKeepableStatus,
  isPassing,
  mergeDataWithQuestionSet,
  minutesOf,
  pageWindow,
  typeSummaryOf,
  typesOf,
} from './assessmentRules';
import { storedKeys } from '@/services/storage';

import type { QuestionSetRecord } from './assessmentRecords';

/**
 * extra is spread last, so a case can add fields or replace the id and the type.
 */
const set = (id: string, type: string, extra: Partial<QuestionSetRecord> = {}): QuestionSetRecord => ({
  IL_UNIQUE_ID: id,
  assessment1: type,
  ...extra,
});

describe('types and ids', () => {
  it('gives each type and id once, in the order of first appearance', () => {
    // Type A and id do_2 both come twice, and each must keep the place of its first appearance.
    const sets = [set('do_1', 'A'), set('do_2', 'B'), set('do_3', 'A'), set('do_2', 'B'), set('do_4', 'C')];
    expect(typesOf(sets)).toEqual(['A', 'B', 'C']);
    expect(contentIdsOf(sets)).toEqual(['do_1', 'do_2', 'do_3', 'do_4']);
  });
});

describe('board', () => {
  const cohort = (customField: unknown) => ({ cohortData: [{ cohortId: 'c1', customField }] });
  // The label has to equal 'STATES' exactly, so 'STATES*' falls back like a missing field does. An
  // empty value counts as missing too, and the fallback is the lower-case 'maharashtra'.
  it.each([
    [
      'the STATES value',
      cohort([
        { label: 'BOARD', value: 'x' },
        { label: 'STATES', value: 'Odisha' },
      ]),
      'Odisha',
    ],
    ['no STATES field', cohort([{ label: 'BOARD', value: 'NIOS' }]), 'maharashtra'],
    ['an empty STATES value', cohort([{ label: 'STATES', value: '' }]), 'maharashtra'],
    ['a label that only resembles it', cohort([{ label: 'STATES*', value: 'Odisha' }]), 'maharashtra'],
    ['no custom fields', { cohortData: [{ cohortId: 'c1' }] }, 'maharashtra'],
    ['no cohort at all', null, 'maharashtra'],
  ])('%s', (_case, data, board) => {
    // As the store reads the cohort back from its text.
    expect(boardOf(data === null ? null : storedKeys.cohortData.parse(JSON.stringify(data)))).toBe(board);
  });
});

describe('status', () => {
  // A reply is kept only if it is a list whose first entry carries an assessments list. That inner
  // list may be empty, while an error record fails for not being a list at all.
  it.each([
    ['a first entry with an assessments list', [{ status: 'Completed', assessments: [] }], true],
    ['an empty list', [], false],
    ['a first entry without assessments', [{ status: 'Completed' }], false],
    ['the error record of a failed request', { status: 404, error: 'Network Error' }, false],
    ['an empty record', {}, false],
    ['nothing', undefined, false],
  ])('%s', (_case, reply, kept) => {
    expect(isKeepableStatus(reply)).toBe(kept);
  });

  describe("one type's status", () => {
    // Two sets of type A (one without an id, which can never be taken) and one of type B.
    const sets = [set('do_a1', 'A'), set('do_a2', 'A'), { assessment1: 'A' }, set('do_b1', 'B')];
    // This holds three sets, one without an id. The cases below still reach 'Completed' with two
    // taken, so the set without an id must stay out of the total.
    const ofA = sets.filter((s) => s.assessment1 === 'A');
    // Every attempt gets the same date, so where a set occurs twice it is the position in the list
    // that decides which attempt is the later one.
    const tried = (contentId: string, totalScore: number, totalMaxScore: number) => ({
      contentId,
      totalScore,
      totalMaxScore,
      lastAttemptedOn: '2025-07-01T10:00:00Z',
    });
    // Scores are summed over the type's own sets. One taken with 1 of 3 gives 33.33, and do_b1 is
    // left out as type B. With do_a1 tried twice the last entry counts: 3 + 2 of 3 + 2 is 100,
    // where the first would have given 2 of 5, or 40. A maximum of zero gives 0 and not the result
    // of dividing by zero.
    it.each([
      ['no kept status', null, { status: 'not_started', percentage: '' }],
      [
        'an empty assessments list',
        [{ status: 'Completed', percentage: 80, assessments: [] }],
        { status: 'not_started', percentage: '' },
      ],
      [
        "only another type's attempt, whatever the overall figures say",
        [{ status: 'In_Progress', percentage: 50, assessments: [tried('do_b1', 1, 2)] }],
        { status: 'not_started', percentage: '' },
      ],
      [
        'one of its two sets taken',
        [{ status: 'In_Progress', assessments: [tried('do_a1', 1, 3), tried('do_b1', 2, 2)] }],
        { status: 'In_Progress', percentage: 33.33 },
      ],
      [
        'both taken, the later attempt of a set counting',
        [{ assessments: [tried('do_a1', 0, 3), tried('do_a2', 2, 2), tried('do_a1', 3, 3)] }],
        { status: 'Completed', percentage: 100 },
      ],
      [
        'both taken with no maximum',
        [{ assessments: [tried('do_a1', 0, 0), tried('do_a2', 0, 0)] }],
        { status: 'Completed', percentage: 0 },
      ],
    ])('%s', (_case, list, summary) => {
      expect(typeSummaryOf(list, ofA)).toEqual(summary);
    });
  });

  // The mark has to be above 35, so 35 itself fails and 35.5 passes. Text holding a number is read
  // as one; an empty text, other text and null do not pass.
  it.each([
    [35, false],
    [35.5, true],
    [36, true],
    [0, false],
    ['', false],
    ['72.4', true],
    ['not a number', false],
    [null, false],
  ])('percentage %j passes: %s', (percentage, passing) => {
    expect(isPassing(percentage)).toBe(passing);
  });
});

describe('last attempts', () => {
  // do_1 is listed twice and only its first entry takes the attempt, so the count stays at one.
  // The attempt at do_9 matches no set and is dropped.
  it('lays each attempt over the first set of its id and counts every attempted set once', () => {
    const sets = [set('do_1', 'A', { name: 'first' }), set('do_2', 'A'), set('do_1', 'A', { name: 'again' })];
    const merged = mergeDataWithQuestionSet(sets, [
      {
        contentId: 'do_1',
        totalScore: 3,
        totalMaxScore: 5,
        lastAttemptedOn: '2025-07-01T10:00:00Z',
        createdOn: 'c',
      },
      { contentId: 'do_9', totalScore: 1, lastAttemptedOn: '2025-07-01T10:00:00Z' },
    ]);
    expect(merged.map((m) => [m.IL_UNIQUE_ID, m.totalScore, m.lastAttemptedOn])).toEqual([
      ['do_1', 3, '2025-07-01T10:00:00Z'],
      ['do_2', undefined, undefined],
      ['do_1', undefined, undefined],
    ]);
    // The stored list is left as it was.
    expect(sets[0]).not.toHaveProperty('totalScore');
    expect(attemptedCount(merged)).toBe(1);
  });

  it('counts a set attempted twice as one', () => {
    // The second attempt at do_1 overwrites the first, and do_2 has none, so two of the three sets
    // count as attempted.
    const merged = mergeDataWithQuestionSet(
      [set('do_1', 'A'), set('do_2', 'A'), set('do_3', 'A')],
      [
        { contentId: 'do_1', lastAttemptedOn: '2025-07-01T10:00:00Z' },
        { contentId: 'do_1', lastAttemptedOn: '2025-07-02T10:00:00Z' },
        { contentId: 'do_3', lastAttemptedOn: '2025-07-02T10:00:00Z' },
      ],
    );
    expect(merged[0].lastAttemptedOn).toBe('2025-07-02T10:00:00Z');
    expect(attemptedCount(merged)).toBe(2);
  });
});

describe('test details', () => {
  // The limit is in seconds and part minutes are dropped: 659 / 60 is 10.98 and shows '10', and 59
  // shows '0'. The text 'null' is valid JSON but holds no limit, so it gives '-' like text that
  // cannot be parsed.
  it.each([
    ['{"maxTime":"600"}', '10'],
    ['{"maxTime":"659"}', '10'],
    ['{"maxTime":900}', '15'],
    ['{"maxTime":"59"}', '0'],
    [undefined, '-'],
    ['not json', '-'],
    ['{"other":1}', '-'],
    ['{"maxTime":""}', '-'],
    ['{"maxTime":"ten"}', '-'],
    ['null', '-'],
  ])('time limit %j shows %s minutes', (timeLimits, minutes) => {
    expect(minutesOf(timeLimits)).toBe(minutes);
  });

  it('writes attempt dates as "DD MMM, YYYY" and nothing for a bad date', () => {
    // A date and time without a zone is read as local time, so the expected day is the same
    // wherever the test runs.
    expect(attemptDate('2025-03-07T10:00:00')).toBe('07 Mar, 2025');
    expect(attemptDate('yesterday')).toBe('');
    expect(attemptDate(undefined)).toBe('');
  });
});

describe('answer key', () => {
  it('shows the last attempt and counts its unanswered questions', () => {
    expect(getLastIndexData([1, 2, 3])).toBe(3);
    expect(getLastIndexData([])).toBeUndefined();
    const attempt = {
      score_details: [
        { resValue: '[]' },
        { resValue: '[{"label":"x"}]' },
        { resValue: ' []' },
        { resValue: '[]' },
      ],
    };
    // Only the exact text '[]' counts as unanswered. The first and last entries match, while ' []'
    // with its leading blank does not, which makes two.
    expect(countEmptyResValues(attempt)).toBe(2);
    expect(countEmptyResValues({})).toBe(0);
  });

  // Only the first attempt is looked at: a tracking id on the second does not help, and an empty
  // one counts as none.
  it.each([
    ['a first attempt with a tracking id', [{ assessmentTrackingId: 't1' }, {}], true],
    ['a first attempt without one', [{}, { assessmentTrackingId: 't2' }], false],
    ['an empty tracking id', [{ assessmentTrackingId: '' }], false],
    ['an empty list', [], false],
    ['the error record', { status: 500, error: 'x' }, false],
  ])('%s', (_case, reply, kept) => {
    expect(isKeepableAnswerKey(reply)).toBe(kept);
  });

  // Pages hold ten questions and are numbered from 1, so page 3 of 25 starts after 20 and reads
  // '21-25'. With 5 questions, page 3 is pulled back to page 1. The label has two blanks before
  // 'of'.
  it.each([
    [25, 1, '1-10  of 25', false, true],
    [25, 2, '11-20  of 25', true, true],
    [25, 3, '21-25  of 25', true, false],
    [10, 1, '1-10  of 10', false, false],
    [0, 1, '0-0  of 0', false, false],
    // A page past the end (a reload brought fewer questions) shows the last page there is.
    [5, 3, '1-5  of 5', false, false],
    [0, 2, '0-0  of 0', false, false],
  ])('%i questions on page %i read %j', (n, page, label, previous, next) => {
    const view = pageWindow(n, page);
    expect([view.label, view.hasPrevious, view.hasNext]).toEqual([label, previous, next]);
    // Whatever page is asked for, the window from offset to last never spans more than ten
    // questions.
    expect(view.last - view.offset).toBeLessThanOrEqual(10);
  });

  // Builds a resValue as the records hold it: the JSON text of a list with one response.
  const res = (label: unknown) => JSON.stringify([{ label, value: 1 }]);
  // Tags go first and a leading number with its dot after them: '<p>3. Paris</p>' becomes '3.
  // Paris', then 'Paris'. '42 apples' has no dot and stays whole. When nothing is left, as with
  // '<p>4.</p>', the answer reads 'NA', the same as for an unanswered or unreadable one.
  it.each([
    ['a label with HTML', res('<p>Paris</p>'), 'Paris'],
    ['a numbered label', res('<p>3. Paris</p>'), 'Paris'],
    ['a number with several blanks', res('12.   Lyon'), 'Lyon'],
    ['a number without a dot stays', res('42 apples'), '42 apples'],
    ['an unclosed tag to the end', res('Nice<span class="x'), 'Nice'],
    ['nested tags', res('<div><b>Very</b> <i>hot</i></div>'), 'Very hot'],
    ['entities', res('<p>Salt &amp; pepper&nbsp;</p>'), 'Salt & pepper'],
    ['only a number', res('<p>4.</p>'), 'NA'],
    ['an empty label', res('<p></p>'), 'NA'],
    ['unanswered', '[]', 'NA'],
    ['no label', JSON.stringify([{ value: 1 }]), 'NA'],
    ['not JSON', '[{"label":', 'NA'],
    ['absent', undefined, 'NA'],
    ['the first of several responses', JSON.stringify([{ label: 'A' }, { label: 'B' }]), 'A'],
  ])('%s', (_case, resValue, text) => {
    expect(answerText(resValue)).toBe(text);
  });
});
