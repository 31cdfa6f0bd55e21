/** East Africa Time is a fixed UTC+3: no daylight saving, no zone database. */
export const EAST_AFRICA_OFFSET_MS = 3 * 60 * 60 * 1000;

export const MS_PER_DAY = 24 * 60 * 60 * 1000;

const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/**
 * The instant shifted by the offset: its UTC fields read as the East Africa Time
 * wall clock, whatever the machine's own zone is.
 */
export function eastAfricaWallClock(instant: Date): Date {
  return new Date(instant.getTime() + EAST_AFRICA_OFFSET_MS);
}

/** "Sun" … "Sat" for a `getUTCDay()` index. */
export function shortWeekday(dayIndex: number): string {
  return SHORT_WEEKDAYS[dayIndex] ?? '';
}

/** "Jan" … "Dec" for a `getUTCMonth()` index. */
export function shortMonth(monthIndex: number): string {
  return SHORT_MONTHS[monthIndex] ?? '';
}

export function isValidInstant(value: Date | null | undefined): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}
