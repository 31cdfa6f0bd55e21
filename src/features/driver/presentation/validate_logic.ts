import { Fmt } from '@/core/format/formatters';
import { ApiException, networkErrorMessage } from '@/core/network/api_exception';

import type { BoardedTicket, DriverRure } from '../domain/driver_models';

/** The scan tab's own state; at most one of result and error is set. */
export type ValidateForm = Readonly<{
  code: string;
  /** The trip to validate against; none is any of the driver's trips. */
  selectedRideId: string | null;
  busy: boolean;
  result: BoardedTicket | null;
  error: string | null;
}>;

export const initialValidateForm: ValidateForm = {
  code: '',
  selectedRideId: null,
  busy: false,
  result: null,
  error: null,
};

/** Idle: nothing runs and nothing is on show, so the next detection is taken. */
export const isIdle = (form: ValidateForm) =>
  !form.busy && form.result === null && form.error === null;

/** The first code of a capture, trimmed; none when it is missing or only white space. */
export function codeOfCapture(codes: readonly (string | null)[]): string | null {
  const code = codes[0]?.trim();
  return code ? code : null;
}

export function validationErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return 'Could not validate the ticket. Try again.';
  switch (error.code) {
    case 'NOT_FOUND':
      return 'No ticket matches that code.';
    case 'WRONG_RURE':
      return 'That ticket is for a different ride.';
    case 'FORBIDDEN':
      return 'That ticket is for a ride assigned to another driver.';
    default:
      return error.statusCode !== 0 ? error.message : networkErrorMessage;
  }
}

export const anyRideLabel = 'Any of my rides';

export const rideChoiceLabel = (trip: DriverRure) =>
  `${trip.origin} → ${trip.destination} · ${Fmt.time(trip.departureTime)}`;

export const boardedTitle = (ticket: BoardedTicket) => `Boarded — seat #${ticket.seatNumber}`;
