// What the rest of the app uses of the programme feature: the programme learner's tabs.
export { BVPUserTabScreen } from './tabs/BVPUserTabScreen';
export type { ProgrammeRoutes } from './routes';
// The day's sessions, the timetable and the session preparation, for the programme home.
export * from './sessions';
