// The three loads of the assessment screens, each from the services and the stored entries to
// what its screen shows. Screens call these; these call the services and the entry owner.
import { assessmentListApi } from '@/services/content';
import { readStored, storedKeys } from '@/services/storage';
import { getCohortId } from '@/services/session';
import { getAssessmentAnswerKey, getAssessmentStatus } from '@/services/tracking';
import { getLastMatchingData } from '@/services/utils';

import {
  attemptedCount,
  boardOf,
  contentIdsOf,
  countEmptyResValues,
  getLastIndexData,
  isKeepableAnswerKey,
  isKeepableStatus,
  mergeDataWithQuestionSet,
  questionSetsOf,
  setsOfType,
  typeSummaryOf,
  typesOf,
  type StatusSummary,
} from './assessmentRules';
import type { AnswerKeyRecord, MergedQuestionSet } from './assessmentRecords';
import {
  currentUserId,
  readAnswerKey,
  readQuestionSets,
  readStatus,
  writeAnswerKey,
  writeQuestionSets,
  writeStatus,
} from './userEntries';

/** One assessment type's card: the type with its own status and score. */
export interface TypeCard extends StatusSummary {
  type: string;
}

export type AssessmentListLoad = { reached: false } | { reached: true; types: TypeCard[] };

/**
 * The assessment list: the programme's question sets of the learner's board (the cached copy
 * when the service cannot be reached), their types, each with the learner's status in it. Not
 * reached when neither the service nor the cache gave a result.
 */
export async function loadAssessmentList(): Promise<AssessmentListLoad> {
  const userId = await currentUserId();
  const cohortData = await readStored(storedKeys.cohortData);
  const cohortId = await getCohortId();
  const result = await assessmentListApi({ boardName: boardOf(cohortData), user_id: userId });
  if (!result) return { reached: false };

  const sets = questionSetsOf(result);
  const listed = sets === '' ? [] : sets;
  const status = await getAssessmentStatus({
    user_id: userId ?? '',
    cohort_id: cohortId,
    uniqueAssessmentsId: contentIdsOf(listed),
  });
  // A failed or empty answer keeps the last good status.
  if (isKeepableStatus(status)) await writeStatus(userId, status);
  const kept = await readStatus(userId);
  await writeQuestionSets(userId, sets);
  const types = typesOf(listed).map((type) => ({ type, ...typeSummaryOf(kept, setsOfType(listed, type)) }));
  return { reached: true, types };
}

export interface SubjectsLoad extends StatusSummary {
  sets: MergedQuestionSet[];
  /** How many of the listed question sets were attempted. */
  completedCount: number;
}

/** The subjects of one assessment type, from the stored entries alone, with their last attempts. */
export async function loadSubjects(type: string): Promise<SubjectsLoad> {
  const userId = await currentUserId();
  // The stored list holds every type; a type's screen lists its own.
  const sets = setsOfType(await readQuestionSets(userId), type);
  const statusList = await readStatus(userId);
  const lastAttempts = statusList ? await getLastMatchingData(statusList, contentIdsOf(sets)) : [];
  const merged = mergeDataWithQuestionSet(sets, lastAttempts);
  return { sets: merged, completedCount: attemptedCount(merged), ...typeSummaryOf(statusList, sets) };
}

export type AnswerKeyLoad =
  { found: false } | { found: true; attempt: AnswerKeyRecord | undefined; unanswered: number };

/**
 * The learner's attempts at one question set: refreshed from the service when it answers with
 * something worth keeping, then always shown from the kept copy. Not found when nothing is kept.
 */
export async function loadAnswerKey(contentId: string): Promise<AnswerKeyLoad> {
  const userId = await currentUserId();
  const cohortId = await getCohortId();
  const result = await getAssessmentAnswerKey({ user_id: userId ?? '', cohort_id: cohortId, contentId });
  await saveAnswerKey(userId, contentId, result);
  const kept = await readAnswerKey(userId, contentId);
  if (kept === null) return { found: false };
  const attempt = getLastIndexData(kept);
  return { found: true, attempt, unanswered: countEmptyResValues(attempt) };
}

/** Keeps the search's list when its first attempt has a tracking id; anything else changes nothing. */
async function saveAnswerKey(
  userId: string | null,
  contentId: string,
  result: Awaited<ReturnType<typeof getAssessmentAnswerKey>>,
): Promise<void> {
  if (isKeepableAnswerKey(result)) await writeAnswerKey(userId, contentId, result);
}
