// The programme's attendance card and screen.
export { AttendanceCard } from './AttendanceCard';
export { FullAttendance } from './FullAttendance';
