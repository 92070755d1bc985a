// The event service: the live class sessions of the learner's cohort.
import { z } from 'zod';

import { orEmptyObject, replyPart, requestService } from './calls';
import { apiEndpoints } from './endpoints';
import { jsonHeaders, type ApiError } from './http';
import { getFirstCohort } from './session';
import { optionalListOf, optionalRecord, optionalText, optionalTextList } from './schema';

/** One class session; a member that is not of its kind reads as missing. */
const classSessionSchema = z.looseObject({
  /** Exactly true: a planned session; anything else an extra one. */
  isRecurring: z.boolean().optional().catch(undefined),
  metadata: optionalRecord({ subject: optionalText, teacherName: optionalText, courseType: optionalText }),
  startDateTime: optionalText,
  endDateTime: optionalText,
  /** Present (a record): the session is held online. */
  onlineDetails: optionalRecord({ url: optionalText }),
  erMetaData: optionalRecord({ topic: optionalText, subTopic: optionalTextList }),
  shortDescription: optionalText,
});

export type ClassSession = z.output<typeof classSessionSchema>;

/** The body's result: its events, without the entries that are no record; absent when not a list. */
const eventListResultSchema = z.looseObject({ events: optionalListOf(classSessionSchema) });

export type EventListResult = z.output<typeof eventListResultSchema>;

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
    // An answer without a body reads as an empty result.
    select: orEmptyObject(replyPart('result', eventListResultSchema, 'Event list reply unreadable')),
  });
}
