// The project service: the targeted solution of a subject and course type, and a project's
// details with its tasks and learning resources.
import { authenticate } from '../auth';
import { objectBody, textOrNull } from '../body';
import { type Json } from '../lib';
import type { Reply, Router } from '../router';
import { projectOf, SOLUTIONS } from '../seed/programme';
import { defineTables } from '../store';

defineTables(
  `
  CREATE TABLE IF NOT EXISTS solutions (
    id TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    subject TEXT NOT NULL,
    course_type TEXT NOT NULL,
    scope TEXT NOT NULL,
    name TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS projects (id TEXT PRIMARY KEY, solution_id TEXT NOT NULL, data TEXT NOT NULL);
`,
  (db) => {
    // The seed stores scope as JSON text, which the search parses again for each row. Its type,
    // 'improvementProject', is also the search's default.
    for (const s of SOLUTIONS) {
      db.prepare('INSERT INTO solutions VALUES (?, ?, ?, ?, ?, ?)').run(
        s._id,
        'improvementProject',
        s.subject,
        s.courseType,
        JSON.stringify(s.scope),
        s.name,
      );
      // A seeded project takes its solution's id for both columns, so the details route finds it
      // by either one.
      db.prepare('INSERT INTO projects VALUES (?, ?, ?)').run(s._id, s._id, JSON.stringify(projectOf(s)));
    }
  },
);

// This service answers {message, status, result}, as its callers read it.
const answer = (status: number, message: string, result?: unknown): Reply => ({
  status,
  body: result === undefined ? { message, status } : { message, status, result },
});

/**
 * Compares without regard to case or outer spaces, so " Maths " equals "maths". A value that is
 * not a string matches nothing.
 */
const same = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

export function register(router: Router): void {
  // Fits this service's answer to the refusal callback authenticate expects. The error code is
  // dropped because this envelope has no member for it.
  const refuse = (status: number, _err: string, message: string) => answer(status, message);

  router.post('/project/v1/solutions/targetedSolutions', (ctx) => {
    const auth = authenticate(ctx, refuse, { via: 'x-auth-token' });
    // authenticate yields either a finished refusal or a signed-in caller; the refusal must be
    // returned before the body is looked at.
    if ('reply' in auth) return auth.reply;
    const b = objectBody(ctx);
    if (!b) return answer(400, 'The body must be a JSON object');
    // The solution type comes from the query string, while the body's own "type" member is matched
    // against course_type further down.
    const type = ctx.query.get('type') ?? 'improvementProject';
    const rows = ctx.store.prepare('SELECT * FROM solutions WHERE type = ? ORDER BY rowid').all(type) as {
      id: string;
      subject: string;
      course_type: string;
      scope: string;
      name: string;
    }[];
    // Empty or absent members do not narrow the search; the subject must be given.
    const wanted = (key: string) => textOrNull(b[key]);
    // A row is kept only if it passes the subject, the course type and the four scope members.
    // Asking for just a subject and a board, for example, leaves state, medium and class
    // unchecked. A request without a subject gets a 200 with an empty list and count 0, not an
    // error.
    const found = rows.filter((s) => {
      const scope = JSON.parse(s.scope) as Json;
      if (!wanted('subject') || !same(wanted('subject'), s.subject)) return false;
      if (wanted('type') && !same(wanted('type'), s.course_type)) return false;
      // String() turns a member the scope lacks into "undefined", so asking for a board excludes a
      // solution that names none.
      return ['state', 'board', 'medium', 'class'].every(
        (k) => !wanted(k) || same(wanted(k), String(scope[k])),
      );
    });
    return answer(200, 'Targeted solutions fetched successfully', {
      data: found.map((s) => ({
        _id: s.id,
        name: s.name,
        type,
        subject: s.subject,
        courseType: s.course_type,
        programName: 'Brivanta',
      })),
      count: found.length,
    });
  });

  router.post('/project/v1/userProjects/details/:id', (ctx) => {
    const auth = authenticate(ctx, refuse, { via: 'x-auth-token' });
    if ('reply' in auth) return auth.reply;
    // The one path id is bound twice, once for each column. Should several rows match, the
    // earliest inserted is returned.
    const row = ctx.store
      .prepare('SELECT data FROM projects WHERE id = ? OR solution_id = ? ORDER BY rowid')
      .get(ctx.params.id, ctx.params.id) as { data: string } | undefined;
    if (!row) return answer(404, 'Project not found');
    return answer(200, 'Successfully fetched project details', JSON.parse(row.data));
  });
}
