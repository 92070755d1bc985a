// What the player uses of the offline content store: the metadata entries, the item's paths with
// their guards, and the shared downloads. The player reaches the store only through this module.
import {
  archiveTargetFolder,
  contentFolder,
  downloadContentQuMLInPlayer as runQuestionSetDownload,
  innerArtifactPath,
  isSafeContentId,
  mediaFilePath,
  platformDownloadResult,
  questionSetFile,
  readContentMetadata,
  startContentDownload,
  type DownloadResult,
  type DownloadState,
} from '@/offline';

import type { ContentRecord } from './messages';

export {
  archiveTargetFolder,
  contentFolder,
  innerArtifactPath,
  isSafeContentId,
  mediaFilePath,
  platformDownloadResult,
  questionSetFile,
};
export type { DownloadResult, DownloadState };

/** The item's stored metadata record, or null when it is not downloaded (or the id is refused). */
export async function getContentMetadata(id: string): Promise<ContentRecord | null> {
  return (await readContentMetadata(id)) as ContentRecord | null;
}

export interface QuestionSetReactions {
  status(text: string): void;
  noAnswer(): void;
  alertBox(title: string, message: string): void;
}

/** The question-set download with the player's reactions; true once the set is downloaded. */
export async function downloadQuestionSetInPlayer(id: string, on: QuestionSetReactions): Promise<boolean> {
  const result = await runQuestionSetDownload(id, {
    setStatus: (text) => on.status(text),
    onNoAnswer: () => on.noAnswer(),
    alert: (title, message) => on.alertBox(title, message),
  });
  return result.kind === 'downloaded';
}

export interface ArchiveDownload {
  /** Whether another control's running download of the item was joined. */
  joined: boolean;
  result: Promise<DownloadResult>;
}

/** Starts (or joins) the download of an archive or YouTube item, reporting each change of its state. */
export function downloadArchive(
  id: string,
  accept: readonly string[],
  onState: (state: DownloadState) => void,
): ArchiveDownload {
  const started = startContentDownload(id, { accept });
  const stop = started.download.subscribe(onState);
  onState(started.download.state());
  const result = started.download.result.finally(stop);
  return { joined: started.joined, result };
}
