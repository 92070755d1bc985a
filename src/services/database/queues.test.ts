/*
 * Exercises the three offline queues, and the response cache where it follows the same rules,
 * through their public functions. Assessment results replace each other per user and content,
 * while telemetry and tracking rows pile up in the order stored. The cases also cover separation
 * between users, missing user ids, deletes by id and overlapping calls. Expected ids are written
 * out as numbers, which works because every case begins with empty tables whose ids count from 1.
 */
import {
  deleteAsessmentOffline,
  deleteAsessmentOfflineById,
  deleteTelemetryOffline,
  deleteTrackingOffline,
  getApiResponse,
  getAsessmentOffline,
  getSyncAsessmentOffline,
  getSyncTelemetryOffline,
  getSyncTrackingOffline,
  getSyncTrackingOfflineCourse,
  insertData,
  storeApiResponse,
  storeAsessmentOffline,
  storeTelemetryOffline,
  storeTrackingOffline,
} from '@/services/database';
import { count, start, TABLES, withFreshDatabase } from '@/test/database';

const URL = 'https://content.example/api/content/v1/search';
/**
 * Only the score differs between results, so a value read back shows which store it came from.
 */
const result = (score: number) => ({ identifierWithoutImg: 'do_qs1', maxScore: 10, scoreDetails: [], score });

const { logged } = withFreshDatabase();

describe('offline queues', () => {
  beforeEach(start);

  it('give null, never an empty list, for a user without rows', async () => {
    // Rows of another user are put in first, so a null below comes from the filter and not from an
    // empty table. The read for 'other' with 'c2' checks the course half of the filter in the same
    // way.
    await storeAsessmentOffline('other', 'do_qs1', result(1));
    await storeTelemetryOffline('other', [{ eid: 'END' }]);
    await storeTrackingOffline('other', 'c1', 'do_1', 'course', 'application/pdf', 'T', [], 'u1');
    for (const read of [
      () => getSyncAsessmentOffline('u1'),
      () => getSyncTelemetryOffline('u1'),
      () => getSyncTrackingOffline('u1'),
      () => getSyncTrackingOfflineCourse('u1', 'c1'),
      () => getSyncTrackingOfflineCourse('other', 'c2'),
      () => getAsessmentOffline('u1', 'do_qs1'),
    ]) {
      expect(await read()).toBeNull();
    }
  });

  it('keep one assessment row per user and content, holding the latest result', async () => {
    expect(await storeAsessmentOffline('u1', 'do_qs1', result(1))).toBe(true);
    expect(await storeAsessmentOffline('u1', 'do_qs1', result(2))).toBe(true);
    expect(await storeAsessmentOffline('u1', 'do_qs2', result(3))).toBe(true);

    // Storing do_qs1 twice deletes row 1 and inserts row 2, and do_qs2 then gets 3. AUTOINCREMENT
    // doesn't hand out a used id again, so the replaced row's id stays retired.
    expect(await getSyncAsessmentOffline('u1')).toEqual([
      { id: 2, user_id: 'u1', content_id: 'do_qs1', payload: JSON.stringify(result(2)) },
      { id: 3, user_id: 'u1', content_id: 'do_qs2', payload: JSON.stringify(result(3)) },
    ]);
    expect(await getAsessmentOffline('u1', 'do_qs1')).toEqual(result(2));
    // replaceEntry logs the key alone, without the payload.
    expect(logged()).toContain('data_delete {"user_id":"u1","content_id":"do_qs1"}');

    expect(await deleteAsessmentOffline('u1', 'do_qs1')).toBe(true);
    expect(await getAsessmentOffline('u1', 'do_qs1')).toBeNull();
    expect(await getSyncAsessmentOffline('u1')).toHaveLength(1);
  });

  it('append telemetry and tracking rows and give them back in the order stored', async () => {
    await storeTelemetryOffline('u1', [{ eid: 'START', ets: 1 }]);
    await storeTelemetryOffline('u1', [{ eid: 'END', ets: 2 }]);
    const details = [{ eid: 'START', edata: {} }];
    await storeTrackingOffline(
      'u1',
      'c1',
      'do_1',
      'course',
      'video/webm',
      '2025-01-01T10:00:00.000Z',
      details,
      'unit1',
    );
    await storeTrackingOffline(
      'u1',
      'c2',
      'do_2',
      'course',
      'application/pdf',
      '2025-01-01T11:00:00.000Z',
      [],
      undefined,
    );
    await storeTrackingOffline(
      'u1',
      'c1',
      'do_3',
      'course',
      'application/epub',
      '2025-01-01T12:00:00.000Z',
      [],
      'unit2',
    );

    // Sync reads return the rows as stored, with JSON still as text, so the test parses it here;
    // getAsessmentOffline parses for its caller.
    expect((await getSyncTelemetryOffline('u1'))?.map((r) => JSON.parse(r.telemetry_object!)[0].ets)).toEqual(
      [1, 2],
    );
    const tracking = await getSyncTrackingOffline('u1');
    expect(tracking?.map((r) => r.content_id)).toEqual(['do_1', 'do_2', 'do_3']);
    expect(tracking?.[0]).toEqual({
      id: 1,
      user_id: 'u1',
      course_id: 'c1',
      content_id: 'do_1',
      content_type: 'course',
      content_mime: 'video/webm',
      lastAccessOn: '2025-01-01T10:00:00.000Z',
      detailsObject: JSON.stringify(details),
      unit_id: 'unit1',
    });
    // The second record was stored with an undefined unit, which goes in as NULL and reads back as
    // null.
    expect(tracking?.[1].unit_id).toBeNull();
    expect((await getSyncTrackingOfflineCourse('u1', 'c1'))?.map((r) => r.content_id)).toEqual([
      'do_1',
      'do_3',
    ]);

    // Each table counts its own ids, so telemetry 1 is the START batch and tracking 2 is the c2
    // record.
    expect(await deleteTelemetryOffline(1)).toBe(true);
    expect(await deleteTrackingOffline(2)).toBe(true);
    expect((await getSyncTelemetryOffline('u1'))?.map((r) => r.id)).toEqual([2]);
    expect((await getSyncTrackingOffline('u1'))?.map((r) => r.id)).toEqual([1, 3]);
  });

  it('never give one user the rows of another', async () => {
    // Both users store under the same content, course and URL, so the user id is the only thing
    // that keeps their rows apart.
    for (const user of ['u1', 'u2']) {
      await storeAsessmentOffline(user, 'do_qs1', { by: user });
      await storeTelemetryOffline(user, [{ by: user }]);
      await storeTrackingOffline(
        user,
        'c1',
        'do_1',
        'course',
        'application/pdf',
        'T',
        [{ by: user }],
        'unit1',
      );
      await storeApiResponse(user, URL, 'post', null, { by: user });
    }
    expect(await getAsessmentOffline('u2', 'do_qs1')).toEqual({ by: 'u2' });
    expect(await getApiResponse('u2', URL, 'post', null)).toEqual({ by: 'u2' });
    for (const rows of [
      await getSyncAsessmentOffline('u2'),
      await getSyncTelemetryOffline('u2'),
      await getSyncTrackingOffline('u2'),
      await getSyncTrackingOfflineCourse('u2', 'c1'),
    ]) {
      expect(rows?.map((r) => r.user_id)).toEqual(['u2']);
    }
  });

  it('match nothing with an absent filter value, even rows stored without a user', async () => {
    // insertData is called directly because the store functions refuse a missing user id; this is
    // how rows without an owner get in.
    await insertData('Asessment_Offline_2', { user_id: null, content_id: 'do_qs1', payload: '{}' });
    await insertData('Telemetry_Offline', { user_id: null, telemetry_object: '[]' });
    await insertData('Tracking_Offline_2', { user_id: null, course_id: null });
    // The payload here is the text 'null', which is what jsonText makes of a null value, and not
    // an SQL NULL.
    await insertData('APIResponses', {
      user_id: null,
      api_url: URL,
      api_type: 'post',
      payload: 'null',
      response: '1',
    });

    // An absent filter value is matched as NULL, and in SQL an equals comparison with NULL is
    // never true, so even the rows whose user_id is NULL stay out of the result.
    expect(await getSyncAsessmentOffline(null)).toBeNull();
    expect(await getSyncTelemetryOffline(undefined)).toBeNull();
    expect(await getSyncTrackingOffline(null)).toBeNull();
    expect(await getSyncTrackingOfflineCourse(null, undefined)).toBeNull();
    expect(await getAsessmentOffline(null, 'do_qs1')).toBeNull();
    expect(await getApiResponse(null, URL, 'post', null)).toBeNull();
    // A delete that matches no row is still a success, so the flag is true while the count below
    // shows the row untouched.
    expect(await deleteAsessmentOffline(null, 'do_qs1')).toBe(true);
    expect(count('Asessment_Offline_2')).toBe(1);
  });

  // The two-space id is refused as well, since hasUserId trims before it compares.
  it.each([[''], [null], [undefined], ['  ']])(
    'refuse and log a write without a user id (%p)',
    async (userId) => {
      expect(await storeAsessmentOffline(userId, 'do_qs1', result(1))).toBe(false);
      expect(await storeTelemetryOffline(userId, [{ eid: 'END' }])).toBe(false);
      expect(
        await storeTrackingOffline(userId, 'c1', 'do_1', 'course', 'application/pdf', 'T', [], 'unit1'),
      ).toBe(false);
      expect(await storeApiResponse(userId, URL, 'post', null, { a: 1 })).toBe(false);
      // One identical line for each of the four refused stores; the refusal comes before any
      // statement is run, so the tables stay empty.
      expect(logged().filter((l) => l === 'err Error inserting data: a row needs a user id')).toHaveLength(4);
      for (const table of TABLES) expect(count(table)).toBe(0);
    },
  );

  it('succeed and change nothing when deleting an id that is gone', async () => {
    await storeTelemetryOffline('u1', []);
    await storeTrackingOffline('u1', 'c1', 'do_1', 'course', 'application/pdf', 'T', [], 'unit1');
    await storeAsessmentOffline('u1', 'do_qs1', result(1));
    // The rows stored above have id 1, so 99 matches nothing. True therefore means that the
    // statement ran without error, not that a row was removed.
    expect(await deleteTelemetryOffline(99)).toBe(true);
    expect(await deleteTrackingOffline(99)).toBe(true);
    expect(await deleteAsessmentOfflineById(99)).toBe(true);
    expect(logged()).toContain('msg Data deleted successfully');
    for (const table of ['Telemetry_Offline', 'Tracking_Offline_2', 'Asessment_Offline_2'])
      expect(count(table)).toBe(1);
  });

  it('delete one assessment row by id, sparing a newer result queued during its send', async () => {
    await storeAsessmentOffline('u1', 'do_qs1', result(1));
    // The row read here has id 1. The store that follows replaces it with a row of id 2, so
    // deleting by the id that was sent matches nothing and result(2) survives. A delete by user
    // and content would have removed the unsent result.
    const [sent] = (await getSyncAsessmentOffline('u1'))!;
    // The learner retakes the test while the first result is on its way.
    await storeAsessmentOffline('u1', 'do_qs1', result(2));
    expect(await deleteAsessmentOfflineById(sent.id)).toBe(true);
    expect(await getAsessmentOffline('u1', 'do_qs1')).toEqual(result(2));
  });

  it('keep each transaction whole when callers interleave', async () => {
    await storeAsessmentOffline('u1', 'do_qs1', result(0));
    // All eight calls start without waiting for one another. A read that slipped between a
    // replacement's delete and its insert would find no row and give null.
    const outcome = await Promise.all([
      storeAsessmentOffline('u1', 'do_qs1', result(1)),
      getAsessmentOffline('u1', 'do_qs1'),
      storeAsessmentOffline('u1', 'do_qs1', result(2)),
      getAsessmentOffline('u1', 'do_qs1'),
      storeApiResponse('u1', URL, 'post', null, 'a'),
      storeApiResponse('u1', URL, 'post', null, 'b'),
      storeTelemetryOffline('u1', []),
      getSyncAsessmentOffline('u1'),
    ]);
    // Each read sees exactly the store called just before it: result(1), then result(2), and not
    // the initial result(0). Callers can thus rely on calls taking effect in the order made.
    expect(outcome.slice(0, 7)).toEqual([true, result(1), true, result(2), true, true, true]);
    expect(outcome[7]).toHaveLength(1);
    expect(count('Asessment_Offline_2')).toBe(1);
    expect(count('APIResponses')).toBe(1);
    // The later of two overlapping stores under one cache key wins, and the count above shows that
    // it left no second row.
    expect(await getApiResponse('u1', URL, 'post', null)).toBe('b');
  });
});
