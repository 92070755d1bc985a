// The records the app hands the PDF, video and EPUB pages, with the values it fills before a play.
import type { ContentRecord, MediaPlayerConfig, PdfPlayerConfig } from '@/player/messages';

/**
 * Both builders spread this into a new object, so changing the exit control on one record leaves
 * this constant and later records as they were.
 */
const sideMenu = {
  showShare: false,
  showDownload: false,
  showExit: true,
  showPrint: false,
  showReplay: true,
};

export function mediaRecord(
  metadata: ContentRecord,
  extra: Partial<MediaPlayerConfig> = {},
): MediaPlayerConfig {
  // `extra` is spread last and only at the top level: a `config` passed there replaces the whole
  // one, `sideMenu` included, and `forPlay` needs `config.sideMenu` to set the exit control.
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
    config: { showEndPage: true, traceId: '', sideMenu: { ...sideMenu } },
    metadata,
    data: {},
    ...extra,
  };
}

export function pdfRecord(metadata: ContentRecord, extra: Partial<PdfPlayerConfig> = {}): PdfPlayerConfig {
  return {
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
      sideMenu: { ...sideMenu },
    },
    metadata,
    data: {},
    ...extra,
  };
}

/**
 * Lives as long as the loaded module, so numbering runs on across the tests of one worker.
 */
let counter = 0;
/** A fresh nonce per play, as the app gives one. */
export function nonce(): string {
  counter += 1;
  // The counter separates calls within one millisecond: they share the base 36 time and differ
  // only in the ending, such as `-1` and `-2`.
  return `play-${Date.now().toString(36)}-${counter}`;
}

/** A content record as the content service returns one, with the media address given. */
export function item(
  identifier: string,
  mimeType: string,
  artifactUrl: string,
  name = identifier,
): ContentRecord {
  return { identifier, name, mimeType, artifactUrl, pkgVersion: 2, contentType: 'Resource' };
}

/** A record with a nonce and, where asked, the exit control hidden. */
export function forPlay<R extends { config: { sideMenu: { showExit: boolean } } }>(
  record: R,
  opts: { showExit?: boolean; playNonce?: string; playLanguage?: string } = {},
): R & { playNonce: string } {
  // The deep copy keeps the nonce and the exit setting away from the caller's record. Its values
  // must be cloneable; a function inside would make this throw.
  const r = structuredClone(record) as R & { playNonce: string; playLanguage?: string };
  r.playNonce = opts.playNonce ?? nonce();
  if (opts.playLanguage) r.playLanguage = opts.playLanguage;
  // Compared with undefined because false is the value that hides the control; a plain truth test
  // would drop it. Without the option the record keeps its own setting, true from both builders.
  if (opts.showExit !== undefined) r.config.sideMenu.showExit = opts.showExit;
  return r;
}
