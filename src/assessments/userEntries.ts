// The one owner of the assessment screens' stored entries: the question sets of the last search,
// the last status reply worth keeping, and the answer key of each attempted question set. They
// hold one learner's answers and scores, so each is kept under the signed-in user: a second
// learner on the same phone reads only their own. The value forms are those of the key table;
// only the names gain the user, and each list read back goes through the schema of the reply it
// came from. Older entries kept for the whole device are left unread, since nothing tells whose
// they were.
import { isStorableId, readStored, storedKeyFamilies, storedKeys, writeStored } from '@/services/storage';
import type { StoredKey } from '@/services/storage';
import { getStoredUserId } from '@/services/session';
import { logger } from '@/services/logger';
import { answerKeySchema, assessmentStatusSchema } from '@/services/tracking';

import {
  questionSetList,
  type AnswerKeyRecord,
  type AssessmentStatusRecord,
  type QuestionSetRecord,
} from './assessmentRecords';

// "@" is no content-id character, so no content id can ever name one of these keys.
const USER_SEPARATOR = '@';

/** A user id that may be part of a key name; the same characters as a content id. */
function usableUserId(userId: unknown): userId is string {
  return isStorableId(userId);
}

function forUser<T>(key: StoredKey<T> | null, userId: unknown): StoredKey<T> | null {
  if (!key) return null;
  if (!usableUserId(userId)) {
    if (userId !== null && userId !== undefined)
      logger.warn('Assessment entry refused: not a usable user id');
    return null;
  }
  return { ...key, name: `${key.name}${USER_SEPARATOR}${userId}` };
}

/** The key names of one user's entries, for tests and for a later clean-up. */
export const assessmentKeyNames = {
  questionSet: (userId: string) => forUser(storedKeys.questionSet, userId)?.name ?? null,
  status: (userId: string) => forUser(storedKeys.assessmentStatusData, userId)?.name ?? null,
  answerKey: (userId: string, contentId: string) =>
    forUser(storedKeyFamilies.answerKey(contentId), userId)?.name ?? null,
};

/** The stored question sets of the user's last search; an empty entry reads as an empty list. */
export async function readQuestionSets(userId: string | null): Promise<QuestionSetRecord[]> {
  const value = await readStored(forUser(storedKeys.questionSet, userId));
  return value === null || value === '' ? [] : questionSetList.parse(value);
}

/** Keeps the search's QuestionSet list, or the empty text when the result had none. */
export function writeQuestionSets(userId: string | null, sets: QuestionSetRecord[] | ''): Promise<boolean> {
  return writeStored(forUser(storedKeys.questionSet, userId), sets);
}

export async function readStatus(userId: string | null): Promise<AssessmentStatusRecord[] | null> {
  const value = await readStored(forUser(storedKeys.assessmentStatusData, userId));
  return value === null ? null : assessmentStatusSchema.parse(value);
}

export function writeStatus(userId: string | null, list: AssessmentStatusRecord[]): Promise<boolean> {
  return writeStored(forUser(storedKeys.assessmentStatusData, userId), list);
}

export async function readAnswerKey(
  userId: string | null,
  contentId: string,
): Promise<AnswerKeyRecord[] | null> {
  const value = await readStored(forUser(storedKeyFamilies.answerKey(contentId), userId));
  return value === null ? null : answerKeySchema.parse(value);
}

export function writeAnswerKey(
  userId: string | null,
  contentId: string,
  list: AnswerKeyRecord[],
): Promise<boolean> {
  return writeStored(forUser(storedKeyFamilies.answerKey(contentId), userId), list);
}

/** The signed-in user, whose entries the screens read and write. */
export function currentUserId(): Promise<string | null> {
  return getStoredUserId();
}
