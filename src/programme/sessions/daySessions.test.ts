/*
 * Checks fetchDaySessions against a server that returns whatever body a test sets, which allows
 * replies a regular event service would not give. One test covers the split by isRecurring, and
 * the table covers replies that must end as two empty lists instead of an error.
 */
import { applyBuildConfig } from '@/services/config';
import { startCannedServer, withAppServices, type CannedServer } from '@/test/services';
import { learnerWithSessions } from '@/test/sessions';

import { fetchDaySessions } from './daySessions';

const app = withAppServices();
let canned: CannedServer;
beforeAll(async () => {
  canned = await startCannedServer();
});
afterAll(() => canned.close());
// Runs before each test: the learner is set up first, then the event base url is pointed at the
// canned server, so the sessions asked for come from canned.answer.
beforeEach(async () => {
  await learnerWithSessions(app.s, []);
  applyBuildConfig({ NEXT_PUBLIC_EVENT_BASE_URL: `${canned.url}/event-service/event/v1` });
});

const reply = (result: unknown) => JSON.stringify({ responseCode: 'OK', result });
const names = (list: Record<string, unknown>[]) => list.map((e) => e.title);

describe('the day’s sessions', () => {
  it('splits the reply into planned and extra sessions, each in reply order', async () => {
    canned.answer(
      200,
      reply({
        events: [
          { title: 'a', isRecurring: true },
          { title: 'b', isRecurring: false },
          { title: 'c' },
          null,
          'not a session',
          { title: 'd', isRecurring: true },
          { title: 'e', isRecurring: null },
        ],
      }),
    );
    const day = await fetchDaySessions(new Date());
    // Only isRecurring true counts as planned; false, null and a missing value all go to the extra
    // list.
    expect({ planned: names(day.plannedSessions), extra: names(day.extraSessions) }).toEqual({
      planned: ['a', 'd'],
      // Entries that are not records never reach a card.
      extra: ['b', 'c', 'e'],
    });
  });

  it.each([
    ['a reply without events', 200, reply({ totalCount: 0 })],
    ['events that are no list', 200, reply({ events: { title: 'a' } })],
    ['a reply without a result', 200, JSON.stringify({ responseCode: 'OK' })],
    ['an empty body', 200, ''],
    ['a body that is no JSON', 200, '{"result": ['],
    ['a server error', 500, JSON.stringify({ message: 'down' })],
  ])('gives two empty lists for %s', async (_what, status, body) => {
    canned.answer(status, body);
    // The caller cannot tell a failed request from an empty day here, since null from
    // readDaySessions is replaced by NO_SESSIONS.
    expect(await fetchDaySessions(new Date())).toEqual({ plannedSessions: [], extraSessions: [] });
  });
});
