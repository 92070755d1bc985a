// The day's class sessions, the timetable, the session content panels and the preparation
// progress.
//
// For the home that hosts them: `useDaySessions` gives a day's sessions (its `load` drops a
// reply once a later day was asked for) and `DaySessionsPanel` shows them as session cards
// (`DaySessionLists` as anything else);
// `SessionCard` re-reads the stored progress each time its screen gains focus. The routes the
// cards open ("TimeTable", "SessionView", "SubjectDetails") are typed by `SessionRoutes` for the
// home stack. An `Accordion`'s setTrack is told the ids it asked about with the list, so that
// a screen can weigh every asked-for resource (`weightedProgress`).
export { Accordion, loadSessionTasks, panelHeading } from './Accordion';
export type { AccordionProps } from './Accordion';
export { DaySessionLists } from './DaySessionLists';
export { fetchDaySessions, NO_SESSIONS, useDaySessions } from './daySessions';
export type { DaySessions, DaySessionsState, EventRecord } from './daySessions';
export { readCourseTrackData, readWeightedProgress } from './progressStore';
export { getFilteredData, progressBand, requestedIds, weightedProgress } from './requisites';
export type { LearningResource, PanelTrack, ProgressBand, TaskRequisites } from './requisites';
export { RocketImageClub } from './RocketImageClub';
export type { SessionRoutes, SubjectDetailsParams } from './routes';
export { SessionCard } from './SessionCard';
export { SessionView, useWeightedProgress } from './SessionView';
export { SubjectCard } from './SubjectCard';
export type { SubjectCardProps } from './SubjectCard';
export { DaySessionsPanel, TimeTable } from './TimeTable';
export { tomorrowTitle } from './title';
