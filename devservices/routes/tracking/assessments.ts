// Assessment attempts: kept with their answers for the answer key, and summed into a status.
import { isRecord, isText, nowIso, success, textList, uuid, type Json } from '../../lib';
import type { Router } from '../../router';
import { guarded, ownUsers, validInstant } from './guards';

/**
 * Serves three POST routes over the assessment_attempts table: one stores an attempt, one lists
 * the caller's attempts at a content item, and one reduces the latest attempt at each asked item
 * to a status and percentage. Each handler sits behind guarded, so it starts with an authenticated
 * caller and an object body, and its queries are bound to the caller's own id. Create keeps the
 * question summary as JSON text, which search parses again for score_details, while the status
 * route works from the score columns alone. Rows stay in snake_case up to attemptOut, which shapes
 * them for all three replies.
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
 * Missing, NaN, infinite or non-number input becomes 0, so the NOT NULL score columns get a value.
 * A numeric string such as "7" also counts as 0.
 */
const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * For 2 of 3 points, 66.666… is scaled to 6666.67, rounded to 6667 and divided back to 66.67.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

/** The question items of an attempt's summary, section after section. */
function scoreDetails(summary: unknown): unknown[] {
  // A section without a data list adds nothing instead of failing: [{data: [q1, q2]}, {}, {data:
  // [q3]}] gives [q1, q2, q3].
  if (!Array.isArray(summary)) return [];
  return summary.flatMap((section) => (isRecord(section) && Array.isArray(section.data) ? section.data : []));
}

/**
 * The stored summary is left out here; the search route adds its items separately as
 * score_details.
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

export function register(router: Router): void {
  router.post(
    '/v1/tracking/assessment/create',
    guarded('api.assessment.create', (ctx, caller, no, b) => {
      // This compares with the plain id string, so a list holding the caller's id is refused here.
      if (b.userId !== caller.userId) return no(403, 'FORBIDDEN', 'userId must be the signed-in user');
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
      // The reply is built from the stored row, not from the request, so a resend with different
      // scores changes nothing and gets the first tracking id back.
      if (kept) return success('api.assessment.create', attemptOut(kept), { status: 201 });

      // The keys must match the named parameters of the INSERT below. The string casts rely on the
      // isText and validInstant checks above.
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
      // No column list is given, so the order of the values must follow the column order of the
      // table definition.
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
      // A null course or unit switches its condition off. Attempts with equal times come back in
      // the order they were stored, through rowid.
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
      // Duplicates must go, because the status compares this length with the number of attempted
      // items: asking for ['a', 'a'] is one item, not two.
      const asked = [...new Set(textList(b.contentId))];
      const courses = textList(b.courseId);
      const units = textList(b.unitId);
      const attempts = ctx.store.prepare(
        'SELECT * FROM assessment_attempts WHERE user_id = ? AND content_id = ? ORDER BY last_attempted_on, rowid',
      );
      // Rows come oldest first, so pop takes the latest attempt that passes the course and unit
      // filters. An item with no such attempt yields undefined and is dropped by the last filter.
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
      // Unattempted items add nothing to either sum, so the percentage covers attempted items
      // only: 8 of 10 and 3 of 5 make 11 of 15, or 73.33, even if a third item was asked for.
      const max = last.reduce((n, a) => n + a.total_max_score, 0);
      const score = last.reduce((n, a) => n + a.total_score, 0);
      // The asked.length test keeps an empty request from counting as complete, since 0 attempts
      // would equal 0 items; it ends as Not_Started.
      const status =
        asked.length && last.length === asked.length
          ? 'Completed'
          : last.length
            ? 'In_Progress'
            : 'Not_Started';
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
}
