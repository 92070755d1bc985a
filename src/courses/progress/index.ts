// Course progress: the merge of the server's course status with the queued progress records,
// and what each widget derives from it.
export {
  courseStartDate,
  fetchDataTrack,
  trackDataFromReply,
  type TrackData,
  type TrackMerge,
} from './fetchDataTrack';
export {
  contentStatus,
  courseProgress,
  getLeafNodes,
  itemId,
  listLength,
  percentage,
  statusLadder,
  unitProgress,
  wholePercent,
  type ContentItem,
  type ContentStatus,
  type CourseProgress,
  type CourseStatus,
} from './variants';
export { useTrackMerge, type TrackMergeOptions } from './useTrackMerge';
