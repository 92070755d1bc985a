// The day's class sessions, the timetable, the session content panels and the preparation
// progress.
export { Accordion, loadSessionTasks, panelHeading } from './Accordion';
export type { AccordionProps } from './Accordion';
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
