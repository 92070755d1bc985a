// The project service: a session subject's project and its tasks.
import { z } from 'zod';

import { cookieHeader, orEmptyObject, replyPart, requestService } from './calls';
import { apiEndpoints, withPathId } from './endpoints';
import { jsonHeaders, type ApiError, type Headers } from './http';
import { getAccessToken, getFirstCohort } from './session';
import { createNewObject } from './utils';
import { optionalListOf, optionalText } from './schema';

/** The body's result: the solutions; the first one's non-empty `_id` names the project. */
const targetedSolutionsSchema = z.looseObject({
  data: optionalListOf(z.looseObject({ _id: optionalText })),
});

export type TargetedSolutionsResult = z.output<typeof targetedSolutionsSchema>;

/** A resource of a project task; a member that is not text reads as missing. */
const learningResourceSchema = z.looseObject({
  id: optionalText,
  identifier: optionalText,
  /** "prerequisite" or "postrequisite". */
  type: optionalText,
  name: optionalText,
  mimeType: optionalText,
  /** Holds the MIME type when mimeType is absent. */
  app: optionalText,
});

export type LearningResource = z.output<typeof learningResourceSchema>;

const projectSubtaskSchema = z.looseObject({
  name: optionalText,
  /** Absent when the reply had no list. */
  learningResources: optionalListOf(learningResourceSchema),
});

export type ProjectSubtask = z.output<typeof projectSubtaskSchema>;

const projectTaskSchema = z.looseObject({
  name: optionalText,
  /** Absent when the reply had no list. */
  children: optionalListOf(projectSubtaskSchema),
});

export type ProjectTask = z.output<typeof projectTaskSchema>;

/** The body's result: the project's tasks, absent when not a list; entries that are no record dropped. */
export const projectDetailsSchema = z.looseObject({ tasks: optionalListOf(projectTaskSchema) });

export type ProjectDetailsResult = z.output<typeof projectDetailsSchema>;

/** Headers of the project service: the token goes bare in x-auth-token. */
async function projectHeaders(): Promise<Headers> {
  const token = await getAccessToken();
  const headers: Headers = { ...jsonHeaders(), ...cookieHeader() };
  if (token) headers['x-auth-token'] = token;
  return headers;
}

const COHORT_LABELS = ['GRADE', 'STATES', 'MEDIUM', 'BOARD'];

/** The project of a session's subject, for the stored first cohort's state, medium, class and board. */
export function targetedSolutions(request: {
  subjectName: string;
  type: string;
}): Promise<TargetedSolutionsResult | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.targetedSolutions,
    headers: projectHeaders,
    body: async () => {
      const cohort = await getFirstCohort();
      // Labels are compared stripped of punctuation ("BOARD:" counts as "BOARD").
      const fields = createNewObject(cohort?.customField, COHORT_LABELS);
      return {
        subject: request.subjectName,
        state: fields.STATES,
        medium: fields.MEDIUM,
        class: fields.GRADE,
        board: fields.BOARD,
        type: request.type,
      };
    },
    // An answer without a body reads as an empty result.
    select: orEmptyObject(
      replyPart('result', targetedSolutionsSchema, 'Targeted solutions reply unreadable'),
    ),
  });
}

/** A project's tasks with their learning resources. */
export function EventDetails(request: { id: string }): Promise<ProjectDetailsResult | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => withPathId(apiEndpoints.EventDetails, request.id),
    headers: projectHeaders,
    body: () => ({}),
    // An answer without a body reads as an empty result.
    select: orEmptyObject(replyPart('result', projectDetailsSchema, 'Project details reply unreadable')),
  });
}
