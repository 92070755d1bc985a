// The content search: items and question sets by their members, paged, sorted, with facets.
import { wholeAtLeast } from '../../body';
import { isRecord, parseWithOrigin, success, textList, type Json } from '../../lib';
import type { Reply, RequestContext, Router } from '../../router';
import { TEST_PLAYER_ITEMS } from '../../seed/catalogue';
import { badRequest, catalogueOf, project, withLeaves } from './catalogue';

/**
 * Filters, sorts and pages the Live records in memory, rebuilding the list from the store on each
 * request. The steps depend on their order: the total and the facets come from the full match,
 * while leaves and field selection are applied to the page alone. The set declared here keeps the
 * test players' records out of the matches, and so out of the counts.
 */
const TEST_PLAYER_IDS = new Set(TEST_PLAYER_ITEMS.map((r) => r.identifier as string));

function matches(r: Json, filters: Json): boolean {
  for (const [key, wanted] of Object.entries(filters)) {
    const want = textList(wanted).map((w) => w.toLowerCase());
    // An empty list of wanted values is skipped; without this line it would match no record.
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
  const limit = Math.min(wholeAtLeast(req.limit, 0) ?? 100, 1000);
  // The fallback is 0, so asking for offset 0 gives the first page whether or not the minimum of 1
  // turns it down.
  const offset = wholeAtLeast(req.offset, 1) ?? 0;
  const fields = textList(req.fields);
  const facets = textList(req.facets);

  const c = catalogueOf(ctx);
  const rows = ctx.store.prepare("SELECT data FROM contents WHERE status = 'Live' ORDER BY rowid").all() as {
    data: string;
  }[];
  let found = rows
    .map((row) => parseWithOrigin<Json>(row.data, c.origin))
    // The developer test players' items are read by id only; no list shows them.
    .filter((r) => !TEST_PLAYER_IDS.has(r.identifier as string))
    .filter((r) => matches(r, filters));
  if (isRecord(req.sort_by)) {
    // Keys are applied last to first. Each stable pass keeps the earlier order among equals, so
    // the first key named ends up deciding.
    for (const [key, dir] of Object.entries(req.sort_by).reverse()) {
      const sign = String(dir).toLowerCase() === 'asc' ? 1 : -1;
      found = [...found].sort((a, b) => sign * String(a[key] ?? '').localeCompare(String(b[key] ?? '')));
    }
  }

  const result: Json = { count: found.length };
  const page = found.slice(offset, offset + limit).map((r) => project(withLeaves(c, r), fields));
  // Position i on the page is offset + i in found, which still has objectType when the wanted
  // fields left it out.
  const content = page.filter((r, i) => found[offset + i].objectType !== 'QuestionSet');
  const sets = page.filter((r, i) => found[offset + i].objectType === 'QuestionSet');
  // Empty groups are omitted, so a caller must expect either member to be absent.
  if (content.length) result.content = content;
  if (sets.length) result.QuestionSet = sets;
  if (facets.length) {
    result.facets = facets.map((name) => {
      const counts = new Map<string, number>();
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
}
