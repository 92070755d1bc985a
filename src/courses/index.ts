// What the rest of the app uses of the courses feature: the courses stack of the first tab, the
// content tab's screen, the content tile (also shown by the programme's panels), and the stack's
// route types.
export { DashboardStack } from './DashboardStack';
export { Contents } from './Contents';
export { ContentCard, type ContentCardProps } from './tiles/ContentCard';
export { fetchCourseStatus } from './fetchCourseStatus';
export type { DashboardStackParamList } from './routes';
// Course progress and its widgets, also shown by the programme's preparation cards.
export {
  fetchDataTrack,
  trackDataFromReply,
  useTrackMerge,
  wholePercent,
  type TrackData,
  type TrackMerge,
} from './progress';
export { CircularProgressBarCustom, ProgressBarCustom, StatusCardIcon } from './widgets';
