// How a merged course progress becomes what each widget shows: percentages, the status ladder
// of the course and unit cards, a content tile's word, and a unit's gathered leaves.
import { isRecord } from '@/services/guards';

import type { TrackMerge } from './fetchDataTrack';

/** Words of the course card, the course detail and the unit card. */
export type CourseStatus = 'completed' | 'inprogress' | 'progress' | 'not_started';
/** Words of a content tile; the empty text until its merge has run. */
export type ContentStatus = 'completed' | 'inprogress' | 'notstarted' | '';

/** A per cent as the widgets show it: whole, halves up; 0 for a value that is no number. */
export function wholePercent(value: number): number {
  return Number.isFinite(value) ? Math.round(value) : 0;
}

/** count ÷ total as a whole per cent, halves up; 0 when the total is 0. Not bounded by 100. */
export function percentage(count: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(count)) return 0;
  return wholePercent((count / total) * 100);
}

/** First match wins: done, some done, some started, none. */
export function statusLadder(completedPercent: number, inProgressPercent: number): CourseStatus {
  if (completedPercent >= 100) return 'completed';
  if (completedPercent > 0) return 'inprogress';
  if (inProgressPercent > 0) return 'progress';
  return 'not_started';
}

export interface CourseProgress {
  completedPercent: number;
  inProgressPercent: number;
  status: CourseStatus;
}

/**
 * The course card and the course detail: every distinct id of a set counts over the course's
 * leaves, also one that is not among them.
 */
export function courseProgress(merge: TrackMerge, leafCount: number): CourseProgress {
  const completedPercent = percentage(merge.completed.length, leafCount);
  const inProgressPercent = percentage(merge.inProgress.length, leafCount);
  return { completedPercent, inProgressPercent, status: statusLadder(completedPercent, inProgressPercent) };
}

/** The number of entries of a list; 0 for anything else. */
export function listLength(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

/**
 * The unit card: only the unit's gathered leaves count, each repeat again. A percentage is
 * worked out only when the leaves and its set both hold something; otherwise it keeps `previous`.
 */
export function unitProgress(
  merge: TrackMerge,
  leaves: readonly string[],
  previous: Pick<CourseProgress, 'completedPercent' | 'inProgressPercent'> = {
    completedPercent: 0,
    inProgressPercent: 0,
  },
): CourseProgress {
  const among = (set: readonly string[]) => {
    const ids = new Set(set);
    return leaves.filter((leaf) => ids.has(leaf)).length;
  };
  const completedPercent =
    leaves.length > 0 && merge.completed.length > 0
      ? percentage(among(merge.completed), leaves.length)
      : previous.completedPercent;
  const inProgressPercent =
    leaves.length > 0 && merge.inProgress.length > 0
      ? percentage(among(merge.inProgress), leaves.length)
      : previous.inProgressPercent;
  return { completedPercent, inProgressPercent, status: statusLadder(completedPercent, inProgressPercent) };
}

/** A content tile's word for its own id: completed wins over in progress. */
export function contentStatus(merge: TrackMerge, contentId: string): ContentStatus {
  if (merge.completed.includes(contentId)) return 'completed';
  if (merge.inProgress.includes(contentId)) return 'inprogress';
  return 'notstarted';
}

/** What a content tile reads of its item: a course node, a search record or a project's resource. */
export interface ContentItem {
  identifier?: string;
  id?: string;
  mimeType?: string;
  app?: string;
  name?: string;
  [member: string]: unknown;
}

/** The id a tile knows its item by: its identifier, else its id. */
export function itemId(item: ContentItem): string | null {
  return item.identifier || item.id || null;
}

/**
 * A unit's leaves: its own leafNodes, then each child's gathered leaves in order. Nothing is
 * removed, so a leaf listed by a unit and by one of its sub-units counts twice.
 */
export function getLeafNodes(unit: unknown): string[] {
  const leaves: string[] = [];
  // A list, not recursion: a service's tree may be deep, and a node that holds itself must end.
  const pending: unknown[] = [unit];
  const seen = new Set<unknown>();
  while (pending.length > 0) {
    const node = pending.shift();
    if (!isRecord(node) || seen.has(node)) continue;
    seen.add(node);
    if (Array.isArray(node.leafNodes)) {
      for (const leaf of node.leafNodes) if (typeof leaf === 'string') leaves.push(leaf);
    }
    if (Array.isArray(node.children)) pending.unshift(...node.children);
  }
  return leaves;
}
