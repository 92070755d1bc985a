// The course widgets: the course card, the status band, pill and icon, the percentage bar and
// the progress ring.
export { CircularProgressBarCustom } from './CircularProgressBarCustom';
export { CourseCard, type CourseCardItem } from './CourseCard';
export { ProgressBarCustom } from './ProgressBarCustom';
export { StatusCard } from './StatusCard';
export { StatusCardCourse } from './StatusCardCourse';
export { StatusCardIcon } from './StatusCardIcon';
export { cardBackgroundFor } from './pictures';
