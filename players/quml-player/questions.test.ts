/*
 * Checks the scoring, section planning, time limit and result building of `./questions` with small
 * hand-written records and no page. A shared helper builds choice questions, and each group feeds
 * records to one area and compares what comes back with worked-out values. The groups follow the
 * way a set is handled: a maximum is read, a choice is scored against it, questions are sorted
 * into sections, and the last group joins these into a posted result. No state is changed between
 * tests, so they can run in any order.
 */
import {
  buildResult,
  chunked,
  planSections,
  questionIdentifiers,
  questionMax,
  scoreChoice,
  timeLimitSeconds,
  type Json,
  type Question,
} from './questions';

/**
 * Builds a choice question whose four options have values equal to their indices, so `[2]` as a
 * choice means both the third option and the value 2. `decl` must sit under `response1`, the one
 * key the scoring reads. `extra` is spread last, so it can add a `maxScore` or replace a field
 * above.
 */
function question(id: string, decl: Json, extra: Json = {}): Question {
  return {
    identifier: id,
    interactions: {
      response1: {
        type: 'choice',
        options: [0, 1, 2, 3].map((value) => ({ label: `<p>${value}</p>`, value })),
      },
    },
    responseDeclaration: { response1: decl },
    ...extra,
  };
}

// Each source is tried in turn and skipped when it is not a finite number of at least 0. In the
// last row `'1e400'` converts to Infinity and the default is -1, so both are passed over and 1
// remains. A `maxScore` of 0 is usable and must not fall through to the default.
describe('a question maximum', () => {
  test.each([
    ['its own maxScore', { maxScore: 3, outcomeDeclaration: { maxScore: { defaultValue: 5 } } }, 3],
    ['a maxScore of 0 is kept', { maxScore: 0 }, 0],
    ['the outcome default without maxScore', { outcomeDeclaration: { maxScore: { defaultValue: 5 } } }, 5],
    ['a maxScore given as text', { maxScore: '2' }, 2],
    ['1 without either', {}, 1],
    ['1 when both are unreadable', { maxScore: 'many', outcomeDeclaration: { maxScore: {} } }, 1],
    [
      'the outcome default past a negative maxScore',
      { maxScore: -10, outcomeDeclaration: { maxScore: { defaultValue: 2 } } },
      2,
    ],
    [
      '1 past negative ones and one too large to be finite',
      { maxScore: '1e400', outcomeDeclaration: { maxScore: { defaultValue: -1 } } },
      1,
    ],
  ])('%s', (_name, record, max) => {
    expect(questionMax(record as Json)).toBe(max);
  });
});

describe('scoring a choice', () => {
  const single = question('s', {
    cardinality: 'single',
    correctResponse: { value: 1 },
    mapping: [{ value: 1, score: 1 }],
  });
  // Three correct values share a maximum of 6, so an unmapped one is worth 6 / 3 = 2. Value 3 has
  // no mapping on purpose: choosing all three gives 1 + 2 + 2 = 5, not 6.
  const many = question(
    'm',
    {
      cardinality: 'multiple',
      correctResponse: { value: [0, 2, 3] },
      mapping: [
        { value: 0, score: 1 },
        { value: 2, score: 2 },
      ],
    },
    { maxScore: 6 },
  );
  // A declaration without `cardinality` is scored as single. One wrong value drops a multiple
  // answer to 0, whatever was added before it. Index 9 is filtered out before scoring, which
  // leaves nothing chosen and so 0.
  test.each([
    ['single, right', single, [1], 1],
    ['single, wrong', single, [2], 0],
    ['single, nothing', single, [], 0],
    ['single, a right value given as text', question('t', { correctResponse: { value: '1' } }), [1], 1],
    [
      'single without a mapping scores the maximum',
      question('n', { correctResponse: { value: 2 } }, { maxScore: 2 }),
      [2],
      2,
    ],
    ['multiple, every correct value, one of them unmapped (a third of the maximum)', many, [0, 2, 3], 5],
    ['multiple, part of the correct values', many, [2], 2],
    ['multiple, a wrong value among right ones', many, [0, 1, 2], 0],
    ['no correct response at all', question('x', { cardinality: 'single' }), [0], 0],
    ['an index outside the options', single, [9], 0],
  ])('%s', (_name, q, chosen, score) => {
    expect(scoreChoice(q, chosen)).toBe(score);
  });

  test('mapped scores that add up past the maximum stop at it', () => {
    // Both values are correct and mapped to 2, so the sum is 4 and the cap brings it to 3.
    const over = question(
      'o',
      {
        cardinality: 'multiple',
        correctResponse: { value: [0, 1] },
        mapping: [
          { value: 0, score: 2 },
          { value: 1, score: 2 },
        ],
      },
      { maxScore: 3 },
    );
    expect(scoreChoice(over, [0, 1])).toBe(3);
  });
});

describe('the sections of a set', () => {
  const q = (id: string): Question => ({ identifier: id });

  // These children have no `children` array, `mimeType` or `objectType`, so they count as
  // questions, not sections. The questions arrive as a, b, but the children decide the order.
  test('a set without sections is one entry named after the set, in the order the set gives', () => {
    const set = { identifier: 'do_qs', name: 'Set', children: [{ identifier: 'b' }, { identifier: 'a' }] };
    expect(planSections(set, [q('a'), q('b')])).toEqual([
      { sectionId: 'do_qs', sectionName: 'Set', questions: [q('b'), q('a')] },
    ]);
  });

  // The second `a` must not turn up as a stray: the first record with an identifier wins, and a
  // placed identifier is not taken again. `s1` is a section because its `children` is an array,
  // even an empty one. The entry named after the set comes last here because no direct question
  // opened it earlier.
  test('sections keep their order and their own question order; an empty section stays; strays go last', () => {
    const set = {
      identifier: 'do_qs',
      name: 'Set',
      children: [
        { identifier: 's2', name: 'Two', children: [{ identifier: 'c' }, { identifier: 'a' }] },
        { identifier: 's1', name: 'One', children: [] },
      ],
    };
    expect(planSections(set, [q('a'), q('x'), q('c'), q('a')])).toEqual([
      { sectionId: 's2', sectionName: 'Two', questions: [q('c'), q('a')] },
      { sectionId: 's1', sectionName: 'One', questions: [] },
      { sectionId: 'do_qs', sectionName: 'Set', questions: [q('x')] },
    ]);
  });

  test('the questions to ask leave out the sections wherever they stand, and go in tens', () => {
    // `childNodes` mixes sections with questions, and `children` tells which identifiers to drop.
    // The child without an identifier adds nothing to that list.
    const set = {
      childNodes: ['s1', 'q1', 'q2', 's2', 'q3'],
      children: [{ identifier: 's1' }, { identifier: 's2' }, { name: 'no id' }],
    };
    expect(questionIdentifiers(set)).toEqual(['q1', 'q2', 'q3']);
    expect(questionIdentifiers({})).toEqual([]);
    expect(chunked(Array.from({ length: 25 }, (_, i) => i)).map((c) => c.length)).toEqual([10, 10, 5]);
  });
});

// Null means no limit, and zero gives null too, so an attempt does not end the moment it starts.
// Text that cannot be parsed gives null instead of throwing.
describe('the time limit', () => {
  test.each([
    ['JSON text', '{"maxTime":"600"}', 600],
    ['an object with a number', { maxTime: 90 }, 90],
    ['absent', undefined, null],
    ['not JSON', '{maxTime', null],
    ['zero', '{"maxTime":"0"}', null],
    ['without maxTime', '{"questionSet":{"max":60}}', null],
  ])('%s', (_name, timeLimits, seconds) => {
    expect(timeLimitSeconds({ timeLimits })).toBe(seconds);
  });
});

describe('the result', () => {
  test('an unsupported question scores 0 with "[]" whatever was chosen; totals, ".img" and rounding', () => {
    const supported = question('q1', { correctResponse: { value: 1 } });
    // Without `interactions` there are no options to show, which makes the question unsupported.
    // Its maximum of 2 still counts, so the total is 1 + 2 = 3.
    const unsupported: Question = { identifier: 'q2', maxScore: 2 };
    const plan = { sectionId: 's', sectionName: 'S', questions: [supported, unsupported] };
    // The times sit around the rounding edge: 1,499 ms becomes 1 s, 1,500 ms becomes 2 s, and
    // 3,600 ms in all becomes 4 s. The total comes from the elapsed time, not from adding up the
    // questions.
    const result = buildResult(
      { identifier: 'do_qs.img' },
      [
        {
          plan,
          answers: [
            { question: supported, chosen: [1], shownMs: 1_499 },
            { question: unsupported, chosen: [0], shownMs: 1_500 },
          ],
        },
      ],
      3_600,
      (x) => x.identifier,
    );
    // `resValue` is compared as text, so `label` must be written before `value` there.
    expect(result).toEqual({
      scoreDetails: [
        {
          sectionId: 's',
          sectionName: 'S',
          data: [
            {
              index: 1,
              questionId: 'q1',
              queTitle: 'q1',
              resValue: '[{"label":"<p>1</p>","value":1}]',
              pass: 'Yes',
              score: 1,
              maxScore: 1,
              duration: 1,
            },
            {
              index: 2,
              questionId: 'q2',
              queTitle: 'q2',
              resValue: '[]',
              pass: 'No',
              score: 0,
              maxScore: 2,
              duration: 2,
            },
          ],
        },
      ],
      identifierWithoutImg: 'do_qs',
      maxScore: 3,
      seconds: 4,
    });
  });
});
