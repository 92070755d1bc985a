// Reads by id: an item, a course's and a question set's hierarchy, questions, and the framework.
import { authenticate } from '../../auth';
import { isRecord, isText, refusal, success, type Json } from '../../lib';
import type { Router } from '../../router';
import { MIME } from '../../seed/catalogue';
import {
  badRequest,
  catalogueOf,
  hierarchy,
  notFound,
  project,
  question,
  record,
  withLeaves,
} from './catalogue';

/**
 * Answers reads by id in a common pattern: build the lookup context, load the row, check that it
 * suits the route, then wrap the result. Loading and shaping are left to the catalogue helpers, so
 * these handlers mostly decide what is refused and under which API id. The framework read differs:
 * it authenticates first and queries its table directly.
 */
const QUESTION_LIST_MAX = 20;

export function register(router: Router): void {
  router.get('/api/content/v1/read/:id', (ctx) => {
    const c = catalogueOf(ctx);
    const r = record(c, ctx.params.id);
    if (!r) return notFound('api.content.read', 'Content');
    // A missing parameter becomes an empty string, which splits into one empty name; the filter
    // removes it, so project() returns the whole record. "name, ,status" gives name and status.
    const fields = (ctx.query.get('fields') ?? '')
      .split(',')
      .map((f) => f.trim())
      .filter(Boolean);
    return success('api.content.read', { content: project(withLeaves(c, r), fields) }, { code: 'OK' });
  });

  router.get('/api/course/v1/hierarchy/:id', (ctx) => {
    const c = catalogueOf(ctx);
    const r = record(c, ctx.params.id);
    // An id that exists but is not a collection gets the same 404 as an unknown one.
    if (!r || r.mimeType !== MIME.collection) return notFound('api.course.hierarchy', 'Course');
    return success('api.course.hierarchy', { content: hierarchy(c, r) }, { code: 'OK' });
  });

  router.get('/learner/questionset/v1/hierarchy/:id', (ctx) => {
    const c = catalogueOf(ctx);
    const r = record(c, ctx.params.id);
    // Sections are question sets too, but are seeded with visibility "Parent", so asking for one
    // here ends in 404.
    if (!r || r.objectType !== 'QuestionSet' || r.visibility !== 'Default')
      return notFound('api.questionset.hierarchy', 'Question set');
    return success('api.questionset.hierarchy', { questionSet: hierarchy(c, r) }, { code: 'OK' });
  });

  router.post('/api/question/v1/list', (ctx) => {
    const id = 'api.question.list';
    const req = isRecord(ctx.body) ? ctx.body.request : undefined;
    const wanted = isRecord(req) && isRecord(req.search) ? req.search.identifier : undefined;
    // An empty list passes, because every() holds for it, and is answered with a count of 0.
    if (!Array.isArray(wanted) || !wanted.every(isText))
      return badRequest(id, 'request.search.identifier must be a list of identifiers');
    if (wanted.length > QUESTION_LIST_MAX)
      return badRequest(id, `At most ${QUESTION_LIST_MAX} identifiers can be asked for at once`);
    const c = catalogueOf(ctx);
    // Unknown ids drop out silently, so count may be lower than the number asked for. The order
    // follows the first mention of each id.
    const questions = [...new Set(wanted)].map((q) => question(c, q)).filter((q): q is Json => !!q);
    return success(id, { questions, count: questions.length }, { code: 'OK' });
  });

  router.get('/api/framework/v1/read/:id', (ctx) => {
    const id = 'api.framework.read';
    const auth = authenticate(
      ctx,
      (status, err, errmsg) =>
        refusal(id, status, err, errmsg, status === 403 ? 'FORBIDDEN' : 'UNAUTHORIZED'),
      { tenant: true },
    );
    if ('reply' in auth) return auth.reply;
    const row = ctx.store.prepare('SELECT data FROM frameworks WHERE identifier = ?').get(ctx.params.id) as
      { data: string } | undefined;
    if (!row) return notFound(id, 'Framework');
    return success(id, { framework: JSON.parse(row.data) }, { code: 'OK' });
  });
}
