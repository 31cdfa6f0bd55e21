import {
  EAST_AFRICA_OFFSET_MS,
  MS_PER_DAY,
  isValidInstant,
  shortMonth,
} from '@/core/format/east_africa_time';

/** One bar of a trend chart: the text under the bar and its height. */
export type TrendBar = Readonly<{ label: string; value: number }>;

const WEEKS = 6;

/** The East Africa Time calendar day of an instant, counted in days since 1 Jan 1970. */
function eastAfricaDay(instant: Date): number {
  return Math.floor((instant.getTime() + EAST_AFRICA_OFFSET_MS) / MS_PER_DAY);
}

/** The day number of the Monday on or before the instant's East Africa Time date. */
function weekStart(instant: Date): number {
  const day = eastAfricaDay(instant);
  // Day 0 was a Thursday; shift so Monday gives 0 and Sunday 6.
  const sinceMonday = (((day + 3) % 7) + 7) % 7;
  return day - sinceMonday;
}

function weekLabel(monday: number): string {
  const date = new Date(monday * MS_PER_DAY);
  return `${date.getUTCDate()} ${shortMonth(date.getUTCMonth())}`;
}

/**
 * Six Monday-to-Sunday week totals in East Africa Time, oldest first and the
 * current week last. Records without a date, or outside those weeks, are left out.
 * `now` is the present moment; callers leave it out.
 */
export function weeklyTrend<T>(
  items: readonly T[],
  dateOf: (item: T) => Date | null | undefined,
  valueOf: (item: T) => number,
  now: Date = new Date(),
): TrendBar[] {
  const current = weekStart(now);
  const keys = Array.from({ length: WEEKS }, (_, i) => current - (WEEKS - 1 - i) * 7);
  const totals = keys.map(() => 0);

  for (const item of items) {
    const instant = dateOf(item);
    if (!isValidInstant(instant)) continue;
    const index = keys.indexOf(weekStart(instant));
    if (index >= 0) totals[index] = (totals[index] ?? 0) + valueOf(item);
  }

  return keys.map((key, i) => Object.freeze({ label: weekLabel(key), value: totals[i] ?? 0 }));
}
