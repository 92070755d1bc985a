// What the rest of the app uses of the courses feature: the courses stack of the first tab, the
// content tab's screen, and the stack's route types.
export { DashboardStack } from './DashboardStack';
export { Contents } from './placeholders';
export type { DashboardStackParamList } from './routes';
// The offline content store, for the download control, the subject card and the player.
export * from './downloads';
