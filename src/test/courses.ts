// The set-up of the course screens' tests: the reference services with the seeded learner signed
// in and a stored profile, a new install's database, progress records the tracking service
// holds, and rows the player left queued on the device.
import { act, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';

import { SEED_USERS } from '../../devservices/seed/users';
import type { RunningServices } from '../../devservices/server';
import { __dropDatabaseConnection, storeTrackingOffline } from '@/services/database';
import { isSyncRunning } from '@/services/sync';
import { withScreenServices, storeText, type ScreenServices } from '@/test/screens';
import { signIn } from '@/test/services';
import { freshTables } from '@/test/syncQueues';

const LEARNER = SEED_USERS.learner;

export const START = { eid: 'START', edata: { type: 'content' } };
export const INTERACT = { eid: 'INTERACT', edata: { type: 'TOUCH' } };
export const END = { eid: 'END', edata: { type: 'content', summary: [{ progress: 100 }] } };

export interface CourseServices extends ScreenServices {
  /** The signed-in learner's id. */
  readonly userId: string;
}

/** The stored profile a login leaves, with the learner's name. */
function profileText(name: string): string {
  return JSON.stringify({ totalCount: 1, getUserDetails: [{ name, username: LEARNER.username }] });
}

/**
 * The reference services for the file; before each test a fresh database with the four tables,
 * the seeded learner signed in and a profile naming them. After each test, the sync pass the
 * screens' sync cards started has ended.
 */
export function withCourseServices(): CourseServices {
  const app = withScreenServices();
  let userId = '';
  beforeEach(async () => {
    // The services' store lives as long as the file: each test starts without progress records.
    app.s.store.prepare('DELETE FROM content_tracking').run();
    await freshTables();
    ({ userId } = await signIn(app.s, LEARNER));
    await storeText('profileData', profileText(LEARNER.name));
  });
  afterEach(async () => {
    await waitFor(() => expect(isSyncRunning()).toBe(false));
  });
  afterAll(() => __dropDatabaseConnection());
  return {
    get s() {
      return app.s;
    },
    get spies() {
      return app.spies;
    },
    requests: () => app.requests(),
    get userId() {
      return userId;
    },
  };
}

/** A progress record the tracking service holds, as a sent play leaves it. */
export function recordOnServer(
  s: RunningServices,
  record: { userId: string; courseId: string; contentId: string; details: unknown[]; at?: string },
): void {
  const at = record.at ?? '2025-07-02T06:00:00.000Z';
  s.store
    .prepare('INSERT INTO content_tracking VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(
      randomUUID(),
      record.userId,
      record.courseId,
      null,
      record.contentId,
      'Resource',
      'application/pdf',
      at,
      JSON.stringify(record.details),
      at,
    );
}

/** A progress record the player could not send, queued on the device. */
export function queueOnDevice(record: {
  userId: string;
  courseId: string;
  contentId: string;
  details: unknown[];
  at?: string;
}): Promise<boolean> {
  return storeTrackingOffline(
    record.userId,
    record.courseId,
    record.contentId,
    'Resource',
    'application/pdf',
    record.at ?? '2025-07-02T06:00:00.000Z',
    record.details,
    'unit',
  );
}

/** The paths of the requests, in order. */
export function pathsOf(requests: { method: string; path: string }[]): string[] {
  return requests.map((r) => `${r.method} ${r.path}`);
}

/** Lets real time pass inside act, for the screens' delayed loads. */
export function pass(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
