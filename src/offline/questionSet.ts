// The question-set download: hierarchy, type check, question ids, the questions in chunks of
// ten one after another, the file, then the entry. The same run serves the download control,
// the subject card and the player; each shows its own reactions.
import { alertBox } from '@/platform/alert';
import { fileSystem } from '@/platform/fileSystem';
import { buildConfig } from '@/services/config';
import { hierarchyContent, listQuestion } from '@/services/content';
import { isRecord } from '@/services/guards';
import { errorText } from '@/services/logger';
import type { StoredRecord } from '@/services/storage';

import { refusedId } from './contentDownload';
import { MIME_TYPES } from './contentKinds';
import { contentFolder, isSafeContentId, questionSetFile } from './layout';
import { startDownload, type DownloadContext, type DownloadResult, type StartedDownload } from './registry';
import { storeData } from './store';

export const QUESTION_CHUNK_SIZE = 10;

/** The set's question ids: childNodes once each, in order, less the ids of its direct children. */
export function questionIdentifiers(record: StoredRecord): string[] {
  if (!Array.isArray(record.childNodes)) throw new TypeError('The question set has no childNodes');
  const sections = new Set<string>();
  if (Array.isArray(record.children)) {
    for (const child of record.children) {
      if (isRecord(child) && typeof child.identifier === 'string') sections.add(child.identifier);
    }
  }
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const node of record.childNodes) {
    if (typeof node !== 'string' || sections.has(node) || seen.has(node)) continue;
    seen.add(node);
    ids.push(node);
  }
  return ids;
}

/** The list cut from its start into chunks of ten (the last one holds the rest). */
export function chunksOf<T>(list: readonly T[], size = QUESTION_CHUNK_SIZE): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks;
}

function questionsOf(body: unknown): unknown[] {
  const result = isRecord(body) ? body.result : undefined;
  const questions = isRecord(result) ? result.questions : undefined;
  return Array.isArray(questions) ? questions : [];
}

async function downloadSet(id: string, context: DownloadContext): Promise<DownloadResult> {
  context.report('reading');
  const body = await hierarchyContent(id);
  const result = isRecord(body) ? body.result : undefined;
  const record = isRecord(result) ? result.questionSet : undefined;
  if (!body) return { kind: 'no-answer' };
  if (!isRecord(record) || record.mimeType !== MIME_TYPES.questionSet)
    return { kind: 'wrong-type', mimeType: isRecord(record) ? record.mimeType : undefined };

  const folder = contentFolder(id);
  const file = questionSetFile(id);
  const temporary = `${file}.part`;
  let madeFolder = false;
  // What this run made goes again when it fails, so a failed download writes nothing.
  const undo = async () => {
    await fileSystem.deletePath(temporary).catch(() => undefined);
    if (madeFolder) await fileSystem.deletePath(folder).catch(() => undefined);
  };
  try {
    context.report('creatingFolder');
    madeFolder = !(await fileSystem.exists(folder));
    await fileSystem.makeDirectory(folder);

    const ids = questionIdentifiers(record);
    context.report('downloadingQuestions');
    const collected: unknown[] = [];
    const came = new Set<string>();
    for (const chunk of chunksOf(ids)) {
      if (context.cancelled) {
        await undo();
        return { kind: 'cancelled' };
      }
      const asked = new Set(chunk);
      const answer = await listQuestion(buildConfig.QUESTION_LIST_URL, chunk);
      // Each asked question once, in the answer's order; anything not asked for is dropped.
      for (const question of questionsOf(answer)) {
        const qid = isRecord(question) ? question.identifier : undefined;
        if (typeof qid !== 'string' || !asked.has(qid) || came.has(qid)) continue;
        came.add(qid);
        collected.push(question);
      }
    }
    const missing = ids.filter((q) => !came.has(q));
    if (missing.length > 0 || context.cancelled) {
      await undo();
      return missing.length > 0 ? { kind: 'incomplete', missing } : { kind: 'cancelled' };
    }

    context.report('creatingFile');
    // A whole file or none: written beside the old one, then moved over it.
    await fileSystem.writeAsString(
      temporary,
      JSON.stringify({ result: { questions: collected, count: collected.length } }),
    );
    await fileSystem.move(temporary, file);

    context.report('storing');
    if (!(await storeData(id, record, 'json')))
      return { kind: 'write-failed', message: 'The downloaded question set could not be recorded' };
    return { kind: 'downloaded', record };
  } catch (error) {
    await fileSystem.deletePath(temporary).catch(() => undefined);
    return { kind: 'write-failed', message: errorText(error) };
  }
}

/** Starts the download of a question set, or joins the one of the same id that is running. */
export function startQuestionSetDownload(id: string): StartedDownload {
  if (!isSafeContentId(id)) return refusedId(id);
  return startDownload(id, (context) => downloadSet(id, context));
}

// ---------------------------------------------------------------------------------------------
// The callers' reactions

/** An alert box with one "OK" button (title and message fixed English). */
export type ShowAlert = (title: string, message: string) => void;

export interface QuestionSetReactions {
  /** The run started (or was joined). */
  onStart?(): void;
  /** No hierarchy answer (no network, or an id the service does not know). */
  onNoAnswer?(): void;
  /** Wrong type, missing questions, a write failure, a refused id, or a cancel, after any alert. */
  onFailure?(result: DownloadResult): void;
  onSuccess?(record: StoredRecord): void;
  /** Shows the alert boxes; the platform's alert when not given. */
  alert?: ShowAlert;
}

export interface PlayerQuestionSetReactions extends QuestionSetReactions {
  setLoading?(loading: boolean): void;
  /** "Reading Content...", "Creating Folder...", "Downloading questionset...", "Creating File...". */
  setStatus?(status: string): void;
}

export const INVALID_FILE = { title: 'Error', message: 'Invalid File' } as const;
export const ERROR_CATCH_TITLE = 'Error Catch';
export const FAILED_TO_CREATE_FILE = 'Failed to create file: ';

async function react(started: StartedDownload, reactions: QuestionSetReactions): Promise<DownloadResult> {
  const alert = reactions.alert ?? ((title: string, message: string) => alertBox.show(title, message));
  const result = await started.download.result;
  // A joiner shows its own reactions but not the alert box the starter already showed.
  const show = started.joined ? () => undefined : alert;
  switch (result.kind) {
    case 'downloaded':
      reactions.onSuccess?.(result.record);
      break;
    case 'no-answer':
      reactions.onNoAnswer?.();
      break;
    case 'wrong-type':
    case 'incomplete':
    case 'unsafe-id':
      show(INVALID_FILE.title, INVALID_FILE.message);
      reactions.onFailure?.(result);
      break;
    case 'write-failed':
      show(ERROR_CATCH_TITLE, `${FAILED_TO_CREATE_FILE}${result.message}`);
      reactions.onFailure?.(result);
      break;
    case 'refused':
    case 'transfer-failed':
    case 'unpack-failed':
    case 'cancelled':
      reactions.onFailure?.(result);
      break;
  }
  return result;
}

/**
 * The download control's and the subject card's question-set download: the run's result with
 * their reactions and the alert boxes. Never raises.
 */
export async function downloadContentQuML(
  identifier: string,
  reactions: QuestionSetReactions = {},
): Promise<DownloadResult> {
  const started = startQuestionSetDownload(identifier);
  reactions.onStart?.();
  return react(started, reactions);
}

const PLAYER_STATUS: Partial<Record<string, string>> = {
  reading: 'Reading Content...',
  creatingFolder: 'Creating Folder...',
  downloadingQuestions: 'Downloading questionset...',
  creatingFile: 'Creating File...',
};

/** The player's question-set download: loading and status texts while it runs. Never raises. */
export async function downloadContentQuMLInPlayer(
  identifier: string,
  reactions: PlayerQuestionSetReactions = {},
): Promise<DownloadResult> {
  reactions.setLoading?.(true);
  const started = startQuestionSetDownload(identifier);
  let shown = '';
  const status = (stage: string) => {
    const text = PLAYER_STATUS[stage];
    if (!text || text === shown) return;
    shown = text;
    reactions.setStatus?.(text);
  };
  status(started.download.state().stage);
  const stop = started.download.subscribe((state) => status(state.stage));
  reactions.onStart?.();
  try {
    return await react(started, reactions);
  } finally {
    stop();
    reactions.setLoading?.(false);
  }
}
