// The web build's packages run on the package origin: a frame without an origin of its own is not
// served by the app's worker, so its pictures, styles and scripts would find nothing. The content
// page reads the package's files from the documents folder, hands them to the package host framed
// on that origin (posted with their buffers moved, checked by origin and token both ways), and
// then opens the package's page in the same frame at its real address there.
import { folderAt, inUnfinishedUnpack, segmentsOfUrlPath } from '@/platform/webDocuments';

import {
  packageFileUrl,
  playScope,
  type FromHost,
  type PackageFile,
  type ToHost,
} from '../package-host/protocol';

import type { PackageFrame } from './frame';

// How long the host may take to answer before the learner is told the package cannot open.
const HOST_LIMIT_MS = 20_000;
// A host page that has not answered by then did not load: offline, before its worker was ever
// installed on this device.
const HOST_READY_LIMIT_MS = 10_000;

/** The host page never answered: it could not be loaded (offline, not yet set up here). */
export class PackageHostSilent extends Error {}
// Files go over in parts of about this size, so no single message holds a whole large package.
const PART_BYTES = 8 * 1024 * 1024;

/** The configured package origin when this folder's files can be handed to it, else null. */
export function packageOriginFor(folder: string): string | null {
  const named = document.querySelector('meta[name="package-origin"]')?.getAttribute('content') ?? '';
  let origin: string;
  let url: URL;
  try {
    origin = new URL(named).origin;
    url = new URL(folder);
  } catch {
    return null;
  }
  if (origin === 'null' || origin === window.location.origin) return null;
  // Only the documents folder of this page's own origin is read here.
  if (url.origin !== window.location.origin || !segmentsOfUrlPath(url.pathname.replace(/\/$/, '')))
    return null;
  if (typeof navigator.storage?.getDirectory !== 'function') return null;
  return origin;
}

/**
 * Every file below a documents folder, with its path inside it (read later, part by part). A
 * folder whose unpack has not finished is taken for a missing one.
 */
async function packageFiles(folder: string): Promise<{ path: string; file: File }[]> {
  const names = segmentsOfUrlPath(new URL(folder).pathname.replace(/\/$/, ''));
  const dir = names && !(await inUnfinishedUnpack(names)) ? await folderAt(names) : null;
  if (!dir) throw new Error('package folder missing');
  const out: { path: string; file: File }[] = [];
  const walk = async (at: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
    for await (const [name, child] of at.entries()) {
      if (child.kind === 'directory') await walk(child as FileSystemDirectoryHandle, `${prefix}${name}/`);
      else out.push({ path: `${prefix}${name}`, file: await (child as FileSystemFileHandle).getFile() });
    }
  };
  await walk(dir, '');
  return out;
}

/** The package host in a package frame: opened, given an item's files, then left for the package. */
export class PackageHost {
  private readonly waiting = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  private readonly listener: (e: MessageEvent) => void;
  /** This play's own part of the package origin: the item's id and a fresh key. */
  readonly scope: string;

  constructor(
    private readonly frame: PackageFrame,
    readonly origin: string,
    id: string,
  ) {
    this.scope = playScope(id);
    this.listener = (e) => this.receive(e);
    window.addEventListener('message', this.listener);
  }

  /** A file's address on the package origin. */
  address(path: string): string {
    return packageFileUrl(this.origin, this.scope, path);
  }

  /** Opens the host page in the frame and settles once it is ready to take files. */
  async open(): Promise<void> {
    const ready = this.expect('ready');
    const iframe = this.frame.iframe;
    iframe.addEventListener(
      'load',
      () =>
        iframe.contentWindow?.postMessage(
          { kind: 'hello', token: this.frame.token } satisfies ToHost,
          this.origin,
        ),
      { once: true },
    );
    // The play named in the host page's address keeps the play's files while the page is open.
    iframe.src = `${this.origin}/?play=${encodeURIComponent(this.scope)}#${this.frame.token}`;
    await ready;
  }

  /** Hands one part of the files over; the first part replaces what an earlier play left. */
  async put(seq: number, files: PackageFile[]): Promise<void> {
    const done = this.expect(`put-${seq}`);
    this.frame.iframe.contentWindow?.postMessage(
      {
        kind: 'put',
        token: this.frame.token,
        scope: this.scope,
        seq,
        first: seq === 0,
        files,
      } satisfies ToHost,
      this.origin,
      files.map((f) => f.bytes),
    );
    await done;
  }

  /** Leaves the host for the package's page at its address on the package origin. */
  show(path: string): void {
    this.dispose();
    // In place of the host, so the browser's Back does not return the frame to it.
    const target = this.frame.iframe.contentWindow;
    if (target) target.location.replace(this.address(path));
    else this.frame.iframe.src = this.address(path);
  }

  dispose(): void {
    window.removeEventListener('message', this.listener);
    for (const w of this.waiting.values()) w.reject(new Error('closed'));
    this.waiting.clear();
  }

  private expect(name: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const opening = name === 'ready';
      const timer = setTimeout(
        () => {
          this.waiting.delete(name);
          const message = `package host: no answer (${name})`;
          reject(opening ? new PackageHostSilent(message) : new Error(message));
        },
        opening ? HOST_READY_LIMIT_MS : HOST_LIMIT_MS,
      );
      this.waiting.set(name, {
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
    });
  }

  private settle(name: string, error?: string): void {
    const w = this.waiting.get(name);
    if (!w) return;
    this.waiting.delete(name);
    if (error === undefined) w.resolve();
    else w.reject(new Error(`package host: ${error}`));
  }

  private receive(e: MessageEvent): void {
    if (e.source !== this.frame.iframe.contentWindow || e.origin !== this.origin) return;
    const m = e.data as FromHost | null;
    if (!m || typeof m !== 'object' || m.token !== this.frame.token) return;
    if (m.kind === 'host-ready') this.settle('ready');
    else if (m.kind === 'put-done') this.settle(`put-${m.seq}`);
    else if (m.kind === 'host-failed') {
      const error = typeof m.error === 'string' ? m.error : 'failed';
      if (typeof m.seq === 'number') this.settle(`put-${m.seq}`, error);
      else this.settle('ready', error);
    }
  }
}

const isPage = (path: string) => /\.x?html?$/i.test(path);

/**
 * Opens the host and hands it the folder's files under `prefix` (with `pages`, each page with the
 * frame's shim put in); `extra` pages, already prepared, go with them.
 */
export async function handOver(
  host: PackageHost,
  frame: PackageFrame,
  folder: string,
  {
    prefix = '',
    pages = true,
    extra = [],
  }: { prefix?: string; pages?: boolean; extra?: { path: string; html: string }[] },
): Promise<void> {
  const [files] = await Promise.all([packageFiles(folder), host.open()]);
  // Read part by part, so a large package is never held whole.
  const parts: { path: string; file: File }[][] = [[]];
  let size = 0;
  for (const f of files) {
    if (size > 0 && size + f.file.size > PART_BYTES) {
      parts.push([]);
      size = 0;
    }
    parts[parts.length - 1].push(f);
    size += f.file.size;
  }
  const encoder = new TextEncoder();
  const decoder = new TextDecoder('utf-8');
  const page = (path: string, html: string) => ({ path, bytes: encoder.encode(html).buffer as ArrayBuffer });
  for (const [seq, part] of parts.entries()) {
    const out = await Promise.all(
      part.map(async ({ path: inner, file }) => {
        const path = `${prefix}${inner}`;
        const bytes = await file.arrayBuffer();
        if (!pages || !isPage(inner)) return { path, bytes };
        return page(path, frame.prepare({ address: host.address(path), html: decoder.decode(bytes) }));
      }),
    );
    if (seq === parts.length - 1) for (const e of extra) out.push(page(e.path, e.html));
    await host.put(seq, out);
  }
}
