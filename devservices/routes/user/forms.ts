// The student form and the options of its location fields.
import { bodyMembers, wholeAtLeast } from '../../body';
import { isText, success } from '../../lib';
import type { Router } from '../../router';
import { FIELD_IDS } from '../../seed/form';
import { refuse } from './guards';

/**
 * Serves a form with its ordered fields, and pages through the options a location field offers.
 * The form is looked up by context and context type together, and the options by field name,
 * narrowed by a parent when the body gives one.
 */
export function register(router: Router): void {
  router.get('/user/v1/form/read', (ctx) => {
    const context = ctx.query.get('context') ?? '';
    const contextType = ctx.query.get('contextType') ?? '';
    const form = ctx.store
      .prepare('SELECT form_id, title FROM forms WHERE context = ? AND context_type = ?')
      .get(context, contextType) as { form_id: string; title: string } | undefined;
    if (!form) return refuse('api.form.read')(404, 'NOT_FOUND', 'Form not found');
    const fields = ctx.store
      .prepare('SELECT data FROM form_fields WHERE context = ? AND context_type = ? ORDER BY position')
      .all(context, contextType) as { data: string }[];
    return success('api.form.read', {
      formid: form.form_id,
      title: form.title,
      fields: fields.map((f) => JSON.parse(f.data)),
    });
  });

  router.post('/user/v1/fields/options/read', (ctx) => {
    const b = bodyMembers(ctx);
    const fieldName = b.fieldName;
    // String() lets the lookup take a value of another type, and ['states'] would become 'states'
    // and find an id, so isText is checked as well.
    const fieldId = { states: FIELD_IDS.states, districts: FIELD_IDS.districts, blocks: FIELD_IDS.blocks }[
      String(fieldName) as 'states'
    ];
    if (!isText(fieldName) || !fieldId)
      return refuse('api.fields.options.read')(400, 'INVALID_REQUEST', 'Unknown fieldName');
    const parent = b.controllingfieldfk;
    // SQLite reads LIMIT -1 as no limit, so a body without a usable limit gets the whole list.
    const limit = wholeAtLeast(b.limit, 1) ?? -1;
    const offset = wholeAtLeast(b.offset, 1) ?? 0;
    const where = parent === undefined || parent === null ? '' : 'AND parent = @parent';
    const args = { fieldName, parent: String(parent), limit, offset };
    const values = ctx.store
      .prepare(
        `SELECT label, value FROM field_options WHERE field_name = @fieldName ${where}
         ORDER BY position LIMIT @limit OFFSET @offset`,
      )
      .all(args) as { label: string; value: string }[];
    const total = ctx.store
      .prepare(`SELECT COUNT(*) AS n FROM field_options WHERE field_name = @fieldName ${where}`)
      .get(args) as { n: number };
    return success('api.fields.options.read', { fieldId, totalCount: total.n, values });
  });
}
