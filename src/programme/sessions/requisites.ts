// A session's project as the panels read it: each task's pre- and post-session resources, the
// ids whose tracking a panel asks for, and the preparation progress those ids make up.
import type { LearningResource, ProjectTask } from '@/services/projects';
import type { CourseTrackRecord } from '@/services/tracking';

export type { LearningResource };

/** One task's resources, split by when they are to be studied. */
export interface TaskRequisites {
  name: string;
  prerequisites: LearningResource[];
  postrequisites: LearningResource[];
}

/**
 * One entry per task, in order: its name and, through its parts in order, every resource typed
 * "prerequisite" and every one typed "postrequisite". A task without parts still gives its
 * entry; no tasks at all give none.
 */
export function getFilteredData(tasks: readonly ProjectTask[] | undefined): TaskRequisites[] {
  return (tasks ?? []).map((task) => {
    const resources = (task.children ?? []).flatMap((part) => part.learningResources ?? []);
    return {
      name: task.name ?? '',
      prerequisites: resources.filter((r) => r.type === 'prerequisite'),
      postrequisites: resources.filter((r) => r.type === 'postrequisite'),
    };
  });
}

/** The resource's id on the content service, or null when it has none. */
export function resourceId(resource: LearningResource): string | null {
  return resource.id === undefined || resource.id === '' ? null : resource.id;
}

/** The resources a panel shows for a task: before the session, or after it. */
export function resourcesFor(task: TaskRequisites, postrequisites: boolean): LearningResource[] {
  return postrequisites ? task.postrequisites : task.prerequisites;
}

/**
 * The ids whose tracking a panel asks for: task by task, its prerequisites and, after the
 * session, its postrequisites as well. Resources without an id are not asked for.
 */
export function requestedIds(tasks: readonly TaskRequisites[], postrequisites: boolean): string[] {
  const ids: string[] = [];
  for (const task of tasks) {
    const resources = postrequisites ? [...task.prerequisites, ...task.postrequisites] : task.prerequisites;
    for (const resource of resources) {
      const id = resourceId(resource);
      if (id !== null) ids.push(id);
    }
  }
  return ids;
}

/** A panel's report: the ids it asked about and the tracking list that came back for them. */
export interface PanelTrack {
  requested: readonly string[];
  track: readonly CourseTrackRecord[];
}

/** 1 for a finished resource, 0.5 for one begun, else 0. */
function trackWeight(record: CourseTrackRecord | undefined): number {
  if (!record) return 0;
  if (Number(record.completed) > 0) return 1;
  if (Number(record.in_progress) > 0) return 0.5;
  return 0;
}

/**
 * The preparation progress in percent, unrounded, of every resource the panels asked about.
 * The service lists only what the learner has touched, so a resource missing from the replies
 * weighs 0; a resource asked about by two panels counts once. No resource gives 0.
 */
export function weightedProgress(reports: readonly PanelTrack[]): number {
  const weights = new Map<string, number>();
  for (const { requested } of reports) for (const id of requested) weights.set(id, 0);
  if (weights.size === 0) return 0;
  for (const { track } of reports) {
    for (const record of track) {
      const before = weights.get(record.courseId);
      if (before === undefined) continue;
      weights.set(record.courseId, Math.max(before, trackWeight(record)));
    }
  }
  let sum = 0;
  for (const weight of weights.values()) sum += weight;
  return (sum / weights.size) * 100;
}

type ProgressBandLevel = 'start' | 'going' | 'done';

export interface ProgressBand {
  level: ProgressBandLevel;
  messageKey: 'lets_get_started_dive_in' | 'great_start_keep_going' | 'mission_accomplished';
}

/** The band of a progress: 10 or less (or none) to start, exactly 100 done, anything between going. */
export function progressBand(progress: number | null | undefined): ProgressBand {
  if (progress === null || progress === undefined || Number.isNaN(progress) || progress <= 10) {
    return { level: 'start', messageKey: 'lets_get_started_dive_in' };
  }
  if (progress === 100) return { level: 'done', messageKey: 'mission_accomplished' };
  return { level: 'going', messageKey: 'great_start_keep_going' };
}
