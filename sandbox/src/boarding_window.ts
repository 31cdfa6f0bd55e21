/** Boarding opens this long before a departure. */
export const BOARDING_OPENS_MS = 60 * 60 * 1000;
/** How long a trip that never left "Scheduled" still boards after its departure. */
export const LATE_BOARDING_MS = 3 * 60 * 60 * 1000;

/** A departure as the boarding rules read it. */
export interface Departure {
  departure_time: string;
  /** The trip's own state: "Scheduled", "Ongoing", "Completed", "Cancelled". */
  status: string;
}

/**
 * A ticket boards from an hour before its departure until the trip is completed (or three
 * hours after the departure of a trip still marked "Scheduled"), so a code copied the day
 * before, or kept after the trip, cannot take the seat.
 */
export function boardingClosed(trip: Departure, now: number): boolean {
  return (
    trip.status === 'Completed' ||
    trip.status === 'Cancelled' ||
    (trip.status !== 'Ongoing' && now > Date.parse(trip.departure_time) + LATE_BOARDING_MS)
  );
}

export const boardingOpensAt = (trip: Departure): number =>
  Date.parse(trip.departure_time) - BOARDING_OPENS_MS;

/**
 * Until when the trip boards as far as can be told now. A trip under way has no end of its
 * own: it boards for three hours past now at least.
 */
export function boardingEndsAt(trip: Departure, now: number): number {
  const late = Date.parse(trip.departure_time) + LATE_BOARDING_MS;
  return trip.status === 'Ongoing' ? Math.max(late, now + LATE_BOARDING_MS) : late;
}
