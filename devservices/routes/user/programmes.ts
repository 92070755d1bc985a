// The programmes (tenants) with their roles, the caller's cohorts, academic years and attendance.
import { bodyMembers, textOrNull, wholeAtLeast } from '../../body';
import { isRecord, isText, success } from '../../lib';
import type { Router } from '../../router';
import { refuse, withCaller } from './guards';

/**
 * Answers for programmes, cohorts, academic years and attendance by reading the store and renaming
 * columns to the members the replies use. The programme list needs no sign-in; the other routes
 * run behind withCaller with a tenant required, and their queries are bound to the caller's
 * tenant. Cohorts and attendance are bound to the caller's user id too, so an id in the path or
 * filters is only compared, and refused when it differs.
 */
export function register(router: Router): void {
  router.get('/user/v1/tenant/read', (ctx) => {
    const tenants = ctx.store.prepare('SELECT * FROM tenants ORDER BY position').all() as {
      tenant_id: string;
      name: string;
      description: string;
    }[];
    // Prepared once and run for each tenant below; rowid keeps the roles in the order they were
    // inserted.
    const roles = ctx.store.prepare('SELECT role_id, name FROM roles WHERE tenant_id = ? ORDER BY rowid');
    return success(
      'api.tenant.read',
      tenants.map((t) => ({
        tenantId: t.tenant_id,
        name: t.name,
        description: t.description,
        status: 'active',
        role: (roles.all(t.tenant_id) as { role_id: string; name: string }[]).map((r) => ({
          roleId: r.role_id,
          name: r.name,
        })),
      })),
    );
  });

  router.get(
    '/user/v1/cohort/mycohorts/:userId',
    withCaller('api.cohort.mycohorts', { tenant: true }, (ctx, caller) => {
      const no = refuse('api.cohort.mycohorts');
      // Ownership is tested before the year header, so another learner's id gives 403 even when
      // the header is missing.
      if (ctx.params.userId !== caller.userId)
        return no(403, 'FORBIDDEN', 'You can only read your own cohorts');
      const year = ctx.headers.academicyearid;
      if (!isText(year)) return no(400, 'INVALID_REQUEST', 'academicyearid header is missing');
      const rows = ctx.store
        .prepare(
          `SELECT c.cohort_id, c.name, c.custom_field FROM cohorts c
           JOIN cohort_members m ON m.cohort_id = c.cohort_id
           WHERE m.user_id = ? AND c.tenant_id = ? AND c.academic_year_id = ? ORDER BY c.rowid`,
        )
        .all(caller.userId, caller.tenantId, year) as {
        cohort_id: string;
        name: string;
        custom_field: string;
      }[];
      return success('api.cohort.mycohorts', {
        cohortData: rows.map((c) => ({
          cohortId: c.cohort_id,
          name: c.name,
          parentId: null,
          type: 'COHORT',
          cohortStatus: 'active',
          cohortMemberStatus: 'active',
          customField: JSON.parse(c.custom_field),
        })),
      });
    }),
  );

  router.post(
    '/user/v1/academicyears/list',
    withCaller('api.academicyear.list', { tenant: true }, (ctx, caller) => {
      // Left unchecked here because the filter below applies only to a boolean: true keeps the
      // active years, false the inactive ones, and a missing value or the text 'true' keeps them
      // all.
      const active = bodyMembers(ctx).isActive;
      const rows = ctx.store
        .prepare('SELECT * FROM academic_years WHERE tenant_id = ? ORDER BY start_date DESC')
        .all(caller.tenantId) as {
        id: string;
        session: string;
        start_date: string;
        end_date: string;
        is_active: number;
      }[];
      return success(
        'api.academicyear.list',
        rows
          .filter((y) => typeof active !== 'boolean' || !!y.is_active === active)
          .map((y) => ({
            id: y.id,
            session: y.session,
            startDate: y.start_date,
            endDate: y.end_date,
            isActive: !!y.is_active,
            tenantId: caller.tenantId,
          })),
      );
    }),
  );

  router.post(
    '/user/v1/attendance/list',
    withCaller('api.attendance.list', { tenant: true }, (ctx, caller) => {
      const no = refuse('api.attendance.list');
      const b = bodyMembers(ctx);
      const f = isRecord(b.filters) ? b.filters : {};
      // Leaving out userId means the caller; a value of another type also fails the comparison
      // below and gets 403.
      const userId = f.userId === undefined || f.userId === null ? caller.userId : f.userId;
      if (userId !== caller.userId) return no(403, 'FORBIDDEN', 'You can only read your own attendance');
      // 300 rows when no usable limit is given, and at most 1000: a limit of 5000 becomes 1000.
      const limit = Math.min(wholeAtLeast(b.limit, 1) ?? 300, 1000);
      // Pages count from zero, so page 2 with a limit of 50 skips 100 rows.
      const page = wholeAtLeast(b.page, 1) ?? 0;
      // Filters that are absent are bound as null, which switches off their condition in the SQL.
      const args = {
        userId,
        tenantId: caller.tenantId,
        contextId: textOrNull(f.contextId),
        scope: textOrNull(f.scope),
        from: textOrNull(f.fromDate),
        to: textOrNull(f.toDate),
      };
      // Shared by both queries so that totalCount counts the same rows the pages are cut from;
      // both date bounds are inclusive and compared as text.
      const where = `user_id = @userId AND tenant_id = @tenantId
        AND (@contextId IS NULL OR context_id = @contextId) AND (@scope IS NULL OR scope = @scope)
        AND (@from IS NULL OR attendance_date >= @from) AND (@to IS NULL OR attendance_date <= @to)`;
      const rows = ctx.store
        .prepare(
          `SELECT * FROM attendance WHERE ${where} ORDER BY attendance_date LIMIT @limit OFFSET @offset`,
        )
        .all({ ...args, limit, offset: page * limit }) as {
        attendance_id: string;
        context_id: string;
        scope: string;
        attendance_date: string;
        attendance: string;
      }[];
      const total = ctx.store.prepare(`SELECT COUNT(*) AS n FROM attendance WHERE ${where}`).get(args) as {
        n: number;
      };
      return success(
        'api.attendance.list',
        {
          totalCount: total.n,
          attendanceList: rows.map((r) => ({
            attendanceId: r.attendance_id,
            userId,
            contextId: r.context_id,
            context: 'cohort',
            scope: r.scope,
            attendanceDate: r.attendance_date,
            attendance: r.attendance,
          })),
        },
        { member: 'data' },
      );
    }),
  );
}
