import { Fmt } from '@/core/format/formatters';
import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException, networkErrorMessage } from '@/core/network/api_exception';
import { dateOrNull } from '@/core/network/json';

import type { BoardedTicket, DriverRure } from '../domain/driver_models';

/** The scan tab's own state; at most one of result, offline seat and error is set. */
export type ValidateForm = Readonly<{
  code: string;
  /** The trip to validate against; none is any of the driver's trips. */
  selectedRideId: string | null;
  /** The driver (or "Board" on a trip) chose; until then the trip boarding now is taken. */
  chosen: boolean;
  result: BoardedTicket | null;
  /** The seat boarded on the phone alone, while the service gave no answer. */
  offlineSeat: number | null;
  error: string | null;
  /** The code the card on show is about. */
  sentCode: string | null;
}>;

export const initialValidateForm: ValidateForm = {
  code: '',
  selectedRideId: null,
  chosen: false,
  result: null,
  offlineSeat: null,
  error: null,
  sentCode: null,
};

/** Idle: nothing runs and nothing is on show, so the next detection is taken. */
export const isIdle = (form: ValidateForm, busy: boolean) =>
  !busy && form.result === null && form.offlineSeat === null && form.error === null;

/** The first code of a capture, trimmed; none when it is missing or only white space. */
export function codeOfCapture(codes: readonly (string | null)[]): string | null {
  const code = codes[0]?.trim();
  return code ? code : null;
}

const HOUR = 60 * 60 * 1000;
/** The service boards from an hour before a departure … */
const OPENS_BEFORE = HOUR;
/** … until the trip is completed, or three hours after it for a trip still "Scheduled". */
const CLOSES_AFTER = 3 * HOUR;

/** Whether the trip still takes riders: under way, or scheduled and not long past. */
export function stillToBoard(trip: DriverRure, now: number): boolean {
  if (trip.status === 'Ongoing') return true;
  if (!trip.isScheduled) return false;
  const departure = trip.departureTime?.getTime();
  return departure === undefined || now <= departure + CLOSES_AFTER;
}

export function boardingOpen(trip: DriverRure, now: number): boolean {
  if (!stillToBoard(trip, now)) return false;
  if (trip.status === 'Ongoing') return true;
  const departure = trip.departureTime?.getTime();
  return departure !== undefined && now >= departure - OPENS_BEFORE;
}

/** The trips the picker offers: those still to board, soonest first (no time last). */
export function rideChoices(trips: readonly DriverRure[], now: number): DriverRure[] {
  const at = (trip: DriverRure) => trip.departureTime?.getTime() ?? Number.POSITIVE_INFINITY;
  return trips.filter((trip) => stillToBoard(trip, now)).sort((a, b) => at(a) - at(b));
}

/** The picker's choice before the driver makes one: the soonest trip whose boarding is open. */
export function defaultRideId(trips: readonly DriverRure[], now: number): string | null {
  return rideChoices(trips, now).find((trip) => boardingOpen(trip, now))?.id ?? null;
}

export function validationErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return 'Could not validate the ticket. Try again.';
  switch (error.code) {
    case ApiErrorCode.notFound:
      return 'No ticket matches that code.';
    case ApiErrorCode.wrongRure:
      return 'That ticket is for a different ride.';
    case ApiErrorCode.forbidden:
      return 'That ticket is for a ride assigned to another driver.';
    case ApiErrorCode.boardingNotOpen: {
      const departure = dateOrNull(error.extra.departure_time);
      return departure === null
        ? error.message
        : `This ticket is for ${Fmt.dateTime(departure)}. Boarding opens 1 hour before departure.`;
    }
    case ApiErrorCode.boardingClosed:
      return "This ticket's departure has passed.";
    default:
      return error.noAnswer ? networkErrorMessage : error.message;
  }
}

export const anyRideLabel = 'Any of my rides';

export const rideChoiceLabel = (trip: DriverRure) =>
  `${Fmt.dateTime(trip.departureTime)} · ${trip.origin} → ${trip.destination}`;

export const boardedTitle = (ticket: BoardedTicket) => `Boarded — seat #${ticket.seatNumber}`;
