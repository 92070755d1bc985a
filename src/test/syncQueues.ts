// Queued rows as the content player leaves them, a fresh database with the four tables, and the
// writes the reference services saw, for the sync tests and the sync benchmark.
import type { RunningServices } from '../../devservices/server';
import {
  __dropDatabaseConnection,
  alterTable,
  createTable,
  getSyncAsessmentOffline,
  getSyncTelemetryOffline,
  getSyncTrackingOffline,
  storeAsessmentOffline,
  storeTelemetryOffline,
  storeTrackingOffline,
  TABLE_DEFINITIONS,
  type TableName,
} from '@/services/database';
import { __resetDatabases } from '@/test/standins/sqlite';

/** A new install's database with the tables the start road creates. */
export async function freshTables(): Promise<void> {
  await __dropDatabaseConnection();
  __resetDatabases();
  for (const table of Object.keys(TABLE_DEFINITIONS) as TableName[]) {
    await createTable(table, TABLE_DEFINITIONS[table]);
  }
  await alterTable('Tracking_Offline_2', ['unit_id TEXT']);
}

const COURSE_ID = 'do_2141_course_sync';
const UNIT_ID = 'do_2141_unit_sync';

/** A question-set result; `score` lands on the first item, so totalScore is score + 1. */
export function resultOf(userId: string, contentId: string, score = 2) {
  return {
    scoreDetails: [
      {
        data: [
          { score, questionId: 'q1' },
          { score: 1, questionId: 'q2' },
        ],
      },
      { data: [{ questionId: 'q3' }] },
    ],
    identifierWithoutImg: contentId,
    maxScore: 5,
    seconds: 42,
    userId,
    lastAttemptedOn: '2025-07-14T09:30:00.000Z',
    courseId: COURSE_ID,
    unitId: UNIT_ID,
  };
}

function eventsOf(userId: string, n: number) {
  return [
    { eid: 'START', ets: 1752485400000 + n, edata: { type: 'content' }, actor: { id: userId } },
    { eid: 'END', ets: 1752485460000 + n, edata: { type: 'content' }, actor: { id: userId } },
  ];
}

const DETAILS = [
  { eid: 'START', edata: { type: 'content' } },
  { eid: 'END', edata: { type: 'content', summary: [{ progress: 100 }] } },
];

export function queueAssessment(userId: string, contentId: string, score = 2): Promise<boolean> {
  return storeAsessmentOffline(userId, contentId, resultOf(userId, contentId, score));
}

export function queueTelemetry(userId: string, n: number): Promise<boolean> {
  return storeTelemetryOffline(userId, eventsOf(userId, n));
}

export function queueTracking(userId: string, contentId: string): Promise<boolean> {
  return storeTrackingOffline(
    userId,
    COURSE_ID,
    contentId,
    'Resource',
    'application/pdf',
    '2025-07-14T09:31:00.000Z',
    DETAILS,
    UNIT_ID,
  );
}

/** How many rows each queue holds for the user. */
export async function queued(userId: string | null) {
  const [a, m, k] = await Promise.all([
    getSyncAsessmentOffline(userId),
    getSyncTelemetryOffline(userId),
    getSyncTrackingOffline(userId),
  ]);
  return { assessments: a?.length ?? 0, telemetry: m?.length ?? 0, tracking: k?.length ?? 0 };
}

export const WRITE_PATHS = {
  assessment: '/v1/tracking/assessment/create',
  telemetry: '/telemetry/v1/telemetry',
  tracking: '/v1/tracking/content/create',
} as const;

export type WriteKind = keyof typeof WRITE_PATHS;

export interface SeenWrite {
  kind: WriteKind;
  body: Record<string, unknown>;
}

/** The three kinds of write the services saw since request number `from`, in arrival order. */
export function writesSince(s: RunningServices, from = 0): SeenWrite[] {
  const kinds = Object.entries(WRITE_PATHS) as [WriteKind, string][];
  return s.requests.slice(from).flatMap((r) => {
    const kind = kinds.find(([, path]) => path === r.path)?.[0];
    if (!kind || r.method !== 'POST') return [];
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(r.body) as Record<string, unknown>;
    } catch {
      // Kept empty: the test looks at the kind.
    }
    return [{ kind, body }];
  });
}

/** A promise a test opens by hand, to hold a send at a known point. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}
