// The content service: search, content read, course and question-set hierarchies, the question
// list and the framework read.
import { authenticate } from '../auth';
import { wholeAtLeast } from '../body';
import { isRecord, isText, originOf, parseWithOrigin, refusal, success, textList, type Json } from '../lib';
import type { Reply, RequestContext, Router } from '../router';
import { COLLECTIONS, FRAMEWORK, ITEMS, MIME, QUESTION_SETS, TEST_PLAYER_ITEMS } from '../seed/catalogue';
import { defineTables, type Store } from '../store';

// Declares and seeds the content tables, then answers reads over them. A handler registered at the
// bottom builds a small lookup context from the request, loads rows through it, and shapes the
// parsed JSON by adding leaves, expanding children or cutting it to the wanted fields. Ids are the
// only links between rows, so a parent's children are looked up again on every read, and an id
// that resolves to nothing is left out. The store is the shared state, and the handlers here only
// read it.
defineTables(
  `
  CREATE TABLE IF NOT EXISTS contents (
    identifier TEXT PRIMARY KEY,
    object_type TEXT NOT NULL,
    status TEXT NOT NULL,
    data TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS questions (identifier TEXT PRIMARY KEY, data TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS frameworks (identifier TEXT PRIMARY KEY, data TEXT NOT NULL);
`,
  (db) => {
    const put = db.prepare('INSERT INTO contents VALUES (?, ?, ?, ?)');
    // The Live default goes into the status column only; the JSON keeps the record as given.
    // Lookups test the column, while search filters test the JSON.
    const add = (r: Json) => put.run(r.identifier, r.objectType, r.status ?? 'Live', JSON.stringify(r));
    // The insert order shows: search reads by rowid, so items come before collections and question
    // sets when no sort is asked for. These are plain inserts, so a repeated identifier fails on
    // the primary key.
    Object.values(ITEMS).forEach(add);
    COLLECTIONS.forEach(add);
    TEST_PLAYER_ITEMS.forEach(add);
    const putQuestion = db.prepare('INSERT INTO questions VALUES (?, ?)');
    for (const set of QUESTION_SETS) {
      // The set keeps just its section ids. The sections become rows of their own below, which
      // lets tree() resolve them like any other child.
      add({ ...set.record, children: set.sections.map((s) => s.identifier) });
      for (const s of set.sections) {
        // Visibility "Parent" keeps a section from being opened as a hierarchy of its own, since
        // that route wants "Default". Status "Live" is needed for record() to find it.
        add({
          identifier: s.identifier,
          name: s.name,
          mimeType: MIME.questionSet,
          objectType: 'QuestionSet',
          primaryCategory: 'Section',
          visibility: 'Parent',
          status: 'Live',
          children: s.questions.map((q) => q.identifier),
        });
        // Questions live outside contents, so record() misses them and tree() falls back to
        // question(); search does not list them either.
        for (const q of s.questions) putQuestion.run(q.identifier, JSON.stringify(q));
      }
    }
    db.prepare('INSERT INTO frameworks VALUES (?, ?)').run(FRAMEWORK.identifier, JSON.stringify(FRAMEWORK));
  },
);

const TEST_PLAYER_IDS = new Set(TEST_PLAYER_ITEMS.map((r) => r.identifier as string));

/**
 * Bounds both recursions, so a collection that reaches itself through its children still ends. The
 * root is depth 0.
 */
const MAX_DEPTH = 8;
const QUESTION_LIST_MAX = 20;

interface Catalogue {
  db: Store;
  origin: string;
}

/**
 * A missing row and one that is not Live both give null, so callers cannot tell them apart.
 */
function record(c: Catalogue, id: string): Json | null {
  const row = c.db.prepare("SELECT data FROM contents WHERE identifier = ? AND status = 'Live'").get(id) as
    { data: string } | undefined;
  return row ? parseWithOrigin<Json>(row.data, c.origin) : null;
}

function question(c: Catalogue, id: string): Json | null {
  const row = c.db.prepare('SELECT data FROM questions WHERE identifier = ?').get(id) as
    { data: string } | undefined;
  return row ? parseWithOrigin<Json>(row.data, c.origin) : null;
}

const childIds = (r: Json): string[] => textList(r.children);

/** The playable contents below a collection, in order, each once. */
function leafNodes(c: Catalogue, r: Json, depth = 0): string[] {
  const out: string[] = [];
  for (const id of childIds(r)) {
    const child = record(c, id);
    if (!child) continue;
    // Only nested collections are opened; a child of another type counts as a leaf. At the depth
    // limit a collection's own id is listed instead of its contents.
    if (child.mimeType === MIME.collection && depth < MAX_DEPTH) out.push(...leafNodes(c, child, depth + 1));
    else out.push(id);
  }
  // The Set keeps the first place of a repeated id: a, b, a gives a, b. Nested calls remove their
  // own repeats, but two units may share a content, so it is done again here.
  return [...new Set(out)];
}

/**
 * Leaves are worked out on read and overwrite stored members of the same names, so the count
 * follows the rows that are Live now.
 */
function withLeaves(c: Catalogue, r: Json): Json {
  if (r.mimeType !== MIME.collection) return r;
  const leaves = leafNodes(c, r);
  return { ...r, leafNodes: leaves, leafNodesCount: leaves.length };
}

/**
 * A node with its children as nodes. A course expands its units; a question set expands its
 * sections down to question stubs.
 */
function tree(
  c: Catalogue,
  r: Json,
  at: { parent: string | null; index: number; depth: number },
  all: string[],
): Json {
  // The position is spread last so that it wins over stored members. A nested collection gets
  // leaves of its own here too.
  const node: Json = { ...withLeaves(c, r), parent: at.parent, index: at.index, depth: at.depth };
  const expand = r.mimeType === MIME.collection || r.objectType === 'QuestionSet';
  // A node returned here keeps its children as plain ids when it has them, as happens at depth 8;
  // above that they are replaced by nodes.
  if (!Array.isArray(r.children) || !expand || at.depth >= MAX_DEPTH) return node;
  const children: Json[] = [];
  childIds(r).forEach((id, i) => {
    // The index is the place in the stored list, counted from 1. If the second of three children
    // is not found, the others keep 1 and 3.
    const where = { parent: r.identifier as string, index: i + 1, depth: at.depth + 1 };
    const child = record(c, id);
    if (child) {
      // Adding the id before descending lists a parent ahead of what it holds: u1 with a and b,
      // then u2, gives u1, a, b, u2. Repeats are kept, unlike in leafNodes().
      all.push(id);
      // A question set inside a course stays a leaf there; its own hierarchy read expands it.
      children.push(
        r.mimeType === MIME.collection && child.objectType === 'QuestionSet'
          ? { ...child, ...where }
          : tree(c, child, where, all),
      );
      return;
    }
    // Questions are looked up only under a question set. An unknown id under a course is dropped
    // without an error.
    const q = r.objectType === 'QuestionSet' ? question(c, id) : null;
    if (!q) return;
    all.push(id);
    children.push({
      identifier: q.identifier,
      name: q.name,
      mimeType: q.mimeType,
      objectType: 'Question',
      primaryCategory: q.primaryCategory,
      qType: q.qType,
      maxScore: q.maxScore,
      ...where,
    });
  });
  node.children = children;
  return node;
}

/**
 * The flat id list is filled by tree() while it walks, so it must be read after that call. The
 * root's own id is not in it.
 */
function hierarchy(c: Catalogue, r: Json): Json {
  const all: string[] = [];
  const root = tree(c, r, { parent: null, index: 1, depth: 0 }, all);
  return { ...root, childNodes: all };
}

const notFound = (id: string, what: string) =>
  refusal(id, 404, 'NOT_FOUND', `${what} not found`, 'RESOURCE_NOT_FOUND');
const badRequest = (id: string, message: string) =>
  refusal(id, 400, 'INVALID_REQUEST', message, 'CLIENT_ERROR');

/**
 * No fields means the whole record. Otherwise the identifier is kept whether or not it was asked
 * for, and names the record lacks are skipped.
 */
function project(r: Json, fields: string[]): Json {
  if (!fields.length) return r;
  const out: Json = { identifier: r.identifier };
  for (const f of fields) if (f in r) out[f] = r[f];
  return out;
}

/**
 * Different keys must all match, while one shared value is enough within a key; case is ignored. A
 * key with an empty list of wanted values does not restrict anything.
 */
function matches(r: Json, filters: Json): boolean {
  for (const [key, wanted] of Object.entries(filters)) {
    const want = textList(wanted).map((w) => w.toLowerCase());
    if (!want.length) continue;
    const have = textList(r[key]).map((h) => h.toLowerCase());
    if (!have.some((h) => want.includes(h))) return false;
  }
  return true;
}

function search(ctx: RequestContext): Reply {
  const id = 'api.content.search';
  const req = isRecord(ctx.body) ? ctx.body.request : undefined;
  if (!isRecord(req)) return badRequest(id, 'The body must hold a request object');
  const filters = req.filters === undefined ? {} : req.filters;
  if (!isRecord(filters)) return badRequest(id, 'filters must be an object');
  // Without a usable limit the page holds 100, and 5000 is cut to 1000. A limit of 0 leaves the
  // page empty but still gives the count and the facets.
  const limit = Math.min(wholeAtLeast(req.limit, 0) ?? 100, 1000);
  const offset = wholeAtLeast(req.offset, 1) ?? 0;
  const fields = textList(req.fields);
  const facets = textList(req.facets);

  const c: Catalogue = { db: ctx.store, origin: originOf(ctx) };
  const rows = ctx.store.prepare("SELECT data FROM contents WHERE status = 'Live' ORDER BY rowid").all() as {
    data: string;
  }[];
  let found = rows
    .map((row) => parseWithOrigin<Json>(row.data, c.origin))
    // The developer test players' items are read by id only; no list shows them.
    .filter((r) => !TEST_PLAYER_IDS.has(r.identifier as string))
    .filter((r) => matches(r, filters));
  if (isRecord(req.sort_by)) {
    // The sort is stable, so running the keys backwards lets the first one decide: with name then
    // status, status is sorted first and breaks ties in name. Values compare as text, so "10"
    // comes before "9", and a direction other than asc means descending.
    for (const [key, dir] of Object.entries(req.sort_by).reverse()) {
      const sign = String(dir).toLowerCase() === 'asc' ? 1 : -1;
      found = [...found].sort((a, b) => sign * String(a[key] ?? '').localeCompare(String(b[key] ?? '')));
    }
  }

  const result: Json = { count: found.length };
  // Leaves are computed for the page alone, after filtering and sorting, because they cost a
  // lookup per child.
  const page = found.slice(offset, offset + limit).map((r) => project(withLeaves(c, r), fields));
  // The type is read from found, since the projection may have dropped it from the page. With
  // offset 20, entry 3 of the page is found[23].
  const content = page.filter((r, i) => found[offset + i].objectType !== 'QuestionSet');
  const sets = page.filter((r, i) => found[offset + i].objectType === 'QuestionSet');
  if (content.length) result.content = content;
  if (sets.length) result.QuestionSet = sets;
  if (facets.length) {
    result.facets = facets.map((name) => {
      const counts = new Map<string, number>();
      // Facets count the full match, not the page. A record with two values adds to both, and
      // values differing only in case share one count.
      for (const r of found)
        for (const v of textList(r[name]))
          counts.set(v.toLowerCase(), (counts.get(v.toLowerCase()) ?? 0) + 1);
      return { name, values: [...counts].map(([value, count]) => ({ name: value, count })) };
    });
  }
  return success(id, result, { code: 'OK' });
}

export function register(router: Router): void {
  router.post('/api/content/v1/search', search);

  router.get('/api/content/v1/read/:id', (ctx) => {
    const c: Catalogue = { db: ctx.store, origin: originOf(ctx) };
    const r = record(c, ctx.params.id);
    if (!r) return notFound('api.content.read', 'Content');
    const fields = (ctx.query.get('fields') ?? '')
      .split(',')
      .map((f) => f.trim())
      .filter(Boolean);
    // Leaves are added before the projection so that a caller can ask for leafNodes by name.
    return success('api.content.read', { content: project(withLeaves(c, r), fields) }, { code: 'OK' });
  });

  router.get('/api/course/v1/hierarchy/:id', (ctx) => {
    const c: Catalogue = { db: ctx.store, origin: originOf(ctx) };
    const r = record(c, ctx.params.id);
    if (!r || r.mimeType !== MIME.collection) return notFound('api.course.hierarchy', 'Course');
    return success('api.course.hierarchy', { content: hierarchy(c, r) }, { code: 'OK' });
  });

  router.get('/learner/questionset/v1/hierarchy/:id', (ctx) => {
    const c: Catalogue = { db: ctx.store, origin: originOf(ctx) };
    const r = record(c, ctx.params.id);
    if (!r || r.objectType !== 'QuestionSet' || r.visibility !== 'Default')
      return notFound('api.questionset.hierarchy', 'Question set');
    return success('api.questionset.hierarchy', { questionSet: hierarchy(c, r) }, { code: 'OK' });
  });

  router.post('/api/question/v1/list', (ctx) => {
    const id = 'api.question.list';
    const req = isRecord(ctx.body) ? ctx.body.request : undefined;
    const wanted = isRecord(req) && isRecord(req.search) ? req.search.identifier : undefined;
    if (!Array.isArray(wanted) || !wanted.every(isText))
      return badRequest(id, 'request.search.identifier must be a list of identifiers');
    // Repeats count towards this limit, because they are removed only afterwards.
    if (wanted.length > QUESTION_LIST_MAX)
      return badRequest(id, `At most ${QUESTION_LIST_MAX} identifiers can be asked for at once`);
    const c: Catalogue = { db: ctx.store, origin: originOf(ctx) };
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
    // Returning before the query means a refused caller does not learn whether the framework
    // exists.
    if ('reply' in auth) return auth.reply;
    const row = ctx.store.prepare('SELECT data FROM frameworks WHERE identifier = ?').get(ctx.params.id) as
      { data: string } | undefined;
    if (!row) return notFound(id, 'Framework');
    return success(id, { framework: JSON.parse(row.data) }, { code: 'OK' });
  });
}
