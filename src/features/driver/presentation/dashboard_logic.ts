import type { AsyncValue } from '@/core/di';
import { loadErrorText } from '@/core/network/error_text';
import { weeklyTrend, type TrendBar } from '@/shared/charts/weekly_trend';

import {
  DriverStatus,
  driverStatus,
  type DriverEarnings,
  type DriverProfile,
  type DriverRure,
} from '../domain/driver_models';

/** A loader's value only while it is in its value state; loading and failed count as none. */
export function loadedValue<T>(value: AsyncValue<T>): T | null {
  return value.status === 'data' ? value.value : null;
}

export const figuresFailedFallback = 'Could not load your trips and earnings.';

/**
 * The banner over the figures when the trips or the earnings failed to load: without it the
 * failure reads as a day with no trips and no earnings. None while both are loaded or loading.
 */
export function figuresError(
  trips: AsyncValue<unknown>,
  earnings: AsyncValue<unknown>,
): string | null {
  const failed = [trips, earnings].find((entry) => entry.status === 'error');
  return failed === undefined ? null : loadErrorText(failed.error, figuresFailedFallback);
}

/** The earliest scheduled trip that leaves strictly after `now`; trips without a time never are. */
export function nextDeparture(trips: readonly DriverRure[], now: Date): DriverRure | null {
  let next: DriverRure | null = null;
  for (const trip of trips) {
    const at = trip.departureTime;
    if (!trip.isScheduled || at === null || at.getTime() <= now.getTime()) continue;
    if (next === null || at.getTime() < (next.departureTime?.getTime() ?? Infinity)) next = trip;
  }
  return next;
}

export function scheduledCount(trips: readonly DriverRure[]): number {
  return trips.filter((trip) => trip.isScheduled).length;
}

export function earningsBars(earnings: DriverEarnings | null, now?: Date): TrendBar[] {
  return weeklyTrend(
    earnings?.rides ?? [],
    (ride) => ride.departureTime,
    (ride) => ride.gross,
    now,
  );
}

export function verificationMessage(status: DriverStatus): string {
  switch (status) {
    case DriverStatus.verified:
      return 'Your account is verified. You’re cleared to ply our routes.';
    case DriverStatus.rejected:
    case DriverStatus.suspended:
      return `Your account is ${driverStatus.label(status).toLowerCase()}. Update your details on the web portal and contact the admin.`;
    default:
      return 'Your documents are under review. Finish your details on the web portal so an admin can verify you.';
  }
}

export const vehicleLine = (profile: DriverProfile) =>
  `${profile.vehiclePlate} · ${profile.vehicleModel}`;
