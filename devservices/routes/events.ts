// The event service: a cohort's class sessions between two instants.
import { objectBody, stringOrNull, wholeAtLeast } from '../body';
import { isRecord, nowIso, textList, uuid, type Json } from '../lib';
import type { Reply, Router } from '../router';
import { classSessions } from '../seed/programme';
import { defineTables } from '../store';

// Stores class sessions with their cohort and start time pulled out as columns, then lists those
// of one cohort. A request is checked first, the query narrows by cohort and time, and status and
// paging are applied in memory. Successes and failures share one envelope.
defineTables(
  `
  CREATE TABLE IF NOT EXISTS events (
    event_id TEXT PRIMARY KEY,
    cohort_id TEXT NOT NULL,
    status TEXT NOT NULL,
    start_ms INTEGER NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS events_by_cohort ON events (cohort_id, start_ms);
`,
  (db) => {
    const put = db.prepare('INSERT INTO events VALUES (?, ?, ?, ?, ?)');
    // The sessions are made from the current time at seeding, so their dates depend on when the
    // table was filled.
    for (const e of classSessions(new Date())) {
      const cohort = (e.metadata as Json).cohortId as string;
      // The start is kept as epoch milliseconds so that the range test and the index compare
      // numbers rather than date text.
      put.run(e.eventId, cohort, e.status, Date.parse(e.startDateTime), JSON.stringify(e));
    }
  },
);

/**
 * Passing a problem text is what turns the envelope into a failure; the HTTP status is set
 * separately by the caller.
 */
function reply(status: number, result: unknown, problem?: string): Reply {
  return {
    status,
    body: {
      id: 'api.event.list',
      ver: '1.0',
      ts: nowIso(),
      params: {
        resmsgid: uuid(),
        status: problem ? 'failed' : 'successful',
        err: problem ? 'INVALID_REQUEST' : null,
        errmsg: problem ?? null,
      },
      responseCode: problem ? 'CLIENT_ERROR' : 'OK',
      result,
    },
  };
}

/** An instant filter value as milliseconds, null when absent, NaN when unreadable. */
function instant(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? Date.parse(v) : NaN;
}

export function register(router: Router): void {
  router.post('/event-service/event/v1/list', (ctx) => {
    const b = objectBody(ctx);
    if (!b) return reply(400, {}, 'The body must be a JSON object');
    const filters = isRecord(b.filters) ? b.filters : {};
    const date = isRecord(filters.date) ? filters.date : {};
    const after = instant(date.after);
    const before = instant(date.before);
    // An absent bound is null, which is not NaN, so it passes as open. This runs before the cohort
    // check, so a bad date is refused even when no cohort is named.
    if (Number.isNaN(after) || Number.isNaN(before))
      return reply(400, {}, 'date.after and date.before must be instants');
    const cohortId = stringOrNull(filters.cohortId);
    // Sessions belong to cohorts: a request that names none has none to see.
    if (!cohortId) return reply(200, { totalCount: 0, events: [] });
    const statuses = textList(filters.status);
    // Here -1 stands for no limit, and the slice below then runs to the end.
    const limit = wholeAtLeast(b.limit, 1) ?? -1;
    const offset = wholeAtLeast(b.offset, 1) ?? 0;
    // Both bounds are inclusive. The defaults are the earliest and latest times a JavaScript Date
    // can hold, and event_id settles equal starts so that pages do not shift.
    const rows = ctx.store
      .prepare(
        `SELECT status, data FROM events WHERE cohort_id = ?
         AND start_ms >= ? AND start_ms <= ? ORDER BY start_ms, event_id`,
      )
      .all(cohortId, after ?? -8.64e15, before ?? 8.64e15) as { status: string; data: string }[];
    // Statuses must match exactly, case included. The total is taken after this filter but before
    // paging.
    const found = rows.filter((r) => !statuses.length || statuses.includes(r.status));
    const page = (limit < 0 ? found.slice(offset) : found.slice(offset, offset + limit)).map((r) =>
      JSON.parse(r.data),
    );
    return reply(200, { totalCount: found.length, events: page });
  });
}
