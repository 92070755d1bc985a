// What the assessment screens use of the offline content store: whether a question set is
// downloaded (its metadata entry is there), and its download with the subject card's reactions.
import { downloadContentQuML, getData, runningDownload } from '@/offline';

/** A question set counts as downloaded exactly while its metadata entry reads as something. */
export async function isQuestionSetDownloaded(contentId: string): Promise<boolean> {
  const entry = await getData(contentId, 'json');
  return entry !== null && entry !== undefined;
}

/** How the subject card follows one download. */
export interface DownloadReactions {
  onStart(): void;
  /** The hierarchy could not be fetched: the no-internet modal. */
  onNoAnswer(): void;
  onFailure(): void;
  onSuccess(): void;
}

/**
 * Downloads a question set for offline use, or joins its download already running elsewhere
 * (the store refuses an unsafe id); never raises.
 */
export async function downloadQuestionSet(contentId: string, reactions: DownloadReactions): Promise<void> {
  await downloadContentQuML(contentId, {
    onStart: reactions.onStart,
    onNoAnswer: reactions.onNoAnswer,
    onFailure: () => reactions.onFailure(),
    onSuccess: () => reactions.onSuccess(),
  });
}

/**
 * Follows a download of the set already running elsewhere (another card, the player), so a card
 * built meanwhile shows it and its end; false when none is running.
 */
export function followRunningDownload(contentId: string, reactions: DownloadReactions): boolean {
  const running = runningDownload(contentId);
  if (!running) return false;
  reactions.onStart();
  void running.result.then(
    (result) => (result.kind === 'downloaded' ? reactions.onSuccess() : reactions.onFailure()),
    () => reactions.onFailure(),
  );
  return true;
}
