import type { DriverRure } from '../domain/driver_models';

export const tripFilters = ['All', 'Scheduled', 'Ongoing', 'Completed', 'Cancelled'] as const;

export type TripFilter = (typeof tripFilters)[number];

/** The service's order is kept; only an exact status match passes a filter other than "All". */
export function filterTrips(trips: readonly DriverRure[], filter: TripFilter): DriverRure[] {
  return filter === 'All' ? [...trips] : trips.filter((trip) => trip.status === filter);
}

export const tripsFooter = (shown: number, all: number) => `Showing ${shown} of ${all}`;

/** Seats left, kept within 0 and the total; a negative total reads 0. */
export function availableSeats(trip: Pick<DriverRure, 'totalSeats' | 'booked'>): number {
  const total = Math.max(0, trip.totalSeats);
  return Math.min(Math.max(trip.totalSeats - trip.booked, 0), total);
}

export const noTripsText =
  'No trips yet. The admin may assign rides to your vehicle — they’ll show up here.';
export const noMatchText = 'No trips match this filter.';
export const tripsLoadFailed = 'Could not load your trips.';
