// The event service: the live class sessions of the learner's cohort.
import { requestService, resultOf } from './calls';
import { apiEndpoints } from './endpoints';
import { jsonHeaders, type ApiError } from './http';
import { getFirstCohort } from './session';

export interface ClassSession {
  isRecurring?: boolean;
  metadata?: { subject?: string; teacherName?: string; courseType?: string; [member: string]: unknown };
  startDateTime?: string;
  endDateTime?: string;
  onlineDetails?: { url?: string; [member: string]: unknown };
  erMetaData?: { topic?: string; subTopic?: string[]; [member: string]: unknown };
  shortDescription?: string;
  [member: string]: unknown;
}

export interface EventListResult {
  events?: ClassSession[];
  [member: string]: unknown;
}

function instantText(value: Date | string): string {
  return value instanceof Date ? value.toISOString() : value;
}

/** The live class sessions of the stored first cohort between two instants. */
export function eventList(request: {
  startDate: Date | string;
  endDate: Date | string;
}): Promise<EventListResult | undefined | ApiError> {
  return requestService({
    method: 'POST',
    url: () => apiEndpoints.eventList,
    headers: jsonHeaders,
    body: async () => {
      // The cohort of the stored cohort list, not the stored "cohortId".
      const cohort = await getFirstCohort();
      return {
        limit: 0,
        offset: 0,
        filters: {
          date: { after: instantText(request.startDate), before: instantText(request.endDate) },
          cohortId: cohort?.cohortId,
          status: ['live'],
        },
      };
    },
    select: (body) => resultOf<EventListResult>(body),
  });
}
