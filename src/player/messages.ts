// What the player pages and the app say to each other: the records the app hands a page, and
// the messages a page posts back. The pages in players/ bundle this file too, so it must stay free
// of app imports and of anything that needs React Native.

/** Page folders under libs/ and the page in each. */
export const PLAYER_PAGES = {
  content: { folder: 'content-player', page: 'index.html' },
  pdf: { folder: 'pdf-player', page: 'index.html' },
  qumlOffline: { folder: 'quml-player', page: 'index_o.html' },
  qumlOnline: { folder: 'quml-player', page: 'index.html' },
  video: { folder: 'video-player', page: 'index.html' },
  epub: { folder: 'epub-player', page: 'index.html' },
} as const;

export type PlayerPageName = keyof typeof PLAYER_PAGES;

/** Where the phone build finds the pages. */
export const ANDROID_LIBS_BASE = 'file:///android_asset/libs/';

/** Page storage keys the app writes before calling a no-argument setData. */
export const QUML_PLAYER_OBJECT_KEY = 'qumlPlayerObject';
export const QUESTIONS_DATA_KEY = 'questions_data';
export const CONTENT_PLAYER_OBJECT_KEY = 'contentPlayerObject';

/** The viewport element the app appends after setData. */
export const PLAYER_VIEWPORT_CONTENT =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';

/**
 * Each play gets a fresh nonce in its record (top-level field of the record handed to the page:
 * the PDF, video and EPUB record, `qumlPlayerConfig`, `contentPlayerConfig`). The page echoes it,
 * under the same name, at the top level of every message it posts, so the app can drop messages
 * of an earlier play or of a frame it did not load.
 */
export const PLAY_NONCE_FIELD = 'playNonce';

/**
 * Optional top-level field of a record with the app's language code (en, hi, ma, ba, te, ka, gu)
 * for the texts a page shows itself. Without it a page uses the stored app language it can see,
 * then the browser's language.
 */
export const PLAY_LANGUAGE_FIELD = 'playLanguage';

/** Marks a player event (as against telemetry) in `event`. */
export const PLAYER_EVENT = 'playerevent';

export const TELEMETRY_VERSION = '3.0';

export interface ProducerData {
  id: string;
  ver: string;
  pid: string;
}

export interface CorrelationData {
  id: string;
  type: string;
}

export type Rollup = Partial<Record<'l1' | 'l2' | 'l3' | 'l4', string>>;

interface UserData {
  firstName: string;
  lastName: string;
}

export interface SideMenu {
  showShare: boolean;
  showDownload: boolean;
  showExit: boolean;
  showPrint: boolean;
  showReplay: boolean;
}

/** The content record of an item, as stored or as the content service returns it. */
export interface ContentRecord {
  identifier?: string;
  name?: string;
  mimeType?: string;
  artifactUrl?: string;
  streamingUrl?: string;
  previewUrl?: string;
  pkgVersion?: number | string;
  [field: string]: unknown;
}

interface RecordExtras {
  /** See PLAY_NONCE_FIELD. */
  playNonce?: string;
  /** See PLAY_LANGUAGE_FIELD. */
  playLanguage?: string;
}

/** The video and EPUB records share their fields. */
export interface MediaPlayerConfig extends RecordExtras {
  context: {
    mode: string;
    authToken: string;
    sid: string;
    did: string;
    uid: string;
    channel: string;
    pdata: ProducerData;
    contextRollup: Rollup;
    tags: string[];
    cdata: CorrelationData[];
    timeDiff: number;
    objectRollup: Rollup;
    host: string;
    endpoint: string;
    userData: UserData;
  };
  config: {
    showEndPage: boolean;
    traceId: string;
    sideMenu: SideMenu;
  };
  metadata: ContentRecord;
  data: Record<string, unknown>;
}

export type VideoPlayerConfig = MediaPlayerConfig;
export type EpubPlayerConfig = MediaPlayerConfig;

export interface PdfPlayerConfig extends RecordExtras {
  context: {
    mode: string;
    partner: unknown[];
    pdata: ProducerData;
    contentId: string;
    sid: string;
    uid: string;
    channel: string;
    did: string;
    timeDiff: number;
    tags: string[];
    contextRollup: Rollup;
    objectRollup: Rollup;
    userData: UserData;
  };
  config: {
    showEndPage: boolean;
    endPage: { template: string; contentType: string[] }[];
    showStartPage: boolean;
    host: string;
    overlay: { showUser: boolean };
    splash: { text: string; icon: string; bgImage: string; webLink: string };
    apislug: string;
    repos: string[];
    plugins: { id: string; ver: number; type: string }[];
    sideMenu: SideMenu;
  };
  metadata: ContentRecord;
  data: Record<string, unknown>;
}

export interface QumlPlayerConfig extends RecordExtras {
  context: {
    threshold: number;
    mode: string;
    authToken: string;
    sid: string;
    did: string;
    uid: string;
    channel: string;
    pdata: ProducerData;
    contextRollup: Rollup;
    tags: string[];
    cdata: CorrelationData[];
    timeDiff: number;
    objectRollup: Rollup;
    host: string;
    endpoint: string;
    userData: UserData;
  };
  metadata: ContentRecord;
  config: {
    showEndPage: boolean;
    traceId: string;
    sideMenu: SideMenu;
  };
}

export interface ContentPlayerConfig extends RecordExtras {
  context: { host?: string; [field: string]: unknown };
  config: { showEndPage: boolean; sideMenu: SideMenu };
  metadata: ContentRecord;
  data: unknown;
}

/** Stored under QUML_PLAYER_OBJECT_KEY. */
export interface QumlPlayerObject {
  qumlPlayerConfig: QumlPlayerConfig;
  questionListUrl: string;
}

/** Stored under CONTENT_PLAYER_OBJECT_KEY. */
export interface ContentPlayerObject {
  contentPlayerConfig: ContentPlayerConfig;
}

/** Any record a page may be handed. */
export type PlayerRecord = MediaPlayerConfig | PdfPlayerConfig | QumlPlayerConfig | ContentPlayerConfig;

// --- Telemetry (version 3.0) ---

interface TelemetryActor {
  id: string;
  type: string;
}

interface TelemetryContext {
  channel: string;
  pdata: ProducerData;
  env: string;
  sid: string;
  did: string;
  cdata: CorrelationData[];
  rollup: Rollup;
}

interface TelemetryObject {
  id: string;
  type: string;
  ver: string;
  rollup: Rollup;
}

export interface TelemetryEvent<E = Record<string, unknown>> {
  eid: string;
  ets: number;
  ver: string;
  mid: string;
  actor: TelemetryActor;
  context: TelemetryContext;
  object: TelemetryObject;
  tags: string[];
  edata: E;
}

export interface StartEdata {
  type: 'content';
  mode: string;
  pageid: string;
  /** Seconds from setData to the content being ready. */
  duration: number;
}

/** Kinds of learner action. Never "END": an INTERACT typed END would count as the end of a play. */
export type InteractType = 'TOUCH' | 'CLICK' | 'SCROLL' | 'OTHER';

export interface InteractEdata {
  type: InteractType;
  /** What was acted on: "next", "previous", "play", "pause", "seek", "exit", ... */
  id: string;
  pageid: string;
  extra?: Record<string, unknown>;
}

/** The six summary entries of an END, always in this order. */
export type EndSummary = [
  { progress: number },
  { totallength: number | string },
  { visitedlength: number | string },
  { visitedcontentend: boolean | string },
  { totalseekedlength: number | string },
  { endpageseen: boolean },
];

export interface EndEdata {
  type: 'content';
  mode: string;
  pageid: string;
  /** Seconds from START to the end. */
  duration: number;
  summary: EndSummary;
}

/** One question section of a question-set result. */
interface ScoreSection {
  data: { score: number; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** What a page posts, as JSON text. Every field is optional. */
export interface PlayerPageMessage {
  /** PLAYER_EVENT for a player event; anything else, or nothing, for telemetry. */
  event?: string;
  data?: TelemetryEvent;
  scoreDetails?: ScoreSection[];
  identifierWithoutImg?: string;
  maxScore?: number;
  seconds?: number;
  /** The play's nonce, echoed from the record. */
  playNonce?: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export interface Score {
  score: number;
  max: number;
}

/**
 * A score as a page may report it: both finite numbers, the maximum above 0, and the score from 0
 * to the maximum. Anything else is no score at all (null), whoever claimed it.
 */
export function acceptedScore(score: unknown, max: unknown): Score | null {
  if (typeof score !== 'number' || typeof max !== 'number') return null;
  if (!Number.isFinite(score) || !Number.isFinite(max) || max <= 0) return null;
  return score >= 0 && score <= max ? { score, max } : null;
}

/** Reads a posted text; null when it is not a JSON object. */
export function parsePlayerPageMessage(text: unknown): PlayerPageMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isObject(value) ? (value as PlayerPageMessage) : null;
}

/** A message that is telemetry (it has data and is not a player event). */
export function isTelemetryMessage(m: PlayerPageMessage): boolean {
  return isObject(m.data) && m.event !== PLAYER_EVENT;
}

/** The page's exit: a HEARTBEAT player event of type EXIT. */
export function isExitMessage(m: PlayerPageMessage): boolean {
  if (m.event !== PLAYER_EVENT || !isObject(m.data)) return false;
  const edata = m.data.edata as unknown;
  return m.data.eid === 'HEARTBEAT' && isObject(edata) && edata.type === 'EXIT';
}

/** An event that fills the END slot: eid END or SUMMARY, or edata type END. */
export function isEndEvent(e: Pick<TelemetryEvent, 'eid' | 'edata'>): boolean {
  const edata = e.edata as unknown;
  return e.eid === 'END' || e.eid === 'SUMMARY' || (isObject(edata) && edata.type === 'END');
}

/** The nonce a record carries, or '' without one. */
export function recordNonce(record: unknown): string {
  if (!isObject(record)) return '';
  const n = record[PLAY_NONCE_FIELD];
  return typeof n === 'string' ? n : '';
}
