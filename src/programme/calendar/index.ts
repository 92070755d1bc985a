// The programme's day windows and calendars.
export { getIstDayWindow } from './dayWindow';
export type { DayWindow } from './dayWindow';
export { MonthlyCalendar } from './MonthlyCalendar';
export type { CalendarAttendanceRecord, MonthlyCalendarProps } from './MonthlyCalendar';
export { WeeklyCalendar } from './WeeklyCalendar';
export type { WeekDay, WeeklyCalendarProps } from './WeeklyCalendar';
export { addLocalDays, isSameLocalDay, localDateText, readDateText, startOfLocalDay } from './dates';
