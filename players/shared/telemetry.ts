// Telemetry events (version 3.0) built from the context and metadata of the record a page got.
import {
  TELEMETRY_VERSION,
  type ContentRecord,
  type CorrelationData,
  type ProducerData,
  type Rollup,
  type TelemetryEvent,
} from '@/player/messages';

/**
 * Null, arrays and plain values become an empty object, so telemetrySource can read nested fields
 * without checking each level.
 */
function obj(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * Numbers are written as text, so a version of 3 becomes "3". An empty string counts as text and
 * is returned as it is, without the fallback.
 */
function text(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
}

/**
 * Uses the best source the page has: randomUUID, which browsers offer only in secure contexts,
 * then getRandomValues, then Math.random. The last two give 32 hex digits without dashes.
 */
function randomId(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  // Padding keeps two digits per byte: 10 becomes "0a".
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Copies only levels that are strings; a number is dropped here, not converted as in text().
 */
function rollup(v: unknown): Rollup {
  const r = obj(v);
  const out: Rollup = {};
  for (const k of ['l1', 'l2', 'l3', 'l4'] as const) if (typeof r[k] === 'string') out[k] = r[k] as string;
  return out;
}

/**
 * Built once per play and shared by all its events.
 */
export interface TelemetrySource {
  actorId: string;
  channel: string;
  pdata: ProducerData;
  env: string;
  sid: string;
  did: string;
  cdata: CorrelationData[];
  contextRollup: Rollup;
  objectId: string;
  objectType: string;
  objectVer: string;
  objectRollup: Rollup;
  tags: string[];
}

/** Picks what every event carries out of a record; missing fields become empty values. */
export function telemetrySource(record: unknown, env: string): TelemetrySource {
  const r = obj(record);
  const context = obj(r.context);
  const metadata = obj(r.metadata) as ContentRecord;
  const pdata = obj(context.pdata);
  // An entry that is not an object becomes an empty one, gets an empty type and is filtered out;
  // an entry with a type but no id stays.
  const cdata = Array.isArray(context.cdata)
    ? context.cdata
        .map(obj)
        .map((c) => ({ id: text(c.id), type: text(c.type) }))
        .filter((c) => c.type !== '')
    : [];
  const tags = Array.isArray(context.tags)
    ? context.tags.filter((t): t is string => typeof t === 'string')
    : [];
  // The || fallbacks also catch empty strings, which text() lets through: an empty identifier
  // gives way to contentId.
  return {
    actorId: text(context.uid) || 'anonymous',
    channel: text(context.channel),
    pdata: { id: text(pdata.id), ver: text(pdata.ver), pid: text(pdata.pid) },
    env,
    sid: text(context.sid),
    did: text(context.did),
    cdata,
    contextRollup: rollup(context.contextRollup),
    objectId: text(metadata.identifier) || text(context.contentId),
    objectType: text(metadata.contentType, 'Content') || 'Content',
    objectVer: text(metadata.pkgVersion, '1') || '1',
    objectRollup: rollup(context.objectRollup),
    tags,
  };
}

/**
 * Nested source values are copied, so changing one event cannot alter later ones; edata is passed
 * on uncopied. The message id starts with the event name, as in "START:" plus a random id.
 */
export function telemetryEvent<E>(source: TelemetrySource, eid: string, edata: E): TelemetryEvent<E> {
  return {
    eid,
    ets: Date.now(),
    ver: TELEMETRY_VERSION,
    mid: `${eid}:${randomId()}`,
    actor: { id: source.actorId, type: 'User' },
    context: {
      channel: source.channel,
      pdata: { ...source.pdata },
      env: source.env,
      sid: source.sid,
      did: source.did,
      cdata: source.cdata.map((c) => ({ ...c })),
      rollup: { ...source.contextRollup },
    },
    object: {
      id: source.objectId,
      type: source.objectType,
      ver: source.objectVer,
      rollup: { ...source.objectRollup },
    },
    tags: [...source.tags],
    edata,
  };
}
