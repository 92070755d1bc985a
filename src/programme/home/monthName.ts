// The month shown beside the timetable links: always its English name, in every language.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The English name of the instant's local month. */
export function monthName(instant: Date): string {
  return MONTHS[instant.getMonth()];
}
