// The programme's class sessions (around the current week) and its projects: one targeted
// solution per subject and course type, each with tasks and learning resources.
import { ITEMS } from './catalogue';
import { COHORT } from './users';

/**
 * 19,800,000 ms. A constant is enough because India keeps no daylight saving time.
 */
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

/** The instant of an IST wall-clock time on the IST day `dayOffset` days from now. */
function istInstant(now: Date, dayOffset: number, hour: number, minute: number): Date {
  // Shifted so that the UTC getters read the IST calendar: 20:00 UTC becomes 01:30 on the next
  // day. The shifted value is not a real instant and is used only for its year, month and day.
  const ist = new Date(now.getTime() + IST_OFFSET_MS);
  // Date.UTC carries day numbers outside the month into the neighbouring one, so negative offsets
  // need no special case. Subtracting the offset turns wall-clock time back into a real instant:
  // 10:00 IST gives 04:30 UTC.
  return new Date(
    Date.UTC(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate() + dayOffset, hour, minute) -
      IST_OFFSET_MS,
  );
}

interface Topic {
  topic: string;
  subTopic: string[];
}

interface SessionPlan {
  key: string;
  /**
   * Subject and courseType together select the project for a session, so both must match an entry
   * of SOLUTIONS exactly.
   */
  subject: string;
  teacherName: string;
  courseType: string;
  /**
   * Hour and minute on the IST clock.
   */
  start: [number, number];
  minutes: number;
  online: boolean;
  /**
   * False limits the plan to even day offsets; the flag is also copied into the event as
   * isRecurring.
   */
  recurring: boolean;
  /**
   * Must not be empty: the rotation takes the day modulo this length, and with no topics the
   * lookup gives undefined and building the event throws.
   */
  topics: Topic[];
}

/**
 * Listed by start time, which puts the sessions of a day in time order in the output.
 */
const PLANS: SessionPlan[] = [
  {
    key: 'math',
    subject: 'Mathematics',
    teacherName: 'Sunita Deshmukh',
    courseType: 'Foundation Course',
    start: [10, 0],
    minutes: 60,
    online: true,
    recurring: true,
    topics: [
      { topic: 'Addition', subTopic: ['Carrying over', 'Adding money'] },
      { topic: 'Shapes', subTopic: ['Triangles', 'Squares and rectangles'] },
      { topic: 'Fractions', subTopic: ['Halves and quarters'] },
    ],
  },
  {
    key: 'science',
    subject: 'Science',
    teacherName: 'Anil Pawar',
    courseType: 'Foundation Course',
    start: [14, 0],
    minutes: 60,
    online: false,
    recurring: true,
    topics: [
      { topic: 'Plants', subTopic: ['Parts of a plant', 'How plants make food'] },
      { topic: 'Water', subTopic: ['States of water', 'Saving water'] },
    ],
  },
  {
    key: 'english',
    subject: 'English',
    teacherName: 'Priya Nair',
    courseType: 'Foundation Course',
    start: [17, 0],
    minutes: 45,
    online: true,
    recurring: false,
    topics: [
      { topic: 'Reading', subTopic: ['Short stories'] },
      { topic: 'Writing', subTopic: ['Emails', 'Letters'] },
    ],
  },
];

export type EventSeed = Record<string, unknown> & { eventId: string; startDateTime: string; status: string };

/**
 * Sessions for each IST day from a week before to a week after today: two planned sessions a
 * day and, every other day, an extra one.
 */
export function classSessions(now: Date): EventSeed[] {
  const out: EventSeed[] = [];
  // Both ends are included, so there are 15 days: 30 recurring sessions plus 7 extra ones on the
  // offsets -6, -4 and so on to 6, 37 events in total.
  for (let day = -7; day <= 7; day++) {
    for (const p of PLANS) {
      // In JavaScript -7 % 2 is -1, so the test compares with 0; comparing with 1 would treat
      // negative odd days as even.
      if (!p.recurring && day % 2 !== 0) continue;
      const start = istInstant(now, day, p.start[0], p.start[1]);
      const end = new Date(start.getTime() + p.minutes * 60 * 1000);
      // The offset is added back so that toISOString prints the IST date. Without it a session
      // starting before 05:30 IST would carry the date of the day before in its id.
      const date = new Date(start.getTime() + IST_OFFSET_MS).toISOString().slice(0, 10);
      // Adding 7 keeps the index from going negative. For today, mathematics takes 7 % 3 = 1,
      // Shapes, and science 7 % 2 = 1, Water.
      const topic = p.topics[(day + 7) % p.topics.length];
      // The event id is unique per plan and IST date, while the detail id is shared by all
      // sessions of a plan.
      out.push({
        eventId: `evt-${p.key}-${date}`,
        eventDetailId: `evd-${p.key}`,
        title: `${p.subject} class`,
        shortDescription: topic.topic,
        description: `${p.subject} with ${p.teacherName}: ${topic.topic}.`,
        eventType: p.online ? 'online' : 'offline',
        isRestricted: true,
        isRecurring: p.recurring,
        isAllDay: false,
        status: 'live',
        startDateTime: start.toISOString(),
        endDateTime: end.toISOString(),
        location: p.online ? null : 'Brivanta Learning Centre, Hadapsar, Pune',
        attendees: [COHORT.cohortId],
        metadata: {
          subject: p.subject,
          teacherName: p.teacherName,
          courseType: p.courseType,
          cohortId: COHORT.cohortId,
          framework: { state: 'Maharashtra', board: 'Maharashtra', medium: 'Marathi', grade: 'Grade 10' },
        },
        ...(p.online
          ? {
              onlineDetails: {
                provider: 'Zoom',
                url: `https://meet.example.org/brivanta/${p.key}-${date}`,
                id: `${p.key}-${date}`,
              },
            }
          : {}),
        erMetaData: { topic: topic.topic, subTopic: topic.subTopic },
      });
    }
  }
  return out;
}

// ---- projects ------------------------------------------------------------------------------

type Resource = { item: Record<string, unknown>; type: 'prerequisite' | 'postrequisite'; viaApp?: boolean };

/**
 * Id and kind are taken from the catalogue item, so a resource agrees with what the content
 * service holds for it. Readers have to accept either key, as the seed test does with mimeType ??
 * app.
 */
function learningResource({ item, type, viaApp }: Resource): Record<string, unknown> {
  // Some resources name their kind under "app" rather than "mimeType", as older projects do.
  return {
    id: item.identifier,
    name: item.name,
    type,
    ...(viaApp ? { app: item.mimeType } : { mimeType: item.mimeType }),
  };
}

export interface SolutionSeed {
  /**
   * Serves as both project and solution id, and as the prefix of the task ids.
   */
  _id: string;
  name: string;
  subject: string;
  courseType: string;
  scope: { state: string; board: string; medium: string; class: string };
  tasks: { name: string; children: { name: string; resources: Resource[] }[] }[];
}

/**
 * One object shared by all solutions, so a change to it affects each of them. The seed test asks
 * for projects with the cohort's own state, board, medium and grade, so these values have to agree
 * with the cohort's custom fields.
 */
const SCOPE = { state: 'Maharashtra', board: 'Maharashtra', medium: 'Marathi', class: 'Grade 10' };

/**
 * Each planned session subject needs a Foundation Course entry here with at least one
 * prerequisite, or the seed test fails. Marathi is a Regular Course and has no planned session.
 */
export const SOLUTIONS: SolutionSeed[] = [
  {
    _id: '66a1f0c2b3d4e5f601234501',
    name: 'Mathematics Foundation Course',
    subject: 'Mathematics',
    courseType: 'Foundation Course',
    scope: SCOPE,
    tasks: [
      {
        name: 'Addition',
        children: [
          {
            name: 'Before the session',
            resources: [
              { item: ITEMS.pdf, type: 'prerequisite' },
              { item: ITEMS.webm, type: 'prerequisite', viaApp: true },
            ],
          },
          { name: 'After the session', resources: [{ item: ITEMS.html, type: 'postrequisite' }] },
        ],
      },
      {
        name: 'Shapes',
        children: [
          {
            name: 'Explore',
            resources: [
              { item: ITEMS.h5p, type: 'prerequisite' },
              { item: ITEMS.ecml, type: 'postrequisite' },
            ],
          },
        ],
      },
    ],
  },
  {
    _id: '66a1f0c2b3d4e5f601234502',
    name: 'Science Foundation Course',
    subject: 'Science',
    courseType: 'Foundation Course',
    scope: SCOPE,
    tasks: [
      {
        name: 'Plants',
        children: [
          {
            name: 'Learn',
            resources: [
              { item: ITEMS.epub, type: 'prerequisite' },
              { item: ITEMS.youtube, type: 'postrequisite' },
            ],
          },
        ],
      },
    ],
  },
  {
    _id: '66a1f0c2b3d4e5f601234503',
    name: 'English Foundation Course',
    subject: 'English',
    courseType: 'Foundation Course',
    scope: SCOPE,
    tasks: [
      {
        name: 'Reading',
        children: [
          {
            name: 'Read and watch',
            resources: [
              { item: ITEMS.mp4, type: 'prerequisite' },
              { item: ITEMS.epub, type: 'postrequisite' },
            ],
          },
        ],
      },
      // A task whose parts carry no resources yet.
      { name: 'Writing', children: [{ name: 'Coming soon', resources: [] }] },
    ],
  },
  {
    _id: '66a1f0c2b3d4e5f601234504',
    name: 'Marathi Regular Course',
    subject: 'Marathi',
    courseType: 'Regular Course',
    scope: SCOPE,
    tasks: [
      {
        name: 'Stories',
        children: [{ name: 'Read', resources: [{ item: ITEMS.ecml, type: 'prerequisite' }] }],
      },
    ],
  },
];

/** The project details of a solution, as the project service returns them. */
export function projectOf(s: SolutionSeed): Record<string, unknown> {
  // Task and child ids come from 1-based positions: the first child of the second task of a
  // solution ends in -t2-s1. Reordering tasks therefore changes their ids. A child without
  // resources gets an empty learningResources list, not a missing one.
  return {
    _id: s._id,
    solutionId: s._id,
    title: s.name,
    description: `${s.subject} tasks for ${s.courseType.toLowerCase()} learners`,
    programName: 'Brivanta',
    status: 'started',
    tasks: s.tasks.map((t, ti) => ({
      _id: `${s._id}-t${ti + 1}`,
      name: t.name,
      type: 'content',
      status: 'notStarted',
      children: t.children.map((c, ci) => ({
        _id: `${s._id}-t${ti + 1}-s${ci + 1}`,
        name: c.name,
        type: 'content',
        learningResources: c.resources.map(learningResource),
      })),
    })),
  };
}
