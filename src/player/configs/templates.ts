// The six records a page is handed, as frozen templates. A play never fills a template: it takes
// a fresh copy (freshCopy) and fills that, so a field one play leaves unset cannot carry the last
// play's value into the next.
import type {
  ContentPlayerConfig,
  EpubPlayerConfig,
  MediaPlayerConfig,
  PdfPlayerConfig,
  QumlPlayerConfig,
  SideMenu,
  VideoPlayerConfig,
} from '@/player/messages';

/**
 * Readonly at every depth: arrays become readonly arrays of readonly elements, objects get
 * readonly properties, and primitives pass through unchanged.
 */
type DeepReadonly<T> = T extends (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/**
 * Freezes in place, members before their holder, and returns the same object under a readonly
 * type. The value must have no cycles, as the recursion ends only at primitives and null.
 */
function deepFreeze<T>(value: T): DeepReadonly<T> {
  // The null test is needed because typeof null is also 'object'.
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}

/** A writable copy of a template; templates hold JSON values only. */
export function freshCopy<T>(template: DeepReadonly<T>): T {
  // The JSON round trip builds new, unfrozen objects at every level. It would drop undefined
  // members and functions, hence the JSON-only rule for templates.
  return JSON.parse(JSON.stringify(template)) as T;
}

/**
 * Returns a new object on each call, so no two templates hold the same menu; only the replay
 * switch differs between them.
 */
const sideMenu = (showReplay: boolean): SideMenu => ({
  showShare: false,
  showDownload: false,
  showExit: true,
  showPrint: false,
  showReplay,
});

/**
 * Spread into each rollup below, so contextRollup and objectRollup are separate objects and
 * deepFreeze never reaches this constant.
 */
const rollupOfStrings = { l1: 'string', l2: 'string', l3: 'string', l4: 'string' };

/**
 * The builder replaces metadata, context.uid and context.userData; the remaining values, including
 * the single-space authToken, reach the page as written here.
 */
export const qumlPlayerConfigTemplate = deepFreeze<QumlPlayerConfig>({
  context: {
    threshold: 3,
    mode: 'play',
    authToken: ' ',
    sid: '',
    did: '',
    uid: '',
    channel: '',
    pdata: { id: 'preprod.duvava.portal', ver: '3.3.0', pid: 'duvava-portal.contentplayer' },
    contextRollup: { ...rollupOfStrings },
    tags: [],
    cdata: [
      { id: '', type: 'ContentSession' },
      { id: '', type: 'PlaySession' },
    ],
    timeDiff: 5,
    objectRollup: { ...rollupOfStrings },
    host: '',
    endpoint: '',
    userData: { firstName: '', lastName: '' },
  },
  metadata: {},
  config: { showEndPage: true, traceId: '', sideMenu: sideMenu(false) },
});

/**
 * The parsed question file sits whole under one key.
 */
export interface QuestionsData {
  questions_data: Record<string, unknown>;
}

export const questionsDataTemplate = deepFreeze<QuestionsData>({ questions_data: {} });

/**
 * The empty context and data are placeholders: the builder overwrites both for every kind, with
 * data becoming the ECML body or an empty string.
 */
export const contentPlayerConfigTemplate = deepFreeze<ContentPlayerConfig>({
  context: {},
  config: { showEndPage: true, sideMenu: sideMenu(true) },
  metadata: {},
  data: {},
});

/**
 * Only metadata is replaced per play, besides the nonce and language that withExtras adds, so an
 * edit to any other value here changes every PDF play.
 */
export const pdfPlayerConfigTemplate = deepFreeze<PdfPlayerConfig>({
  context: {
    mode: 'play',
    partner: [],
    pdata: { id: 'dev.duvava.portal', ver: '5.2.0', pid: 'duvava-portal' },
    contentId: '',
    sid: '',
    uid: '',
    channel: '',
    did: '',
    timeDiff: -0.089,
    tags: [''],
    contextRollup: { l1: '' },
    objectRollup: {},
    userData: { firstName: '', lastName: '' },
  },
  config: {
    showEndPage: true,
    endPage: [{ template: 'assessment', contentType: ['SelfAssess'] }],
    showStartPage: true,
    host: '',
    overlay: { showUser: false },
    splash: { text: '', icon: '', bgImage: 'assets/icons/splacebackground_1.png', webLink: '' },
    apislug: '/action',
    repos: ['/content-plugins/renderer'],
    plugins: [
      { id: 'org.player.iframeEvent', ver: 1, type: 'plugin' },
      { id: 'org.player.endpage', ver: 1.1, type: 'plugin' },
    ],
    sideMenu: sideMenu(true),
  },
  metadata: {},
  data: {},
});

/**
 * A function rather than a constant: each call builds a whole new object tree, so the video and
 * EPUB templates share no nested object.
 */
function mediaTemplate(): MediaPlayerConfig {
  return {
    context: {
      mode: 'play',
      authToken: '',
      sid: '',
      did: '',
      uid: '',
      channel: '',
      pdata: { id: 'prod.duvava.portal', ver: '3.2.12', pid: 'duvava-portal.contentplayer' },
      contextRollup: { l1: '' },
      tags: [''],
      cdata: [],
      timeDiff: 0,
      objectRollup: {},
      host: '',
      endpoint: '',
      userData: { firstName: '', lastName: '' },
    },
    config: { showEndPage: true, traceId: '', sideMenu: sideMenu(true) },
    metadata: {},
    data: {},
  };
}

// Two records with the same fields and values, kept apart.
export const videoPlayerConfigTemplate = deepFreeze<VideoPlayerConfig>(mediaTemplate());
export const epubPlayerConfigTemplate = deepFreeze<EpubPlayerConfig>(mediaTemplate());
