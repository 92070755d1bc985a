// The pair of instants the event service is asked for: one whole day of India Standard Time.
// The programme's classes run on IST days; the day asked for is the calendar date the learner
// sees on their own device, so a pick in any zone, and "today" between midnight and 05:30 in
// India, ask for the day the learner means.
const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** IST is UTC+05:30 all year. */
const IST_OFFSET_MS = 330 * MINUTE_MS;

export interface DayWindow {
  /** 00:00:00.000 IST of the day (18:30:00.000 UTC of the day before). */
  startDate: Date;
  /** 23:59:59.999 IST of the day (18:29:59.999 UTC of the day itself). */
  endDate: Date;
}

/** The IST day that carries the instant's local calendar date. */
export function getIstDayWindow(instant: Date): DayWindow {
  // The same calendar date at 00:00 UTC, then back to 00:00 IST.
  const utcMidnight = new Date(0);
  utcMidnight.setUTCFullYear(instant.getFullYear(), instant.getMonth(), instant.getDate());
  const start = utcMidnight.getTime() - IST_OFFSET_MS;
  return { startDate: new Date(start), endDate: new Date(start + DAY_MS - 1) };
}
