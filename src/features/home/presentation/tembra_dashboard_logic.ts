import { Platform } from 'react-native';

import type { AsyncValue } from '@/core/di';
import { Fmt } from '@/core/format/formatters';
import { loadErrorText } from '@/core/network/error_text';
import { weeklyTrend, type TrendBar } from '@/shared/charts/weekly_trend';
import type { Ticket } from '@/shared/models/ticket';

export type DashboardFigures = Readonly<{
  upcoming: number;
  completed: number;
  spend: number;
  bars: readonly TrendBar[];
}>;

const ridden = (t: Ticket) => t.status === 'Completed' || t.status === 'Used';

export function dashboardFigures(tickets: readonly Ticket[], now: Date): DashboardFigures {
  const at = now.getTime();
  let upcoming = 0;
  let completed = 0;
  let spend = 0;
  for (const t of tickets) {
    if (t.isActive && t.departureTime !== null && t.departureTime.getTime() > at) upcoming += 1;
    if (ridden(t)) completed += 1;
    if (t.isActive || ridden(t)) spend += t.pricePaid;
  }
  const bars = weeklyTrend(
    tickets,
    (t) => t.bookedAt ?? t.departureTime,
    () => 1,
    now,
  );
  return { upcoming, completed, spend, bars };
}

/** The soonest paid seat whose departure is ahead: the home's "Next trip". */
export function nextTrip(tickets: readonly Ticket[], now: Date): Ticket | null {
  let next: Ticket | null = null;
  for (const t of tickets) {
    const at = t.departureTime?.getTime();
    if (!t.isActive || at === undefined || at <= now.getTime()) continue;
    if (next === null || at < (next.departureTime?.getTime() ?? Infinity)) next = t;
  }
  return next;
}

export const NO_FIGURE = '\u2014';

export const spendText = (spend: number) => Fmt.price(spend);

export const reloadFailedText = Platform.select({
  // The web has no pull gesture, only the Reload control.
  web: 'Could not refresh your figures \u2014 showing the last ones. Reload to try again.',
  default:
    'Could not refresh your figures \u2014 showing the last ones. Pull to refresh to try again.',
});
export const firstLoadFailedFallback = 'Could not load your rides. Please try again.';

export type DashboardView = Readonly<{
  /** None until the tickets have been delivered once. */
  figures: DashboardFigures | null;
  error: string | null;
}>;

/**
 * What the dashboard shows for the state of the tickets. A failed reload keeps the last
 * delivered figures and says so, instead of counting the failure as no tickets.
 */
export function dashboardView(tickets: AsyncValue<Ticket[]>, now: Date): DashboardView {
  const list = tickets.value;
  const figures = list === undefined ? null : dashboardFigures(list, now);
  if (tickets.status !== 'error') return { figures, error: null };
  return {
    figures,
    error:
      list === undefined ? loadErrorText(tickets.error, firstLoadFailedFallback) : reloadFailedText,
  };
}
