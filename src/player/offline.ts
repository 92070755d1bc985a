// What the player uses of the offline content store: the metadata entries, the item's paths, the
// id guard and the shared registry of running downloads. Kept behind this one module so the
// player sees a single surface for it.
// TODO(merge): re-point to the courses feature's offline store once it lands; the local
// versions below follow the same layout and only serve until then.
import fileSystem, { joinPath } from '@/platform/fileSystem';
import { buildConfig } from '@/services/config';
import { hierarchyContent, listQuestion } from '@/services/content';
import { isRecord } from '@/services/guards';
import { logger } from '@/services/logger';
import { isStorableId, readStored, storedKeyFamilies, writeStored } from '@/services/storage';

import type { ContentRecord } from './messages';

/** A content id that may name a key and a folder. */
export function isSafeContentId(id: unknown): id is string {
  return isStorableId(id) && !String(id).includes('..');
}

/** The item's stored metadata record, or null when it is not downloaded (or the id is refused). */
export async function getContentMetadata(id: string): Promise<ContentRecord | null> {
  if (!isSafeContentId(id)) return null;
  const value = await readStored(storedKeyFamilies.contentMetadata(id));
  return isRecord(value) ? (value as ContentRecord) : null;
}

/** Stores the item's metadata record; the item then counts as downloaded. */
export function storeContentMetadata(id: string, record: ContentRecord): Promise<boolean> {
  if (!isSafeContentId(id)) return Promise.resolve(false);
  return writeStored(storedKeyFamilies.contentMetadata(id), record as Record<string, unknown>);
}

const docs = () => fileSystem.documentDirectory;

export const contentFolder = (id: string) => joinPath(docs(), id);
export const contentPackage = (id: string) => joinPath(docs(), `${id}.zip`);
export const questionSetFile = (id: string) => joinPath(docs(), id, `${id}.json`);

// A tail taken from a service's address becomes part of a path: nothing that climbs or escapes.
function safeTail(tail: string): string | null {
  if (tail === '' || /\.\.|\\|\?|#|\u0000/.test(tail)) return null;
  return tail;
}

function inside(folder: string, path: string): string | null {
  return path.startsWith(`${folder}/`) ? path : null;
}

/** The inner artifact: {folder}/{id} and the artifactUrl after its last "artifact". */
export function innerArtifactPath(id: string, record: ContentRecord): string | null {
  const url = typeof record.artifactUrl === 'string' ? record.artifactUrl : '';
  const at = url.lastIndexOf('artifact');
  const tail = safeTail(at < 0 ? url : url.slice(at + 'artifact'.length));
  return tail === null ? null : inside(contentFolder(id), `${contentFolder(id)}/${id}${tail}`);
}

/** The media file: {folder}/{id} and the artifactUrl after its last occurrence of the id. */
export function mediaFilePath(id: string, record: ContentRecord): string | null {
  const url = typeof record.artifactUrl === 'string' ? record.artifactUrl : '';
  const at = url.lastIndexOf(id);
  if (at < 0) return null;
  const tail = safeTail(url.slice(at + id.length));
  return tail === null ? null : inside(contentFolder(id), `${contentFolder(id)}/${id}${tail}`);
}

/** Where an archive kind's inner artifact is unpacked. */
export function archiveTargetFolder(id: string, kind: 'ecml' | 'html' | 'h5p'): string {
  if (kind === 'ecml') return contentFolder(id);
  return joinPath(contentFolder(id), 'assets', 'public', 'content', kind, `${id}-latest`);
}

// ---- running downloads, one per content id ----

export interface RunningDownload {
  promise: Promise<boolean>;
  progress: number;
  listeners: Set<(percent: number) => void>;
}

const running = new Map<string, RunningDownload>();

/**
 * Runs a download of the item unless one is running already, which is joined instead: the
 * caller follows its progress and gets its outcome.
 */
export function runDownload(
  id: string,
  start: (report: (percent: number) => void) => Promise<boolean>,
  onProgress?: (percent: number) => void,
): Promise<boolean> {
  const joined = running.get(id);
  if (joined) {
    if (onProgress) joined.listeners.add(onProgress);
    return joined.promise;
  }
  const entry: RunningDownload = { promise: Promise.resolve(false), progress: 0, listeners: new Set() };
  if (onProgress) entry.listeners.add(onProgress);
  const report = (percent: number) => {
    entry.progress = percent;
    for (const l of entry.listeners) l(percent);
  };
  entry.promise = start(report)
    .catch((error: unknown) => {
      logger.error('Download failed:', error instanceof Error ? error.message : String(error));
      return false;
    })
    .finally(() => running.delete(id));
  running.set(id, entry);
  return entry.promise;
}

// ---- the question-set download, as the player runs it ----

const QUESTION_SET = 'application/vnd.sunbird.questionset';

export interface QuestionSetReactions {
  status(text: 'Creating Folder...' | 'Downloading questionset...' | 'Creating File...'): void;
  noAnswer(): void;
  alertBox(title: string, message: string): void;
}

/** The set's questions to fetch: childNodes, once each, less its sections. */
function questionIds(record: Record<string, unknown>): string[] {
  if (!Array.isArray(record.childNodes)) throw new Error('the question set lists no childNodes');
  const sections = new Set(
    (Array.isArray(record.children) ? record.children : [])
      .map((c) => (isRecord(c) ? c.identifier : undefined))
      .filter((v): v is string => typeof v === 'string'),
  );
  return [...new Set(record.childNodes.filter((v): v is string => typeof v === 'string'))].filter(
    (v) => !sections.has(v),
  );
}

/** Reads the set, fetches its questions ten at a time, writes the file, then the entry. */
export function downloadQuestionSetInPlayer(id: string, on: QuestionSetReactions): Promise<boolean> {
  return runDownload(id, async () => {
    const answer = await hierarchyContent<{ result?: { questionSet?: unknown } }>(id);
    if (!answer) {
      on.noAnswer();
      return false;
    }
    const record = answer.result?.questionSet;
    if (!isRecord(record) || record.mimeType !== QUESTION_SET || !isSafeContentId(id)) {
      on.alertBox('Error', 'Invalid File');
      return false;
    }
    try {
      on.status('Creating Folder...');
      await fileSystem.makeDirectory(contentFolder(id));
      const ids = questionIds(record);
      on.status('Downloading questionset...');
      const questions: Record<string, unknown>[] = [];
      for (let i = 0; i < ids.length; i += 10) {
        const reply = await listQuestion<{ result?: { questions?: unknown } }>(
          buildConfig.QUESTION_LIST_URL,
          ids.slice(i, i + 10),
        );
        const got = reply?.result?.questions;
        if (Array.isArray(got)) questions.push(...got.filter(isRecord));
      }
      const came = new Set(questions.map((q) => q.identifier));
      if (questions.length !== ids.length || ids.some((q) => !came.has(q))) {
        on.alertBox('Error', 'Invalid File');
        return false;
      }
      on.status('Creating File...');
      const file = questionSetFile(id);
      const partial = `${file}.partial`;
      await fileSystem.writeAsString(
        partial,
        JSON.stringify({ result: { questions, count: questions.length } }),
      );
      await fileSystem.move(partial, file);
      if (!(await storeContentMetadata(id, record as ContentRecord)))
        throw new Error('the entry was not stored');
      return true;
    } catch (error) {
      on.alertBox(
        'Error Catch',
        `Failed to create file: ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  });
}
