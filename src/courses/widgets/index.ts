// The course widgets: the course card, the status band, pill and icon, the percentage bar and
// the progress ring.
export {
  CircularProgressBarCustom,
  ringFraction,
  type CircularProgressBarCustomProps,
} from './CircularProgressBarCustom';
export { CourseCard, type CourseCardItem, type CourseCardProps } from './CourseCard';
export { fillPercent, ProgressBarCustom, type ProgressBarCustomProps } from './ProgressBarCustom';
export { StatusCard, type StatusCardProps } from './StatusCard';
export { StatusCardCourse, type StatusCardCourseProps } from './StatusCardCourse';
export { StatusCardIcon } from './StatusCardIcon';
export { cardBackgroundFor } from './pictures';
