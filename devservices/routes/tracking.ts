// The tracking service: assessment attempts with their answer keys and status, and content
// progress records with the per-course status built from them.
import { authenticate, type Caller } from '../auth';
import { isRecord, isText, nowIso, refusal, success, textList, uuid, type Json } from '../lib';
import type { Reply, RequestContext, Router } from '../router';
import { defineTables } from '../store';

// An attempt is unique per user and attempt id, so two users may use the same attempt id.
// content_tracking has no such rule: each create adds a row, and one content item can have many.
defineTables(`
  CREATE TABLE IF NOT EXISTS assessment_attempts (
    tracking_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    course_id TEXT NOT NULL,
    unit_id TEXT NOT NULL,
    content_id TEXT NOT NULL,
    attempt_id TEXT NOT NULL,
    summary TEXT NOT NULL,
    total_max_score REAL NOT NULL,
    total_score REAL NOT NULL,
    time_spent REAL NOT NULL,
    last_attempted_on TEXT NOT NULL,
    created_on TEXT NOT NULL,
    UNIQUE (user_id, attempt_id)
  );
  CREATE INDEX IF NOT EXISTS attempts_by_content ON assessment_attempts (user_id, content_id);
  CREATE TABLE IF NOT EXISTS content_tracking (
    tracking_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    course_id TEXT NOT NULL,
    unit_id TEXT,
    content_id TEXT NOT NULL,
    content_type TEXT,
    content_mime TEXT,
    last_access_on TEXT NOT NULL,
    details TEXT NOT NULL,
    created_on TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS tracking_by_course ON content_tracking (user_id, course_id);
`);

/**
 * The member names equal the column names, because a row is both read from SELECT * and bound by
 * name in the insert. summary holds JSON text.
 */
interface AttemptRow {
  tracking_id: string;
  user_id: string;
  course_id: string;
  unit_id: string;
  content_id: string;
  attempt_id: string;
  summary: string;
  total_max_score: number;
  total_score: number;
  time_spent: number;
  last_attempted_on: string;
  created_on: string;
}

/**
 * Just the columns the course status selects. details is the JSON text of the detailsObject list
 * that was sent.
 */
interface TrackingRow {
  content_id: string;
  last_access_on: string;
  details: string;
}

/**
 * The refusal callback shared by authenticate and the handlers. refuser fixes the API id, so that
 * each refusal names the endpoint it came from.
 */
type Refuse = (status: number, err: string, errmsg: string) => Reply;
const refuser =
  (id: string): Refuse =>
  (status, err, errmsg) =>
    refusal(id, status, err, errmsg);

/**
 * Wraps a handler so that it runs only for an authenticated caller with a JSON object as body.
 * Sign-in is checked first, so an unauthenticated request with a bad body gets the authentication
 * refusal, not the 400.
 */
function guarded(id: string, handler: (ctx: RequestContext, caller: Caller, no: Refuse, b: Json) => Reply) {
  return (ctx: RequestContext) => {
    const no = refuser(id);
    const auth = authenticate(ctx, no, { tenant: true });
    if ('reply' in auth) return auth.reply;
    if (!isRecord(ctx.body)) return no(400, 'INVALID_REQUEST', 'The body must be a JSON object');
    return handler(ctx, auth.caller, no, ctx.body);
  };
}

/**
 * Missing, non-numeric or infinite values count as 0, which keeps the NOT NULL columns filled and
 * the later sums finite. The string "3" also becomes 0, since nothing is converted.
 */
const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const validInstant = (v: unknown): v is string => typeof v === 'string' && !Number.isNaN(Date.parse(v));
/**
 * Two decimals: 57.142857 becomes 5714.2857, is rounded to 5714 and ends as 57.14.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

/** The question items of an attempt's summary, section after section. */
function scoreDetails(summary: unknown): unknown[] {
  // Anything other than a list gives no items, and a section without a data list adds none.
  // Sections of 3, 0 and 2 items give one list of 5.
  if (!Array.isArray(summary)) return [];
  return summary.flatMap((section) => (isRecord(section) && Array.isArray(section.data) ? section.data : []));
}

/**
 * Shapes both stored rows and a row just built, so a first send and its resend get the same
 * answer. The summary is left out; the search adds its items as score_details.
 */
function attemptOut(a: AttemptRow): Json {
  return {
    assessmentTrackingId: a.tracking_id,
    userId: a.user_id,
    courseId: a.course_id,
    unitId: a.unit_id,
    contentId: a.content_id,
    attemptId: a.attempt_id,
    totalMaxScore: a.total_max_score,
    totalScore: a.total_score,
    timeSpent: a.time_spent,
    lastAttemptedOn: a.last_attempted_on,
    createdOn: a.created_on,
  };
}

/** Every user id of the request must be the caller's own. */
function ownUsers(v: unknown, caller: Caller): string[] | null {
  // Duplicates are removed first, so an accepted list has exactly one id, the caller's. An empty
  // list gives null, and the routes answer it with 403 like a foreign id.
  const ids = [...new Set(textList(v))];
  return ids.length && ids.every((u) => u === caller.userId) ? ids : null;
}

/**
 * A record counts as finished when at least one of its events has the eid "END", wherever it
 * stands in the list.
 */
const hasEnd = (details: unknown) =>
  Array.isArray(details) && details.some((e) => isRecord(e) && e.eid === 'END');

export function register(router: Router): void {
  router.post(
    '/v1/tracking/assessment/create',
    guarded('api.assessment.create', (ctx, caller, no, b) => {
      if (b.userId !== caller.userId) return no(403, 'FORBIDDEN', 'userId must be the signed-in user');
      // These checks are what make the string casts in the new row hold.
      for (const key of ['courseId', 'unitId', 'contentId', 'attemptId'])
        if (!isText(b[key])) return no(400, 'INVALID_REQUEST', `${key} is required`);
      if (!Array.isArray(b.assessmentSummary))
        return no(400, 'INVALID_REQUEST', 'assessmentSummary must be a list');
      if (b.lastAttemptedOn !== undefined && !validInstant(b.lastAttemptedOn))
        return no(400, 'INVALID_REQUEST', 'lastAttemptedOn must be a date-time');

      const db = ctx.store;
      // A resend of an attempt already kept is accepted again without a second copy.
      const kept = db
        .prepare('SELECT * FROM assessment_attempts WHERE user_id = ? AND attempt_id = ?')
        .get(caller.userId, b.attemptId) as AttemptRow | undefined;
      // The answer is built from the stored row, so a resend with other scores still gets the
      // first ones back, with the same 201.
      if (kept) return success('api.assessment.create', attemptOut(kept), { status: 201 });

      // The row is completed in memory, id and times included, so the reply can be made from it
      // without reading the table again.
      const row: AttemptRow = {
        tracking_id: uuid(),
        user_id: caller.userId,
        course_id: b.courseId as string,
        unit_id: b.unitId as string,
        content_id: b.contentId as string,
        attempt_id: b.attemptId as string,
        summary: JSON.stringify(b.assessmentSummary),
        total_max_score: finite(b.totalMaxScore),
        total_score: finite(b.totalScore),
        time_spent: finite(b.timeSpent),
        last_attempted_on: (b.lastAttemptedOn as string | undefined) ?? nowIso(),
        created_on: nowIso(),
      };
      db.prepare(
        `INSERT INTO assessment_attempts VALUES (@tracking_id, @user_id, @course_id, @unit_id, @content_id,
         @attempt_id, @summary, @total_max_score, @total_score, @time_spent, @last_attempted_on, @created_on)`,
      ).run(row);
      return success('api.assessment.create', attemptOut(row), { status: 201 });
    }),
  );

  router.post(
    '/v1/tracking/assessment/search',
    guarded('api.assessment.search', (ctx, caller, no, b) => {
      if (!ownUsers(b.userId, caller)) return no(403, 'FORBIDDEN', 'userId must be the signed-in user');
      if (!isText(b.contentId)) return no(400, 'INVALID_REQUEST', 'contentId is required');
      // A course or unit bound as null switches its condition off, so only contentId is needed.
      // Rows with the same last_attempted_on follow in the order they were inserted.
      const rows = ctx.store
        .prepare(
          `SELECT * FROM assessment_attempts WHERE user_id = @user AND content_id = @content
           AND (@course IS NULL OR course_id = @course) AND (@unit IS NULL OR unit_id = @unit)
           ORDER BY last_attempted_on, rowid`,
        )
        .all({
          user: caller.userId,
          content: b.contentId,
          course: isText(b.courseId) ? b.courseId : null,
          unit: isText(b.unitId) ? b.unitId : null,
        }) as AttemptRow[];
      // The stored summary is parsed for each row and flattened, so callers receive question items
      // without their section names.
      return success(
        'api.assessment.search',
        rows.map((a) => ({ ...attemptOut(a), score_details: scoreDetails(JSON.parse(a.summary)) })),
        { member: 'data' },
      );
    }),
  );

  router.post(
    '/v1/tracking/assessment/search/status',
    guarded('api.assessment.status', (ctx, caller, no, b) => {
      const users = ownUsers(b.userId, caller);
      if (!users) return no(403, 'FORBIDDEN', 'userId must be the signed-in user');
      // Duplicates must go here, because the number of asked ids is compared with the number of
      // attempts found. Asking for ["a", "a"] would otherwise never reach Completed and would
      // count that score twice.
      const asked = [...new Set(textList(b.contentId))];
      const courses = textList(b.courseId);
      const units = textList(b.unitId);
      const attempts = ctx.store.prepare(
        'SELECT * FROM assessment_attempts WHERE user_id = ? AND content_id = ? ORDER BY last_attempted_on, rowid',
      );
      // Picks the latest attempt for each asked content. Rows come oldest first, so pop() takes
      // the newest that passes the course and unit filters, and an empty filter list lets
      // everything through. Content without a match gives undefined and is dropped, so the list
      // may be shorter than asked.
      const last = asked
        .map((contentId) =>
          (attempts.all(caller.userId, contentId) as AttemptRow[])
            .filter(
              (a) =>
                (!courses.length || courses.includes(a.course_id)) &&
                (!units.length || units.includes(a.unit_id)),
            )
            .pop(),
        )
        .filter((a): a is AttemptRow => !!a);
      const max = last.reduce((n, a) => n + a.total_max_score, 0);
      const score = last.reduce((n, a) => n + a.total_score, 0);
      // Completed needs an attempt for each asked content; fewer give In_Progress. The first test
      // for asked.length keeps an empty request, where 0 equals 0, at Not_Started.
      const status =
        asked.length && last.length === asked.length
          ? 'Completed'
          : last.length
            ? 'In_Progress'
            : 'Not_Started';
      // The percentage is taken over summed points, not as a mean of percentages: 3 of 3 and 1 of
      // 4 give 4 of 7, so 57.14 rather than 62.5. A maximum of 0 gives 0 instead of dividing by
      // zero. Content not yet attempted adds nothing to either sum.
      return success(
        'api.assessment.status',
        users.map((userId) => ({
          userId,
          status,
          percentage: max > 0 ? round2((score / max) * 100) : 0,
          assessments: last.map(attemptOut),
        })),
        { member: 'data' },
      );
    }),
  );

  router.post(
    '/v1/tracking/content/create',
    guarded('api.content.create', (ctx, caller, no, b) => {
      if (b.userId !== caller.userId) return no(403, 'FORBIDDEN', 'userId must be the signed-in user');
      for (const key of ['courseId', 'contentId'])
        if (!isText(b[key])) return no(400, 'INVALID_REQUEST', `${key} is required`);
      if (!Array.isArray(b.detailsObject)) return no(400, 'INVALID_REQUEST', 'detailsObject must be a list');
      if (b.lastAccessOn !== undefined && !validInstant(b.lastAccessOn))
        return no(400, 'INVALID_REQUEST', 'lastAccessOn must be a date-time');
      // Optional members of the wrong type are stored as null instead of causing a refusal.
      const text = (v: unknown) => (typeof v === 'string' ? v : null);
      const trackingId = uuid();
      // There is no lookup for an earlier record here: a resend is kept as another row, and the
      // course status merges rows by content id.
      ctx.store
        .prepare('INSERT INTO content_tracking VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(
          trackingId,
          caller.userId,
          b.courseId,
          text(b.unitId),
          b.contentId,
          text(b.contentType),
          text(b.contentMime),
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
      // Repeated course ids are reported once. A course without records still gets an entry, with
      // empty lists and zero counts.
      const course = [...new Set(textList(b.courseId))].map((courseId) => {
        const rows = records.all(caller.userId, courseId) as TrackingRow[];
        const done = new Set<string>();
        const seen: string[] = [];
        // An END in any one record completes the content, and later records without one do not
        // undo it. seen keeps the order in which contents first appeared.
        for (const r of rows) {
          if (!seen.includes(r.content_id)) seen.push(r.content_id);
          if (hasEnd(JSON.parse(r.details))) done.add(r.content_id);
        }
        // With records A, B and then A again with an END, seen is [A, B], so A is completed and B
        // is in progress. Each content lands in exactly one of the two lists.
        const completed = seen.filter((id) => done.has(id));
        const inProgress = seen.filter((id) => !done.has(id));
        const times = rows.map((r) => r.last_access_on).filter(validInstant);
        // Compared as instants because the text may carry different offsets:
        // 2025-07-01T01:00+02:00 comes before 2025-07-01T00:00Z although it sorts after it as
        // text. The sort works on the new array filter made, so rows keep their order.
        const first = times.sort((x, y) => Date.parse(x) - Date.parse(y))[0];
        // started_on is the earliest access in UTC form, and is left out altogether when no record
        // has a usable time.
        return {
          courseId,
          ...(first ? { started_on: new Date(Date.parse(first)).toISOString() } : {}),
          completed_list: completed,
          in_progress_list: inProgress,
          completed: completed.length,
          in_progress: inProgress.length,
        };
      });
      return success(
        'api.course.status',
        users.map((userId) => ({ userId, course })),
        { member: 'data' },
      );
    }),
  );
}
