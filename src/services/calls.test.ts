/*
 * Runs service calls from several modules through the same failures and expects one outcome: the
 * promise resolves with an ApiError instead of rejecting. The table of calls drives a refused
 * connection, a stale token and the log check, so a new service call is covered by adding a row.
 * Each test starts signed in, because the failure under test must be the only thing wrong.
 */
import { SEED_USERS } from '../../devservices/seed/users';
import { consoleText, signIn, withAppServices } from '@/test/services';
import { isApiError } from './calls';
import { applyBuildConfig } from './config';
import { courseListApi, LearningMaterialAPI } from './content';
import { eventList } from './events';
import type { ApiError } from './http';
import { EventDetails, targetedSolutions } from './projects';
import { setDataInStorage, STORAGE_KEYS } from './storage';
import { getAssessmentAnswerKey, getAssessmentStatus } from './tracking';
import { getAttendance } from './user';

// The calls made through the shared call machinery, one row per service call: whatever the
// service, a failure comes back as the ApiError and nothing secret reaches the log.
const COOKIE = 'bG9hZC1iYWxhbmNlci1zdGlja2luZXNzLWZvci1sZWFybmluZy10ZXN0cw==';
const programme = SEED_USERS.programme;

const app = withAppServices({ database: true });

/**
 * Checks the shape first and then the status, so a plain value returned by a call fails clearly
 * before its status is read.
 */
function expectApiError(value: unknown, status: number): ApiError {
  expect(isApiError(value)).toBe(true);
  expect((value as ApiError).status).toBe(status);
  return value as ApiError;
}

describe('failures', () => {
  beforeEach(async () => {
    await signIn(app.s, programme);
  });

  const calls: [string, () => Promise<unknown>][] = [
    [
      'getAssessmentStatus',
      () => getAssessmentStatus({ user_id: programme.userId, uniqueAssessmentsId: ['a'] }),
    ],
    ['getAssessmentAnswerKey', () => getAssessmentAnswerKey({ user_id: programme.userId, contentId: 'a' })],
    ['eventList', () => eventList({ startDate: new Date(), endDate: new Date() })],
    ['targetedSolutions', () => targetedSolutions({ subjectName: 'Mathematics', type: '' })],
    ['EventDetails', () => EventDetails({ id: '66a1f0c2b3d4e5f601234501' })],
    ['getAttendance', () => getAttendance({ todate: '2099-01-01', fromDate: '2000-01-01' })],
    ['LearningMaterialAPI', LearningMaterialAPI],
  ];

  it.each(calls)('%s gives an ApiError 404 without a connection', async (_name, call) => {
    app.s.fail({ path: '/*', mode: 'refuse' });
    expectApiError(await call(), 404);
  });

  // The event service takes no token.
  const authorised = calls.filter(([name]) => name !== 'eventList');

  it.each(authorised)('%s gives the refusal of a stale token as an ApiError 401', async (_name, call) => {
    // Only the stored token is replaced after sign-in. The headers are built when the request is
    // made, so the next call already sends the stale one.
    await setDataInStorage(STORAGE_KEYS.accessToken, 'not-a-live-token');
    expectApiError(await call(), 401);
  });

  it('never logs the token, the bare x-auth-token or the cookie', async () => {
    // With an empty setting cookieHeader gives no header, and the search of the log for the cookie
    // would prove nothing.
    applyBuildConfig({ LOAD_BALANCER_COOKIE: COOKIE });
    const me = await signIn(app.s, programme);
    await targetedSolutions({ subjectName: 'Mathematics', type: '' });
    app.s.fail({ path: '/*', mode: '500' });
    // One call has succeeded above; now every row fails, so the log holds the lines of both
    // outcomes before it is searched.
    for (const [, call] of calls) await call();
    await courseListApi();
    const logged = consoleText(app.spies).join('\n');
    expect(logged).not.toContain(me.accessToken);
    expect(logged).not.toContain(COOKIE);
  });
});
