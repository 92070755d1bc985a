// The programme's day windows and calendars.
export { getIstDayWindow } from './dayWindow';
export { MonthlyCalendar } from './MonthlyCalendar';
export { WeeklyCalendar } from './WeeklyCalendar';
export { addLocalDays } from './dates';
