// The bridge every player page is built on: it defines setData, reads the record, and posts the
// play's messages (telemetry and player events) to the app as JSON text.
import {
  PLAY_NONCE_FIELD,
  PLAYER_EVENT,
  recordNonce,
  type EndEdata,
  type EndSummary,
  type InteractEdata,
  type InteractType,
  type PlayerPageMessage,
  type StartEdata,
  type TelemetryEvent,
} from '@/player/messages';

import { htmlLanguage, pickLanguage, translator, type PageLanguage, type Translate } from './i18n';
import { telemetryEvent, telemetrySource, type TelemetrySource } from './telemetry';

interface NativeChannel {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    ReactNativeWebView?: NativeChannel;
    setData?: (arg?: unknown) => void;
  }
}

// A parent on the page's own origin only; file pages have no origin to name.
function parentTargetOrigin(): string {
  const origin = window.location.origin;
  return origin && origin !== 'null' && /^https?:/.test(window.location.protocol) ? origin : '*';
}

/** Sends one message as JSON text: to the native web view when there is one, else to the parent frame. */
export function deliver(message: PlayerPageMessage): void {
  const text = JSON.stringify(message);
  const native = window.ReactNativeWebView;
  if (native && typeof native.postMessage === 'function') {
    native.postMessage(text);
    return;
  }
  if (window.parent && window.parent !== window) window.parent.postMessage(text, parentTargetOrigin());
}

const seconds = (ms: number) => Math.round(ms / 10) / 100;

/** One play: from a setData call to the next one (or the page's end). */
export class Play {
  readonly record: Record<string, unknown>;
  readonly nonce: string;
  private lang: PageLanguage | null = null;
  private translate: Translate | null = null;
  private readonly source: TelemetrySource;
  private readonly createdAt = Date.now();
  private startedAt = 0;
  private started = false;
  private ended = false;
  private disposed = false;
  private readonly cleanups: (() => void)[] = [];

  constructor(record: Record<string, unknown>, env: string) {
    this.record = record;
    this.nonce = recordNonce(record);
    this.source = telemetrySource(record, env);
  }

  // Read when first needed: the page storage may be slow to open, and a video's fetch should not wait for it.
  get language(): PageLanguage {
    this.lang ??= pickLanguage(this.record);
    return this.lang;
  }

  get t(): Translate {
    this.translate ??= translator(this.language);
    return this.translate;
  }

  get active(): boolean {
    return !this.disposed;
  }

  get hasStarted(): boolean {
    return this.started;
  }

  get hasEnded(): boolean {
    return this.ended;
  }

  /** The record's config.sideMenu flag, false when absent. */
  menuFlag(name: 'showExit' | 'showReplay'): boolean {
    const config = this.record.config as { sideMenu?: Record<string, unknown> } | undefined;
    return config?.sideMenu?.[name] === true;
  }

  configFlag(name: string): boolean {
    const config = this.record.config as Record<string, unknown> | undefined;
    return config?.[name] === true;
  }

  get metadata(): Record<string, unknown> {
    const m = this.record.metadata;
    return typeof m === 'object' && m !== null ? (m as Record<string, unknown>) : {};
  }

  private post(message: PlayerPageMessage): void {
    if (this.disposed) return;
    deliver({ ...message, [PLAY_NONCE_FIELD]: this.nonce });
  }

  telemetry<E>(eid: string, edata: E): TelemetryEvent<E> {
    const event = telemetryEvent(this.source, eid, edata);
    this.post({ event: 'telemetry', data: event as TelemetryEvent });
    return event;
  }

  /** START, once per play, when the content is ready to be used. */
  start(pageid: string): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.startedAt = Date.now();
    const edata: StartEdata = {
      type: 'content',
      mode: 'play',
      pageid,
      duration: seconds(this.startedAt - this.createdAt),
    };
    this.telemetry('START', edata);
  }

  /** A learner's action. */
  interact(id: string, pageid: string, extra?: Record<string, unknown>, type: InteractType = 'TOUCH'): void {
    if (!this.started || this.disposed) return;
    const edata: InteractEdata = { type, id, pageid };
    if (extra) edata.extra = extra;
    this.telemetry('INTERACT', edata);
  }

  /** END, once per play, only when the content has been finished. */
  end(pageid: string, summary: EndSummary): void {
    if (!this.started || this.ended || this.disposed) return;
    this.ended = true;
    const edata: EndEdata = {
      type: 'content',
      mode: 'play',
      pageid,
      duration: seconds(Date.now() - this.startedAt),
      summary,
    };
    this.telemetry('END', edata);
  }

  /** A question set's result (the question-set page). */
  result(
    r: Required<Pick<PlayerPageMessage, 'scoreDetails' | 'identifierWithoutImg' | 'maxScore' | 'seconds'>>,
  ): void {
    this.post({ ...r });
  }

  /** A failure the learner sees; recorded as an ERROR event. */
  error(errtype: string, err: string): void {
    this.telemetry('ERROR', { err, errtype, stacktrace: '' });
  }

  /** The learner leaves through the page's exit control. */
  exit(pageid: string): void {
    this.interact('exit', pageid);
    this.post({ event: PLAYER_EVENT, data: telemetryEvent(this.source, 'HEARTBEAT', { type: 'EXIT' }) });
  }

  onDispose(fn: () => void): void {
    if (this.disposed) fn();
    else this.cleanups.push(fn);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const fn of this.cleanups.splice(0).reverse()) {
      try {
        fn();
      } catch {
        // a failing cleanup must not keep the next play from starting
      }
    }
  }
}

export interface PageDefinition {
  /** Telemetry env of the page's events. */
  env: string;
  /**
   * Turns setData's argument into the record. The default parses the JSON text argument (the PDF,
   * video and EPUB pages); pages whose setData takes nothing read the page storage here.
   */
  readRecord?: (arg: unknown) => unknown;
  /** Shows the record's content; called once per setData with a new play. */
  mount: (play: Play) => void | Promise<void>;
  /** Shows a text when the record cannot be read. */
  fail: (message: string) => void;
}

function parseRecordArgument(arg: unknown): unknown {
  if (typeof arg === 'string') return JSON.parse(arg);
  return arg;
}

function domReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

let current: Play | null = null;
let calls = 0;

/**
 * Defines window.setData for the page. Each call ends the play before it and starts a new one, so a
 * page may be handed a record again without reloading.
 */
export function definePlayerPage(def: PageDefinition): void {
  const read = def.readRecord ?? parseRecordArgument;
  window.setData = (arg?: unknown) => {
    const call = ++calls;
    current?.dispose();
    current = null;
    let record: unknown;
    try {
      record = read(arg);
    } catch {
      record = null;
    }
    void domReady().then(() => {
      // A later call has taken over: only the latest record is played.
      if (call !== calls) return;
      if (typeof record !== 'object' || record === null || Array.isArray(record)) {
        const language = pickLanguage(null);
        document.documentElement.lang = htmlLanguage(language);
        def.fail(translator(language)('bad_settings'));
        return;
      }
      const play = new Play(record as Record<string, unknown>, def.env);
      current = play;
      Promise.resolve()
        .then(() => def.mount(play))
        .catch((e: unknown) => {
          if (!play.active) return;
          def.fail(play.t('load_failed'));
          play.error('PAGE', e instanceof Error ? e.message : String(e));
        });
    });
  };
}

/** The item's media address: artifactUrl, else streamingUrl. */
export function mediaAddress(metadata: Record<string, unknown>): string {
  for (const key of ['artifactUrl', 'streamingUrl']) {
    const v = metadata[key];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  return '';
}

const ALLOWED_SCHEMES = ['http:', 'https:', 'file:', 'data:', 'blob:'];

/** The address resolved against the page, or null for a scheme a player must not load. */
export function safeAddress(address: string): string | null {
  if (address.trim() === '') return null;
  try {
    const url = new URL(address, window.location.href);
    return ALLOWED_SCHEMES.includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

export interface SummaryValues {
  progress: number;
  totallength: number | string;
  visitedlength: number | string;
  visitedcontentend: boolean | string;
  totalseekedlength: number | string;
  endpageseen: boolean;
}

/** The six summary entries of an END, in their fixed order. */
export function endSummary(v: SummaryValues): EndSummary {
  return [
    { progress: Math.max(0, Math.min(100, Math.round(v.progress * 100) / 100)) },
    { totallength: v.totallength },
    { visitedlength: v.visitedlength },
    { visitedcontentend: v.visitedcontentend },
    { totalseekedlength: v.totalseekedlength },
    { endpageseen: v.endpageseen },
  ];
}
