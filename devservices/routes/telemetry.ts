// The telemetry endpoint: keeps every batch of events it accepts.
import { objectBody } from '../body';
import { isRecord, isText, nowIso, uuid, type Json } from '../lib';
import type { Reply, Router } from '../router';
import { defineTables } from '../store';

// The primary key on msgid is what lets a repeated batch be recognised at insert time.
defineTables(`
  CREATE TABLE IF NOT EXISTS telemetry_batches (
    msgid TEXT PRIMARY KEY,
    ets INTEGER,
    event_count INTEGER NOT NULL,
    events TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
`);

/**
 * The presence of a problem text switches the inner status, err and responseCode together. The
 * HTTP status is passed separately, so callers must give a 400 with a problem and a 200 without
 * one.
 */
function reply(status: number, msgid: string | null, problem?: string): Reply {
  return {
    status,
    body: {
      id: 'api.telemetry',
      ver: '3.0',
      ts: nowIso(),
      params: {
        resmsgid: uuid(),
        msgid,
        status: problem ? 'failed' : 'successful',
        err: problem ? 'INVALID_REQUEST' : null,
        errmsg: problem ?? null,
      },
      responseCode: problem ? 'CLIENT_ERROR' : 'SUCCESS',
      result: {},
    },
  };
}

export function register(router: Router): void {
  router.post('/telemetry/v1/telemetry', (ctx) => {
    const b = objectBody(ctx);
    if (!b) return reply(400, null, 'The body must be a JSON object');
    // Read before the other checks so that a refusal can echo the sender's msgid; it is null when
    // absent or not text.
    const msgid = isRecord(b.params) && isText(b.params.msgid) ? b.params.msgid : null;
    if (b.id !== 'api.sunbird.telemetry') return reply(400, msgid, 'id must be "api.sunbird.telemetry"');
    if (!msgid) return reply(400, null, 'params.msgid is required');
    if (!Array.isArray(b.events) || b.events.length === 0)
      return reply(400, msgid, 'events must be a non-empty list');
    // One event without an eid refuses the whole batch, so nothing is stored in part.
    if (!b.events.every((e) => isRecord(e) && isText((e as Json).eid)))
      return reply(400, msgid, 'every event needs an eid');
    // A batch sent twice (the same msgid) is kept once.
    ctx.store
      .prepare('INSERT OR IGNORE INTO telemetry_batches VALUES (?, ?, ?, ?, ?)')
      .run(
        msgid,
        typeof b.ets === 'number' ? b.ets : null,
        b.events.length,
        JSON.stringify(b.events),
        nowIso(),
      );
    // A repeated msgid gets this same success, though the events first stored for it are the ones
    // that stay.
    return reply(200, msgid);
  });
}
