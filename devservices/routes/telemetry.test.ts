/**
 * @jest-environment node
 */
import crypto from 'node:crypto';

import { SEED_USERS } from '../seed/users';
import { startServices, type RunningServices } from '../server';
import { call, signIn, type Session } from '../testing';

let s: RunningServices;
let me: Session;
// The services and the signed-in session are shared by the whole file, so rows stored by one
// request stay visible to later ones.
beforeAll(async () => {
  s = await startServices();
  me = await signIn(s, SEED_USERS.programme);
});
afterAll(() => s.close());

describe('telemetry', () => {
  // Each call draws a fresh msgid unless one is passed, so two batches count as different even
  // with equal events.
  const batch = (events: unknown[], msgid = crypto.randomUUID()) => ({
    id: 'api.sunbird.telemetry',
    ver: '3.0',
    params: { msgid },
    ets: 1751364000000,
    events,
  });
  // Reads me.userId when called, so it can only be used once beforeAll has signed in.
  const e = (eid: string) => ({
    eid,
    ets: 1751364000000,
    ver: '3.0',
    actor: { id: me.userId, type: 'User' },
    edata: {},
  });

  it('stores an accepted batch once, and refuses one without events', async () => {
    const body = batch([e('START'), e('END')]);
    const r = await call(s, 'POST', '/telemetry/v1/telemetry', { body });
    expect(r.status).toBe(200);
    expect(r.body.responseCode).toBe('SUCCESS');
    // The same body, and so the same msgid, goes out a second time; the row count below shows that
    // it added nothing.
    await call(s, 'POST', '/telemetry/v1/telemetry', { body });
    const rows = s.store
      .prepare('SELECT event_count, events FROM telemetry_batches WHERE msgid = ?')
      .all(body.params.msgid) as {
      event_count: number;
      events: string;
    }[];
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0].events).map((x: { eid: string }) => x.eid)).toEqual(['START', 'END']);

    // This batch is well formed apart from its empty list, so the 400 comes from the events check.
    const empty = await call(s, 'POST', '/telemetry/v1/telemetry', { body: batch([]) });
    expect(empty.status).toBe(400);
    expect(empty.body.responseCode).not.toBe('SUCCESS');
  });
});
