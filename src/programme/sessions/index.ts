// The day's class sessions, the timetable, the session content panels and the preparation
// progress.
//
// For the home that hosts them: `useDaySessions` gives a day's sessions (its `load` drops a
// reply once a later day was asked for) and `DaySessionsPanel` shows them as session cards
// (`DaySessionLists` as anything else);
// `SessionCard` re-reads the stored progress each time its screen gains focus. An `Accordion`'s
// setTrack is told the ids it asked about with the list, so that a screen can weigh every
// asked-for resource.
export { Accordion } from './Accordion';
export { DaySessionLists } from './DaySessionLists';
export { useDaySessions } from './daySessions';
export { SessionCard } from './SessionCard';
export { SessionView } from './SessionView';
export { DaySessionsPanel, TimeTable } from './TimeTable';
