// Content progress: a record per visit of an item, and the per-course status built from them (an
// item with an END in any of its records is completed, any other in progress).
import { stringOrNull } from '../../body';
import { isRecord, isText, nowIso, success, textList, uuid } from '../../lib';
import type { Router } from '../../router';
import { guarded, ownUsers, validInstant } from './guards';

/**
 * Stores a row for each reported visit to a content item and derives a learner's course status
 * from those rows on request. Nothing is summed up at write time: the status route reads the
 * caller's rows for a course, parses their details and sorts the items into completed and in
 * progress. Both handlers run behind guarded and work on the caller's own id only.
 */
interface TrackingRow {
  content_id: string;
  last_access_on: string;
  details: string;
}

/**
 * Looks only at eid, exactly 'END'; entries that are not objects are passed over.
 */
const hasEnd = (details: unknown) =>
  Array.isArray(details) && details.some((e) => isRecord(e) && e.eid === 'END');

export function register(router: Router): void {
  router.post(
    '/v1/tracking/content/create',
    guarded('api.content.create', (ctx, caller, no, b) => {
      if (b.userId !== caller.userId) return no(403, 'FORBIDDEN', 'userId must be the signed-in user');
      for (const key of ['courseId', 'contentId'])
        if (!isText(b[key])) return no(400, 'INVALID_REQUEST', `${key} is required`);
      if (!Array.isArray(b.detailsObject)) return no(400, 'INVALID_REQUEST', 'detailsObject must be a list');
      if (b.lastAccessOn !== undefined && !validInstant(b.lastAccessOn))
        return no(400, 'INVALID_REQUEST', 'lastAccessOn must be a date-time');
      const trackingId = uuid();
      // The ten values are positional and must follow the column order of content_tracking. Each
      // accepted post adds a row under a new id, so a repeated post is kept as another visit.
      ctx.store
        .prepare('INSERT INTO content_tracking VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(
          trackingId,
          caller.userId,
          b.courseId,
          stringOrNull(b.unitId),
          b.contentId,
          stringOrNull(b.contentType),
          stringOrNull(b.contentMime),
          (b.lastAccessOn as string | undefined) ?? nowIso(),
          JSON.stringify(b.detailsObject),
          nowIso(),
        );
      return success(
        'api.content.create',
        {
          contentTrackingId: trackingId,
          userId: caller.userId,
          courseId: b.courseId,
          contentId: b.contentId,
        },
        { status: 201 },
      );
    }),
  );

  router.post(
    '/v1/tracking/content/course/status',
    guarded('api.course.status', (ctx, caller, no, b) => {
      const users = ownUsers(b.userId, caller);
      if (!users) return no(403, 'FORBIDDEN', 'userId must be the signed-in user');
      const records = ctx.store.prepare(
        'SELECT content_id, last_access_on, details FROM content_tracking WHERE user_id = ? AND course_id = ? ORDER BY rowid',
      );
      // Repeated course ids are answered once, in the order first asked.
      const course = [...new Set(textList(b.courseId))].map((courseId) => {
        const rows = records.all(caller.userId, courseId) as TrackingRow[];
        const done = new Set<string>();
        // seen keeps the items in order of their first record, and both lists below inherit that
        // order; done only answers membership.
        const seen: string[] = [];
        for (const r of rows) {
          if (!seen.includes(r.content_id)) seen.push(r.content_id);
          // Items are added to done but not removed, so a START-only visit after an END leaves the
          // item completed.
          if (hasEnd(JSON.parse(r.details))) done.add(r.content_id);
        }
        const completed = seen.filter((id) => done.has(id));
        const inProgress = seen.filter((id) => !done.has(id));
        // Times are stored as sent and may carry different offsets, so they are compared as
        // instants: 09:00+05:30 is 03:30 UTC and comes before 08:00Z, although its text sorts
        // later.
        const times = rows.map((r) => r.last_access_on).filter(validInstant);
        const first = times.sort((x, y) => Date.parse(x) - Date.parse(y))[0];
        // Without records there is no first time and started_on is left out. Otherwise it is
        // rewritten in UTC, whatever offset the client sent.
        return {
          courseId,
          ...(first ? { started_on: new Date(Date.parse(first)).toISOString() } : {}),
          completed_list: completed,
          in_progress_list: inProgress,
          completed: completed.length,
          in_progress: inProgress.length,
        };
      });
      // ownUsers lets through the caller's id alone, so the one course list fits each entry.
      return success(
        'api.course.status',
        users.map((userId) => ({ userId, course })),
        { member: 'data' },
      );
    }),
  );
}
