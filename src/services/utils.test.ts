/*
 * Checks the text, time and list helpers of utils by calling them with literal values and
 * comparing what they return. The text and time helpers run through tables of input and expected
 * output, so a new edge case is one more row. The list helpers get small hand-made lists whose
 * entries each stand for one rule, such as order, duplicates or a missing member. Shared state is
 * touched only where console.error is replaced to catch a log line.
 */
import util from 'node:util';

import {
  capitalizeFirstLetter,
  capitalizeName,
  categorizeEvents,
  convertSecondsToMinutes,
  createNewObject,
  formatDateTimeRange,
  getLastMatchingData,
  getOptionsByCategory,
} from './utils';

describe('capitals', () => {
  // The null and undefined rows need the early return: String(null) would otherwise come out as
  // "Null".
  it.each([
    ['asha', 'Asha'],
    ['ASHA', 'Asha'],
    ['a', 'A'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('capitalizeFirstLetter(%p) is %p', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });

  // Splitting "asha  RANI patil" on one blank gives an empty word between the two blanks; it stays
  // empty, and joining restores both blanks.
  it.each([
    ['asha  RANI patil', 'Asha  Rani Patil'],
    [' meena', ' Meena'],
    ['', ''],
    [undefined, ''],
  ])('capitalizeName(%p) is %p', (text, expected) => {
    expect(capitalizeName(text)).toBe(expected);
  });
});

describe('convertSecondsToMinutes', () => {
  // Minutes are cut, not rounded: 659 / 60 is 10.98 and gives "10".
  it.each([
    [59, '0'],
    [60, '1'],
    [125, '2'],
    [659, '10'],
    ['600', '10'],
    [0, '0'],
    [Number.NaN, '0'],
    ['soon', '0'],
    [undefined, '0'],
  ])('%p seconds give %p', (seconds, expected) => {
    expect(convertSecondsToMinutes(seconds)).toBe(expected);
  });
});

describe('formatDateTimeRange', () => {
  // Builds the instant from local clock parts (month 4 is May), and the helper reads local hours
  // back, so the expected texts do not depend on the machine's time zone.
  const at = (h: number, m: number) => new Date(2024, 4, 6, h, m).toISOString();
  it.each([
    [at(0, 5), ' 12:05 AM '],
    [at(9, 30), ' 09:30 AM '],
    [at(11, 59), ' 11:59 AM '],
    [at(12, 0), ' 12:00 PM '],
    [at(13, 7), ' 01:07 PM '],
    [at(23, 45), ' 11:45 PM '],
    ['not a date', ''],
    ['', ''],
    [undefined, ''],
  ])('%p in local time gives %p', (text, expected) => {
    expect(formatDateTimeRange(text)).toBe(expected);
  });
});

describe('list helpers', () => {
  it('categorizeEvents splits on isRecurring true, keeping order', async () => {
    const events = [
      { id: 1, isRecurring: true },
      { id: 2, isRecurring: false },
      { id: 3 },
      { id: 4, isRecurring: true },
    ];
    // Event 3 has no isRecurring and lands in extraSessions, because only a strict true counts as
    // planned.
    expect(await categorizeEvents(events)).toEqual({
      plannedSessions: [events[0], events[3]],
      extraSessions: [events[1], events[2]],
    });
    expect(await categorizeEvents(undefined)).toEqual({ plannedSessions: [], extraSessions: [] });
  });

  it('getLastMatchingData takes the last attempt per id, in the order of the ids', async () => {
    const list = [
      {
        assessments: [
          { contentId: 'a', score: 1 },
          { contentId: 'b', score: 2 },
          { contentId: 'a', score: 3 },
        ],
      },
      { assessments: [{ contentId: 'c', score: 9 }] },
    ];
    // "c" is left out because only the first status entry is searched; "a" is found from the end,
    // so score 3 beats score 1.
    expect(await getLastMatchingData(list, ['b', 'c', 'a'])).toEqual([
      { contentId: 'b', score: 2 },
      { contentId: 'a', score: 3 },
    ]);
  });

  it.each([
    ['no first element', []],
    ['no assessments list', [{}]],
    ['no list at all', undefined],
  ])('getLastMatchingData with %s logs and gives []', async (_name, list) => {
    const logged: string[] = [];
    // util.format joins the arguments into one text as the console would, so the prefix check sees
    // the whole line.
    jest.spyOn(console, 'error').mockImplementation((...a) => logged.push(util.format(...a)));
    expect(await getLastMatchingData(list, ['a'])).toEqual([]);
    expect(logged).toHaveLength(1);
    expect(logged[0].startsWith('getLastMatchingData ')).toBe(true);
    jest.restoreAllMocks();
  });

  it('getOptionsByCategory gives the first matching category’s terms', () => {
    const framework = {
      categories: [
        {
          code: 'board',
          terms: [{ name: 'CBSE', code: 'cbse', associations: [{ code: 'm', name: 'M' }], x: 1 }],
        },
        { code: 'board', terms: [{ name: 'Later', code: 'later', associations: [] }] },
        { code: 'subject' },
      ],
    };
    // The exact match also proves that the extra member x is not copied and that the second
    // "board" category is ignored.
    expect(getOptionsByCategory(framework, 'board')).toEqual([
      { name: 'CBSE', code: 'cbse', associations: [{ code: 'm', name: 'M' }] },
    ]);
    expect(getOptionsByCategory(framework, 'medium')).toEqual([]);
    expect(getOptionsByCategory(framework, 'subject')).toEqual([]);
    expect(getOptionsByCategory({}, 'board')).toEqual([]);
    expect(getOptionsByCategory(undefined, 'board')).toEqual([]);
  });

  it('createNewObject cleans labels, keeps blanks and case, and lets later items win', () => {
    const list = [
      { label: 'GRADE*', value: '5' },
      { label: 'STATES ', value: 'Goa' },
      { label: 'medium', value: 'Hindi' },
      { label: 'BOARD', value: null },
      { label: 'MEDIUM', value: 'English' },
      { value: 'no label' },
      { label: 'MEDIUM', value: 'Marathi' },
      { label: 'AGE', value: '12' },
    ];
    // "STATES " keeps its blank and "medium" its case, so neither equals a wanted label; Marathi
    // overwrites English, and the null BOARD becomes an empty text.
    expect(createNewObject(list, ['GRADE', 'STATES', 'MEDIUM', 'BOARD'])).toEqual({
      GRADE: '5',
      BOARD: '',
      MEDIUM: 'Marathi',
    });
    expect(createNewObject(undefined, ['GRADE'])).toEqual({});
  });
});
