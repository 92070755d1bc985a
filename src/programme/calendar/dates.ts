// Calendar arithmetic on the device's local dates. A learner picks days by the calendar on their
// own device, so every "which day" question here is answered in local time.

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight at the start of the given local year, month (0-11) and day. */
export function localMidnight(year: number, month: number, day: number): Date {
  const d = new Date(0);
  // setFullYear, not the Date constructor, so years below 100 are not read as 19xx.
  d.setFullYear(year, month, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The instant moved by whole local calendar days, keeping its local time of day. */
export function addLocalDays(instant: Date, days: number): Date {
  const d = new Date(instant.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/** Whether two instants fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The instant's local calendar date as an ISO 8601 calendar date ("2024-05-10"). */
export function localDateText(instant: Date): string {
  return `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1, 2)}-${pad(instant.getDate(), 2)}`;
}

/**
 * A date text from a service as an instant, or null when it is no date. A date alone
 * ("2024-05-10") names a calendar day, not a moment in UTC, so it is read as that day's local
 * midnight; a date with a time is the moment it names.
 */
export function readDateText(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const [year, month, day] = [Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])];
    const d = localMidnight(year, month, day);
    // 2024-02-30 is no date, not 1 March.
    return d.getFullYear() === year && d.getMonth() === month && d.getDate() === day ? d : null;
  }
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? new Date(ms) : null;
}
