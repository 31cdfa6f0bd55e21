import { phoneText } from '@/core/format/phone_text';
import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException } from '@/core/network/api_exception';
import type { Payment } from '@/shared/models/payment';
import type { Ticket } from '@/shared/models/ticket';

import type { BookingResult } from '../domain/booking_result';

/** What the booking sheet closes with; a dismissed sheet closes with none. */
export type BookOutcome = Readonly<{
  paymentId: string;
  openTickets: boolean;
  /** The paid ticket whose sheet is to open ("View ticket"). */
  viewTicket?: Ticket | null;
}>;

/** The booking sheet's state: the typed number, busy, and what each face shows. */
export type BookSheetState = Readonly<{
  phone: string;
  /** Set once the seat is held: the sheet shows its second face. */
  booked: BookingResult | null;
  /** The booking shown is an earlier attempt's, whose answer was lost on the way. */
  recovered: boolean;
  /** The numbers sent (none: the profile's) by attempts under this key that got no answer. */
  unanswered: readonly (string | null)[];
  /** The number sent with the booking shown, for "Try again". */
  sentPhone: string | null;
}>;

export const initialBookSheet: BookSheetState = {
  phone: '',
  booked: null,
  recovered: false,
  unanswered: [],
  sentPhone: null,
};

/** The attempt may have booked the seat although no answer came: nothing was heard back. */
export const answerLost = (error: unknown) =>
  error instanceof ApiException && (error.noAnswer || error.statusCode >= 500);

/**
 * The key was used before with another number: an earlier attempt whose answer was lost did
 * book. Sending that attempt again under the same key brings its booking back.
 */
export const earlierBookingExists = (error: unknown) =>
  error instanceof ApiException && error.code === ApiErrorCode.idempotencyKeyReused;

/** The rider holds a seat on this ride already; it may be waiting for its payment. */
export const seatAlreadyHeld = (error: unknown) =>
  error instanceof ApiException && error.code === ApiErrorCode.alreadyBooked;

export const biometricRefusedText = 'Payment not confirmed \u2014 biometric check was cancelled.';

export function bookingErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return 'Could not start your booking. Please try again.';
  switch (error.code) {
    case ApiErrorCode.alreadyBooked:
      return 'You already have an active booking on this ride.';
    case ApiErrorCode.noPhoneOnFile:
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

/** The M-Pesa number the prompt will go to, or none when neither is known. */
export function promptTarget(typed: string, profilePhone: string): string | null {
  return phoneToSend(typed) ?? phoneToSend(profilePhone);
}

export const promptTargetText = (target: string | null) =>
  target === null
    ? 'Enter the M-Pesa number to pay with.'
    : `We\u2019ll send the M-Pesa prompt to ${phoneText(target)}.`;

/** The summary keeps a day, a time and a price each on one line. */
export const unbroken = (text: string) => text.replace(/ /g, '\u00a0');

export const recoveredText = (phone: string) =>
  `Your seat is held. The prompt went to ${phoneText(phone)}.`;

export const waitingOnPhoneText = (phone: string) =>
  phone === ''
    ? 'Waiting for M-Pesa confirmation.'
    : `Waiting for M-Pesa confirmation \u2014 the prompt went to ${phoneText(phone)}.`;

export const paidTitle = (seat: number) => `Paid \u2014 seat #${seat} is yours`;
export const receiptText = (receipt: string) => `M-Pesa receipt ${receipt}`;
export const notPaidTitle = 'Payment didn\u2019t go through';
export const seatReleasedText = 'Your seat has been released.';

// M-Pesa's result codes for the endings a rider can do something about.
const BALANCE_TOO_LOW = 1;
const CANCELLED_ON_PHONE = 1032;
const NOT_ANSWERED = 1037;

/** One plain sentence for why a payment did not go through. */
export function notPaidReason(payment: Payment): string {
  if (payment.resultCode === BALANCE_TOO_LOW) {
    return 'Your M-Pesa balance was too low for this payment.';
  }
  if (payment.resultCode === CANCELLED_ON_PHONE || payment.status === 'Cancelled') {
    return 'The payment was cancelled on your phone.';
  }
  if (payment.resultCode === NOT_ANSWERED) {
    return 'The M-Pesa prompt wasn\u2019t answered in time.';
  }
  return payment.resultDesc ?? 'M-Pesa could not complete the payment.';
}

/** Where the held seat's payment stands, as the held sheet shows it. */
export type HeldFace =
  | { kind: 'waiting'; done: boolean; message: string | null }
  | { kind: 'paid'; receipt: string | null }
  | { kind: 'notPaid'; reason: string };

export function heldFace(payment: Payment | null, stillWaiting: string | null): HeldFace {
  if (payment === null || payment.isPending) {
    return { kind: 'waiting', done: stillWaiting !== null, message: stillWaiting };
  }
  if (payment.isSuccess) return { kind: 'paid', receipt: payment.mpesaReceipt };
  return { kind: 'notPaid', reason: notPaidReason(payment) };
}
