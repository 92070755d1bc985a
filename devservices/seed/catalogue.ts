// The content catalogue: learning resources of every kind, two courses with units, the
// programme's practice question sets with their questions, and the content framework.
//
// File addresses are written "{origin}/files/content/<id>/...": the service fills in the address
// it was reached at. A package is "<id>.zip"; a media file's artifactUrl ends in "<id>.<ext>"
// and an archive's inner artifact sits under ".../artifact/", as the app's offline layout expects.

import { contentKindRow, MIME_TYPES } from '../../src/offline/contentKinds';

/**
 * Builds the catalogue as plain records when the module loads. Small builders give each kind of
 * record its defaults, and most let a caller's extra members override them: resource for single
 * items, choiceQuestion and questionSet for tests, collection and course for the tree above them.
 * The tree is held as ids in children, not as nested records, so a renamed identifier has to
 * change wherever it is listed. ITEMS and QUESTION_SETS come first because later lists read from
 * them while loading.
 */
export type Rec = Record<string, unknown>;

/** The app's content kinds, and the two types the catalogue holds besides: questions and courses. */
export const MIME = {
  ...MIME_TYPES,
  question: 'application/vnd.sunbird.question',
  collection: 'application/vnd.ekstep.content-collection',
} as const;

/**
 * The braces carry no $, so {origin} stays in the text as a placeholder: the icon of
 * do_res_mp4_email becomes {origin}/files/content/do_res_mp4_email/icon.png.
 */
const files = (id: string) => `{origin}/files/content/${id}`;

/**
 * Members shared by resources, question sets and collections. The one date passed in serves as
 * both the update and the publishing time, and each call makes a new object, so records don't
 * share the language array.
 */
const common = (published: string): Rec => ({
  status: 'Live',
  channel: 'velkora',
  framework: 'rezurivarezuva',
  language: ['English'],
  license: 'CC BY 4.0',
  author: 'Velkora',
  creator: 'Velkora Content Team',
  createdOn: '2025-05-02T09:00:00.000+0000',
  lastUpdatedOn: published,
  lastPublishedOn: published,
  pkgVersion: 1,
  versionKey: '1746176400000',
});

/**
 * Assembles a learning resource in three steps: defaults, then file addresses chosen by MIME type,
 * then extra on top. Because extra comes last it can replace a default or an address; the mp4 item
 * swaps board 'NIOS' for 'Uttar Pradesh' yet keeps the default se_gradeLevels. Arrays are replaced
 * whole, not merged.
 */
function resource(
  id: string,
  name: string,
  description: string,
  mimeType: string,
  published: string,
  extra: Rec = {},
): Rec {
  const record: Rec = {
    identifier: id,
    name,
    description,
    mimeType,
    objectType: 'Content',
    primaryCategory: 'Learning Resource',
    contentType: 'Resource',
    resourceType: 'Learn',
    visibility: 'Default',
    board: 'NIOS',
    se_boards: ['NIOS', 'Odisha'],
    se_gradeLevels: ['Class 9', 'Class 10'],
    se_subjects: ['Digital Skills'],
    se_mediums: ['English'],
    appIcon: `${files(id)}/icon.png`,
    posterImage: `${files(id)}/poster.png`,
    trackable: { enabled: 'No', autoBatch: 'No' },
    ...common(published),
  };
  const ext = { [MIME.pdf]: 'pdf', [MIME.epub]: 'epub', [MIME.mp4]: 'mp4', [MIME.webm]: 'webm' }[mimeType];
  if (ext) {
    // One address serves the artifact and the preview, and for video the stream as well. For
    // do_res_webm_typing it ends in /artifact/do_res_webm_typing.webm, while the package to
    // download is do_res_webm_typing.zip one level up.
    const media = `${files(id)}/artifact/${id}.${ext}`;
    Object.assign(record, {
      downloadUrl: `${files(id)}/${id}.zip`,
      artifactUrl: media,
      previewUrl: media,
      streamingUrl: ext === 'mp4' || ext === 'webm' ? media : undefined,
    });
  } else if (contentKindRow(mimeType)?.archive) {
    // An archive gets no preview or streaming address. A type that fits neither branch gets no
    // file addresses here, and its caller has to supply them in extra, as the youtube item does.
    Object.assign(record, {
      downloadUrl: `${files(id)}/${id}.zip`,
      artifactUrl: `${files(id)}/artifact/${id}-latest.zip`,
    });
  }
  // The round trip through JSON drops members that are undefined, such as streamingUrl on a pdf,
  // and copies nested values so that the record shares nothing with extra.
  return JSON.parse(JSON.stringify({ ...record, ...extra }));
}

/**
 * Kept as a string because the item carries its body as JSON text. The parts refer to each other
 * by id: startStage names the first stage, the next and previous params link the two stages, and
 * the image's asset must match a media id in the manifest.
 */
const ECML_BODY = JSON.stringify({
  theme: {
    id: 'theme',
    version: '1.0',
    startStage: 'stage1',
    manifest: { media: [{ id: 'market', src: 'assets/market.png', type: 'image' }] },
    stage: [
      {
        id: 'stage1',
        x: 0,
        y: 0,
        w: 100,
        h: 100,
        image: [{ asset: 'market', x: 10, y: 10, w: 80, h: 60 }],
        text: [{ x: 10, y: 75, w: 80, h: 10, __text: 'Asha goes to the market with her mother.' }],
        param: [{ name: 'next', value: 'stage2' }],
      },
      {
        id: 'stage2',
        x: 0,
        y: 0,
        w: 100,
        h: 100,
        text: [{ x: 10, y: 40, w: 80, h: 10, __text: 'She counts the change: fifty rupees back.' }],
        param: [{ name: 'previous', value: 'stage1' }],
      },
    ],
  },
});

/**
 * The keys are what the courses and the test player copies refer to. The publishing dates step
 * back a day at a time, from 20 July for the pdf to 13 July for the youtube item, so sorting by
 * date, newest first, gives the order written here.
 */
export const ITEMS = {
  pdf: resource(
    'do_res_pdf_digital_intro',
    'Introduction to Digital Skills',
    'What a computer and a phone can do for you, in ten illustrated pages.',
    MIME.pdf,
    '2025-07-20T10:00:00.000+0000',
  ),
  webm: resource(
    'do_res_webm_typing',
    'Typing Basics',
    'A short video on placing your fingers and typing your first words.',
    MIME.webm,
    '2025-07-19T10:00:00.000+0000',
    { duration: 95 },
  ),
  mp4: resource(
    'do_res_mp4_email',
    'Writing an Email',
    'How to write a clear and polite email, step by step.',
    MIME.mp4,
    '2025-07-18T10:00:00.000+0000',
    { board: 'Uttar Pradesh', se_boards: ['Uttar Pradesh'], se_subjects: ['English'], duration: 120 },
  ),
  epub: resource(
    'do_res_epub_stories',
    'Short Stories for Reading Practice',
    'Five short stories with simple words, for daily reading practice.',
    MIME.epub,
    '2025-07-17T10:00:00.000+0000',
    { board: 'Rajasthan', se_boards: ['Rajasthan'], se_subjects: ['English'] },
  ),
  html: resource(
    'do_res_html_word_match',
    'Word Match Game',
    'Match each word with its picture.',
    MIME.html,
    '2025-07-16T10:00:00.000+0000',
  ),
  h5p: resource(
    'do_res_h5p_computer_parts',
    'Flashcards: Parts of a Computer',
    'Turn the cards to learn the names of the parts of a computer.',
    MIME.h5p,
    '2025-07-15T10:00:00.000+0000',
  ),
  ecml: resource(
    'do_res_ecml_market_story',
    'Story: A Day at the Market',
    'An interactive story about counting money.',
    MIME.ecml,
    '2025-07-14T10:00:00.000+0000',
    { board: 'Madhya Pradesh', se_boards: ['Madhya Pradesh'], se_subjects: ['Mathematics'], body: ECML_BODY },
  ),
  youtube: resource(
    'do_res_youtube_safety',
    'Staying Safe on the Internet',
    'Simple rules for safe browsing, passwords and messages from strangers.',
    MIME.youtube,
    '2025-07-13T10:00:00.000+0000',
    {
      artifactUrl: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
      streamingUrl: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    },
  ),
};

// ---- questions ----------------------------------------------------------------------------

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A choice question; `correct` holds one index for a single answer, several for many. */
function choiceQuestion(id: string, name: string, text: string, options: string[], correct: number[]): Rec {
  // The count of correct answers decides the question's type, its category, its cardinality and
  // the shape of its answer. An empty list would pass as a single answer with undefined as its
  // value and a top score of 0, so give at least one index.
  const multiple = correct.length > 1;
  // Every correct option scores 1, so a many-answer question is worth its count of answers.
  const score = 1;
  // An option's value is its index, which is what the numbers in correct refer to. With correct
  // [0, 2] this gives an MMCQ with value [0, 2], two mapping entries and a maxScore of 2; with [1]
  // it gives an MCQ whose value is the bare number 1 and a maxScore of 1.
  return {
    identifier: id,
    name,
    objectType: 'Question',
    mimeType: MIME.question,
    qType: multiple ? 'MMCQ' : 'MCQ',
    primaryCategory: multiple ? 'Multiselect Multiple Choice Question' : 'Multiple Choice Question',
    status: 'Live',
    body: `<div class='question-body'><p>${esc(text)}</p><div data-choice-interaction='response1'></div></div>`,
    interactionTypes: ['choice'],
    interactions: {
      response1: {
        type: 'choice',
        options: options.map((o, i) => ({ label: `<p>${esc(o)}</p>`, value: i })),
      },
      validation: { required: 'Yes' },
    },
    responseDeclaration: {
      response1: {
        cardinality: multiple ? 'multiple' : 'single',
        type: 'integer',
        correctResponse: { value: multiple ? correct : correct[0] },
        mapping: correct.map((v) => ({ value: v, score })),
      },
    },
    outcomeDeclaration: {
      maxScore: { cardinality: 'single', type: 'integer', defaultValue: score * correct.length },
    },
    maxScore: score * correct.length,
  };
}

/** Sums for the mathematics pre-test: enough questions to need two question-list pages. */
function sums(prefix: string, count: number): Rec[] {
  return Array.from({ length: count }, (_, i) => {
    // The operands grow with the index: question 1 asks 3 + 4 and question 12 asks 25 + 15.
    const a = 3 + i * 2;
    const b = 4 + i;
    const right = a + b;
    // The right sum sits at index 1, as the [1] below says, and the offsets keep the three options
    // distinct: 3 + 4 gives 6, 7 and 9.
    const options = [right - 1, right, right + 2].map(String);
    return choiceQuestion(`${prefix}_${i + 1}`, `Addition ${i + 1}`, `What is ${a} + ${b}?`, options, [1]);
  });
}

/**
 * A question set with its questions held beside the record instead of inside it. The record
 * already carries the totals taken from these sections, so changing a section afterwards leaves
 * maxScore and totalQuestions out of date.
 */
export interface QuestionSetSeed {
  record: Rec;
  sections: { identifier: string; name: string; questions: Rec[] }[];
}

function questionSet(
  id: string,
  name: string,
  description: string,
  extra: Rec,
  sections: QuestionSetSeed['sections'],
  published: string,
): QuestionSetSeed {
  // Adds up points, not questions: the digital check has scores of 1, 1 and 2, so maxScore is 4
  // while totalQuestions is 3. No questions at all would give 0.
  const maxScore = sections.flatMap((s) => s.questions).reduce((n, q) => n + (q.maxScore as number), 0);
  // timeLimits is JSON text, not an object, so an override has to be a string too; the digital
  // check and the mathematics post-test replace the 600 with 300 and 900 through extra, which is
  // spread last.
  return {
    record: {
      identifier: id,
      IL_UNIQUE_ID: id,
      name,
      description,
      mimeType: MIME.questionSet,
      objectType: 'QuestionSet',
      primaryCategory: 'Practice Question Set',
      contentType: 'PracticeQuestionSet',
      visibility: 'Default',
      navigationMode: 'non-linear',
      showFeedback: 'No',
      shuffle: false,
      maxScore,
      totalQuestions: sections.reduce((n, s) => n + s.questions.length, 0),
      timeLimits: '{"maxTime":"600"}',
      appIcon: `${files(id)}/icon.png`,
      ...common(published),
      ...extra,
    },
    sections,
  };
}

const programme = (subject: string, assessment1: string): Rec => ({
  program: ['Brivanta'],
  se_boards: ['Maharashtra'],
  board: 'Maharashtra',
  medium: ['Marathi'],
  gradeLevel: ['Grade 10'],
  subject: [subject],
  assessment1,
});

/**
 * The first set is read by position for the test player copies, so putting another in front
 * changes what those copies hold. The mathematics pre-test calls sums twice with the same
 * arguments and slices the equal results, which puts questions 1 to 6 in the first section and 7
 * to 12 in the second without overlap.
 */
export const QUESTION_SETS: QuestionSetSeed[] = [
  questionSet(
    'do_qs_digital_check',
    'Digital Skills: Check Yourself',
    'Three questions on what you learnt in this course.',
    { se_boards: ['NIOS'], board: 'NIOS', subject: ['Digital Skills'], timeLimits: '{"maxTime":"300"}' },
    [
      {
        identifier: 'do_qs_digital_check_s1',
        name: 'Section 1',
        questions: [
          choiceQuestion(
            'do_q_digital_1',
            'Input device',
            'Which of these is an input device?',
            ['Monitor', 'Keyboard', 'Speaker'],
            [1],
          ),
          choiceQuestion(
            'do_q_digital_2',
            'Safe password',
            'Which password is the safest?',
            ['123456', 'password', 'Mango#River7'],
            [2],
          ),
          choiceQuestion(
            'do_q_digital_3',
            'Sharing',
            'Which of these should you never share with a stranger online? (choose all that apply)',
            ['Your one-time password', 'The name of your favourite film', 'Your home address'],
            [0, 2],
          ),
        ],
      },
    ],
    '2025-07-12T10:00:00.000+0000',
  ),
  questionSet(
    'do_qs_math_pretest',
    'Mathematics Pre-test: Addition',
    'Twelve addition questions to see where you stand before the sessions.',
    programme('Mathematics', 'PreTest'),
    [
      {
        identifier: 'do_qs_math_pretest_s1',
        name: 'Section 1',
        questions: sums('do_q_math_pre', 12).slice(0, 6),
      },
      {
        identifier: 'do_qs_math_pretest_s2',
        name: 'Section 2',
        questions: sums('do_q_math_pre', 12).slice(6),
      },
    ],
    '2025-07-11T10:00:00.000+0000',
  ),
  questionSet(
    'do_qs_math_posttest',
    'Mathematics Post-test: Shapes',
    'Check what you learnt about shapes.',
    { ...programme('Mathematics', 'PostTest'), timeLimits: '{"maxTime":"900"}' },
    [
      {
        identifier: 'do_qs_math_posttest_s1',
        name: 'Section 1',
        questions: [
          choiceQuestion(
            'do_q_math_post_1',
            'Triangle sides',
            'How many sides does a triangle have?',
            ['3', '4', '5'],
            [0],
          ),
          choiceQuestion(
            'do_q_math_post_2',
            'Square corners',
            'How many corners does a square have?',
            ['2', '4', '6'],
            [1],
          ),
          choiceQuestion(
            'do_q_math_post_3',
            'Round shapes',
            'Which of these are round? (choose all that apply)',
            ['A coin', 'A book', 'A wheel'],
            [0, 2],
          ),
        ],
      },
    ],
    '2025-07-10T10:00:00.000+0000',
  ),
  questionSet(
    'do_qs_science_pretest',
    'Science Pre-test: Plants',
    'Four questions about plants.',
    programme('Science', 'PreTest'),
    [
      {
        identifier: 'do_qs_science_pretest_s1',
        name: 'Section 1',
        questions: [
          choiceQuestion(
            'do_q_sci_1',
            'Plant food',
            'Where does a plant make its food?',
            ['Roots', 'Leaves', 'Flowers'],
            [1],
          ),
          choiceQuestion(
            'do_q_sci_2',
            'Plant needs',
            'What does a plant need to grow?',
            ['Sunlight', 'Darkness', 'Salt'],
            [0],
          ),
        ],
      },
      {
        identifier: 'do_qs_science_pretest_s2',
        name: 'Section 2',
        questions: [
          choiceQuestion(
            'do_q_sci_3',
            'Roots',
            'What do roots take from the soil?',
            ['Water', 'Light', 'Air only'],
            [0],
          ),
          choiceQuestion(
            'do_q_sci_4',
            'Seeds',
            'What grows from a seed?',
            ['A stone', 'A new plant', 'A shell'],
            [1],
          ),
        ],
      },
    ],
    '2025-07-09T10:00:00.000+0000',
  ),
];

// ---- courses ------------------------------------------------------------------------------

function collection(id: string, name: string, children: string[], extra: Rec = {}): Rec {
  return {
    identifier: id,
    name,
    mimeType: MIME.collection,
    objectType: 'Collection',
    primaryCategory: 'Course Unit',
    contentType: 'CourseUnit',
    visibility: 'Parent',
    children,
    ...common('2025-07-21T10:00:00.000+0000'),
    ...extra,
  };
}

/**
 * Starts from the unit defaults of collection and replaces the category, type and visibility. A
 * lastPublishedOn passed in extra wins over the date from common, while lastUpdatedOn stays at 21
 * July.
 */
const course = (id: string, name: string, description: string, children: string[], extra: Rec): Rec =>
  collection(id, name, children, {
    description,
    primaryCategory: 'Course',
    contentType: 'Course',
    visibility: 'Default',
    appIcon: `${files(id)}/icon.png`,
    posterImage: `${files(id)}/poster.png`,
    trackable: { enabled: 'Yes', autoBatch: 'Yes' },
    ...extra,
  });

/**
 * A flat list holding courses and units side by side. Following children rebuilds the tree:
 * Digital Literacy leads to Getting Started and Hands-on Practice, and the latter to Check
 * Yourself, which holds the question set. The identifiers are cast because Rec types its members
 * as unknown.
 */
export const COLLECTIONS: Rec[] = [
  course(
    'do_course_digital_literacy',
    'Digital Literacy',
    'Learn to use a computer and a phone with confidence: documents, videos, games and a short test.',
    ['do_unit_digital_start', 'do_unit_digital_practice'],
    {
      se_boards: ['NIOS', 'Odisha'],
      se_subjects: ['Digital Skills'],
      se_gradeLevels: ['Class 9'],
      se_mediums: ['English'],
      lastPublishedOn: '2025-07-22T10:00:00.000+0000',
    },
  ),
  collection('do_unit_digital_start', 'Getting Started', [
    ITEMS.pdf.identifier as string,
    ITEMS.webm.identifier as string,
    ITEMS.youtube.identifier as string,
  ]),
  collection('do_unit_digital_practice', 'Hands-on Practice', [
    ITEMS.html.identifier as string,
    ITEMS.h5p.identifier as string,
    ITEMS.ecml.identifier as string,
    'do_unit_digital_check',
  ]),
  collection('do_unit_digital_check', 'Check Yourself', ['do_qs_digital_check']),
  course(
    'do_course_everyday_english',
    'Everyday English',
    'Read short stories and write simple emails.',
    ['do_unit_english_reading'],
    {
      se_boards: ['Uttar Pradesh', 'Rajasthan'],
      se_subjects: ['English'],
      se_gradeLevels: ['Class 10'],
      se_mediums: ['English', 'Hindi'],
      lastPublishedOn: '2025-07-21T12:00:00.000+0000',
    },
  ),
  collection('do_unit_english_reading', 'Reading and Writing', [
    ITEMS.epub.identifier as string,
    ITEMS.mp4.identifier as string,
  ]),
];

// ---- framework ----------------------------------------------------------------------------

const term = (name: string, code: string, associations: string[] = []) => ({
  identifier: `rezurivarezuva_${code}`,
  name,
  code,
  associations: associations.map((a) => ({
    identifier: `rezurivarezuva_subject_${a}`,
    code: a,
    name: a[0].toUpperCase() + a.slice(1),
    category: 'subject',
  })),
});

/**
 * Categories and terms take their identifiers from their codes alone, so Maharashtra has the same
 * one under State and Board; look a term up within its category.
 */
const category = (name: string, code: string, terms: ReturnType<typeof term>[]) => ({
  identifier: `rezurivarezuva_${code}`,
  name,
  code,
  terms,
});

/**
 * Its identifier is the value common puts in the framework member of records, so the two change
 * together. The subject codes listed on a term become associations named by capitalising the code:
 * 'history' gives 'History'. Terms without a list, such as Bridge Course, get an empty array.
 */
export const FRAMEWORK = {
  identifier: 'rezurivarezuva',
  name: 'Brivanta Learning Framework',
  code: 'rezurivarezuva',
  type: 'K-12',
  status: 'Live',
  categories: [
    category('State', 'state', [
      term('Maharashtra', 'maharashtra', ['mathematics', 'science', 'english', 'marathi', 'history']),
      term('Madhya Pradesh', 'madhyapradesh', ['mathematics', 'science', 'hindi']),
    ]),
    category('Board', 'board', [
      term('Maharashtra', 'maharashtra', ['mathematics', 'science', 'english', 'marathi', 'history']),
    ]),
    category('Medium', 'medium', [
      term('Marathi', 'marathi', ['mathematics', 'science', 'english', 'marathi', 'history']),
      term('English', 'english', ['mathematics', 'science', 'english']),
    ]),
    category('Grade', 'gradeLevel', [
      term('Grade 9', 'grade9', ['mathematics', 'science', 'english', 'marathi', 'history']),
      term('Grade 10', 'grade10', ['mathematics', 'science', 'english', 'marathi']),
    ]),
    category('Course Type', 'courseType', [
      term('Foundation Course', 'foundationcourse', ['mathematics', 'science', 'english']),
      term('Regular Course', 'regularcourse', ['mathematics', 'marathi', 'history']),
      term('Bridge Course', 'bridgecourse'),
    ]),
    category('Subject', 'subject', [
      term('Mathematics', 'mathematics'),
      term('Science', 'science'),
      term('English', 'english'),
      term('Marathi', 'marathi'),
      term('History', 'history'),
    ]),
  ],
};

// ---- the developer test players' fixed items ------------------------------------------------

/** The same items again under the fixed ids the developer test players name. */
export const TEST_PLAYER_ITEMS: Rec[] = [
  ...(
    [
      ['do_1135818637830144001213', ITEMS.pdf],
      ['do_1135906533266391041531', ITEMS.pdf],
      ['do_1131404596045168641385', ITEMS.mp4],
      ['do_1135798467931750401115', ITEMS.webm],
      ['do_11361876156592128011436', ITEMS.epub],
      ['do_11372856157927014415', ITEMS.epub],
      ['do_11390133433760972812037', ITEMS.ecml],
      ['do_1135798461403217921114', ITEMS.h5p],
      ['do_11407096734258790412082', ITEMS.h5p],
      ['do_113618944268378112122', ITEMS.html],
      ['do_1138859187669073921101', ITEMS.html],
      ['do_3130039718882508802941', ITEMS.youtube],
    ] as const
  ).map(([id, item]) => {
    // The id and file addresses are taken out because rest goes back in as extra, where they would
    // override the ones resource builds for the new id. The icon and poster stay in rest and so
    // keep the original item's addresses.
    const {
      identifier: _from,
      downloadUrl: _d,
      artifactUrl: _a,
      previewUrl: _p,
      streamingUrl: _s,
      ...rest
    } = item as Rec;
    const extra: Rec = {};
    // A youtube item points outside the file store, so its addresses are put back as they were.
    if (item.mimeType === MIME.youtube)
      Object.assign(extra, { artifactUrl: item.artifactUrl, streamingUrl: item.streamingUrl });
    // The name is repeated at the end because rest still holds the original one, which would
    // otherwise replace the prefixed name given as the second argument.
    return resource(
      id,
      `Test player: ${item.name as string}`,
      item.description as string,
      item.mimeType as string,
      item.lastPublishedOn as string,
      { ...rest, ...extra, name: `Test player: ${item.name as string}` },
    );
  }),
  ...['do_1139076484395663361357', 'do_113947242352787456122'].map((id) => ({
    ...QUESTION_SETS[0].record,
    identifier: id,
    IL_UNIQUE_ID: id,
    name: `Test player: ${QUESTION_SETS[0].record.name as string}`,
    appIcon: `${files(id)}/icon.png`,
    children: QUESTION_SETS[0].sections.map((s) => s.identifier),
  })),
];
