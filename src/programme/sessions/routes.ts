// The routes the session screens open, for the home stack to compose.
import type { EventRecord } from './daySessions';

/** What the session details screen is opened with. */
export interface SubjectDetailsParams {
  topic: string | undefined;
  subTopic: string[] | undefined;
  courseType: string | undefined;
  item: EventRecord;
}

export type SessionRoutes = {
  TimeTable: undefined;
  SessionView: undefined;
  SubjectDetails: SubjectDetailsParams;
};
