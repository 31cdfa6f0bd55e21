import { localDayOf } from '@/core/format/calendar_day';
import { ApiException } from '@/core/network/api_exception';
import type { ShuttleRoute } from '@/shared/models/shuttle_route';

/** Non-empty texts, each once, sorted by character code (upper case before lower case). */
export function unique(texts: readonly string[]): string[] {
  const kept = [...new Set(texts.filter((t) => t !== ''))];
  return kept.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export const originOptions = (routes: readonly ShuttleRoute[]) =>
  unique(routes.map((r) => r.origin));

export function destinationOptions(routes: readonly ShuttleRoute[], origin: string | null) {
  const from = origin === null ? routes : routes.filter((r) => r.origin === origin);
  return unique(from.map((r) => r.destination));
}

/** The destination that stays after choosing `origin`: cleared when the corridor rules it out. */
export function destinationAfterOrigin(
  routes: readonly ShuttleRoute[],
  origin: string,
  destination: string | null,
): string | null {
  if (destination === null) return null;
  return destinationOptions(routes, origin).includes(destination) ? destination : null;
}

export type Filters = Readonly<{
  origin: string | null;
  destination: string | null;
  /** A calendar day, "YYYY-MM-DD". */
  date: string | null;
}>;

export const noFilters: Filters = { origin: null, destination: null, date: null };

export const hasFilters = (f: Filters) =>
  f.origin !== null || f.destination !== null || f.date !== null;

/** The days the picker offers: from yesterday (now less 24 hours) to 90 days ahead. */
export function dayBounds(now: Date): { first: string; last: string } {
  const hour = 3_600_000;
  return {
    first: localDayOf(new Date(now.getTime() - 24 * hour)),
    last: localDayOf(new Date(now.getTime() + 90 * 24 * hour)),
  };
}

/** An instant inside the day wherever the formatter puts it: noon in East Africa. */
export function dayInstant(day: string): Date {
  return new Date(`${day}T09:00:00Z`);
}

export function ridesErrorText(error: unknown): string {
  return error instanceof ApiException ? error.message : 'Could not load rides. Please try again.';
}
