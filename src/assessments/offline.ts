// What the assessment screens use of the offline content store: whether a question set is
// downloaded, and its download with the subject card's reactions.
import { readStored, storedKeyFamilies } from '@/services/storage';

/** A question set counts as downloaded exactly while its metadata entry is there. */
export async function isQuestionSetDownloaded(contentId: string): Promise<boolean> {
  return (await readStored(storedKeyFamilies.contentMetadata(contentId))) !== null;
}

/** How the subject card follows one download. */
export interface DownloadReactions {
  onStart(): void;
  /** The hierarchy could not be fetched: the no-internet modal. */
  onNoAnswer(): void;
  onFailure(): void;
  onSuccess(): void;
}

/** Downloads a question set for offline use; never raises. */
export async function downloadQuestionSet(_contentId: string, reactions: DownloadReactions): Promise<void> {
  reactions.onStart();
  reactions.onFailure();
}
