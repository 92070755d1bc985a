// The sandboxed frame a package runs in, seen from the content page: it builds the frame's
// document (the shim first, the package's base address for its relative links), answers the
// frame's reads of package files, and keeps the frame's storage.
import { el } from '../shared/ui';

import { readFile, within } from './package';
import { shimScript } from './shim';

// No allow-same-origin: the package gets an origin of its own, so it cannot reach the page, the
// app or their storage. Scripts, forms and alert boxes are what packages use.
const PACKAGE_SANDBOX = 'allow-scripts allow-forms allow-modals allow-pointer-lock';
// A frame without an origin may load no file address at all, so a package under file addresses
// keeps the page's origin: it still gets storage of its own and cannot navigate the page, but it
// is not walled off from it. Serving the packages from an http(s) address gives the full sandbox.
const FILE_PACKAGE_SANDBOX = `${PACKAGE_SANDBOX} allow-same-origin`;
// On the web build's package origin the frame keeps that origin (another than the page's and the
// app's), which its own service worker needs to serve the package at real addresses.
const HOSTED_PACKAGE_SANDBOX = `${PACKAGE_SANDBOX} allow-same-origin`;

/** Whether packages from this folder can run walled off (anything but file addresses). */
export function canIsolate(folder: string): boolean {
  return !folder.startsWith('file:');
}

const STORAGE_PREFIX = 'contentPlayerStorage:';
// What one item may keep in the page's storage; beyond it the frame's storage lasts for the play.
const STORAGE_LIMIT = 256 * 1024;

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** An item's frame storage: localStorage kept across plays under the item's own key, sessionStorage for the play. */
export class FrameStorage {
  readonly local: Record<string, string>;
  readonly session: Record<string, string> = {};
  private readonly key: string;

  constructor(itemId: string) {
    this.key = STORAGE_PREFIX + itemId;
    this.local = {};
    try {
      const saved = JSON.parse(window.localStorage.getItem(this.key) ?? '{}') as unknown;
      if (saved && typeof saved === 'object' && !Array.isArray(saved))
        for (const [k, v] of Object.entries(saved)) if (typeof v === 'string') this.local[k] = v;
    } catch {
      // unreadable saved storage starts empty
    }
  }

  apply(area: unknown, op: unknown, key: unknown, value: unknown): void {
    const target = area === 'session' ? this.session : area === 'local' ? this.local : null;
    if (!target) return;
    if (op === 'set' && typeof key === 'string' && typeof value === 'string') target[key] = value;
    else if (op === 'remove' && typeof key === 'string') delete target[key];
    else if (op === 'clear') for (const k of Object.keys(target)) delete target[k];
    else return;
    if (target === this.local) this.save();
  }

  private save(): void {
    try {
      const text = JSON.stringify(this.local);
      if (text.length > STORAGE_LIMIT) return;
      if (text === '{}') window.localStorage.removeItem(this.key);
      else window.localStorage.setItem(this.key, text);
    } catch {
      // storage full or refused: the frame keeps its values for this play
    }
  }
}

export interface PackageFrameOptions {
  testId: string;
  /** False for packages under file addresses (see FILE_PACKAGE_SANDBOX). */
  isolated: boolean;
  /** Folders the frame may read files from through this page. */
  readFolders: string[];
  /** Pages in this folder that the frame links to open in the frame. */
  linkFolder: string;
  storage: FrameStorage;
  /** The package origin when the package runs there (see remote.ts); its messages come only from it. */
  origin?: string;
  /** The frame's page has loaded (its address, when the frame has an origin of its own). */
  onReady?: (page: string) => void;
  onNavigate?: (address: string) => void;
  /** Messages of the frame's own kinds (anything but the shim's). */
  onMessage?: (kind: string, message: Record<string, unknown>) => void;
}

export interface PackageDocument {
  /** The document's real address (its links and pictures resolve against it). */
  address: string;
  /** The document's HTML text. */
  html: string;
  /** Scripts run after the shim and before the document's own. */
  scripts?: string[];
}

const escapeAttr = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const scriptTag = (code: string) => `<script>${code.replace(/<\/(script)/gi, '<\\/$1')}</script>`;

/** The document text with the base address and the scripts put first in its head. */
export function prepareDocument(doc: PackageDocument, token: string, opts: PackageFrameOptions): string {
  const head =
    `<base href="${escapeAttr(doc.address)}">` +
    scriptTag(
      shimScript({
        token,
        pageUrl: doc.address,
        readFolders: opts.readFolders,
        linkFolder: opts.linkFolder,
        local: opts.storage.local,
        session: opts.storage.session,
        ...(opts.origin ? { parentOrigin: window.location.origin, carry: true } : {}),
      }),
    ) +
    (doc.scripts ?? []).map(scriptTag).join('');
  const html = doc.html.replace(/^\uFEFF/, '');
  // After the doctype and the head's opening tag when there is one, else at the very start.
  const headTag = /<head(\s[^>]*)?>/i.exec(html);
  if (headTag) {
    const at = headTag.index + headTag[0].length;
    return html.slice(0, at) + head + html.slice(at);
  }
  const htmlTag = /<html(\s[^>]*)?>/i.exec(html);
  if (htmlTag) {
    const at = htmlTag.index + htmlTag[0].length;
    return `${html.slice(0, at)}<head>${head}</head>${html.slice(at)}`;
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return `${html.slice(0, at)}<head>${head}</head>${html.slice(at)}`;
}

export class PackageFrame {
  readonly iframe: HTMLIFrameElement;
  readonly token = randomToken();
  private readonly listener: (e: MessageEvent) => void;
  private disposed = false;

  constructor(private readonly opts: PackageFrameOptions) {
    this.iframe = el('iframe', {
      sandbox: opts.origin ? HOSTED_PACKAGE_SANDBOX : opts.isolated ? PACKAGE_SANDBOX : FILE_PACKAGE_SANDBOX,
      class: 'package-frame',
      'data-testid': opts.testId,
      allow: 'autoplay; fullscreen',
    });
    this.listener = (e) => this.receive(e);
    window.addEventListener('message', this.listener);
  }

  /** A document's text as the frame shows it (the shim and the scripts first). */
  prepare(doc: PackageDocument): string {
    return prepareDocument(doc, this.token, this.opts);
  }

  /** Shows a document in the frame. */
  show(doc: PackageDocument): void {
    this.iframe.srcdoc = prepareDocument(doc, this.token, this.opts);
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener('message', this.listener);
    this.iframe.srcdoc = '';
    this.iframe.remove();
  }

  private receive(e: MessageEvent): void {
    // Only this frame's window, with the token it was given.
    if (this.disposed || e.source !== this.iframe.contentWindow) return;
    if (this.opts.origin && e.origin !== this.opts.origin) return;
    const m = e.data as Record<string, unknown> | null;
    if (!m || typeof m !== 'object' || m.frameToken !== this.token || typeof m.kind !== 'string') return;
    switch (m.kind) {
      case 'ready':
        this.opts.onReady?.(typeof m.page === 'string' ? m.page : '');
        break;
      case 'storage':
        this.opts.storage.apply(m.area, m.op, m.key, m.value);
        break;
      case 'read':
        void this.answerRead(m.id, m.url);
        break;
      case 'navigate':
        if (typeof m.url === 'string' && within(this.opts.linkFolder, m.url)) this.opts.onNavigate?.(m.url);
        break;
      default:
        this.opts.onMessage?.(m.kind, m);
    }
  }

  private async answerRead(id: unknown, url: unknown): Promise<void> {
    const target = this.iframe.contentWindow;
    if (typeof id !== 'number' || typeof url !== 'string' || !target) return;
    const allowed = this.opts.readFolders.some((f) => url.startsWith(f) && within(f, url));
    let reply: Record<string, unknown> = { ok: false, status: 403 };
    if (allowed) {
      try {
        const file = await readFile(url);
        reply = { ok: true, status: 200, type: file.type || typeFor(url), bytes: file.bytes };
      } catch (err) {
        reply = { ok: false, status: (err as { status?: number }).status || 404 };
      }
    }
    if (this.disposed) return;
    // The frame has no origin to name; the token tells it the reply is ours.
    target.postMessage({ frameToken: this.token, kind: 'read-reply', id, ...reply }, '*');
  }
}

const TYPES: Record<string, string> = {
  json: 'application/json',
  js: 'text/javascript',
  css: 'text/css',
  html: 'text/html',
  htm: 'text/html',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  webm: 'video/webm',
  xml: 'application/xml',
  txt: 'text/plain',
};

/** A file's type by its name (file addresses answer without one). */
function typeFor(address: string): string {
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(address)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? '';
}
