/*
 * Checks how a content framework and a learner's stored cohort combine into course types with
 * their subjects. A built framework is served as JSON by a local server and read through the real
 * content service, while the cohort goes through the store's own parser, so both arrive in the
 * form the app sees. The tables vary the cohort first and then the reply, including failed and
 * malformed ones. The server must be running before its address can be put into the build
 * settings.
 */
import { cohortFields } from '@/programme/home/stored';
import { applyBuildConfig } from '@/services/config';
import { LearningMaterialAPI } from '@/services/content';
import { storedKeys } from '@/services/storage';
import { type CannedServer, settingsFor, startCannedServer, withAppServices } from '@/test/services';

import { courseTypeEntries, frameworkOf, subjectsFor } from './courseTypes';

/**
 * Association names differ from those of the subject terms, "Subject m" against "Maths", so the
 * expected lists show that the displayed name comes from the association.
 */
const assoc = (...codes: string[]) => codes.map((code) => ({ code, name: `Subject ${code}` }));
/**
 * Left out, associations is undefined, and JSON leaves such a key out, so the served term has no
 * associations at all.
 */
const term = (name: string, code: string, associations?: unknown) => ({ name, code, associations });

/** A framework whose state, board, medium and grade terms share some subject codes. */
function framework(overrides: Record<string, unknown[]> = {}) {
  // The gaps are deliberate: Grade 10 lacks "g", Grade 9 lacks "e", and "x" is associated
  // everywhere but is not among the subjects. An override replaces a whole category and leaves the
  // others as they are.
  const categories: Record<string, unknown[]> = {
    state: [
      term('maharashtra', 'st-lower', assoc('m', 'e', 's', 'x')),
      term('Maharashtra', 'st', assoc('m', 'e', 's', 'x', 'g')),
    ],
    board: [term('Maharashtra', 'bd', assoc('m', 'e', 's', 'x', 'g'))],
    medium: [term('Marathi', 'md', assoc('m', 'e', 's', 'x', 'g'))],
    gradeLevel: [
      term('Grade 10', 'g10', assoc('m', 'e', 's', 'x')),
      term('Grade 9', 'g9', assoc('m', 's', 'x', 'g')),
    ],
    courseType: [
      term('Learn', 'learn', assoc('m', 'e', 's', 'x', 'g')),
      term('Practice', 'practice', assoc('s')),
      term('Learn', 'learn-again', assoc('e')),
      term('Empty', 'empty'),
    ],
    subject: [term('Maths', 'm'), term('English', 'e'), term('Science', 's'), term('Geography', 'g')],
    ...overrides,
  };
  // Categories travel as a list of records with a code and terms, so the object above is turned
  // into that shape.
  return {
    result: {
      framework: { categories: Object.entries(categories).map(([code, terms]) => ({ code, terms })) },
    },
  };
}

/**
 * A single cohort whose custom fields are label and value pairs; tests name just the fields they
 * are about and leave the others to the defaults.
 */
const cohort = (fields: { label: string; value?: unknown }[]) => ({ cohortData: [{ customField: fields }] });

/** The cohort as the store reads it back from its text. */
const storedCohort = (stored: unknown) =>
  stored === null ? null : storedKeys.cohortData.parse(JSON.stringify(stored));

withAppServices();
let canned: CannedServer;
// The address exists once the server has started, so the settings that use it are applied later,
// before each test.
beforeAll(async () => {
  canned = await startCannedServer();
});
afterAll(() => canned.close());
beforeEach(() => applyBuildConfig(settingsFor(canned.url)));

/** The framework of the reply as the content service's module reads it when the service sends it. */
async function served(reply: unknown, status = 200) {
  // The answer is set before the call, because the request goes out at once.
  canned.answer(status, JSON.stringify(reply));
  return frameworkOf(await LearningMaterialAPI());
}

/**
 * Keyed by the course type's code and not its name: two of them are called "Learn", and by name
 * the second would replace the first.
 */
const subjects = async (reply: unknown, stored: unknown) =>
  Object.fromEntries(
    courseTypeEntries(await served(reply), cohortFields(storedCohort(stored))).map((e) => [
      e.courseType,
      e.subjects,
    ]),
  );

// A subject stays when its code is associated with the course type and with the matched state,
// board, medium and grade terms, and is a subject itself. Under the default grade "Learn" starts
// with m, e, s, x and g; Grade 10 drops g, and x is no subject, which leaves m, e and s in that
// order.
describe('course types and subjects of a cohort', () => {
  it.each([
    [
      'state named, board empty, no medium, another grade: defaults for board and medium, the named grade',
      cohort([
        { label: 'STATES', value: 'Maharashtra' },
        { label: 'BOARD', value: '' },
        { label: 'GRADE', value: 'Grade 9' },
      ]),
      // "e" is missing from Grade 9, "x" is no subject.
      {
        learn: ['Subject m', 'Subject s', 'Subject g'],
        practice: ['Subject s'],
        'learn-again': [],
        empty: [],
      },
    ],
    [
      'default grade: an association missing from the grade term is left out of every course type',
      cohort([{ label: 'STATES', value: 'Maharashtra' }]),
      {
        learn: ['Subject m', 'Subject e', 'Subject s'],
        practice: ['Subject s'],
        'learn-again': ['Subject e'],
        empty: [],
      },
    ],
    [
      'a state that differs only in case does not match, so nothing remains',
      cohort([{ label: 'STATES', value: 'MAHARASHTRA' }]),
      { learn: [], practice: [], 'learn-again': [], empty: [] },
    ],
    [
      'labels match exactly: "States" is not STATES',
      cohort([{ label: 'States', value: 'Maharashtra' }]),
      { learn: [], practice: [], 'learn-again': [], empty: [] },
    ],
    ['no stored cohort', null, { learn: [], practice: [], 'learn-again': [], empty: [] }],
    [
      'a cohort that is not a record list',
      { cohortData: 'broken' },
      { learn: [], practice: [], 'learn-again': [], empty: [] },
    ],
  ])('%s', async (_, stored, expected) => {
    expect(await subjects(framework(), stored)).toEqual(expected);
  });

  it('the first state term with the name counts, and the first course type of a repeated name gives the subjects', async () => {
    const entries = courseTypeEntries(
      await served(framework()),
      cohortFields(storedCohort(cohort([{ label: 'STATES', value: 'maharashtra' }]))),
    );
    // The lower-case state term lacks "g"; the other terms still match.
    expect(entries[0].subjects).toEqual(['Subject m', 'Subject e', 'Subject s']);
    // The second "Learn" holds just "Subject e", so this result shows that the first entry of the
    // name was taken.
    expect(subjectsFor(entries, 'Learn')).toEqual(['Subject m', 'Subject e', 'Subject s']);
    // An unknown name gives an empty list, not undefined, so the screen can map over the result
    // directly.
    expect(subjectsFor(entries, 'Nothing')).toEqual([]);
    // Repeated names are kept, in the framework's order, and the entry without subjects is kept
    // too.
    expect(entries.map((e) => e.courseTypeName)).toEqual(['Learn', 'Practice', 'Learn', 'Empty']);
  });

  it.each([
    ['a failed request', { params: { status: 'failed' } }, 500],
    ['a body without a framework', { result: {} }, 200],
    ['categories that are not a list', { result: { framework: { categories: 'x' } } }, 200],
  ])('%s gives no course types', async (_, reply, status) => {
    // The cohort has no fields here; the empty result comes from a reply without usable
    // categories.
    expect(courseTypeEntries(await served(reply, status), [])).toEqual([]);
  });

  // Undefined is what LearningMaterial passes on when the request has thrown.
  it('no reply gives no course types', () => {
    expect(courseTypeEntries(frameworkOf(undefined), [])).toEqual([]);
  });

  // Of the three associations the plain text is dropped, "m" keeps its name, and "s" has a number
  // for a name, which becomes an empty text. The course type named 7 and the "junk" entry vanish,
  // so "learn" is the sole key.
  it('reads terms without a text name, and entries that are no record, as absent', async () => {
    const reply = framework({
      courseType: [
        term('Learn', 'learn', [...assoc('m'), 'not an association', { code: 's', name: 5 }]),
        { name: 7, code: 'x' },
        'junk',
      ],
      subject: [term('Maths', 'm'), term('Science', 's'), null],
    });
    const stored = cohort([{ label: 'STATES', value: 'Maharashtra' }]);
    // A subject without a text name still counts, with no name.
    expect(await subjects(reply, stored)).toEqual({ learn: ['Subject m', ''] });
  });

  // A matched term without associations allows no subject; it is not read as a term that sets no
  // limit. The medium here is matched by default, since the cohort names just its state.
  it('a matched term without associations leaves every course type empty', async () => {
    const reply = framework({ medium: [term('Marathi', 'md')] });
    expect((await subjects(reply, cohort([{ label: 'STATES', value: 'Maharashtra' }]))).learn).toEqual([]);
  });
});
