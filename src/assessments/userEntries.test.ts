/*
 * Checks how a learner's stored entries are read back: JSON text is put under a user's key, and
 * the read functions must return records that went through the schemas, or nothing. The text is
 * written directly and not by the write functions, so cases can hold malformed fields and broken
 * JSON. The key name and the read must use the same user, or the read finds no entry.
 */
import type { ContentSearchResult } from '@/services/content';
import { storeText } from '@/test/screens';
import { withAppServices } from '@/test/services';

import { questionSetsOf } from './assessmentRules';
import { assessmentKeyNames, readAnswerKey, readQuestionSets, readStatus } from './userEntries';

withAppServices();

const USER = 'u-1';

describe('the question sets of a search', () => {
  it.each<[string, ContentSearchResult, unknown]>([
    [
      'a result with a list gives it',
      { QuestionSet: [{ IL_UNIQUE_ID: 'do_1' }] },
      [{ IL_UNIQUE_ID: 'do_1' }],
    ],
    ['a result without one gives the empty text', { content: [] }, ''],
  ])('%s', (_case, result, sets) => {
    expect(questionSetsOf(result)).toEqual(sets);
  });
});

describe('the kept entries read back', () => {
  // A field of the wrong form is dropped and the rest of its record stays: subject as text and not
  // a list, totalScore as the text '3', resValue holding a bare 'x'. A question set without an id
  // is kept.
  it.each([
    [
      'question sets',
      assessmentKeyNames.questionSet(USER)!,
      [{ IL_UNIQUE_ID: 'do_1', subject: 'Maths', medium: ['Marathi'] }, { name: 'no id' }],
      () => readQuestionSets(USER),
      [{ IL_UNIQUE_ID: 'do_1', medium: ['Marathi'] }, { name: 'no id' }],
    ],
    [
      'question sets kept as the empty text',
      assessmentKeyNames.questionSet(USER)!,
      '',
      () => readQuestionSets(USER),
      [],
    ],
    [
      'a status',
      assessmentKeyNames.status(USER)!,
      [
        {
          status: 'Completed',
          percentage: 40,
          assessments: [{ contentId: 'do_1', totalScore: '3', timeSpent: 9 }],
        },
      ],
      () => readStatus(USER),
      [{ status: 'Completed', percentage: 40, assessments: [{ contentId: 'do_1', timeSpent: 9 }] }],
    ],
    [
      'an answer key',
      assessmentKeyNames.answerKey(USER, 'do_1')!,
      [{ assessmentTrackingId: 't1', score_details: [{ questionId: 'q1', resValue: ['x'], pass: 'Yes' }] }],
      () => readAnswerKey(USER, 'do_1'),
      [{ assessmentTrackingId: 't1', score_details: [{ questionId: 'q1', pass: 'Yes' }] }],
    ],
  ])('%s', async (_case, key, kept, read, expected) => {
    await storeText(key, JSON.stringify(kept));
    expect(await read()).toEqual(expected);
  });

  // One bad entry spoils the whole list: do_1 is valid, yet the bare text beside it makes the read
  // give nothing.
  it.each([
    ['no entry', null],
    ['text that is no JSON', '[{"IL_UNIQUE_ID":'],
    ['a list with an entry that is no record', JSON.stringify([{ IL_UNIQUE_ID: 'do_1' }, 'do_2'])],
  ])('reads %s as nothing kept', async (_case, text) => {
    if (text !== null) {
      await storeText(assessmentKeyNames.questionSet(USER)!, text);
      await storeText(assessmentKeyNames.status(USER)!, text);
    }
    // Nothing kept reads as an empty list for question sets but as null for a status.
    expect(await readQuestionSets(USER)).toEqual([]);
    expect(await readStatus(USER)).toBeNull();
  });
});
