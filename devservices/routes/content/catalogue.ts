// The catalogue as the content service's replies show it: records with the service's own address
// filled in, a collection's leaves, hierarchies, and the members a caller asked for.
import { originOf, parseWithOrigin, refusal, textList, type Json } from '../../lib';
import type { RequestContext } from '../../router';
import { MIME } from '../../seed/catalogue';
import type { Store } from '../../store';

const MAX_DEPTH = 8;

interface Catalogue {
  db: Store;
  origin: string;
}

export const catalogueOf = (ctx: RequestContext): Catalogue => ({ db: ctx.store, origin: originOf(ctx) });

export function record(c: Catalogue, id: string): Json | null {
  const row = c.db.prepare("SELECT data FROM contents WHERE identifier = ? AND status = 'Live'").get(id) as
    { data: string } | undefined;
  return row ? parseWithOrigin<Json>(row.data, c.origin) : null;
}

export function question(c: Catalogue, id: string): Json | null {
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
    if (child.mimeType === MIME.collection && depth < MAX_DEPTH) out.push(...leafNodes(c, child, depth + 1));
    else out.push(id);
  }
  return [...new Set(out)];
}

export function withLeaves(c: Catalogue, r: Json): Json {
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
  const node: Json = { ...withLeaves(c, r), parent: at.parent, index: at.index, depth: at.depth };
  const expand = r.mimeType === MIME.collection || r.objectType === 'QuestionSet';
  if (!Array.isArray(r.children) || !expand || at.depth >= MAX_DEPTH) return node;
  const children: Json[] = [];
  childIds(r).forEach((id, i) => {
    const where = { parent: r.identifier as string, index: i + 1, depth: at.depth + 1 };
    const child = record(c, id);
    if (child) {
      all.push(id);
      // A question set inside a course stays a leaf there; its own hierarchy read expands it.
      children.push(
        r.mimeType === MIME.collection && child.objectType === 'QuestionSet'
          ? { ...child, ...where }
          : tree(c, child, where, all),
      );
      return;
    }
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

export function hierarchy(c: Catalogue, r: Json): Json {
  const all: string[] = [];
  const root = tree(c, r, { parent: null, index: 1, depth: 0 }, all);
  return { ...root, childNodes: all };
}

export const notFound = (id: string, what: string) =>
  refusal(id, 404, 'NOT_FOUND', `${what} not found`, 'RESOURCE_NOT_FOUND');
export const badRequest = (id: string, message: string) =>
  refusal(id, 400, 'INVALID_REQUEST', message, 'CLIENT_ERROR');

export function project(r: Json, fields: string[]): Json {
  if (!fields.length) return r;
  const out: Json = { identifier: r.identifier };
  for (const f of fields) if (f in r) out[f] = r[f];
  return out;
}
