// The project service: a session subject's project and its tasks.
import { cookieHeader, requestService, resultOf } from './calls';
import { apiEndpoints, withPathId } from './endpoints';
import { jsonHeaders, type ApiError, type Headers } from './http';
import { getAccessToken, getFirstCohort } from './session';
import { createNewObject, type LabelledValue } from './utils';

export interface TargetedSolutionsResult {
  data?: { _id: string; [member: string]: unknown }[];
  [member: string]: unknown;
}

export interface LearningResource {
  id?: string;
  identifier?: string;
  type?: string;
  name?: string;
  mimeType?: string;
  app?: string;
  [member: string]: unknown;
}

export interface ProjectDetailsResult {
  tasks?: {
    name?: string;
    children?: { name?: string; learningResources?: LearningResource[]; [member: string]: unknown }[];
    [member: string]: unknown;
  }[];
  [member: string]: unknown;
}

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
      const list = Array.isArray(cohort?.customField) ? (cohort.customField as LabelledValue[]) : [];
      // Labels are compared stripped of punctuation ("BOARD:" counts as "BOARD").
      const fields = createNewObject(list, COHORT_LABELS);
      return {
        subject: request.subjectName,
        state: fields.STATES,
        medium: fields.MEDIUM,
        class: fields.GRADE,
        board: fields.BOARD,
        type: request.type,
      };
    },
    select: (body) => resultOf<TargetedSolutionsResult>(body),
  });
}

/** A project's tasks with their learning resources. */
export function EventDetails(request: { id: string }): Promise<ProjectDetailsResult | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => withPathId(apiEndpoints.EventDetails, request.id),
    headers: projectHeaders,
    body: () => ({}),
    select: (body) => resultOf<ProjectDetailsResult>(body),
  });
}
