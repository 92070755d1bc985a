// What the rest of the app uses of the programme feature: the programme learner's tabs.
export { BVPUserTabScreen } from './placeholders';
export type { ProgrammeRoutes } from './routes';
