// H5P archives: h5p-standalone (bundled) plays the unpacked package (h5p.json, content/, one folder
// per library) inside a sandboxed frame, since the libraries' code comes with the package. The
// frame reads the package's JSON files through this page and reports H5P's xAPI statements; the
// main content's first "completed" or "answered" (question types only ever answer) is the end.
import type { Play } from '../shared/bridge';
import type { Shell } from '../shared/ui';

import frameBundle from '../vendor/h5p-standalone/frame.bundle.js.txt';
import h5pCss from '../vendor/h5p-standalone/h5p.css.txt';
import coreFont from '../vendor/h5p-standalone/h5p-core-30.woff2' with { type: 'bytes' };
import hubFont from '../vendor/h5p-standalone/h5p-hub-publish.woff2' with { type: 'bytes' };
import themeFont from '../vendor/h5p-standalone/h5p-theme.woff2' with { type: 'bytes' };
import throbber from '../vendor/h5p-standalone/throbber.gif' with { type: 'bytes' };
import mainBundle from '../vendor/h5p-standalone/main.bundle.js.txt';

import { canIsolate, FrameStorage, PackageFrame } from './frame';
import { FINISHING_VERBS, h5pEndSummary, SUB_CONTENT } from './h5pEnd';
import { archiveFolder, contentId, exists } from './package';
import { handOver, packageOriginFor, PackageHost, PackageHostSilent } from './remote';
import type { ContentTranslate } from './texts';

// How long the package may take to start before the learner is told it cannot.
const START_LIMIT_MS = 30_000;

function dataUrl(type: string, bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, Math.min(bytes.length, i + 0x8000)));
  return `data:${type};base64,${btoa(binary)}`;
}

let styles: string | null = null;
/** h5p.css with its fonts and picture inlined (the frame can load nothing of this page's). */
function frameStyles(): string {
  if (styles !== null) return styles;
  const inline: Record<string, string> = {
    'h5p-core-30.woff2': dataUrl('font/woff2', coreFont),
    'h5p-hub-publish.woff2': dataUrl('font/woff2', hubFont),
    'h5p-theme.woff2': dataUrl('font/woff2', themeFont),
    'throbber.gif': dataUrl('image/gif', throbber),
  };
  styles = h5pCss.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, _q: string, ref: string) => {
    const name = ref.split(/[?#]/)[0].split('/').pop() ?? '';
    return inline[name] ? `url("${inline[name]}")` : whole;
  });
  return styles;
}

interface BootSettings {
  token: string;
  folder: string;
  contentId: string;
  iri: string;
  frameJs: string;
  frameCss: string;
  /** The xAPI extension that marks a statement as a sub-content's. */
  subContentKey: string;
  /** The content page's origin, when the frame has one of its own to name it from. */
  parentOrigin?: string;
}

// Runs inside the frame from its source text: nothing from outside its own body.
function h5pBoot(cfg: BootSettings): void {
  const post = (kind: string, extra: Record<string, unknown>) =>
    window.parent.postMessage({ frameToken: cfg.token, kind, ...extra }, cfg.parentOrigin || '*');
  const blob = (textValue: string, type: string) => URL.createObjectURL(new Blob([textValue], { type }));
  const start = () => {
    const w = window as unknown as {
      H5PStandalone?: { H5P: new (el: Element, options: Record<string, unknown>) => Promise<unknown> };
      H5P?: { externalDispatcher?: { on: (name: string, fn: (e: unknown) => void) => void } };
    };
    const anchor = document.getElementById('h5p-container');
    if (!w.H5PStandalone || !anchor) {
      post('h5p-failed', { error: 'player missing' });
      return;
    }
    new w.H5PStandalone.H5P(anchor, {
      id: cfg.contentId,
      h5pJsonPath: cfg.folder,
      frameJs: blob(cfg.frameJs, 'text/javascript'),
      frameCss: blob(cfg.frameCss, 'text/css'),
      embedType: 'div',
      frame: false,
      copyright: false,
      export: false,
      embed: false,
      icon: false,
      fullScreen: false,
      xAPIObjectIRI: cfg.iri,
    })
      .then(() => {
        const dispatcher = w.H5P && w.H5P.externalDispatcher;
        if (dispatcher)
          dispatcher.on('xAPI', (event: unknown) => {
            const data = (event as { data?: { statement?: Record<string, unknown> } }).data;
            const s = (data && data.statement) || {};
            const verb = (s.verb as { id?: string } | undefined)?.id ?? '';
            const context = (s.context as { contextActivities?: { parent?: unknown[] } } | undefined) ?? {};
            const parents = context.contextActivities && context.contextActivities.parent;
            const object = (s.object as { definition?: { extensions?: Record<string, unknown> } }) || {};
            const extensions = (object.definition && object.definition.extensions) || {};
            const result = (s.result as Record<string, unknown> | undefined) ?? {};
            post('h5p-xapi', {
              verb,
              main: (!parents || parents.length === 0) && extensions[cfg.subContentKey] === undefined,
              score: result.score ?? null,
              success: result.success ?? null,
              duration: result.duration ?? null,
            });
          });
        post('h5p-ready', {});
      })
      .catch((e: unknown) => post('h5p-failed', { error: String((e as Error)?.message ?? e) }));
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

const FRAME_DOCUMENT = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;padding:0;background:transparent}#h5p-container{width:100%}</style>
</head><body><div id="h5p-container"></div></body></html>`;

const verbName = (verb: string) => verb.slice(verb.lastIndexOf('/') + 1) || 'xapi';

export async function mountH5p(play: Play, shell: Shell, host: string | null, tc: ContentTranslate) {
  const id = contentId(play.metadata);
  if (!host || !id) {
    shell.notice(tc('not_downloaded'), 'error');
    play.error('CONTENT', host ? 'no usable identifier' : 'no package address');
    return;
  }
  const folder = archiveFolder(host, 'h5p', id);
  shell.notice(play.t('loading'));
  if (!(await exists(new URL('h5p.json', folder).href))) {
    if (!play.active) return;
    shell.notice(tc('not_downloaded'), 'error');
    play.error('CONTENT', 'no h5p.json');
    return;
  }
  if (!play.active) return;

  const fail = (why: string, text: 'h5p_failed' | 'package_needs_online' = 'h5p_failed') => {
    if (!play.active || play.hasStarted) return;
    shell.notice(tc(text), 'error');
    play.error('CONTENT', why);
  };
  // On the web build the package runs on the package origin, where its libraries load natively.
  const origin = packageOriginFor(folder);
  const frame = new PackageFrame({
    testId: 'content.h5p.frame',
    isolated: canIsolate(folder),
    origin: origin ?? undefined,
    readFolders: [folder],
    linkFolder: '',
    storage: new FrameStorage(id),
    onMessage: (kind, m) => {
      if (kind === 'h5p-ready') {
        clearTimeout(limit);
        shell.notice(null);
        play.start('h5p');
      } else if (kind === 'h5p-failed') fail(String(m.error ?? 'start failed'));
      else if (kind === 'h5p-xapi' && play.hasStarted) {
        const verb = typeof m.verb === 'string' ? m.verb : '';
        if (FINISHING_VERBS.has(verb) && m.main === true) {
          if (!play.hasEnded) play.end('h5p', h5pEndSummary(m.score));
        } else if (verb !== '') {
          play.interact(verbName(verb), 'h5p');
        }
      }
    },
  });
  const limit = setTimeout(() => fail('start timed out'), START_LIMIT_MS);
  const hosted = origin ? new PackageHost(frame, origin, id) : null;
  play.onDispose(() => {
    clearTimeout(limit);
    hosted?.dispose();
    frame.dispose();
  });
  frame.iframe.classList.add('h5p-frame');
  shell.content.append(frame.iframe);
  const settings: BootSettings = {
    token: frame.token,
    folder: hosted ? hosted.address(HOSTED_FOLDER.slice(0, -1)) : folder.replace(/\/$/, ''),
    contentId: id,
    iri: `${folder}`,
    subContentKey: SUB_CONTENT,
    frameJs: frameBundle,
    frameCss: frameStyles(),
    ...(hosted ? { parentOrigin: window.location.origin } : {}),
  };
  // "<" escaped so the settings cannot close the script element they sit in.
  const boot = `(${h5pBoot.toString()})(${JSON.stringify(settings).replace(/</g, '\\u003c')});`;
  if (!hosted) {
    frame.show({ address: folder, html: FRAME_DOCUMENT, scripts: [mainBundle, boot] });
    return;
  }
  const html = frame.prepare({
    address: hosted.address(HOSTED_PAGE),
    html: FRAME_DOCUMENT,
    scripts: [mainBundle, boot],
  });
  try {
    await handOver(hosted, frame, folder, {
      prefix: HOSTED_FOLDER,
      pages: false,
      extra: [{ path: HOSTED_PAGE, html }],
    });
  } catch (e) {
    fail(
      String((e as Error)?.message ?? e),
      e instanceof PackageHostSilent ? 'package_needs_online' : 'h5p_failed',
    );
    return;
  }
  if (play.active) hosted.show(HOSTED_PAGE);
}

// On the package origin: the package's files below this folder, our page beside it.
const HOSTED_FOLDER = 'package/';
const HOSTED_PAGE = 'play.html';
