import { ApiException } from '@/core/network/api_exception';

import type { BookingResult } from '../domain/booking_result';

/** What the booking sheet closes with; a dismissed sheet closes with none. */
export type BookOutcome = Readonly<{ paymentId: string; openTickets: boolean }>;

/** `_BookSheetState`. */
export type BookSheetState = Readonly<{
  phone: string;
  busy: boolean;
  error: string | null;
  /** Set once the seat is held: the sheet shows its second face. */
  booked: BookingResult | null;
}>;

export const initialBookSheet: BookSheetState = {
  phone: '',
  busy: false,
  error: null,
  booked: null,
};

export const biometricRefusedText = 'Payment not confirmed \u2014 biometric check was cancelled.';

export function bookingErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return 'Could not start your booking. Please try again.';
  switch (error.code) {
    case 'ALREADY_BOOKED':
      return 'You already have an active booking on this ride.';
    case 'NO_PHONE_ON_FILE':
      return 'No phone number on file \u2014 enter the M-Pesa number to pay with.';
    default:
      return error.message;
  }
}

/** The number as typed, without surrounding blanks; none when nothing is left. */
export function phoneToSend(typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed === '' ? null : trimmed;
}

export const customerMessageText = (message: string) =>
  message === '' ? 'Check your phone for the M-Pesa prompt.' : message;

export const holdingText = (seat: number, price: string) =>
  `We're holding seat #${seat} for ${price}. It becomes active once your M-Pesa payment is confirmed.`;
